import { decodeReply } from "../gateway/index.ts";
import type { GatewayClient } from "../ui/screen-context.ts";
import { postQuietly, returndataObject } from "./replies.ts";

/** get_profile's "returndata" members, or null when the request failed or brought no object. */
export async function loadProfile(
  gateway: Pick<GatewayClient, "post" | "builder">,
  userid: string,
): Promise<Record<string, unknown> | null> {
  const body = await postQuietly(gateway, gateway.builder(userid).requestgetdataJson());
  return body === null ? null : returndataObject(decodeReply(body));
}

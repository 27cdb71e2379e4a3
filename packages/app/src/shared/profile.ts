import type { ReadReply } from "@tavrin/protocol";
import { replyOf } from "../gateway/index.ts";
import type { GatewayClient } from "../ui/screen-context.ts";
import { postQuietly } from "./replies.ts";

/** get_profile's "returndata" as read: a member missing or of another shape is undefined. */
export type Profile = NonNullable<ReadReply<"get_profile">["returndata"]>;

/** get_profile's "returndata" members, or null when the request failed or brought no object. */
export async function loadProfile(
  gateway: Pick<GatewayClient, "post" | "builder">,
  userid: string,
): Promise<Profile | null> {
  const body = await postQuietly(gateway, gateway.builder(userid).requestgetdataJson());
  return body === null ? null : (replyOf("get_profile", body)?.returndata ?? null);
}

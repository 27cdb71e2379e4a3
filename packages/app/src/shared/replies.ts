// Posting a request as every screen does it: a failed one reads as no reply.
import type { GatewayClient } from "../ui/screen-context.ts";

/** The request's reply body, or null when it could not complete. */
export async function postQuietly(
  gateway: Pick<GatewayClient, "post">,
  json: string,
  options?: { bearer?: string },
): Promise<string | null> {
  try {
    return await gateway.post(json, options);
  } catch {
    return null;
  }
}

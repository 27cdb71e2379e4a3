// Posting a request and reading the members of its reply, as every screen does it.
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

/** The reply's "returndata" when it is an object, else null. */
export function returndataObject(reply: Record<string, unknown> | null): Record<string, unknown> | null {
  const data = reply?.["returndata"];
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** A text member of "returndata", or null when the reply lacks it. */
export function returndataText(reply: Record<string, unknown>, member: string): string | null {
  const value = returndataObject(reply)?.[member];
  return typeof value === "string" ? value : null;
}

/** The reply's "returnmessage" for an alert; null (an empty panel) when it has none. */
export function returnMessage(reply: Record<string, unknown>): string | null {
  const message = reply["returnmessage"];
  return typeof message === "string" ? message : null;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

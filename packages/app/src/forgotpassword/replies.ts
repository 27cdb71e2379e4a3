import type { GatewayClient } from "../ui/screen-context.ts";

/** A text member of "returndata", or null when the reply lacks it. */
export function returndataText(reply: Record<string, unknown>, member: string): string | null {
  const data = reply["returndata"];
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>)[member];
  return typeof value === "string" ? value : null;
}

export function returnMessage(reply: Record<string, unknown>): string | null {
  const message = reply["returnmessage"];
  return typeof message === "string" ? message : null;
}

/** Letters, digits and the blank. */
export const passwordCharacters = (text: string): string => text.replace(/[^A-Za-z0-9 ]/g, "");

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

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

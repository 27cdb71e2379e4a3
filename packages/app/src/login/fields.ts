// Input filters and reply reading shared by the sign-in and registration screens.

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

/** Letters, digits and the blank: what a password field lets through. */
export const passwordCharacters = (text: string): string => text.replace(/[^A-Za-z0-9 ]/g, "");

export const lettersOnly = (text: string): string => text.replace(/[^A-Za-z]/g, "");

export const passwordMaxLength = 10;

/** A text member of "returndata", or null when the reply lacks it. */
export function returndataText(reply: Record<string, unknown>, member: string): string | null {
  const data = reply["returndata"];
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>)[member];
  return typeof value === "string" ? value : null;
}

/** The reply's "returnmessage" for an alert; null (an empty panel) when it has none. */
export function returnMessage(reply: Record<string, unknown>): string | null {
  const message = reply["returnmessage"];
  return typeof message === "string" ? message : null;
}

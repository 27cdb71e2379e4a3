/** The members of every gateway reply, in the order the gateway writes them. */
export const replyMembers = ["returncode", "returnmessage", "returndata"] as const;

/**
 * A gateway reply. "returncode" is a text of digits; only validate_otp answers it as a JSON number,
 * which its screen compares as such.
 */
export interface Reply<Code extends string | number = string, Data = unknown> {
  returncode: Code;
  returnmessage: string;
  returndata: Data;
}

export function envelope<Code extends string | number = string, const Data = unknown>(
  code: Code,
  message: string,
  data: Data,
): Reply<Code, Data> {
  // JSON.stringify would drop an undefined member, and every reply carries all three.
  return { returncode: code, returnmessage: message, returndata: (data === undefined ? "" : data) as Data };
}

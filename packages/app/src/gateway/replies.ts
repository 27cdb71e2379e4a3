import type { ActionKey, ActionOf, GatewayActionKey, OutcomeOf, ReadReply } from "@tavrin/protocol";
import { actionByKey, outcomeOfCode, readReply, SESSION_ENDED } from "@tavrin/protocol";

/** The pieces of text the protocol's raw test of an action's reply looks for, in the order it tests them. */
export type PieceOf<K extends ActionKey> = ActionOf<K>["reply"] extends {
  readonly pieces: readonly (infer P)[];
}
  ? P
  : never;

/**
 * The raw reply test: the first of the action's pieces, in the protocol's order, that the body holds anywhere,
 * case-sensitively; undefined when it holds none.
 */
export function firstPiece<K extends ActionKey>(key: K, body: string): PieceOf<K> | undefined {
  const reading = actionByKey[key].reply as { readonly pieces?: readonly string[] };
  return reading.pieces?.find((piece) => body.includes(piece)) as PieceOf<K> | undefined;
}

/** The decoded reply, or null when the body is not a JSON object. */
export function decodeReply(body: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The reply of an action read through its record: null when the body is not a JSON object, else every member
 * that has the shape the action's record gives it (others read as undefined).
 */
export function replyOf<K extends GatewayActionKey>(key: K, body: string): ReadReply<K> | null {
  const decoded = decodeReply(body);
  return decoded === null ? null : readReply(key, decoded);
}

/** What a read reply's "returncode" means for its action, by the protocol's table; undefined for anything else. */
export function outcomeOf<K extends GatewayActionKey>(
  key: K,
  reply: { readonly returncode?: unknown } | null | undefined,
): OutcomeOf<K> | undefined {
  return outcomeOfCode(key, reply?.returncode);
}

/** Whether a reply's code says the session has ended, as text or as a number. */
export function isSessionEnded(code: unknown): boolean {
  return code === SESSION_ENDED || code === Number(SESSION_ENDED);
}

import type { GatewayActionKey, RawPiece, ReadReply } from "@tavrin/protocol";
import { readReply } from "@tavrin/protocol";

/** The raw reply test: the piece anywhere in the body, case-sensitively. */
export function hasPiece(body: string, piece: RawPiece): boolean {
  return body.includes(piece);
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

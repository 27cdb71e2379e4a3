// The chart screens draw many linked parts (a table, two drawings, dashas): a reply with one part missing or
// misshapen is shown as not loaded rather than drawn half, so they read it whole or not at all.
import { replies, type DataOf, type GatewayActionKey, type Shape } from "@tavrin/protocol";
import { decodeReply, outcomeOf } from "../gateway/index.ts";

function fits(s: Shape, value: unknown): boolean {
  switch (s.kind) {
    case "text":
      return typeof value === "string";
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "empty":
      return typeof value === "object" && value !== null;
    case "literal":
      return (s.values as readonly unknown[]).includes(value);
    case "nullable":
      return value === null || fits(s.of, value);
    case "list":
      return Array.isArray(value) && value.every((entry) => fits(s.of, entry));
    case "record":
      return (
        typeof value === "object" &&
        value !== null &&
        Object.values(value).every((entry) => fits(s.of, entry))
      );
    case "object":
      return (
        typeof value === "object" &&
        value !== null &&
        !Array.isArray(value) &&
        Object.entries(s.members).every(([name, member]) =>
          fits(member, (value as Record<string, unknown>)[name]),
        )
      );
    case "either":
      return s.options.some((option) => fits(option, value));
  }
}

export type WholeReply<K extends GatewayActionKey> =
  | { kind: "ok"; data: DataOf<K> }
  | { kind: "refused"; message: string }
  /** Not a reply of this action's shape (or none came): nothing to show from it. */
  | { kind: "unreadable" };

/** The reply's data when all of it has the action's shape; a refusal with the gateway's own words. */
export function wholeReply<K extends GatewayActionKey>(key: K, body: string | null): WholeReply<K> {
  const decoded = body === null ? null : decodeReply(body);
  if (decoded === null) return { kind: "unreadable" };
  const outcome = outcomeOf(key, decoded);
  if (outcome === "ok") {
    const data = decoded["returndata"];
    return fits(replies[key].data as Shape, data)
      ? { kind: "ok", data: data as DataOf<K> }
      : { kind: "unreadable" };
  }
  const message = decoded["returnmessage"];
  return outcome === "refused" && typeof message === "string" && message.trim() !== ""
    ? { kind: "refused", message: message.trim() }
    : { kind: "unreadable" };
}

import type { ActionSpec, JsonType } from "./types.ts";

export function jsonTypeOf(value: unknown): JsonType | "boolean" | "undefined" {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return "number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return "undefined";
  }
}

export interface MemberProblem {
  readonly member: string;
  readonly problem: "missing" | "wrong type";
}

/**
 * Checks a decoded request against one action form: every required member present with one of its
 * JSON types. Member order is not checked (a reader cannot rely on it); unknown members are ignored.
 */
export function checkMembers(
  spec: ActionSpec,
  body: Readonly<Record<string, unknown>>,
): MemberProblem | null {
  for (const m of spec.members) {
    if (!Object.hasOwn(body, m.name)) {
      if (m.optional) continue;
      return { member: m.name, problem: "missing" };
    }
    const t = jsonTypeOf(body[m.name]);
    if (!(m.types as readonly string[]).includes(t)) return { member: m.name, problem: "wrong type" };
  }
  return null;
}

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
  readonly problem: "missing" | "wrong type" | "wrong element type";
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
    const value = body[m.name];
    const t = jsonTypeOf(value);
    if (!(m.types as readonly string[]).includes(t)) return { member: m.name, problem: "wrong type" };
    if (m.listOf && Array.isArray(value) && !value.every((v) => jsonTypeOf(v) === m.listOf)) {
      return { member: m.name, problem: "wrong element type" };
    }
  }
  return null;
}

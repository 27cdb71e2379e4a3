import { jsonTypeOf } from "./check.ts";
import type { ActionSpec, SettingName } from "./types.ts";

/** Where request members take their values from. */
export interface BuildSources {
  readonly settings: Readonly<Record<SettingName, string>>;
  readonly userid: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** A request could not be built as its table says: a programming fault, never an input problem. */
export class RequestBuildError extends Error {
  override readonly name = "RequestBuildError";
}

/**
 * Builds the request object of one form, members inserted in wire order (JSON.stringify keeps it).
 * Optional members are left out when their argument is undefined.
 */
export function buildRequest(spec: ActionSpec, sources: BuildSources): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const m of spec.members) {
    let value: unknown;
    if (m.fixed !== undefined) value = m.fixed;
    else if (m.setting) value = sources.settings[m.setting];
    else if (m.userid) value = sources.userid;
    else if (m.arg) value = sources.args[m.arg];
    if (value === undefined) {
      if (m.optional) continue;
      throw new RequestBuildError(`${spec.key}: no value for "${m.name}"`);
    }
    const type = jsonTypeOf(value);
    if (!(m.types as readonly string[]).includes(type)) {
      throw new RequestBuildError(`${spec.key}: "${m.name}" cannot be ${type}`);
    }
    if (m.listOf && Array.isArray(value) && !value.every((v) => jsonTypeOf(v) === m.listOf)) {
      throw new RequestBuildError(`${spec.key}: every element of "${m.name}" must be ${m.listOf}`);
    }
    body[m.name] = value;
  }
  return body;
}

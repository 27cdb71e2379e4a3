import type { ActionKey, ActionOf } from "./actions.ts";
import { checkMembers } from "./check.ts";
import type { ActionSpec, JsonType } from "./types.ts";

type JsonOf<T> = T extends "text"
  ? string
  : T extends "null"
    ? null
    : T extends "number"
      ? number
      : T extends "boolean"
        ? boolean
        : T extends "list"
          ? readonly unknown[]
          : T extends "object"
            ? Readonly<Record<string, unknown>>
            : never;

type ValueOf<M> = M extends { readonly listOf: infer L }
  ? readonly JsonOf<L>[]
  : M extends { readonly types: readonly (infer T extends JsonType)[] }
    ? JsonOf<T>
    : never;

type MembersOf<K extends ActionKey> = ActionOf<K>["members"][number];

/** The request of one form, as the gateway receives it once its members are checked. */
export type RequestOf<K extends ActionKey> = {
  readonly [M in MembersOf<K> as M extends { readonly optional: true } ? never : M["name"]]: ValueOf<M>;
} & {
  readonly [M in MembersOf<K> as M extends { readonly optional: true } ? M["name"] : never]?: ValueOf<M>;
};

/** Whether a decoded body has every member of the form with one of its types. */
export function isRequestOf<K extends ActionKey>(
  form: ActionOf<K>,
  body: Readonly<Record<string, unknown>>,
): body is RequestOf<K> {
  return checkMembers(form as ActionSpec, body) === null;
}

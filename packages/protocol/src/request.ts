import type { ActionKey, ActionOf } from "./actions.ts";
import type { JsonType } from "./types.ts";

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

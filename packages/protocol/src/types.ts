/** JSON types a request member may carry on the wire. */
export type JsonType = "text" | "null" | "number" | "boolean" | "list" | "object";

/** App settings that request members draw on. */
export type SettingName = "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture";

/**
 * One member of a request object, in wire order.
 * - `fixed`: the member always carries this constant (e.g. "source": "WEB").
 * - `setting`: the member carries the value of an app setting (e.g. "oauth").
 * - `userid`: the member carries the builder's `userid`.
 * - otherwise the value is an argument of the builder operation, named `arg`.
 * `optional` members may be absent (extra members a newer app sends at the end).
 */
export interface MemberSpec<N extends string = string, T extends readonly JsonType[] = readonly JsonType[]> {
  readonly name: N;
  readonly types: T;
  readonly fixed?: string | number;
  readonly setting?: SettingName;
  readonly userid?: true;
  readonly arg?: string;
  readonly optional?: true;
  /** For a "list" member: the JSON type every element must have. */
  readonly listOf?: JsonType;
}

/** How the app reads a reply: a decoded member, or raw tests of the body text. */
export type ReplyReading =
  | {
      readonly style: "parsed";
      readonly member: string;
      readonly expect?: readonly (string | number)[];
      /** Further top-level members compared after `member`, in order. */
      readonly also?: readonly { readonly member: string; readonly expect: readonly (string | number)[] }[];
      /** Members the app reads from the decoded reply, as dotted paths ("returndata.user_id"). */
      readonly reads?: readonly string[];
    }
  | {
      readonly style: "raw";
      /** Pieces of text searched for in the body, in the order they are tested. */
      readonly pieces: readonly string[];
      readonly reads?: readonly string[];
    }
  /** The app does not read the reply; it forwards it whole (carrier billing). */
  | { readonly style: "forwarded" };

export interface ActionSpec {
  /** Unique key: the action name, or name and form where one action has two forms ("profile_submit:picture"). */
  readonly key: string;
  /** The value of the "action" member, or the name of a request that carries none. */
  readonly name: string;
  /** The builder operation that produces the request. */
  readonly builder: string;
  /** Which builder makes it. */
  readonly builderOf: "Tavrinapirequest" | "gethorodata" | "screen";
  /** Request members in wire order, envelope members included. */
  readonly members: readonly MemberSpec[];
  readonly reply: ReplyReading;
  /** A gateway action (false for the carrier-billing request, sent elsewhere). */
  readonly gateway: boolean;
}

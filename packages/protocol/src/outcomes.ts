import type { GatewayActionKey } from "./actions.ts";
import { envelope, type Reply } from "./envelope.ts";
import { replies, type DataOf, type Refusal, type Shape } from "./replies.ts";

/**
 * What each "returncode" of a reply means: the gateway writes a reply by its meaning and the app reads the
 * meaning back, so neither side spells the digits. An action not listed has the usual two.
 */
const usual = { ok: "200", refused: "201" } as const;

const special = {
  log_out: { ok: "200" },
  get_profile: { ok: "200" },
  // The only reply whose code is a JSON number.
  validate_otp: { correct: 200, spent: 201, wrong: 202 },
  get_horoscope_details: { ...usual, notBought: "202" },
  get_common_horoscope_content: { ...usual, notBought: "202" },
  // No festivals that month, or a month that cannot be read: the empty list either way.
  get_festival_data: { ok: "200", none: "201" },
  // None filed yet is a "200" with the data "nodata"; a page that cannot be read is refused.
  get_doubts: { ok: "200", refused: "201" },
  get_mysubs: { ok: "200", none: "201" },
} as const satisfies Partial<Record<GatewayActionKey, Readonly<Record<string, string | number>>>>;

/** Any action's reply when the session its request names has ended: the app signs out. */
export const SESSION_ENDED = "401";

type Special = typeof special;
/** The outcomes of an action's reply, by name, with their codes. */
export type OutcomesOf<K extends GatewayActionKey> = K extends keyof Special ? Special[K] : typeof usual;
export type OutcomeOf<K extends GatewayActionKey> = keyof OutcomesOf<K> & string;
type CodeFor<K extends GatewayActionKey, O extends OutcomeOf<K>> = Extract<OutcomesOf<K>[O], string | number>;

export function outcomesOf<K extends GatewayActionKey>(key: K): OutcomesOf<K> {
  return ((special as Partial<Record<GatewayActionKey, unknown>>)[key] ?? usual) as OutcomesOf<K>;
}

/** The code an action answers for one outcome. */
export function codeOf<K extends GatewayActionKey, O extends OutcomeOf<K>>(
  key: K,
  outcome: O,
): CodeFor<K, O> {
  return outcomesOf(key)[outcome] as CodeFor<K, O>;
}

/** The outcome a reply's code means for its action; undefined for a code the action does not answer. */
export function outcomeOfCode<K extends GatewayActionKey>(key: K, code: unknown): OutcomeOf<K> | undefined {
  const outcomes = outcomesOf(key) as Readonly<Record<string, unknown>>;
  return Object.keys(outcomes).find((name) => outcomes[name] === code) as OutcomeOf<K> | undefined;
}

/** A reply of an action with its data: the code of the outcome, as the action writes it. */
export function answer<K extends GatewayActionKey, O extends OutcomeOf<K>, const D extends DataOf<K>>(
  key: K,
  outcome: O,
  message: string,
  data: D,
): Reply<CodeFor<K, O>, D> {
  return envelope(codeOf(key, outcome), message, data);
}

/** The data of a reply that carries none: [] where the action's data is a list, else {}. */
export function noDataOf(key: GatewayActionKey): Record<string, never> | never[] {
  const data: Shape = replies[key].data;
  return data.kind === "list" ? [] : {};
}

/** A reply of an action that carries no data (a refusal, or none found). */
export function answerWithout<K extends GatewayActionKey>(
  key: K,
  outcome: OutcomeOf<K>,
  message: string,
): Refusal {
  return envelope<string | number, Refusal["returndata"]>(codeOf(key, outcome), message, noDataOf(key));
}

import type { ActionKey, ActionSpec, AnswerOf, GatewayActionKey, Reply, RequestOf } from "@tavrin/protocol";
import { actionByKey, actions } from "@tavrin/protocol";
import type { FastifyBaseLogger } from "fastify";
import type { Account } from "../services/signin.ts";

/**
 * "session": the request needs a live session of the user named by its "user_id" member; "account": that, and its
 * handler is given the account.
 */
export type AuthRule = "none" | "session" | "account";

export type RequestBody = Readonly<Record<string, unknown>>;

export interface ActionContext {
  /** The request form the body matched. */
  readonly form: ActionSpec;
  readonly log: FastifyBaseLogger;
  /** The "user_id" member, when the form carries one. */
  readonly userId: string | undefined;
  /** The session code of the Authorization header, when one was sent. */
  readonly bearer: string | undefined;
  /** The signed-in account, for the forms under the account rule: the check that proved the session read it. */
  readonly user?: Account;
  readonly ip: string;
  /** Where this gateway is reached ("https://tavrin.example"), for absolute addresses in replies. */
  readonly origin: string;
}

export type ActionHandler = (ctx: ActionContext, body: RequestBody) => Promise<Reply<string | number>>;

/** A handler of one form: its body already checked against the form, its answer the action's reply record. */
export type TypedHandler<K extends GatewayActionKey> = (
  ctx: ActionContext,
  body: RequestOf<K>,
) => Promise<AnswerOf<K>>;

export interface ActionEntry {
  /** Protocol form keys this entry answers ("login", "profile_submit:picture"). */
  readonly keys: readonly ActionKey[];
  readonly auth: AuthRule;
  readonly handler: ActionHandler;
}

/** The entry of one form, typed from the protocol table. */
export function defineAction<K extends GatewayActionKey>(
  key: K,
  auth: AuthRule,
  handler: TypedHandler<K>,
): ActionEntry {
  // The dispatcher runs a handler only on a body that matched this very form.
  return { keys: [key], auth, handler: handler as unknown as ActionHandler };
}

/** The account whose live session the bearer is, or undefined when it is none of that user's. */
export type SessionCheck = (userId: string, bearer: string) => Promise<Account | undefined>;

/** Whether the bearer is a live session of that user, reading no more than the session. */
export type LiveCheck = (userId: string, bearer: string) => Promise<boolean>;

/** The entries of every form the gateway answers, each form answered by exactly one of them. */
export class ActionRegistry {
  private readonly byKey = new Map<string, ActionEntry>();

  constructor(
    entries: readonly ActionEntry[],
    readonly sessionCheck: SessionCheck,
    readonly liveCheck: LiveCheck = async (userId, bearer) =>
      (await sessionCheck(userId, bearer)) !== undefined,
  ) {
    for (const entry of entries) {
      for (const key of entry.keys) {
        const form: ActionSpec | undefined = (actionByKey as Record<string, ActionSpec>)[key];
        if (!form?.gateway) throw new Error(`No gateway action has the form ${key}`);
        if (this.byKey.has(key)) throw new Error(`The form ${key} has two handlers`);
        this.byKey.set(key, entry);
      }
    }
    const unanswered = (actions as readonly ActionSpec[]).filter((f) => f.gateway && !this.byKey.has(f.key));
    if (unanswered.length > 0)
      throw new Error(`No handler answers the form ${unanswered.map((f) => f.key).join(", ")}`);
  }

  /** The entry that answers a form of a gateway action. */
  entryFor(key: string): ActionEntry {
    const entry = this.byKey.get(key);
    if (!entry) throw new Error(`No gateway action has the form ${key}`);
    return entry;
  }
}

import type { Reply } from "@tavrin/protocol";

type AnyReply = Reply<string | number>;

interface KeptBody {
  bytes?: Buffer;
  /** Its compressed bytes, by content coding. */
  readonly coded: Map<string, Buffer>;
}

const kept = new WeakMap<object, KeptBody>();

/**
 * Marks a reply an action hands out again unchanged (a stored panchang day, a month of festivals): its bytes are
 * made once, and each compression of them once. The reply is frozen, so nobody changes it after.
 */
export function keepReply<R extends AnyReply>(reply: R): R {
  if (!kept.has(reply)) kept.set(Object.freeze(reply), { coded: new Map() });
  return reply;
}

/** The body kept with a reply, or undefined for one made for a single answer. */
export function keptBodyOf(reply: AnyReply): KeptBody | undefined {
  return kept.get(reply);
}

/**
 * One kept reply for each value the action's service keeps: the same value, the same reply. `make` builds it the
 * first time; the values are held weakly, so a value the service lets go of takes its reply with it.
 */
export function replyPerValue<D extends object, R extends AnyReply>(make: (value: D) => R): (value: D) => R {
  const replies = new WeakMap<D, R>();
  return (value) => {
    let reply = replies.get(value);
    if (!reply) replies.set(value, (reply = keepReply(make(value))));
    return reply;
  };
}

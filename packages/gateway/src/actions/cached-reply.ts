import type { Reply } from "@tavrin/protocol";

type AnyReply = Reply<string | number>;

/** The bytes of a reply handed out again unchanged, made once, and each compression of them once. */
export interface ReplyBytesCache {
  bytes?: Buffer;
  /** Its compressed bytes, by content coding. */
  readonly coded: Map<string, Buffer>;
}

const caches = new WeakMap<object, ReplyBytesCache>();

/**
 * Marks a reply an action hands out again unchanged (a stored panchang day, a month of festivals): its bytes are
 * made once, and each compression of them once. The reply is frozen, so nobody changes it after.
 */
export function cacheReply<R extends AnyReply>(reply: R): R {
  if (!caches.has(reply)) caches.set(Object.freeze(reply), { coded: new Map() });
  return reply;
}

/** The bytes cache of a cached reply, or undefined for one made for a single answer. */
export function replyBytesCache(reply: AnyReply): ReplyBytesCache | undefined {
  return caches.get(reply);
}

/**
 * One cached reply for each value the action's service keeps: the same value, the same reply. `make` builds it
 * the first time; the values are held weakly, so a value the service lets go of takes its reply with it.
 */
export function cachedReplyPerValue<D extends object, R extends AnyReply>(
  make: (value: D) => R,
): (value: D) => R {
  const replies = new WeakMap<D, R>();
  return (value) => {
    let reply = replies.get(value);
    if (!reply) replies.set(value, (reply = cacheReply(make(value))));
    return reply;
  };
}

import { createHmac, hash, randomBytes, timingSafeEqual } from "node:crypto";

/**
 * Compares two texts in time that does not depend on where they differ. Texts of different lengths differ at
 * once: every secret compared here has a fixed, public length (tokens, codes, signatures), so that says nothing.
 */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * safeEqual against one secret whose bytes are made once: for a secret compared on every request, where making
 * both texts' bytes each time was most of the comparison's cost.
 */
export function secretMatcher(secret: string): (text: string) => boolean {
  const expected = Buffer.from(secret, "utf8");
  const given = Buffer.alloc(expected.length);
  return (text) =>
    Buffer.byteLength(text, "utf8") === expected.length &&
    given.write(text, "utf8") === expected.length &&
    timingSafeEqual(given, expected);
}

/** Hex sha-256 of a text: how codes, sessions and grants are kept. */
export function sha256Hex(text: string): string {
  // The one-shot form: a third of the time of a hash object, on every signed-in request.
  return hash("sha256", text, "hex");
}

/** A random 128-bit value as 32 lower-case hex characters. */
export function random128(): string {
  return randomBytes(16).toString("hex");
}

/** Hex HMAC-SHA256 of a text: how Razorpay and the carrier platform sign. */
export function hmacHex(secret: string, text: string | Buffer): string {
  return createHmac("sha256", secret).update(text).digest("hex");
}

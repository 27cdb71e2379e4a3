import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** Compares two texts in time that does not depend on where they differ (or on their lengths). */
export function safeEqual(a: string, b: string): boolean {
  const left = createHash("sha256").update(a, "utf8").digest();
  const right = createHash("sha256").update(b, "utf8").digest();
  return timingSafeEqual(left, right);
}

/** Hex sha-256 of a text: how codes, sessions and grants are kept. */
export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** A random 128-bit value as 32 lower-case hex characters. */
export function random128(): string {
  return randomBytes(16).toString("hex");
}

/** Hex HMAC-SHA256 of a text: how Razorpay and the carrier platform sign. */
export function hmacHex(secret: string, text: string | Buffer): string {
  return createHmac("sha256", secret).update(text).digest("hex");
}

import { createHash, timingSafeEqual } from "node:crypto";

/** Compares two texts in time that does not depend on where they differ (or on their lengths). */
export function safeEqual(a: string, b: string): boolean {
  const left = createHash("sha256").update(a, "utf8").digest();
  const right = createHash("sha256").update(b, "utf8").digest();
  return timingSafeEqual(left, right);
}

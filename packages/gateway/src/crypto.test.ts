import { describe, expect, it } from "vitest";
import { safeEqual, secretMatcher } from "./crypto.ts";

describe("a secret's matcher", () => {
  const cases: [string, string, string][] = [
    ["the secret itself", "tok-3f9a", "tok-3f9a"],
    ["one byte changed", "tok-3f9a", "tok-3f9b"],
    ["a prefix", "tok-3f9a", "tok-3f9"],
    ["the secret and more", "tok-3f9a", "tok-3f9a0"],
    ["as many bytes, other letters", "tok-é", "tok-ab"],
    ["as many letters, more bytes", "tok-e", "tok-é"],
    ["an empty text", "tok-3f9a", ""],
    ["an empty secret", "", ""],
  ];
  it.each(cases)("answers as safeEqual does for %s, again and again", (_case, secret, text) => {
    const matches = secretMatcher(secret);
    const expected = safeEqual(text, secret);
    expect(expected).toBe(text === secret);
    // The bytes of one text compared must not linger into the next.
    for (const other of [text, secret, "x".repeat(Buffer.byteLength(secret)), text])
      expect(matches(other)).toBe(other === secret);
  });
});

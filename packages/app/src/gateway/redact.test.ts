/*
 * Checks that redactForLog removes secret values and leaves the rest readable. Real builder
 * output, sample replies and broken or non-JSON texts go through it, covering both the parsed path
 * and the pattern fallback. The request samples are built once, while the file loads, from one
 * shared builder.
 */
import { describe, expect, it } from "vitest";
import { Tavrinapirequest } from "./Tavrinapirequest.ts";
import { redactForLog } from "./redact.ts";
import { testSettings } from "./test-settings.ts";

const s = testSettings();
const b = new Tavrinapirequest(s);
b.userid = "42";
const picture = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB";

describe("redactForLog", () => {
  // Each row gives a text, the values that must vanish and the pieces that must stay. In the
  // cut-off rows JSON.parse fails, so the fallback must also catch a value with no closing quote.
  it.each([
    ["login", b.requestLoginJson("9876543210", "hunter2", "91"), ["hunter2", s.accessToken], ["9876543210"]],
    [
      "change password",
      b.requestpasswordJson("42", "n3wPass!", "c0nfirm!", null, "0ldPass!"),
      ["n3wPass!", "c0nfirm!", "0ldPass!", s.accessToken],
      ['"user_id":"42"'],
    ],
    ["OTP", b.requestverifyotpJson("4831"), ["4831"], ['"action":"validate_otp"']],
    ["log out", b.requestlogoutJson(), [s.sessionCodeGeneral], ['"action":"log_out"']],
    ["picture", b.requestprofileimageJson(picture), [picture, s.sessionCodePicture], ['"onlypropic":1']],
    [
      "sign-in reply",
      '{"returncode":"200","returndata":{"user_id":"9","session_code":"LIVE123","sessionid":"LIVE456"}}',
      ["LIVE123", "LIVE456"],
      ['"user_id":"9"'],
    ],
    [
      "recovery code reply",
      '{"returncode":200,"returndata":{"user_id":"9","reset_grant":"G7f3a9c0e"}}',
      ["G7f3a9c0e"],
      ['"user_id":"9"'],
    ],
    ["nested list", '[{"a":{"Password":"deep1"}},{"otp":1234}]', ["deep1", "1234"], []],
    [
      "cut-off JSON",
      '{"mobile_no":"98","password":"hunter2","oauth":"abc',
      ["hunter2", "abc"],
      ['"mobile_no":"98"'],
    ],
    ["spaced JSON, cut off", '{ "password" : "p w", "session_code": XYZ12', ["p w", "XYZ12"], []],
    ["form text", "user=asha&password=hunter2&otp_code=1234 more", ["hunter2", "1234"], ["user=asha"]],
    ["HTML page", "<h1>Error</h1> password=hunter2", ["hunter2"], ["<h1>Error</h1>"]],
  ])("hides secrets of %s", (_name, text, secrets, kept) => {
    const out = redactForLog(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
    for (const k of kept) expect(out).toContain(k);
    // A secret must be replaced by the marker, not just removed, so a reader can tell that a value
    // was there.
    expect(out).toContain("[hidden]");
  });

  it.each([
    ["plain text"],
    ['"a JSON text"'],
    ["42"],
    [""],
    ["\ud800 lone surrogate"],
    ["{".repeat(100_000)],
  ])("leaves text without secrets alone and never throws: %s", (text) => {
    expect(() => redactForLog(text)).not.toThrow();
    // Skips the comparison for the 100,000 braces, which are there only to show that deeply
    // nested, unfinished input does not throw.
    if (text.length < 100) expect(redactForLog(text)).toBe(text);
  });

  // An exact match: copying the members while hiding secrets must keep their order, and the Tamil
  // text must not become escapes.
  it("keeps non-secret members and their order", () => {
    expect(
      redactForLog('{"returncode":"200","returnmessage":"ok — சரி","returndata":{"password":"x"}}'),
    ).toBe('{"returncode":"200","returnmessage":"ok — சரி","returndata":{"password":"[hidden]"}}');
  });
});

import { RawPiece } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { decodeReply, firstPiece, isSessionEnded, outcomeOf, replyOf } from "./replies.ts";

describe("firstPiece", () => {
  it.each([
    ["register", '{"returncode":"200","returnmessage":"ok"}', RawPiece.code200],
    ["register", '{"returncode": "200"}', undefined],
    ["register", '{"returncode":"2001"}', undefined],
    ["profile_submit:details", '{"returncode":"2001"}', RawPiece.code200Prefix],
    ["profile_submit:picture", '{"returncode":"201","returnmessage":"x"}', RawPiece.code201Prefix],
    ["reset_password", '{"returncode":"201","returnmessage":"x"}', RawPiece.code201],
    // An escaped piece is not the piece; with both in one body, the one the protocol tests first.
    ["reset_password", '{"returncode":"201","returnmessage":"\\"returncode\\":\\"200\\""}', RawPiece.code201],
    ["reset_password", '{"returncode":"201","returnmessage":"x","y":""returncode":"200""}', RawPiece.code200],
    ["login", '{"returncode":"202","returnmessage":"see \\"returndata\\":\\"NO\\""}', undefined],
    ["login", '{"returnmessage":"{\\"a\\":1}","returndata":"NO"}', RawPiece.returndataNo],
    ["login", '{"returndata":"yes"}', undefined],
    ["login", '{"returndata":"YES","returnmessage":""returndata":"NO""}', RawPiece.returndataNo],
    ["razor_payment_confirm", '{"returncode":"500","returnmessage":"error 200"}', RawPiece.bare200],
    // A parsed reply has no pieces to test.
    ["get_profile", '{"returncode":"200"}', undefined],
  ] as const)("%s: %s holds %s", (key, body, expected) => {
    expect(firstPiece(key, body)).toBe(expected);
  });

  it("matches a piece anywhere, even inside another member", () => {
    // a returnmessage written without escaping still passes the login test
    expect(firstPiece("login", '{"returnmessage":"x "returndata":"NO" y"}')).toBe(RawPiece.returndataNo);
  });
});

describe("outcomeOf", () => {
  it.each([
    ["validate_otp", { returncode: 200 }, "correct"],
    // This reply's code is a number: the text does not count.
    ["validate_otp", { returncode: "200" }, undefined],
    ["get_horoscope_details", { returncode: "202" }, "notBought"],
    ["get_plan_quote", { returncode: "201" }, "refused"],
    ["get_festival_data", { returncode: "201" }, "none"],
    ["log_out", { returncode: "200" }, "ok"],
    ["log_out", {}, undefined],
    ["log_out", null, undefined],
  ] as const)("%s: %j is %s", (key, reply, expected) => {
    expect(outcomeOf(key, reply)).toBe(expected);
  });

  it.each([
    ["401", true],
    [401, true],
    ["4010", false],
    ["200", false],
    [undefined, false],
  ])("the code %j ends the session: %s", (code, expected) => {
    expect(isSessionEnded(code)).toBe(expected);
  });
});

describe("decodeReply", () => {
  // The returncode keeps the type it was sent with, "200" or 200, so callers must be ready for
  // both.
  it.each([
    ['{"returncode":"200","returndata":[]}', { returncode: "200", returndata: [] }],
    ['{"returncode":200}', { returncode: 200 }],
    ["[1,2]", null],
    ["null", null],
    ['"text"', null],
    ["<html>", null],
    ["", null],
  ])("%s", (body, expected) => {
    expect(decodeReply(body)).toEqual(expected);
  });
});

describe("replyOf", () => {
  it("reads each member that has its record's shape and drops the rest", () => {
    expect(
      replyOf(
        "get_horoscope_details",
        '{"returncode":"200","returnmessage":"ok","returndata":{"content":"Calm."},' +
          '"purchased_data":{"purchased_date":"2021-05-03","expiry_date":7}}',
      ),
    ).toEqual({
      returncode: "200",
      returnmessage: "ok",
      returndata: { content: "Calm." },
      purchased_data: { purchased_date: "2021-05-03" },
    });
    // user_id arrives as a number where the record wants text, so it alone is dropped and
    // session_code survives.
    expect(
      replyOf("login_verify", '{"returncode":"200","returndata":{"user_id":42,"session_code":"c"}}'),
    ).toEqual({ returncode: "200", returndata: { session_code: "c" } });
  });

  // In a list the unfit entries 7 and null are dropped and the good one stays. For askadoubt an
  // object does not fit returndata, which leaves an empty reply, not null.
  it.each([
    [
      "get_festival_data",
      '{"returndata":[{"festival_name":"Holi"},7,null]}',
      { returndata: [{ festival_name: "Holi" }] },
    ],
    ["get_doubts", '{"returncode":"200","returndata":"nodata"}', { returncode: "200", returndata: "nodata" }],
    ["validate_otp", '{"returncode":202,"returndata":{}}', { returncode: 202, returndata: {} }],
    ["askadoubt", '{"returndata":{"id":"1"}}', {}],
  ] as const)("%s: %s", (key, body, expected) => {
    expect(replyOf(key, body)).toEqual(expected);
  });

  it("is null for a body that is not a JSON object", () => {
    expect(replyOf("login", "<html>")).toBeNull();
    expect(replyOf("get_profile", "[1,2]")).toBeNull();
  });
});

/*
 * Covers the three ways of reading a gateway reply. hasPiece searches the raw body without parsing
 * it, decodeReply accepts only a JSON object, and replyOf decodes the body and then keeps the
 * members that fit the action's record. The raw tests therefore depend on exact spelling and
 * spacing, while the other two do not.
 */
import { RawPiece } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { decodeReply, hasPiece, replyOf } from "./replies.ts";

describe("hasPiece", () => {
  // One space after the colon is enough to miss code200. Code "2001" matches only the prefix
  // piece, and bare200 is found in a message although the returncode is 500. Escaped quotes inside
  // a message do not match, because the backslashes break up the piece.
  it.each([
    ['{"returncode":"200","returnmessage":"ok"}', RawPiece.code200, true],
    ['{"returncode": "200"}', RawPiece.code200, false],
    ['{"returncode":"2001"}', RawPiece.code200, false],
    ['{"returncode":"2001"}', RawPiece.code200Prefix, true],
    ['{"returncode":"201","returnmessage":"x"}', RawPiece.code201, true],
    ['{"returncode":"202","returnmessage":"see \\"returndata\\":\\"NO\\""}', RawPiece.returndataNo, false],
    [
      '{"returncode":"202","returnmessage":"\\"returndata\\":\\"NO\\"","x":"\\"returndata\\":\\"NO\\""}',
      RawPiece.returndataNo,
      false,
    ],
    ['{"returnmessage":"{\\"a\\":1}","returndata":"NO"}', RawPiece.returndataNo, true],
    ['{"returndata":"yes"}', RawPiece.returndataYes, false],
    ['{"returncode":"500","returnmessage":"error 200"}', RawPiece.bare200, true],
  ])("%s contains %s: %s", (body, piece, expected) => {
    expect(hasPiece(body, piece)).toBe(expected);
  });

  // This body is not valid JSON, so decodeReply would give null for it while the raw search still
  // succeeds.
  it("matches a piece anywhere, even inside another member", () => {
    // a returnmessage written without escaping still passes the login test
    expect(hasPiece('{"returnmessage":"x "returndata":"NO" y"}', RawPiece.returndataNo)).toBe(true);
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

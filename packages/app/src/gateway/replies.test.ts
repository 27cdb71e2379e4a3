import { RawPiece } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { decodeReply, hasPiece } from "./replies.ts";

describe("hasPiece", () => {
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

  it("matches a piece anywhere, even inside another member", () => {
    // a returnmessage written without escaping still passes the login test
    expect(hasPiece('{"returnmessage":"x "returndata":"NO" y"}', RawPiece.returndataNo)).toBe(true);
  });
});

describe("decodeReply", () => {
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

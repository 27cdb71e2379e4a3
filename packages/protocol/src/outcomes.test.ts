import { describe, expect, it } from "vitest";
import { actions, RawPiece, type GatewayActionKey } from "./actions.ts";
import { answer, answerWithout, codeOf, noDataOf, outcomeOfCode, outcomesOf } from "./outcomes.ts";
import { replies } from "./replies.ts";

const gatewayKeys = actions.filter((a) => a.gateway).map((a) => a.key as GatewayActionKey);

describe("reply outcomes", () => {
  it("name every code the app's reading of a reply expects", () => {
    for (const a of actions) {
      if (!a.gateway || a.reply.style !== "parsed" || a.reply.member !== "returncode") continue;
      const codes = Object.values(outcomesOf(a.key as GatewayActionKey));
      for (const code of a.reply.expect ?? []) expect(codes, `${a.key} ${code}`).toContain(code);
    }
  });

  it("name the code of every raw piece that tests one", () => {
    const codeIn = (piece: string) => /^"returncode":"(\d+)"?$/.exec(piece)?.[1];
    for (const a of actions) {
      if (a.reply.style !== "raw") continue;
      for (const piece of a.reply.pieces) {
        const code = codeIn(piece) ?? (piece === RawPiece.bare200 ? "200" : undefined);
        if (code === undefined) continue;
        const codes = Object.values(outcomesOf(a.key as GatewayActionKey)).map(String);
        expect(
          codes.some((c) => c.startsWith(code)),
          `${a.key} ${piece}`,
        ).toBe(true);
      }
    }
  });

  it("give each action one meaning per code", () => {
    for (const key of gatewayKeys) {
      const codes = Object.values(outcomesOf(key));
      expect(new Set(codes).size, key).toBe(codes.length);
    }
  });

  it.each([
    ["validate_otp", 200, "correct"],
    ["validate_otp", "200", undefined],
    ["validate_otp", 202, "wrong"],
    ["get_horoscope_details", "202", "notBought"],
    ["get_horoscope_details", 202, undefined],
    ["login", "201", "refused"],
    ["get_festival_data", "201", "none"],
    ["log_out", "201", undefined],
    ["register", null, undefined],
  ] as const)("%s: the code %j means %s", (key, code, outcome) => {
    expect(outcomeOfCode(key, code)).toBe(outcome);
  });

  it("write replies with the code of their outcome, and no data as the data's shape has none", () => {
    expect(answer("validate_otp", "wrong", "Incorrect OTP", {})).toEqual({
      returncode: 202,
      returnmessage: "Incorrect OTP",
      returndata: {},
    });
    expect(codeOf("get_mysubs", "none")).toBe("201");
    expect(JSON.stringify(answerWithout("get_mysubs", "none", "Yet to subscribe"))).toBe(
      '{"returncode":"201","returnmessage":"Yet to subscribe","returndata":[]}',
    );
    for (const key of gatewayKeys)
      expect(noDataOf(key), key).toEqual(replies[key].data.kind === "list" ? [] : {});
  });
});

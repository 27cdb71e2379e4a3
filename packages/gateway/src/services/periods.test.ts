import { commonTypes } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { boughtWindow, dayIn, daysFrom, opensUnder, requestDay, spanWindow } from "./periods.ts";

describe("period windows", () => {
  // What a purchase credited on a day covers. 2027-01-03 is a Sunday, 2027-01-04 a Monday.
  it.each([
    ["this day", "2026-12-31", "2026-12-31", "2026-12-31"],
    ["prev day", "2027-01-01", "2026-12-31", "2026-12-31"],
    ["next day", "2028-02-28", "2028-02-29", "2028-02-29"],
    ["this week", "2027-01-03", "2027-01-03", "2027-01-09"],
    ["weekly", "2026-12-31", "2026-12-31", "2027-01-06"],
    ["next week", "2027-01-04", "2027-01-11", "2027-01-17"],
    ["prev week", "2027-01-04", "2026-12-28", "2027-01-03"],
    ["monthly", "2027-01-31", "2027-01-31", "2027-02-28"],
    ["this month", "2028-01-31", "2028-01-31", "2028-02-29"],
    ["this month", "2027-01-15", "2027-01-15", "2027-02-14"],
    ["this month", "2026-12-31", "2026-12-31", "2027-01-30"],
    ["next month", "2027-01-31", "2027-03-01", "2027-03-31"],
    ["next month", "2027-01-15", "2027-02-15", "2027-03-14"],
    ["prev month", "2027-03-31", "2027-02-28", "2027-03-30"],
    ["prev month", "2027-03-01", "2027-02-01", "2027-02-28"],
  ] as const)("%s credited on %s covers %s to %s", (word, day, from, to) => {
    expect(boughtWindow(word, day)).toMatchObject({ from, to });
  });

  it("buys a whole span for every period word, ending no earlier than it starts", () => {
    for (const word of commonTypes)
      for (const day of ["2026-06-15", "2027-01-31", "2028-02-29", "2026-12-31"]) {
        const { from, to } = boughtWindow(word, day);
        expect(daysFrom(from, to)).toBeGreaterThanOrEqual(0);
        expect(daysFrom(from, to)).toBeLessThan(31);
      }
  });

  it.each([
    // reading span and period, bought span and window, opens
    ["day", "2027-01-05", "2027-01-05", "week", "2027-01-03", "2027-01-09", true],
    ["week", "2027-01-04", "2027-01-10", "week", "2027-01-03", "2027-01-09", true],
    ["week", "2026-12-28", "2027-01-03", "week", "2027-01-03", "2027-01-09", true],
    ["week", "2027-01-11", "2027-01-17", "week", "2027-01-03", "2027-01-09", false],
    ["day", "2027-01-10", "2027-01-10", "week", "2027-01-03", "2027-01-09", false],
    ["month", "2027-01-01", "2027-01-31", "week", "2027-01-03", "2027-01-09", false],
    ["week", "2027-01-04", "2027-01-10", "day", "2027-01-05", "2027-01-05", false],
    ["month", "2027-02-01", "2027-02-28", "month", "2027-01-31", "2027-02-28", true],
  ] as const)(
    "a %s reading of %s–%s under a bought %s of %s–%s opens: %s",
    (rs, rf, rt, bs, bf, bt, opens) => {
      expect(opensUnder({ span: rs, from: rf, to: rt }, { span: bs, from: bf, to: bt })).toBe(opens);
    },
  );

  it("starts weeks on Monday", () => {
    expect(spanWindow("week", "2021-05-03")).toEqual({ span: "week", from: "2021-05-03", to: "2021-05-09" });
    // Sunday is day 0, so (0 + 6) % 7 steps back six days, to 3 May.
    expect(spanWindow("week", "2021-05-09")).toEqual({ span: "week", from: "2021-05-03", to: "2021-05-09" });
  });

  // 29 February 2023 fits the pattern but rolls over to 1 March, so it is refused.
  it.each([
    ["2021-05-13 00:00:00.000", "2021-05-13"],
    ["2021-05-13 14:03:27.123456", "2021-05-13"],
    ["2024-02-29 23:59:59.999", "2024-02-29"],
    ["2023-02-29 00:00:00.000", undefined],
    ["2021-05-13", undefined],
    ["2021-05-13T00:00:00.000", undefined],
    ["2021-05-13 24:00:00.000", undefined],
    ["2021-13-01 00:00:00.000", undefined],
    ["2021-05-13 00:00:00.000 ", undefined],
    ["2021-05-13 00:00:00.0001", undefined],
  ])("reads the request date %j as %s", (text, day) => {
    expect(requestDay(text)).toBe(day);
  });

  it("tells the day in a time zone", () => {
    const at = new Date("2026-12-31T20:00:00Z");
    // 20:00 UTC is 01:30 in Kolkata and exactly midnight in Dubai.
    expect([dayIn("Asia/Kolkata", at), dayIn("Asia/Dubai", at)]).toEqual(["2027-01-01", "2027-01-01"]);
    expect(dayIn("Asia/Dubai", new Date("2026-12-31T19:59:00Z"))).toBe("2026-12-31");
  });
});

/*
 * Pins the calendar arithmetic at the edges where it tends to slip: year ends, leap Februaries,
 * Monday week starts, malformed request dates and midnight in two time zones. Inputs and expected
 * days are fixed literals, so no result depends on the day the tests run.
 */
import { commonTypes } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { dayIn, requestDay, spanWindow, windowOf } from "./periods.ts";

describe("period windows", () => {
  // 2026-12-31 is a Thursday; its week runs from Monday 28 December to Sunday 3 January.
  it.each([
    ["this day", "2026-12-31", "2026-12-31", "2026-12-31"],
    ["prev day", "2027-01-01", "2026-12-31", "2026-12-31"],
    ["next day", "2026-12-31", "2027-01-01", "2027-01-01"],
    ["next day", "2028-02-28", "2028-02-29", "2028-02-29"],
    ["this week", "2026-12-31", "2026-12-28", "2027-01-03"],
    ["weekly", "2027-01-03", "2026-12-28", "2027-01-03"],
    ["prev week", "2027-01-04", "2026-12-28", "2027-01-03"],
    ["next week", "2026-12-28", "2027-01-04", "2027-01-10"],
    ["this month", "2027-02-14", "2027-02-01", "2027-02-28"],
    ["monthly", "2028-02-14", "2028-02-01", "2028-02-29"],
    ["prev month", "2027-01-31", "2026-12-01", "2026-12-31"],
    ["next month", "2026-12-31", "2027-01-01", "2027-01-31"],
    ["next month", "2027-01-31", "2027-02-01", "2027-02-28"],
  ] as const)("%s from %s runs from %s to %s", (word, day, from, to) => {
    // Compares just the two days; the span is checked by the Monday test, through toEqual.
    expect(windowOf(word, day)).toMatchObject({ from, to });
  });

  it("names a window for every period word", () => {
    // A word without a case in windowOf would give undefined there, and reading `from` would
    // throw.
    for (const word of commonTypes) expect(windowOf(word, "2026-06-15").from).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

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

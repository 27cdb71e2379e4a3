/*
 * Pins the local-day helpers: reading and writing day texts, stepping by months, and the labels
 * people see or hear. Expected dates are built from local year, month and day, so no time zone
 * conversion enters.
 */
import { describe, expect, it } from "vitest";
import {
  addMonthsClamped,
  dayButtonLabel,
  dayFromText,
  dayText,
  longDayLabel,
  monthYearLabel,
} from "./calendar.ts";

describe("calendar days", () => {
  it.each([
    ["2021-05-13", new Date(2021, 4, 13)],
    ["2024-02-29", new Date(2024, 1, 29)],
  ])("reads %s", (text, date) => {
    expect(dayFromText(text)).toEqual(date);
  });

  // The first two have the right shape but roll over: 2021-02-29 becomes 1 March and 2021-13-01
  // becomes January 2022, so the month read back differs. The others fail the pattern.
  it.each(["2021-02-29", "2021-13-01", "2021-5-13", "", "2021-05-13T00:00"])("reads %j as no day", (text) => {
    expect(dayFromText(text)).toBeNull();
  });

  // From 31 January the target month has 28 days, and min(31, 28) gives 28.
  it.each([
    [new Date(2021, 0, 31), 1, new Date(2021, 1, 28)],
    [new Date(2021, 2, 31), -1, new Date(2021, 1, 28)],
    [new Date(2021, 11, 15), 1, new Date(2022, 0, 15)],
    [new Date(2021, 0, 15), -1, new Date(2020, 11, 15)],
    [new Date(2021, 6, 31), -1, new Date(2021, 5, 30)],
  ])("%s stepped by %i month is %s", (from, months, to) => {
    expect(addMonthsClamped(from, months)).toEqual(to);
  });

  it("writes days and labels in en_US patterns", () => {
    // A time of 23:59 must not push the day on to the 4th.
    const d = new Date(2021, 4, 3, 23, 59);
    expect(dayText(d)).toBe("2021-05-03");
    expect(monthYearLabel(d)).toBe("May 2021 ");
    expect(longDayLabel(d)).toBe("May 3, 2021");
  });

  // A day button shows only its number, which its spoken name must hold as a word of its own.
  it.each([
    [new Date(1992, 2, 1), {}, "Sunday, 1 March 1992"],
    [new Date(2026, 11, 21), { today: true }, "Today, Monday, 21 December 2026"],
    [new Date(2024, 1, 29), { selected: true }, "Thursday, 29 February 2024, selected"],
    [new Date(2021, 4, 3), { today: true, selected: true }, "Today, Monday, 3 May 2021, selected"],
  ])("names the day button of %s with %o as %j", (date, modifiers, label) => {
    expect(dayButtonLabel(date, modifiers)).toBe(label);
    expect(label.split(/[ ,]+/)).toContain(String(date.getDate()));
  });
});

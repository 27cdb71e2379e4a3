import { describe, expect, it } from "vitest";
import { addMonthsClamped, dayFromText, dayText, longDayLabel, monthYearLabel } from "./calendar.ts";

describe("calendar days", () => {
  it.each([
    ["2021-05-13", new Date(2021, 4, 13)],
    ["2024-02-29", new Date(2024, 1, 29)],
  ])("reads %s", (text, date) => {
    expect(dayFromText(text)).toEqual(date);
  });

  it.each(["2021-02-29", "2021-13-01", "2021-5-13", "", "2021-05-13T00:00"])("reads %j as no day", (text) => {
    expect(dayFromText(text)).toBeNull();
  });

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
    const d = new Date(2021, 4, 3, 23, 59);
    expect(dayText(d)).toBe("2021-05-03");
    expect(monthYearLabel(d)).toBe("May 2021 ");
    expect(longDayLabel(d)).toBe("May 3, 2021");
  });
});

/*
 * Pins the display entries for two known days, one in the Bengali and one in the Tamil calendar,
 * down to exact wording and key order.
 */
import { describe, expect, it } from "vitest";
import { panchangEntries, panchangFor } from "./index.ts";

describe("panchang entries", () => {
  it("gives every entry as text, with times of the next day marked", () => {
    const entries = panchangEntries(panchangFor("2022-01-24", "bengali"));
    expect(Object.values(entries).every((v) => typeof v === "string" && v.length > 0)).toBe(true);
    expect(entries.sun_rise).toBe("06:18 AM");
    // The second tithi ends on the following civil day, so it alone carries a date.
    expect(entries.tithi).toBe("Krishna Shashthi upto 08:44 AM<br><br>Krishna Saptami upto 07:49 AM, Jan 25");
    expect(entries.karana?.split("<br><br>")).toHaveLength(3);
    expect(entries.bengali_date).toBe("10 Magh");
    expect(entries.bangabda).toBe("1428");
    expect(Object.keys(entries).slice(0, 3)).toEqual(["vara", "sun_rise", "sun_set"]);
  });

  it("writes noon and midnight hours as 12 and names a missing period None", () => {
    const wednesday = panchangEntries(panchangFor("2024-01-10", "tamil"));
    expect(wednesday.abhijit_muhurat).toBe("None");
    // The period starts in the noon hour, which must read 12 PM and not 00.
    expect(wednesday.rahu_kalam).toMatch(/^12:\d\d PM to 01:\d\d PM$/);
    expect(wednesday.tamil_month).toMatch(/^Margazhi \d+$/);
  });
});

/*
 * Checks the festival rules against a table of published dates, then checks the form of the
 * results. A table row holds a slug, one region and ISO dates; each date becomes a query for its
 * own month and region, and the festival must come back exactly once, on that day. Further cases
 * walk the twelve months of 2024 in every region, compare the catalogue with the region list, and
 * pass bad arguments that must throw RangeError.
 */
import { describe, expect, it } from "vitest";
import { festivalCatalogue, festivalsInMonth, regions, type Region } from "./index.ts";

/*
 * Festival dates as published for each year (state and central holiday lists, regional panchang festival
 * calendars). Festivals whose published date follows a rule the engine does not model are left out: Holika
 * Dahan in a year when Bhadra runs past midnight (2023), Uttarayan when the sankranti falls after midnight
 * (kept on 14 January by custom in 2024).
 */
const published: [string, Region, string[]][] = [
  ["pongal", "tamil", ["2023-01-15", "2024-01-15", "2025-01-14", "2026-01-14"]],
  ["bhogi", "tamil", ["2023-01-14", "2024-01-14", "2025-01-13"]],
  ["tamil-puthandu", "tamil", ["2023-04-14", "2024-04-14", "2025-04-14"]],
  ["thaipusam", "tamil", ["2023-02-05", "2024-01-25", "2025-02-11"]],
  ["panguni-uthiram", "tamil", ["2023-04-05", "2024-03-24", "2025-04-11"]],
  ["vaikasi-visakam", "tamil", ["2022-06-12", "2023-06-02", "2024-05-22", "2025-06-09"]],
  ["karthigai-deepam", "tamil", ["2022-12-06", "2023-11-26", "2024-12-13", "2025-12-03"]],
  ["vaikunta-ekadasi", "tamil", ["2023-01-02", "2023-12-23", "2025-01-10", "2025-12-30"]],
  ["arudra-darshan", "tamil", ["2023-01-06", "2023-12-27", "2025-01-13"]],
  ["ugadi", "telugu", ["2023-03-22", "2024-04-09", "2025-03-30"]],
  ["makar-sankranti", "telugu", ["2023-01-15", "2024-01-15", "2025-01-14"]],
  ["bonalu", "telugu", ["2023-06-22", "2024-07-07", "2025-06-26"]],
  ["varalakshmi-vratam", "telugu", ["2022-08-05", "2023-08-25", "2024-08-16", "2025-08-08"]],
  ["bathukamma", "telugu", ["2023-10-14", "2024-10-02", "2025-09-21"]],
  ["vishu", "malayalam", ["2023-04-15", "2024-04-14", "2025-04-14"]],
  ["malayalam-new-year", "malayalam", ["2023-08-17", "2024-08-17", "2025-08-17"]],
  ["onam", "malayalam", ["2022-09-08", "2023-08-29", "2024-09-15", "2025-09-05"]],
  ["attukal-pongala", "malayalam", ["2023-03-07", "2024-02-25", "2025-03-13"]],
  ["poila-boishakh", "bengali", ["2022-04-15", "2023-04-15", "2024-04-14", "2025-04-15"]],
  ["mahalaya", "bengali", ["2023-10-14", "2024-10-02", "2025-09-21"]],
  ["durga-puja-saptami", "bengali", ["2022-10-02", "2023-10-21", "2024-10-10", "2025-09-29"]],
  ["durga-puja-ashtami", "bengali", ["2022-10-03", "2023-10-22", "2024-10-11", "2025-09-30"]],
  ["bijoya-dashami", "bengali", ["2022-10-05", "2023-10-24", "2024-10-12", "2025-10-02"]],
  ["kojagari-lakshmi-puja", "bengali", ["2023-10-28", "2024-10-16", "2025-10-06"]],
  ["kali-puja", "bengali", ["2023-11-12", "2024-10-31", "2025-10-20"]],
  ["bhai-phonta", "bengali", ["2023-11-15", "2024-11-03", "2025-10-23"]],
  ["rath-yatra", "bengali", ["2023-06-20", "2024-07-07", "2025-06-27"]],
  ["uttarayan", "gujarat", ["2022-01-14", "2023-01-14", "2025-01-14"]],
  ["gujarati-new-year", "gujarat", ["2022-10-26", "2023-11-14", "2024-11-02", "2025-10-22"]],
  ["labh-pancham", "gujarat", ["2023-11-18", "2024-11-06", "2025-10-26"]],
  ["navaratri", "gujarat", ["2023-10-15", "2024-10-03", "2025-09-22"]],
  ["dhanteras", "gujarat", ["2023-11-10", "2024-10-29", "2025-10-18"]],
  ["diwali", "gujarat", ["2023-11-12", "2024-10-31", "2025-10-20"]],
  ["holika-dahan", "gujarat", ["2022-03-17", "2024-03-24", "2025-03-13"]],
  ["holi", "gujarat", ["2022-03-18", "2024-03-25", "2025-03-14"]],
  ["saraswati-puja", "bengali", ["2023-01-26", "2024-02-14", "2025-02-02"]],
  ["maha-shivaratri", "telugu", ["2023-02-18", "2024-03-08", "2025-02-26"]],
  ["rama-navami", "telugu", ["2022-04-10", "2023-03-30", "2024-04-17", "2025-04-06"]],
  ["akshaya-tritiya", "gujarat", ["2023-04-22", "2024-05-10", "2025-04-30"]],
  ["guru-purnima", "gujarat", ["2023-07-03", "2024-07-21", "2025-07-10"]],
  ["raksha-bandhan", "gujarat", ["2022-08-11", "2023-08-30", "2024-08-19", "2025-08-09"]],
  ["krishna-janmashtami", "gujarat", ["2023-09-06", "2024-08-26", "2025-08-15"]],
  ["ganesh-chaturthi", "telugu", ["2023-09-19", "2024-09-07", "2025-08-27"]],
  ["vijayadashami", "telugu", ["2022-10-05", "2023-10-24", "2024-10-12", "2025-10-02"]],
  ["kartik-purnima", "gujarat", ["2022-11-08", "2023-11-27", "2024-11-15", "2025-11-05"]],
];

describe("festival dates", () => {
  // One row is one test, so the first wrong date in a row ends it and the later dates of that row
  // are not tried.
  it.each(published)("%s (%s)", (slug, region, dates) => {
    for (const date of dates) {
      // Splitting the text keeps time zones out of it: "2023-01-15" gives 2023 and 1. The fallback
      // 0 satisfies the type checker, and festivalsInMonth would refuse it with a RangeError.
      const [year, month] = date.split("-").map(Number);
      // Asking by month keeps the expected answer single even when a festival comes twice in a
      // year: vaikunta-ekadasi has both 2023-01-02 and 2023-12-23. A festival computed into a
      // neighbouring month shows up here as an empty list.
      const found = festivalsInMonth(year ?? 0, month ?? 0, region).filter((f) => f.slug === slug);
      // Comparing the whole list with a one-element array fails on a missing festival, a wrong day
      // and a duplicate alike. The message carries the date because the test title has only slug
      // and region.
      expect(
        found.map((f) => f.date),
        `${slug} ${date}`,
      ).toEqual([date]);
    }
  });

  it("lists a month sorted by date, each festival once, within the month", () => {
    const month = festivalsInMonth(2023, 10, "bengali");
    const dates = month.map((f) => f.date);
    // Zero-padded ISO dates sort as text in calendar order. The copy matters: sort works in place,
    // so sorting `dates` itself would compare the array with itself and pass for any order.
    expect([...dates].sort()).toEqual(dates);
    expect(month.map((f) => f.slug)).toEqual(
      expect.arrayContaining(["mahalaya", "durga-puja-ashtami", "bijoya-dashami", "kojagari-lakshmi-puja"]),
    );
    for (const region of regions) {
      for (let m = 1; m <= 12; m++) {
        const list = festivalsInMonth(2024, m, region);
        const slugs = list.map((f) => f.slug);
        // A festival whose rule yields two days in one month would appear twice, and the Set would
        // then be smaller than the list.
        expect(new Set(slugs).size, `${region} ${m}`).toBe(slugs.length);
        for (const f of list) expect(f.date.startsWith(`2024-${String(m).padStart(2, "0")}-`)).toBe(true);
      }
    }
    // The first entry must exist, since an empty month gives undefined and fails the match; which
    // festival it is does not matter.
    expect(festivalsInMonth(2024, 1, "tamil")[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
    });
  });

  it("knows at least forty festivals over the five regions", () => {
    expect(festivalCatalogue.length).toBeGreaterThanOrEqual(40);
    // Slugs must be unique because the date test above picks a festival by slug alone.
    expect(new Set(festivalCatalogue.map((f) => f.slug)).size).toBe(festivalCatalogue.length);
    for (const region of regions)
      expect(festivalCatalogue.some((f) => f.regions.includes(region))).toBe(true);
  });

  it.each([
    [2024, 0, "tamil"],
    [2024, 13, "tamil"],
    [2024.5, 1, "tamil"],
    [1800, 1, "tamil"],
    [2024, 1, "hindi"],
  ])("refuses year %s month %s region %s", (year, month, region) => {
    // Each row has a single bad argument, so no other check can hide the one being tested. The
    // cast lets "hindi" past the compiler to reach the runtime check, and the arrow function lets
    // toThrow catch the error.
    expect(() => festivalsInMonth(year, month, region as Region)).toThrow(RangeError);
  });
});

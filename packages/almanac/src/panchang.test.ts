/*
 * Tests panchangFor, which describes one date in one region from sunrise to the next sunrise. Some
 * cases check relations that must hold on whatever date is asked, such as limbs that follow each
 * other in order; others fix dates with known tithis, weekday periods or positions. Rise and set
 * times are also compared with a separate search by astronomy-engine at the same coordinates.
 * Times arrive as ISO strings and are turned into epoch milliseconds before they are compared.
 */
import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { panchangFor, places, regions, type PanchangDay, type Region } from "./index.ts";

/**
 * An unparsable string gives NaN, and every ordering check against NaN fails, so a missing period
 * replaced by "" below cannot pass unnoticed.
 */
const ms = (iso: string): number => Date.parse(iso);
const DAY_MS = 86_400_000;

describe("the day from sunrise to sunrise", () => {
  const days: [string, Region][] = [
    ["2022-01-24", "bengali"],
    ["2024-01-14", "tamil"],
    ["2024-02-09", "telugu"],
    ["2023-06-21", "gujarat"],
    ["2025-12-31", "malayalam"],
    ["2000-01-01", "tamil"],
    ["2099-12-31", "bengali"],
  ];

  it.each(days)("%s %s: every limb covers the whole day, in order", (date, region) => {
    const day = panchangFor(date, region);
    // The string carries Indian time, so its first ten characters are the local date. In UTC a
    // sunrise at 05:10 would be 23:40 on the day before.
    expect(day.sunrise.slice(0, 10)).toBe(date);
    expect(day.sunrise).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
    const rise = ms(day.sunrise);
    const next = ms(day.nextSunrise);
    expect(ms(day.sunset)).toBeGreaterThan(rise);
    expect(next).toBeGreaterThan(ms(day.sunset));
    for (const limb of ["tithi", "nakshatra", "yoga", "karana"] as const) {
      // Entries are judged by their ends: the first must end after sunrise and the last must reach
      // the next sunrise. A limb that lasts the whole day is therefore a single entry.
      const ends = day[limb].map((e) => ms(e.end));
      expect(ends[0], limb).toBeGreaterThan(rise);
      expect(ends[ends.length - 1], limb).toBeGreaterThanOrEqual(next);
      for (let i = 1; i < ends.length; i++) expect(ends[i], limb).toBeGreaterThan(ends[i - 1] ?? 0);
      // Only the last entry may reach the next sunrise; if an earlier one did, its successor would
      // begin outside the day.
      for (let i = 0; i < ends.length - 1; i++) expect(ends[i], limb).toBeLessThan(next);
    }
    // every tithi that ends within the day ends with a karana
    for (const t of day.tithi.filter((t) => ms(t.end) < next))
      expect(day.karana.map((k) => k.end)).toContain(t.end);
    for (const n of day.nakshatra) {
      // The length check is needed because `every` is true for an empty list.
      expect(n.padas.length).toBeGreaterThan(0);
      expect(n.padas.every((p) => ms(p.end) <= ms(n.end))).toBe(true);
    }
  });

  it("lists a tithi that begins and ends within the day, and one that spans two sunrises", () => {
    const kshaya = panchangFor("2024-01-14", "tamil");
    // Tritiya runs at sunrise, Chaturthi begins and ends before the next sunrise, and Panchami is
    // running when that sunrise comes.
    expect(kshaya.tithi.map((t) => t.name)).toEqual(["Tritiya", "Chaturthi", "Panchami"]);
    const vriddhi = panchangFor("2024-01-29", "tamil");
    expect(vriddhi.tithi.map((t) => `${t.paksha} ${t.name}`)).toEqual(["Krishna Chaturthi"]);
    // The tithi is still running at sunrise on the 30th, so both days must report the same end.
    expect(panchangFor("2024-01-30", "tamil").tithi[0]?.end).toBe(vriddhi.tithi[0]?.end);
  });

  it("names the tithi numbers, pakshas and the fixed karanas around the new moon", () => {
    const day = panchangFor("2024-02-09", "tamil");
    expect(day.tithi.map((t) => [t.number, t.paksha, t.name])).toEqual([
      [29, "Krishna", "Chaturdashi"],
      [30, "Krishna", "Amavasya"],
      [1, "Shukla", "Pratipada"],
    ]);
    // A tithi holds two karanas. The day opens in the second half of tithi 29 (Shakuni), passes
    // both halves of tithi 30 (Chatushpada, Naga) and closes in the first half of tithi 1
    // (Kimstughna).
    expect(day.karana.map((k) => k.name)).toEqual(["Shakuni", "Chatushpada", "Naga", "Kimstughna"]);
  });

  it("agrees with astronomy-engine's own rise and set search to a few seconds", () => {
    for (const region of regions) {
      for (const date of ["2023-03-20", "2024-06-21", "2025-12-21"]) {
        const day = panchangFor(date, region);
        const place = places[region];
        const observer = new Observer(place.latitude, place.longitude, 0);
        // The search only looks forward, so it starts a minute early; starting at our own sunrise
        // could miss theirs by a few seconds.
        const from = new Date(ms(day.sunrise) - 60_000);
        const check = (body: Body, direction: 1 | -1, ours: string | null): void => {
          const theirs = SearchRiseSet(
            body,
            observer,
            direction,
            from,
            (ms(day.nextSunrise) - from.getTime()) / DAY_MS,
          );
          // The Moon rises later from day to day, so a day may have no moonrise or no moonset. The
          // library must then find none before the next sunrise either.
          if (ours === null) {
            expect(theirs, `${region} ${date} ${body} ${direction}`).toBeNull();
            return;
          }
          expect(theirs).not.toBeNull();
          expect(
            Math.abs((theirs?.date.getTime() ?? 0) - ms(ours)),
            `${region} ${date} ${body}`,
          ).toBeLessThan(5_000);
        };
        check(Body.Sun, 1, day.sunrise);
        check(Body.Sun, -1, day.sunset);
        check(Body.Moon, 1, day.moonrise);
        check(Body.Moon, -1, day.moonset);
      }
    }
  });
});

describe("periods of the day", () => {
  // Parts count from 1. With daylight from 06:00 to 18:00, part 8 runs from 16:30 to 18:00.
  const eighth = (day: PanchangDay, part: number): [number, number] => {
    const rise = ms(day.sunrise);
    const length = ms(day.sunset) - rise;
    return [rise + ((part - 1) * length) / 8, rise + (part * length) / 8];
  };
  // The sunrise string holds whole seconds, so an eighth worked out from it can differ slightly
  // from the reported time.
  const near = (iso: string, expected: number): void =>
    expect(Math.abs(ms(iso) - expected)).toBeLessThanOrEqual(1000);

  // 2024-01-07 is a Sunday
  const week: [string, number, number, number][] = [
    ["2024-01-07", 8, 5, 7],
    ["2024-01-08", 2, 4, 6],
    ["2024-01-09", 7, 3, 5],
    ["2024-01-10", 5, 2, 4],
    ["2024-01-11", 6, 1, 3],
    ["2024-01-12", 4, 7, 2],
    ["2024-01-13", 3, 6, 1],
  ];
  // The numbers after the date are the parts for Rahu, Yama and Gulika, and the seven rows cover
  // each weekday once.
  it.each(week)("%s: Rahu, Yama and Gulika take their eighth of the daytime", (date, rahu, yama, gulika) => {
    const day = panchangFor(date, "telugu");
    for (const [period, part] of [
      [day.rahuKalam, rahu],
      [day.yamagandam, yama],
      [day.gulikaKalam, gulika],
    ] as const) {
      const [start, end] = eighth(day, part);
      near(period.start, start);
      near(period.end, end);
    }
  });

  it("has Abhijit around midday except on Wednesdays, and one or two Dur Muhurtams", () => {
    const thursday = panchangFor("2024-01-11", "tamil");
    // Noon here is the midpoint between sunrise and sunset, not 12:00 on the clock.
    const noon = (ms(thursday.sunrise) + ms(thursday.sunset)) / 2;
    expect(ms(thursday.abhijitMuhurat?.start ?? "")).toBeLessThan(noon);
    expect(ms(thursday.abhijitMuhurat?.end ?? "")).toBeGreaterThan(noon);
    expect(panchangFor("2024-01-10", "tamil").abhijitMuhurat).toBeNull();
    // Saturday's two muhurtas are adjacent, shown as one period from sunrise
    const saturday = panchangFor("2024-01-13", "tamil");
    expect(saturday.durMuhurtam).toHaveLength(1);
    expect(saturday.durMuhurtam[0]?.start).toBe(saturday.sunrise);
    // Tuesday's second one falls in the night
    const tuesday = panchangFor("2024-01-09", "tamil");
    expect(tuesday.durMuhurtam).toHaveLength(2);
    expect(ms(tuesday.durMuhurtam[1]?.start ?? "")).toBeGreaterThan(ms(tuesday.sunset));
  });

  it("gives Varjyam and Amrit Kalam as spans of 4/60 of a nakshatra that touch the day", () => {
    for (let i = 0; i < 30; i++) {
      // The date-only string parses as UTC midnight and toISOString writes UTC, so whole-day steps
      // give 1 to 30 March without a shift.
      const date = new Date(ms("2024-03-01") + i * DAY_MS).toISOString().slice(0, 10);
      const day = panchangFor(date, "malayalam");
      for (const p of [...day.varjyam, ...day.amritKalam]) {
        const length = ms(p.end) - ms(p.start);
        // These limits correspond to nakshatras of 20 to 27.5 hours: 4/60 of 20 h is 80 minutes,
        // and of 27.5 h is 110.
        expect(length).toBeGreaterThan(80 * 60_000);
        expect(length).toBeLessThan(110 * 60_000);
        // A span may begin before sunrise or end after the next one; it only has to overlap the
        // day.
        expect(ms(p.end)).toBeGreaterThan(ms(day.sunrise));
        expect(ms(p.start)).toBeLessThan(ms(day.nextSunrise));
      }
    }
  });
});

describe("positions", () => {
  it("puts the Lahiri ayanamsa at its published values and keeps Ketu opposite Rahu", () => {
    // 23°51'11" at the start of 2000; the day's value is taken at sunrise
    expect(panchangFor("2000-01-01", "bengali").ayanamsa).toBeCloseTo(23.853, 2);
    const day = panchangFor("2024-04-14", "tamil");
    expect(day.positions.sun.rashi).toBe("Mesha");
    // Adding 360 keeps the remainder positive: Rahu at 350 and Ketu at 170 give -180 + 360 = 180.
    expect((day.positions.ketu.longitude - day.positions.rahu.longitude + 360) % 360).toBeCloseTo(180, 3);
    expect(day.ayana).toBe("Uttarayana");
    expect(day.ritu).toBe("Vasanta");
  });
});

describe("input", () => {
  it.each(["2022-02-30", "2022-1-05", "22-01-05", "", "2022-01-05T00:00", "1899-12-31", "2101-01-01"])(
    "refuses %j",
    (date) => {
      // The rows mix malformed text, years out of range and 2022-02-30, which has the right form
      // but is no real day, so a pattern check alone would let it through.
      expect(() => panchangFor(date, "tamil")).toThrow(RangeError);
    },
  );
});

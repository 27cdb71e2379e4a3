/*
 * Tests the sky functions for a day, week, month and year against positions computed separately
 * and against known dates of sign changes, stations and lunations. The small helpers rebuild
 * sidereal longitude, sign and station days from astronomy-engine, so the almanac is not checked
 * with its own arithmetic. Because the helper ayanamsa is approximate, comparisons are made at the
 * middle of a stretch or with a tolerance at its edges. Other tests check internal consistency:
 * stretches must join up, sign changes must chain, and stations must flip the direction.
 */
import { AstroTime, Body, Ecliptic, EclipticGeoMoon, GeoVector } from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { daySky, houseFrom, monthSky, weekSky, yearSky, type Course } from "./index.ts";

// Independent of the almanac: Lahiri as 23°51'11" at J2000 moving 50.29" a year (good to about 0.01°), and the
// Moon's apparent longitude straight from astronomy-engine.
const lahiri = (date: Date): number =>
  23.8531 + ((date.getTime() - Date.UTC(2000, 0, 1, 12)) / (365.25 * 86_400_000)) * (50.29 / 3600);
/**
 * The second remainder is needed because % keeps the sign in JavaScript: -10 becomes 350, not -10.
 */
const norm = (x: number): number => ((x % 360) + 360) % 360;
const moonSidereal = (date: Date): number => norm(EclipticGeoMoon(date).lon - lahiri(date));
/**
 * Signs are numbered 1 to 12 here, so 345° gives 11 + 1 = 12. The argument must already lie in 0
 * to 360.
 */
const signAt = (lon: number): number => Math.floor(lon / 30) + 1;
/** Distance in degrees from the nearest multiple of `width`. */
const offCusp = (lon: number, width: number): number => {
  // Measures to the nearer side, so 29.98° and 30.02° are both 0.02° from the cusp at width 30.
  const r = norm(lon) % width;
  return Math.min(r, width - r);
};
const istMidnight = (iso: string): Date => new Date(`${iso}T00:00:00+05:30`);

// The reader's own sign is house 1 and counting wraps after 12: from 5, sign 11 is house 7; from
// 12, sign 1 is house 2.
describe("houses counted whole-sign from the reader's sign", () => {
  it.each([
    [1, 1, 1],
    [1, 12, 12],
    [5, 11, 7],
    [12, 1, 2],
    [7, 1, 7],
    [10, 9, 12],
    [4, 5, 2],
  ])("from sign %i, sign %i is house %i", (from, sign, house) => {
    expect(houseFrom(from, sign)).toBe(house);
  });

  it("gives each reader the house of the same transit", () => {
    for (let reader = 1; reader <= 12; reader++) {
      const saturn = monthSky(reader, "2025-04-01", "2025-04-30").planets.find((c) => c.body === "saturn");
      // Saturn sat in sidereal Pisces (12) all April 2025
      expect(saturn?.start.sign).toBe(12);
      // Adding 12 before the remainder keeps the value from going negative. For reader 5 it is (19
      // % 12) + 1 = house 8.
      expect(saturn?.start.house).toBe(((12 - reader + 12) % 12) + 1);
    }
  });
});

describe("the Moon of a day", () => {
  it.each(["2025-03-14", "2024-01-14", "2026-06-19", "2000-01-01", "2099-12-30"])(
    "%s: every sign and nakshatra stretch agrees with the Moon computed directly",
    (date) => {
      const { moon } = daySky(7, date);
      const t0 = istMidnight(date).getTime();
      const t1 = t0 + 86_400_000;
      // A null edge means the stretch runs on beyond the day, so the day's own limit stands in for
      // it when a midpoint is needed.
      const ms = (iso: string | null, fallback: number): number => (iso ? Date.parse(iso) : fallback);
      expect(moon.signs[0]?.start).toBeNull();
      expect(moon.signs.at(-1)?.end).toBeNull();
      moon.signs.forEach((span, i) => {
        const a = ms(span.start, t0);
        const b = ms(span.end, t1);
        // The midpoint is used because near a cusp the small error of the helper ayanamsa could
        // put the Moon in the neighbouring sign.
        expect(signAt(moonSidereal(new Date((a + b) / 2)))).toBe(span.sign);
        expect(span.house).toBe(houseFrom(7, span.sign));
        if (span.end) {
          // the change into the next sign lies on the cusp, within a few minutes of Moon motion
          expect(offCusp(moonSidereal(new Date(span.end)), 30)).toBeLessThan(0.05);
          // The next stretch must hold the following sign, with 12 wrapping to 1, and begin at the
          // very instant this one ends, so there is no gap or overlap.
          expect(moon.signs[i + 1]?.sign).toBe((span.sign % 12) + 1);
          expect(moon.signs[i + 1]?.start).toBe(span.end);
        }
      });
      for (const n of moon.nakshatras) {
        const mid = new Date((ms(n.start, t0) + ms(n.end, t1)) / 2);
        expect(Math.floor(moonSidereal(mid) / (360 / 27)) + 1).toBe(n.number);
        if (n.end) expect(offCusp(moonSidereal(new Date(n.end)), 360 / 27)).toBeLessThan(0.05);
      }
    },
  );

  it("names the full moon of 14 March 2025 with the waxing phase before it", () => {
    // Reader 5 is chosen so that the full moon in sign 5 falls in house 1. The day of the full
    // moon still counts as waxing; the next day does not.
    const { moon } = daySky(5, "2025-03-14");
    expect(moon.waxing).toBe(true);
    expect(moon.lunations).toHaveLength(1);
    expect(moon.lunations[0]).toMatchObject({ kind: "full", date: "2025-03-14", sign: 5, house: 1 });
    expect(daySky(5, "2025-03-15").moon.waxing).toBe(false);
  });

  it("follows the Moon over several dates", () => {
    const { moon } = daySky(1, "2025-03-01", "2025-03-07");
    // about 13° a day: three or four sign changes in a week
    expect(moon.signs.length).toBeGreaterThanOrEqual(3);
    expect(moon.signs.length).toBeLessThanOrEqual(5);
  });
});

/** Each station day of a body in a year, from its daily motion in tropical longitude. */
function stationDays(body: Body, year: number): string[] {
  // Day numbers past 31 roll over into later months, and day 0 is 31 December of the year before.
  // 06:30 UTC is noon IST, so samples fall in the middle of the Indian date.
  const lon = (d: number): number =>
    Ecliptic(GeoVector(body, new AstroTime(new Date(Date.UTC(year, 0, d, 6, 30))), true)).elon;
  const motion = (d: number): number => {
    const m = lon(d + 1) - lon(d);
    // Undoes the jump at 360°: moving from 359.5° to 0.5° gives -359, corrected to +1. Without it
    // each such crossing would look like a reversal.
    return m > 180 ? m - 360 : m < -180 ? m + 360 : m;
  };
  const out: string[] = [];
  // A station day is one whose motion has a different sign from the day before. The fixed 365
  // suits a common year such as 2025.
  for (let d = 1; d <= 365; d++)
    if (motion(d - 1) >= 0 !== motion(d) >= 0)
      out.push(new Date(Date.UTC(year, 0, d)).toISOString().slice(0, 10));
  return out;
}

const dayGap = (a: string, b: string): number => Math.abs(Date.parse(a) - Date.parse(b)) / 86_400_000;

describe("planets on their courses", () => {
  it("finds Mercury's six stations of 2025 within a day, alternating, with the retrograde flag between", () => {
    const mercury = weekSky(1, "2025-01-01", "2025-12-31").planets.find((c) => c.body === "mercury");
    const expected = stationDays(Body.Mercury, 2025);
    expect(expected).toHaveLength(6);
    expect(mercury?.stations.map((s) => s.turns)).toEqual([
      "retrograde",
      "direct",
      "retrograde",
      "direct",
      "retrograde",
      "direct",
    ]);
    mercury?.stations.forEach((s, i) => expect(dayGap(s.date, expected[i] ?? "")).toBeLessThanOrEqual(1));
    // published: retrograde 15 March to 7 April 2025
    expect(mercury?.stations.slice(0, 2).map((s) => s.date)).toEqual(["2025-03-15", "2025-04-07"]);
    const during = weekSky(1, "2025-03-20", "2025-03-26").planets.find((c) => c.body === "mercury");
    // A week wholly inside the retrograde spell contains no station, so the flag must hold at both
    // ends.
    expect(during).toMatchObject({ stations: [], start: { retrograde: true }, end: { retrograde: true } });
  });

  it.each([
    // Saturn entered sidereal Pisces on 29 March 2025, Jupiter sidereal Gemini on 14 May 2025
    ["saturn", "2025-03-01", "2025-03-31", "2025-03-29", 11, 12],
    ["jupiter", "2025-05-01", "2025-05-31", "2025-05-14", 2, 3],
  ] as const)("%s changes sign on the published date", (body, from, to, date, before, after) => {
    // Reader 1 makes house and sign numbers equal, which is why after serves as the expected value
    // for both.
    const course = monthSky(1, from, to).planets.find((c) => c.body === body);
    expect(course?.ingresses).toHaveLength(1);
    expect(course?.ingresses[0]).toMatchObject({ date, from: before, sign: after, house: after });
    expect(course?.start.sign).toBe(before);
    expect(course?.end.sign).toBe(after);
  });

  it("moves Rahu and Ketu together, opposite and always retrograde (Rahu into Aquarius, 18 May 2025)", () => {
    // Picked by position, so this relies on Rahu and Ketu being third and fourth in the yearly
    // list.
    const [, , rahu, ketu] = yearSky(3, "2025-01-01", "2025-12-31").planets;
    expect(rahu?.ingresses.map((i) => [i.date, i.from, i.sign, i.retrograde])).toEqual([
      ["2025-05-18", 12, 11, true],
    ]);
    expect(ketu?.ingresses.map((i) => [i.date, i.sign])).toEqual([["2025-05-18", 5]]);
    expect(rahu?.start.retrograde && ketu?.start.retrograde).toBe(true);
    expect(rahu?.stations).toEqual([]);
  });

  it("keeps each course consistent: sign changes chain from start to end, stations flip the direction", () => {
    const courses: Course[] = [
      ...weekSky(9, "2025-01-01", "2026-12-31").planets,
      ...yearSky(9, "2025-01-01", "2026-12-31").planets,
    ];
    for (const c of courses) {
      let sign = c.start.sign;
      for (const i of c.ingresses) {
        expect(i.from, c.body).toBe(sign);
        // A step of 1 is forward and 11 is one sign back: 12 to 1 gives 1, and 12 to 11 gives 11.
        // Anything else means a sign was skipped.
        expect([1, 11], c.body).toContain((i.sign - i.from + 12) % 12);
        sign = i.sign;
      }
      expect(c.end.sign, c.body).toBe(sign);
      let retrograde = c.start.retrograde;
      for (const s of c.stations) {
        // A station must turn the body to the direction it was not already moving in; two alike in
        // a row would fail.
        expect(s.turns === "retrograde", c.body).toBe(!retrograde);
        retrograde = !retrograde;
      }
      expect(c.end.retrograde, c.body).toBe(retrograde);
    }
    // the Sun never stops, and changes sign about once a month
    const sun = courses.find((c) => c.body === "sun");
    expect(sun?.stations).toEqual([]);
    // Two years at twelve signs each.
    expect(sun?.ingresses).toHaveLength(24);
  });

  it("lists the new and full moons of a month", () => {
    // 14 March 2025 full (lunar eclipse), 29 March new (solar eclipse)
    expect(monthSky(1, "2025-03-01", "2025-03-31").lunations.map((l) => [l.kind, l.date])).toEqual([
      ["full", "2025-03-14"],
      ["new", "2025-03-29"],
    ]);
  });
});

describe("input", () => {
  // Each call is wrapped in a function so that it runs inside the assertion and its error can be
  // caught there. The last case is an ordered range of real dates, refused although it only begins
  // in 1899.
  it.each([
    () => daySky(0, "2025-01-01"),
    () => daySky(13, "2025-01-01"),
    () => weekSky(2.5, "2025-01-01", "2025-01-07"),
    () => weekSky(1, "2025-01-08", "2025-01-07"),
    () => monthSky(1, "2025-02-30", "2025-03-01"),
    () => yearSky(1, "1899-12-31", "1900-01-31"),
  ])("refuses a sign outside 1..12, a date that does not exist, or a range that ends first (%#)", (call) => {
    expect(call).toThrow(RangeError);
  });
});

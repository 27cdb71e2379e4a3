import { describe, expect, it } from "vitest";
import { daySky, houseFrom, monthSky, weekSky, yearSky, type Course, type Stretch } from "./index.ts";
import { datesFrom, noon, sidereal, signAt, tropical } from "./testing/independent.ts";

const OFFSET = { "Asia/Kolkata": "+05:30", "Asia/Dubai": "+04:00" } as const;

/** Whether the body moves backwards at an instant, from its tropical motion over an hour either side. */
function backwards(body: "mercury" | "saturn", at: Date): boolean {
  const hour = 3_600_000;
  const step = tropical(body, new Date(at.getTime() + hour)) - tropical(body, new Date(at.getTime() - hour));
  return (step > 180 ? step - 360 : step < -180 ? step + 360 : step) < 0;
}

/** Every date of the stretches, in order, with the stretch it belongs to. */
const daysOf = (stretches: Stretch[]): [string, Stretch][] =>
  stretches.flatMap((s) => datesFrom(s.from, s.to).map((d): [string, Stretch] => [d, s]));

const mercuryOf = (courses: Course[]): Course | undefined => courses.find((c) => c.body === "mercury");

describe("the stretches of a course", () => {
  // Mercury turns retrograde in Karka at 23:06 IST on 29 June 2026 and backs into Mithuna at 10:44 IST on 7 July
  it("split where Mercury turns and where it changes sign, each day counted by its noon", () => {
    const mercury = mercuryOf(weekSky(1, "2026-06-27", "2026-07-10").planets);
    expect(mercury?.stretches).toEqual([
      { sign: 4, house: 4, from: "2026-06-27", to: "2026-06-29", days: 3, retrograde: false },
      { sign: 4, house: 4, from: "2026-06-30", to: "2026-07-06", days: 7, retrograde: true },
      { sign: 3, house: 3, from: "2026-07-07", to: "2026-07-10", days: 4, retrograde: true },
    ]);
  });

  it.each(["Asia/Kolkata", "Asia/Dubai"] as const)(
    "agree on every day with Mercury computed at that day's noon (%s)",
    (zone) => {
      const mercury = mercuryOf(weekSky(7, "2026-06-20", "2026-08-10", { zone }).planets);
      const days = daysOf(mercury?.stretches ?? []);
      expect(days.map(([d]) => d)).toEqual(datesFrom("2026-06-20", "2026-08-10"));
      for (const [date, stretch] of days) {
        const at = noon(date, OFFSET[zone]);
        expect(stretch.sign, date).toBe(signAt(sidereal("mercury", at)));
        expect(stretch.house, date).toBe(houseFrom(7, stretch.sign));
        expect(stretch.retrograde, date).toBe(backwards("mercury", at));
      }
      for (const s of mercury?.stretches ?? []) expect(s.days).toBe(datesFrom(s.from, s.to).length);
    },
  );

  it("cover a one-day range with one stretch of one day, for every body of a month", () => {
    const { all } = monthSky(4, "2026-06-30", "2026-06-30");
    for (const c of all) expect(c.stretches, c.body).toEqual([expect.objectContaining({ days: 1 })]);
  });
});

describe("the reader's zone", () => {
  // the Moon enters Makara at 23:12 in Dubai on 14 February 2026, 00:42 IST on the 15th
  it("puts a Moon ingress on the civil day of the zone", () => {
    const ingress = (zone: "Asia/Kolkata" | "Asia/Dubai", date: string): (string | null)[] =>
      daySky(1, date, date, { zone }).moon.signs.map((s) => s.start);
    expect(ingress("Asia/Dubai", "2026-02-14")).toEqual([null, "2026-02-14T23:12:22+04:00"]);
    expect(ingress("Asia/Kolkata", "2026-02-14")).toEqual([null]);
    expect(ingress("Asia/Kolkata", "2026-02-15")).toEqual([null, "2026-02-15T00:42:22+05:30"]);
    expect(ingress("Asia/Dubai", "2026-02-15")).toEqual([null]);
    // the same instant either way
    expect(Date.parse("2026-02-14T23:12:22+04:00")).toBe(Date.parse("2026-02-15T00:42:22+05:30"));
    expect(signAt(sidereal("moon", new Date("2026-02-14T23:20:00+04:00")))).toBe(10);
    expect(signAt(sidereal("moon", new Date("2026-02-14T23:05:00+04:00")))).toBe(9);
  });

  it("tells the new moon of 8 January 2027 at 00:24 in Dubai, not at the Indian 01:54", () => {
    const dubai = monthSky(1, "2027-01-01", "2027-01-31", { zone: "Asia/Dubai" }).lunations[0];
    expect(dubai).toMatchObject({ kind: "new", date: "2027-01-08", at: "2027-01-08T00:24:19+04:00" });
    expect(monthSky(1, "2027-01-01", "2027-01-31").lunations[0]?.at).toBe("2027-01-08T01:54:19+05:30");
  });

  it("starts a course at the zone's midnight and writes every instant with the zone's offset", () => {
    const week = weekSky(1, "2026-06-27", "2026-07-10", { zone: "Asia/Dubai" });
    const mercury = mercuryOf(week.planets);
    expect(mercury?.stations[0]).toMatchObject({ date: "2026-06-29", turns: "retrograde" });
    expect(mercury?.stations[0]?.at).toMatch(/^2026-06-29T21:3\d:\d\d\+04:00$/);
    const instants = [
      ...week.planets.flatMap((c) => [...c.ingresses.map((i) => i.at), ...c.stations.map((s) => s.at)]),
      ...week.moon.signs.flatMap((s) => [s.start, s.end]),
      ...week.moon.lunations.map((l) => l.at),
    ].filter((x): x is string => x !== null);
    expect(instants.length).toBeGreaterThan(5);
    for (const at of instants) expect(at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+04:00$/);
  });

  it("refuses a zone that is not a reader's", () => {
    expect(() => daySky(1, "2026-01-01", "2026-01-01", { zone: "Asia/Karachi" as "Asia/Dubai" })).toThrow(
      RangeError,
    );
  });
});

describe("what a week, a month and a year carry", () => {
  it("a week: the four fast planets and the Moon", () => {
    const week = weekSky(2, "2026-03-01", "2026-03-07");
    expect(week.planets.map((c) => c.body)).toEqual(["sun", "mercury", "venus", "mars"]);
    expect(week.moon).toEqual(daySky(2, "2026-03-01", "2026-03-07").moon);
    expect(week.moon.lunations.map((l) => [l.kind, l.date])).toEqual([["full", "2026-03-03"]]);
  });

  it("a month: every body but the Moon, the slow ones apart as before, the Moon and the eclipses", () => {
    const month = monthSky(2, "2026-03-01", "2026-03-31");
    expect(month.all.map((c) => c.body)).toEqual([
      "sun",
      "mercury",
      "venus",
      "mars",
      "jupiter",
      "saturn",
      "rahu",
      "ketu",
    ]);
    expect(month.planets.map((c) => c.body)).toEqual(["jupiter", "saturn", "rahu", "ketu"]);
    expect(month.planets).toEqual(month.all.slice(4));
    expect(month.lunations).toEqual(month.moon.lunations);
    expect(month.eclipses.map((e) => [e.kind, e.type, e.date, e.visible])).toEqual([
      ["lunar", "total", "2026-03-03", true],
    ]);
  });

  it("a year: every body but the Moon, and its eclipses", () => {
    const year = yearSky(2, "2027-01-01", "2027-12-31", { zone: "Asia/Dubai" });
    expect(year.all).toHaveLength(8);
    expect(year.eclipses.map((e) => e.date)).toEqual([
      "2027-02-06",
      "2027-02-21",
      "2027-07-18",
      "2027-08-02",
      "2027-08-17",
    ]);
    const saturn = year.all.find((c) => c.body === "saturn");
    expect(saturn?.stretches.reduce((n, s) => n + s.days, 0)).toBe(365);
  });
});

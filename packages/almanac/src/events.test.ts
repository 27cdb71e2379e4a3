import { MoonPhase, SearchMoonPhase } from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { lunarDaysIn, moonAspects, sankrantisIn, type Aspect } from "./index.ts";
import { norm, sidereal, signAt, tropical } from "./testing/independent.ts";

const MINUTE = 60_000;

describe("sankrantis", () => {
  const year = sankrantisIn("2027-01-01", "2027-12-31");

  it("are the Sun's twelve entries of a year, each where the Sun crosses into its sign", () => {
    expect(year.map((s) => s.sign)).toEqual([10, 11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const s of year) {
      // the independent Lahiri is good to about 0.01°, some 15 minutes of the Sun's motion
      const at = Date.parse(s.at);
      expect(signAt(sidereal("sun", new Date(at - 40 * MINUTE))), s.name).toBe(((s.sign + 10) % 12) + 1);
      expect(signAt(sidereal("sun", new Date(at + 40 * MINUTE))), s.name).toBe(s.sign);
      expect(s.date).toBe(s.at.slice(0, 10));
    }
  });

  it("fall on these dates of 2027", () => {
    expect(year.map((s) => [s.name, s.date])).toEqual([
      ["Makar Sankranti", "2027-01-14"],
      ["Kumbha Sankranti", "2027-02-13"],
      ["Meena Sankranti", "2027-03-15"],
      ["Mesha Sankranti", "2027-04-14"],
      ["Vrishabha Sankranti", "2027-05-15"],
      ["Mithuna Sankranti", "2027-06-15"],
      ["Karka Sankranti", "2027-07-17"],
      ["Simha Sankranti", "2027-08-17"],
      ["Kanya Sankranti", "2027-09-17"],
      ["Tula Sankranti", "2027-10-18"],
      ["Vrishchika Sankranti", "2027-11-17"],
      ["Dhanu Sankranti", "2027-12-16"],
    ]);
  });

  it.each([
    // Makar Sankranti: 14 January in 2025 and 2026, kept on the 15th in 2027 (the Sun enters Makara after
    // sunset on the 14th, 21:10 IST) and in 2028 (before dawn on the 15th)
    ["2025", "Asia/Kolkata", "2025-01-14", "2025-01-14"],
    ["2026", "Asia/Kolkata", "2026-01-14", "2026-01-14"],
    ["2027", "Asia/Kolkata", "2027-01-14", "2027-01-15"],
    ["2027", "Asia/Dubai", "2027-01-14", "2027-01-15"],
    ["2028", "Asia/Kolkata", "2028-01-15", "2028-01-15"],
  ] as const)("Makar Sankranti %s (%s): on %s, kept on %s", (y, zone, date, observed) => {
    const makar = sankrantisIn(`${y}-01-01`, `${y}-01-31`, { zone });
    expect(makar).toMatchObject([{ name: "Makar Sankranti", sign: 10, date, observed }]);
  });

  it("tells the instant in the zone: the Makar Sankranti of 2027 at 19:40 in Dubai", () => {
    expect(sankrantisIn("2027-01-14", "2027-01-14", { zone: "Asia/Dubai" })[0]?.at).toMatch(
      /^2027-01-14T19:40:\d\d\+04:00$/,
    );
  });
});

describe("purnimas and amavasyas", () => {
  const days = lunarDaysIn("2026-01-01", "2027-12-31");

  it("are the engine's full and new moons, in turn, to the minute", () => {
    let t = new Date("2025-12-31T18:30:00Z");
    const expected: { kind: string; ms: number }[] = [];
    for (;;) {
      const full = SearchMoonPhase(180, t, 40);
      const next = SearchMoonPhase(0, t, 40);
      const first = full && next && full.ut < next.ut ? full : next;
      if (!first || first.date.getTime() >= Date.parse("2027-12-31T18:30:00Z")) break;
      expected.push({ kind: first === full ? "purnima" : "amavasya", ms: first.date.getTime() });
      t = new Date(first.date.getTime() + 3_600_000);
    }
    expect(days.map((d) => d.kind)).toEqual(expected.map((e) => e.kind));
    days.forEach((d, i) => expect(Math.abs(Date.parse(d.at) - (expected[i]?.ms ?? 0))).toBeLessThan(MINUTE));
  });

  it.each([
    ["Mauni Amavasya", "2026-01-19", "2026-01-18"],
    ["Adhika Jyeshtha Purnima", "2026-05-31", "2026-05-31"],
    ["Guru Purnima", "2026-07-29", "2026-07-29"],
    ["Mahalaya Amavasya", "2026-10-10", "2026-10-10"],
    ["Mauni Amavasya", "2027-02-06", "2027-02-06"],
    ["Buddha Purnima", "2027-05-20", "2027-05-20"],
    ["Guru Purnima", "2027-07-18", "2027-07-18"],
    ["Mahalaya Amavasya", "2027-09-30", "2027-09-30"],
    ["Sharad Purnima", "2027-10-15", "2027-10-15"],
    ["Kartik Purnima", "2027-11-14", "2027-11-14"],
  ])("%s: the moon on %s, kept on %s", (name, date, observed) => {
    expect(days.filter((d) => d.name === name && d.date === date)).toMatchObject([{ observed }]);
  });

  it("keeps the day whose sunrise falls in the tithi: the new moon of 01:21 IST on 19 January 2026", () => {
    // Amavasya ran from before sunrise on the 18th to the new moon, so the 18th is the day
    const [mauni] = lunarDaysIn("2026-01-19", "2026-01-19");
    expect(mauni).toMatchObject({ kind: "amavasya", date: "2026-01-19", observed: "2026-01-18" });
    expect(MoonPhase(new Date("2026-01-18T01:45:00Z"))).toBeGreaterThan(348);
  });

  it("falls on the zone's civil day: the new moon at 23:51 in Dubai on 18 January 2026", () => {
    expect(lunarDaysIn("2026-01-18", "2026-01-18", { zone: "Asia/Dubai" })).toMatchObject([
      { kind: "amavasya", date: "2026-01-18", at: "2026-01-18T23:51:55+04:00" },
    ]);
    expect(lunarDaysIn("2026-01-18", "2026-01-18")).toEqual([]);
  });
});

const ANGLES: Record<Aspect["kind"], number[]> = {
  conjunction: [0],
  sextile: [60, 300],
  square: [90, 270],
  trine: [120, 240],
  opposition: [180],
};
const off = (x: number): number => Math.abs(((norm(x) + 180) % 360) - 180);
/** The independent distance from exact of the Moon's aspect to a body at an instant, degrees. */
const distance = (body: Aspect["body"], kind: Aspect["kind"], ms: number): number => {
  const date = new Date(ms);
  const lead = tropical("moon", date) - tropical(body as "sun", date);
  return Math.min(...ANGLES[kind].map((a) => off(lead - a)));
};

describe("the Moon's aspects", () => {
  it.each([
    ["2027-01-04", "2027-01-06", "Asia/Dubai", "+04:00"],
    ["2026-03-01", "2026-03-07", "Asia/Kolkata", "+05:30"],
  ] as const)(
    "from %s to %s (%s): every aspect within 6°, exact where the engine says",
    (from, to, zone, tz) => {
      const aspects = moonAspects(from, to, { zone });
      const t0 = Date.parse(`${from}T00:00:00${tz}`);
      const t1 = Date.parse(`${to}T00:00:00${tz}`) + 86_400_000;
      for (const a of aspects) {
        if (a.exactAt !== null) {
          expect(a.exactAt).toMatch(new RegExp(`\\${tz}$`));
          const at = Date.parse(a.exactAt);
          expect(at >= t0 && at < t1).toBe(true);
          expect(distance(a.body, a.kind, at)).toBeLessThan(0.05);
          expect(a.orb).toBe(0);
        } else {
          // exact outside the days: the orb is the distance at the nearer end
          const least = Math.min(distance(a.body, a.kind, t0), distance(a.body, a.kind, t1));
          expect(Math.abs(least - a.orb)).toBeLessThan(0.05);
          expect(a.orb).toBeLessThanOrEqual(6);
        }
      }
      // and none left out: every aspect the engine finds within 6° at some half hour is listed
      for (const body of ["sun", "mercury", "venus", "mars"] as const)
        for (const kind of Object.keys(ANGLES) as Aspect["kind"][])
          for (let t = t0; t < t1; t += 30 * MINUTE)
            if (distance(body, kind, t) < 5.9)
              expect(
                aspects.some((a) => a.body === body && a.kind === kind),
                `${body} ${kind}`,
              ).toBe(true);
    },
  );

  it("names the full moon of 3 March 2026 an opposition of the Sun, exact at the full moon", () => {
    const sun = moonAspects("2026-03-03", "2026-03-03").filter((a) => a.body === "sun");
    expect(sun).toEqual([
      { body: "sun", to: "moon", kind: "opposition", exactAt: expect.any(String), orb: 0 },
    ]);
    expect(Math.abs(Date.parse(sun[0]?.exactAt ?? "") - Date.parse("2026-03-03T11:38Z"))).toBeLessThan(
      10 * MINUTE,
    );
  });

  it("refuses bad dates and zones", () => {
    expect(() => moonAspects("2026-03-08", "2026-03-01")).toThrow(RangeError);
    expect(() => moonAspects("03/03/2026", "2026-03-04")).toThrow(RangeError);
    expect(() => sankrantisIn("2026-01-01", "2026-12-31", { zone: "Asia/Tokyo" as "Asia/Dubai" })).toThrow(
      RangeError,
    );
    expect(() => lunarDaysIn("2026-01-01", "2101-01-01")).toThrow(RangeError);
  });
});

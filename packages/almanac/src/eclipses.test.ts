import { describe, expect, it } from "vitest";
import { eclipsesIn, houseFrom, type Eclipse } from "./index.ts";
import { sidereal, signAt } from "./testing/independent.ts";

// Greatest eclipse in UT, to the minute, from the published catalogues of solar and lunar eclipses
const PUBLISHED: [Eclipse["kind"], Eclipse["type"], string][] = [
  ["solar", "annular", "2026-02-17T12:12Z"],
  ["lunar", "total", "2026-03-03T11:33Z"],
  ["solar", "total", "2026-08-12T17:46Z"],
  ["lunar", "partial", "2026-08-28T04:13Z"],
  ["solar", "annular", "2027-02-06T15:59Z"],
  ["lunar", "penumbral", "2027-02-20T23:13Z"],
  ["lunar", "penumbral", "2027-07-18T16:03Z"],
  ["solar", "total", "2027-08-02T10:07Z"],
  ["lunar", "penumbral", "2027-08-17T07:14Z"],
  ["lunar", "partial", "2028-01-12T04:13Z"],
  ["solar", "annular", "2028-01-26T15:08Z"],
  ["lunar", "partial", "2028-07-06T18:20Z"],
  ["solar", "total", "2028-07-22T02:56Z"],
  ["lunar", "total", "2028-12-31T16:52Z"],
];

describe("eclipses of 2026 to 2028", () => {
  const india = eclipsesIn(3, "2026-01-01", "2028-12-31");
  const uae = eclipsesIn(3, "2026-01-01", "2028-12-31", { zone: "Asia/Dubai" });

  it("are the published ones, no more, each of its kind and type at its time", () => {
    expect(india.map((e) => [e.kind, e.type])).toEqual(PUBLISHED.map(([kind, type]) => [kind, type]));
    india.forEach((e, i) => {
      const published = Date.parse(PUBLISHED[i]?.[2] ?? "");
      expect(Math.abs(Date.parse(e.at) - published)).toBeLessThan(3 * 60_000);
    });
  });

  it("tell the peak in the reader's zone, on that zone's date", () => {
    india.forEach((e, i) => {
      const other = uae[i];
      expect(e.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/);
      expect(other?.at).toMatch(/\+04:00$/);
      expect(Date.parse(other?.at ?? "")).toBe(Date.parse(e.at));
      expect(e.date).toBe(e.at.slice(0, 10));
      expect(other?.date).toBe(other?.at.slice(0, 10));
    });
    // at 23:13 UT on 20 February it is already the 21st in both
    const penumbral = india[5];
    expect(penumbral?.date).toBe("2027-02-21");
    expect(uae[5]?.date).toBe("2027-02-21");
  });

  it("place the Moon (lunar) or the Sun (solar) in its nirayana sign and the reader's house", () => {
    for (const e of india) {
      const lon = sidereal(e.kind === "lunar" ? "moon" : "sun", new Date(e.at));
      expect(e.sign).toBe(signAt(lon));
      expect(e.house).toBe(houseFrom(3, e.sign));
    }
    // total lunar eclipse of 3 March 2026: the Moon in Simha; the solar one of 2 August 2027: the Sun in Karka
    expect(india[1]).toMatchObject({ sign: 5, house: 3 });
    expect(india[7]).toMatchObject({ sign: 4, house: 2 });
  });

  it("report magnitude as the engine's obscuration", () => {
    for (const e of india) {
      if (e.type === "total") expect(e.magnitude).toBe(1);
      else if (e.type === "penumbral") expect(e.magnitude).toBe(0);
      else expect(e.magnitude).toBeGreaterThan(0);
      expect(e.magnitude).toBeLessThanOrEqual(1);
    }
  });
});

describe("what the reader's place sees of an eclipse", () => {
  const find = (list: Eclipse[], date: string): Eclipse | undefined =>
    list.find((e) => e.at.startsWith(date));

  it.each([
    // the total lunar eclipse of 3 March 2026 rises over India in the umbra; over Dubai the Moon rises after it
    ["2026-03-03", "Asia/Kolkata", true, "total", "visible from India"],
    ["2026-03-03", "Asia/Dubai", false, null, "not visible from the UAE"],
    // the total solar eclipse of 2 August 2027 is partial from India and the Gulf
    ["2027-08-02", "Asia/Kolkata", true, "partial", "visible from India as a partial eclipse"],
    ["2027-08-02", "Asia/Dubai", true, "partial", "visible from the UAE as a partial eclipse"],
    // the total solar eclipse of 12 August 2026 comes at night in both
    ["2026-08-12", "Asia/Kolkata", false, null, "not visible from India"],
    ["2026-08-12", "Asia/Dubai", false, null, "not visible from the UAE"],
    // the total lunar eclipse of New Year's Eve 2028 is high in the evening sky
    ["2028-12-31", "Asia/Kolkata", true, "total", "visible from India"],
  ] as const)("%s from %s", (date, zone, visible, seen, visibility) => {
    const e = find(eclipsesIn(1, "2026-01-01", "2028-12-31", { zone }), date);
    expect(e).toMatchObject({ visible, seen, visibility });
  });

  it("takes a place, named in its words: Luxor lies in the total path of 2 August 2027", () => {
    const place = { name: "Luxor", latitude: 25.6872, longitude: 32.6396 };
    const [e] = eclipsesIn(1, "2027-08-02", "2027-08-02", { zone: "Asia/Dubai", place });
    expect(e).toMatchObject({
      kind: "solar",
      type: "total",
      seen: "total",
      visibility: "visible from Luxor",
    });
  });
});

describe("the range of eclipses asked for", () => {
  it("takes in an eclipse on its first and last day and none between two", () => {
    expect(eclipsesIn(1, "2026-03-03", "2026-03-03").map((e) => e.kind)).toEqual(["lunar"]);
    expect(eclipsesIn(1, "2026-03-04", "2026-08-11")).toEqual([]);
    expect(eclipsesIn(1, "2026-08-01", "2026-08-12").map((e) => e.date)).toEqual(["2026-08-12"]);
  });

  it.each([
    ["a sign out of range", () => eclipsesIn(13, "2026-01-01", "2026-12-31")],
    ["a bad date", () => eclipsesIn(1, "2026-02-30", "2026-12-31")],
    ["a range ending before it starts", () => eclipsesIn(1, "2026-12-31", "2026-01-01")],
    [
      "another zone",
      () => eclipsesIn(1, "2026-01-01", "2026-12-31", { zone: "Europe/London" as "Asia/Dubai" }),
    ],
    [
      "a place off the Earth",
      () => eclipsesIn(1, "2026-01-01", "2026-12-31", { place: { name: "x", latitude: 91, longitude: 0 } }),
    ],
    [
      "a place without a name",
      () => eclipsesIn(1, "2026-01-01", "2026-12-31", { place: { name: " ", latitude: 25, longitude: 55 } }),
    ],
  ])("refuses %s with a RangeError", (_, call) => {
    expect(call).toThrow(RangeError);
  });
});

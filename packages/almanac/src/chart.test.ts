import {
  Body,
  Ecliptic,
  EclipticGeoMoon,
  EquatorFromVector,
  GeoVector,
  Horizon,
  Observer,
  RotateVector,
  Rotation_ECT_EQD,
  Spherical,
  VectorFromSphere,
} from "astronomy-engine";
import { describe, expect, it } from "vitest";
import { NO_LAGNA_REASON, birthChart, natalChart, pointAt, type Graha } from "./index.ts";

// Independent of the engine: Lahiri as 23°51'11" at J2000 moving 50.29" a year (about 0.02° off in the 1860s).
const lahiri = (date: Date): number =>
  23.8531 + ((date.getTime() - Date.UTC(2000, 0, 1, 12)) / (365.25 * 86_400_000)) * (50.29 / 3600);
/**
 * The second remainder matters because % keeps the sign of its left side: -10 gives -10, then 350,
 * and stays 350, while 370 gives 10, then 370, then 10.
 */
const norm = (x: number): number => ((x % 360) + 360) % 360;
/** Smallest distance between two angles, degrees. */
const apart = (a: number, b: number): number => Math.abs(norm(a - b + 180) - 180);

/** The rising ecliptic point found the long way: the point of the ecliptic of date on the eastern horizon. */
function risingPoint(date: Date, latitude: number, longitude: number): number {
  // Height 0, and no refraction option is passed to Horizon below, so altitudes are geometric.
  // Refraction would lift the point by far more than the 0.05° the tests allow.
  const observer = new Observer(latitude, longitude, 0);
  const toEquator = Rotation_ECT_EQD(date);
  // Altitude and azimuth of the ecliptic point at a longitude: a unit vector at ecliptic latitude
  // 0, rotated to the equator of date, then seen from the observer.
  const horizon = (lon: number) => {
    const equator = EquatorFromVector(
      RotateVector(toEquator, VectorFromSphere(new Spherical(0, lon, 1), date)),
    );
    return Horizon(date, observer, equator.ra, equator.dec);
  };
  // One-degree steps are enough to bracket a crossing, since the ecliptic meets the horizon at two
  // opposite points.
  for (let lon = 0; lon < 360; lon += 1) {
    const a = horizon(lon);
    const b = horizon(lon + 1);
    // Keeps only a step where the altitude changes sign on the eastern side. Azimuth runs
    // clockwise from north, so above 180° is west, where the ecliptic sets.
    if (a.altitude > 0 === b.altitude > 0 || a.azimuth > 180) continue;
    let lo = lon;
    let hi = lon + 1;
    // Bisection: lo stays on the same side of the horizon as the start of the step, so the
    // crossing remains between lo and hi. Fifty halvings of 1° reach the limit of double
    // precision.
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (horizon(mid).altitude > 0 === a.altitude > 0) lo = mid;
      else hi = mid;
    }
    return norm(lo);
  }
  throw new Error("no rising point");
}

/**
 * The Moon has its own library call in tropical(). Rahu and Ketu are left out, so tropical() gives
 * undefined for them and their longitudes are not compared with the library.
 */
const BODIES: Partial<Record<Graha, Body>> = {
  sun: Body.Sun,
  mars: Body.Mars,
  mercury: Body.Mercury,
  jupiter: Body.Jupiter,
  venus: Body.Venus,
  saturn: Body.Saturn,
};
const tropical = (graha: Graha, date: Date): number | undefined => {
  if (graha === "moon") return EclipticGeoMoon(date).lon;
  const body = BODIES[graha];
  return body === undefined ? undefined : Ecliptic(GeoVector(body, date, true)).elon;
};

/**
 * Instants are UTC milliseconds, and Date.UTC counts months from 0, so 10 is November. Local mean
 * time runs 4 minutes per degree: 69.61° is 4 h 38 min 26 s, which takes 07:11 to 02:32:34 UTC.
 * Only the first two rows carry an expected lagna and rashi; the others rest on the computed
 * comparison alone.
 */
const births = [
  // 19 Nov 1917, 23:11 IST, Allahabad: the classic Karka lagna with the Moon in Makara, Uttara Ashadha
  { name: "Allahabad 1917", at: Date.UTC(1917, 10, 19, 17, 41), lat: 25.45, lon: 81.85, lagna: 4, rashi: 10 },
  // 2 Oct 1869, 07:11 local mean time, Porbandar: Tula lagna, the Moon in Karka
  { name: "Porbandar 1869", at: Date.UTC(1869, 9, 2, 2, 32, 34), lat: 21.64, lon: 69.61, lagna: 7, rashi: 4 },
  { name: "Dubai 1994", at: Date.parse("1994-07-21T08:30:00+04:00"), lat: 25.2, lon: 55.27 },
  { name: "Chennai 2003", at: Date.parse("2003-01-05T23:50:00+05:30"), lat: 13.08, lon: 80.27 },
  { name: "London 1985", at: Date.parse("1985-12-24T16:05:00Z"), lat: 51.51, lon: -0.13 },
  { name: "Sydney 2011", at: Date.parse("2011-03-03T04:00:00+11:00"), lat: -33.87, lon: 151.21 },
];

describe("the birth chart", () => {
  it.each(births)("$name: the lagna is the ecliptic point rising in the east", (birth) => {
    const date = new Date(birth.at);
    const chart = birthChart(birth.at, { latitude: birth.lat, longitude: birth.lon });
    // risingPoint is tropical, so the ayanamsa comes off before comparing with the chart's
    // nirayana lagna.
    const expected = norm(risingPoint(date, birth.lat, birth.lon) - lahiri(date));
    expect(apart(chart.lagna.longitude, expected)).toBeLessThan(0.05);
    if (birth.lagna !== undefined) expect(chart.lagna.sign).toBe(birth.lagna);
  });

  it.each(births)(
    "$name: every graha sits where astronomy-engine puts it, in its whole-sign house",
    (birth) => {
      const date = new Date(birth.at);
      const chart = birthChart(birth.at, { latitude: birth.lat, longitude: birth.lon });
      // The order is part of the contract: birthChart takes the Moon from position 1, and the
      // checks below read the Moon and the nodes by index.
      expect(chart.grahas.map((g) => g.graha)).toEqual([
        "sun",
        "moon",
        "mars",
        "mercury",
        "jupiter",
        "venus",
        "saturn",
        "rahu",
        "ketu",
      ]);
      for (const g of chart.grahas) {
        const lon = tropical(g.graha, date);
        if (lon !== undefined) expect(apart(g.longitude, norm(lon - lahiri(date)))).toBeLessThan(0.05);
        // Adding 12 keeps the remainder positive: with lagna 4, a graha in sign 2 gives (2 - 4 +
        // 12) % 12 + 1 = house 11, and one in sign 4 gives house 1.
        expect(g.house).toBe(((g.sign - chart.lagna.sign + 12) % 12) + 1);
        expect(g.sign).toBe(Math.floor(g.longitude / 30) + 1);
      }
      const [rahu, ketu] = [chart.grahas[7], chart.grahas[8]];
      // Ketu must lie opposite Rahu; the tiny tolerance leaves room for rounding only.
      expect(apart((rahu?.longitude ?? 0) + 180, ketu?.longitude ?? 0)).toBeLessThan(1e-9);
      expect(chart.rashi).toBe(chart.grahas[1]?.sign);
      if (birth.rashi !== undefined) expect(chart.rashi).toBe(birth.rashi);
    },
  );

  it("marks a planet retrograde when it moves backwards, and never the lights or the nodes", () => {
    // November 1917: Jupiter retrograde in Vrishabha, Saturn direct in Karka
    const chart = birthChart(Date.UTC(1917, 10, 19, 17, 41), { latitude: 25.45, longitude: 81.85 });
    const of = (g: Graha) => chart.grahas.find((p) => p.graha === g);
    expect(of("jupiter")).toMatchObject({ sign: 2, retrograde: true });
    expect(of("saturn")).toMatchObject({ sign: 4, retrograde: false });
    expect(chart).toMatchObject({ nakshatraName: "Uttara Ashadha", rashiName: "Makara" });
    for (const g of ["sun", "moon", "rahu", "ketu"] as const) expect(of(g)?.retrograde).toBe(false);
  });

  // A pada is 360 / 108 = 3.333°, so 3.34 is just inside the second. At 30° the quarter is exactly
  // 9, giving nakshatra 3 and pada 2, while 29.999° still falls in quarter 8. The negative
  // longitude wraps to 359.5°.
  it.each([
    [0, { sign: 1, nakshatra: 1, pada: 1 }],
    [3.34, { sign: 1, nakshatra: 1, pada: 2 }],
    [13.34, { sign: 1, nakshatra: 2, pada: 1 }],
    [29.999, { sign: 1, nakshatra: 3, pada: 1 }],
    [30, { sign: 2, nakshatra: 3, pada: 2 }],
    [359.999, { sign: 12, nakshatra: 27, pada: 4 }],
    [-0.5, { sign: 12, nakshatra: 27, pada: 4 }],
  ])("longitude %f is in sign, nakshatra and pada %o", (lon, expected) => {
    expect(pointAt(lon)).toMatchObject(expected);
  });

  // NaN needs its own row because every comparison with it is false, so a plain limit check would
  // let it through.
  it.each([
    ["a latitude past the polar circle", Date.UTC(2000, 0, 1), 70, 20],
    ["a latitude that is no number", Date.UTC(2000, 0, 1), Number.NaN, 20],
    ["a longitude past 180°", Date.UTC(2000, 0, 1), 20, 181],
    ["an instant that is no number", Number.NaN, 20, 20],
    ["an instant centuries away", Date.UTC(2400, 0, 1), 20, 20],
  ])("refuses %s", (_case, at, latitude, longitude) => {
    expect(() => birthChart(at, { latitude, longitude })).toThrow(RangeError);
  });
});

describe("the chart beyond the polar circles", () => {
  const TROMSO = { latitude: 69.65, longitude: 18.96 };
  // a sidereal day at Tromsø in steps of 20 minutes
  const instants = Array.from({ length: 72 }, (_, i) => Date.UTC(2000, 0, 1) + i * 20 * 60_000);

  it("reckons the lagna while the ecliptic rises in order, and reports none while it rises backwards", () => {
    let withLagna = 0;
    for (const at of instants) {
      const date = new Date(at);
      const chart = natalChart(at, TROMSO);
      const rising = risingPoint(date, TROMSO.latitude, TROMSO.longitude);
      // four minutes on, the eastern point has moved forward through the signs, or back
      const onward =
        norm(risingPoint(new Date(at + 240_000), TROMSO.latitude, TROMSO.longitude) - rising + 180) - 180;
      if (chart.lagna) {
        withLagna++;
        expect(onward).toBeGreaterThan(0);
        expect(apart(chart.lagna.longitude, norm(rising - lahiri(date)))).toBeLessThan(0.05);
        expect(chart).toMatchObject({ noLagna: null, housesFrom: { sign: chart.lagna.sign, by: "lagna" } });
      } else {
        expect(onward).toBeLessThan(0);
        expect(chart.noLagna).toBe(NO_LAGNA_REASON);
        expect(chart.housesFrom).toEqual({ sign: chart.rashi, by: "moon" });
        for (const g of chart.grahas) expect(g.house).toBe(((g.sign - chart.rashi + 12) % 12) + 1);
      }
    }
    // both happen in a day there
    expect(withLagna).toBeGreaterThan(0);
    expect(withLagna).toBeLessThan(instants.length);
  });

  it("places the grahas as anywhere else, and below the polar circle is the birth chart itself", () => {
    const at = Date.parse("1994-07-21T08:30:00+04:00");
    const polar = natalChart(at, TROMSO);
    const plain = birthChart(at, { latitude: 25.2, longitude: 18.96 });
    expect(polar.grahas.map((g) => g.longitude)).toEqual(plain.grahas.map((g) => g.longitude));
    expect(polar.latitude).toBe(TROMSO.latitude);
    expect(natalChart(at, { latitude: 25.2, longitude: 55.27 })).toEqual({
      ...birthChart(at, { latitude: 25.2, longitude: 55.27 }),
      noLagna: null,
      housesFrom: { sign: birthChart(at, { latitude: 25.2, longitude: 55.27 }).lagna.sign, by: "lagna" },
    });
  });

  it("has no lagna at a pole, and refuses a latitude past it", () => {
    expect(natalChart(Date.UTC(2000, 0, 1), { latitude: 90, longitude: 0 }).lagna).toBeNull();
    expect(() => natalChart(Date.UTC(2000, 0, 1), { latitude: 90.5, longitude: 0 })).toThrow(RangeError);
    expect(() => natalChart(Date.UTC(2000, 0, 1), { latitude: Number.NaN, longitude: 0 })).toThrow(
      RangeError,
    );
  });
});

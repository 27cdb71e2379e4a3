import { Body } from "astronomy-engine";
import {
  elongation,
  lunarMansion,
  meanNodeSidereal,
  norm360,
  planetLongitude,
  segments,
  siderealMoon,
  siderealSun,
  sky,
  sunAt,
  type Ut,
} from "./astro.ts";
import { mod } from "./calendar.ts";
import { nakshatraNames } from "./names.ts";
import { eclipsesIn, type Eclipse } from "./eclipses.ts";
import { checkSign, houseFrom, signOf } from "./reader.ts";
import { dayToISO } from "./time.ts";
import { isoZone, span, zoneDay, zoneOf, type SkyOptions, type SkyZone } from "./zone.ts";

/*
 * Transits as a horoscope reads them: nirayana (Lahiri) signs, houses counted whole-sign from the reader's
 * Moon sign, and the civil dates and clock of the reader's zone (Indian Standard Time unless told otherwise).
 * Signs and houses are numbered 1..12 from Aries.
 */

export { houseFrom };

export type SkyBody = "sun" | "moon" | "mercury" | "venus" | "mars" | "jupiter" | "saturn" | "rahu" | "ketu";

export interface Placement {
  /** 1 Aries .. 12 Pisces. */
  sign: number;
  /** Whole-sign house counted from the reader's sign, 1..12. */
  house: number;
  /** Nirayana longitude, degrees. */
  longitude: number;
  retrograde: boolean;
}

export interface Ingress {
  /** The zone's calendar date, yyyy-MM-dd. */
  date: string;
  /** ISO 8601 in the zone, to the second. */
  at: string;
  from: number;
  sign: number;
  house: number;
  retrograde: boolean;
}

export interface Station {
  date: string;
  at: string;
  turns: "retrograde" | "direct";
  sign: number;
  house: number;
}

/**
 * Whole civil days the body spends in one sign, moving one way: a day counts for the sign and the direction
 * the body holds at noon in the zone.
 */
export interface Stretch {
  sign: number;
  house: number;
  /** First and last date, inclusive. */
  from: string;
  to: string;
  days: number;
  retrograde: boolean;
}

export interface Course {
  body: SkyBody;
  /** At 00:00 of the first date, in the zone. */
  start: Placement;
  /** At 24:00 of the last date. */
  end: Placement;
  ingresses: Ingress[];
  stations: Station[];
  /** Every date of the range, in order, in runs of one sign and one direction. */
  stretches: Stretch[];
}

/** A stretch of the Moon in one sign; `start` or `end` is null where it lies outside the range. */
export interface MoonSpan {
  sign: number;
  house: number;
  start: string | null;
  end: string | null;
}

export interface NakshatraSpan {
  /** 1 Ashwini .. 27 Revati. */
  number: number;
  name: string;
  start: string | null;
  end: string | null;
}

export interface Lunation {
  kind: "new" | "full";
  date: string;
  at: string;
  /** The Moon's sign and house at that instant. */
  sign: number;
  house: number;
}

export interface MoonFacts {
  signs: MoonSpan[];
  nakshatras: NakshatraSpan[];
  /** Whether the Moon waxes (Shukla paksha) at the start of the range. */
  waxing: boolean;
  lunations: Lunation[];
}

export interface SkyRange {
  /** The reader's sign, 1..12. */
  sign: number;
  from: string;
  to: string;
}

export interface DaySky extends SkyRange {
  moon: MoonFacts;
}

export interface WeekSky extends SkyRange {
  /** Sun, Mercury, Venus, Mars. */
  planets: Course[];
  moon: MoonFacts;
}

export interface MonthSky extends SkyRange {
  /** Jupiter, Saturn, Rahu, Ketu. */
  planets: Course[];
  /** Sun, Mercury, Venus, Mars, Jupiter, Saturn, Rahu, Ketu: every body but the Moon, which is in `moon`. */
  all: Course[];
  lunations: Lunation[];
  moon: MoonFacts;
  eclipses: Eclipse[];
}

export interface YearSky extends SkyRange {
  /** Jupiter, Saturn, Rahu, Ketu. */
  planets: Course[];
  /** Sun, Mercury, Venus, Mars, Jupiter, Saturn, Rahu, Ketu. */
  all: Course[];
  eclipses: Eclipse[];
}

const BODIES: Partial<Record<SkyBody, Body>> = {
  mercury: Body.Mercury,
  venus: Body.Venus,
  mars: Body.Mars,
  jupiter: Body.Jupiter,
  saturn: Body.Saturn,
};

/** Nirayana longitude of a body, degrees: apparent of date less the true ayanamsa, Rahu the mean node. */
export function siderealLongitude(body: SkyBody, ut: Ut): number {
  switch (body) {
    case "sun":
      return siderealSun(sky(ut));
    case "moon":
      return siderealMoon(sky(ut));
    case "rahu":
      return meanNodeSidereal(ut);
    case "ketu":
      return norm360(meanNodeSidereal(ut) + 180);
    default: {
      const planet = BODIES[body];
      if (planet === undefined) throw new RangeError(`unknown body: ${String(body)}`);
      return norm360(planetLongitude(planet, ut) - sunAt(ut).ayanamsa);
    }
  }
}

const wrap180 = (x: number): number => {
  const y = norm360(x);
  return y > 180 ? y - 360 : y;
};

// Half a day: no planet moves much more than a degree between samples, so no sign change slips between them.
const STEP = 0.5;

/** Motion in degrees a day, averaged over a day around `ut`. */
const speedAt = (body: SkyBody, ut: Ut): number =>
  wrap180(siderealLongitude(body, ut + STEP) - siderealLongitude(body, ut - STEP)) / (2 * STEP);

/** The instant in (a, b] where `changed` first holds, given it fails at a and holds at b, to about a second. */
function bisect(a: Ut, b: Ut, changed: (ut: Ut) => boolean): Ut {
  let lo = a;
  let hi = b;
  while (hi - lo > 1e-5) {
    const mid = (lo + hi) / 2;
    if (changed(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

const stamp = (ut: Ut, zone: SkyZone): { date: string; at: string } => ({
  date: dayToISO(zoneDay(ut, zone)),
  at: isoZone(ut, zone),
});

function placement(body: SkyBody, reader: number, longitude: number, speed: number): Placement {
  const sign = signOf(longitude);
  return {
    sign,
    house: houseFrom(reader, sign),
    longitude: Math.round(longitude * 10_000) / 10_000,
    retrograde: speed < 0 && body !== "sun" && body !== "moon",
  };
}

/**
 * A body's course over [t0, t1), t0 a midnight of the zone and t1 whole days later: where it starts and ends,
 * its sign changes and stations between, and its stretches.
 */
function course(body: SkyBody, reader: number, t0: Ut, t1: Ut, zone: SkyZone): Course {
  const n = Math.round((t1 - t0) / STEP);
  // samples from t0 − STEP to t1 + STEP, so that every sample in [t0, t1] has a central speed
  const lon: number[] = [];
  for (let i = -1; i <= n + 1; i++) lon.push(siderealLongitude(body, t0 + i * STEP));
  const lonAt = (i: number): number => lon[i + 1] ?? 0;
  const speed = (i: number): number => wrap180(lonAt(i + 1) - lonAt(i - 1)) / (2 * STEP);

  const ingresses: Ingress[] = [];
  const stations: Station[] = [];
  const fixedSpeed = body === "sun" || body === "moon" || body === "rahu" || body === "ketu";
  for (let i = 0; i < n; i++) {
    const a = t0 + i * STEP;
    const b = a + STEP;
    const fromSign = signOf(lonAt(i));
    const toSign = signOf(lonAt(i + 1));
    if (fromSign !== toSign) {
      const t = bisect(a, b, (ut) => signOf(siderealLongitude(body, ut)) !== fromSign);
      ingresses.push({
        ...stamp(t, zone),
        from: fromSign,
        sign: toSign,
        house: houseFrom(reader, toSign),
        retrograde: body !== "sun" && body !== "moon" && speedAt(body, t) < 0,
      });
    }
    if (!fixedSpeed) {
      const before = speed(i);
      const after = speed(i + 1);
      if (before >= 0 !== after >= 0) {
        const t = bisect(a, b, (ut) => speedAt(body, ut) >= 0 !== before >= 0);
        const sign = signOf(siderealLongitude(body, t));
        stations.push({
          ...stamp(t, zone),
          turns: after < 0 ? "retrograde" : "direct",
          sign,
          house: houseFrom(reader, sign),
        });
      }
    }
  }
  // samples fall every half day from midnight, so the odd ones are the noons
  const firstDay = zoneDay(t0, zone);
  const stretches: Stretch[] = [];
  for (let k = 0; 2 * k + 1 < n; k++) {
    const noon = placement(body, reader, lonAt(2 * k + 1), speed(2 * k + 1));
    const date = dayToISO(firstDay + k);
    const last = stretches[stretches.length - 1];
    if (last && last.sign === noon.sign && last.retrograde === noon.retrograde) {
      last.to = date;
      last.days += 1;
    } else {
      stretches.push({
        sign: noon.sign,
        house: noon.house,
        from: date,
        to: date,
        days: 1,
        retrograde: noon.retrograde,
      });
    }
  }
  return {
    body,
    start: placement(body, reader, lonAt(0), speed(0)),
    end: placement(body, reader, lonAt(n), speed(n)),
    ingresses,
    stations,
    stretches,
  };
}

const NAKSHATRA = 360 / 27;

function lunationsIn(reader: number, t0: Ut, t1: Ut, zone: SkyZone): Lunation[] {
  // elongation segments of 180° begin at new (even index) and full (odd index) moons
  return segments(elongation, 180, t0, t1)
    .filter((s) => s.start >= t0 && s.start < t1)
    .map((s): Lunation => {
      const sign = signOf(siderealMoon(sky(s.start)));
      return {
        kind: mod(s.index, 2) === 0 ? "new" : "full",
        ...stamp(s.start, zone),
        sign,
        house: houseFrom(reader, sign),
      };
    });
}

function moonFacts(reader: number, t0: Ut, t1: Ut, zone: SkyZone): MoonFacts {
  const inRange = (ut: Ut): string | null => (ut > t0 && ut < t1 ? isoZone(ut, zone) : null);
  const signs = segments(lunarMansion, 30, t0, t1).map((s): MoonSpan => {
    const sign = mod(s.index, 12) + 1;
    return { sign, house: houseFrom(reader, sign), start: inRange(s.start), end: inRange(s.end) };
  });
  const nakshatras = segments(lunarMansion, NAKSHATRA, t0, t1).map((s): NakshatraSpan => ({
    number: mod(s.index, 27) + 1,
    name: nakshatraNames[mod(s.index, 27)] ?? "",
    start: inRange(s.start),
    end: inRange(s.end),
  }));
  const at = sky(t0);
  return {
    signs,
    nakshatras,
    waxing: norm360(at.moon - at.sun) < 180,
    lunations: lunationsIn(reader, t0, t1, zone),
  };
}

/** The Moon over the dates `from`..`to` (inclusive, civil days of the zone) for a reader of `sign`. */
export function daySky(sign: number, from: string, to: string = from, options?: SkyOptions): DaySky {
  checkSign(sign);
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  return { sign, from, to, moon: moonFacts(sign, t0, t1, zone) };
}

const courses = (bodies: SkyBody[], reader: number, t0: Ut, t1: Ut, zone: SkyZone): Course[] =>
  bodies.map((b) => course(b, reader, t0, t1, zone));

/** One body's course over the civil days `from`..`to` of the zone, for a reader of `sign`. */
export function courseOver(body: SkyBody, sign: number, from: string, to: string, zone: SkyZone): Course {
  checkSign(sign);
  const [t0, t1] = span(from, to, zone);
  return course(body, sign, t0, t1, zone);
}

const FAST: SkyBody[] = ["sun", "mercury", "venus", "mars"];
const SLOW: SkyBody[] = ["jupiter", "saturn", "rahu", "ketu"];

/** The Sun, Mercury, Venus and Mars over the dates, with the Moon. */
export function weekSky(sign: number, from: string, to: string, options?: SkyOptions): WeekSky {
  checkSign(sign);
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  return { sign, from, to, planets: courses(FAST, sign, t0, t1, zone), moon: moonFacts(sign, t0, t1, zone) };
}

/** Every body over the dates (Jupiter, Saturn and the nodes also apart), the Moon, lunations and eclipses. */
export function monthSky(sign: number, from: string, to: string, options?: SkyOptions): MonthSky {
  checkSign(sign);
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  const all = courses([...FAST, ...SLOW], sign, t0, t1, zone);
  const moon = moonFacts(sign, t0, t1, zone);
  return {
    sign,
    from,
    to,
    planets: all.filter((c) => SLOW.includes(c.body)),
    all,
    lunations: moon.lunations,
    moon,
    eclipses: eclipsesIn(sign, from, to, { zone }),
  };
}

/** Every body over the dates, usually a calendar year, Jupiter, Saturn and the nodes also apart, and eclipses. */
export function yearSky(sign: number, from: string, to: string, options?: SkyOptions): YearSky {
  checkSign(sign);
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  const all = courses([...FAST, ...SLOW], sign, t0, t1, zone);
  return {
    sign,
    from,
    to,
    planets: all.filter((c) => SLOW.includes(c.body)),
    all,
    eclipses: eclipsesIn(sign, from, to, { zone }),
  };
}

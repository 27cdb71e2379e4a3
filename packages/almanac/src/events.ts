import { elongation, norm360, segments, siderealMoon, sky, solarSign, type Ut } from "./astro.ts";
import { lunarMonthAt, mod, sunDayAt } from "./calendar.ts";
import { lunarMonthNames, rashiNames } from "./names.ts";
import { siderealLongitude, type SkyBody } from "./sky.ts";
import { dayToISO, type DayNumber } from "./time.ts";
import {
  dateZone,
  isoZone,
  span,
  zoneDay,
  zoneMidnight,
  zoneOf,
  zonePlace,
  type SkyOptions,
  type SkyZone,
} from "./zone.ts";

/** The Sun's entry into a nirayana sign. */
export interface Sankranti {
  /** The zone's date of the instant. */
  date: string;
  at: string;
  /** The day it is kept: its date, or the next when it comes after sunset (at the zone's place). */
  observed: string;
  /** The sign entered, 1 Aries .. 12 Pisces. */
  sign: number;
  /** "Makar Sankranti", "Mesha Sankranti", ... */
  name: string;
}

/** A full (purnima) or new (amavasya) moon. */
export interface LunarDay {
  kind: "purnima" | "amavasya";
  /** The zone's date of the instant. */
  date: string;
  at: string;
  /**
   * The day it is kept: the first whose sunrise (at the zone's place) falls in the tithi that ends at the
   * instant (Purnima or Amavasya), or the day that tithi begins when it holds no sunrise.
   */
  observed: string;
  /** By the amanta month it falls in: "Guru Purnima", "Mauni Amavasya", "Kartika Purnima", ... */
  name?: string;
}

export interface Aspect {
  body: SkyBody;
  to: "moon";
  kind: "conjunction" | "opposition" | "square" | "trine" | "sextile";
  /** When the angle is exact, ISO 8601 in the zone; null when it is exact outside the days. */
  exactAt: string | null;
  /** The least distance from exact within the days, degrees. */
  orb: number;
}

// the Makara one is known by its Hindi name; the rest by the sign's
const sankrantiName = (sign: number): string =>
  sign === 10 ? "Makar Sankranti" : `${rashiNames[sign - 1] ?? ""} Sankranti`;

/** The Sun's nirayana ingresses during the civil days `from`..`to` of the zone. */
export function sankrantisIn(from: string, to: string, options?: SkyOptions): Sankranti[] {
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  return segments(solarSign, 30, t0, t1)
    .filter((s) => s.start >= t0 && s.start < t1)
    .map((s): Sankranti => {
      const sign = mod(s.index, 12) + 1;
      const day = zoneDay(s.start, zone);
      const place = zonePlace[zone];
      const { sunset } = sunDayAt(place, zoneMidnight(day, zone), `${place.latitude},${place.longitude}`);
      return {
        date: dayToISO(day),
        at: isoZone(s.start, zone),
        observed: dayToISO(s.start < sunset ? day : day + 1),
        sign,
        name: sankrantiName(sign),
      };
    });
}

// names some full and new moons are known by, by amanta month (0 Chaitra .. 11 Phalguna)
const PURNIMA_NAMES: Partial<Record<number, string>> = {
  1: "Buddha Purnima",
  3: "Guru Purnima",
  6: "Sharad Purnima",
  7: "Kartik Purnima",
};
const AMAVASYA_NAMES: Partial<Record<number, string>> = {
  5: "Mahalaya Amavasya",
  9: "Mauni Amavasya",
};

function lunarDayName(kind: LunarDay["kind"], ut: Ut): string {
  // a new moon ends its amanta month, so it is named by the month just before the instant
  const month = lunarMonthAt(kind === "amavasya" ? ut - 1 : ut);
  const known = month.adhika ? undefined : (kind === "purnima" ? PURNIMA_NAMES : AMAVASYA_NAMES)[month.index];
  if (known) return known;
  const name = lunarMonthNames[month.index] ?? "";
  return `${month.adhika ? "Adhika " : ""}${name} ${kind === "purnima" ? "Purnima" : "Amavasya"}`;
}

const sunriseOf = (day: DayNumber, zone: SkyZone): Ut => {
  const place = zonePlace[zone];
  return sunDayAt(place, zoneMidnight(day, zone), `${place.latitude},${place.longitude}`).sunrise;
};

/** The civil day a Purnima or Amavasya ending at `end` is kept on. */
function keptOn(end: Ut, zone: SkyZone): DayNumber {
  // the 15th and 30th tithis are the last 12° of elongation before the instant
  const [tithi] = segments(elongation, 12, end - 0.01, end - 0.01);
  const start = tithi?.start ?? end - 1;
  const first = zoneDay(start, zone);
  for (const day of [first, first + 1]) {
    const sunrise = sunriseOf(day, zone);
    if (sunrise >= start && sunrise < end) return day;
  }
  return first;
}

/** The full and new moons during the civil days `from`..`to` of the zone. */
export function lunarDaysIn(from: string, to: string, options?: SkyOptions): LunarDay[] {
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  // elongation segments of 180° begin at new (even index) and full (odd index) moons
  return segments(elongation, 180, t0, t1)
    .filter((s) => s.start >= t0 && s.start < t1)
    .map((s): LunarDay => {
      const kind = mod(s.index, 2) === 0 ? "amavasya" : "purnima";
      return {
        kind,
        date: dateZone(s.start, zone),
        at: isoZone(s.start, zone),
        observed: dayToISO(keptOn(s.start, zone)),
        name: lunarDayName(kind, s.start),
      };
    });
}

const ASPECTS: [number, Aspect["kind"]][] = [
  [0, "conjunction"],
  [60, "sextile"],
  [90, "square"],
  [120, "trine"],
  [180, "opposition"],
  [240, "trine"],
  [270, "square"],
  [300, "sextile"],
];
const ASPECTING: SkyBody[] = ["sun", "mercury", "venus", "mars"];
const ORB = 6;
// the Moon gains 9° to 17° a day on each of them: a sample every quarter day steps past exact by at most 4.5°
const SAMPLE = 0.25;

const wrap180 = (x: number): number => {
  const y = norm360(x);
  return y > 180 ? y - 360 : y;
};

/**
 * The Sun, Mercury, Venus and Mars in aspect to the Moon (within 6°) during the civil days `from`..`to` of the
 * zone, in order of their exact instant (those exact outside the days by their nearer end).
 */
export function moonAspects(from: string, to: string, options?: SkyOptions): Aspect[] {
  const zone = zoneOf(options);
  const [t0, t1] = span(from, to, zone);
  const found: (Aspect & { ut: Ut })[] = [];
  for (const body of ASPECTING) {
    // the Moon's lead on the body; the ayanamsa falls out of the difference
    const lead = (ut: Ut): number => norm360(siderealMoon(sky(ut)) - siderealLongitude(body, ut));
    const n = Math.ceil((t1 - t0) / SAMPLE);
    const times: Ut[] = [];
    for (let i = 0; i <= n; i++) times.push(Math.min(t0 + i * SAMPLE, t1));
    const leads = times.map(lead);
    for (const [angle, kind] of ASPECTS) {
      const off = leads.map((l) => wrap180(l - angle));
      const first = off[0] ?? 0;
      const last = off[off.length - 1] ?? 0;
      // already past exact when the days begin, or not yet exact when they end
      if (first > 0 && first <= ORB)
        found.push({ body, to: "moon", kind, exactAt: null, orb: round2(first), ut: t0 });
      for (let i = 0; i < n; i++) {
        const a = off[i] ?? 0;
        const b = off[i + 1] ?? 0;
        const ta = times[i] ?? t0;
        const tb = times[i + 1] ?? t1;
        if (a <= 0 && b > 0 && b - a < 90) {
          const ut = exact(lead, angle, ta, tb);
          found.push({ body, to: "moon", kind, exactAt: isoZone(ut, zone), orb: 0, ut });
        }
      }
      if (last <= 0 && last >= -ORB)
        found.push({ body, to: "moon", kind, exactAt: null, orb: round2(-last), ut: t1 });
    }
  }
  return found.sort((a, b) => a.ut - b.ut).map(({ ut: _ut, ...aspect }) => aspect);
}

/** The instant in (a, b] the lead reaches `angle`, given it is short of it at a and past it at b. */
function exact(lead: (ut: Ut) => number, angle: number, a: Ut, b: Ut): Ut {
  let lo = a;
  let hi = b;
  while (hi - lo > 1e-5) {
    const mid = (lo + hi) / 2;
    if (wrap180(lead(mid) - angle) > 0) hi = mid;
    else lo = mid;
  }
  return hi;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

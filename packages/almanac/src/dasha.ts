import { norm360 } from "./astro.ts";
import type { Graha } from "./chart.ts";

/*
 * Vimshottari dashas: a 120-year cycle of nine planetary periods, entered at birth in the period of the lord of
 * the Moon's nakshatra, with as much of it left as the Moon still had to run through that nakshatra.
 */

/** A dasha year, in days: the Julian year, as most almanacs reckon dashas (some use a 360-day year). */
export const DASHA_YEAR_DAYS = 365.25;

const DAY_MS = 86_400_000;
const YEAR_MS = DASHA_YEAR_DAYS * DAY_MS;
const NAKSHATRA = 360 / 27;

/** The lords in the order their periods follow one another, Ashwini's lord first, and the years of each. */
export const dashaLords = [
  "ketu",
  "venus",
  "sun",
  "moon",
  "mars",
  "rahu",
  "jupiter",
  "saturn",
  "mercury",
] as const satisfies readonly Graha[];
export type DashaLord = (typeof dashaLords)[number];

export const dashaYears: Readonly<Record<DashaLord, number>> = {
  ketu: 7,
  venus: 20,
  sun: 6,
  moon: 10,
  mars: 7,
  rahu: 18,
  jupiter: 16,
  saturn: 19,
  mercury: 17,
};

/** The whole cycle, years. */
export const VIMSHOTTARI_YEARS = 120;

/** The lord of a nakshatra, 1 Ashwini .. 27 Revati: the nine lords in turn, three times round. */
export function nakshatraLord(nakshatra: number): DashaLord {
  if (!Number.isInteger(nakshatra) || nakshatra < 1 || nakshatra > 27)
    throw new RangeError(`not a nakshatra 1..27: ${nakshatra}`);
  return dashaLords[(nakshatra - 1) % 9] as DashaLord;
}

export interface DashaPeriod {
  lord: DashaLord;
  /** ISO 8601 UTC instants; a period runs from `start` up to, not including, `end`. */
  start: string;
  end: string;
  /** Length in dasha years; for a period cut short by birth, the part after birth. */
  years: number;
}

export interface Mahadasha extends DashaPeriod {
  /** The antardashas (bhuktis), the mahadasha's own lord first; in the first, only those running from birth. */
  antardashas: DashaPeriod[];
}

export interface Vimshottari {
  /** The birth instant, ISO 8601 UTC. */
  birth: string;
  /** The Moon's nirayana longitude at birth, degrees. */
  moonLongitude: number;
  /** 1 Ashwini .. 27 Revati. */
  nakshatra: number;
  /** The part of the birth nakshatra the Moon had already crossed, 0..1. */
  elapsed: number;
  /** The first mahadasha's lord and the years of it left at birth. */
  balance: { lord: DashaLord; years: number };
  /** Nine mahadashas from birth, one of each lord, the first cut short by the balance. */
  mahadashas: Mahadasha[];
}

const iso = (ms: number): string => new Date(Math.round(ms)).toISOString();

function nextLord(lord: DashaLord, steps: number): DashaLord {
  return dashaLords[(dashaLords.indexOf(lord) + steps) % 9] as DashaLord;
}

/** The antardashas of a mahadasha that began (in full) at `fullStart`, keeping those still running at `from`. */
function antardashasOf(lord: DashaLord, fullStart: number, from: number): DashaPeriod[] {
  const out: DashaPeriod[] = [];
  let start = fullStart;
  for (let i = 0; i < 9; i++) {
    const sub = nextLord(lord, i);
    const years = (dashaYears[lord] * dashaYears[sub]) / VIMSHOTTARI_YEARS;
    // the last ends exactly with the mahadasha, whatever the rounding on the way
    const end = i === 8 ? fullStart + dashaYears[lord] * YEAR_MS : start + years * YEAR_MS;
    if (end > from) {
      const begins = Math.max(start, from);
      out.push({ lord: sub, start: iso(begins), end: iso(end), years: (end - begins) / YEAR_MS });
    }
    start = end;
  }
  return out;
}

/**
 * The Vimshottari dashas of a birth, from its instant (milliseconds since 1970, UTC) and the Moon's nirayana
 * longitude then (as `birthChart` gives it).
 */
export function vimshottari(birthMs: number, moonLongitude: number): Vimshottari {
  if (!Number.isFinite(birthMs)) throw new RangeError(`birth instant is no number: ${birthMs}`);
  if (!Number.isFinite(moonLongitude)) throw new RangeError(`Moon longitude is no number: ${moonLongitude}`);
  const lon = norm360(moonLongitude);
  const index = Math.min(26, Math.floor(lon / NAKSHATRA));
  const elapsed = Math.min(1, Math.max(0, lon / NAKSHATRA - index));
  const first = dashaLords[index % 9] as DashaLord;
  // the first mahadasha began, in full, before birth by the part of it already spent
  let fullStart = birthMs - elapsed * dashaYears[first] * YEAR_MS;
  const mahadashas: Mahadasha[] = [];
  for (let i = 0; i < 9; i++) {
    const lord = nextLord(first, i);
    const end = fullStart + dashaYears[lord] * YEAR_MS;
    const start = Math.max(fullStart, birthMs);
    mahadashas.push({
      lord,
      start: iso(start),
      end: iso(end),
      years: (end - start) / YEAR_MS,
      antardashas: antardashasOf(lord, fullStart, birthMs),
    });
    fullStart = end;
  }
  const balance = { lord: first, years: (mahadashas[0] as Mahadasha).years };
  return { birth: iso(birthMs), moonLongitude: lon, nakshatra: index + 1, elapsed, balance, mahadashas };
}

export interface RunningDasha {
  mahadasha: DashaPeriod;
  antardasha: DashaPeriod;
}

/** The mahadasha and antardasha running at an instant, or null before birth or after the ninth mahadasha. */
export function dashaAt(dashas: Vimshottari, instantMs: number): RunningDasha | null {
  if (!Number.isFinite(instantMs)) return null;
  const at = new Date(instantMs).toISOString();
  // ISO instants of one form compare as text
  const within = (p: DashaPeriod): boolean => p.start <= at && at < p.end;
  const maha = dashas.mahadashas.find(within);
  const antar = maha?.antardashas.find(within);
  if (!maha || !antar) return null;
  const { antardashas: _, ...mahadasha } = maha;
  return { mahadasha, antardasha: antar };
}

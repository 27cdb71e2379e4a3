import { saturnPhases, type PhaseSpan, type SaturnPhase } from "./saturn.ts";
import { checkSign } from "./reader.ts";
import { FIRST_DAY, LAST_DAY, dayToISO, parseDate } from "./time.ts";
import type { SkyOptions } from "./zone.ts";

/*
 * Sade sati: Saturn's seven and a half years through the 12th, 1st and 2nd signs from the Moon sign. When
 * Saturn turns back out of them for a few months and returns, that is still one sade sati: it begins with the
 * first entry into the 12th and ends with the last exit from the 2nd.
 */

export interface SadeSatiSpan {
  /** First and last civil date, inclusive, in the zone. */
  start: string;
  end: string;
  /** The rising, peak and setting phases within it, in order, as Saturn moves in and out. */
  phases: PhaseSpan[];
}

export interface SadeSatiStatus {
  /** The Moon sign, 1..12. */
  sign: number;
  date: string;
  /** Saturn's phase on the date (sade sati, kantaka or ashtama), with the dates of that run, or null. */
  phase: PhaseSpan | null;
  /** The sade sati running on the date, or null. */
  current: SadeSatiSpan | null;
  /** The next sade sati to begin after the date; null only when it would begin past 2100. */
  next: SadeSatiSpan | null;
}

const SADE_SATI: ReadonlySet<SaturnPhase> = new Set([
  "sade-sati-rising",
  "sade-sati-peak",
  "sade-sati-setting",
]);
// Saturn turns back out of a sign for well under a year; sade satis of one sign lie over twenty years apart.
const GAP_DAYS = 400;
const DAYS_BACK = 10 * 366;
const DAYS_AHEAD = 40 * 366;

const days = (from: string, to: string): number => parseDate(to) - parseDate(from);

/** The sade sati status of a Moon sign on a civil date (yyyy-MM-dd) of the zone, Indian Standard Time unless told. */
export function sadeSati(sign: number, date: string, options?: SkyOptions): SadeSatiStatus {
  checkSign(sign);
  const day = parseDate(date);
  // the almanac's dates end with 1900 and 2100; a sade sati cut by them is given as far as they reach
  const first = Math.max(FIRST_DAY, day - DAYS_BACK);
  const last = Math.min(LAST_DAY, day + DAYS_AHEAD);
  const spans = saturnPhases(sign, dayToISO(first), dayToISO(last), options);
  const episodes: SadeSatiSpan[] = [];
  for (const span of spans) {
    if (!SADE_SATI.has(span.phase)) continue;
    const last = episodes[episodes.length - 1];
    if (last && days(last.end, span.from) <= GAP_DAYS) {
      last.end = span.to;
      last.phases.push(span);
    } else episodes.push({ start: span.from, end: span.to, phases: [span] });
  }
  const iso = dayToISO(day);
  const phase = spans.find((s) => s.from <= iso && iso <= s.to && s.phase !== null) ?? null;
  const current = episodes.find((e) => e.start <= iso && iso <= e.end) ?? null;
  const next = episodes.find((e) => e.start > iso) ?? null;
  return { sign, date: iso, phase, current, next };
}

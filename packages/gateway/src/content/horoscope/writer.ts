import { writeDay } from "./day.ts";
import { writeMonth } from "./month.ts";
import { writeWeek } from "./week.ts";
import { writeYear } from "./year.ts";
import { Pen, type Claim, type HoroscopeInput, type HoroscopePeriod } from "./pen.ts";
import { readingLanguages } from "./book.ts";
import type { Area } from "./phrases.ts";

/*
 * Readings are written from the sky of their dates in the reader's zone: every sign, house, date, clock time,
 * station and phase named in the text comes from the sky's facts, and each is kept as a claim beside the text.
 * The wording is picked by a hash of the input, so a reading is fixed for its input and differs between signs,
 * areas and dates.
 */

export type { HoroscopeInput, HoroscopePeriod, Claim };
export type HoroscopeArea = Area;

const PERIODS: readonly HoroscopePeriod[] = ["day", "week", "month", "year"];
const AREAS: readonly Area[] = ["horoscope", "love", "career", "finance", "health"];
const ZONES = ["Asia/Kolkata", "Asia/Dubai"];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isDate(text: unknown): text is string {
  if (typeof text !== "string" || !DATE.test(text)) return false;
  const back = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(back.getTime()) && back.toISOString().slice(0, 10) === text;
}

function check(input: HoroscopeInput): void {
  const { sign, period, area, from, to, zone, language } = input;
  if (!Number.isInteger(sign) || sign < 1 || sign > 12) throw new Error(`sign must be 1..12, not ${sign}`);
  if (!PERIODS.includes(period)) throw new Error(`unknown period: ${String(period)}`);
  if (!AREAS.includes(area)) throw new Error(`unknown area: ${String(area)}`);
  if (zone !== undefined && !ZONES.includes(zone)) throw new Error(`unknown zone: ${String(zone)}`);
  if (language !== undefined && !readingLanguages.includes(language))
    throw new Error(`no phrase book for: ${String(language)}`);
  if (!isDate(from) || !isDate(to)) throw new Error(`not a yyyy-MM-dd date: ${from} / ${to}`);
  if (from > to) throw new Error(`range ends before it starts: ${from} to ${to}`);
  if (from < "1900-01-02" || to > "2100-12-30") throw new Error(`dates outside 1900–2100: ${from} to ${to}`);
}

export interface Reading {
  text: string;
  /** The facts the text states, each with the words that state it. */
  claims: Claim[];
}

/** A reading for a sign, period and life area over the dates `from`..`to`, with the facts it states. */
export function writeReading(input: HoroscopeInput): Reading {
  check(input);
  const pen = new Pen(input);
  const paras = ((): string[][] => {
    switch (input.period) {
      case "day":
        return writeDay(pen);
      case "week":
        return writeWeek(pen);
      case "month":
        return writeMonth(pen);
      case "year":
        return writeYear(pen);
    }
  })();
  const text = paras
    .filter((p) => p.length > 0)
    .map((p) => p.join(" "))
    .join("\n\n");
  return { text, claims: pen.claims };
}

/** The text of a reading. */
export function writeHoroscope(input: HoroscopeInput): string {
  return writeReading(input).text;
}

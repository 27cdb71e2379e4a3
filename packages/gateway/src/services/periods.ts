// Calendar windows of the horoscope periods and of what a purchase buys. Dates are calendar days written
// "yyyy-MM-dd"; a reading's week runs Monday to Sunday, a bought week seven days from the day it is credited.
import type { CommonType } from "@tavrin/protocol";

export type Span = "day" | "week" | "month";

export interface Window {
  readonly span: Span;
  /** First and last day, both included. */
  readonly from: string;
  readonly to: string;
}

const DAY_MS = 86_400_000;

function toUtc(iso: string): Date {
  return new Date(`${iso}T00:00:00Z`);
}

function isoOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function addDays(iso: string, days: number): string {
  return isoOf(new Date(toUtc(iso).getTime() + days * DAY_MS));
}

/** The same day of a month `months` away, rolled into range (Date.UTC rolls months and years over). */
function firstOfMonth(iso: string, months: number): string {
  const date = toUtc(iso);
  return isoOf(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1)));
}

/** The window of a span that holds the day. */
export function spanWindow(span: Span, iso: string): Window {
  switch (span) {
    case "day":
      return { span, from: iso, to: iso };
    case "week": {
      // getUTCDay: 0 Sunday .. 6 Saturday; Monday starts the week.
      const from = addDays(iso, -((toUtc(iso).getUTCDay() + 6) % 7));
      return { span, from, to: addDays(from, 6) };
    }
    case "month": {
      const from = firstOfMonth(iso, 0);
      return { span, from, to: addDays(firstOfMonth(iso, 1), -1) };
    }
  }
}

/**
 * The day of the next month with the same date; past that month's end, the first day of the month after
 * (31 January gives 1 March in a common year), so a month bought on the 31st still runs to the month's end.
 */
function sameDateNextMonth(iso: string): string {
  const date = toUtc(iso);
  const next = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()));
  return next.getUTCDate() === date.getUTCDate() ? isoOf(next) : firstOfMonth(iso, 2);
}

/** The same date a month earlier, or that month's last day when it has no such date (31 March gives 28 February). */
function sameDatePrevMonth(iso: string): string {
  const date = toUtc(iso);
  const prev = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 1, date.getUTCDate()));
  return prev.getUTCDate() === date.getUTCDate() ? isoOf(prev) : addDays(firstOfMonth(iso, 0), -1);
}

/** A bought span's full length from its first day: the day itself, seven days, or a month to the day before. */
function runFrom(span: Span, from: string): Window {
  switch (span) {
    case "day":
      return { span, from, to: from };
    case "week":
      return { span, from, to: addDays(from, 6) };
    case "month":
      return { span, from, to: addDays(sameDateNextMonth(from), -1) };
  }
}

/**
 * The days a period word buys, seen from the day its payment is credited: the span runs its full length from
 * that day ("this week" bought on a Sunday covers Sunday to Saturday), "next" the span right after it and "prev"
 * the span that ends the day before.
 */
export function boughtWindow(word: CommonType, creditedOn: string): Window {
  const span = spanOfWord(word);
  if (word.startsWith("next ")) return runFrom(span, addDays(runFrom(span, creditedOn).to, 1));
  if (word.startsWith("prev ")) {
    const to = addDays(creditedOn, -1);
    const from =
      span === "day" ? to : span === "week" ? addDays(creditedOn, -7) : sameDatePrevMonth(creditedOn);
    return { span, from, to };
  }
  return runFrom(span, creditedOn);
}

function spanOfWord(word: CommonType): Span {
  return word.includes("day") ? "day" : word.includes("week") ? "week" : "month";
}

const SPAN_RANK: Record<Span, number> = { day: 0, week: 1, month: 2 };

/** A reading opens under a bought window that overlaps its period, for the span bought or a shorter one. */
export function opensUnder(reading: Window, bought: Window): boolean {
  return (
    SPAN_RANK[reading.span] <= SPAN_RANK[bought.span] &&
    bought.from <= reading.to &&
    bought.to >= reading.from
  );
}

/** Whole days from one calendar day to another (negative when `to` comes first). */
export function daysFrom(from: string, to: string): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / DAY_MS);
}

const REQUEST_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * The calendar day of a request's date text: "2021-05-13 00:00:00.000", or with microseconds
 * "2021-05-13 14:03:27.123456". Undefined for anything else, an impossible day or time included.
 */
export function requestDay(text: string): string | undefined {
  const m = REQUEST_DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  return isoOf(date);
}

/** The calendar day at an instant in a time zone ("Asia/Kolkata"). */
// A formatter is costly to make (tens of microseconds) and there are only the users' zones.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

export function dayIn(timeZone: string, at: Date): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    // en-CA writes dates as yyyy-MM-dd.
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    // a zone that is not one throws above, so only real zones are kept
    dayFormats.set(timeZone, format);
  }
  return format.format(at);
}

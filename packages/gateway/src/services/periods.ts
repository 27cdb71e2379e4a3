// Calendar windows of the horoscope periods. Dates are calendar days written "yyyy-MM-dd"; weeks run Monday
// to Sunday.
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

/** The window a period word names, seen from a day: "prev week" is the week before the one holding it. */
export function windowOf(word: CommonType, iso: string): Window {
  switch (word) {
    case "this day":
      return spanWindow("day", iso);
    case "prev day":
      return spanWindow("day", addDays(iso, -1));
    case "next day":
      return spanWindow("day", addDays(iso, 1));
    case "this week":
    case "weekly":
      return spanWindow("week", iso);
    case "prev week":
      return spanWindow("week", addDays(iso, -7));
    case "next week":
      return spanWindow("week", addDays(iso, 7));
    case "this month":
    case "monthly":
      return spanWindow("month", iso);
    case "prev month":
      return spanWindow("month", firstOfMonth(iso, -1));
    case "next month":
      return spanWindow("month", firstOfMonth(iso, 1));
  }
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
export function dayIn(timeZone: string, at: Date): string {
  // en-CA writes dates as yyyy-MM-dd.
  return new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(at);
}

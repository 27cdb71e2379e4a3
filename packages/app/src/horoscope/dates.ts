// Dates as the horoscope reading sends and shows them: local times, en_US patterns.
import { formatDate } from "../i18n/format.ts";
import { language } from "../i18n/index.ts";

const two = (v: number): string => String(v).padStart(2, "0");
const three = (v: number): string => String(v).padStart(3, "0");

/**
 * The request's "date": "yyyy-MM-dd HH:mm:ss.SSS", with three more digits when a microsecond part is given
 * and not zero, and no zone.
 */
export function readingDateText(date: Date, microseconds = 0): string {
  const day = `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const micro = microseconds > 0 && microseconds < 1000 ? three(Math.trunc(microseconds)) : "";
  return `${day} ${time}.${three(date.getMilliseconds())}${micro}`;
}

const dayLabelOptions: Intl.DateTimeFormatOptions = {
  weekday: "short",
  month: "short",
  day: "numeric",
  year: "numeric",
};
const dayLabelFormat = new Intl.DateTimeFormat("en-US", dayLabelOptions);
const weekdayFormat = new Intl.DateTimeFormat("en-US", { weekday: "short" });

/** "yMMMEd": "Thu, May 13, 2021"; the language's own order in the others. */
export function dayLabel(date: Date): string {
  return language() === "en" ? dayLabelFormat.format(date) : formatDate(date, dayLabelOptions);
}

/** "E": "Thu". */
export function weekdayName(date: Date): string {
  return language() === "en" ? weekdayFormat.format(date) : formatDate(date, { weekday: "short" });
}

/** The local calendar date at 00:00; a day or month outside its range rolls into the next month or year. */
export function calendarDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar date an ISO 8601 text names ("yyyy-MM-dd", optionally with a time of day), at 00:00 local
 * time; null when it names no real day.
 */
export function isoCalendarDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = calendarDate(y, mo, d);
  date.setFullYear(y);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

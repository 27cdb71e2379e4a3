// Local calendar days as the almanac screens send and show them.
import { formatDate, formatMonthYear } from "../i18n/format.ts";
import { language, t } from "../i18n/index.ts";

/** The first and last day the calendar dialog lets the user pick. */
export const firstPickableDay = new Date(2000, 0, 1);
export const lastPickableDay = new Date(2100, 0, 1);

const two = (v: number): string => String(v).padStart(2, "0");

/** "yyyy-MM-dd" of the local calendar day. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A "yyyy-MM-dd" text read back as that local day at 00:00; null when it names no real day. */
export function dayFromText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(y, mo, d);
  date.setFullYear(y);
  return date.getMonth() === mo && date.getDate() === d ? date : null;
}

/** The calendar day at 00:00. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The same day number `months` months on, kept inside the target month: from 31 January one month on is the last
 * day of February, not a day in March.
 */
export function addMonthsClamped(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(date.getDate(), last));
}

const longMonth = new Intl.DateTimeFormat("en-US", { month: "long" });

/** "MMMM yyyy " in en_US, trailing blank included: "May 2021 "; the language's own order in the others. */
export function monthYearLabel(date: Date): string {
  if (language() !== "en") return formatMonthYear(date);
  return `${longMonth.format(date)} ${String(date.getFullYear()).padStart(4, "0")} `;
}

/** "MMMM d, yyyy" in en_US: "May 13, 2021"; the language's own order in the others. */
export function longDayLabel(date: Date): string {
  if (language() !== "en") return formatDate(date, { day: "numeric", month: "long", year: "numeric" });
  return `${longMonth.format(date)} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, "0")}`;
}

const dayNameOptions: Intl.DateTimeFormatOptions = {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
};
const dayNameFormat = new Intl.DateTimeFormat("en-GB", dayNameOptions);

/**
 * What a day button of a calendar says to assistive technology: "Sunday, 1 March 1992", with the number as a
 * word of its own, since the button shows only the number.
 */
export function dayButtonLabel(date: Date, modifiers: { today?: boolean; selected?: boolean }): string {
  const named = language() === "en" ? dayNameFormat.format(date) : formatDate(date, dayNameOptions);
  const label = modifiers.selected ? t("ui:calendar.selected", { day: named }) : named;
  return modifiers.today ? t("ui:calendar.today", { day: label }) : label;
}

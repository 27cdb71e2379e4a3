import { msFromUt, utFromMs, type Ut } from "./astro.ts";

const IST_MS = 5.5 * 3_600_000;
const DAY_MS = 86_400_000;

/** Civil dates are handled as whole days since 1970-01-01. */
export type DayNumber = number;

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
export const FIRST_DAY = dayFromISO("1900-01-01");
export const LAST_DAY = dayFromISO("2100-12-31");

function dayFromISO(text: string): DayNumber {
  const m = DATE_PATTERN.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return Number.NaN;
  return ms / DAY_MS;
}

/** A "yyyy-MM-dd" date within 1900–2100 as a day number; throws RangeError otherwise. */
export function parseDate(text: string): DayNumber {
  const day = dayFromISO(text);
  if (Number.isNaN(day)) throw new RangeError(`not a date of the form yyyy-MM-dd: ${JSON.stringify(text)}`);
  if (day < FIRST_DAY || day > LAST_DAY)
    throw new RangeError(`date outside 1900-01-01 to 2100-12-31: ${text}`);
  return day;
}

export const dayToISO = (day: DayNumber): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
export const dayFromYMD = (year: number, month: number, date: number): DayNumber =>
  Date.UTC(year, month - 1, date) / DAY_MS;
export const weekday = (day: DayNumber): number => (((day + 4) % 7) + 7) % 7;
export const ymd = (day: DayNumber): { year: number; month: number; date: number } => {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() };
};

/** Midnight IST at the start of a civil day. */
export const istMidnight = (day: DayNumber): Ut => utFromMs(day * DAY_MS - IST_MS);
/** The IST civil day an instant falls on. */
export const istDay = (ut: Ut): DayNumber => Math.floor((msFromUt(ut) + IST_MS) / DAY_MS);

/** ISO 8601 in IST, to the nearest second: 2022-01-24T06:41:05+05:30. */
export function isoIST(ut: Ut): string {
  const ms = Math.round((msFromUt(ut) + IST_MS) / 1000) * 1000;
  return `${new Date(ms).toISOString().slice(0, 19)}+05:30`;
}

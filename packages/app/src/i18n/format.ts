import { locale } from "./index.ts";

// Intl's formatters cost far more to make than to use: one per locale and pattern.
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => F): F {
  let formatter = formatters.get(key) as F | undefined;
  if (!formatter) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A date in the current language's words and order ("2 जनवरी 2027"); the options as Intl takes them. */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  const tag = locale();
  return cached(`d ${tag} ${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(tag, options)).format(
    date,
  );
}

/** A number grouped as the current language groups it (1,23,456 in India). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  const tag = locale();
  return cached(`n ${tag} ${JSON.stringify(options)}`, () => new Intl.NumberFormat(tag, options)).format(
    value,
  );
}

/** The month's name and year of a date ("जनवरी 2027"). */
export function formatMonthYear(date: Date): string {
  return formatDate(date, { month: "long", year: "numeric" });
}

// How the payment screens state money and dates: always the gateway's figures, never the app's own guesses.
import type { PaymentReceipt } from "../ui/routes.ts";
import { purchaseTitle } from "./names.ts";
import { formatDate, formatNumber } from "../i18n/format.ts";
import { language, t } from "../i18n/index.ts";

const rupees = new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" });
const dirhams = new Intl.NumberFormat("en-AE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const dayOfWeekOptions: Intl.DateTimeFormatOptions = {
  weekday: "short",
  month: "short",
  day: "numeric",
  timeZone: "UTC",
};
const englishDayOfWeek = new Intl.DateTimeFormat("en-US", dayOfWeekOptions);
/** "Sun, Jan 3" in English, the language's own order in the others. */
const dayOfWeek = {
  format: (date: Date): string =>
    language() === "en" ? englishDayOfWeek.format(date) : formatDate(date, dayOfWeekOptions),
};
const withYear = (date: Date): string =>
  language() === "en"
    ? `${englishDayOfWeek.format(date)}, ${date.getUTCFullYear()}`
    : formatDate(date, { ...dayOfWeekOptions, year: "numeric" });

const isAmount = (amount: unknown): amount is number =>
  Number.isSafeInteger(amount) && (amount as number) > 0;

/**
 * An amount in the currency's smallest unit as the user reads it: "₹165.00" for paise; "AED 7.72 incl. VAT"
 * (or "+ VAT" when the operator adds it) for fils. null for a currency or an amount this app cannot state.
 */
export function priceText(amount: unknown, currency: unknown, vatIncluded: boolean): string | null {
  if (!isAmount(amount)) return null;
  if (currency === "INR")
    return language() === "en"
      ? rupees.format(amount / 100)
      : formatNumber(amount / 100, { style: "currency", currency: "INR" });
  if (currency === "AED") {
    const figure =
      language() === "en"
        ? dirhams.format(amount / 100)
        : formatNumber(amount / 100, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return vatIncluded
      ? t("shared:receipt.aed", { amount: figure })
      : t("shared:receipt.aedPlusVat", { amount: figure });
  }
  return null;
}

/** A "yyyy-MM-dd" day at midnight UTC, or null when the text is no such day. */
function dayOf(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? date
    : null;
}

/**
 * "Covers Sun, Jan 3 – Sat, Jan 9, 2027", "Covers Sun, Jan 3, 2027" for a single day; null unless both ends are
 * real days in order.
 */
export function coversText(from: unknown, to: unknown): string | null {
  const first = dayOf(from);
  const last = dayOf(to);
  if (!first || !last || last < first) return null;
  const firstYear = first.getUTCFullYear();
  const lastYear = last.getUTCFullYear();
  if (first.getTime() === last.getTime()) return t("shared:receipt.coversDay", { day: withYear(first) });
  const start = firstYear === lastYear ? dayOfWeek.format(first) : withYear(first);
  return t("shared:receipt.coversSpan", { start, end: withYear(last) });
}

/** A receipt as read from a reply, or null when it does not say what was charged. */
export function readReceipt(
  value: Partial<Record<keyof PaymentReceipt, unknown>> | undefined,
): PaymentReceipt | null {
  if (!value || !isAmount(value.amount) || typeof value.currency !== "string") return null;
  const day = (text: unknown) => (typeof text === "string" ? text : null);
  return {
    amount: value.amount,
    currency: value.currency,
    vat_included: value.vat_included === true,
    from: day(value.from),
    to: day(value.to),
  };
}

/** What a purchase is called on the payment screens: "Aries · Today", "One question". */
export function purchaseName(purchaseFor: string, productId: string, sign: string): string {
  return purchaseTitle(purchaseFor, productId, sign);
}

/** "Paid Fri, Jan 1, 2027" for the day a purchase was paid; null when the text is no day. */
export function paidText(day: unknown): string | null {
  const date = dayOf(day);
  return date === null ? null : t("shared:receipt.paid", { day: withYear(date) });
}

/**
 * The receipt in words: what was paid for what, and a horoscope's days. Without a figure it names the purchase
 * and leaves the amount out rather than guess.
 */
export function receiptLines(
  receipt: PaymentReceipt | null | undefined,
  name: string,
): { paid: string; covers: string | null } {
  const price = receipt ? priceText(receipt.amount, receipt.currency, receipt.vat_included) : null;
  return {
    paid:
      price === null ? t("shared:receipt.bought", { name }) : t("shared:receipt.paidFor", { price, name }),
    covers: receipt ? coversText(receipt.from, receipt.to) : null,
  };
}

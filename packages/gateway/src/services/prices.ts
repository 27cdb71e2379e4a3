// The gateway's prices: what a purchase costs is decided here, never by the amount a request carries.
import type { PurchaseTag } from "@tavrin/protocol";
import { spanOf } from "@tavrin/protocol";

export type Currency = "INR" | "AED";

/** In the smallest unit of each currency: paise for card checkout, fils for carrier billing. */
const PRICES: Record<"13" | "14" | "day" | "week" | "month", Record<Currency, number>> = {
  // One question and three; carrier billing charges a question as one day ("@AED 1.31/Day+vat").
  "13": { INR: 3_000, AED: 131 },
  "14": { INR: 9_000, AED: 131 },
  // A horoscope period by its day, week or month part: "@AED 1.31/Day", "7.35/Week", "31.5/Month" (+vat).
  day: { INR: 3_000, AED: 131 },
  week: { INR: 16_500, AED: 735 },
  month: { INR: 71_500, AED: 3_150 },
};

export function priceOf(purpose: PurchaseTag, product: string, currency: Currency): number | undefined {
  if (purpose === "aaq_") return product === "13" || product === "14" ? PRICES[product][currency] : undefined;
  const span = spanOf(product);
  return span === null ? undefined : PRICES[span][currency];
}

/** Days of carrier-billing validity a purchase needs, as the carrier request sends them. */
export function carrierValidityOf(purpose: PurchaseTag, product: string): "1" | "7" | "30" {
  if (purpose === "aaq_") return "1";
  switch (spanOf(product)) {
    case "week":
      return "7";
    case "month":
      return "30";
    default:
      return "1";
  }
}

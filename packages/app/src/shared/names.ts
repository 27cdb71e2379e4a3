// The words a user reads for the names the wire carries: the wire keeps "prev day", "Aeries" and "Capricornus";
// the screens say "Yesterday", "Aries" and "Capricorn".
import { carouselSignNames, formSignNames, signNames } from "@tavrin/protocol";
import { t, tableEntry } from "../i18n/index.ts";

const periodNames: Readonly<Record<string, () => string>> = {
  "this day": () => t("shared:period.today"),
  "prev day": () => t("shared:period.yesterday"),
  "next day": () => t("shared:period.tomorrow"),
  "this week": () => t("shared:period.thisWeek"),
  weekly: () => t("shared:period.thisWeek"),
  "prev week": () => t("shared:period.lastWeek"),
  "next week": () => t("shared:period.nextWeek"),
  "this month": () => t("shared:period.thisMonth"),
  monthly: () => t("shared:period.thisMonth"),
  "prev month": () => t("shared:period.lastMonth"),
  "next month": () => t("shared:period.nextMonth"),
};

/** "Yesterday" for "prev day"; a word it does not know is shown as it comes. */
export function periodName(word: string): string {
  return Object.hasOwn(periodNames, word) ? (periodNames[word]?.() ?? word) : word;
}

/** "Aries" for "Aeries", "Capricorn" for "Capricornus"; any other name as it comes. */
export function signName(name: string): string {
  for (const names of [carouselSignNames, formSignNames] as readonly (readonly string[])[]) {
    const index = names.indexOf(name);
    if (index !== -1) return localSignName(signNames[index] ?? name);
  }
  return localSignName(name);
}

/** "Aries" in the current language ("मेष", "மேஷம்"); a name the table lacks as it comes. */
export function localSignName(english: string): string {
  return tableEntry("shared", ["signs"], english) ?? english;
}

/** What a purchase is, in the user's words: "Leo · This week", "Ask a Question" or "Three questions". */
export function purchaseTitle(purchaseFor: string, productId: string, sign: string): string {
  if (purchaseFor === "aaq_")
    return productId === "14" ? t("shared:purchase.three") : t("shared:purchase.one");
  return `${signName(sign)} \u00b7 ${periodName(productId)}`;
}

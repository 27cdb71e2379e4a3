// The words a user reads for the names the wire carries: the wire keeps "prev day", "Aeries" and "Capricornus";
// the screens say "Yesterday", "Aries" and "Capricorn".
import { carouselSignNames, formSignNames, signNames } from "@tavrin/protocol";

const periodNames: Readonly<Record<string, string>> = {
  "this day": "Today",
  "prev day": "Yesterday",
  "next day": "Tomorrow",
  "this week": "This week",
  weekly: "This week",
  "prev week": "Last week",
  "next week": "Next week",
  "this month": "This month",
  monthly: "This month",
  "prev month": "Last month",
  "next month": "Next month",
};

/** "Yesterday" for "prev day"; a word it does not know is shown as it comes. */
export function periodName(word: string): string {
  return periodNames[word] ?? word;
}

/** "Aries" for "Aeries", "Capricorn" for "Capricornus"; any other name as it comes. */
export function signName(name: string): string {
  for (const names of [carouselSignNames, formSignNames] as readonly (readonly string[])[]) {
    const index = names.indexOf(name);
    if (index !== -1) return signNames[index] ?? name;
  }
  return name;
}

/** What a purchase is, in the user's words: "Leo · This week", "Ask a Question" or "Three questions". */
export function purchaseTitle(purchaseFor: string, productId: string, sign: string): string {
  if (purchaseFor === "aaq_") return productId === "14" ? "Three questions" : "One question";
  return `${signName(sign)} \u00b7 ${periodName(productId)}`;
}

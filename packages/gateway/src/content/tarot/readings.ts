import type { TarotCategory, TarotOrientation } from "@tavrin/protocol";
import { meaningOf } from "./meanings.ts";
import { cupsReadings } from "./readings-cups.ts";
import { majorReadings } from "./readings-major.ts";
import { pentaclesReadings } from "./readings-pentacles.ts";
import { swordsReadings } from "./readings-swords.ts";
import { wandsReadings } from "./readings-wands.ts";

/** What a card suggests for each part of life, by card name. */
export type Readings = Readonly<Record<string, Readonly<Record<TarotCategory, string>>>>;

/**
 * A card name present in two sets keeps the later spread's texts.
 */
const readings: Readings = {
  ...majorReadings,
  ...wandsReadings,
  ...cupsReadings,
  ...swordsReadings,
  ...pentaclesReadings,
};

/** The card's word on one part of life, as it speaks upright. */
export function categoryTextOf(cardName: string, category: TarotCategory): string | undefined {
  return Object.hasOwn(readings, cardName) ? readings[cardName]?.[category] : undefined;
}

const lifeOf: Record<TarotCategory, string> = {
  Love: "your love life",
  Health: "your health",
  Career: "your work",
  Finance: "your money",
  Wealth: "your wealth",
};

/**
 * A card's reading, in paragraphs: the keywords of the way it lies, what it means that way up, and its word on
 * the category. The category texts speak of the card upright, so a reversed card's says so.
 */
export function readingOf(
  cardName: string,
  category: TarotCategory,
  orientation: TarotOrientation,
): string | undefined {
  const side = meaningOf(cardName, orientation);
  const text = categoryTextOf(cardName, category);
  if (!side || !text) return undefined;
  const keywords = `${orientation === "upright" ? "Upright" : "Reversed"} keywords: ${side.keywords.join(", ")}.`;
  const word =
    orientation === "upright" ? text : `Set right, the card holds this for ${lifeOf[category]}: ${text}`;
  return [keywords, side.meaning, word].join("\n\n");
}

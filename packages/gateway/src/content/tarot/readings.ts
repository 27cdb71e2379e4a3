/*
 * Merges the per-suit and major card texts into one table at load, then looks texts up by card
 * name and category.
 */
import type { TarotCategory } from "@tavrin/protocol";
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

export function readingOf(cardName: string, category: TarotCategory): string | undefined {
  // The own-key check makes an inherited name such as "constructor" count as an unknown card.
  return Object.hasOwn(readings, cardName) ? readings[cardName]?.[category] : undefined;
}

import type { TarotOrientation } from "@tavrin/protocol";
import { cupsMeanings } from "./meanings-cups.ts";
import { majorMeanings } from "./meanings-major.ts";
import { pentaclesMeanings } from "./meanings-pentacles.ts";
import { swordsMeanings } from "./meanings-swords.ts";
import { wandsMeanings } from "./meanings-wands.ts";

/** What a card means lying one way up: a few keywords and a short paragraph. */
export interface CardSide {
  readonly keywords: readonly string[];
  readonly meaning: string;
}

export type CardMeaning = Readonly<Record<TarotOrientation, CardSide>>;

/** Each card's upright and reversed meaning, by card name. */
export type Meanings = Readonly<Record<string, CardMeaning>>;

const meanings: Meanings = {
  ...majorMeanings,
  ...wandsMeanings,
  ...cupsMeanings,
  ...swordsMeanings,
  ...pentaclesMeanings,
};

export function meaningOf(cardName: string, orientation: TarotOrientation): CardSide | undefined {
  return Object.hasOwn(meanings, cardName) ? meanings[cardName]?.[orientation] : undefined;
}

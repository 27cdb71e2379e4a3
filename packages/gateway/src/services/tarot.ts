import { randomInt } from "node:crypto";
import type { TarotOrientation } from "@tavrin/protocol";
import { isOneOf, tarotCategories, tarotOrientations } from "@tavrin/protocol";
import type { TarotCard } from "../content/tarot/deck.ts";
import { cardNamed, deck } from "../content/tarot/deck.ts";
import { readingOf } from "../content/tarot/readings.ts";

/** How many cards the choice screen lays out face down. */
export const SPREAD_SIZE = 22;

export interface DrawnCard {
  readonly name: string;
  readonly orientation: TarotOrientation;
}

export type SpreadAnswer = { kind: "spread"; cards: DrawnCard[] } | { kind: "refused"; message: string };

export type CardReadingAnswer =
  | { kind: "reading"; picture: string; content: string; orientation: TarotOrientation }
  | { kind: "refused"; message: string };

/** A whole number from 0 up to (not including) the bound. */
export type RandomBelow = (bound: number) => number;

const unknownCategory = `The tarot type is one of ${tarotCategories.join(", ")}.`;
const unknownOrientation = `The orientation is one of ${tarotOrientations.join(", ")}.`;

/** Tarot spreads and readings, from the deck in content/tarot. */
export class TarotService {
  constructor(
    private readonly cards: readonly TarotCard[] = deck,
    private readonly randomBelow: RandomBelow = (bound) => randomInt(bound),
  ) {}

  /**
   * A spread of distinct cards drawn from the whole deck, in the order the app lays them out, each lying upright
   * or reversed by a fair coin of its own. The first positions of a Fisher–Yates shuffle: every ordered choice
   * of cards is equally likely.
   */
  spread(category: string): SpreadAnswer {
    if (!isOneOf(tarotCategories, category)) return { kind: "refused", message: unknownCategory };
    const pile = [...this.cards];
    const size = Math.min(SPREAD_SIZE, pile.length);
    const drawn: DrawnCard[] = [];
    for (let i = 0; i < size; i++) {
      const j = i + this.randomBelow(pile.length - i);
      [pile[i], pile[j]] = [pile[j] as TarotCard, pile[i] as TarotCard];
      const orientation = this.randomBelow(2) === 0 ? "upright" : "reversed";
      drawn.push({ name: (pile[i] as TarotCard).name, orientation });
    }
    return { kind: "spread", cards: drawn };
  }

  /** The reading of one card in a category; a request that names no orientation reads the upright card. */
  reading(category: string, cardName: string, orientation: string = "upright"): CardReadingAnswer {
    if (!isOneOf(tarotCategories, category)) return { kind: "refused", message: unknownCategory };
    if (!isOneOf(tarotOrientations, orientation)) return { kind: "refused", message: unknownOrientation };
    const card = cardNamed(cardName);
    const content = card && readingOf(card.name, category, orientation);
    if (!card || !content) return { kind: "refused", message: "There is no such tarot card." };
    return { kind: "reading", picture: card.picture, content, orientation };
  }
}

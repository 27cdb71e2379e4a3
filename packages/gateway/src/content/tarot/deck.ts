// The 78 cards of the tarot deck and the file names of their pictures, which the app carries under
// "assets/tarot_cards/".
import { tarotMajorArcana, tarotPictureOf, tarotRanks, tarotSuits } from "@tavrin/protocol";

export type Suit = (typeof tarotSuits)[number];

export interface TarotCard {
  /** The name the app shows and sends back ("The Fool", "Queen of Cups"). */
  readonly name: string;
  /** The picture's file name, without the folder. */
  readonly picture: string;
  readonly suit: Suit | null;
}

export const suits: readonly Suit[] = tarotSuits;

const title = (suit: Suit): string => suit.charAt(0).toUpperCase() + suit.slice(1);

export const deck: readonly TarotCard[] = [
  ...tarotMajorArcana.map((name, major) => ({ name, picture: tarotPictureOf({ major }), suit: null })),
  ...tarotSuits.flatMap((suit) =>
    tarotRanks.map((rank) => ({
      name: `${rank} of ${title(suit)}`,
      picture: tarotPictureOf({ suit, rank }),
      suit,
    })),
  ),
];

const byName = new Map(deck.map((card) => [card.name, card]));

export function cardNamed(name: string): TarotCard | undefined {
  return byName.get(name);
}

// The 78 cards of the tarot deck and the file names of their pictures, which the app carries under
// "assets/tarot_cards/".

export type Suit = "wands" | "cups" | "swords" | "pentacles";

export interface TarotCard {
  /** The name the app shows and sends back ("The Fool", "Queen of Cups"). */
  readonly name: string;
  /** The picture's file name, without the folder. */
  readonly picture: string;
  readonly suit: Suit | null;
}

const majorArcana = [
  "The Fool",
  "The Magician",
  "The High Priestess",
  "The Empress",
  "The Emperor",
  "The Hierophant",
  "The Lovers",
  "The Chariot",
  "Strength",
  "The Hermit",
  "Wheel of Fortune",
  "Justice",
  "The Hanged Man",
  "Death",
  "Temperance",
  "The Devil",
  "The Tower",
  "The Star",
  "The Moon",
  "The Sun",
  "Judgement",
  "The World",
] as const;

export const suits: readonly Suit[] = ["wands", "cups", "swords", "pentacles"];

const ranks = [
  "Ace",
  "Two",
  "Three",
  "Four",
  "Five",
  "Six",
  "Seven",
  "Eight",
  "Nine",
  "Ten",
  "Page",
  "Knight",
  "Queen",
  "King",
] as const;

const slug = (text: string): string => text.toLowerCase().replaceAll(" ", "_");
const title = (suit: Suit): string => suit.charAt(0).toUpperCase() + suit.slice(1);

export const deck: readonly TarotCard[] = [
  ...majorArcana.map((name, i) => ({
    name,
    picture: `major_${String(i).padStart(2, "0")}_${slug(name)}.png`,
    suit: null,
  })),
  ...suits.flatMap((suit) =>
    ranks.map((rank) => ({
      name: `${rank} of ${title(suit)}`,
      picture: `${suit}_${rank.toLowerCase()}.png`,
      suit,
    })),
  ),
];

const byName = new Map(deck.map((card) => [card.name, card]));

export function cardNamed(name: string): TarotCard | undefined {
  return byName.get(name);
}

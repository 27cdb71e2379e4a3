import type { SkyBody } from "@tavrin/almanac";
import * as banks from "./banks.ts";
import * as phrases from "./phrases.ts";

/** The languages a reading can be written in; each has a book of phrase tables of one shape. */
export const readingLanguages = ["en"] as const;
export type ReadingLanguage = (typeof readingLanguages)[number];

const signName = (sign: number): string => phrases.signNames[sign - 1] ?? "";
const ord = (house: number): string => phrases.ordinals[house - 1] ?? "";
const yourHouse = (house: number): string => (house === 1 ? "your own sign" : `your ${ord(house)} house`);

/** The small sayings the writers build their sentences from. */
const englishSayings = {
  signName,
  ord,
  name: (body: SkyBody): string => phrases.planetNames[body],
  yourHouse,
  /** "Gemini, your eleventh house"; the first house is the reader's own sign. */
  where: (sign: number, house: number): string => `${signName(sign)}, ${yourHouse(house)}`,
  listText(items: readonly string[]): string {
    if (items.length <= 1) return items[0] ?? "";
    return `${items.slice(0, -1).join(", ")} and ${items.at(-1) ?? ""}`;
  },
  /** How a time's zone is named the first time a reading tells one. */
  zoneName: { "Asia/Kolkata": "IST", "Asia/Dubai": "UAE time" },
};

const english = { ...phrases, ...banks, say: englishSayings };

/** Every table the writers draw words from: names, houses, planets' readings, frames, closings, counsel. */
export type PhraseBook = typeof english;

/** A language is added by a book of its own here, of the same shape; the writers take theirs from the pen. */
export const phraseBooks: Readonly<Record<ReadingLanguage, PhraseBook>> = { en: english };

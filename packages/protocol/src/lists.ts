// Lists both sides use: the gateway checks requests against them and the app offers them.

/** The panchang calendars, by the language names the app sends. */
export const regions = ["tamil", "telugu", "malayalam", "bengali", "gujarat"] as const;
export type Region = (typeof regions)[number];

/** The twelve signs by number (1 Aries .. 12 Pisces), as the sign selection names them. */
export const signNames = [
  "Aries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricorn",
  "Aquarius",
  "Pisces",
] as const;
export type SignName = (typeof signNames)[number];

/**
 * The same twelve, as the home page's strip, the registration chooser and the question forms spell them:
 * "Aeries" on the strip, "Capricornus" in every form.
 */
export const carouselSignNames = [
  "Aeries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricornus",
  "Aquarius",
  "Pisces",
] as const;
export const formSignNames = [
  "Aries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricornus",
  "Aquarius",
  "Pisces",
] as const;
export type FormSignName = (typeof formSignNames)[number];

/** The forms' sign chooser (registration, the asker's details), in the order it offers the signs. */
export const signChooserOrder = [
  "Aries",
  "Cancer",
  "Libra",
  "Capricornus",
  "Taurus",
  "Leo",
  "Scorpio",
  "Aquarius",
  "Gemini",
  "Virgo",
  "Sagittarius",
  "Pisces",
] as const satisfies readonly FormSignName[];

/** A sign's number "1" to "12" from its form spelling; exact, so "Capricorn" or "leo" give none. */
export function signNumberOfFormName(name: string): string | null {
  const index = (formSignNames as readonly string[]).indexOf(name);
  return index === -1 ? null : String(index + 1);
}

/** A sign number sent as text: "1" to "12", nothing else. */
export function parseSignNumber(text: string): number | null {
  return /^(?:[1-9]|1[0-2])$/.test(text) ? Number(text) : null;
}

/** The reading periods by the numbering of the horoscope screens. */
export const periods = ["daily", "weekly", "monthly", "yearly"] as const;
export type Period = (typeof periods)[number];

/** The words a horoscope reading names its period by ("common_type"; also a horoscope product). */
export const commonTypes = [
  "this day",
  "prev day",
  "next day",
  "this week",
  "prev week",
  "next week",
  "weekly",
  "this month",
  "prev month",
  "next month",
  "monthly",
] as const;
export type CommonType = (typeof commonTypes)[number];

/** The span a period word names: its "day", "week" or "month" part. */
export function spanOf(word: string): "day" | "week" | "month" | null {
  if (word.includes("day")) return "day";
  if (word.includes("week")) return "week";
  if (word.includes("month")) return "month";
  return null;
}

/** Life areas of a reading; null in a request reads as "horoscope", the general reading. */
export const lifeAreas = ["horoscope", "love", "career", "finance", "health"] as const;
export type LifeArea = (typeof lifeAreas)[number];

/** The deck by the names cards are sent by: the 22 Major Arcana, then each suit from Ace to King. */
export const tarotMajorArcana = [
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
export const tarotSuits = ["wands", "cups", "swords", "pentacles"] as const;
export const tarotRanks = [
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

/** A card's picture under "assets/tarot_cards/": "major_00_the_fool.png", "cups_queen.png". */
export function tarotPictureOf(
  card: { major: number } | { suit: (typeof tarotSuits)[number]; rank: (typeof tarotRanks)[number] },
): string {
  if ("major" in card) {
    const name = tarotMajorArcana[card.major] ?? "";
    return `major_${String(card.major).padStart(2, "0")}_${name.toLowerCase().replaceAll(" ", "_")}.png`;
  }
  return `${card.suit}_${card.rank.toLowerCase()}.png`;
}

export const tarotCategories = ["Love", "Health", "Career", "Finance", "Wealth"] as const;
export type TarotCategory = (typeof tarotCategories)[number];

/** How a drawn card lies; a reading asked for without one is of the upright card. */
export const tarotOrientations = ["upright", "reversed"] as const;
export type TarotOrientation = (typeof tarotOrientations)[number];

/** The value of "question_category" per drop-down item of the question composer. */
export const questionCategories = [
  { label: "Love", category: "Love" },
  { label: "Career", category: "Job" },
  { label: "Finance", category: "Finance" },
  { label: "Business", category: "Business" },
  { label: "Marriage", category: "Marriage" },
  { label: "Health", category: "Health" },
] as const;
export type QuestionCategory = (typeof questionCategories)[number]["category"];

/** Products of a question purchase: one question or three. */
export const questionProducts = { "13": 1, "14": 3 } as const;
export type QuestionProduct = keyof typeof questionProducts;

/** What a purchase is for: "aaq_" a question, "horo_" a horoscope period. */
export const purchaseTags = ["aaq_", "horo_"] as const;
export type PurchaseTag = (typeof purchaseTags)[number];

/** Dialling codes served, as digits without "+", with the length of their mobile numbers. */
export const mobileNumberLengths = { "91": 10, "971": 9 } as const;
export type DialCode = keyof typeof mobileNumberLengths;

export function isOneOf<const T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === "string" && (list as readonly string[]).includes(value);
}

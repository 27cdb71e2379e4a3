import type { SkyBody } from "@tavrin/almanac";
import { afterAll, describe, expect, it } from "vitest";
import { phraseBooks, type PhraseBook, type ReadingLanguage } from "./book.ts";
import { writeReading, type HoroscopeInput } from "./index.ts";
import { Pen } from "./pen.ts";
import { writeDay } from "./day.ts";
import { writeMonth } from "./month.ts";
import { writeWeek } from "./week.ts";
import { writeYear } from "./year.ts";

const english = phraseBooks.en;
const mark = (text: string): string => `«${text}»`;

/** English with every planet's name and zone marked: a stand-in for a second language's book. */
const marked: PhraseBook = {
  ...english,
  planetNames: Object.fromEntries(
    Object.entries(english.planetNames).map(([body, text]) => [body, mark(text)]),
  ) as PhraseBook["planetNames"],
  say: {
    ...english.say,
    name: (body: SkyBody) => mark(english.planetNames[body]),
    zoneName: { "Asia/Kolkata": mark("IST"), "Asia/Dubai": mark("UAE time") },
  },
};
const books = phraseBooks as Record<string, PhraseBook>;
books.marked = marked;
afterAll(() => {
  delete books.marked;
});

const writers = { day: writeDay, week: writeWeek, month: writeMonth, year: writeYear };
const inputs: HoroscopeInput[] = [
  { sign: 4, period: "day", area: "love", from: "2026-03-19", to: "2026-03-19" },
  { sign: 9, period: "week", area: "career", from: "2026-10-18", to: "2026-10-24", zone: "Asia/Dubai" },
  { sign: 1, period: "month", area: "finance", from: "2026-04-01", to: "2026-04-30" },
  { sign: 12, period: "year", area: "health", from: "2026-01-01", to: "2026-12-31" },
];

const text = (input: HoroscopeInput): string => {
  const pen = new Pen(input);
  return writers[input.period](pen)
    .filter((p) => p.length > 0)
    .map((p) => p.join(" "))
    .join("\n\n");
};

describe("the phrase book a reading is written from", () => {
  it.each(inputs)("is English unless asked: $period", (input) => {
    expect(writeReading({ ...input, language: "en" })).toEqual(writeReading(input));
    expect(text(input)).toBe(writeReading(input).text);
  });

  it.each(inputs)("is the pen's, for every name and zone the $period writes", (input) => {
    const written = text({ ...input, language: "marked" as ReadingLanguage });
    expect(written).toContain("«");
    // With the marks taken off, the very same reading: every name came from the book, and nothing else changed.
    expect(written.replace(/«([^»]*)»/g, "$1").toLowerCase()).toBe(writeReading(input).text.toLowerCase());
  });

  it("refuses a language it has no book for", () => {
    expect(() =>
      writeReading({ ...(inputs[0] as HoroscopeInput), language: "ta" as ReadingLanguage }),
    ).toThrow(/no phrase book/);
  });
});

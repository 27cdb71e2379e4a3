import { tarotCategories, tarotOrientations } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tarotCardFaces } from "../../../app/art/asset-paths.ts";
import { deck } from "../content/tarot/deck.ts";
import { meaningOf } from "../content/tarot/meanings.ts";
import { categoryTextOf, readingOf } from "../content/tarot/readings.ts";
import { SPREAD_SIZE, TarotService } from "../services/tarot.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";

const FOLDER = "assets/tarot_cards/";
const names = deck.map((card) => card.name);
const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean).length;

describe("the deck", () => {
  it("holds the 22 major arcana and four suits of fourteen, each once", () => {
    // A set drops duplicates, so 78 proves that the names are distinct: 22 + 4 × 14 = 78.
    expect(new Set(names).size).toBe(78);
    expect(names.slice(0, 22)).toContain("The High Priestess");
    for (const suit of ["Wands", "Cups", "Swords", "Pentacles"]) {
      expect(names.filter((name) => name.endsWith(` of ${suit}`))).toHaveLength(14);
    }
  });

  it("names a picture the app draws for every card, and every picture the app draws belongs to a card", () => {
    const pictures = deck.map((card) => FOLDER + card.picture);
    // Both lists are sorted copies, so order does not matter, but a picture that is missing, left
    // over or used by two cards makes them differ.
    expect([...pictures].sort()).toEqual([...tarotCardFaces].sort());
  });

  it("has a text of its own for every card in every category", () => {
    const texts = new Set<string>();
    for (const card of deck) {
      for (const category of tarotCategories) {
        const text = categoryTextOf(card.name, category) ?? "";
        expect(wordsOf(text), `${card.name} / ${category}`).toBeGreaterThanOrEqual(40);
        texts.add(text);
      }
    }
    expect(texts.size).toBe(deck.length * tarotCategories.length);
  });

  it("gives every card keywords and a meaning of its own each way up", () => {
    const meanings = new Set<string>();
    const keywordSets = new Set<string>();
    for (const card of deck) {
      for (const orientation of tarotOrientations) {
        const side = meaningOf(card.name, orientation);
        const at = `${card.name} ${orientation}`;
        expect(side, at).toBeDefined();
        if (!side) continue;
        expect(side.keywords.length, at).toBeGreaterThanOrEqual(3);
        expect(new Set(side.keywords).size, at).toBe(side.keywords.length);
        for (const keyword of side.keywords) expect(keyword, at).toMatch(/^[a-z][a-z' -]*[a-z]$/);
        expect(wordsOf(side.meaning), at).toBeGreaterThanOrEqual(35);
        expect(wordsOf(side.meaning), at).toBeLessThanOrEqual(50);
        meanings.add(side.meaning);
        keywordSets.add(side.keywords.join());
      }
    }
    expect(meanings.size).toBe(deck.length * 2);
    expect(keywordSets.size).toBe(deck.length * 2);
  });

  it("reads every card, each way up, in every category in 90 to 150 words", () => {
    const counts: number[] = [];
    for (const card of deck) {
      for (const orientation of tarotOrientations) {
        const side = meaningOf(card.name, orientation);
        for (const category of tarotCategories) {
          const reading = readingOf(card.name, category, orientation) ?? "";
          const at = `${card.name} ${orientation} / ${category}`;
          const [keywords, meaning, word, ...rest] = reading.split("\n\n");
          expect(rest, at).toEqual([]);
          expect(keywords, at).toBe(
            `${orientation === "upright" ? "Upright" : "Reversed"} keywords: ${side?.keywords.join(", ")}.`,
          );
          expect(meaning, at).toBe(side?.meaning);
          expect(word?.endsWith(categoryTextOf(card.name, category) ?? "?"), at).toBe(true);
          counts.push(wordsOf(reading));
        }
      }
    }
    expect(counts).toHaveLength(78 * 2 * 5);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(90);
    expect(Math.max(...counts)).toBeLessThanOrEqual(150);
  });

  it("says of a reversed card that its word on the category is the upright card's", () => {
    expect(readingOf("The Tower", "Finance", "reversed")?.split("\n\n")[2]).toBe(
      `Set right, the card holds this for your money: ${categoryTextOf("The Tower", "Finance")}`,
    );
    expect(readingOf("The Tower", "Finance", "upright")?.split("\n\n")[2]).toBe(
      categoryTextOf("The Tower", "Finance"),
    );
  });
});

describe("a spread", () => {
  it("can put any card at any place, either way up", () => {
    const tarot = new TarotService();
    const first = new Set<string>();
    const last = new Set<string>();
    // Per card: how often it came up, and how often reversed.
    const seen = new Map<string, { drawn: number; reversed: number }>();
    for (let i = 0; i < 4000; i++) {
      const spread = tarot.spread("Love");
      if (spread.kind !== "spread") throw new Error("refused");
      first.add(spread.cards[0]?.name ?? "");
      last.add(spread.cards[SPREAD_SIZE - 1]?.name ?? "");
      for (const card of spread.cards) {
        const count = seen.get(card.name) ?? { drawn: 0, reversed: 0 };
        count.drawn++;
        if (card.orientation === "reversed") count.reversed++;
        seen.set(card.name, count);
      }
    }
    expect(first.size).toBe(78);
    expect(last.size).toBe(78);
    // 88,000 fair coins: a share outside 48 to 52 per cent is over ten standard deviations away.
    const counts = [...seen.values()];
    const reversed = counts.reduce((sum, c) => sum + c.reversed, 0);
    expect(reversed / (4000 * SPREAD_SIZE)).toBeGreaterThan(0.48);
    expect(reversed / (4000 * SPREAD_SIZE)).toBeLessThan(0.52);
    // Each card came up some 1,100 times and lay reversed in about half of them (six deviations either side).
    expect(seen.size).toBe(78);
    for (const [name, c] of seen) {
      expect(c.reversed / c.drawn, name).toBeGreaterThan(0.41);
      expect(c.reversed / c.drawn, name).toBeLessThan(0.59);
    }
  });

  it("turns each card by a coin of its own, after choosing it", () => {
    // A source that answers 0 always: the deck in order, every card upright; 1 always: every card reversed.
    for (const [coin, orientation] of [
      [0, "upright"],
      [1, "reversed"],
    ] as const) {
      const tarot = new TarotService(deck, (bound) => (bound === 2 ? coin : 0));
      const spread = tarot.spread("Health");
      expect(spread).toEqual({
        kind: "spread",
        cards: names.slice(0, SPREAD_SIZE).map((name) => ({ name, orientation })),
      });
    }
  });
});

describeEachDialect("tarot actions", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  let other: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9850000101");
    other = await signUpAndIn(gw, "9850000102");
  });
  afterAll(async () => {
    await gw.close();
  });

  const as = (who: SignedIn | null) =>
    who === null ? { userid: user.userId } : { userid: user.userId, bearer: who.session };
  const spread = (tarotType: string, who: SignedIn | null = user) =>
    gw.send("get_tarot_category_name", { tarotType }, as(who));
  const content = (tarotType: string, cardName: string, who: SignedIn | null = user, orientation?: string) =>
    gw.send("get_tarot_category_content", { tarotType, cardName, orientation }, as(who));
  const spreadOf = (answer: { json: { returndata: unknown } }) =>
    answer.json.returndata as { name_of_card: string; orientation: string }[];
  const cardsOf = (answer: { json: { returndata: unknown } }) =>
    spreadOf(answer).map((entry) => entry.name_of_card);
  /** The body the app sends for a reading, with an "orientation" member of any value at its end. */
  const rawContent = (orientation: unknown) =>
    gw.post(
      {
        oauth: testSecrets.accessToken,
        user_id: user.userId,
        tarot_type: "Love",
        name_of_card: "The Fool",
        action: "get_tarot_category_content",
        session_code: testSecrets.sessionCodeGeneral,
        orientation,
      },
      user.session,
    );

  it.each(tarotCategories)(
    "lays out 22 distinct cards of the deck for %s, each upright or reversed, freshly shuffled each time",
    async (type) => {
      const first = await spread(type);
      expect(first.text).toMatch(
        /^\{"returncode":"200","returnmessage":"[^"]+","returndata":\[\{"name_of_card":"[^"]+","orientation":"(upright|reversed)"\}/,
      );
      const cards = cardsOf(first);
      expect(cards).toHaveLength(22);
      expect(new Set(cards).size).toBe(22);
      for (const card of cards) expect(names).toContain(card);
      for (const entry of spreadOf(first))
        expect(Object.keys(entry)).toEqual(["name_of_card", "orientation"]);
      expect(cardsOf(await spread(type))).not.toEqual(cards);
    },
  );

  it("reads every card of a spread the way it was drawn, with the picture the app carries", async () => {
    const drawn = spreadOf(await spread("Wealth"));
    for (const { name_of_card: card, orientation } of drawn) {
      const answer = await content("Wealth", card, user, orientation);
      expect(answer.json).toEqual({
        returncode: "200",
        returnmessage: expect.any(String),
        returndata: {
          tarot_image_name: expect.any(String),
          tarot_content: readingOf(card, "Wealth", orientation as "upright" | "reversed"),
          tarot_orientation: orientation,
        },
      });
      const data = answer.json.returndata as { tarot_image_name: string };
      expect(tarotCardFaces).toContain(FOLDER + data.tarot_image_name);
    }
    expect(Object.keys((await content("Love", "The Fool")).json.returndata as object)).toEqual([
      "tarot_image_name",
      "tarot_content",
      "tarot_orientation",
    ]);
  });

  it("reads the upright card for a request that names no orientation, as before", async () => {
    const without = await content("Career", "The Hermit");
    const upright = await content("Career", "The Hermit", user, "upright");
    const reversed = await content("Career", "The Hermit", user, "reversed");
    expect(without.text).toBe(upright.text);
    expect(without.json.returndata).toMatchObject({
      tarot_image_name: "major_09_the_hermit.png",
      tarot_content: readingOf("The Hermit", "Career", "upright"),
      tarot_orientation: "upright",
    });
    expect(reversed.json.returndata).toMatchObject({
      tarot_image_name: "major_09_the_hermit.png",
      tarot_content: readingOf("The Hermit", "Career", "reversed"),
      tarot_orientation: "reversed",
    });
    expect(reversed.json.returndata).not.toEqual(upright.json.returndata);
  });

  it.each(["Reversed", "UPRIGHT", " upright", "upside down", "", "__proto__"])(
    "refuses the orientation %j",
    async (orientation) => {
      const answer = await rawContent(orientation);
      expect(answer.json).toEqual({
        returncode: "201",
        returnmessage: "The orientation is one of upright, reversed.",
        returndata: {},
      });
    },
  );

  it.each([[1], [null], [true], [["reversed"]], [{ orientation: "reversed" }]])(
    "refuses an orientation that is not a text: %j",
    async (orientation) => {
      expect((await rawContent(orientation)).json).toEqual({
        returncode: "400",
        returnmessage: 'The member "orientation" has the wrong type.',
        returndata: {},
      });
    },
  );

  it("gives one card a different reading in each category", async () => {
    const texts = new Set<string>();
    for (const type of tarotCategories) {
      texts.add(
        ((await content(type, "Queen of Cups")).json.returndata as { tarot_content: string }).tarot_content,
      );
    }
    expect(texts.size).toBe(5);
  });

  it.each(["love", "WEALTH", " Love", "Luck", "", "Horoscope"])("refuses the tarot type %j", async (type) => {
    expect((await spread(type)).json).toMatchObject({ returncode: "201", returndata: [] });
    expect((await content(type, "The Fool")).json).toMatchObject({ returncode: "201", returndata: {} });
  });

  it.each(["the fool", "The Joker", "Eleven of Cups", "The Fool ", "", "__proto__", "constructor"])(
    "refuses the card %j",
    async (card) => {
      expect((await content("Love", card)).json).toMatchObject({ returncode: "201", returndata: {} });
    },
  );

  it("needs the user's own session", async () => {
    for (const who of [null, other]) {
      expect((await spread("Love", who)).json.returncode).toBe("401");
      expect((await content("Love", "The Fool", who)).json.returncode).toBe("401");
    }
  });
});

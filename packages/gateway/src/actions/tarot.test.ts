/*
 * Checks the tarot content first and the actions that serve it second. The deck is compared with
 * the readings and with the list of pictures the app draws, so a card cannot lack either. The
 * spread is tested directly on the service, since the thousands of draws it needs would be slow as
 * requests. The action suite then sends real requests per database dialect, with one user who owns
 * the session and another whose session must be refused.
 */
import { tarotCategories } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tarotCardFaces } from "../../../app/art/asset-paths.ts";
import { deck } from "../content/tarot/deck.ts";
import { readingOf } from "../content/tarot/readings.ts";
import { SPREAD_SIZE, TarotService } from "../services/tarot.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const FOLDER = "assets/tarot_cards/";
const names = deck.map((card) => card.name);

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

  it("has a reading of its own for every card in every category", () => {
    const texts = new Set<string>();
    for (const card of deck) {
      for (const category of tarotCategories) {
        // A missing reading becomes an empty text, which splits into one piece and so fails the
        // minimum of 40 words, with card and category named in the failure.
        const text = readingOf(card.name, category) ?? "";
        expect(text.split(/\s+/).length, `${card.name} / ${category}`).toBeGreaterThanOrEqual(40);
        texts.add(text);
      }
    }
    // Equal only if no two card and category pairs share a text.
    expect(texts.size).toBe(deck.length * tarotCategories.length);
  });
});

describe("a spread", () => {
  it("can put any card at any place", () => {
    const tarot = new TarotService();
    const first = new Set<string>();
    const last = new Set<string>();
    // With an even shuffle a given card should land in a given place about 4000 / 78 ≈ 51 times,
    // so a run that misses one by chance is practically impossible. Checking the first and last
    // place catches a shuffle that leaves the ends fixed.
    for (let i = 0; i < 4000; i++) {
      const spread = tarot.spread("Love");
      if (spread.kind !== "spread") throw new Error("refused");
      first.add(spread.cards[0] ?? "");
      last.add(spread.cards[SPREAD_SIZE - 1] ?? "");
    }
    expect(first.size).toBe(78);
    expect(last.size).toBe(78);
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

  // The user id is the same in each case and only the bearer changes: the user's own, the other
  // user's, or none for null.
  const as = (who: SignedIn | null) =>
    who === null ? { userid: user.userId } : { userid: user.userId, bearer: who.session };
  const spread = (tarotType: string, who: SignedIn | null = user) =>
    gw.send("get_tarot_category_name", { tarotType }, as(who));
  const content = (tarotType: string, cardName: string, who: SignedIn | null = user) =>
    gw.send("get_tarot_category_content", { tarotType, cardName }, as(who));
  const cardsOf = (answer: { json: { returndata: unknown } }) =>
    (answer.json.returndata as { name_of_card: string }[]).map((entry) => entry.name_of_card);

  it.each(tarotCategories)(
    "lays out 22 distinct cards of the deck for %s, freshly shuffled each time",
    async (type) => {
      const first = await spread(type);
      expect(first.text).toMatch(
        /^\{"returncode":"200","returnmessage":"[^"]+","returndata":\[\{"name_of_card":"/,
      );
      const cards = cardsOf(first);
      expect(cards).toHaveLength(22);
      expect(new Set(cards).size).toBe(22);
      for (const card of cards) expect(names).toContain(card);
      // Compares the order too, so the same cards laid out differently would pass; two identical
      // layouts in a row are too unlikely to matter.
      expect(cardsOf(await spread(type))).not.toEqual(cards);
    },
  );

  it("reads every card of a spread in its category, with the picture the app carries", async () => {
    const cards = cardsOf(await spread("Wealth"));
    for (const card of cards) {
      const answer = await content("Wealth", card);
      expect(answer.json).toEqual({
        returncode: "200",
        returnmessage: expect.any(String),
        returndata: { tarot_image_name: expect.any(String), tarot_content: readingOf(card, "Wealth") },
      });
      const data = answer.json.returndata as { tarot_image_name: string };
      expect(tarotCardFaces).toContain(FOLDER + data.tarot_image_name);
    }
    // Object.keys shows the order of the members, which toEqual above ignores.
    expect(Object.keys((await content("Love", "The Fool")).json.returndata as object)).toEqual([
      "tarot_image_name",
      "tarot_content",
    ]);
  });

  it("gives one card a different reading in each category", async () => {
    const texts = new Set<string>();
    for (const type of tarotCategories) {
      texts.add(
        ((await content(type, "Queen of Cups")).json.returndata as { tarot_content: string }).tarot_content,
      );
    }
    expect(texts.size).toBe(5);
  });

  // Types match exactly, with no trimming or change of case. A refusal keeps the shape of its
  // action's data: an empty list for the spread, an empty object for the reading.
  it.each(["love", "WEALTH", " Love", "Luck", "", "Horoscope"])("refuses the tarot type %j", async (type) => {
    expect((await spread(type)).json).toMatchObject({ returncode: "201", returndata: [] });
    expect((await content(type, "The Fool")).json).toMatchObject({ returncode: "201", returndata: {} });
  });

  // The last two names exist on every plain JavaScript object, so a lookup that does not check for
  // own members would find something and not refuse.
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

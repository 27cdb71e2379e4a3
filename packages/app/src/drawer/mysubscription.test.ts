import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { keptRepliesKey, resendKept } from "../shared/carrier-replies.ts";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { MysubscriptionState, type MyscriptionItem } from "./mysubscription.ts";

/**
 * Both parameters are unknown so that a row can pass null or a number where the reply normally has
 * text.
 */
const plan = (product_category: unknown, date_diff: unknown = "12") => ({
  product_category,
  content_type: "this month",
  product_name: "Leo",
  date_diff,
});
const plans = (returndata: unknown, returncode: unknown = "200") =>
  JSON.stringify({ returncode, returnmessage: "Your plans", returndata });

async function open(reply: string | Error) {
  const ctx = testContext();
  ctx.gatewayFake.reply(reply);
  const state = new MysubscriptionState(ctx, "42");
  // The constructor starts the request, so waiting for loaded is enough; no test calls a load
  // method itself.
  await state.loaded;
  return { ctx, state };
}

/**
 * Turns the items into name and days pairs, so the expected cards can be written as plain arrays.
 */
const shown = (state: MysubscriptionState) => ({
  hasPlans: state.hasPlans,
  cards: state.items.map((item) => [item.name, item.daysLeft]),
});

describe("mysubscription", () => {
  it("asks for the plans of its user once", async () => {
    const { ctx } = await open(plans([]));
    // toEqual with a single element also proves that opening the screen sends one request, not
    // several.
    expect(ctx.gatewayFake.sent).toEqual([
      { oauth: ctx.gateway.settings.accessToken, action: "get_mysubs", user_id: "42" },
    ]);
  });

  it.each([
    {
      why: "plans in the reply's order",
      reply: plans([plan("zodiac", "12"), plan("aaq", "0"), plan("Zodiac", "-3")]),
      hasPlans: true,
      cards: [
        ["Horoscope", "12 days"],
        ["aaq", "0 days"],
        ["Zodiac", "-3 days"],
      ],
      log: [],
    },
    { why: "an empty list", reply: plans([]), hasPlans: true, cards: [], log: [] },
    {
      why: "a refusal",
      reply: plans([], "201"),
      hasPlans: false,
      cards: [],
      log: ["no datas"],
    },
    {
      why: "a numeric code",
      reply: plans([plan("zodiac")], 200),
      hasPlans: false,
      cards: [],
      log: ["no datas"],
    },
    // Loading stops silently: only the heading shows.
    {
      why: "a list that is no list",
      reply: plans({ a: plan("zodiac") }),
      hasPlans: true,
      cards: [],
      log: [],
    },
    {
      why: "an entry without a member",
      reply: plans([plan("zodiac"), { product_category: "zodiac", date_diff: "3" }]),
      hasPlans: true,
      cards: [],
      log: [],
    },
    {
      why: "an entry with a null member",
      reply: plans([plan("zodiac", null)]),
      hasPlans: true,
      cards: [],
      log: [],
    },
    { why: "an entry of numbers", reply: plans([plan("zodiac", 12)]), hasPlans: true, cards: [], log: [] },
    { why: "a reply that is not JSON", reply: "<html>", hasPlans: true, cards: [], log: [] },
    { why: "no network", reply: new Error("offline"), hasPlans: true, cards: [], log: [] },
  ])("after $why shows $cards.length cards (has plans: $hasPlans)", async (c) => {
    const { ctx, state } = await open(c.reply);
    expect(shown(state)).toEqual({ hasPlans: c.hasPlans, cards: c.cards });
    expect(ctx.log.lines.filter((l) => l === "no datas")).toEqual(c.log);
  });

  describe("each plan in the user's words", () => {
    const entry = (over: Record<string, unknown>) => ({
      product_category: "zodiac",
      content_type: "this week",
      product_name: "Leo",
      date_diff: "7",
      valid_from: "2027-01-03",
      valid_to: "2027-01-09",
      paid_on: "2027-01-01",
      ...over,
    });
    const card = (item: MyscriptionItem) => [item.name, item.title, item.dates, item.daysLeft];

    it.each([
      {
        why: "a week of a horoscope",
        entry: entry({}),
        card: ["Horoscope", "Leo \u00b7 One week", "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027", "7 days"],
      },
      {
        why: "a next day bought yesterday, on its day",
        entry: entry({
          content_type: "next day",
          product_name: "Aeries",
          date_diff: "1",
          valid_from: "2027-01-09",
          valid_to: "2027-01-09",
        }),
        card: ["Horoscope", "Aries \u00b7 One day", "Covers Sat, Jan 9, 2027", "1 day"],
      },
      {
        why: "a month across the new year",
        entry: entry({
          content_type: "monthly",
          product_name: "Capricornus",
          date_diff: "21",
          valid_from: "2026-12-15",
          valid_to: "2027-01-14",
        }),
        card: [
          "Horoscope",
          "Capricorn \u00b7 One month",
          "Covers Tue, Dec 15, 2026 \u2013 Thu, Jan 14, 2027",
          "21 days",
        ],
      },
      {
        why: "a plan from before the dates were sent",
        entry: { product_category: "zodiac", content_type: "this day", product_name: "Leo", date_diff: "1" },
        card: ["Horoscope", "Leo \u00b7 One day", null, "1 day"],
      },
      {
        why: "days that are no days",
        entry: entry({ valid_from: "2027-02-30", valid_to: 7 }),
        card: ["Horoscope", "Leo \u00b7 One week", null, "7 days"],
      },
      {
        why: "one question",
        entry: entry({
          product_category: "question",
          content_type: "13",
          product_name: "Virgo",
          date_diff: "",
          valid_from: null,
          valid_to: null,
        }),
        card: ["Ask a Question", "One question", "Paid Fri, Jan 1, 2027", null],
      },
      {
        why: "three questions",
        entry: entry({
          product_category: "question",
          content_type: "14",
          date_diff: "",
          paid_on: "2026-12-31",
        }),
        card: ["Ask a Question", "Three questions", "Paid Thu, Dec 31, 2026", null],
      },
      {
        why: "a kind it does not know",
        entry: entry({ product_category: "tarot", date_diff: "30" }),
        card: ["tarot", null, "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027", "30 days"],
      },
    ])("$why", async (c) => {
      const { state } = await open(plans([c.entry]));
      expect(state.items.map(card)).toEqual([c.card]);
    });
  });

  it("is loading until the reply is in, then lists the plans or says there are none", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(plans([]));
    const state = new MysubscriptionState(ctx, "42");
    await settle();
    expect([state.loading, state.failed, state.isEmpty]).toEqual([true, false, false]);
    ctx.gatewayFake.release();
    await state.loaded;
    expect([state.loading, state.failed, state.isEmpty]).toEqual([false, false, true]);
  });

  it.each([
    ["no network", new Error("offline")],
    ["a reply that is not JSON", "<html>"],
    ["a list that cannot be read", plans([plan("zodiac", null)])],
  ])("after %s says it could not load, and asks again on try again", async (_why, reply) => {
    const { ctx, state } = await open(reply);
    expect([state.loading, state.failed, state.isEmpty, state.items]).toEqual([false, true, false, []]);
    ctx.gatewayFake.reply(plans([plan("zodiac", "3")]));
    await state.getMysubs();
    expect([state.failed, state.items.map((i) => i.daysLeft)]).toEqual([false, ["3 days"]]);
  });

  it("goes home by its button and by the back key", async () => {
    const { ctx, state } = await open(plans([]));
    state.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "42" }) }]);
    // The back key's rule is compared with the same route as the button's call, so the two can't
    // drift apart unnoticed.
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
  });

  it("says a du payment is being confirmed while its reply is kept, and stops once the gateway answered", async () => {
    const billingResponse = { status: "SUCCESS", transaction_id: "DU1" };
    const keptReply = { for: "horo_", productId: "weekly", sign: "Leo", signNumber: "5", transId: null };
    const ctx = testContext({ [keptRepliesKey("42")]: JSON.stringify([{ ...keptReply, billingResponse }]) });
    ctx.gatewayFake.reply(plans([plan("zodiac")]));
    const state = new MysubscriptionState(ctx, "42");
    await state.loaded;
    expect(state.confirming).toBe(1);
    ctx.gatewayFake.reply(JSON.stringify({ returncode: "200", returnmessage: "", returndata: {} }));
    await resendKept(ctx, "42");
    await settle();
    expect(state.confirming).toBe(0);
    const other = testContext({ [keptRepliesKey("7")]: JSON.stringify([{ ...keptReply, billingResponse }]) });
    other.gatewayFake.reply(plans([]));
    const notMine = new MysubscriptionState(other, "42");
    await notMine.loaded;
    expect(notMine.confirming).toBe(0);
  });
});

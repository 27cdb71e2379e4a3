import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { keptRepliesKey, resendKept } from "../shared/carrier-replies.ts";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { MysubscriptionState } from "./mysubscription.ts";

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
  await state.loaded;
  return { ctx, state };
}

const shown = (state: MysubscriptionState) => ({
  hasPlans: state.hasPlans,
  cards: state.items.map((item) => [item.name, item.daysLeft]),
});

describe("mysubscription", () => {
  it("asks for the plans of its user once", async () => {
    const { ctx } = await open(plans([]));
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
        ["Horoscope", "12 Days"],
        ["aaq", "0 Days"],
        ["Zodiac", "-3 Days"],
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

  it("goes home by its button and by the back key", async () => {
    const { ctx, state } = await open(plans([]));
    state.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "42" }) }]);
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

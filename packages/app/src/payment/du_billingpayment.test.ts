import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PurchaseArgs } from "../ui/routes.ts";
import { keptRepliesKey } from "../shared/carrier-replies.ts";
import { carrierUnreachableMessage, Du_billingpaymentState } from "./du_billingpayment.ts";

const horoscope = (productId: string): PurchaseArgs => ({
  userid: "42",
  sign: "Leo",
  purchaseFor: "horo_",
  productId,
  signNumber: "5",
  transId: null,
});
const question: PurchaseArgs = {
  userid: "42",
  sign: "Virgo",
  purchaseFor: "aaq_",
  productId: "next month",
  signNumber: "",
  transId: "88",
};
const stored = { countrycode: "971", mobileno: "501234567" };
const activated = JSON.stringify({ status: "SUCCESS", transaction_id: "DU1", validity: "7" });
const receipt = { amount: 772, currency: "AED", vat_included: true, from: "2027-01-03", to: "2027-01-09" };
const confirmed = JSON.stringify({
  returncode: "200",
  returnmessage: "Subscription confirmed",
  returndata: {},
  receipt,
});
const refused = JSON.stringify({ returncode: "201", returnmessage: "Insufficient balance", returndata: {} });
const kept = (ctx: ReturnType<typeof testContext>) =>
  JSON.parse(ctx.preferences.getString(keptRepliesKey("42")) ?? "[]") as Record<string, unknown>[];

/**
 * The replies must be queued before the state is built, because its constructor already starts the
 * billing. When this returns, the flow has either finished or stopped at an open alert.
 */
async function open(args: PurchaseArgs, ...replies: (string | Error)[]) {
  const ctx = testContext(stored);
  ctx.gatewayFake.reply(...replies);
  const state = new Du_billingpaymentState(ctx, args);
  await settle();
  return { ctx, state };
}

const result = (args: PurchaseArgs, paymentStatus: string, paid?: typeof receipt, reason?: string) =>
  route("payment_success", {
    userid: "42",
    paymentStatus,
    productId: args.productId,
    purchaseFor: args.purchaseFor,
    sign: args.sign,
    signNumber: args.signNumber,
    ...(paid ? { receipt: paid } : {}),
    ...(reason === undefined ? {} : { failure: { cancelled: false, reason, purchase: args } }),
  });

describe("du_billingpayment", () => {
  // The first two rows show that a question gets one day whatever its product id says, even "next
  // month". For horoscopes the id decides: weeks give 7, the month gives 30, and an unfamiliar id
  // such as "no" falls back to 1. One-day spans go with SUB TVN, longer ones with SUB TV.
  it.each([
    [question, "1", "SUB TVN"],
    [{ ...question, productId: "this day" }, "1", "SUB TVN"],
    [horoscope("next week"), "7", "SUB TV"],
    [horoscope("this month"), "30", "SUB TV"],
    [horoscope("weekly"), "7", "SUB TV"],
    [horoscope("this day"), "1", "SUB TVN"],
    [horoscope("no"), "1", "SUB TVN"],
  ])("%j subscribes for %j days with %j", async (args, validity, keyword) => {
    const { ctx } = await open(args, activated, confirmed);
    expect(ctx.gatewayFake.carrierRequests).toEqual([
      JSON.stringify({ msisdn: "971501234567", keyword, mode: "WEB", validity }),
    ]);
  });

  it.each([
    ["an object", activated],
    ["a list", '[1,{"a":null}]'],
    ["a text", '"OK"'],
    ["null", "null"],
    ["a number", "42"],
  ])("forwards a carrier reply that is %s whole, then lets the gateway decide", async (_shape, carrier) => {
    const { ctx, state } = await open(question, carrier, confirmed);
    const update = ctx.gatewayFake.sent[0];
    expect(update).toEqual({
      oauth: ctx.gateway.settings.accessToken,
      action: "dubilling_payment_update",
      user_id: "42",
      for: "aaq_",
      product_ids: "next month",
      signId: "Virgo",
      billing_response: JSON.parse(carrier),
      source: "app",
      trans_id: "88",
    });
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(question, "success", receipt) }]);
    expect(state.back()).toEqual({ kind: "refuse" });
  });

  it("has kept the carrier's reply, with the purchase, before it is forwarded", async () => {
    const ctx = testContext(stored);
    let atForwarding: unknown;
    ctx.gatewayFake.reply(activated, () => {
      atForwarding = JSON.parse(String(ctx.preferences.saved.get(keptRepliesKey("42"))));
      return confirmed;
    });
    new Du_billingpaymentState(ctx, horoscope("next week"));
    await settle();
    expect(atForwarding).toEqual([
      {
        for: "horo_",
        productId: "next week",
        sign: "Leo",
        signNumber: "5",
        transId: null,
        billingResponse: JSON.parse(activated),
        keptAt: ctx.clock.now().toISOString(),
      },
    ]);
    expect(kept(ctx)).toEqual([]);
  });

  it.each([
    { answer: "200 with a receipt", reply: confirmed, status: "success", paid: receipt },
    {
      answer: "200 without one",
      reply: JSON.stringify({ returncode: "200", returnmessage: "", returndata: {} }),
      status: "success",
      paid: undefined,
    },
    {
      answer: "a 201 refusal, which is final",
      reply: refused,
      status: "fail",
      paid: undefined,
      reason: "Insufficient balance",
    },
  ])("lets the kept reply go after $answer", async ({ reply, status, paid, reason }) => {
    const args = horoscope("this day");
    const { ctx } = await open(args, activated, reply);
    expect(kept(ctx)).toEqual([]);
    expect(openOfKind(ctx.dialogs, "popalert")).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, status, paid, reason) }]);
  });

  describe("a line du refused: its reason, nothing kept, and a second try bills anew", () => {
    const declined = JSON.stringify({
      status: "FAILED",
      message: "Insufficient balance",
      transaction_id: "DU9",
    });
    const gatewaySays = JSON.stringify({
      returncode: "201",
      returnmessage: "du did not charge your line: Insufficient balance. Nothing was paid.",
      returndata: {},
    });

    it.each([
      { why: "the gateway's refusal", update: gatewaySays },
      { why: "no answer from the gateway", update: new Error("offline") },
    ])("fails with du's own words after $why", async ({ update }) => {
      const args = {
        ...horoscope("weekly"),
        returnTo: { userid: "42", sign: "Leo", signNumber: "5", period: 1 },
      };
      const { ctx } = await open(args, declined, update);
      expect(ctx.gatewayFake.sent.map((r) => r["billing_response"])).toEqual([JSON.parse(declined)]);
      expect(ctx.preferences.saved.has(keptRepliesKey("42"))).toBe(false);
      expect(ctx.navigator.calls).toEqual([
        { op: "replace", route: result(args, "fail", undefined, "Insufficient balance") },
      ]);
    });

    it("says the gateway's words where du gave none", async () => {
      const args = horoscope("weekly");
      const { ctx } = await open(args, JSON.stringify({ status: "FAILED" }), gatewaySays);
      expect(ctx.navigator.last).toEqual({
        op: "replace",
        route: result(args, "fail", undefined, JSON.parse(gatewaySays).returnmessage),
      });
    });

    it("bills the line again when opened again for the same purchase", async () => {
      const args = horoscope("weekly");
      const first = await open(args, declined, gatewaySays);
      const ctx = testContext(Object.fromEntries(first.ctx.preferences.saved));
      ctx.gatewayFake.reply(activated, confirmed);
      new Du_billingpaymentState(ctx, args);
      await settle();
      expect(ctx.gatewayFake.carrierRequests).toHaveLength(1);
      expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "success", receipt) }]);
    });
  });

  it.each([
    ["the update cannot be sent", new Error("offline")],
    ["another code", JSON.stringify({ returncode: "202", returnmessage: "Pending", returndata: {} })],
    ["a code that is a number", JSON.stringify({ returncode: 200 })],
    ["the session ending", JSON.stringify({ returncode: "401", returnmessage: "", returndata: {} })],
    ["no JSON", "Service Unavailable"],
  ])("keeps the reply and shows the payment pending after %s", async (_why, reply) => {
    const args = horoscope("this day");
    const { ctx } = await open(args, activated, reply);
    expect(ctx.gatewayFake.sent[0]?.["trans_id"]).toBeNull();
    expect(kept(ctx).map((k) => k["billingResponse"])).toEqual([JSON.parse(activated)]);
    expect(openOfKind(ctx.dialogs, "popalert")).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "pending") }]);
  });

  it("opened again for a purchase whose reply is kept, sends that reply again and bills the line no more", async () => {
    const args = horoscope("next week");
    const first = await open(args, activated, new Error("offline"));
    const ctx = testContext(Object.fromEntries(first.ctx.preferences.saved));
    ctx.gatewayFake.reply(confirmed);
    new Du_billingpaymentState(ctx, args);
    await settle();
    expect(ctx.gatewayFake.carrierRequests).toEqual([]);
    expect(ctx.gatewayFake.sent.map((r) => r["billing_response"])).toEqual([JSON.parse(activated)]);
    expect(kept(ctx)).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "success", receipt) }]);
  });

  it("bills a different purchase as usual, leaving another one's kept reply kept", async () => {
    const first = await open(horoscope("next week"), activated, new Error("offline"));
    const ctx = testContext(Object.fromEntries(first.ctx.preferences.saved));
    const other = JSON.stringify({ status: "SUCCESS", transaction_id: "DU2", validity: "1" });
    ctx.gatewayFake.reply(other, confirmed);
    new Du_billingpaymentState(ctx, horoscope("this day"));
    await settle();
    expect(ctx.gatewayFake.carrierRequests).toHaveLength(1);
    expect(kept(ctx).map((k) => k["productId"])).toEqual(["next week"]);
  });

  it("keeps and forwards a reply that arrives after the screen was left", async () => {
    const ctx = testContext(stored);
    ctx.gatewayFake.hold().reply(activated, new Error("offline"));
    const state = new Du_billingpaymentState(ctx, question);
    await settle();
    state.dispose();
    ctx.gatewayFake.release();
    await settle();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(kept(ctx).map((k) => k["transId"])).toEqual(["88"]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    {
      why: "the carrier cannot be reached",
      replies: [new Error("offline")],
      message: carrierUnreachableMessage(),
      sent: 0,
    },
    {
      why: "the carrier answers no JSON",
      replies: ["<html>busy</html>"],
      message: carrierUnreachableMessage(),
      sent: 0,
    },
  ])("when $why, says so, then shows the failure", async ({ replies, message, sent }) => {
    const args = horoscope("next week");
    const { ctx } = await open(args, ...replies);
    expect(ctx.gatewayFake.requests).toHaveLength(sent);
    const [alert] = openOfKind(ctx.dialogs, "popalert");
    expect(alert?.content).toEqual({ kind: "popalert", title: "Oops..", message });
    expect(ctx.navigator.calls).toEqual([]);
    ctx.dialogs.close(alert);
    await settle();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "fail", undefined, message) }]);
  });

  it("sends each request once per opening", async () => {
    const { ctx, state } = await open(horoscope("this day"), activated, confirmed);
    // Billing already ran from the constructor, so this second call must return without sending
    // anything.
    await state.billing();
    expect(ctx.gatewayFake.carrierRequests).toHaveLength(1);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });
});

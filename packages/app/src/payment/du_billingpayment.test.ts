/*
 * Runs the du billing state against a fake gateway and checks what it sends and where it lands.
 * Each case goes through `open`, which queues the replies, builds the state and waits for its work
 * to settle. The carrier's reply is used up first and the gateway's second, so the order of the
 * queued replies matters. Carrier requests and gateway requests are recorded in separate lists,
 * and the navigator's calls show the final outcome.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PurchaseArgs } from "../ui/routes.ts";
import {
  carrierUnreachableMessage,
  Du_billingpaymentState,
  updateUnsentMessage,
} from "./du_billingpayment.ts";

const horoscope = (productId: string): PurchaseArgs => ({
  userid: "42",
  sign: "Leo",
  purchaseFor: "horo_",
  productId,
  signNumber: "5",
  transId: null,
});
/**
 * Unlike the horoscope purchases, a question carries a record id, which must come out as trans_id
 * in the update.
 */
const question: PurchaseArgs = {
  userid: "42",
  sign: "Virgo",
  purchaseFor: "aaq_",
  productId: "next month",
  signNumber: "",
  transId: "88",
};
/**
 * Joined without a separator these give the msisdn 971501234567 that the carrier request is
 * checked against.
 */
const stored = { countrycode: "971", mobileno: "501234567" };
const activated = JSON.stringify({ status: "SUCCESS", transaction_id: "DU1", validity: "7" });
const confirmed = JSON.stringify({
  returncode: "200",
  returnmessage: "Subscription confirmed",
  returndata: {},
});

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

const result = (args: PurchaseArgs, paymentStatus: string) =>
  route("payment_success", {
    userid: "42",
    paymentStatus,
    productId: args.productId,
    purchaseFor: args.purchaseFor,
    sign: args.sign,
    signNumber: args.signNumber,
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

  // Valid JSON of any shape counts as a carrier answer, even the bare text null; only a body that
  // does not parse stops the flow.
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
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(question, "success") }]);
    expect(state.back()).toEqual({ kind: "refuse" });
  });

  // Success needs the returncode to be the text "200", so the numeric 200 in the third row ends as
  // a failure.
  it.each([
    JSON.stringify({ returncode: "202", returnmessage: "Pending", returndata: {} }),
    JSON.stringify({ returncode: "201", returnmessage: "Insufficient balance", returndata: {} }),
    JSON.stringify({ returncode: 200 }),
    "Service Unavailable",
  ])("shows the failure after the gateway answers %s", async (reply) => {
    const args = horoscope("this day");
    const { ctx } = await open(args, activated, reply);
    expect(ctx.gatewayFake.sent[0]?.["trans_id"]).toBeNull();
    expect(openOfKind(ctx.dialogs, "popalert")).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "fail") }]);
  });

  it.each([
    {
      why: "the carrier cannot be reached",
      replies: [new Error("offline")],
      message: carrierUnreachableMessage,
      sent: 0,
    },
    {
      why: "the carrier answers no JSON",
      replies: ["<html>busy</html>"],
      message: carrierUnreachableMessage,
      sent: 0,
    },
    {
      why: "the update cannot be sent",
      replies: [activated, new Error("offline")],
      message: updateUnsentMessage,
      sent: 1,
    },
  ])("when $why, says so, then shows the failure", async ({ replies, message, sent }) => {
    const args = horoscope("next week");
    const { ctx } = await open(args, ...replies);
    expect(ctx.gatewayFake.requests).toHaveLength(sent);
    const [alert] = openOfKind(ctx.dialogs, "popalert");
    expect(alert?.content).toEqual({ kind: "popalert", title: "Oops..", message });
    // The alert is still open here, so the result screen must wait until it is closed.
    expect(ctx.navigator.calls).toEqual([]);
    ctx.dialogs.close(alert);
    await settle();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(args, "fail") }]);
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

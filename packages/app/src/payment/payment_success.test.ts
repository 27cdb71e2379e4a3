import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { keepAndForward, keptRepliesKey, resendForSignedIn } from "../shared/carrier-replies.ts";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PaymentReceipt, type RouteArgs } from "../ui/routes.ts";
import { pendingLine, Payment_successState, stillWaitingLine } from "./payment_success.ts";

/**
 * Taken from the route table, so a change to that route's arguments shows up here as a type error.
 */
type Result = RouteArgs["payment_success"];

const result = (over: Partial<Result>): Result => ({
  userid: "42",
  paymentStatus: "success",
  productId: "this month",
  purchaseFor: "horo_",
  sign: "Virgo",
  signNumber: "6",
  ...over,
});

function open(args: Result, ctx = testContext()) {
  return { ctx, state: new Payment_successState(ctx, args) };
}

const paid = (amount: number, currency: string, from: string | null, to: string | null): PaymentReceipt => ({
  amount,
  currency,
  vat_included: currency === "AED",
  from,
  to,
});

const reading = (period: number) =>
  route("horoscope_detail", { userid: "42", sign: "Virgo", signNumber: "6", period });

describe("payment_success", () => {
  it.each([
    {
      args: result({ purchaseFor: "aaq_", productId: "13", sign: "Leo", signNumber: "" }),
      line: "You bought One question",
      done: route("Myastroanswer", { userid: "42" }),
    },
    {
      args: result({ purchaseFor: "aaq_", productId: "14", sign: "Leo", signNumber: "" }),
      line: "You bought Three questions",
      done: route("Myastroanswer", { userid: "42" }),
    },
    { args: result({}), line: "You bought Virgo \u00b7 This month", done: reading(2) },
    { args: result({ productId: "weekly" }), line: "You bought Virgo \u00b7 This week", done: reading(1) },
    { args: result({ productId: "no" }), line: "You bought Virgo \u00b7 no", done: reading(0) },
    {
      args: result({ productId: "this day" }),
      line: "You bought Virgo \u00b7 Today",
      done: reading(0),
    },
    {
      args: result({ paymentStatus: "pending", productId: "next week" }),
      line: pendingLine(),
      done: reading(1),
    },
    {
      args: result({ paymentStatus: "pending", notice: "This payment of ₹165.00 is being refunded." }),
      line: "This payment of ₹165.00 is being refunded.",
      done: reading(2),
    },
  ])("$args.paymentStatus $args.purchaseFor $args.productId reads $line", ({ args, line, done }) => {
    const { ctx, state } = open(args);
    expect([state.resultLine, state.buttonLabel]).toEqual([line, "Done"]);
    expect(state.picture).toBe(args.paymentStatus === "pending" ? null : "assets/payment/Success.png");
    state.buttonTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: done });
  });

  // Arrow and back key differ for "fail" alone: `backTapped` looks at the status and goes home,
  // whereas `back()` goes by `purchaseFor` and ignores how the payment ended.
  it.each([
    { purchaseFor: "horo_", status: "fail", arrow: "HomePage", key: "horoscope" },
    { purchaseFor: "aaq_", status: "fail", arrow: "HomePage", key: "AskaquestionList" },
    { purchaseFor: "horo_", status: "success", arrow: "horoscope", key: "horoscope" },
    { purchaseFor: "aaq_", status: "success", arrow: "AskaquestionList", key: "AskaquestionList" },
    { purchaseFor: "horo_", status: "pending", arrow: "horoscope", key: "horoscope" },
  ] as const)("$status $purchaseFor: the arrow opens $arrow, the back key $key", (c) => {
    const { ctx, state } = open(result({ purchaseFor: c.purchaseFor, paymentStatus: c.status }));
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route(c.arrow, { userid: "42" }) });
    expect(state.back()).toEqual({ kind: "replace", route: route(c.key, { userid: "42" }) });
  });

  it.each([
    {
      why: "a day by card, in rupees",
      args: result({ productId: "this day", receipt: paid(3_000, "INR", "2027-01-03", "2027-01-03") }),
      line: "You paid \u20b930.00 for Virgo \u00b7 Today",
      covers: "Covers Sun, Jan 3, 2027",
    },
    {
      why: "a week by du, in dirhams with VAT",
      args: result({ productId: "weekly", receipt: paid(772, "AED", "2027-01-03", "2027-01-09") }),
      line: "You paid AED 7.72 incl. VAT for Virgo \u00b7 This week",
      covers: "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027",
    },
    {
      why: "a question, which covers no days",
      args: result({
        purchaseFor: "aaq_",
        productId: "13",
        sign: "Leo",
        receipt: paid(3_000, "INR", null, null),
      }),
      line: "You paid \u20b930.00 for One question",
      covers: null,
    },
    {
      why: "a currency it cannot state",
      args: result({ receipt: paid(100, "XYZ", "2027-01-01", "2027-01-31") }),
      line: "You bought Virgo \u00b7 This month",
      covers: "Covers Fri, Jan 1 \u2013 Sun, Jan 31, 2027",
    },
    {
      why: "a pending payment, whatever it was handed",
      args: result({ paymentStatus: "pending", receipt: paid(3_000, "INR", "2027-01-03", "2027-01-03") }),
      line: pendingLine(),
      covers: null,
    },
  ])("states what was charged: $why", ({ args, line, covers }) => {
    const { state } = open(args);
    expect([state.resultLine, state.coversLine]).toEqual([line, covers]);
  });

  describe("pending du payment whose carrier reply is kept", () => {
    const activated = { status: "SUCCESS", transaction_id: "DU1" };
    const receipt = paid(772, "AED", "2027-01-03", "2027-01-09");
    const confirmed = JSON.stringify({ returncode: "200", returnmessage: "", returndata: {}, receipt });
    const args = result({ paymentStatus: "pending", productId: "weekly" });

    /** The result page after a forward that got no answer. */
    async function pendingPage() {
      const ctx = testContext({ userid: "42", sessionid: "s" });
      ctx.gatewayFake.reply(new Error("offline"));
      const purchase = { for: "horo_", productId: "weekly", sign: "Virgo", signNumber: "6", transId: null };
      await keepAndForward(ctx, "42", purchase, activated, ctx.clock.now());
      const { state } = open(args, ctx);
      await state.opened;
      return { ctx, state };
    }

    it.each([
      {
        answer: confirmed,
        status: "success",
        line: "You paid AED 7.72 incl. VAT for Virgo \u00b7 This week",
      },
      {
        answer: JSON.stringify({ returncode: "201", returnmessage: "No", returndata: {} }),
        status: "fail",
        line: "Payment failed: No",
      },
      { answer: new Error("offline"), status: "pending", line: stillWaitingLine() },
    ])("try again sends it again, and shows $status", async ({ answer, status, line }) => {
      const { ctx, state } = await pendingPage();
      expect([state.canRetry, state.resultLine]).toEqual([true, pendingLine()]);
      ctx.gatewayFake.reply(answer);
      await state.tryAgainTapped();
      expect(ctx.gatewayFake.carrierRequests).toEqual([]);
      expect(ctx.gatewayFake.sent.map((r) => r["billing_response"])).toEqual([activated, activated]);
      expect([state.paymentStatus, state.resultLine, state.canRetry]).toEqual([
        status,
        line,
        status === "pending",
      ]);
      expect(ctx.preferences.saved.has(keptRepliesKey("42"))).toBe(status === "pending");
      expect(state.canPayAgain).toBe(status === "fail");
    });

    it("refused at last, tries again on the plan page with the purchase the reply was kept for", async () => {
      const { ctx, state } = await pendingPage();
      ctx.gatewayFake.reply(JSON.stringify({ returncode: "201", returnmessage: "Refused", returndata: {} }));
      await state.tryAgainTapped();
      state.payAgainTapped();
      expect(ctx.navigator.last).toEqual({
        op: "replace",
        route: route("payment_page", {
          userid: "42",
          sign: "Virgo",
          purchaseFor: "horo_",
          productId: "weekly",
          signNumber: "6",
          transId: null,
        }),
      });
    });

    it("shows a confirmation that a resend elsewhere got, instead of an alert", async () => {
      const { ctx, state } = await pendingPage();
      ctx.gatewayFake.reply(confirmed);
      await resendForSignedIn(ctx);
      expect([state.paymentStatus, state.coversLine]).toEqual([
        "success",
        "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027",
      ]);
      expect(openOfKind(ctx.dialogs, "popalert")).toEqual([]);
    });

    it("offers no try again for a card payment, which keeps nothing", async () => {
      const { ctx, state } = open(args);
      await state.opened;
      await state.tryAgainTapped();
      await settle();
      expect([state.canRetry, ctx.gatewayFake.requests]).toEqual([false, []]);
    });
  });

  it.each([
    ["this day", "Aeries", "Aries \u00b7 Today"],
    ["prev day", "Capricornus", "Capricorn \u00b7 Yesterday"],
    ["next week", "Aries", "Aries \u00b7 Next week"],
    ["prev month", "Leo", "Leo \u00b7 Last month"],
  ])("names %j of %j as %j on the receipt", (productId, sign, name) => {
    const { state } = open(result({ productId, sign, receipt: paid(3_000, "INR", null, null) }));
    expect(state.resultLine).toBe(`You paid \u20b930.00 for ${name}`);
  });

  describe("a payment that did not go through", () => {
    const purchase = {
      userid: "42",
      sign: "Virgo",
      purchaseFor: "horo_",
      productId: "this month",
      signNumber: "6",
      transId: null,
      returnTo: { userid: "42", sign: "Virgo", signNumber: "6", period: 2 },
    };
    const failedWith = (reason: string, cancelled = false) =>
      result({ paymentStatus: "fail", failure: { cancelled, reason, purchase } });

    it.each([
      {
        why: "du's reason",
        args: failedWith("Insufficient balance"),
        line: "Payment failed: Insufficient balance",
      },
      {
        why: "the gateway's refusal",
        args: failedWith("This product is not sold."),
        line: "Payment failed: This product is not sold",
      },
      {
        why: "Razorpay's description",
        args: failedWith("Your card was declined"),
        line: "Payment failed: Your card was declined",
      },
      { why: "a reason that adds nothing", args: failedWith("Payment failed"), line: "Payment failed" },
      { why: "no reason", args: failedWith("  "), line: "Payment failed" },
      {
        why: "a closed checkout",
        args: failedWith("", true),
        line: "Payment cancelled \u2014 nothing was charged",
      },
    ])("after $why reads $line, and offers to try again", ({ args, line }) => {
      const { state } = open(args);
      expect([state.resultLine, state.canPayAgain, state.buttonLabel]).toEqual([line, true, "Ok"]);
    });

    it.each([
      { cancelled: false, picture: "assets/payment/failure.png" },
      { cancelled: true, picture: null },
    ])("draws its own picture for a cancel ($cancelled), not the red one", ({ cancelled, picture }) => {
      const { state } = open(failedWith("", cancelled));
      expect([state.cancelled, state.picture]).toEqual([cancelled, picture]);
    });

    it("tries again on the plan page with the same purchase, so nothing is chosen again", () => {
      const { ctx, state } = open(failedWith("Insufficient balance"));
      state.payAgainTapped();
      expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("payment_page", purchase) }]);
    });

    it("offers no second try where it is not told the purchase, and Ok goes home", () => {
      const { ctx, state } = open(result({ paymentStatus: "fail" }));
      expect([state.resultLine, state.canPayAgain, state.picture]).toEqual([
        "Payment failed",
        false,
        "assets/payment/failure.png",
      ]);
      state.payAgainTapped();
      expect(ctx.navigator.calls).toEqual([]);
      state.buttonTapped();
      expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
    });

    it("ignores a failure handed to a payment that did not fail", () => {
      const { state } = open({ ...failedWith("x"), paymentStatus: "success" });
      expect([state.failure, state.canPayAgain]).toEqual([null, false]);
    });
  });
});

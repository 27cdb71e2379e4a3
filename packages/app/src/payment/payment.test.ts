import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PaymentFailure, type PaymentReceipt, type RouteArgs } from "../ui/routes.ts";
import { checkoutClosedMessage, noOrderMessage, paiseOf, payMobileOf, PaymentState } from "./payment.ts";

type Args = RouteArgs["Payment"];

/**
 * The amount comes to 100 paise, deliberately different from the order's 16500 below, so a test
 * can tell which of the two reached the checkout.
 */
const horoscope: Args = {
  amount: "1.0",
  purchaseFor: "horo_",
  userid: "42",
  session_code: "",
  productId: "next week",
  sign: "Leo",
  transId: null,
  signNumber: "5",
};
/**
 * The joined number has twelve digits and starts with 91, so the prefix is dropped and payments go
 * out with 9876543210.
 */
const stored = { name: "Asha", emailid: "asha@example.com", countrycode: "91", mobileno: "9876543210" };

/**
 * The default paymentmsg describes a usable order; cases pass their own to leave out or spoil a
 * field.
 */
const order = (paymentmsg: unknown = { orderid: "order_1", amount: 16500, currency: "INR" }) =>
  JSON.stringify({ returncode: "200", returnmessage: "Order created", returndata: {}, paymentmsg });
const refused = (message: string) =>
  JSON.stringify({ returncode: "201", returnmessage: message, returndata: {} });
const confirmed = JSON.stringify({ returncode: "200", returnmessage: "Payment confirmed", returndata: {} });
const paid = { paymentId: "pay_1", orderId: "order_1", signature: "sig" };

/**
 * The order reply is queued before the state is built, because the constructor starts the order by
 * itself. Even when no order can be made the checkout component exists with its handlers, so this
 * also serves the failure cases.
 */
async function open(first: string | Error = order(), args: Args = horoscope, prefs = stored) {
  const ctx = testContext(prefs);
  ctx.gatewayFake.reply(first);
  const state = new PaymentState(ctx, args);
  await settle();
  const checkout = ctx.checkout.components[0];
  if (!checkout?.handlers) throw new Error("no checkout made");
  return { ctx, state, checkout, handlers: checkout.handlers };
}

/** The plan page's hand-off, for trying again. */
const { amount: _amount, session_code: _session, ...purchase } = horoscope;
const failed = (reason: string, cancelled = false): PaymentFailure => ({ cancelled, reason, purchase });

const result = (paymentStatus: string, receipt?: PaymentReceipt, notice?: string, failure?: PaymentFailure) =>
  route("payment_success", {
    userid: "42",
    paymentStatus,
    productId: "next week",
    purchaseFor: "horo_",
    sign: "Leo",
    signNumber: "5",
    ...(receipt ? { receipt } : {}),
    ...(notice ? { notice } : {}),
    ...(failure ? { failure } : {}),
  });
/** What the default order charges, when the confirmation says no more. */
const ordered: PaymentReceipt = { amount: 16500, currency: "INR", vat_included: false, from: null, to: null };
const granted: PaymentReceipt = {
  amount: 16500,
  currency: "INR",
  vat_included: true,
  from: "2027-01-04",
  to: "2027-01-10",
};

describe("Payment", () => {
  // The prefix goes only when the joined text has exactly twelve characters and starts with 91.
  // 971501234567 also has twelve but starts with 97, and 9198765 is too short, so both stay whole.
  // With an empty country code, a number stored with its 91 is still cut down to ten digits.
  it.each([
    ["91", "9876543210", "9876543210"],
    ["971", "501234567", "971501234567"],
    ["91", "98765", "9198765"],
    ["", "919876543210", "9876543210"],
    ["971", "", "971"],
  ])("pays from %j and %j as %j", (countrycode, mobileno, payMobile) => {
    expect(payMobileOf(countrycode, mobileno)).toBe(payMobile);
  });

  // The 0.29 row guards the rounding: in floating point 0.29 * 100 falls just short of 29, and
  // cutting off the decimals would give 28.
  it.each([
    ["1.0", "100"],
    ["1", "100"],
    ["0.29", "29"],
    ["165.5", "16550"],
    ["", "0"],
    ["one", "0"],
  ])("counts %j rupees as %j paise", (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
  });

  it("asks for an order, opens the checkout over the order's amount, and confirms the payment", async () => {
    const { ctx, state, checkout, handlers } = await open();
    expect([state.title, state.text]).toEqual([
      "Payment processing\u2026",
      "Just hang on, we are on it\u2026",
    ]);
    await state.getRazorpayOrderid();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    const [orderRequest] = ctx.gatewayFake.sent;
    expect(orderRequest).toEqual({
      oauth: ctx.gateway.settings.accessToken,
      action: "get_razorpay_orderid",
      user_id: "42",
      pay_name: "Asha",
      pay_mobile: "9876543210",
      pay_mode: "Razorpay",
      pay_currency: "INR",
      source: "app",
      for: "horo_",
      productId: "next week",
      amount: "100",
      signId: "Leo",
      transId: null,
      session_code: "",
    });
    expect(checkout.opened).toEqual([
      {
        key: "rzp_test_key",
        amount: "16500",
        name: "Asha",
        description: "",
        order_id: "order_1",
        currency: "INR",
        prefill: { contact: "9876543210", email: "asha@example.com" },
      },
    ]);

    ctx.gatewayFake.reply(confirmed);
    handlers.onPaymentSuccess(paid);
    await settle();
    expect(ctx.gatewayFake.sent[1]).toEqual({
      hidden: "",
      name: "Asha",
      email_id: "asha@example.com",
      mobile_no: "9876543210",
      product_ids: "next week",
      for: "horo_",
      signId: "Leo",
      trans_id: null,
      user_id: "42",
      razorpay_payment_id: "pay_1",
      razorpay_order_id: "order_1",
      razorpay_signature: "sig",
      source: "App",
      oauth: ctx.gateway.settings.accessToken,
      action: "razor_payment_confirm",
      session_code: "",
    });
    expect(state.title).toBe("Payment successful!");
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result("success", ordered) }]);
  });

  // An amount that is missing, given as text or zero falls back to the screen's own 100 paise; a
  // positive whole number is taken as it is, even when far higher.
  it.each([
    { paymentmsg: { orderid: "order_1" }, amount: "100" },
    { paymentmsg: { orderid: "order_1", amount: "16500" }, amount: "100" },
    { paymentmsg: { orderid: "order_1", amount: 0 }, amount: "100" },
    { paymentmsg: { orderid: "order_1", amount: 71500 }, amount: "71500" },
  ])("opens with $amount paise when the order says $paymentmsg", async ({ paymentmsg, amount }) => {
    const { checkout } = await open(order(paymentmsg));
    expect(checkout.opened.map((o) => o.amount)).toEqual([amount]);
  });

  it("sends a question's record id with both requests", async () => {
    const args = { ...horoscope, purchaseFor: "aaq_", productId: "13", transId: "88", signNumber: "" };
    const { ctx, handlers } = await open(order(), args);
    ctx.gatewayFake.reply(confirmed);
    handlers.onPaymentSuccess(paid);
    await settle();
    // Each request has its own key for the record id, so the other key reads as undefined in each
    // pair.
    expect(ctx.gatewayFake.sent.map((r) => [r["transId"], r["trans_id"]])).toEqual([
      ["88", undefined],
      [undefined, "88"],
    ]);
  });

  it.each([
    { reply: refused("This product cannot be bought"), message: "This product cannot be bought" },
    { reply: refused(""), message: noOrderMessage() },
    { reply: new Error("offline"), message: noOrderMessage() },
    { reply: "<html>502</html>", message: noOrderMessage() },
    { reply: order({ amount: 100 }), message: noOrderMessage() },
    // The raw test wants the code as text.
    { reply: '{"returncode":200,"paymentmsg":{"orderid":"order_1"}}', message: noOrderMessage() },
  ])("without an order ($reply) says $message, then shows the failure", async ({ reply, message }) => {
    const { ctx, state, checkout } = await open(reply);
    expect(checkout.opened).toEqual([]);
    const [alert] = openOfKind(ctx.dialogs, "popalert");
    expect(alert?.content).toEqual({ kind: "popalert", title: "Oops..", message });
    expect(ctx.navigator.calls).toEqual([]);
    expect(state.back()).toEqual({ kind: "refuse" });
    ctx.dialogs.close(alert);
    await settle();
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: result("fail", undefined, undefined, failed(message)) },
    ]);
  });

  it("logs a checkout that cannot open, says so, then shows the failure", async () => {
    const ctx = testContext(stored);
    ctx.checkout.refuseOpen = new Error("checkout.js could not be loaded");
    ctx.gatewayFake.reply(order());
    new PaymentState(ctx, horoscope);
    await settle();
    expect(ctx.log.lines).toContain("checkout: checkout.js could not be loaded");
    const [alert] = openOfKind(ctx.dialogs, "popalert");
    expect(alert?.content).toMatchObject({ message: checkoutClosedMessage() });
    ctx.dialogs.close(alert);
    await settle();
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: result("fail", undefined, undefined, failed(checkoutClosedMessage())) },
    ]);
  });

  it.each([
    { reply: confirmed, status: "success" },
    // "200" anywhere in the text counts.
    { reply: JSON.stringify({ returncode: "201", returnmessage: "Ref 2004" }), status: "success" },
    { reply: refused("Signature mismatch"), status: "pending", notice: "Signature mismatch" },
    {
      reply: refused("This was paid for already, so this payment of ₹165.00 is being refunded."),
      status: "pending",
      notice: "This was paid for already, so this payment of ₹165.00 is being refunded.",
    },
    { reply: new Error("offline"), status: "pending" },
  ])("a confirmation reply $reply ends as $status", async ({ reply, status, notice }) => {
    const { ctx, handlers } = await open();
    ctx.gatewayFake.reply(reply);
    handlers.onPaymentSuccess(paid);
    await settle();
    const receipt = status === "success" ? ordered : undefined;
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result(status, receipt, notice) }]);
  });

  it.each([
    {
      why: "the confirmation's receipt",
      order: order(),
      confirmation: JSON.stringify({ ...JSON.parse(confirmed), receipt: granted }),
      receipt: granted,
    },
    {
      why: "the order's amount when the receipt says nothing usable",
      order: order(),
      confirmation: JSON.stringify({ ...JSON.parse(confirmed), receipt: { amount: "165", currency: "INR" } }),
      receipt: ordered,
    },
    {
      why: "no amount at all when neither says one",
      order: order({ orderid: "order_1" }),
      confirmation: confirmed,
      receipt: undefined,
    },
  ])("hands the result page $why", async ({ order: first, confirmation, receipt }) => {
    const { ctx, handlers } = await open(first);
    ctx.gatewayFake.reply(confirmation);
    handlers.onPaymentSuccess(paid);
    await settle();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result("success", receipt) }]);
  });

  it("confirms once however often the checkout reports success", async () => {
    const { ctx, handlers } = await open();
    ctx.gatewayFake.hold().reply(confirmed);
    handlers.onPaymentSuccess(paid);
    handlers.onPaymentSuccess(paid);
    handlers.onPaymentError({ code: 2, description: "late" });
    ctx.gatewayFake.release();
    await settle();
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual([
      "get_razorpay_orderid",
      "razor_payment_confirm",
    ]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: result("success", ordered) }]);
  });

  it.each([
    {
      why: "a declined card",
      error: { code: "BAD_REQUEST_ERROR", description: "Your card was declined" },
      failure: failed("Your card was declined"),
    },
    {
      why: "a numbered error",
      error: { code: 0, description: "Network error" },
      failure: failed("Network error"),
    },
    {
      why: "a closed checkout",
      error: { code: "PAYMENT_CANCELLED", description: "Checkout closed" },
      failure: failed("", true),
    },
  ])("ends $why as a failure that says so, and ignores what follows", async ({ error, failure }) => {
    const { ctx, state, handlers } = await open();
    handlers.onExternalWallet("paytm");
    expect(ctx.navigator.calls).toEqual([]);
    handlers.onPaymentError(error);
    handlers.onPaymentSuccess(paid);
    await settle();
    expect(state.title).toBe("Payment not completed");
    expect(ctx.gatewayFake.sent).toHaveLength(1);
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: result("fail", undefined, undefined, failure) },
    ]);
  });

  it("keeps the plan page's reason and way back for a second try", async () => {
    const returnTo = { userid: "42", sign: "Leo", signNumber: "5", period: 1 };
    const args = { ...horoscope, reason: "Next week is not part of the reading you bought.", returnTo };
    const { ctx, handlers } = await open(order(), args);
    handlers.onPaymentError({ code: "PAYMENT_CANCELLED", description: "Checkout closed" });
    await settle();
    expect(ctx.navigator.last).toMatchObject({
      route: { args: { failure: { purchase: { ...purchase, reason: args.reason, returnTo } } } },
    });
  });
});

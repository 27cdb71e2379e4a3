import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PurchaseArgs } from "../ui/routes.ts";
import { noModeMessage, Payment_pageState, quoteFailedMessage } from "./payment_page.ts";

const horoscope = (productId: string, sign = "Leo"): PurchaseArgs => ({
  userid: "42",
  sign,
  purchaseFor: "horo_",
  productId,
  signNumber: "5",
  transId: null,
});
const question = (productId: string): PurchaseArgs => ({
  userid: "42",
  sign: "Virgo",
  purchaseFor: "aaq_",
  productId,
  signNumber: "",
  transId: "88",
});

type Method = Record<string, unknown>;
const card = (amount: unknown = 16_500, currency: unknown = "INR"): Method => ({
  mode: "razorpay",
  currency,
  amount,
  vat_included: true,
});
const du = (amount: unknown = 772, vat_included = true): Method => ({
  mode: "dubilling",
  currency: "AED",
  amount,
  vat_included,
});
const quote = (methods: Method[], from: string | null = "2027-01-03", to: string | null = "2027-01-09") =>
  JSON.stringify({ returncode: "200", returnmessage: "Quote", returndata: { from, to, methods } });
const bothModes = quote([card(), du()]);

async function open(args: PurchaseArgs, countrycode?: string, ...replies: (string | Error)[]) {
  const ctx = testContext(countrycode === undefined ? {} : { countrycode, mobileno: "501234567" });
  ctx.gatewayFake.reply(...(replies.length > 0 ? replies : [bothModes]));
  const state = new Payment_pageState(ctx, args);
  await state.opened;
  return { ctx, state };
}

describe("payment_page", () => {
  it.each([
    [question("13"), "One question"],
    [question("14"), "Three questions"],
    [horoscope("next month"), "Leo \u00b7 Next month"],
    [horoscope("this day", "Aeries"), "Aries \u00b7 Today"],
    [horoscope("prev day", "Capricornus"), "Capricorn \u00b7 Yesterday"],
    [horoscope("next day"), "Leo \u00b7 Tomorrow"],
    [horoscope("weekly", "Aeries"), "Aries \u00b7 This week"],
    [horoscope("prev week"), "Leo \u00b7 Last week"],
    [horoscope("monthly", "Capricornus"), "Capricorn \u00b7 This month"],
    [horoscope("weekday month"), "Leo \u00b7 weekday month"],
  ])("%j is titled %j, without the wire's words", async (args, title) => {
    const { state } = await open(args);
    expect(state.productTitle).toBe(title);
  });

  it.each([
    [horoscope("this week"), "Leo", "horo_", "this week", null],
    [question("14"), "Virgo", "aaq_", "14", "88"],
  ])("asks for the quote of %j on opening", async (args, signId, purchaseFor, productId, transId) => {
    const { ctx } = await open(args);
    expect(ctx.gatewayFake.requests).toEqual([
      JSON.stringify({
        oauth: ctx.gateway.settings.accessToken,
        action: "get_plan_quote",
        user_id: "42",
        for: purchaseFor,
        productId,
        signId,
        transId,
      }),
    ]);
  });

  describe("states the quote: the days covered and each mode's price in its own currency", () => {
    it.each([
      {
        why: "a week, by card or du",
        reply: bothModes,
        covers: "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027",
        prices: { razorpay: "\u20b9165.00", dubilling: "AED 7.72 incl. VAT" },
      },
      {
        why: "a day",
        reply: quote([card(3_000), du(138)], "2027-01-03", "2027-01-03"),
        covers: "Covers Sun, Jan 3, 2027",
        prices: { razorpay: "\u20b930.00", dubilling: "AED 1.38 incl. VAT" },
      },
      {
        why: "a month across the new year, VAT added by the operator",
        reply: quote([card(71_500), du(3_150, false)], "2026-12-15", "2027-01-14"),
        covers: "Covers Tue, Dec 15, 2026 \u2013 Thu, Jan 14, 2027",
        prices: { razorpay: "\u20b9715.00", dubilling: "AED 31.50 + VAT" },
      },
      {
        why: "a question, which covers no days",
        reply: quote([card(9_000)], null, null),
        covers: null,
        prices: { razorpay: "\u20b990.00" },
      },
      {
        why: "card missing where it is not set up",
        reply: quote([du()]),
        covers: "Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027",
        prices: { dubilling: "AED 7.72 incl. VAT" },
      },
      {
        why: "days that are no days, or out of order",
        reply: quote([card(123_456_78)], "2027-02-30", "2027-03-01"),
        covers: null,
        prices: { razorpay: "\u20b91,23,456.78" },
      },
      {
        why: "entries that state no price dropped, the first of a mode kept",
        reply: quote(
          [
            card(0),
            card(-5),
            card(12.5),
            card("100"),
            card(100, "USD"),
            { mode: "cash", currency: "INR", amount: 100, vat_included: true },
            du(null),
            card(4_200),
            card(9_900),
          ],
          "2027-01-09",
          "2027-01-03",
        ),
        covers: null,
        prices: { razorpay: "\u20b942.00" },
      },
    ])("$why", async ({ reply, covers, prices }) => {
      const { state } = await open(horoscope("weekly"), "971", reply);
      expect(state.quote).toEqual({ kind: "ready", covers, prices });
      expect(state.coversLine).toBe(covers);
      expect([state.offers("razorpay"), state.offers("dubilling")]).toEqual([
        "razorpay" in prices,
        "dubilling" in prices,
      ]);
    });

    it("labels the product with the price of the mode chosen, the carrier's until then", async () => {
      const { state } = await open(horoscope("weekly"), "971");
      expect(state.priceLabel).toBe("AED 7.72 incl. VAT");
      state.razorpayTapped();
      expect(state.priceLabel).toBe("\u20b9165.00");
      const cardOnly = await open(horoscope("weekly"), "91", quote([card()]));
      expect(cardOnly.state.priceLabel).toBe("\u20b9165.00");
    });
  });

  it("offers no mode the quote leaves out: a tap on it selects nothing and nothing is bought", async () => {
    const { ctx, state } = await open(horoscope("weekly"), "971", quote([card()]));
    state.dubillingTapped();
    expect(state.paymentMode).toBeNull();
    state.confirmTapped();
    expect(openOfKind(ctx.dialogs, "popalert").map((d) => d.content)).toEqual([
      { kind: "popalert", title: "Oops..", message: "Please Select the Mode of Payment" },
    ]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("shows the quote loading, and confirms nothing until a price is shown", async () => {
    const ctx = testContext({ countrycode: "971", mobileno: "501234567" });
    ctx.gatewayFake.hold().reply(bothModes);
    const state = new Payment_pageState(ctx, horoscope("weekly"));
    await settle();
    expect([state.quote, state.priceLabel, state.coversLine]).toEqual([{ kind: "loading" }, null, null]);
    state.razorpayTapped();
    state.confirmTapped();
    expect([state.paymentMode, ctx.navigator.calls, ctx.dialogs.open]).toEqual([null, [], []]);
    ctx.gatewayFake.release();
    await state.opened;
    expect(state.quote.kind).toBe("ready");
  });

  it.each([
    { why: "the gateway cannot be reached", reply: new Error("offline"), message: quoteFailedMessage() },
    { why: "the reply is no JSON", reply: "<html>502</html>", message: quoteFailedMessage() },
    {
      why: "the gateway refuses",
      reply: JSON.stringify({
        returncode: "201",
        returnmessage: "This product is not sold.",
        returndata: {},
      }),
      message: "This product is not sold.",
    },
    {
      why: "a refusal says nothing",
      reply: JSON.stringify({ returncode: "201", returnmessage: " ", returndata: {} }),
      message: quoteFailedMessage(),
    },
    {
      why: "the reply has no methods",
      reply: JSON.stringify({ returncode: "200", returnmessage: "", returndata: { from: null, to: null } }),
      message: quoteFailedMessage(),
    },
    { why: "no mode is offered", reply: quote([]), message: noModeMessage() },
  ])("when $why, says so, buys nothing, and asks again on try again", async ({ reply, message }) => {
    const { ctx, state } = await open(horoscope("weekly"), "971", reply);
    expect(state.quote).toEqual({ kind: "failed", message });
    state.razorpayTapped();
    state.dubillingTapped();
    state.confirmTapped();
    expect([state.paymentMode, state.priceLabel, ctx.navigator.calls, ctx.dialogs.open]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    ctx.gatewayFake.reply(bothModes);
    await state.getPlanQuote();
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["get_plan_quote", "get_plan_quote"]);
    expect(state.priceOf("dubilling")).toBe("AED 7.72 incl. VAT");
  });

  // The gateway offers du to UAE lines only; a quote that offers it anyway is not drawn for another line.
  it.each([
    { countrycode: "971", offered: true, after: "dubilling" },
    { countrycode: "91", offered: false, after: "razorpay" },
    { countrycode: "9710", offered: false, after: "razorpay" },
    { countrycode: undefined, offered: false, after: "razorpay" },
  ])("with the country code $countrycode du is offered: $offered", async (c) => {
    const { state } = await open(horoscope("this day"), c.countrycode);
    expect([state.offers("dubilling"), state.priceOf("dubilling") !== null]).toEqual([c.offered, c.offered]);
    state.razorpayTapped();
    expect(state.paymentMode).toBe("razorpay");
    state.dubillingTapped();
    expect(state.paymentMode).toBe(c.after);
  });

  it("asks for a mode when none is chosen, and sends nowhere", async () => {
    const { ctx, state } = await open(horoscope("this day"), "91");
    state.dubillingTapped();
    state.confirmTapped();
    expect(openOfKind(ctx.dialogs, "popalert").map((d) => [d.content, d.dismissible])).toEqual([
      [{ kind: "popalert", title: "Oops..", message: "Please Select the Mode of Payment" }, false],
    ]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    {
      args: question("14"),
      mode: "razorpay" as const,
      to: route("Payment", { amount: "1.0", session_code: "", ...question("14") }),
    },
    {
      args: horoscope("next week"),
      mode: "razorpay" as const,
      to: route("Payment", { amount: "1.0", session_code: "", ...horoscope("next week") }),
    },
    {
      args: horoscope("this month"),
      mode: "dubilling" as const,
      to: route("du_billingpayment", horoscope("this month")),
    },
    { args: question("13"), mode: "dubilling" as const, to: route("du_billingpayment", question("13")) },
  ])("hands $args.purchaseFor $args.productId to $to.name unchanged", async ({ args, mode, to }) => {
    const { ctx, state } = await open(args, "971");
    if (mode === "razorpay") state.razorpayTapped();
    else state.dubillingTapped();
    state.confirmTapped();
    // Comparing the whole call list also proves that Confirm navigates once and replaces the page.
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: to }]);
  });

  it.each([
    [horoscope("this day"), route("horoscope", { userid: "42" })],
    [question("13"), route("AskaquestionList", { userid: "42" })],
  ])("goes back from %j to %j by its arrow and by the back key", async (args, to) => {
    const { ctx, state } = await open(args);
    state.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: to }]);
    // `back()` returns a rule and leaves the navigator alone, so it is compared by value.
    expect(state.back()).toEqual({ kind: "replace", route: to });
  });

  describe("opened from a reading: why, and the way back to it", () => {
    const reading = { userid: "42", sign: "Leo", signNumber: "5", period: 1 };
    const fromReading: PurchaseArgs = {
      ...horoscope("prev day"),
      reason: "  Yesterday is not part of the reading you bought. ",
      returnTo: reading,
    };

    it("says why it opened, and both backs return to the reading", async () => {
      const { ctx, state } = await open(fromReading);
      expect(state.reason).toBe("Yesterday is not part of the reading you bought.");
      state.backTapped();
      expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("horoscope_detail", reading) }]);
      expect(state.back()).toEqual({ kind: "replace", route: route("horoscope_detail", reading) });
    });

    it.each([
      { why: "no reason", args: horoscope("this day") },
      { why: "a blank one", args: { ...horoscope("this day"), reason: "  " } },
    ])("shows no notice for $why", async ({ args }) => {
      const { state } = await open(args);
      expect(state.reason).toBeNull();
    });

    it.each([
      {
        mode: "razorpay" as const,
        to: route("Payment", { amount: "1.0", session_code: "", ...fromReading }),
      },
      { mode: "dubilling" as const, to: route("du_billingpayment", fromReading) },
    ])("hands them on to $to.name, so a second try comes back the same way", async ({ mode, to }) => {
      const { ctx, state } = await open(fromReading, "971");
      if (mode === "razorpay") state.razorpayTapped();
      else state.dubillingTapped();
      state.confirmTapped();
      expect(ctx.navigator.calls).toEqual([{ op: "replace", route: to }]);
    });
  });
});

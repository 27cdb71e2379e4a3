/*
 * Exercises the payment page's state object directly, with no view, over a test context whose
 * dialogs and navigator can be inspected afterwards. Two builders make the hand-off values of a
 * horoscope and of a question, and `open` waits for the stored country code before a test touches
 * the state. The tables then check title and price, which carrier choice sticks, what Confirm does
 * with and without a mode, and where both ways back lead.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route, type PurchaseArgs } from "../ui/routes.ts";
import { Payment_pageState } from "./payment_page.ts";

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

async function open(args: PurchaseArgs, countrycode?: string) {
  // Leaving out the country code stores no mobile number either, which stands for a user with
  // nothing saved.
  const ctx = testContext(countrycode === undefined ? {} : { countrycode, mobileno: "501234567" });
  const state = new Payment_pageState(ctx, args);
  // Without this wait `countrycode` would still be null, and a tap on carrier billing would clear
  // the choice even for 971.
  await state.opened;
  return { ctx, state };
}

describe("payment_page", () => {
  // Question labels start with a space and horoscope labels do not. A question costs a day even
  // when its product is "this month", because the span rule looks at `purchaseFor` first.
  it.each([
    [question("13"), "Ask a Question", " @AED 1.31/Day+vat"],
    [question("this month"), "Ask a Question", " @AED 1.31/Day+vat"],
    [horoscope("next month"), "Horoscope next month - Leo", "@AED 31.5/Month+vat"],
    [horoscope("this day"), "Horoscope this day - Leo", "@AED 1.31/Day+vat"],
    [horoscope("weekly"), "Horoscope weekly - Leo", "@AED 7.35/Week+vat"],
    [horoscope("monthly"), "Horoscope monthly - Leo", "@AED 31.5/Month+vat"],
    // "day" is looked for first, then "month", then "week".
    [horoscope("weekday month"), "Horoscope weekday month - Leo", "@AED 1.31/Day+vat"],
    [horoscope("month of weeks"), "Horoscope month of weeks - Leo", "@AED 31.5/Month+vat"],
    [horoscope("no"), "Horoscope no - Leo", "@AED 1.31/Day+vat"],
  ])("%j shows %j at %j", async (args, title, price) => {
    const { state } = await open(args);
    expect([state.productTitle, state.priceLabel]).toEqual([title, price]);
  });

  // "9710" shows that the whole code is compared, not its first digits.
  it.each([
    { countrycode: "971", after: "dubilling" },
    { countrycode: "91", after: null },
    { countrycode: "9710", after: null },
    { countrycode: undefined, after: null },
  ])("with the country code $countrycode the carrier choice selects $after", async (c) => {
    const { state } = await open(horoscope("this day"), c.countrycode);
    // Card is chosen first so that a null afterwards proves the carrier tap cleared a choice,
    // rather than that none was ever made.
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
});

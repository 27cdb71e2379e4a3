/*
 * Checks the result page's state for the three ways a payment can end. `result` supplies a paid
 * monthly horoscope that a case overrides where it differs, and `open` builds the state over a
 * fresh test context. The tables cover the line shown, the picture, the button's destination and
 * the two ways back, which part company after a failure.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route, type RouteArgs } from "../ui/routes.ts";
import { pendingLine, Payment_successState } from "./payment_success.ts";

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

function open(args: Result) {
  const ctx = testContext();
  return { ctx, state: new Payment_successState(ctx, args) };
}

const reading = (period: number) =>
  route("horoscope_detail", { userid: "42", sign: "Virgo", signNumber: "6", period });

describe("payment_success", () => {
  // The two spaces after "to" belong to the expected text. Amount and period come from the same
  // span: "weekly" gives 7 AED and period 1, while "no" names no span and falls back to a day, 1
  // AED and period 0. A pending payment changes the line but still leads to the reading.
  it.each([
    {
      args: result({ purchaseFor: "aaq_", productId: "13", sign: "Leo", signNumber: "" }),
      line: "You Paid 1 AED to  Ask a Question - Leo",
      done: route("Myastroanswer", { userid: "42" }),
    },
    {
      args: result({ purchaseFor: "aaq_", productId: "this month", sign: "Leo", signNumber: "" }),
      line: "You Paid 1 AED to  Ask a Question - Leo",
      done: route("Myastroanswer", { userid: "42" }),
    },
    { args: result({}), line: "You Paid 30 AED to  Horoscope this month - Virgo", done: reading(2) },
    {
      args: result({ productId: "weekly" }),
      line: "You Paid 7 AED to  Horoscope weekly - Virgo",
      done: reading(1),
    },
    { args: result({ productId: "no" }), line: "You Paid 1 AED to  Horoscope no - Virgo", done: reading(0) },
    {
      args: result({ productId: "this day" }),
      line: "You Paid 1 AED to  Horoscope this day - Virgo",
      done: reading(0),
    },
    {
      args: result({ paymentStatus: "pending", productId: "next week" }),
      line: pendingLine,
      done: reading(1),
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

  // The purchase is a horoscope here, so reaching HomePage shows that failure is tested before the
  // kind of product.
  it("after a failure says so, and Ok goes home", () => {
    const { ctx, state } = open(result({ paymentStatus: "fail" }));
    expect([state.resultLine, state.buttonLabel, state.picture]).toEqual([
      "Payment Failed",
      "Ok",
      "assets/payment/failure.png",
    ]);
    state.buttonTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });
});

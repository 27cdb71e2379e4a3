/*
 * Ties each payment route to the function that builds its state and to the view that draws it. A
 * route's name stands both as key and as first argument, so a rename has to change the two
 * together.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { Du_billingpaymentState } from "./du_billingpayment.ts";
import { PaymentState } from "./payment.ts";
import { Payment_pageState } from "./payment_page.ts";
import { Payment_successState } from "./payment_success.ts";
import {
  Du_billingpaymentView,
  PaymentView,
  Payment_pageView,
  Payment_successView,
} from "./payment-views.tsx";

/**
 * States are built inside functions because `Payment_pageState` starts reading preferences as soon
 * as it is constructed.
 */
export const screens: ScreenTable = {
  payment_page: defineScreen(
    "payment_page",
    (ctx, args) => new Payment_pageState(ctx, args),
    Payment_pageView,
  ),
  Payment: defineScreen("Payment", (ctx, args) => new PaymentState(ctx, args), PaymentView),
  du_billingpayment: defineScreen(
    "du_billingpayment",
    (ctx, args) => new Du_billingpaymentState(ctx, args),
    Du_billingpaymentView,
  ),
  payment_success: defineScreen(
    "payment_success",
    (ctx, args) => new Payment_successState(ctx, args),
    Payment_successView,
  ),
};

import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** get_razorpay_orderid, razor_payment_confirm, dubilling_payment_update, get_plan_quote and get_mysubs. */
export function paymentActions({ purchases }: Pick<Services, "purchases">): ActionEntry[] {
  return [
    defineAction("get_razorpay_orderid", "session", async (_ctx, body) => {
      // "amount" is the app's idea of the price; the gateway's table decides it.
      const order = await purchases.cardOrder({
        userId: body.user_id,
        purpose: body.for,
        productId: body.productId,
        signId: body.signId,
        transId: body.transId,
      });
      if (!order.ok) return answerWithout("get_razorpay_orderid", "refused", order.message);
      return {
        ...answer("get_razorpay_orderid", "ok", "Order created", {}),
        paymentmsg: {
          orderid: order.value.orderId,
          amount: order.value.amount,
          currency: order.value.currency,
        },
      };
    }),
    defineAction("razor_payment_confirm", "session", async (_ctx, body) => {
      const confirmed = await purchases.confirmCard(
        body.user_id,
        body.razorpay_order_id,
        body.razorpay_payment_id,
        body.razorpay_signature,
      );
      return confirmed.ok
        ? { ...answer("razor_payment_confirm", "ok", "Payment confirmed", {}), receipt: confirmed.value }
        : answerWithout("razor_payment_confirm", "refused", confirmed.message);
    }),
    defineAction("dubilling_payment_update", "session", async (_ctx, body) => {
      const confirmed = await purchases.confirmCarrier(
        {
          userId: body.user_id,
          purpose: body.for,
          productId: body.product_ids,
          signId: body.signId,
          transId: body.trans_id,
        },
        body.billing_response,
      );
      return confirmed.ok
        ? {
            ...answer("dubilling_payment_update", "ok", "Subscription confirmed", {}),
            receipt: confirmed.value,
          }
        : answerWithout("dubilling_payment_update", "refused", confirmed.message);
    }),
    defineAction("get_plan_quote", "session", async (_ctx, body) => {
      const quote = await purchases.quote({
        userId: body.user_id,
        purpose: body.for,
        productId: body.productId,
        signId: body.signId,
        transId: body.transId,
      });
      return quote.ok
        ? answer("get_plan_quote", "ok", "Plan quote", quote.value)
        : answerWithout("get_plan_quote", "refused", quote.message);
    }),
    defineAction("get_mysubs", "session", async (_ctx, body) => {
      const live = await purchases.live(body.user_id);
      return live.length > 0
        ? answer("get_mysubs", "ok", "Your plans", live)
        : answerWithout("get_mysubs", "none", "Yet to subscribe");
    }),
  ];
}

// Local stand-ins for Razorpay's checkout and du's carrier billing, for sandbox mode only.
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock.ts";
import { hmacHex, random128, safeEqual } from "../crypto.ts";
import type { SandboxOrderRow, SandboxPaymentsRepository } from "../db/sandbox-payments.ts";
import { RAZORPAY_WEBHOOK_PATH } from "../plugins/webhook.ts";
import { razorpayId } from "../providers/razorpay.ts";
import type { PaymentSecrets } from "../settings.ts";

export const CARRIER_SUBSCRIBE_PATH = "/zn_gw/gateway/astro_sub.php";
export const CARRIER_STATUS_PATH = "/zn_gw/gateway/astro_status.php";
export const SANDBOX_CHECKOUT_PATH = "/sandbox/razorpay/checkout";

/** After a sandbox payment, Razorpay's webhook call arrives this much later, as the real one does. */
const WEBHOOK_DELAY_MS = 1_500;
/** Razorpay keeps trying a webhook that was not answered for about a day. */
const WEBHOOK_RETRY_MS = 24 * 60 * 60_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export interface SandboxPaymentsOptions {
  readonly records: SandboxPaymentsRepository;
  readonly secrets: PaymentSecrets;
  readonly clock: Clock;
}

export function registerSandboxPayments(app: FastifyInstance, options: SandboxPaymentsOptions): void {
  const { records, secrets, clock } = options;
  const timers = new Set<NodeJS.Timeout>();
  app.addHook("onClose", async () => {
    for (const timer of timers) clearTimeout(timer);
  });

  const deliverWebhook = (order: SandboxOrderRow, paymentId: string) => {
    const body = JSON.stringify(capturedEvent(order, paymentId, clock()));
    const timer = setTimeout(() => {
      timers.delete(timer);
      app
        .inject({
          method: "POST",
          url: RAZORPAY_WEBHOOK_PATH,
          headers: {
            "content-type": "application/json",
            "x-razorpay-signature": hmacHex(secrets.razorpayWebhookSecret, body),
            // One event id for every delivery of this payment's event, as Razorpay's retries carry.
            "x-razorpay-event-id": `evt_${paymentId.slice("pay_".length)}`,
          },
          payload: body,
        })
        .catch((error: unknown) => app.log.warn({ err: error }, "sandbox webhook not delivered"));
    }, WEBHOOK_DELAY_MS);
    timer.unref();
    timers.add(timer);
  };

  // A gateway killed before a payment's webhook was delivered hears of the payment when it starts again, as it
  // would from Razorpay's retries; the event id lets it handle each payment once.
  app.addHook("onReady", async () => {
    for (const order of await records.paidSince(new Date(clock().getTime() - WEBHOOK_RETRY_MS)))
      if (order.payment_id) deliverWebhook(order, order.payment_id);
  });

  // The checkout sheet's buttons: pay the order (answering what Razorpay's checkout hands the app), or fail.
  app.post(SANDBOX_CHECKOUT_PATH, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    const body = isObject(request.body) ? request.body : {};
    const orderId = body["order_id"];
    const order = typeof orderId === "string" ? await records.order(orderId) : undefined;
    if (!order)
      return reply.code(404).send({ error: { code: "BAD_REQUEST_ERROR", description: "No such order" } });
    if (body["outcome"] !== "pay")
      return reply.send({
        error: { code: "BAD_REQUEST_ERROR", description: "Payment failed", reason: "payment_failed" },
      });
    const paymentId = razorpayId("pay");
    if (!(await records.payOrder(order.id, paymentId)))
      return reply
        .code(400)
        .send({ error: { code: "BAD_REQUEST_ERROR", description: "This order is paid" } });
    deliverWebhook(order, paymentId);
    return reply.send({
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: hmacHex(secrets.razorpayKeySecret, `${order.id}|${paymentId}`),
    });
  });

  // du's subscription request: the app posts it and forwards the answer to the gateway unread.
  app.post(CARRIER_SUBSCRIBE_PATH, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    const body = isObject(request.body) ? request.body : {};
    const { msisdn, keyword, validity } = body;
    const valid =
      typeof msisdn === "string" &&
      /^971[0-9]{9}$/.test(msisdn) &&
      ((keyword === "SUB TVN" && validity === "1") ||
        (keyword === "SUB TV" && (validity === "7" || validity === "30")));
    if (!valid) return reply.send({ status: "FAILED", message: "Invalid subscription request" });
    const transactionId = `DU${random128().slice(0, 16).toUpperCase()}`;
    // A line ending in 0000 has no credit, so the failure path can be tried.
    const status = msisdn.endsWith("0000") ? "FAILED" : "ACTIVE";
    await records.addSubscription({
      transaction_id: transactionId,
      msisdn,
      keyword,
      validity,
      status,
      created_at: clock().toISOString(),
    });
    if (status === "FAILED")
      return reply.send({ status: "FAILED", message: "Insufficient balance", transaction_id: transactionId });
    return reply.send({
      status: "SUCCESS",
      message: "Subscription activated",
      transaction_id: transactionId,
      msisdn,
      keyword,
      validity,
      signature: hmacHex(secrets.carrierSecret, `${transactionId}|${msisdn}|${validity}`),
    });
  });

  // The platform's status query, which the gateway trusts where it does not trust the forwarded answer.
  app.post(CARRIER_STATUS_PATH, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "")?.[1];
    if (bearer === undefined || !safeEqual(bearer, secrets.carrierSecret))
      return reply.code(401).send({ status: "UNAUTHORIZED" });
    const id = isObject(request.body) ? request.body["transaction_id"] : undefined;
    const found = typeof id === "string" ? await records.subscription(id) : undefined;
    if (!found) return reply.code(404).send({ status: "UNKNOWN" });
    return reply.send({
      transaction_id: found.transaction_id,
      status: found.status,
      msisdn: found.msisdn,
      keyword: found.keyword,
      validity: found.validity,
    });
  });
}

/** Razorpay's `payment.captured` event for a paid order. */
function capturedEvent(order: SandboxOrderRow, paymentId: string, now: Date): Record<string, unknown> {
  return {
    entity: "event",
    event: "payment.captured",
    contains: ["payment"],
    payload: {
      payment: {
        entity: {
          id: paymentId,
          entity: "payment",
          amount: order.amount,
          currency: order.currency,
          status: "captured",
          order_id: order.id,
          method: "card",
          captured: true,
        },
      },
    },
    created_at: Math.floor(now.getTime() / 1000),
  };
}

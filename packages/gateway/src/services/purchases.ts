import type { PurchaseTag } from "@tavrin/protocol";
import { carouselSignNames, formSignNames, isOneOf, purchaseTags, signNames } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { hmacHex, safeEqual } from "../crypto.ts";
import type { PurchaseRow } from "../db/purchases.ts";
import type { Repositories } from "../db/repositories.ts";
import type { UserRow } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import type { CarrierProvider } from "../providers/carrier.ts";
import type { PaymentProvider } from "../providers/razorpay.ts";
import type { PaymentSecrets } from "../settings.ts";
import type { HoroscopeService } from "./horoscope.ts";
import type { Window } from "./periods.ts";
import { addDays, dayIn } from "./periods.ts";
import type { Currency } from "./prices.ts";
import { carrierValidityOf, priceOf } from "./prices.ts";

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** The question records a question purchase pays for; they come with the questions feature. */
export interface QuestionPurchases {
  /** The id of the user's record awaiting payment for this product, if there is one. */
  awaitingPayment(userId: number, recordId: string, product: string): Promise<number | undefined>;
  /** Hands the record to the astrologers, inside the crediting transaction. */
  markPaid(recordId: number, repositories: Repositories): Promise<void>;
}

export interface PurchaseRequest {
  userId: string;
  /** "for": "aaq_" or "horo_". */
  purpose: string;
  productId: string;
  /** The sign's name, as the app hands it on. */
  signId: string;
  transId: string | null;
}

export interface CardOrder {
  orderId: string;
  amount: number;
  currency: "INR";
}

export interface Subscription {
  product_category: string;
  content_type: string;
  product_name: string;
  date_diff: string;
}

interface Item {
  user: UserRow;
  purpose: PurchaseTag;
  product: string;
  signName: string;
  sign: number | null;
  questionId: number | null;
  window: Window | null;
}

/** An unpaid order is reused for this long, so a retry does not make a second one. */
const ORDER_REUSE_MS = 6 * 60 * 60_000;
/** Texts of every refusal: a confirmation reply is judged by "200" anywhere in it, so none may hold it. */
const NOT_CONFIRMED =
  "The payment could not be confirmed. If you were charged, it will be checked and credited.";

const signNumberOf = (name: string): number | null => {
  for (const names of [signNames, carouselSignNames, formSignNames]) {
    const index = (names as readonly string[]).indexOf(name);
    if (index !== -1) return index + 1;
  }
  return null;
};

/** The calendar day of the user's country: India's or the UAE's. */
const timeZoneOf = (user: UserRow): string => (user.country_code === "971" ? "Asia/Dubai" : "Asia/Kolkata");

/**
 * Purchases by card (Razorpay) and by carrier billing (du): prices from the gateway's table, payments verified
 * before anything is granted, and each purchase credited once, whichever of the confirmation, the webhook or the
 * carrier's answer comes first.
 */
export class PurchaseService {
  constructor(
    private readonly repositories: Repositories,
    private readonly payments: PaymentProvider,
    private readonly carrier: CarrierProvider,
    private readonly secrets: PaymentSecrets,
    private readonly horoscope: HoroscopeService,
    private readonly clock: Clock,
    private readonly questions?: QuestionPurchases,
  ) {}

  /** What a purchase request asks for, checked: the user, the product, the sign and the record or window. */
  private async describe(request: PurchaseRequest): Promise<Outcome<Item>> {
    const userId = parseUserId(request.userId);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    if (!user) return refuse("This account does not exist.");
    if (!isOneOf(purchaseTags, request.purpose)) return refuse('The purchase is for "aaq_" or "horo_".');
    if (request.purpose === "aaq_") {
      if (request.productId !== "13" && request.productId !== "14")
        return refuse("Choose one question or three.");
      const questionId =
        this.questions && request.transId !== null
          ? await this.questions.awaitingPayment(user.id, request.transId, request.productId)
          : undefined;
      if (questionId === undefined) return refuse("These questions are not waiting for payment.");
      return {
        ok: true,
        value: {
          user,
          purpose: "aaq_",
          product: request.productId,
          signName: request.signId,
          sign: null,
          questionId,
          window: null,
        },
      };
    }
    const sign = signNumberOf(request.signId);
    if (sign === null) return refuse("The sign is not known.");
    const window = this.horoscope.windowFor(request.productId, dayIn(timeZoneOf(user), this.clock()));
    if (!window) return refuse("This reading period is not known.");
    return {
      ok: true,
      value: {
        user,
        purpose: "horo_",
        product: request.productId,
        signName: request.signId,
        sign,
        questionId: null,
        window,
      },
    };
  }

  private newPurchase(item: Item, mode: "card" | "carrier", currency: Currency, amount: number) {
    return {
      user_id: item.user.id,
      purpose: item.purpose,
      product: item.product,
      sign_name: item.signName,
      sign: item.sign,
      question_id: item.questionId,
      window_from: item.window?.from ?? null,
      window_to: item.window?.to ?? null,
      mode,
      currency,
      amount,
      order_id: null,
      payment_id: null,
      carrier_txn: null,
      created_at: this.clock().toISOString(),
    };
  }

  /** A Razorpay order for the purchase, at the gateway's price; a retry within a few hours gets the same order. */
  async cardOrder(request: PurchaseRequest): Promise<Outcome<CardOrder>> {
    const described = await this.describe(request);
    if (!described.ok) return described;
    const item = described.value;
    const amount = priceOf(item.purpose, item.product, "INR");
    if (amount === undefined) return refuse("This product is not sold.");
    const { purchases } = this.repositories;
    const reusable = await purchases.reusableOrder(
      {
        user_id: item.user.id,
        purpose: item.purpose,
        product: item.product,
        sign: item.sign,
        question_id: item.questionId,
        window_from: item.window?.from ?? null,
      },
      plus(this.clock(), -ORDER_REUSE_MS),
    );
    if (reusable?.order_id && reusable.amount === amount)
      return { ok: true, value: { orderId: reusable.order_id, amount, currency: "INR" } };

    const purchase = await purchases.create(this.newPurchase(item, "card", "INR", amount));
    const order = await this.payments.createOrder({
      amount,
      currency: "INR",
      receipt: `tavrin_${purchase.id}`,
      notes: { purchase: String(purchase.id), user: String(item.user.id) },
    });
    if (order.amount !== amount || order.currency !== "INR")
      return refuse("The order could not be made. Please try again.");
    await purchases.setOrder(purchase.id, order.id);
    return { ok: true, value: { orderId: order.id, amount, currency: "INR" } };
  }

  /**
   * The checkout's success: counts only when the signature is Razorpay's (HMAC-SHA256 of this gateway's order id,
   * "|" and the payment id, under the key secret) and the order is this user's.
   */
  async confirmCard(
    userIdText: string,
    orderId: string,
    paymentId: string,
    signature: string,
  ): Promise<Outcome> {
    const userId = parseUserId(userIdText);
    const purchase = await this.repositories.purchases.byOrder(orderId);
    const expected = hmacHex(this.secrets.razorpayKeySecret, `${orderId}|${paymentId}`);
    // Compared before anything else is told apart, so a forger learns nothing from the answer.
    const genuine = safeEqual(expected, signature);
    if (!purchase || purchase.user_id !== userId || !genuine || paymentId === "")
      return refuse(NOT_CONFIRMED);
    await this.credit(purchase, { paymentId, by: "confirmation" });
    return { ok: true, value: undefined };
  }

  /**
   * A Razorpay webhook call: the signature is HMAC-SHA256 of the raw body under the webhook secret. A captured
   * payment of one of this gateway's orders, for its full amount, credits the purchase; an event id seen before
   * changes nothing.
   */
  async webhook(
    rawBody: Buffer,
    signature: string | undefined,
    eventId: string | undefined,
  ): Promise<boolean> {
    if (
      signature === undefined ||
      !safeEqual(hmacHex(this.secrets.razorpayWebhookSecret, rawBody), signature)
    )
      return false;
    let event: unknown;
    try {
      event = JSON.parse(rawBody.toString("utf8"));
    } catch {
      return false;
    }
    const payment = capturedPaymentOf(event);
    if (!payment) return true;
    const purchase = await this.repositories.purchases.byOrder(payment.orderId);
    if (!purchase || purchase.amount !== payment.amount || purchase.currency !== payment.currency)
      return true;
    await this.credit(
      purchase,
      { paymentId: payment.id, by: "webhook" },
      eventId ?? `${payment.id}:captured`,
    );
    return true;
  }

  /**
   * Carrier billing: the reply the app forwards is a hint. Its signature must be the platform's, and then the
   * platform itself must say that the subscription is active, for this user's line and this product's validity.
   */
  async confirmCarrier(request: PurchaseRequest, billingResponse: unknown): Promise<Outcome> {
    const described = await this.describe(request);
    if (!described.ok) return described;
    const item = described.value;
    if (item.user.country_code !== "971") return refuse("Carrier billing is for du numbers in the UAE.");
    const amount = priceOf(item.purpose, item.product, "AED");
    if (amount === undefined) return refuse("This product is not sold.");
    const hint = billingHintOf(billingResponse);
    if (!hint) return refuse("The billing answer could not be read.");
    const msisdn = `${item.user.country_code}${item.user.mobile_no}`;
    const validity = carrierValidityOf(item.purpose, item.product);
    const signed = hmacHex(
      this.secrets.carrierSecret,
      `${hint.transactionId}|${hint.msisdn}|${hint.validity}`,
    );
    if (!safeEqual(signed, hint.signature)) return refuse("The billing answer could not be read.");

    const status = await this.carrier.status(hint.transactionId);
    const keyword = validity === "1" ? "SUB TVN" : "SUB TV";
    if (
      status?.status !== "ACTIVE" ||
      status.msisdn !== msisdn ||
      status.validity !== validity ||
      status.keyword !== keyword
    )
      return refuse("The operator has not confirmed this subscription.");

    const known = await this.repositories.purchases.byCarrierTxn(hint.transactionId);
    if (known) return known.user_id === item.user.id ? { ok: true, value: undefined } : refuse(NOT_CONFIRMED);
    const purchase = await this.repositories.purchases.create(
      this.newPurchase(item, "carrier", "AED", amount),
    );
    const credited = await this.credit(purchase, { carrierTxn: hint.transactionId, by: "carrier" });
    return credited ? { ok: true, value: undefined } : refuse(NOT_CONFIRMED);
  }

  /**
   * Credits a purchase once, in one durable transaction with what it pays for: an entitlement, or a question
   * record handed to the astrologers. False when the carrier transaction was credited to another purchase.
   */
  private async credit(
    purchase: PurchaseRow,
    mark: { paymentId?: string; carrierTxn?: string; by: "confirmation" | "webhook" | "carrier" },
    eventId?: string,
  ): Promise<boolean> {
    try {
      await this.repositories.durableTransaction(async (trx) => {
        if (eventId !== undefined && !(await trx.purchases.firstDelivery(eventId, this.clock()))) return;
        if (!(await trx.purchases.markCredited(purchase.id, { ...mark, now: this.clock() }))) return;
        if (
          purchase.purpose === "horo_" &&
          purchase.sign !== null &&
          purchase.window_from &&
          purchase.window_to
        ) {
          await this.horoscope.grant(
            {
              userId: purchase.user_id,
              sign: purchase.sign,
              window: spanWindowOf(purchase.window_from, purchase.window_to),
              purchaseRef: `purchase:${purchase.id}`,
            },
            trx,
          );
        } else if (purchase.purpose === "aaq_" && purchase.question_id !== null && this.questions) {
          await this.questions.markPaid(purchase.question_id, trx);
        }
      });
      return true;
    } catch (error) {
      // Two answers for one carrier transaction at once: the unique id lets only one purchase have it.
      if (mark.carrierTxn !== undefined && (await this.repositories.purchases.byCarrierTxn(mark.carrierTxn)))
        return false;
      throw error;
    }
  }

  /** The user's plans still running, newest first, with the days left (today included) as text. */
  async live(userIdText: string): Promise<Subscription[]> {
    const userId = parseUserId(userIdText);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    if (!user) return [];
    const today = dayIn(timeZoneOf(user), this.clock());
    const rows = await this.repositories.purchases.credited(user.id);
    return rows
      .filter((row) => row.purpose === "horo_" && row.window_to !== null && row.window_to >= today)
      .map((row) => ({
        product_category: "zodiac",
        content_type: row.product,
        product_name: row.sign_name,
        date_diff: String(daysBetween(today, row.window_to ?? today) + 1),
      }));
  }
}

function spanWindowOf(from: string, to: string): Window {
  const days = daysBetween(from, to) + 1;
  return { span: days === 1 ? "day" : days === 7 ? "week" : "month", from, to };
}

function daysBetween(from: string, to: string): number {
  let days = 0;
  // Windows are at most a month long; count rather than trust time-zone arithmetic.
  for (let day = from; day < to && days < 400; day = addDays(day, 1)) days++;
  return days;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** `payment.captured` (or `order.paid`) with its payment entity: id, order id, amount, currency. */
function capturedPaymentOf(
  event: unknown,
): { id: string; orderId: string; amount: number; currency: string } | undefined {
  if (!isObject(event) || (event["event"] !== "payment.captured" && event["event"] !== "order.paid"))
    return undefined;
  const payload = event["payload"];
  const payment =
    isObject(payload) && isObject(payload["payment"]) ? payload["payment"]["entity"] : undefined;
  if (!isObject(payment) || payment["status"] !== "captured") return undefined;
  const { id, order_id: orderId, amount, currency } = payment;
  if (typeof id !== "string" || typeof orderId !== "string" || typeof currency !== "string") return undefined;
  if (typeof amount !== "number" || !Number.isInteger(amount)) return undefined;
  return { id, orderId, amount, currency };
}

/** The members of a forwarded carrier reply that the gateway checks. */
function billingHintOf(
  value: unknown,
): { transactionId: string; msisdn: string; validity: string; signature: string } | undefined {
  if (!isObject(value)) return undefined;
  const { transaction_id: transactionId, msisdn, validity, signature } = value;
  if (typeof transactionId !== "string" || transactionId === "" || transactionId.length > 100)
    return undefined;
  if (typeof msisdn !== "string" || typeof validity !== "string" || typeof signature !== "string")
    return undefined;
  return { transactionId, msisdn, validity, signature };
}

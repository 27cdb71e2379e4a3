import type { PurchaseTag } from "@tavrin/protocol";
import {
  carouselSignNames,
  commonTypes,
  formSignNames,
  isOneOf,
  purchaseTags,
  signNames,
} from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { hmacHex, safeEqual } from "../crypto.ts";
import type { PurchaseRow } from "../db/purchases.ts";
import type { Repositories } from "../db/repositories.ts";
import type { UserRow } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import type { CarrierProvider } from "../providers/carrier.ts";
import type { PaymentProvider } from "../providers/razorpay.ts";
import type { PaymentSecrets } from "../settings.ts";
import type { HoroscopeService } from "./horoscope.ts";
import type { PaymentEvents } from "./metrics.ts";
import { dayIn, daysFrom } from "./periods.ts";
import type { Currency } from "./prices.ts";
import { carrierValidityOf, priceOf } from "./prices.ts";
import { zoneOfUser } from "./country.ts";

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** The question records a question purchase pays for; they come with the questions feature. */
export interface QuestionPurchases {
  /** The id of the user's record awaiting payment for this product, if there is one. */
  awaitingPayment(userId: number, recordId: string, product: string): Promise<number | undefined>;
  /** Hands the record to the astrologers, inside the crediting transaction; false when it is gone or paid. */
  markPaid(recordId: number, repositories: Repositories): Promise<boolean>;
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

/** What a payment bought, as charged. */
export interface Receipt {
  amount: number;
  currency: Currency;
  vat_included: boolean;
  from: string | null;
  to: string | null;
}

export interface Quote {
  from: string | null;
  to: string | null;
  methods: { mode: "razorpay" | "dubilling"; currency: Currency; amount: number; vat_included: boolean }[];
}

export interface Subscription {
  product_category: string;
  content_type: string;
  product_name: string;
  date_diff: string;
  valid_from: string | null;
  valid_to: string | null;
  paid_on: string | null;
}

/** The payment methods this deployment offers. */
export interface Offered {
  readonly card: boolean;
  readonly carrier: boolean;
}

export interface WebhookResult {
  /** False when the signature or body is not Razorpay's: answered 400. */
  accepted: boolean;
  /** Something an operator should look at; the payment was not credited. */
  notice?: string;
}

interface Item {
  user: UserRow;
  purpose: PurchaseTag;
  product: string;
  signName: string;
  sign: number | null;
  questionId: number | null;
}

/**
 * An open purchase still without an order after this long was left by a process that stopped while making it
 * (Razorpay answers in well under a second), and another request takes it over; should the first still be alive,
 * its order is never handed out.
 */
const ORDER_STALE_MS = 2_000;
/** How long a request for a purchase whose order is being made waits for it, at most. */
const ORDER_WAIT_MS = 10_000;
/** Texts of every refusal: a confirmation reply is judged by "200" anywhere in it, so none may hold it. */
const NOT_CONFIRMED =
  "The payment could not be confirmed. If you were charged, it will be checked and credited.";
const USED_ELSEWHERE =
  "This carrier payment was made for another purchase, so it cannot pay for this one. Nothing more was charged.";
/** Paid questions stay listed among the plans for this many days. */
const QUESTIONS_LISTED_DAYS = 30;
/** The UAE's VAT, which du charges on top of its prices. */
const UAE_VAT_PERCENT = 5;

const signNumberOf = (name: string): number | null => {
  for (const names of [signNames, carouselSignNames, formSignNames]) {
    const index = (names as readonly string[]).indexOf(name);
    if (index !== -1) return index + 1;
  }
  return null;
};

/** What du takes from the line for a price: the price and its VAT, in fils. */
export const withUaeVat = (fils: number): number => Math.round((fils * (100 + UAE_VAT_PERCENT)) / 100);

/** The money a purchase row took, as its receipt states it. */
function receiptOf(purchase: PurchaseRow): Receipt {
  const carrier = purchase.currency === "AED";
  return {
    amount: carrier ? withUaeVat(purchase.amount) : purchase.amount,
    currency: purchase.currency,
    vat_included: carrier,
    from: purchase.window_from,
    to: purchase.window_to,
  };
}

/** Written as a user reads it: "₹165.00", "AED 7.72". */
function moneyText(amount: number, currency: Currency): string {
  const major = (amount / 100).toFixed(2);
  return currency === "INR" ? `₹${major}` : `AED ${major}`;
}

/** Rolls back a credit whose question record can no longer be paid for. */
class NothingToPay extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Purchases by card (Razorpay) and by carrier billing (du): prices from the gateway's table, payments verified
 * before anything is granted, one open order for each thing bought, each purchase credited once whichever of
 * the confirmation, the webhook or the carrier's answer comes first, and a second payment for something already
 * paid refunded.
 */
export class PurchaseService {
  constructor(
    private readonly repositories: Repositories,
    private readonly payments: PaymentProvider,
    private readonly carrier: CarrierProvider,
    private readonly secrets: Partial<PaymentSecrets>,
    private readonly horoscope: HoroscopeService,
    private readonly clock: Clock,
    private readonly questions?: QuestionPurchases,
    private readonly offered: Offered = { card: true, carrier: true },
    private readonly events: PaymentEvents = {},
  ) {}

  /** What a purchase request asks for, checked: the user, the product, and the sign or the question record. */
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
      const item = { user, purpose: "aaq_" as const, product: request.productId, signName: request.signId };
      return { ok: true, value: { ...item, sign: null, questionId } };
    }
    const sign = signNumberOf(request.signId);
    if (sign === null) return refuse("The sign is not known.");
    if (!isOneOf(commonTypes, request.productId)) return refuse("This reading period is not known.");
    const item = { user, purpose: "horo_" as const, product: request.productId, signName: request.signId };
    return { ok: true, value: { ...item, sign, questionId: null } };
  }

  private today(user: Pick<UserRow, "country_code">): string {
    return dayIn(zoneOfUser(user), this.clock());
  }

  /**
   * What one purchase is, for "one open order each": a question record, or one sign's period word asked for on
   * one day of the user's (a day later, "this week" is another week).
   */
  private keyOf(item: Item): string {
    return item.purpose === "aaq_"
      ? `aaq_:${item.questionId}`
      : `horo_:${item.user.id}:${item.sign}:${item.product}:${this.today(item.user)}`;
  }

  private newPurchase(item: Item, mode: "card" | "carrier", currency: Currency, amount: number) {
    return {
      user_id: item.user.id,
      purpose: item.purpose,
      product: item.product,
      sign_name: item.signName,
      sign: item.sign,
      question_id: item.questionId,
      window_from: null,
      window_to: null,
      mode,
      currency,
      amount,
      order_id: null,
      payment_id: null,
      carrier_txn: null,
      created_at: this.clock().toISOString(),
      purchase_key: this.keyOf(item),
    };
  }

  /** What a purchase would buy if paid now, and its price by each way of paying open to this user. */
  async quote(request: PurchaseRequest): Promise<Outcome<Quote>> {
    const described = await this.describe(request);
    if (!described.ok) return described;
    const item = described.value;
    const window =
      item.purpose === "horo_" ? this.horoscope.windowFor(item.product, this.today(item.user)) : undefined;
    const methods: Quote["methods"] = [];
    const card = priceOf(item.purpose, item.product, "INR");
    if (this.offered.card && card !== undefined)
      methods.push({ mode: "razorpay", currency: "INR", amount: card, vat_included: false });
    const carrier = priceOf(item.purpose, item.product, "AED");
    if (this.offered.carrier && item.user.country_code === "971" && carrier !== undefined)
      methods.push({ mode: "dubilling", currency: "AED", amount: withUaeVat(carrier), vat_included: true });
    if (methods.length === 0) return refuse("No way of paying is offered for this purchase here.");
    return { ok: true, value: { from: window?.from ?? null, to: window?.to ?? null, methods } };
  }

  /**
   * The Razorpay order for a purchase, at the gateway's price. One purchase has one open order: requests sent at
   * once, and retries, all get the order the first of them made.
   */
  async cardOrder(request: PurchaseRequest): Promise<Outcome<CardOrder>> {
    if (!this.offered.card) return refuse("Card payments are not offered here.");
    const described = await this.describe(request);
    if (!described.ok) return described;
    const item = described.value;
    const amount = priceOf(item.purpose, item.product, "INR");
    if (amount === undefined) return refuse("This product is not sold.");
    const { purchases } = this.repositories;
    const key = this.keyOf(item);
    if (await purchases.creditedByKey(key)) return refuse("This has been paid for already.");

    const waitUntil = Date.now() + ORDER_WAIT_MS;
    while (Date.now() < waitUntil) {
      const open = await purchases.openByKey(key);
      if (open) {
        if (open.order_id !== null && open.mode === "card" && open.amount === amount)
          return { ok: true, value: { orderId: open.order_id, amount, currency: "INR" } };
        const age = this.clock().getTime() - Date.parse(open.created_at);
        // An order at an old price, or one whose making stopped halfway, gives way to a new one.
        if (open.order_id !== null || age > ORDER_STALE_MS) {
          await purchases.close(open.id);
          if (open.order_id !== null) this.events.orderClosed?.(open.created_at);
        } else await sleep(25);
        continue;
      }
      const purchase = await purchases.createOpen(this.newPurchase(item, "card", "INR", amount));
      if (!purchase) continue;
      let order;
      try {
        order = await this.payments.createOrder({
          amount,
          currency: "INR",
          receipt: `tavrin_${purchase.id}`,
          notes: { purchase: String(purchase.id), user: String(item.user.id) },
        });
      } catch (error) {
        await purchases.close(purchase.id);
        throw error;
      }
      if (order.amount !== amount || order.currency !== "INR") {
        await purchases.close(purchase.id);
        return refuse("The order could not be made. Please try again.");
      }
      if (await purchases.setOrder(purchase.id, order.id)) {
        this.events.ordered?.("card", purchase.created_at);
        return { ok: true, value: { orderId: order.id, amount, currency: "INR" } };
      }
    }
    return refuse("The order is still being made. Please try again in a moment.");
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
  ): Promise<Outcome<Receipt>> {
    if (!this.offered.card || this.secrets.razorpayKeySecret === undefined)
      return refuse("Card payments are not offered here.");
    const userId = parseUserId(userIdText);
    const purchase = await this.repositories.purchases.byOrder(orderId);
    const expected = hmacHex(this.secrets.razorpayKeySecret, `${orderId}|${paymentId}`);
    // Compared before anything else is told apart, so a forger learns nothing from the answer.
    const genuine = safeEqual(expected, signature);
    if (!purchase || purchase.user_id !== userId || !genuine || paymentId === "")
      return refuse(NOT_CONFIRMED);
    const elsewhere = await this.repositories.purchases.byPayment(paymentId);
    if (elsewhere && elsewhere.id !== purchase.id) return refuse(NOT_CONFIRMED);
    const outcome = await this.credit(purchase, { paymentId, by: "confirmation" });
    if (outcome.kind === "credited") return { ok: true, value: receiptOf(outcome.purchase) };
    const refunded = await this.refundSecond(outcome.purchase, paymentId);
    return refuse(
      `This was paid for already, or is no longer waiting for payment, so this payment of ${moneyText(refunded.amount, "INR")} is being refunded. ` +
        "It reaches your account in 5 to 7 working days.",
    );
  }

  /**
   * A Razorpay webhook call: the signature is HMAC-SHA256 of the raw body under the webhook secret. A captured
   * payment of one of this gateway's orders, for its full amount, credits the purchase; an event id seen before
   * changes nothing; a second payment for something already paid is refunded. Anything Razorpay would only send
   * again is accepted, so it stops retrying, and told to an operator.
   */
  async webhook(
    rawBody: Buffer,
    signature: string | undefined,
    eventId: string | undefined,
  ): Promise<WebhookResult> {
    const secret = this.secrets.razorpayWebhookSecret;
    if (secret === undefined || signature === undefined || !safeEqual(hmacHex(secret, rawBody), signature))
      return { accepted: false };
    let event: unknown;
    try {
      event = JSON.parse(rawBody.toString("utf8"));
    } catch {
      return { accepted: false };
    }
    const payment = capturedPaymentOf(event);
    if (!payment) return { accepted: true };
    const purchase = await this.repositories.purchases.byOrder(payment.orderId);
    if (!purchase)
      return { accepted: true, notice: `payment ${payment.id} is for an order this gateway did not make` };
    if (purchase.amount !== payment.amount || purchase.currency !== payment.currency)
      return {
        accepted: true,
        notice: `payment ${payment.id} does not match the amount of purchase ${purchase.id}`,
      };
    const elsewhere = await this.repositories.purchases.byPayment(payment.id);
    if (elsewhere && elsewhere.id !== purchase.id)
      return {
        accepted: true,
        notice: `payment ${payment.id} is already stored on purchase ${elsewhere.id}`,
      };
    const outcome = await this.credit(
      purchase,
      { paymentId: payment.id, by: "webhook" },
      eventId ?? `${payment.id}:captured`,
    );
    if (outcome.kind === "paid before") {
      await this.refundSecond(outcome.purchase, payment.id);
      return {
        accepted: true,
        notice: `payment ${payment.id} paid purchase ${purchase.id} again and is refunded`,
      };
    }
    return { accepted: true };
  }

  /**
   * Carrier billing: the reply the app forwards is a hint. Its signature must be the platform's, and then the
   * platform itself must say that the subscription is active, for this user's line and this product's validity.
   * The app sends a reply again until it hears back, so a reply already credited for this very purchase answers
   * as before; one credited for anything else is refused.
   */
  async confirmCarrier(request: PurchaseRequest, billingResponse: unknown): Promise<Outcome<Receipt>> {
    if (!this.offered.carrier || this.secrets.carrierSecret === undefined)
      return refuse("Carrier billing is not offered here.");
    const hint = billingHintOf(billingResponse);
    if (!hint) {
      const declined = declineOf(billingResponse);
      return refuse(
        declined === undefined
          ? "The billing answer could not be read."
          : `du did not charge your line: ${declined}. Nothing was paid.`,
      );
    }
    const signed = hmacHex(
      this.secrets.carrierSecret,
      `${hint.transactionId}|${hint.msisdn}|${hint.validity}`,
    );
    if (!safeEqual(signed, hint.signature)) return refuse("The billing answer could not be read.");

    const known = await this.repositories.purchases.byCarrierTxn(hint.transactionId);
    if (known)
      return this.sameCarrierPurchase(known, request)
        ? { ok: true, value: receiptOf(known) }
        : refuse(USED_ELSEWHERE);

    const described = await this.describe(request);
    if (!described.ok) return described;
    const item = described.value;
    if (item.user.country_code !== "971") return refuse("Carrier billing is for du numbers in the UAE.");
    const amount = priceOf(item.purpose, item.product, "AED");
    if (amount === undefined) return refuse("This product is not sold.");
    const msisdn = `${item.user.country_code}${item.user.mobile_no}`;
    const validity = carrierValidityOf(item.purpose, item.product);
    const status = await this.carrier.status(hint.transactionId);
    const keyword = validity === "1" ? "SUB TVN" : "SUB TV";
    if (
      status?.status !== "ACTIVE" ||
      status.msisdn !== msisdn ||
      status.validity !== validity ||
      status.keyword !== keyword
    )
      return refuse("The operator has not confirmed this subscription.");

    const purchase = await this.repositories.purchases.create(
      this.newPurchase(item, "carrier", "AED", amount),
    );
    try {
      const outcome = await this.credit(purchase, { carrierTxn: hint.transactionId, by: "carrier" });
      if (outcome.kind === "credited") return { ok: true, value: receiptOf(outcome.purchase) };
    } catch (error) {
      // Two answers for one carrier transaction at once: the unique id lets only one purchase have it.
      const winner = await this.repositories.purchases.byCarrierTxn(hint.transactionId);
      if (!winner) throw error;
      await this.repositories.purchases.close(purchase.id);
      return this.sameCarrierPurchase(winner, request)
        ? { ok: true, value: receiptOf(winner) }
        : refuse(USED_ELSEWHERE);
    }
    return refuse(NOT_CONFIRMED);
  }

  /** Whether a credited carrier purchase is the one a request describes: the same user, product, sign and record. */
  private sameCarrierPurchase(known: PurchaseRow, request: PurchaseRequest): boolean {
    const userId = parseUserId(request.userId);
    if (known.user_id !== userId || known.purpose !== request.purpose || known.product !== request.productId)
      return false;
    if (known.purpose === "aaq_")
      return known.question_id !== null && String(known.question_id) === request.transId;
    return known.sign !== null && known.sign === signNumberOf(request.signId);
  }

  /**
   * Credits a purchase once, in one durable transaction with what it pays for: an entitlement that runs from
   * today in the user's zone, or a question record handed to the astrologers. Other open orders for the same
   * thing are closed, so a payment that still comes for one is refunded.
   */
  private async credit(
    purchase: PurchaseRow,
    mark: { paymentId?: string; carrierTxn?: string; by: "confirmation" | "webhook" | "carrier" },
    eventId?: string,
  ): Promise<{ kind: "credited" | "paid before"; purchase: PurchaseRow }> {
    // null for a purchase kept from a deleted account, which is never open and so credits nothing
    const user =
      purchase.user_id === null ? undefined : await this.repositories.users.findById(purchase.user_id);
    const window =
      purchase.purpose === "horo_" && user
        ? this.horoscope.windowFor(purchase.product, this.today(user))
        : undefined;
    let credited = false;
    await this.repositories
      .durableTransaction(async (trx) => {
        // Every event is kept as heard; whether it credits is the purchase's state alone, so a delivery sent again
        // after a refund that failed still reaches the refund.
        if (eventId !== undefined) await trx.purchases.firstDelivery(eventId, this.clock());
        if (!(await trx.purchases.markCredited(purchase.id, { ...mark, window, now: this.clock() }))) return;
        credited = true;
        if (purchase.purchase_key !== null)
          await trx.purchases.closeOthers(purchase.purchase_key, purchase.id);
        if (purchase.purpose === "horo_" && purchase.sign !== null && purchase.user_id !== null && window) {
          await this.horoscope.grant(
            { userId: purchase.user_id, sign: purchase.sign, window, purchaseRef: `purchase:${purchase.id}` },
            trx,
          );
        } else if (purchase.purpose === "aaq_" && purchase.question_id !== null && this.questions) {
          // Deleted by the clean-up while unpaid, or paid by another purchase meanwhile: this one pays for nothing.
          if (!(await this.questions.markPaid(purchase.question_id, trx))) throw new NothingToPay();
        }
      })
      .catch(async (error: unknown) => {
        if (!(error instanceof NothingToPay)) throw error;
        credited = false;
        await this.repositories.purchases.close(purchase.id);
        if (purchase.order_id !== null) this.events.orderClosed?.(purchase.created_at);
      });
    if (credited)
      this.events.credited?.(purchase.mode, purchase.order_id === null ? undefined : purchase.created_at);
    const now = (await this.repositories.purchases.byId(purchase.id)) ?? purchase;
    // Not open any more: credited before by this very payment (a confirmation after its webhook, a retry, a
    // delivery sent again), or paid by another one, or closed.
    const same =
      now.status === "credited" &&
      ((mark.paymentId !== undefined && now.payment_id === mark.paymentId) ||
        (mark.carrierTxn !== undefined && now.carrier_txn === mark.carrierTxn));
    return { kind: credited || same ? "credited" : "paid before", purchase: now };
  }

  /** Refunds a card payment that came for something already paid; once per payment, however often it is seen. */
  private async refundSecond(purchase: PurchaseRow, paymentId: string): Promise<{ amount: number }> {
    const { purchases } = this.repositories;
    const amount = purchase.amount;
    const claimed = await purchases.claimRefund({
      paymentId,
      purchaseId: purchase.id,
      amount,
      currency: purchase.currency,
      now: this.clock(),
    });
    if (!claimed) return { amount };
    try {
      const refundId = await this.payments.refund({
        paymentId,
        amount,
        notes: { purchase: String(purchase.id), reason: "paid twice" },
      });
      await purchases.setRefund(paymentId, refundId);
      this.events.refunded?.(purchase.mode);
    } catch (error) {
      // Left to be tried again by the next confirmation or webhook delivery of this payment.
      await purchases.dropRefund(paymentId);
      throw error;
    }
    return { amount };
  }

  /**
   * The user's horoscope plans not yet over, with the days of them left (today included) as text, and the
   * questions paid for in the last month ("question", "13" or "14", no days); newest first.
   */
  async live(userIdText: string): Promise<Subscription[]> {
    const userId = parseUserId(userIdText);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    if (!user) return [];
    const zone = zoneOfUser(user);
    const today = dayIn(zone, this.clock());
    const paidOn = (row: PurchaseRow) => (row.credited_at ? dayIn(zone, new Date(row.credited_at)) : null);
    const rows = await this.repositories.purchases.credited(user.id);
    const plans: Subscription[] = [];
    for (const row of rows) {
      if (row.purpose === "horo_" && row.window_from !== null && row.window_to !== null) {
        if (row.window_to < today) continue;
        const from = row.window_from > today ? row.window_from : today;
        plans.push({
          product_category: "zodiac",
          content_type: row.product,
          product_name: row.sign_name,
          date_diff: String(daysFrom(from, row.window_to) + 1),
          valid_from: row.window_from,
          valid_to: row.window_to,
          paid_on: paidOn(row),
        });
      } else if (row.purpose === "aaq_") {
        const paid = paidOn(row);
        if (paid === null || daysFrom(paid, today) > QUESTIONS_LISTED_DAYS) continue;
        plans.push({
          product_category: "question",
          content_type: row.product,
          product_name: row.sign_name,
          date_diff: "",
          valid_from: null,
          valid_to: null,
          paid_on: paid,
        });
      }
    }
    return plans;
  }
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

/** The operator's own reason for a subscription it refused ("Insufficient balance"), kept short. */
function declineOf(value: unknown): string | undefined {
  if (!isObject(value) || value["status"] !== "FAILED") return undefined;
  const message = value["message"];
  if (typeof message !== "string") return undefined;
  const reason = message.trim().replace(/\.$/, "").slice(0, 120);
  return reason === "" || reason.includes("200") ? undefined : reason;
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

import { randomBytes } from "node:crypto";
import Razorpay from "razorpay";
import type { Clock } from "../clock.ts";
import type { SandboxPaymentsRepository } from "../db/sandbox-payments.ts";

/** An order as Razorpay's Orders API answers it (the members the gateway reads). */
export interface Order {
  readonly id: string;
  readonly amount: number;
  readonly currency: string;
  readonly receipt: string;
  readonly status: string;
}

export interface NewOrder {
  /** In paise. */
  readonly amount: number;
  readonly currency: "INR";
  /** One per purchase: Razorpay keeps it with the order. */
  readonly receipt: string;
  readonly notes: Readonly<Record<string, string>>;
}

export interface NewRefund {
  readonly paymentId: string;
  /** In paise: the whole payment. */
  readonly amount: number;
  readonly notes: Readonly<Record<string, string>>;
}

/** Creates orders and refunds: Razorpay's API, or the sandbox's stand-in for it. */
export interface PaymentProvider {
  createOrder(order: NewOrder): Promise<Order>;
  /** Refunds a captured payment; answers the refund's id. */
  refund(refund: NewRefund): Promise<string>;
}

export class PaymentProviderError extends Error {
  override name = "PaymentProviderError";
}

/** Razorpay itself, through its Node SDK; key id and secret from the settings. */
export class RazorpayProvider implements PaymentProvider {
  private readonly client: Razorpay;

  constructor(keyId: string, keySecret: string) {
    this.client = new Razorpay({ key_id: keyId, key_secret: keySecret });
  }

  async createOrder(order: NewOrder): Promise<Order> {
    try {
      const created = await this.client.orders.create({
        amount: order.amount,
        currency: order.currency,
        receipt: order.receipt,
        notes: { ...order.notes },
      });
      return {
        id: created.id,
        amount: Number(created.amount),
        currency: created.currency,
        receipt: created.receipt ?? order.receipt,
        status: created.status,
      };
    } catch (error) {
      // The SDK's errors carry the request, with the key in its authorisation header: keep only the status.
      const status = (error as { statusCode?: unknown }).statusCode;
      throw new PaymentProviderError(`Razorpay refused the order (status ${String(status ?? "unknown")})`);
    }
  }

  async refund(refund: NewRefund): Promise<string> {
    try {
      const made = await this.client.payments.refund(refund.paymentId, {
        amount: refund.amount,
        speed: "normal",
        notes: { ...refund.notes },
      });
      return made.id;
    } catch (error) {
      const status = (error as { statusCode?: unknown }).statusCode;
      throw new PaymentProviderError(`Razorpay refused the refund (status ${String(status ?? "unknown")})`);
    }
  }
}

const BASE62 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** An id in Razorpay's form: a prefix and 14 letters and digits. */
export function razorpayId(prefix: "order" | "pay" | "rfnd"): string {
  const bytes = randomBytes(14);
  let id = "";
  for (const byte of bytes) id += BASE62[byte % BASE62.length];
  return `${prefix}_${id}`;
}

/** Sandbox mode: orders kept in the gateway's own database; the sandbox checkout pays them. */
export class SandboxPaymentProvider implements PaymentProvider {
  constructor(
    private readonly records: SandboxPaymentsRepository,
    private readonly clock: Clock,
  ) {}

  async createOrder(order: NewOrder): Promise<Order> {
    // Razorpay answers the same receipt with a new order; the gateway reuses orders itself, so this never asks twice.
    const id = razorpayId("order");
    await this.records.addOrder({
      id,
      amount: order.amount,
      currency: order.currency,
      receipt: order.receipt,
      created_at: this.clock().toISOString(),
    });
    return { id, amount: order.amount, currency: order.currency, receipt: order.receipt, status: "created" };
  }

  async refund(refund: NewRefund): Promise<string> {
    const id = razorpayId("rfnd");
    await this.records.addRefund({
      id,
      payment_id: refund.paymentId,
      amount: refund.amount,
      created_at: this.clock().toISOString(),
    });
    return id;
  }
}

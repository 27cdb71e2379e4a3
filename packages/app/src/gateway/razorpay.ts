import { requestJson } from "./request-json.ts";
import type { AppSettings } from "./settings.ts";

export interface RazorpayOrder {
  readonly userid: string;
  readonly payName: string;
  readonly payMobile: string;
  readonly purchaseFor: string;
  readonly productId: string;
  readonly amountPaise: string;
  readonly sign: string;
  /** null for a horoscope purchase */
  readonly transId: string | null;
  /** The payment screen's session code (the empty text). */
  readonly sessionCode: string;
}

export interface RazorpayConfirmation {
  readonly payName: string;
  readonly payEmail: string;
  readonly payMobile: string;
  readonly productId: string;
  readonly purchaseFor: string;
  readonly sign: string;
  readonly transId: string | null;
  readonly userid: string;
  /** From the checkout's success event. */
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
  readonly sessionCode: string;
}

/** get_razorpay_orderid, as the card payment screen builds it. */
export function razorpayOrderRequest(settings: AppSettings, order: RazorpayOrder): string {
  return requestJson("get_razorpay_orderid", settings, order.userid, order);
}

/** razor_payment_confirm, as the card payment screen builds it. */
export function razorpayConfirmRequest(settings: AppSettings, confirmation: RazorpayConfirmation): string {
  return requestJson("razor_payment_confirm", settings, confirmation.userid, confirmation);
}

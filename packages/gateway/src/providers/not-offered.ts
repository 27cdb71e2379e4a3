// A payment method this deployment does not offer: its provider is never built from settings it lacks.
import type { CarrierProvider, SubscriptionStatus } from "./carrier.ts";
import { CarrierProviderError } from "./carrier.ts";
import type { Order, PaymentProvider } from "./razorpay.ts";
import { PaymentProviderError } from "./razorpay.ts";

/** Card payments without Razorpay's settings: every call fails as an unreachable provider's would. */
export class NotOfferedPaymentProvider implements PaymentProvider {
  createOrder(): Promise<Order> {
    return Promise.reject(new PaymentProviderError("Card payments are not offered here"));
  }

  refund(): Promise<string> {
    return Promise.reject(new PaymentProviderError("Card payments are not offered here"));
  }
}

/** Carrier billing without the platform's settings. */
export class NotOfferedCarrierProvider implements CarrierProvider {
  status(): Promise<SubscriptionStatus | undefined> {
    return Promise.reject(new CarrierProviderError("Carrier billing is not offered here"));
  }
}

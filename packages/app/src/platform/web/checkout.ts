import type { Checkout, CheckoutComponent, CheckoutHandlers } from "../ports.ts";

/**
 * Stands in until the payment engineer wires Razorpay's checkout.js (or the sandbox sheet):
 * every attempt ends in a payment error, so nothing is ever reported as paid.
 */
export class UnavailableCheckout implements Checkout {
  create(): CheckoutComponent {
    let handlers: CheckoutHandlers | undefined;
    return {
      on(next) {
        handlers = next;
      },
      open() {
        queueMicrotask(() => handlers?.onPaymentError({ code: 0, description: "checkout not available" }));
      },
    };
  }
}

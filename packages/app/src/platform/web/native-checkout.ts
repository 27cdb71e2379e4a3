import type { Checkout, CheckoutComponent, CheckoutHandlers, CheckoutOptions } from "../ports.ts";
import { failureOf, onceSettled, successOf } from "./checkout.ts";

/** The plugin answers with an object on some platforms and its JSON text on others. */
function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** A rejection carries Razorpay's error as JSON text, in its message or (iOS) its code. */
function rejectionOf(error: unknown): unknown {
  if (typeof error !== "object" || error === null) return parsed(error);
  const { message, code } = error as { message?: unknown; code?: unknown };
  const fromMessage = parsed(message);
  return typeof fromMessage === "object" ? fromMessage : parsed(code);
}

class CapacitorCheckoutComponent implements CheckoutComponent {
  private handlers: CheckoutHandlers | undefined;

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  async open(options: CheckoutOptions): Promise<void> {
    // Loaded on first use: the web build never needs the plugin.
    const { Checkout } = await import("capacitor-razorpay");
    const outcome = onceSettled(() => this.handlers);
    // The plugin's call settles when the checkout ends, not when it shows.
    Checkout.open(options).then(
      ({ response }) => {
        const success = successOf(parsed(response));
        if (success) outcome.succeed(success);
        else outcome.fail({ code: "BAD_RESPONSE", description: "The checkout's answer could not be read" });
      },
      (error: unknown) => outcome.fail(failureOf(rejectionOf(error), "Payment failed")),
    );
  }
}

/** Razorpay's checkout through its Capacitor plugin, for the app on a phone. */
export class CapacitorCheckout implements Checkout {
  create(): CheckoutComponent {
    return new CapacitorCheckoutComponent();
  }
}

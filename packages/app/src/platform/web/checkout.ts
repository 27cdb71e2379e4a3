import type {
  Checkout,
  CheckoutComponent,
  CheckoutFailure,
  CheckoutHandlers,
  CheckoutOptions,
  CheckoutSuccess,
} from "../ports.ts";

export const checkoutScriptUrl = "https://checkout.razorpay.com/v1/checkout.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Razorpay's success response (the three members it signs), or null when it is not one. */
export function successOf(response: unknown): CheckoutSuccess | null {
  if (!isObject(response)) return null;
  const {
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: signature,
  } = response;
  return typeof paymentId === "string" && typeof orderId === "string" && typeof signature === "string"
    ? { paymentId, orderId, signature }
    : null;
}

/** Razorpay's error object ({ code, description, … }), or the reply that holds it under "error". */
export function failureOf(value: unknown, fallback: string): CheckoutFailure {
  const error = isObject(value) && isObject(value["error"]) ? value["error"] : value;
  if (!isObject(error)) return { code: "UNKNOWN", description: fallback };
  const { code, description } = error;
  return {
    code: typeof code === "string" || typeof code === "number" ? code : "UNKNOWN",
    description: typeof description === "string" ? description : fallback,
  };
}

/**
 * Makes sure one opening raises one event: the first success or error wins, later ones (a dismissal after a
 * failure, say) are dropped.
 */
export function onceSettled(handlers: () => CheckoutHandlers | undefined) {
  let settled = false;
  return {
    get settled() {
      return settled;
    },
    succeed(result: CheckoutSuccess) {
      if (settled) return;
      settled = true;
      handlers()?.onPaymentSuccess(result);
    },
    fail(failure: CheckoutFailure) {
      if (settled) return;
      settled = true;
      handlers()?.onPaymentError(failure);
    },
  };
}

interface RazorpayInstance {
  open(): void;
  close?(): void;
  on(event: "payment.failed", listener: (response: unknown) => void): void;
}

export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

let loading: Promise<RazorpayConstructor> | null = null;

/** Loads checkout.js the first time a payment needs it; a failed load is tried afresh next time. */
export function loadCheckoutScript(): Promise<RazorpayConstructor> {
  const ready = window.Razorpay;
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = checkoutScriptUrl;
    script.async = true;
    script.addEventListener("load", () => {
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error("checkout.js loaded without its Razorpay constructor"));
    });
    script.addEventListener("error", () => {
      script.remove();
      reject(new Error("checkout.js could not be loaded"));
    });
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

class RazorpayWebComponent implements CheckoutComponent {
  private handlers: CheckoutHandlers | undefined;

  constructor(private readonly load: () => Promise<RazorpayConstructor>) {}

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  async open(options: CheckoutOptions): Promise<void> {
    const Razorpay = await this.load();
    const outcome = onceSettled(() => this.handlers);
    const instance = new Razorpay({
      ...options,
      handler: (response: unknown) => {
        const success = successOf(response);
        if (success) outcome.succeed(success);
        else outcome.fail({ code: "BAD_RESPONSE", description: "The checkout's answer could not be read" });
      },
      modal: {
        ondismiss: () => outcome.fail({ code: "PAYMENT_CANCELLED", description: "Checkout closed" }),
      },
    });
    // The first failure ends the payment: the app shows its result, so the checkout may not stay open.
    instance.on("payment.failed", (response) => {
      outcome.fail(failureOf(response, "Payment failed"));
      instance.close?.();
    });
    instance.open();
  }
}

/** Razorpay's checkout.js, for the app on the web. */
export class RazorpayWebCheckout implements Checkout {
  constructor(private readonly load: () => Promise<RazorpayConstructor> = loadCheckoutScript) {}

  create(): CheckoutComponent {
    return new RazorpayWebComponent(this.load);
  }
}

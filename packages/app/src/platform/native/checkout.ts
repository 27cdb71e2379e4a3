import type {
  Checkout,
  CheckoutComponent,
  CheckoutFailure,
  CheckoutHandlers,
  CheckoutOptions,
} from "../ports.ts";
import { failureOf, onceSettled, successOf } from "../web/checkout.ts";
import type { RazorpayApi } from "./plugins.ts";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The plugin answers with an object on some platforms and its JSON text on others. */
function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

const cancelled: CheckoutFailure = { code: "PAYMENT_CANCELLED", description: "Checkout closed" };

/** Capacitor's own codes for a plugin that this build or platform lacks. */
const bridgeCodes = new Set(["UNIMPLEMENTED", "UNAVAILABLE"]);

type Rejection =
  { kind: "failure"; failure: CheckoutFailure } | { kind: "cancelled" } | { kind: "wallet"; name: string };

/**
 * What a rejection of the plugin's `open` means. Android rejects with Razorpay's error object as JSON text
 * in the message; iOS with an empty message and the JSON (or "code:description") in the code; both reject
 * with the bare wallet name when the user picks an external wallet. A closed checkout is Razorpay's
 * cancellation: reason "payment_cancelled", or code 2 on iOS.
 */
function rejectionOf(error: unknown): Rejection {
  const { message, code } = isObject(error) ? error : { message: error, code: undefined };
  if (typeof code === "string" && bridgeCodes.has(code))
    return { kind: "failure", failure: { code, description: "The checkout is not available" } };
  const fromMessage = parsed(message);
  if (isObject(fromMessage)) return meaningOf(fromMessage);
  if (typeof code === "string" && code !== "") {
    const fromCode = parsed(code);
    if (isObject(fromCode)) return meaningOf(fromCode);
    const numbered = /^(\d+):(.*)$/s.exec(code);
    if (numbered) return meaningOf({ code: Number(numbered[1]), description: numbered[2] });
  }
  if ((code === undefined || code === null) && typeof message === "string" && message !== "")
    return { kind: "wallet", name: message };
  return { kind: "failure", failure: failureOf(undefined, "Payment failed") };
}

function meaningOf(value: Record<string, unknown>): Rejection {
  const error = isObject(value["error"]) ? value["error"] : value;
  if (error["reason"] === "payment_cancelled" || error["code"] === 2 || error["code"] === "2")
    return { kind: "cancelled" };
  return { kind: "failure", failure: failureOf(error, "Payment failed") };
}

class NativeCheckoutComponent implements CheckoutComponent {
  private handlers: CheckoutHandlers | undefined;

  constructor(private readonly plugin: RazorpayApi) {}

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  async open(options: CheckoutOptions): Promise<void> {
    const outcome = onceSettled(() => this.handlers);
    // The plugin's call settles when the checkout ends, not when it shows.
    this.plugin.open(options).then(
      ({ response }) => {
        const success = successOf(parsed(response));
        if (success) outcome.succeed(success);
        else outcome.fail({ code: "BAD_RESPONSE", description: "The checkout's answer could not be read" });
      },
      (error: unknown) => {
        const rejection = rejectionOf(error);
        if (rejection.kind === "cancelled") outcome.fail(cancelled);
        else if (rejection.kind === "failure") outcome.fail(rejection.failure);
        else {
          // The wallet's app takes the payment from here; Razorpay's checkout has ended without one.
          this.handlers?.onExternalWallet(rejection.name);
          outcome.fail(cancelled);
        }
      },
    );
  }
}

/** Razorpay's native checkout through capacitor-razorpay. */
export class NativeCheckout implements Checkout {
  constructor(private readonly plugin: RazorpayApi) {}

  create(): CheckoutComponent {
    return new NativeCheckoutComponent(this.plugin);
  }
}

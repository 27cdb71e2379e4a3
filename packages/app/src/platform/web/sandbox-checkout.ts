import type {
  Checkout,
  CheckoutComponent,
  CheckoutHandlers,
  CheckoutOptions,
  SandboxCheckoutPrompt,
  SandboxOutcome,
} from "../ports.ts";
import { failureOf, onceSettled, successOf } from "./checkout.ts";

export const sandboxCheckoutPath = "/sandbox/razorpay/checkout";

export interface SandboxCheckoutDeps {
  /** The sandbox's checkout address, on the gateway's origin. */
  readonly url: string;
  readonly fetch: typeof globalThis.fetch;
  /** Puts the sheet on screen; returns what closes it. */
  readonly present: (prompt: SandboxCheckoutPrompt) => () => void;
}

/** The sandbox checkout's address for a gateway endpoint. */
export function sandboxCheckoutUrl(gatewayEndpoint: string): string {
  return new URL(sandboxCheckoutPath, gatewayEndpoint).href;
}

class SandboxCheckoutComponent implements CheckoutComponent {
  private handlers: CheckoutHandlers | undefined;

  constructor(private readonly deps: SandboxCheckoutDeps) {}

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  async open(options: CheckoutOptions): Promise<void> {
    const outcome = onceSettled(() => this.handlers);
    let close = () => {};
    const choose = async (choice: SandboxOutcome) => {
      if (outcome.settled) return;
      const reply = await this.send(options.order_id, choice);
      if (outcome.settled) return;
      // The sheet goes before the event, so the screen that handles it is not covered.
      close();
      const success = successOf(reply);
      if (success) outcome.succeed(success);
      else outcome.fail(failureOf(reply, "Payment failed"));
    };
    close = this.deps.present({
      orderId: options.order_id,
      amount: options.amount,
      choose,
      dismissed: () => outcome.fail({ code: "PAYMENT_CANCELLED", description: "Checkout closed" }),
    });
  }

  /** The sandbox's answer, or an error like Razorpay's when it cannot be had. */
  private async send(orderId: string, choice: SandboxOutcome): Promise<unknown> {
    try {
      const response = await this.deps.fetch(this.deps.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ order_id: orderId, outcome: choice }),
      });
      return (await response.json()) as unknown;
    } catch {
      return { error: { code: "NETWORK_ERROR", description: "The sandbox checkout could not be reached" } };
    }
  }
}

/** The gateway's stand-in for Razorpay's checkout: a sheet of the app's own with "Pay" and "Fail". */
export class SandboxCheckout implements Checkout {
  constructor(private readonly deps: SandboxCheckoutDeps) {}

  create(): CheckoutComponent {
    return new SandboxCheckoutComponent(this.deps);
  }
}

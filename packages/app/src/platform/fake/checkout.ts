import type { Checkout, CheckoutComponent, CheckoutHandlers, CheckoutOptions } from "../ports.ts";

export class FakeCheckoutComponent implements CheckoutComponent {
  handlers: CheckoutHandlers | undefined;
  readonly opened: CheckoutOptions[] = [];

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }
}

/** Tests play the payment service by calling the handlers of the component a screen made. */
export class FakeCheckout implements Checkout {
  readonly components: FakeCheckoutComponent[] = [];

  create(): FakeCheckoutComponent {
    const component = new FakeCheckoutComponent();
    this.components.push(component);
    return component;
  }
}

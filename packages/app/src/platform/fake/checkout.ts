import type { Checkout, CheckoutComponent, CheckoutHandlers, CheckoutOptions } from "../ports.ts";

export class FakeCheckoutComponent implements CheckoutComponent {
  handlers: CheckoutHandlers | undefined;
  readonly opened: CheckoutOptions[] = [];
  /** When set, opening fails with it, as a checkout that cannot load would. */
  refuseOpen: Error | null = null;

  on(handlers: CheckoutHandlers): void {
    this.handlers = handlers;
  }

  async open(options: CheckoutOptions): Promise<void> {
    this.opened.push(options);
    if (this.refuseOpen) throw this.refuseOpen;
  }
}

/** Tests play the payment service by calling the handlers of the component a screen made. */
export class FakeCheckout implements Checkout {
  readonly components: FakeCheckoutComponent[] = [];
  /** Handed to every component made from now on. */
  refuseOpen: Error | null = null;

  create(): FakeCheckoutComponent {
    const component = new FakeCheckoutComponent();
    component.refuseOpen = this.refuseOpen;
    this.components.push(component);
    return component;
  }
}

/*
 * Holds what the user is about to buy and how they mean to pay, then passes the purchase on to the
 * matching payment route. The constructor copies the route arguments and starts reading the stored
 * country code, which decides whether carrier billing can be chosen. Title and price are derived
 * from the copied values on each read, so nothing has to be kept in step with them.
 */
import { showPopAlert } from "../ui/dialogs.ts";
import { backTo, type BackRule, type PurchaseArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { purchaseOrigin, spanOfPurchase } from "./purchase.ts";

export type PaymentMode = "razorpay" | "dubilling";

const priceLabels = {
  day: "@AED 1.31/Day+vat",
  week: "@AED 7.35/Week+vat",
  month: "@AED 31.5/Month+vat",
} as const;

/** du is a UAE operator: only a line stored with the UAE's dialling code can be billed. */
const carrierCountryCode = "971";

/** "Confirm Payment": what is being bought, its price label and the choice of card or carrier billing. */
export class Payment_pageState extends ScreenState {
  readonly userid: string;
  readonly sign: string;
  readonly purchaseFor: string;
  readonly productId: string;
  readonly signNumber: string;
  readonly transId: string | null;
  /**
   * null means no choice yet, or a carrier tap that was turned down; `confirmTapped` treats both
   * alike.
   */
  paymentMode: PaymentMode | null = null;
  mobileno: string | null = null;
  countrycode: string | null = null;
  /** Settles once the stored mobile number and country code are in. */
  readonly opened: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    args: PurchaseArgs,
  ) {
    super();
    this.userid = args.userid;
    this.sign = args.sign;
    this.purchaseFor = args.purchaseFor;
    this.productId = args.productId;
    this.signNumber = args.signNumber;
    this.transId = args.transId;
    this.opened = this.readStored();
  }

  /**
   * A store that fails to open is swallowed here, so `opened` still resolves. Both fields then
   * stay null, and card is the one mode that can be selected.
   */
  private async readStored(): Promise<void> {
    const { preferences } = this.ctx;
    try {
      await preferences.open();
    } catch {
      return;
    }
    this.setState(() => {
      this.mobileno = preferences.getString("mobileno");
      this.countrycode = preferences.getString("countrycode");
    });
  }

  get productTitle(): string {
    return this.purchaseFor === "horo_" ? `Horoscope ${this.productId} - ${this.sign}` : "Ask a Question";
  }

  get priceLabel(): string {
    if (this.purchaseFor === "aaq_") return ` ${priceLabels.day}`;
    return priceLabels[spanOfPurchase(this.purchaseFor, this.productId)];
  }

  razorpayTapped(): void {
    this.setState(() => (this.paymentMode = "razorpay"));
  }

  /** Any other line leaves neither choice selected. */
  dubillingTapped(): void {
    // A tap before the stored values are in compares null with "971", so it clears the choice too,
    // including an earlier "razorpay".
    this.setState(() => (this.paymentMode = this.countrycode === carrierCountryCode ? "dubilling" : null));
  }

  confirmTapped(): void {
    if (this.isDisposed) return;
    const { navigator, dialogs } = this.ctx;
    // Both routes take these same six values, and the card route adds two of its own.
    const purchase = {
      purchaseFor: this.purchaseFor,
      userid: this.userid,
      productId: this.productId,
      sign: this.sign,
      transId: this.transId,
      signNumber: this.signNumber,
    };
    switch (this.paymentMode) {
      case null:
        showPopAlert(dialogs, "Oops..", "Please Select the Mode of Payment");
        break;
      case "razorpay":
        navigator.replace("Payment", { amount: "1.0", session_code: "", ...purchase });
        break;
      case "dubilling":
        navigator.replace("du_billingpayment", purchase);
        break;
    }
  }

  backTapped(): void {
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    this.ctx.navigator.replace(name, args);
  }

  /**
   * Same destination as `backTapped`, but handed to the caller as a rule instead of being carried
   * out here.
   */
  back(): BackRule {
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    return backTo(name, args);
  }
}

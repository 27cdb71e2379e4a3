import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { purchaseOrigin, spanOfPurchase } from "./purchase.ts";

const amountWords = { day: "1", week: "7", month: "30" } as const;
/** The reading's period on `horoscope_detail`: 0 daily, 1 weekly, 2 monthly. */
const readingPeriods = { day: 0, week: 1, month: 2 } as const;

export const pendingLine =
  "We are checking your payment. Your purchase will appear in My Subscription shortly.";

/** The page that ends every payment: a picture, one line, and the way on. */
export class Payment_successState extends ScreenState {
  readonly userid: string;
  readonly paymentStatus: string;
  readonly productId: string;
  readonly purchaseFor: string;
  readonly sign: string;
  readonly signNumber: string;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["payment_success"],
  ) {
    super();
    this.userid = args.userid;
    this.paymentStatus = args.paymentStatus;
    this.productId = args.productId;
    this.purchaseFor = args.purchaseFor;
    this.sign = args.sign;
    this.signNumber = args.signNumber;
  }

  get failed(): boolean {
    return this.paymentStatus === "fail";
  }

  /** The payment went through the checkout, but the gateway has not confirmed it yet. */
  get pending(): boolean {
    return this.paymentStatus === "pending";
  }

  /** null for the pending state, which draws its own picture. */
  get picture(): string | null {
    if (this.pending) return null;
    return this.failed ? "assets/payment/failure.png" : "assets/payment/Success.png";
  }

  get resultLine(): string {
    if (this.failed) return "Payment Failed";
    if (this.pending) return pendingLine;
    const amount = amountWords[spanOfPurchase(this.purchaseFor, this.productId)];
    const product = this.purchaseFor === "aaq_" ? "Ask a Question" : "Horoscope " + this.productId;
    return "You Paid " + amount + " AED to  " + product + " - " + this.sign;
  }

  get buttonLabel(): string {
    return this.failed ? "Ok" : "Done";
  }

  /** "Ok" or "Done". */
  buttonTapped(): void {
    const { navigator } = this.ctx;
    if (this.failed) navigator.replace("HomePage", { userid: this.userid });
    else if (this.purchaseFor === "aaq_") navigator.replace("Myastroanswer", { userid: this.userid });
    else
      navigator.replace("horoscope_detail", {
        userid: this.userid,
        sign: this.sign,
        signNumber: this.signNumber,
        period: readingPeriods[spanOfPurchase(this.purchaseFor, this.productId)],
      });
  }

  /** The header's arrow: home after a failure, else where the purchase began. */
  backTapped(): void {
    const { navigator } = this.ctx;
    if (this.failed) {
      navigator.replace("HomePage", { userid: this.userid });
      return;
    }
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    navigator.replace(name, args);
  }

  back(): BackRule {
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    return backTo(name, args);
  }
}

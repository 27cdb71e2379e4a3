import { keptReplies, onSettled, resendKept, type KeptReply } from "../shared/carrier-replies.ts";
import { purchaseName, receiptLines } from "../shared/receipts.ts";
import {
  backTo,
  type BackRule,
  type PaymentFailure,
  type PaymentReceipt,
  type RouteArgs,
} from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { failureLine, purchaseOrigin, spanOfPurchase } from "./purchase.ts";
import { t } from "../i18n/index.ts";

/** The reading's period on `horoscope_detail`: 0 daily, 1 weekly, 2 monthly. */
const readingPeriods = { day: 0, week: 1, month: 2 } as const;

export const pendingLine = (): string => t("payment:pending");
export const stillWaitingLine = (): string => t("payment:stillWaiting");

/** The page that ends every payment: a picture, one line, and the way on. */
export class Payment_successState extends ScreenState {
  readonly userid: string;
  paymentStatus: string;
  readonly productId: string;
  readonly purchaseFor: string;
  readonly sign: string;
  readonly signNumber: string;
  receipt: PaymentReceipt | null;
  /** What the gateway said of a payment it did not credit. */
  readonly notice: string | null;
  /** How a failure ended, and the purchase to try again; null when the payment did not fail or says nothing. */
  failure: PaymentFailure | null;
  /** A du reply for this purchase is kept and waits for the gateway: it can be sent again from here. */
  canRetry = false;
  /** The last "Try again" got no final answer either. */
  stillWaiting = false;
  private readonly stopListening: () => void;
  /** Settles once it is known whether a reply is kept for this purchase. */
  readonly opened: Promise<void>;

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
    this.receipt = args.receipt ?? null;
    this.notice = args.notice ?? null;
    this.failure = this.failed ? (args.failure ?? null) : null;
    this.stopListening = onSettled(ctx.preferences, (userid, reply, outcome) => {
      if (userid !== this.userid || !this.pending || !this.isOurs(reply)) return false;
      this.setState(() => {
        this.canRetry = false;
        this.stillWaiting = false;
        if (outcome.kind === "credited") {
          this.paymentStatus = "success";
          this.receipt = outcome.receipt;
        } else {
          this.paymentStatus = "fail";
          this.failure = {
            cancelled: false,
            reason: outcome.kind === "refused" ? outcome.message : "",
            purchase: {
              userid: this.userid,
              sign: reply.sign,
              purchaseFor: reply.for,
              productId: reply.productId,
              signNumber: reply.signNumber,
              transId: reply.transId,
            },
          };
        }
      });
      return true;
    });
    this.opened = this.findKept();
  }

  private isOurs(reply: KeptReply): boolean {
    return reply.for === this.purchaseFor && reply.productId === this.productId && reply.sign === this.sign;
  }

  private async findKept(): Promise<void> {
    if (!this.pending) return;
    const kept = (await keptReplies(this.ctx.preferences, this.userid)).some((k) => this.isOurs(k));
    this.setState(() => (this.canRetry = kept && this.pending));
  }

  /** Sends every reply kept for the user again; the one of this purchase, when answered, changes the page. */
  async tryAgainTapped(): Promise<void> {
    if (!this.canRetry) return;
    await this.exclusive("retry", async () => {
      const resent = await resendKept(this.ctx, this.userid);
      const ours = resent.filter((r) => this.isOurs(r.reply));
      if (ours.length > 0 && ours.every((r) => r.outcome.kind === "kept"))
        this.setState(() => (this.stillWaiting = true));
    });
  }

  get failed(): boolean {
    return this.paymentStatus === "fail";
  }

  /** The user closed the checkout: nothing was charged, and nothing went wrong. */
  get cancelled(): boolean {
    return this.failure?.cancelled === true;
  }

  /** A failed purchase can be tried again from its plan page, with nothing to choose again. */
  get canPayAgain(): boolean {
    return this.failed && this.failure !== null;
  }

  payAgainTapped(): void {
    if (!this.canPayAgain || this.failure === null) return;
    this.ctx.navigator.replace("payment_page", this.failure.purchase);
  }

  /** The payment went through the checkout, but the gateway has not confirmed it yet. */
  get pending(): boolean {
    return this.paymentStatus === "pending";
  }

  /** null for the pending and the cancelled states, which draw their own pictures. */
  get picture(): string | null {
    if (this.pending || this.cancelled) return null;
    return this.failed ? "assets/payment/failure.png" : "assets/payment/Success.png";
  }

  get resultLine(): string {
    if (this.failed) return failureLine(this.failure ?? { cancelled: false, reason: "" });
    if (this.pending) return this.stillWaiting ? stillWaitingLine() : (this.notice ?? pendingLine());
    return this.lines.paid;
  }

  /** The days a horoscope covers, after a success whose receipt names them. */
  get coversLine(): string | null {
    return this.failed || this.pending ? null : this.lines.covers;
  }

  private get lines(): { paid: string; covers: string | null } {
    return receiptLines(this.receipt, purchaseName(this.purchaseFor, this.productId, this.sign));
  }

  get buttonLabel(): string {
    return this.failed ? t("payment:ok") : t("payment:done");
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

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

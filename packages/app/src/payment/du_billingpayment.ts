import type { BillingPeriod } from "../gateway/index.ts";
import {
  carrierDecline,
  keepAndForward,
  keptReplies,
  resendKept,
  samePurchase,
  type CarrierPurchase,
  type ForwardOutcome,
} from "../shared/carrier-replies.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import {
  backRefused,
  type BackRule,
  type PaymentFailure,
  type PaymentReceipt,
  type PurchaseArgs,
} from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { purchaseOf, spanOfPurchase, type PaymentStatus } from "./purchase.ts";
import { t } from "../i18n/index.ts";

export const carrierUnreachableMessage = (): string => t("payment:carrierUnreachable");

/** A reply body as JSON, or undefined when it is not JSON at all. */
function decodedJson(body: string): { value: unknown } | undefined {
  try {
    // The value is wrapped because the body "null" is valid JSON: it gives { value: null }, which
    // stays distinct from the undefined of a parse failure.
    return { value: JSON.parse(body) as unknown };
  } catch {
    return undefined;
  }
}

/** Carrier billing with du: the subscription request for the stored line, then its reply handed to the gateway. */
export class Du_billingpaymentState extends ScreenState {
  readonly purchaseFor: string;
  readonly userid: string;
  readonly productId: string;
  readonly sign: string;
  readonly transId: string | null;
  readonly signNumber: string;
  readonly validityPeriod: BillingPeriod;
  private readonly handOff: PurchaseArgs;
  /**
   * Null until the preferences have been read, and still null afterwards if no number is stored.
   */
  mobileno: string | null = null;
  countrycode: string | null = null;
  private billed = false;
  /** Settles once billing has ended, one way or another. */
  readonly started: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    args: PurchaseArgs,
  ) {
    super();
    this.purchaseFor = args.purchaseFor;
    this.userid = args.userid;
    this.productId = args.productId;
    this.sign = args.sign;
    this.transId = args.transId;
    this.signNumber = args.signNumber;
    this.validityPeriod = spanOfPurchase(args.purchaseFor, args.productId);
    this.handOff = purchaseOf(args);
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const { preferences } = this.ctx;
    try {
      await preferences.open();
    } catch {
      // What was loaded at start-up is still readable.
    }
    this.setState(() => {
      this.mobileno = preferences.getString("mobileno");
      this.countrycode = preferences.getString("countrycode");
    });
    await this.billing();
  }

  /** The two requests, one after the other, once per opening. */
  async billing(): Promise<void> {
    if (this.billed) return;
    // Set before the first await, so a call that arrives while the requests are under way also
    // returns early.
    this.billed = true;
    await this.exclusive("billing", () => this.sendBilling());
  }

  private get purchase(): CarrierPurchase {
    return {
      for: this.purchaseFor,
      productId: this.productId,
      sign: this.sign,
      signNumber: this.signNumber,
      transId: this.transId,
    };
  }

  private async sendBilling(): Promise<void> {
    const { gateway, preferences } = this.ctx;
    // A reply already kept for this purchase is the charge: it is sent again, and the line is not billed twice.
    const kept = (await keptReplies(preferences, this.userid)).some((k) => samePurchase(k, this.purchase));
    if (this.isDisposed) return;
    if (kept) {
      const [resent] = await resendKept(this.ctx, this.userid, (k) => samePurchase(k, this.purchase));
      if (!this.isDisposed) this.settle(resent?.outcome ?? { kind: "kept" });
      return;
    }
    const builder = gateway.builder(this.userid);
    const request = builder.Astrobillingdu(this.mobileno ?? "", this.countrycode ?? "", this.validityPeriod);
    let carrierBody: string;
    try {
      carrierBody = await gateway.postCarrier(request);
    } catch {
      await this.giveUp(carrierUnreachableMessage());
      return;
    }
    const billingResponse = decodedJson(carrierBody);
    if (billingResponse === undefined) {
      await this.giveUp(carrierUnreachableMessage());
      return;
    }
    // Kept and forwarded even when the screen has been left: the charge may already have been made.
    const outcome = await keepAndForward(
      this.ctx,
      this.userid,
      this.purchase,
      billingResponse.value,
      this.ctx.clock.now(),
    );
    if (!this.isDisposed) this.settle(outcome, carrierDecline(billingResponse.value));
  }

  /**
   * Credited: the receipt; refused: the failure, in du's own words where du refused, else the gateway's; no
   * final answer yet: pending, with the reply kept.
   */
  private settle(outcome: ForwardOutcome, declined: string | null = null): void {
    if (outcome.kind === "credited") this.finish("success", outcome.receipt ?? undefined);
    else if (outcome.kind === "refused")
      this.finish("fail", undefined, this.failure(declined || outcome.message));
    else this.finish("pending");
  }

  private failure(reason: string): PaymentFailure {
    return { cancelled: false, reason, purchase: this.handOff };
  }

  private async giveUp(message: string): Promise<void> {
    if (this.isDisposed) return;
    await showPopAlert(this.ctx.dialogs, "Oops..", message).closed;
    if (!this.isDisposed) this.finish("fail", undefined, this.failure(message));
  }

  private finish(paymentStatus: PaymentStatus, receipt?: PaymentReceipt, failure?: PaymentFailure): void {
    this.ctx.navigator.replace("payment_success", {
      userid: this.userid,
      paymentStatus,
      productId: this.productId,
      purchaseFor: this.purchaseFor,
      sign: this.sign,
      signNumber: this.signNumber,
      ...(receipt ? { receipt } : {}),
      ...(failure ? { failure } : {}),
    });
  }

  back(): BackRule {
    return backRefused;
  }
}

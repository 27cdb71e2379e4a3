/*
 * Signs the user's du line up for a subscription as soon as the screen opens, then reports the
 * carrier's answer to the gateway. The constructor copies the purchase and starts the run, which
 * loads the stored phone number, posts to the carrier and then posts the update. The gateway's
 * reply alone decides success; trouble before that shows an alert and ends as a failure. After
 * each wait the state checks whether it was disposed, so a closed screen neither goes on nor
 * navigates.
 */
import type { BillingPeriod } from "../gateway/index.ts";
import { replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backRefused, type BackRule, type PurchaseArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { spanOfPurchase, type PaymentStatus } from "./purchase.ts";

export const carrierUnreachableMessage =
  "We could not reach du to set up your subscription. Nothing was charged; please try again later.";
export const updateUnsentMessage =
  "We could not confirm your du subscription just now. Please try again later, or get in touch with us.";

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
    // Kept last, since the run reads the fields assigned above.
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

  private async sendBilling(): Promise<void> {
    const { gateway } = this.ctx;
    const builder = gateway.builder(this.userid);
    const request = builder.Astrobillingdu(this.mobileno ?? "", this.countrycode ?? "", this.validityPeriod);
    let carrierBody: string;
    try {
      carrierBody = await gateway.postCarrier(request);
    } catch {
      await this.giveUp(carrierUnreachableMessage);
      return;
    }
    // Leaving here means the gateway is not told of the carrier's reply, as the screen is gone.
    if (this.isDisposed) return;
    const billingResponse = decodedJson(carrierBody);
    if (billingResponse === undefined) {
      await this.giveUp(carrierUnreachableMessage);
      return;
    }
    const update = gateway
      .builder(this.userid)
      .Du_paymentupdate(this.purchaseFor, this.productId, this.sign, this.transId, billingResponse.value);
    const body = await postQuietly(gateway, update);
    if (this.isDisposed) return;
    // Null means no reply body was obtained, which gets an alert; a body that merely is not a
    // "200" goes straight to the failure result.
    if (body === null) {
      await this.giveUp(updateUnsentMessage);
      return;
    }
    this.finish(replyOf("dubilling_payment_update", body)?.returncode === "200" ? "success" : "fail");
  }

  private async giveUp(message: string): Promise<void> {
    if (this.isDisposed) return;
    await showPopAlert(this.ctx.dialogs, "Oops..", message).closed;
    // Checked again because the screen may have been disposed while the alert was open.
    if (!this.isDisposed) this.finish("fail");
  }

  private finish(paymentStatus: PaymentStatus): void {
    // Replacing takes this screen off the stack, so going back from the result cannot land on a
    // finished billing.
    this.ctx.navigator.replace("payment_success", {
      userid: this.userid,
      paymentStatus,
      productId: this.productId,
      purchaseFor: this.purchaseFor,
      sign: this.sign,
      signNumber: this.signNumber,
    });
  }

  back(): BackRule {
    return backRefused;
  }
}

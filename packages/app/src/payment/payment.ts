import { RawPiece } from "@tavrin/protocol";
import {
  firstPiece,
  razorpayConfirmRequest,
  razorpayOrderRequest,
  replyOf,
  type RazorpayOrder,
} from "../gateway/index.ts";
import type {
  CheckoutComponent,
  CheckoutFailure,
  CheckoutOptions,
  CheckoutSuccess,
} from "../platform/ports.ts";
import { readReceipt } from "../shared/receipts.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import {
  backRefused,
  type BackRule,
  type PaymentFailure,
  type PaymentReceipt,
  type PurchaseArgs,
  type RouteArgs,
} from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { purchaseOf, type PaymentStatus } from "./purchase.ts";
import { t } from "../i18n/index.ts";

/** A rupee amount as a decimal text, in whole paise ("1.0" is "100"); "0" when it is no number. */
export function paiseOf(amount: string): string {
  const rupees = Number(amount);
  return amount.trim() !== "" && Number.isFinite(rupees) ? String(Math.round(rupees * 100)) : "0";
}

/** The country code and the mobile number joined; an Indian number keeps its ten digits alone. */
export function payMobileOf(countrycode: string, mobileno: string): string {
  const joined = countrycode + mobileno;
  return joined.length === 12 && joined.startsWith("91") ? joined.slice(2) : joined;
}

export const noOrderMessage = (): string => t("payment:noOrder");
export const checkoutClosedMessage = (): string => t("payment:checkoutClosed");

/** The card checkout: an order from the gateway, Razorpay's checkout over it, and the gateway's confirmation. */
export class PaymentState extends ScreenState {
  readonly amount: string;
  readonly purchaseFor: string;
  readonly userid: string;
  readonly session_code: string;
  readonly productId: string;
  readonly sign: string;
  readonly transId: string | null;
  readonly signNumber: string;
  readonly amountPaise: string;
  private readonly purchase: PurchaseArgs;
  payName = "";
  payEmail = "";
  payMobile = "";
  succeeded = false;
  failed = false;
  private readonly checkout: CheckoutComponent;
  /** Set by the first outcome; the checkout's later events are ignored. */
  private settled = false;
  private ordered = false;
  private orderReceipt: PaymentReceipt | null = null;
  /** Settles once the order has been asked for and the checkout opened (or the screen gave up). */
  readonly started: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["Payment"],
  ) {
    super();
    this.amount = args.amount;
    this.purchaseFor = args.purchaseFor;
    this.userid = args.userid;
    this.session_code = args.session_code;
    this.productId = args.productId;
    this.sign = args.sign;
    this.transId = args.transId;
    this.signNumber = args.signNumber;
    this.amountPaise = paiseOf(args.amount);
    this.purchase = purchaseOf(args);
    this.checkout = ctx.checkout.create();
    this.checkout.on({
      onPaymentSuccess: (result) => void this.paymentSucceeded(result),
      onPaymentError: (error) => this.paymentFailed(error),
      onExternalWallet: () => {},
    });
    this.started = this.start();
  }

  get title(): string {
    if (this.succeeded) return t("payment:succeeded");
    return this.failed ? t("payment:notCompleted") : t("payment:processing");
  }

  get text(): string {
    if (this.succeeded) return t("payment:purchased");
    return this.failed ? t("payment:moment") : t("payment:hangOn");
  }

  private async start(): Promise<void> {
    const { preferences } = this.ctx;
    try {
      await preferences.open();
    } catch {
      // What was loaded at start-up is still readable.
    }
    this.setState(() => {
      this.payName = preferences.getString("name") ?? "";
      this.payEmail = preferences.getString("emailid") ?? "";
      this.payMobile = payMobileOf(
        preferences.getString("countrycode") ?? "",
        preferences.getString("mobileno") ?? "",
      );
    });
    await this.getRazorpayOrderid();
  }

  private get order(): RazorpayOrder {
    return {
      userid: this.userid,
      payName: this.payName,
      payMobile: this.payMobile,
      purchaseFor: this.purchaseFor,
      productId: this.productId,
      amountPaise: this.amountPaise,
      sign: this.sign,
      transId: this.transId,
      sessionCode: this.session_code,
    };
  }

  /** One order per opening: a second one would open a second checkout. */
  async getRazorpayOrderid(): Promise<void> {
    if (this.ordered) return;
    this.ordered = true;
    await this.exclusive("order", () => this.orderAndOpen());
  }

  private async orderAndOpen(): Promise<void> {
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, razorpayOrderRequest(gateway.settings, this.order));
    if (this.isDisposed) return;
    const made = body !== null && firstPiece("get_razorpay_orderid", body) === RawPiece.code200;
    const reply = body === null ? null : replyOf("get_razorpay_orderid", body);
    const orderId = made ? reply?.paymentmsg?.orderid : undefined;
    if (orderId === undefined) {
      // A refusal says why; anything else gets the app's own words.
      await this.giveUp((!made && reply?.returnmessage) || noOrderMessage());
      return;
    }
    // The gateway prices the order; the checkout charges what it made, whatever this screen was handed.
    const priced = reply?.paymentmsg?.amount;
    const amount = Number.isSafeInteger(priced) && (priced ?? 0) > 0 ? String(priced) : this.amountPaise;
    const currency = reply?.paymentmsg?.currency;
    // What the order charges, in case the confirmation carries no receipt of its own.
    this.orderReceipt = readReceipt({ amount: priced, currency, from: null, to: null });
    await this.openCheckout(orderId, amount);
  }

  private async openCheckout(orderId: string, amount: string): Promise<void> {
    const options: CheckoutOptions = {
      key: this.ctx.gateway.settings.razorpayKeyId,
      amount,
      name: this.payName,
      description: "",
      order_id: orderId,
      currency: "INR",
      prefill: { contact: this.payMobile, email: this.payEmail },
    };
    try {
      await this.checkout.open(options);
    } catch (error) {
      this.ctx.log.debug(`checkout: ${error instanceof Error ? error.message : String(error)}`);
      await this.giveUp(checkoutClosedMessage());
    }
  }

  private async paymentSucceeded(result: CheckoutSuccess): Promise<void> {
    if (this.settled || this.isDisposed) return;
    this.settled = true;
    await this.razorPaymentConfirm(result);
  }

  /**
   * A payment the gateway does not confirm may still be credited when Razorpay reports it to the gateway, so
   * it ends as pending, not as a failure.
   */
  async razorPaymentConfirm(result: CheckoutSuccess): Promise<void> {
    await this.exclusive("confirm", async () => {
      const { gateway } = this.ctx;
      const json = razorpayConfirmRequest(gateway.settings, {
        payName: this.payName,
        payEmail: this.payEmail,
        payMobile: this.payMobile,
        productId: this.productId,
        purchaseFor: this.purchaseFor,
        sign: this.sign,
        transId: this.transId,
        userid: this.userid,
        paymentId: result.paymentId,
        orderId: result.orderId,
        signature: result.signature,
        sessionCode: this.session_code,
      });
      const body = await postQuietly(gateway, json);
      if (this.isDisposed) return;
      if (body !== null && firstPiece("razor_payment_confirm", body) === RawPiece.bare200) {
        this.setState(() => (this.succeeded = true));
        const receipt = readReceipt(replyOf("razor_payment_confirm", body)?.receipt) ?? this.orderReceipt;
        this.finish("success", receipt ?? undefined);
      } else {
        // A refusal says why (a second payment refunded, one that could not be checked yet); silence says nothing.
        const said = body === null ? undefined : replyOf("razor_payment_confirm", body)?.returnmessage;
        this.finish("pending", undefined, said || undefined);
      }
    });
  }

  /** Razorpay's checkout names a closed sheet by its code; anything else is a failure with its description. */
  private paymentFailed(error: CheckoutFailure): void {
    if (this.settled || this.isDisposed) return;
    this.settled = true;
    this.setState(() => (this.failed = true));
    const cancelled = error.code === "PAYMENT_CANCELLED";
    this.finish("fail", undefined, undefined, this.failure(cancelled, cancelled ? "" : error.description));
  }

  private failure(cancelled: boolean, reason: unknown): PaymentFailure {
    return { cancelled, reason: typeof reason === "string" ? reason : "", purchase: this.purchase };
  }

  /** No payment could start: the user reads why, then lands on the failure result. */
  private async giveUp(message: string): Promise<void> {
    if (this.settled || this.isDisposed) return;
    this.settled = true;
    this.setState(() => (this.failed = true));
    await showPopAlert(this.ctx.dialogs, "Oops..", message).closed;
    if (!this.isDisposed) this.finish("fail", undefined, undefined, this.failure(false, message));
  }

  private finish(
    paymentStatus: PaymentStatus,
    receipt?: PaymentReceipt,
    notice?: string,
    failure?: PaymentFailure,
  ): void {
    this.ctx.navigator.replace("payment_success", {
      userid: this.userid,
      paymentStatus,
      productId: this.productId,
      purchaseFor: this.purchaseFor,
      sign: this.sign,
      signNumber: this.signNumber,
      ...(receipt ? { receipt } : {}),
      ...(notice ? { notice } : {}),
      ...(failure ? { failure } : {}),
    });
  }

  /** Refused while the payment runs; the checkout above has its own way out. */
  back(): BackRule {
    return backRefused;
  }
}

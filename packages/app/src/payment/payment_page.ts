import { outcomeOf, planQuoteRequest, replyOf } from "../gateway/index.ts";
import { purchaseTitle } from "../shared/names.ts";
import { coversText, priceText } from "../shared/receipts.ts";
import { postQuietly } from "../shared/replies.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backTo, type BackRule, type PurchaseArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { purchaseOf, purchaseOrigin } from "./purchase.ts";
import { t } from "../i18n/index.ts";

export type PaymentMode = "razorpay" | "dubilling";

/** The gateway's quote as the page shows it: each mode offered with its price, and the days it covers. */
export type Quote =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "ready"; covers: string | null; prices: Partial<Record<PaymentMode, string>> };

export const quoteFailedMessage = (): string => t("payment:quoteFailed");
export const noModeMessage = (): string => t("payment:noMode");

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
  /** Why the page opened, in the user's words; null when it opened the ordinary way. */
  readonly reason: string | null;
  private readonly purchase: PurchaseArgs;
  paymentMode: PaymentMode | null = null;
  mobileno: string | null = null;
  countrycode: string | null = null;
  quote: Quote = { kind: "loading" };
  /** Settles once the stored mobile number and country code are in and the quote has been asked for. */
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
    this.reason = args.reason?.trim() || null;
    this.purchase = purchaseOf(args);
    this.opened = Promise.all([this.readStored(), this.getPlanQuote()]).then(() => undefined);
  }

  /** Asks the gateway what this purchase costs by each mode, and what it covers. */
  async getPlanQuote(): Promise<void> {
    await this.exclusive("quote", async () => {
      const { gateway } = this.ctx;
      const current = this.startLatest("quote");
      this.setState(() => (this.quote = { kind: "loading" }));
      const body = await postQuietly(
        gateway,
        planQuoteRequest(gateway.settings, {
          userid: this.userid,
          purchaseFor: this.purchaseFor,
          productId: this.productId,
          sign: this.sign,
          transId: this.transId,
        }),
      );
      if (!current()) return;
      const quote = this.quoteOf(body);
      this.setState(() => {
        this.quote = quote;
        if (this.paymentMode !== null && !this.offers(this.paymentMode)) this.paymentMode = null;
      });
    });
  }

  private quoteOf(body: string | null): Quote {
    const reply = body === null ? null : replyOf("get_plan_quote", body);
    const outcome = outcomeOf("get_plan_quote", reply);
    if (outcome === "refused" && reply?.returnmessage?.trim())
      return { kind: "failed", message: reply.returnmessage.trim() };
    const data = outcome === "ok" ? reply?.returndata : undefined;
    if (!data?.methods) return { kind: "failed", message: quoteFailedMessage() };
    const prices: Partial<Record<PaymentMode, string>> = {};
    for (const method of data.methods) {
      if (!method.mode || prices[method.mode] !== undefined) continue;
      const price = priceText(method.amount, method.currency, method.vat_included === true);
      if (price !== null) prices[method.mode] = price;
    }
    if (Object.keys(prices).length === 0) return { kind: "failed", message: noModeMessage() };
    return { kind: "ready", covers: coversText(data.from, data.to), prices };
  }

  /** Whether the quote offers the mode, with a price; du only ever to a UAE line, whatever a quote says. */
  offers(mode: PaymentMode): boolean {
    if (mode === "dubilling" && this.countrycode !== carrierCountryCode) return false;
    return this.quote.kind === "ready" && this.quote.prices[mode] !== undefined;
  }

  priceOf(mode: PaymentMode): string | null {
    return this.offers(mode) && this.quote.kind === "ready" ? (this.quote.prices[mode] ?? null) : null;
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
    return purchaseTitle(this.purchaseFor, this.productId, this.sign);
  }

  /** The price of the chosen mode; before a choice, the carrier's where it is offered, else the card's. */
  get priceLabel(): string | null {
    return this.priceOf(this.paymentMode ?? (this.offers("dubilling") ? "dubilling" : "razorpay"));
  }

  get coversLine(): string | null {
    return this.quote.kind === "ready" ? this.quote.covers : null;
  }

  razorpayTapped(): void {
    if (!this.offers("razorpay")) return;
    this.setState(() => (this.paymentMode = "razorpay"));
  }

  /** Offered to a UAE line alone, so a tap always selects it. */
  dubillingTapped(): void {
    if (!this.offers("dubilling")) return;
    this.setState(() => (this.paymentMode = "dubilling"));
  }

  /** Nothing is bought before its price has been shown. */
  confirmTapped(): void {
    if (this.isDisposed || this.quote.kind !== "ready") return;
    const { navigator, dialogs } = this.ctx;
    const purchase = this.purchase;
    switch (this.paymentMode) {
      case null:
        showPopAlert(dialogs, "Oops..", t("payment:selectMode"));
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
    const { returnTo } = this.purchase;
    if (returnTo) {
      this.ctx.navigator.replace("horoscope_detail", returnTo);
      return;
    }
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    this.ctx.navigator.replace(name, args);
  }

  /** The reading it was opened from, where it was handed one; else the sign selection or the categories. */
  back(): BackRule {
    const { returnTo } = this.purchase;
    if (returnTo) return backTo("horoscope_detail", returnTo);
    const { name, args } = purchaseOrigin(this.purchaseFor, this.userid);
    return backTo(name, args);
  }
}

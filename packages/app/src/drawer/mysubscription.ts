import { subscriptiondata, type subscriptionReturndata } from "@tavrin/protocol";
import { decodeReply, outcomeOf } from "../gateway/index.ts";
import { keptReplies, onSettled } from "../shared/carrier-replies.ts";
import { periodName, purchaseTitle, signName } from "../shared/names.ts";
import { coversText, paidText } from "../shared/receipts.ts";
import { postQuietly } from "../shared/replies.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/** "1 day", "7 days"; a count that is no whole number is shown as it came. */
export function daysText(count: string): string {
  const text = count.trim();
  return /^-?\d+$/.test(text)
    ? t("drawer:subscription.days", { count: Number(text) })
    : t("drawer:subscription.daysText", { text });
}

/**
 * A plan's length, not its relative word: "next week" bought on Saturday is this week by Monday, so the card
 * says "One week" and its dates say which.
 */
function spanName(period: string): string {
  if (period.includes("day")) return t("drawer:subscription.oneDay");
  if (period.includes("month")) return t("drawer:subscription.oneMonth");
  if (period.includes("week")) return t("drawer:subscription.oneWeek");
  return periodName(period);
}

/** One plan card as drawn. */
export class MyscriptionItem {
  readonly valid_from: string | null;
  readonly valid_to: string | null;
  readonly paid_on: string | null;

  constructor(
    readonly date_diff: string,
    readonly product_category: string,
    readonly content_type = "",
    readonly product_name = "",
    dates: { valid_from?: string | null; valid_to?: string | null; paid_on?: string | null } = {},
  ) {
    this.valid_from = dates.valid_from ?? null;
    this.valid_to = dates.valid_to ?? null;
    this.paid_on = dates.paid_on ?? null;
  }

  private get isQuestion(): boolean {
    return this.product_category === "question";
  }

  /** The plan's kind: horoscope plans are filed as "zodiac". */
  get name(): string {
    if (this.product_category === "zodiac") return t("drawer:subscription.horoscope");
    return this.isQuestion ? t("drawer:subscription.askAQuestion") : this.product_category;
  }

  /** What was bought, in the user's words: "Leo · One week", "Three questions"; null for a kind it does not know. */
  get title(): string | null {
    if (this.product_category === "zodiac")
      return this.product_name === ""
        ? null
        : `${signName(this.product_name)} \u00b7 ${spanName(this.content_type)}`;
    return this.isQuestion ? purchaseTitle("aaq_", this.content_type, this.product_name) : null;
  }

  /** The days a horoscope plan covers; the day a question was paid. */
  get dates(): string | null {
    return this.isQuestion ? paidText(this.paid_on) : coversText(this.valid_from, this.valid_to);
  }

  /** The days left as the gateway counted them; none for a question, which lasts until it is answered. */
  get daysLeft(): string | null {
    return this.isQuestion || this.date_diff.trim() === "" ? null : daysText(this.date_diff);
  }
}

type CompleteEntry = subscriptionReturndata & {
  product_category: string;
  content_type: string;
  product_name: string;
  date_diff: string;
};

/** Every member must be there as text; a null one leaves nothing to show. */
function complete(entry: subscriptionReturndata): entry is CompleteEntry {
  return (
    entry.product_category !== null &&
    entry.content_type !== null &&
    entry.product_name !== null &&
    entry.date_diff !== null
  );
}

/** The plans the user has bought, each with the days it has left, fetched once as the screen opens. */
export class MysubscriptionState extends ScreenState {
  hasPlans = true;
  entries: subscriptionReturndata[] = [];
  items: MyscriptionItem[] = [];
  /** du charges kept on this phone that the gateway has not confirmed yet. */
  confirming = 0;
  /** Until the gateway's reply is in. */
  loading = true;
  /** The reply did not come, or could not be read: nothing is known of the plans. */
  failed = false;
  private readonly stopListening: () => void;
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.stopListening = onSettled(ctx.preferences, (userid) => {
      if (userid === this.userid) void this.countConfirming();
      return false;
    });
    this.loaded = Promise.all([this.getMysubs(), this.countConfirming()]).then(() => undefined);
  }

  private async countConfirming(): Promise<void> {
    const kept = await keptReplies(this.ctx.preferences, this.userid);
    this.setState(() => (this.confirming = kept.length));
  }

  /** No plan bought: the gateway listed none. */
  get isEmpty(): boolean {
    return !this.loading && !this.failed && (!this.hasPlans || this.items.length === 0);
  }

  async getMysubs(): Promise<void> {
    await this.exclusive("plans", async () => {
      const latest = this.startLatest();
      this.setState(() => {
        this.loading = true;
        this.failed = false;
      });
      const done = await this.readMysubs(latest);
      if (!latest()) return;
      this.setState(() => {
        this.loading = false;
        this.failed = !done;
      });
    });
  }

  /** false when the reply says nothing that can be shown. */
  private async readMysubs(latest: () => boolean): Promise<boolean> {
    const { gateway, log } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestgetmy_subscriptiondataJson());
    if (body === null || !latest()) return false;
    const reply = decodeReply(body);
    if (reply === null) return false;
    if (outcomeOf("get_mysubs", reply) !== "ok") {
      log.debug("no datas");
      if (latest()) this.setState(() => (this.hasPlans = false));
      return true;
    }
    const data = subscriptiondata.fromJson(reply);
    if (data === null || !data.returndata.every(complete)) return false;
    const entries = data.returndata.filter(complete);
    if (!latest()) return false;
    this.setState(() => {
      this.entries = entries;
      this.hasPlans = true;
      this.items = this.entries
        .filter(complete)
        .map((e) => new MyscriptionItem(e.date_diff, e.product_category, e.content_type, e.product_name, e));
    });
    return true;
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

import { subscriptiondata, type subscriptionReturndata } from "@tavrin/protocol";
import { decodeReply } from "../gateway/index.ts";
import { keptReplies, onSettled } from "../shared/carrier-replies.ts";
import { postQuietly } from "../shared/replies.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** One plan card as drawn. */
export class MyscriptionItem {
  constructor(
    readonly date_diff: string,
    readonly product_category: string,
  ) {}

  /** The plan's name: horoscope plans are filed as "zodiac". */
  get name(): string {
    return this.product_category === "zodiac" ? "Horoscope" : this.product_category;
  }

  /** The days left as the gateway wrote them, no arithmetic. */
  get daysLeft(): string {
    return this.date_diff + " Days";
  }
}

type CompleteEntry = subscriptionReturndata & { product_category: string; date_diff: string };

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

  async getMysubs(): Promise<void> {
    const latest = this.startLatest();
    const { gateway, log } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestgetmy_subscriptiondataJson());
    if (body === null || !latest()) return;
    const reply = decodeReply(body);
    if (reply === null) return;
    if (reply["returncode"] !== "200") {
      log.debug("no datas");
      this.setState(() => (this.hasPlans = false));
      return;
    }
    const data = subscriptiondata.fromJson(reply);
    if (data === null || !data.returndata.every(complete)) return;
    const entries = data.returndata.filter(complete);
    this.setState(() => {
      this.entries = [...this.entries, ...entries];
      this.hasPlans = true;
      this.items = this.entries
        .filter(complete)
        .map((e) => new MyscriptionItem(e.date_diff, e.product_category));
    });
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

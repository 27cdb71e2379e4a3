import { getCardDetails, type CardDetailReturndata, type TarotOrientation } from "@tavrin/protocol";
import { decodeReply, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t, tableEntry } from "../i18n/index.ts";

/** The cards the gateway laid out for a category, face down; a tap opens the reading of that card. */
export class TarotChooseState extends ScreenState {
  readonly tarotType: string;
  readonly userid: string;
  /** The reply's cards in reply order: position i of the grid stands for entry i. */
  cards: CardDetailReturndata[] = [];
  /** How the gateway drew each card of `cards`, by position; undefined where the reply did not say. */
  orientations: (TarotOrientation | undefined)[] = [];
  /** "loading" until the reply is in; the spread is then drawn, or said to be missing. */
  phase: "loading" | "done" = "loading";
  readonly bottomBar: BottomnavigationState;
  private left = false;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["TarotChoose"],
  ) {
    super();
    this.tarotType = args.tarotType;
    this.userid = args.userid;
    this.bottomBar = new BottomnavigationState(ctx, args.userid, 3);
    // Asked once per showing; redraws never ask again.
    void this.gettarotcards();
  }

  /** Asks the gateway for the spread; a reply that cannot be read leaves the grid empty, with a way to ask again. */
  async gettarotcards(): Promise<getCardDetails | null> {
    const latest = this.startLatest();
    this.setState(() => (this.phase = "loading"));
    const { gateway } = this.ctx;
    const body = await postQuietly(
      gateway,
      gateway.builder(this.userid).tarotCategoryCardJson(this.tarotType),
    );
    if (!latest()) return null;
    const reply = body === null ? null : getCardDetails.fromJson(decodeReply(body));
    // Every entry of a readable spread is an object, so the two readings keep the same positions.
    const drawn =
      reply === null || body === null ? [] : (replyOf("get_tarot_category_name", body)?.returndata ?? []);
    this.setState(() => {
      this.phase = "done";
      if (reply !== null) {
        this.cards = [...reply.returndata];
        this.orientations = this.cards.map((_card, i) => drawn[i]?.orientation);
      }
    });
    return reply;
  }

  /** The spread shows the shape of cards while it is on its way. */
  get loading(): boolean {
    return this.phase === "loading";
  }

  /** Nothing came to be laid out: the screen says so instead of showing an empty table. */
  get missing(): boolean {
    return this.phase === "done" && this.cards.length === 0;
  }

  tryAgain(): void {
    if (this.loading) return;
    void this.gettarotcards();
  }

  /** The type, the word Tarot, a line break and the invitation. */
  get invitation(): string {
    return t("tarot:choose", { type: tableEntry("tarot", ["types"], this.tarotType) ?? this.tarotType });
  }

  /** Opens the reading of the card at grid position `index` (from 0). */
  cardTapped(index: number): void {
    const card = this.cards[index];
    // A second tap before this screen has gone would open a second reading.
    if (!card || this.left) return;
    this.left = true;
    const orientation = this.orientations[index];
    this.ctx.navigator.replace("TarotDetail", {
      tarotType: this.tarotType,
      cardName: card.name_of_card,
      userid: this.userid,
      ...(orientation === undefined ? {} : { orientation }),
    });
  }

  backTapped(): void {
    this.ctx.navigator.replace("TarotLanding", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("TarotLanding", { userid: this.userid });
  }
}

import { replyOf, decodeReply } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** The folder the card pictures live in; the gateway names the file. */
export const tarotCardFolder = "assets/tarot_cards/";

export type ReadingArea =
  { kind: "waiting" } | { kind: "none" } | { kind: "card"; picture: string; text: string };

/** A plain file name of the card folder; anything else names no picture of it. */
const isFileName = (name: string): boolean => name.trim() !== "" && !/[/\\]/.test(name);

/** The reading of one picked card: its picture and what it says for the category. */
export class TarotDetailState extends ScreenState {
  readonly tarotType: string;
  readonly cardName: string;
  readonly userid: string;
  /** The picture's file name once the reply has come, null when it brought none. Made once, never replaced. */
  readonly content: Promise<string | null>;
  /** The decoded reply; null until it has arrived, and when it was not JSON. */
  reply: Record<string, unknown> | null = null;
  readingArea: ReadingArea = { kind: "waiting" };
  readonly bottomBar: BottomnavigationState;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["TarotDetail"],
  ) {
    super();
    this.tarotType = args.tarotType;
    this.cardName = args.cardName;
    this.userid = args.userid;
    this.bottomBar = new BottomnavigationState(ctx, args.userid, 3);
    this.content = this.getcarddetails();
  }

  /** Sends the request and stores the reply; yields the picture's file name, or null. */
  async getcarddetails(): Promise<string | null> {
    const { gateway } = this.ctx;
    const json = gateway.builder(this.userid).tarotCategoryContentJson(this.tarotType, this.cardName);
    const body = await postQuietly(gateway, json);
    const data = body === null ? undefined : replyOf("get_tarot_category_content", body)?.returndata;
    const picture = data?.tarot_image_name;
    const found = picture !== undefined && isFileName(picture) ? picture : null;
    this.setState(() => {
      this.reply = body === null ? null : decodeReply(body);
      this.readingArea =
        found === null
          ? { kind: "none" }
          : { kind: "card", picture: tarotCardFolder + found, text: data?.tarot_content ?? "" };
    });
    return found;
  }

  get title(): string {
    return `${this.tarotType} Tarot Reading`;
  }

  /** A fresh spread of the same category takes this screen's place. */
  pickAnotherCard(): void {
    this.ctx.navigator.replace("TarotChoose", { tarotType: this.tarotType, userid: this.userid });
  }

  back(): BackRule {
    return backTo("TarotChoose", { tarotType: this.tarotType, userid: this.userid });
  }
}

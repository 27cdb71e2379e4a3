import type { TarotOrientation } from "@tavrin/protocol";
import { replyOf, decodeReply } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t, tableEntry } from "../i18n/index.ts";

/** The folder the card pictures live in; the gateway names the file. */
export const tarotCardFolder = "assets/tarot_cards/";

/**
 * A card's reading as shown: the picture, turned when the card lies reversed; the whole reading text; and that
 * text taken apart, its keywords line as a list and the rest as paragraphs.
 */
export interface CardReading {
  readonly kind: "card";
  readonly picture: string;
  readonly text: string;
  readonly orientation: TarotOrientation;
  readonly keywords: readonly string[];
  readonly paragraphs: readonly string[];
}

export type ReadingArea = { kind: "waiting" } | { kind: "none" } | CardReading;

// The gateway opens a reading with the keywords of the way the card lies: "Reversed keywords: a, b, c."
const KEYWORDS_LINE = /^(?:Upright|Reversed) keywords: (.+)\.$/;

/** The reading's keywords and its other paragraphs; a text without a keywords line is all paragraphs. */
export function partsOf(text: string): { keywords: string[]; paragraphs: string[] } {
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== "");
  const line = KEYWORDS_LINE.exec(paragraphs[0] ?? "");
  if (!line?.[1]) return { keywords: [], paragraphs };
  return { keywords: line[1].split(", ").map((keyword) => keyword.trim()), paragraphs: paragraphs.slice(1) };
}

/** A plain file name of the card folder; anything else names no picture of it. */
const isFileName = (name: string): boolean => name.trim() !== "" && !/[/\\]/.test(name);

/** The reading of one picked card: its picture and what it says for the category. */
export class TarotDetailState extends ScreenState {
  readonly tarotType: string;
  readonly cardName: string;
  readonly userid: string;
  /** How the spread drew the card, sent with the request; undefined when the spread did not say. */
  readonly drawn: TarotOrientation | undefined;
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
    this.drawn = args.orientation;
    this.bottomBar = new BottomnavigationState(ctx, args.userid, 3);
    this.content = this.getcarddetails();
  }

  /** Sends the request and stores the reply; yields the picture's file name, or null. */
  async getcarddetails(): Promise<string | null> {
    const { gateway } = this.ctx;
    const json = gateway
      .builder(this.userid)
      .tarotCategoryContentJson(this.tarotType, this.cardName, this.drawn);
    const body = await postQuietly(gateway, json);
    const data = body === null ? undefined : replyOf("get_tarot_category_content", body)?.returndata;
    const picture = data?.tarot_image_name;
    const found = picture !== undefined && isFileName(picture) ? picture : null;
    const text = data?.tarot_content ?? "";
    this.setState(() => {
      this.reply = body === null ? null : decodeReply(body);
      this.readingArea =
        found === null
          ? { kind: "none" }
          : {
              kind: "card",
              picture: tarotCardFolder + found,
              text,
              // The card as the gateway read it: one that says nothing of it read the upright card.
              orientation: data?.tarot_orientation ?? "upright",
              ...partsOf(text),
            };
    });
    return found;
  }

  get title(): string {
    return t("tarot:readingTitle", {
      type: tableEntry("tarot", ["types"], this.tarotType) ?? this.tarotType,
    });
  }

  /** Said by the card's name once its reading has come: which way up the card lies. */
  get orientationLabel(): string | null {
    const area = this.readingArea;
    if (area.kind !== "card") return null;
    return area.orientation === "reversed" ? "Reversed" : "Upright";
  }

  /** A fresh spread of the same category takes this screen's place. */
  pickAnotherCard(): void {
    this.ctx.navigator.replace("TarotChoose", { tarotType: this.tarotType, userid: this.userid });
  }

  back(): BackRule {
    return backTo("TarotChoose", { tarotType: this.tarotType, userid: this.userid });
  }
}

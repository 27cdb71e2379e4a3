import { answerReturndata } from "@tavrin/protocol";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/** How the status label is coloured: green once answered, red when refused, white otherwise. */
export type StatusTone = "published" | "rejected" | "other";

/** get_doubts' "ques_status" in the user's words; "" is a question no astrologer has answered yet. */
export function statusText(status: string): string {
  switch (status) {
    case "":
      return t("drawer:myastroanswer.awaiting");
    case "published":
      return t("drawer:myastroanswer.answered");
    case "rejected":
      return t("drawer:myastroanswer.rejected");
    default:
      return status.charAt(0).toUpperCase() + status.slice(1);
  }
}

/** One filed question as the list draws it. */
export class ExpandableItem {
  readonly raisedOn: string;
  readonly heading = t("drawer:myastroanswer.heading");
  readonly question: string;
  /** As the gateway sent it. */
  readonly wireStatus: string;
  readonly status: string;
  readonly answer: string;
  isExpanded = false;

  constructor(entry: answerReturndata) {
    this.raisedOn = t("drawer:myastroanswer.raisedOn", { date: entry.post_date });
    this.question = entry.question_title;
    this.wireStatus = entry.ques_status;
    this.status = statusText(entry.ques_status);
    this.answer = entry.answer_content ?? "";
  }

  get statusTone(): StatusTone {
    return this.wireStatus === "published" || this.wireStatus === "rejected" ? this.wireStatus : "other";
  }

  /** What the opened card says under the question: the answer, the reason of a refusal, or that it waits. */
  get answerHeading(): string {
    if (this.answer === "") return "";
    return this.statusTone === "rejected"
      ? t("drawer:myastroanswer.whyNot")
      : t("drawer:myastroanswer.answer");
  }

  /** Shown in place of an answer while there is none. */
  get waitingText(): string {
    if (this.answer !== "") return "";
    return this.statusTone === "other"
      ? t("drawer:myastroanswer.soon", { status: this.status })
      : this.status;
  }

  /** Every question opens: to its answer, or to the whole question and its status. */
  get expandable(): boolean {
    return true;
  }
}

/** "loading" before the first reply, "failed" when no list could be read, "ready" otherwise. */
export type AnswersPhase = "loading" | "failed" | "ready";

/** Questions asked for at a time; the next page comes as the user reaches the end of the list. */
export const ANSWERS_PAGE = 20;

/** An entry's place in the list, to keep a card open when the same question comes again. */
const keyOf = (item: ExpandableItem) => `${item.raisedOn}\n${item.question}`;

/** The entries a reply lists (one that lacks a text is left out), or undefined when it holds no list. */
function entriesOf(body: string): { entries: answerReturndata[]; unreadable: boolean } | undefined {
  const list = decodeReply(body)?.["returndata"];
  if (!Array.isArray(list)) return undefined;
  const entries = list
    .map((e) => answerReturndata.fromJson(e))
    .filter((e): e is answerReturndata => e !== null);
  return { entries, unreadable: entries.length === 0 && list.length > 0 };
}

/** The user's filed questions with their status and, once there is one, the astrologer's answer. */
export class MyastroanswerState extends ScreenState {
  hasQuestions = true;
  answers: answerReturndata[] = [];
  expandableItems: ExpandableItem[] = [];
  phase: AnswersPhase = "loading";
  /** The list on screen is the one from before; a newer one is on its way. */
  refreshing = false;
  /** What to ask for the next page with; null when the list on screen is the whole of it. */
  more: string | null = null;
  /** The next page could not be read; the list shows a way to try again. */
  moreFailed = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.loaded = this.getanswer();
  }

  /** What is drawn while a list is awaited: nothing yet, so the shape of cards to come. */
  get showsSkeleton(): boolean {
    return this.phase === "loading";
  }

  async getanswer(): Promise<void> {
    const latest = this.startLatest();
    this.setState(() => {
      if (this.expandableItems.length === 0 && this.hasQuestions) this.phase = "loading";
      else this.refreshing = true;
    });
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).getanswer(undefined, ANSWERS_PAGE));
    if (!latest()) return;
    const reply = body === null ? null : replyOf("get_doubts", body);
    if (
      body !== null &&
      reply !== null &&
      (outcomeOf("get_doubts", reply) !== "ok" || reply.returndata === "nodata")
    ) {
      this.setState(() => {
        this.hasQuestions = false;
        this.answers = [];
        this.expandableItems = [];
        this.phase = "ready";
        this.refreshing = false;
        this.more = null;
        this.moreFailed = false;
      });
      return;
    }
    const read = body === null || reply === null ? undefined : entriesOf(body);
    // No list, or one none of whose entries could be read: the list from before stays as it was, and only a
    // screen that has none says it could not load.
    if (!read || read.unreadable) {
      this.setState(() => {
        this.refreshing = false;
        if (this.phase === "loading") this.phase = "failed";
      });
      return;
    }
    this.setState(() => {
      // A card that was open stays open when the same question comes again.
      const open = new Set(this.expandableItems.filter((i) => i.isExpanded).map(keyOf));
      this.hasQuestions = true;
      this.answers = read.entries;
      this.expandableItems = read.entries.map((a) => new ExpandableItem(a));
      for (const item of this.expandableItems) item.isExpanded = open.has(keyOf(item));
      this.phase = "ready";
      this.refreshing = false;
      // A gateway that answers every question at once names no next page.
      this.more = reply?.more ?? null;
      this.moreFailed = false;
    });
  }

  /** Whether the list goes on past what is on screen. */
  get hasMore(): boolean {
    return this.more !== null;
  }

  get loadingMore(): boolean {
    return this.isBusy("loadMore");
  }

  /**
   * The next page, appended: asked for as the user reaches the end of the list, or taps to load more. Once at a
   * time, and never while the first page is on its way; a refresh meanwhile drops its reply.
   */
  loadMore(): Promise<void> {
    const before = this.more;
    if (before === null || this.phase !== "ready" || this.refreshing) return Promise.resolve();
    return this.exclusive("loadMore", async () => {
      const latest = this.startLatest();
      this.setState(() => (this.moreFailed = false));
      const { gateway } = this.ctx;
      const body = await postQuietly(gateway, gateway.builder(this.userid).getanswer(before, ANSWERS_PAGE));
      if (!latest()) return;
      const reply = body === null ? null : replyOf("get_doubts", body);
      // The gateway could not go on from there (the list changed shape): the list is read again from the top.
      if (reply !== null && outcomeOf("get_doubts", reply) !== "ok") {
        void this.getanswer();
        return;
      }
      const read = body === null || reply === null ? undefined : entriesOf(body);
      if (!read || read.unreadable) {
        this.setState(() => (this.moreFailed = true));
        return;
      }
      // Pages follow the last question shown, so none comes twice.
      this.setState(() => {
        this.answers = [...this.answers, ...read.entries];
        this.expandableItems = [...this.expandableItems, ...read.entries.map((a) => new ExpandableItem(a))];
        this.more = reply?.more ?? null;
      });
    });
  }

  /** Asks again: for answers that came since, or after a list that could not load. */
  refresh(): Promise<void> {
    if (this.phase === "loading" || this.refreshing) return Promise.resolve();
    return this.getanswer();
  }

  toggle(index: number): void {
    const item = this.expandableItems[index];
    if (!item?.expandable) return;
    this.setState(() => (item.isExpanded = !item.isExpanded));
  }

  backTapped(): void {
    this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}

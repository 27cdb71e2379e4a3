import { answerReturndata } from "@tavrin/protocol";
import { decodeReply, outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** How the status label is coloured: green once answered, red when refused, white otherwise. */
export type StatusTone = "published" | "rejected" | "other";

/** get_doubts' "ques_status" in the user's words; "" is a question no astrologer has answered yet. */
export function statusText(status: string): string {
  switch (status) {
    case "":
      return "Awaiting";
    case "published":
      return "Answered";
    case "rejected":
      return "Rejected";
    default:
      return status.charAt(0).toUpperCase() + status.slice(1);
  }
}

/** One filed question as the list draws it. */
export class ExpandableItem {
  readonly raisedOn: string;
  readonly heading = "My Astro Questions:";
  readonly question: string;
  /** As the gateway sent it. */
  readonly wireStatus: string;
  readonly status: string;
  readonly answer: string;
  isExpanded = false;

  constructor(entry: answerReturndata) {
    this.raisedOn = "Raised On " + entry.post_date;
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
    return this.statusTone === "rejected" ? "Why it was not answered:" : "Answer:";
  }

  /** Shown in place of an answer while there is none. */
  get waitingText(): string {
    if (this.answer !== "") return "";
    return this.statusTone === "other"
      ? `${this.status}: an astrologer will answer this question soon.`
      : this.status;
  }

  /** Every question opens: to its answer, or to the whole question and its status. */
  get expandable(): boolean {
    return true;
  }
}

/** "loading" before the first reply, "failed" when no list could be read, "ready" otherwise. */
export type AnswersPhase = "loading" | "failed" | "ready";

/** The user's filed questions with their status and, once there is one, the astrologer's answer. */
export class MyastroanswerState extends ScreenState {
  hasQuestions = true;
  answers: answerReturndata[] = [];
  expandableItems: ExpandableItem[] = [];
  phase: AnswersPhase = "loading";
  /** The list on screen is the one from before; a newer one is on its way. */
  refreshing = false;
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
    const body = await postQuietly(gateway, gateway.builder(this.userid).getanswer());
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
      });
      return;
    }
    // An entry that lacks one of its texts is left out; the others still show.
    const list = body === null || reply === null ? undefined : decodeReply(body)?.["returndata"];
    const entries = Array.isArray(list)
      ? list.map((e) => answerReturndata.fromJson(e)).filter((e): e is answerReturndata => e !== null)
      : [];
    // No list, or one none of whose entries could be read: the list from before stays as it was, and only a
    // screen that has none says it could not load.
    if (!Array.isArray(list) || (entries.length === 0 && list.length > 0)) {
      this.setState(() => {
        this.refreshing = false;
        if (this.phase === "loading") this.phase = "failed";
      });
      return;
    }
    this.setState(() => {
      // A card that was open stays open when the same question comes again.
      const key = (i: ExpandableItem) => `${i.raisedOn}\n${i.question}`;
      const open = new Set(this.expandableItems.filter((i) => i.isExpanded).map(key));
      this.hasQuestions = true;
      this.answers = entries;
      this.expandableItems = entries.map((a) => new ExpandableItem(a));
      for (const item of this.expandableItems) item.isExpanded = open.has(key(item));
      this.phase = "ready";
      this.refreshing = false;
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

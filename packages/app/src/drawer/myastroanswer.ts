import { answerReturndata } from "@tavrin/protocol";
import { decodeReply, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";

/** How the status label is coloured: green once answered, red when refused, white otherwise. */
export type StatusTone = "published" | "rejected" | "other";

/** One filed question as the list draws it. */
export class ExpandableItem {
  readonly raisedOn: string;
  readonly heading = "My Astro Questions:";
  readonly question: string;
  readonly status: string;
  readonly answer: string;
  isExpanded = false;

  constructor(entry: answerReturndata) {
    this.raisedOn = "Raised On " + entry.post_date;
    this.question = entry.question_title;
    this.status = entry.ques_status === "" ? "Awaiting" : entry.ques_status;
    this.answer = entry.answer_content ?? "";
  }

  get statusTone(): StatusTone {
    return this.status === "published" || this.status === "rejected" ? this.status : "other";
  }

  /** An unanswered question has nothing to open. */
  get expandable(): boolean {
    return this.answer !== "";
  }
}

/** The user's filed questions with their status and, once there is one, the astrologer's answer. */
export class MyastroanswerState extends ScreenState {
  hasQuestions = true;
  answers: answerReturndata[] = [];
  expandableItems: ExpandableItem[] = [];
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.loaded = this.getanswer();
  }

  async getanswer(): Promise<void> {
    const latest = this.startLatest();
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).getanswer());
    if (body === null || !latest()) return;
    const reply = replyOf("get_doubts", body);
    if (reply === null) return;
    if (reply.returncode !== "200" || reply.returndata === "nodata") {
      this.setState(() => (this.hasQuestions = false));
      return;
    }
    // An entry that lacks one of its texts is left out; the others still show.
    const list = decodeReply(body)?.["returndata"];
    const entries = Array.isArray(list)
      ? list.map((e) => answerReturndata.fromJson(e)).filter((e): e is answerReturndata => e !== null)
      : [];
    this.setState(() => {
      this.answers = [...this.answers, ...entries];
      this.expandableItems = this.answers.map((a) => new ExpandableItem(a));
    });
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

import { questionCategories, questionProducts, signNumberOfFormName } from "@tavrin/protocol";
import { outcomeOf, replyOf } from "../gateway/index.ts";
import { postQuietly } from "../shared/replies.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backPops, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

export const noCategory = "Area of Query";

/** The drop-down's items: the hint first, then the six categories. */
export const categories: readonly string[] = [noCategory, ...questionCategories.map((c) => c.label)];

export interface PredefinedQuestion {
  id: string;
  question: string;
}

/** The most a question may hold: the gateway takes no longer one. */
export const ownQuestionMaxLength = 500;

export const couldNotSend = (): string => t("askadoubt:query.couldNotSend");

/** The drop-down item of a request value ("Career" for "Job"); null for anything else. */
export function categoryOfRequestValue(value: string | undefined): string | null {
  return questionCategories.find((c) => c.category === value)?.label ?? null;
}

/** Why a question more cannot be chosen: what fills the count, and how to make room. */
export function limitReason(limit: number, ownAmongThem: boolean): string {
  if (limit === 1) return ownAmongThem ? t("askadoubt:query.limitOwnOne") : t("askadoubt:query.limitOne");
  return ownAmongThem ? t("askadoubt:query.limitOwnThree") : t("askadoubt:query.limitThree");
}

/** The request value of a drop-down item; null for the hint and anything else. */
export function requestValueOf(item: string | null): string | null {
  return questionCategories.find((c) => c.label === item)?.category ?? null;
}

function withoutFirst<T>(list: readonly T[], value: T): T[] {
  const at = list.indexOf(value);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The questions for the astrologer: a category, then ticked or own questions, exactly as many as the product
 * allows. "Submit" files them with the asker's details and hands the record over to the plan page.
 */
export class AskaquestionQueryState extends ScreenState {
  readonly userid: string;
  readonly zodiacId: string | null;
  readonly questionLimit: number;
  category: string | null = null;
  predefinedQuestions: PredefinedQuestion[] = [];
  tickedIds: string[] = [];
  tickedQuestions: string[] = [];
  questions: string[] = [];
  ownQuestionMode = false;
  ownQuestion = "";
  transId: string | null = null;
  /** Why the last tick or own question was refused; empty once a choice went through. */
  limitNote = "";
  readonly bottomBar: BottomnavigationState;

  constructor(
    private readonly ctx: ScreenContext,
    readonly args: RouteArgs["AskaquestionQuery"],
  ) {
    super();
    this.userid = args.userid;
    this.zodiacId = signNumberOfFormName(args.zodiac);
    this.questionLimit = args.productId === "13" ? questionProducts["13"] : questionProducts["14"];
    this.bottomBar = new BottomnavigationState(ctx, args.userid, 2);
    // The tile tapped before the details form: its questions are the first shown.
    const carried = categoryOfRequestValue(args.category);
    if (carried !== null) this.categoryChosen(carried);
  }

  /** The own question being written, which counts as soon as it holds anything. */
  private get ownPending(): boolean {
    return this.ownQuestionMode && this.ownQuestion.trim() !== "";
  }

  /** How many questions are chosen so far: ticked, own ones already taken, and the one being written. */
  get chosenCount(): number {
    return this.questions.length + (this.ownPending ? 1 : 0);
  }

  get chosenText(): string {
    return t("askadoubt:query.chosen", { chosen: this.chosenCount, limit: this.questionLimit });
  }

  private refuse(): void {
    const own = this.ownPending || this.questions.length > this.tickedQuestions.length;
    this.limitNote = limitReason(this.questionLimit, own);
  }

  get categories(): readonly string[] {
    return categories;
  }

  /** Whether the question section shows: only for one of the six categories. */
  get showsQuestions(): boolean {
    return requestValueOf(this.category) !== null;
  }

  get submitting(): boolean {
    return this.isBusy("askadoubt");
  }

  isTicked(entry: PredefinedQuestion): boolean {
    return this.tickedIds.includes(entry.id);
  }

  /** The list is asked for once per choice; a reply to an earlier choice is dropped. */
  categoryChosen(item: string): void {
    if (!categories.includes(item)) return;
    this.setState(() => (this.category = item));
    void this.questiondata(requestValueOf(item));
  }

  private async questiondata(category: string | null): Promise<void> {
    const latest = this.startLatest("questions");
    if (category === null) return;
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).questiondata(category));
    if (body === null || !latest()) return;
    const list = replyOf("get_predefined_questions", body)?.returndata;
    if (!Array.isArray(list)) return;
    const entries = list.filter(
      (e): e is PredefinedQuestion => typeof e.id === "string" && typeof e.question === "string",
    );
    this.setState(() => (this.predefinedQuestions = entries.map(({ id, question }) => ({ id, question }))));
  }

  /** A tick past the product's count is undone at once, and the screen says why. */
  tickChanged(entry: PredefinedQuestion, ticked: boolean): void {
    if (ticked === this.isTicked(entry)) return;
    this.setState(() => {
      if (!ticked) {
        this.tickedIds = withoutFirst(this.tickedIds, entry.id);
        this.questions = withoutFirst(this.questions, entry.question);
        this.tickedQuestions = withoutFirst(this.tickedQuestions, entry.question);
        this.limitNote = "";
        return;
      }
      if (this.chosenCount + 1 > this.questionLimit) {
        this.refuse();
        return;
      }
      this.limitNote = "";
      this.tickedIds = [...this.tickedIds, entry.id];
      this.tickedQuestions = [...this.tickedQuestions, entry.question];
      this.questions = [...this.questions, entry.question];
    });
  }

  /** Opens the own-question input while there is room for a question; otherwise says why not. */
  writeOwnTapped(): void {
    this.setState(() => {
      if (this.questions.length < this.questionLimit) {
        this.ownQuestionMode = true;
        this.limitNote = "";
      } else this.refuse();
    });
  }

  /** Writing is taken while there is room for the own question; a text past the count is refused. */
  ownQuestionChanged(text: string): void {
    this.setState(() => {
      const next = text.slice(0, ownQuestionMaxLength);
      if (next.trim() !== "" && this.questions.length >= this.questionLimit) {
        this.refuse();
        return;
      }
      this.ownQuestion = next;
      this.limitNote = "";
    });
  }

  /** The own questions already taken by Submit, which no tick shows. */
  get ownQuestionsTaken(): readonly string[] {
    let ticked = [...this.tickedQuestions];
    return this.questions.filter((q) => {
      if (!ticked.includes(q)) return true;
      ticked = withoutFirst(ticked, q);
      return false;
    });
  }

  /** Empties the collected questions; the own-question input stays as it is. */
  clear(): void {
    this.setState(() => {
      this.tickedIds = [];
      this.questions = [];
      this.tickedQuestions = [];
      this.limitNote = "";
    });
  }

  async submit(): Promise<void> {
    await this.exclusive("askadoubt", () => this.submitOnce());
  }

  private async submitOnce(): Promise<void> {
    const { dialogs } = this.ctx;
    if (this.category === null) {
      showPopAlert(dialogs, "Oops..", t("askadoubt:query.pickCategory"));
      return;
    }
    const own = this.ownQuestion.trim();
    if (this.ownQuestionMode && own !== "") {
      this.setState(() => {
        this.questions = [...this.questions, own];
        this.ownQuestion = "";
      });
    }
    if (this.questions.length !== this.questionLimit) {
      showPopAlert(dialogs, "Oops..", t("askadoubt:query.pickQuestions", { count: this.questionLimit }));
      return;
    }
    await this.askadoubt();
  }

  /** Files the record; only a record the gateway took goes on to be paid for. */
  private async askadoubt(): Promise<void> {
    const { dialogs, gateway, navigator } = this.ctx;
    const { args } = this;
    const loading = dialogs.show({ kind: "loading" }, { dismissible: false });
    const json = gateway.builder(this.userid).askadoubtdata(
      {
        productId: args.productId,
        zodiacId: this.zodiacId,
        name: args.name,
        emailId: args.emailId,
        dob: args.dob,
        tob: args.tob,
        birthPlace: args.birthPlace,
        gender: args.gender,
        mobileNo: args.mobileNo,
      },
      this.questions,
      requestValueOf(this.category) ?? "",
      args.matchId,
    );
    const body = await postQuietly(gateway, json);
    dialogs.close(loading);
    // A session that ended on the way has already taken the user to sign-in.
    if (this.isDisposed) return;
    const reply = body === null ? null : replyOf("askadoubt", body);
    const recordId = outcomeOf("askadoubt", reply) === "ok" ? reply?.returndata : undefined;
    if (typeof recordId !== "string" || recordId === "") {
      showPopAlert(dialogs, "Oops..", reply?.returnmessage || couldNotSend());
      return;
    }
    this.setState(() => (this.transId = recordId));
    navigator.replace("payment_page", {
      userid: this.userid,
      sign: args.zodiac,
      purchaseFor: "aaq_",
      productId: this.questionLimit === 1 ? "13" : "14",
      signNumber: "",
      transId: recordId,
    });
  }

  /** Back to the details form underneath, as it was left: the count, the gender and the rest. */
  backTapped(): void {
    this.ctx.navigator.pop();
  }

  back(): BackRule {
    return backPops;
  }
}

import { parseSignNumber, questionCategories, questionProducts } from "@tavrin/protocol";
import type { QuestionProduct } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { pageOf } from "../db/keyset.ts";
import type { AskedQuestionKey } from "../db/questions.ts";
import { UnpaidLimitReached } from "../db/questions.ts";
import type { Repositories } from "../db/repositories.ts";
import { parseUserId } from "../db/users.ts";
import { cursorText, readCursor } from "./paging.ts";
import { dayIn } from "./periods.ts";
import type { QuestionPurchases } from "./purchases.ts";
import { isPlainText } from "./rules.ts";
import { zoneOfUser } from "./country.ts";

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

export interface Filing {
  userId: string;
  productId: string;
  zodiacId: string | null;
  name: string;
  emailId: string;
  dob: string;
  tob: string;
  birthPlace: string;
  gender: string;
  mobileNo: string;
  questionCategory: string;
  questions: readonly string[];
  /** A saved match of the asker: its partner's birth details are kept with the filing. */
  matchId?: string;
}

/**
 * answer_content holds the answer once published, the reason once rejected, and null while the
 * question waits.
 */
export interface Doubt {
  post_date: string;
  question_title: string;
  ques_status: string;
  answer_content: string | null;
}

export interface DoubtsPage {
  doubts: Doubt[];
  /** The cursor of the next page; null when there is none. */
  more: string | null;
}

/** Questions in a page of My Astro Answers when the app names no size, and the most it may ask for. */
export const DOUBTS_PAGE = 20;
export const DOUBTS_PAGE_MAX = 100;
const BAD_CURSOR = "This list cannot be continued from there. Please open My Astro Answers again.";
const BAD_PAGE_SIZE = "A page holds from one to a hundred questions.";

/** Unpaid filings are deleted after a day, so only the last day's count against the limit. */
export const UNPAID_LIFETIME_MS = 86_400_000;
export const DEFAULT_MAX_UNPAID = 3;
/** No number in it: a reply is sometimes judged by "200" anywhere in its text. */
export const TOO_MANY_UNPAID =
  "You have questions waiting for payment already. Please complete the payment for the questions you filed, " +
  "or wait: questions left unpaid are cleared after a day, and then you can ask again.";

/** Longest question the composer's field takes comfortably; an astrologer answers a question, not an essay. */
export const QUESTION_MAX = 500;
/**
 * Shared by predefined and file, so both accept the same categories.
 */
const CATEGORIES: ReadonlySet<string> = new Set(questionCategories.map((c) => c.category));

/** A question a person typed: text, blank lines and tabs allowed, no other control characters. */
function isQuestionText(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return text.length <= QUESTION_MAX && !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text);
}

/** The questions users pay astrologers to answer, from filing to the answer they read. */
export class QuestionService implements QuestionPurchases {
  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    /** Filings a user may have waiting for payment at once. */
    private readonly maxUnpaid = DEFAULT_MAX_UNPAID,
  ) {}

  async predefined(category: string): Promise<Outcome<{ id: string; question: string }[]>> {
    if (!CATEGORIES.has(category)) return refuse("This category is not known.");
    const rows = await this.repositories.questions.predefined(category);
    return { ok: true, value: rows.map((row) => ({ id: String(row.id), question: row.text })) };
  }

  /** Files a record that waits for its payment; the record's id. */
  async file(filing: Filing): Promise<Outcome<string>> {
    const userId = parseUserId(filing.userId);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    if (!user) return refuse("This account does not exist.");
    if (!Object.hasOwn(questionProducts, filing.productId)) return refuse("Choose one question or three.");
    const count = questionProducts[filing.productId as QuestionProduct];
    const texts = filing.questions.map((q) => q.trim());
    if (texts.length !== count)
      return refuse(count === 1 ? "Please ask exactly one question." : "Please ask exactly three questions.");
    if (texts.some((t) => t === "")) return refuse("A question is empty.");
    if (texts.some((t) => !isQuestionText(t)))
      return refuse(`A question may have up to ${QUESTION_MAX} characters.`);
    if (!CATEGORIES.has(filing.questionCategory)) return refuse("Please choose a category.");
    const zodiac = filing.zodiacId === null ? null : parseSignNumber(filing.zodiacId);
    if (filing.zodiacId !== null && zodiac === null) return refuse("The zodiac sign is not known.");
    const details = [
      filing.name,
      filing.emailId,
      filing.dob,
      filing.tob,
      filing.birthPlace,
      filing.gender,
      filing.mobileNo,
    ];
    if (details.some((d) => !isPlainText(d, 100))) return refuse("Please check your birth details.");
    const matchId = filing.matchId === undefined ? undefined : parseUserId(filing.matchId);
    const match =
      matchId === undefined ? undefined : await this.repositories.savedMatches.find(user.id, matchId);
    if (filing.matchId !== undefined && !match) return refuse("This match is not among your saved matches.");

    const now = this.clock();
    const filed = this.repositories.transaction(async (trx) => {
      const recordId = await trx.questions.file(
        {
          user_id: user.id,
          product: filing.productId,
          category: filing.questionCategory,
          zodiac_id: zodiac,
          name: filing.name.trim(),
          email: filing.emailId.trim(),
          dob: filing.dob,
          tob: filing.tob,
          birth_place: filing.birthPlace.trim(),
          gender: filing.gender,
          mobile_no: filing.mobileNo,
          created_at: now.toISOString(),
        },
        texts,
        { max: this.maxUnpaid, since: new Date(now.getTime() - UNPAID_LIFETIME_MS) },
      );
      // a copy: the saved match may be deleted, the question keeps what the astrologer reads
      if (match)
        await trx.questionCharts.attachPartner({
          record_id: recordId,
          name: match.b_name,
          gender: match.b_gender,
          dob: match.b_dob,
          tob: match.b_tob,
          birth_place: match.b_birth_place,
        });
      return recordId;
    });
    try {
      return { ok: true, value: String(await filed) };
    } catch (error) {
      if (error instanceof UnpaidLimitReached) return refuse(TOO_MANY_UNPAID);
      throw error;
    }
  }

  /**
   * The user's paid questions, newest first: "" while they wait, then "published" or "rejected". Asked for a
   * page (a `before` from the page above, or a `limit`), at most `limit` of them, and in `more` the cursor of
   * the next page (null on the last); asked for none, every question, as older apps expect.
   */
  async doubts(
    userIdText: string,
    page: { before?: string | undefined; limit?: number | undefined } = {},
  ): Promise<Outcome<DoubtsPage>> {
    const paged = page.before !== undefined || page.limit !== undefined;
    const limit = page.limit ?? DOUBTS_PAGE;
    if (!Number.isInteger(limit) || limit < 1 || limit > DOUBTS_PAGE_MAX) return refuse(BAD_PAGE_SIZE);
    let after: AskedQuestionKey | undefined;
    if (page.before !== undefined) {
      const key = readCursor(page.before, ["time", "id", "id"] as const);
      if (!key) return refuse(BAD_CURSOR);
      after = { createdAt: key[0], recordId: key[1], position: key[2] };
    }
    const userId = parseUserId(userIdText);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    if (!user) return { ok: true, value: { doubts: [], more: null } };
    const zone = zoneOfUser(user);
    const { questions } = this.repositories;
    const read = paged
      ? pageOf(await questions.paidOf(user.id, { ...(after ? { after } : {}), limit: limit + 1 }), limit)
      : { rows: await questions.paidOf(user.id), more: false };
    const last = read.rows.at(-1);
    return {
      ok: true,
      value: {
        doubts: read.rows.map((row) => ({
          post_date: dayIn(zone, new Date(row.created_at)),
          question_title: row.text,
          ques_status: row.state === "published" || row.state === "rejected" ? row.state : "",
          answer_content:
            row.state === "published" ? row.answer : row.state === "rejected" ? row.reason : null,
        })),
        more: read.more && last ? cursorText([last.created_at, last.record_id, last.position]) : null,
      },
    };
  }

  /**
   * User and product go into the lookup with the record id, so an id alone is not enough to match.
   * A malformed id gives undefined without a query.
   */
  async awaitingPayment(userId: number, recordId: string, product: string): Promise<number | undefined> {
    const id = parseUserId(recordId);
    return id === undefined ? undefined : this.repositories.questions.awaitingPayment(userId, id, product);
  }

  /**
   * Hands the record to the astrologers. A record paid already, or one the clean-up deleted before its payment
   * came, is left alone: that must not fail the payment's crediting.
   */
  async markPaid(recordId: number, repositories: Repositories): Promise<boolean> {
    return repositories.questions.markPaid(recordId, this.clock());
  }
}

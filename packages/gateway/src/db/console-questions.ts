import type { Kysely, Selectable } from "kysely";
import { sql } from "kysely";
import type { KeyPart } from "./keyset.ts";
import { pastKey, reversed } from "./keyset.ts";
import type { BirthPlacesTable, Database, QuestionState } from "./schema.ts";

export type BirthPlaceRow = Selectable<BirthPlacesTable>;

export interface QueuedQuestion {
  id: number;
  recordId: number;
  position: number;
  text: string;
  state: QuestionState;
  /**
   * Stays set after publishing or rejecting, which is how answeredBy finds a person's work;
   * release sets it back to null.
   */
  claimedBy: number | null;
  category: string;
  askerName: string;
  paidAt: string | null;
}

/** Where the queue of open questions stands: its sort key. */
export interface QueueKey {
  paidAt: string;
  recordId: number;
  position: number;
}

/** Where the list of held questions stands. */
export interface ClaimKey {
  claimedAt: string;
  id: number;
}

export interface QuestionOnDesk extends QueuedQuestion {
  /**
   * Holds the draft while the question is claimed, and the final text only once the state is
   * "published".
   */
  answer: string | null;
  reason: string | null;
  answeredAt: string | null;
  record: {
    product: string;
    zodiacId: number | null;
    gender: string;
    dob: string;
    tob: string;
    birthPlace: string;
    createdAt: string;
    /** The asker's dialling code: "91" or "971". */
    countryCode: string;
  };
}

/** A claimed question as the editors and the clean-up see it: who holds it, since when, with or without a draft. */
export interface ClaimedQuestion {
  id: number;
  text: string;
  state: QuestionState;
  askerName: string;
  category: string;
  paidAt: string | null;
  claimedBy: number | null;
  claimedAt: string | null;
  /** The holder's username and display name; null once the question is open. */
  holder: string | null;
  holderName: string | null;
  /** The saved draft, or the published answer. */
  answer: string | null;
}

export interface SiblingQuestion {
  id: number;
  position: number;
  text: string;
  state: QuestionState;
  claimedBy: number | null;
}

/** Paid questions as astrologers work on them. Every change is one statement, so two at once cannot both win. */
export class ConsoleQuestionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  // The states and the paid flag are written into the statements, not sent as values: a statement is prepared
  // once, and its plan then knows how few questions are open or held, and walks their index.
  private base() {
    return this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .select([
        "questions.id",
        "questions.record_id as recordId",
        "questions.position",
        "questions.text",
        "questions.state",
        "questions.claimed_by as claimedBy",
        "question_records.category",
        "question_records.name as askerName",
        "question_records.paid_at as paidAt",
      ])
      .where("question_records.paid", "=", sql.lit(1));
  }

  /** The questions the astrologer has claimed and not answered, longest waiting first. */
  claimedBy(accountId: number): Promise<QueuedQuestion[]> {
    return this.base()
      .where("questions.state", "=", sql.lit("claimed"))
      .where("questions.claimed_by", "=", accountId)
      .orderBy("question_records.paid_at", "asc")
      .orderBy("questions.record_id", "asc")
      .orderBy("questions.position", "asc")
      .execute();
  }

  /**
   * Up to `limit` open paid questions, longest waiting first: from the first, past the key of `after`, or the
   * ones just before the key of `before` (still in the queue's order).
   */
  async openPage(
    page: { after?: QueueKey; before?: QueueKey; limit: number },
    category?: string,
  ): Promise<QueuedQuestion[]> {
    const from = page.before ?? page.after;
    const order = page.before ? "desc" : "asc";
    // The questions' own copy of the time paid: the queue walks one index in its order, whatever waits.
    let query = this.base()
      .where("questions.state", "=", sql.lit("open"))
      .where("questions.paid_at", "is not", null);
    if (category !== undefined) query = query.where("question_records.category", "=", category);
    if (from) {
      const key: KeyPart[] = [
        { column: "questions.paid_at", order: "asc", value: from.paidAt },
        { column: "questions.record_id", order: "asc", value: from.recordId },
        { column: "questions.position", order: "asc", value: from.position },
      ];
      query = query.where(pastKey(page.before ? reversed(key) : key));
    }
    const rows = await query
      .orderBy("questions.paid_at", order)
      .orderBy("questions.record_id", order)
      .orderBy("questions.position", order)
      .limit(page.limit)
      .execute();
    return page.before ? rows.reverse() : rows;
  }

  /** How many open paid questions there are, counted up to `cap` (past it, only that there are more). */
  async openCount(cap: number, category?: string): Promise<number> {
    let open = this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .select("questions.id")
      .where("questions.state", "=", sql.lit("open"))
      .where("questions.paid_at", "is not", null);
    if (category !== undefined) open = open.where("question_records.category", "=", category);
    const row = await this.db
      .selectFrom(open.limit(cap + 1).as("open"))
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** What the astrologer has published or rejected, newest first. */
  answeredBy(accountId: number, limit: number): Promise<QueuedQuestion[]> {
    return this.base()
      .where("questions.claimed_by", "=", accountId)
      .where("questions.state", "in", [
        sql.lit<QuestionState>("published"),
        sql.lit<QuestionState>("rejected"),
      ])
      .orderBy("questions.answered_at", "desc")
      .limit(limit)
      .execute();
  }

  /** A paid question with its record, whoever holds it. */
  async find(questionId: number): Promise<QuestionOnDesk | undefined> {
    // The join to users is an inner one, so a question whose user row is gone is not found either.
    const row = await this.base()
      .innerJoin("users", "users.id", "question_records.user_id")
      .select([
        "questions.answer",
        "questions.reason",
        "questions.answered_at as answeredAt",
        "question_records.product",
        "question_records.zodiac_id as zodiacId",
        "question_records.gender",
        "question_records.dob",
        "question_records.tob",
        "question_records.birth_place as birthPlace",
        "question_records.created_at as createdAt",
        "users.country_code as countryCode",
      ])
      .where("questions.id", "=", questionId)
      .executeTakeFirst();
    if (!row) return undefined;
    // The query gives one flat row; the record's columns are split off here and what remains is
    // the question. A column added to the record must be named both here and in the object below,
    // or it ends up among the question's fields.
    const { product, zodiacId, gender, dob, tob, birthPlace, createdAt, countryCode, ...question } = row;
    return {
      ...question,
      record: { product, zodiacId, gender, dob, tob, birthPlace, createdAt, countryCode },
    };
  }

  /**
   * Every question of the record in any state, whoever holds it; unlike base(), this does not test
   * for payment.
   */
  ofRecord(recordId: number): Promise<SiblingQuestion[]> {
    return this.db
      .selectFrom("questions")
      .select(["id", "position", "text", "state", "claimed_by as claimedBy"])
      .where("record_id", "=", recordId)
      .orderBy("position", "asc")
      .execute();
  }

  pickedPlace(recordId: number): Promise<BirthPlaceRow | undefined> {
    return this.db
      .selectFrom("birth_places")
      .selectAll()
      .where("record_id", "=", recordId)
      .executeTakeFirst();
  }

  /** Keeps the place picked for a record's birth, replacing an earlier pick. */
  async pickPlace(place: BirthPlaceRow): Promise<void> {
    // record_id is the conflict key, so it is kept out of the update; a second pick for the same
    // record overwrites all other columns.
    const { record_id: _record, ...values } = place;
    await this.db
      .insertInto("birth_places")
      .values(place)
      .onConflict((oc) => oc.column("record_id").doUpdateSet(values))
      .execute();
  }

  /** Takes an open paid question for the astrologer; false when it is not open (someone was faster). */
  async claim(questionId: number, accountId: number, now: Date): Promise<boolean> {
    // With two claims at once, the later one finds the state already "claimed", matches no row and
    // gets false. The subquery keeps unpaid questions from being claimed by id.
    const row = await this.db
      .updateTable("questions")
      .set({ state: "claimed", claimed_by: accountId, claimed_at: now.toISOString() })
      .where("id", "=", questionId)
      .where("state", "=", "open")
      .where("record_id", "in", (eb) => eb.selectFrom("question_records").select("id").where("paid", "=", 1))
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Keeps a draft of the answer; only the claimer, only while claimed. */
  async saveDraft(questionId: number, accountId: number, answer: string): Promise<boolean> {
    // Writes to the same column as the published answer and leaves the state alone, so drafts can
    // be saved repeatedly.
    const row = await this.claimed(questionId, accountId).set({ answer }).returning("id").executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Works once: afterwards the state is no longer "claimed", so a repeated call changes nothing
   * and returns false.
   */
  async publish(questionId: number, accountId: number, answer: string, now: Date): Promise<boolean> {
    const row = await this.claimed(questionId, accountId)
      .set({ state: "published", answer, reason: null, answered_at: now.toISOString() })
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Leaves the answer column as it is, so a draft saved earlier stays in the row beside the
   * reason.
   */
  async reject(questionId: number, accountId: number, reason: string, now: Date): Promise<boolean> {
    const row = await this.claimed(questionId, accountId)
      .set({ state: "rejected", reason, answered_at: now.toISOString() })
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Hands a claimed question back to the queue. */
  async release(questionId: number, accountId: number): Promise<boolean> {
    // The draft is cleared along with the claim, so the next astrologer starts from an empty
    // answer.
    const row = await this.claimed(questionId, accountId)
      .set({ state: "open", claimed_by: null, claimed_at: null, answer: null })
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  private claims() {
    return this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .leftJoin("console_accounts", "console_accounts.id", "questions.claimed_by")
      .select([
        "questions.id",
        "questions.text",
        "questions.state",
        "question_records.name as askerName",
        "question_records.category",
        "question_records.paid_at as paidAt",
        "questions.claimed_by as claimedBy",
        "questions.claimed_at as claimedAt",
        "console_accounts.username as holder",
        "console_accounts.display_name as holderName",
        "questions.answer",
      ])
      .where("question_records.paid", "=", sql.lit(1));
  }

  /**
   * Up to `limit` questions held by an astrologer now, longest held first: from the first, past the key of
   * `after`, or the ones just before the key of `before`.
   */
  async held(page: { after?: ClaimKey; before?: ClaimKey; limit: number }): Promise<ClaimedQuestion[]> {
    const from = page.before ?? page.after;
    const order = page.before ? "desc" : "asc";
    let query = this.claims().where("questions.state", "=", sql.lit("claimed"));
    if (from) {
      const key: KeyPart[] = [
        { column: "questions.claimed_at", order: "asc", value: from.claimedAt },
        { column: "questions.id", order: "asc", value: from.id },
      ];
      query = query.where(pastKey(page.before ? reversed(key) : key));
    }
    const rows = await query
      .orderBy("questions.claimed_at", order)
      .orderBy("questions.id", order)
      .limit(page.limit)
      .execute();
    return page.before ? rows.reverse() : rows;
  }

  /** How many questions are held now, counted up to `cap`. */
  async heldCount(cap: number): Promise<number> {
    const row = await this.db
      .selectFrom(
        this.db
          .selectFrom("questions")
          .select("id")
          .where("state", "=", sql.lit("claimed"))
          .limit(cap + 1)
          .as("held"),
      )
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** A paid question with its holder, in whatever state. */
  claimOf(questionId: number): Promise<ClaimedQuestion | undefined> {
    return this.claims().where("questions.id", "=", questionId).executeTakeFirst();
  }

  /** Claims made before `before` on which no draft was saved, oldest first. */
  lapsedClaims(before: Date, limit: number): Promise<ClaimedQuestion[]> {
    return this.claims()
      .where("questions.state", "=", "claimed")
      .where("questions.claimed_at", "<", before.toISOString())
      .where((eb) => eb.or([eb("questions.answer", "is", null), eb("questions.answer", "=", "")]))
      .orderBy("questions.claimed_at", "asc")
      .limit(limit)
      .execute();
  }

  /** Hands back those of the questions whose claim is still older than `before` with no draft; their ids. */
  async releaseLapsed(questionIds: readonly number[], before: Date): Promise<number[]> {
    if (questionIds.length === 0) return [];
    const rows = await this.db
      .updateTable("questions")
      .set({ state: "open", claimed_by: null, claimed_at: null, answer: null })
      .where("id", "in", questionIds)
      .where("state", "=", "claimed")
      .where("claimed_at", "<", before.toISOString())
      .where((eb) => eb.or([eb("answer", "is", null), eb("answer", "=", "")]))
      .returning("id")
      .execute();
    return rows.map((r) => r.id);
  }

  /** The questions the astrologer holds and has not answered. */
  async heldBy(accountId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom("questions")
      .select("id")
      .where("state", "=", "claimed")
      .where("claimed_by", "=", accountId)
      .orderBy("id")
      .execute();
    return rows.map((r) => r.id);
  }

  /**
   * An unfinished update that matches only while this account holds the question. Callers add the
   * set(); a returned row means the claim was still theirs.
   */
  private claimed(questionId: number, accountId: number) {
    return this.db
      .updateTable("questions")
      .where("id", "=", questionId)
      .where("state", "=", "claimed")
      .where("claimed_by", "=", accountId);
  }
}

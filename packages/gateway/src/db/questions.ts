import type { Insertable, Kysely, Selectable } from "kysely";
import { dialectOf } from "./dialect.ts";
import { pastKey } from "./keyset.ts";
import type { Database, QuestionRecordsTable, QuestionState } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export type QuestionRecordRow = Selectable<QuestionRecordsTable>;
/**
 * The payment fields are left out because file sets them: a new record is always unpaid.
 */
export type NewQuestionRecord = Omit<Insertable<QuestionRecordsTable>, "id" | "paid" | "paid_at">;

export interface AskedQuestion {
  id: number;
  text: string;
  state: QuestionState;
  answer: string | null;
  reason: string | null;
  created_at: string;
  record_id: number;
  position: number;
}

/** Where a user's list of questions stands: its sort key. */
export interface AskedQuestionKey {
  createdAt: string;
  recordId: number;
  position: number;
}

/** Thrown inside a filing's transaction, so that the filing is undone, when the user has too many unpaid. */
export class UnpaidLimitReached extends Error {
  override name = "UnpaidLimitReached";
}

export class QuestionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Files a record with its questions, in order; run it inside a transaction. With a limit, throws
   * UnpaidLimitReached (undoing the filing with the transaction) when the user would have more than `max` unpaid
   * records filed since `since`.
   */
  async file(
    record: NewQuestionRecord,
    texts: readonly string[],
    limit?: { max: number; since: Date },
  ): Promise<number> {
    // PostgreSQL: filings of one user wait for each other here, so each counts the ones before it. SQLite takes
    // the write lock with the insert, before the count.
    if (limit && dialectOf(this.db) === "postgres")
      await this.db
        .selectFrom("users")
        .select("id")
        .where("id", "=", record.user_id)
        .forNoKeyUpdate()
        .execute();
    const row = await this.db
      .insertInto("question_records")
      .values({ ...record, paid: 0, paid_at: null })
      .returning("id")
      .executeTakeFirstOrThrow();
    if (limit && (await this.unpaidSince(record.user_id, limit.since)) > limit.max)
      throw new UnpaidLimitReached();
    await this.db
      .insertInto("questions")
      .values(
        texts.map((text, i) => ({
          record_id: row.id,
          position: i + 1,
          text,
          state: "open" as const,
          claimed_by: null,
          claimed_at: null,
          answer: null,
          reason: null,
          answered_at: null,
        })),
      )
      .execute();
    return row.id;
  }

  /** How many records the user filed since then that are not paid. */
  async unpaidSince(userId: number, since: Date): Promise<number> {
    const row = await this.db
      .selectFrom("question_records")
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .where("user_id", "=", userId)
      .where("paid", "=", 0)
      .where("created_at", ">=", since.toISOString())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * Deletes up to `limit` unpaid records filed before `before`, with their questions, except those a payment
   * order was made for since `orderedSince`; how many went.
   */
  async deleteUnpaid(before: Date, orderedSince: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("question_records")
      // Checked again on the row itself: a record paid while the batch was chosen stays.
      .where("paid", "=", 0)
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("question_records as r")
            .select("r.id")
            .where("r.paid", "=", 0)
            .where("r.created_at", "<", before.toISOString())
            .where(({ not, exists, selectFrom }) =>
              not(
                exists(
                  selectFrom("purchases as p")
                    .select("p.id")
                    .whereRef("p.question_id", "=", "r.id")
                    .where("p.status", "=", "created")
                    .where("p.created_at", ">=", orderedSince.toISOString()),
                ),
              ),
            )
            .orderBy("r.created_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** The user's record of that product that no payment has covered yet. */
  async awaitingPayment(userId: number, recordId: number, product: string): Promise<number | undefined> {
    // Another user's record, a different product, a paid record and an unknown id all give the
    // same undefined, so the caller cannot tell which condition failed.
    const row = await this.db
      .selectFrom("question_records")
      .select("id")
      .where("id", "=", recordId)
      .where("user_id", "=", userId)
      .where("product", "=", product)
      .where("paid", "=", 0)
      .executeTakeFirst();
    return row?.id;
  }

  /** Marks a record paid; false when it is gone (the clean-up takes unpaid ones) or was paid already. */
  async markPaid(recordId: number, now: Date): Promise<boolean> {
    const row = await this.db
      .updateTable("question_records")
      .set({ paid: 1, paid_at: now.toISOString() })
      .where("id", "=", recordId)
      .where("paid", "=", 0)
      .returning("id")
      .executeTakeFirst();
    if (!row) return false;
    // The astrologers' queue is read in this order from the questions' own index.
    await this.db
      .updateTable("questions")
      .set({ paid_at: now.toISOString() })
      .where("record_id", "=", recordId)
      .execute();
    return true;
  }

  /**
   * The questions of the user's paid records, newest record first, each record's in their order; with a page,
   * at most `limit` of them past the key of `after`.
   */
  paidOf(userId: number, page?: { after?: AskedQuestionKey; limit: number }): Promise<AskedQuestion[]> {
    let query = this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .select([
        "questions.id",
        "questions.text",
        "questions.state",
        "questions.answer",
        "questions.reason",
        "question_records.created_at",
        "questions.record_id",
        "questions.position",
      ])
      .where("question_records.user_id", "=", userId)
      .where("question_records.paid", "=", 1);
    const after = page?.after;
    if (after)
      query = query.where(
        pastKey([
          { column: "question_records.created_at", order: "desc", value: after.createdAt },
          { column: "questions.record_id", order: "desc", value: after.recordId },
          { column: "questions.position", order: "asc", value: after.position },
        ]),
      );
    query = query
      .orderBy("question_records.created_at", "desc")
      .orderBy("questions.record_id", "desc")
      .orderBy("questions.position", "asc");
    return page ? query.limit(page.limit).execute() : query.execute();
  }

  /** The active predefined questions of a category, in their order. */
  predefined(category: string): Promise<{ id: number; text: string }[]> {
    // Positions are not unique in the table, so the id keeps the order stable when two are equal.
    // An unknown category gives an empty list.
    return this.db
      .selectFrom("predefined_questions")
      .select(["id", "text"])
      .where("category", "=", category)
      .where("active", "=", 1)
      .orderBy("position", "asc")
      .orderBy("id", "asc")
      .execute();
  }
}

/*
 * Stores a user's filed questions and reads them back once they are paid for. A filing begins
 * unpaid with its questions open; awaitingPayment confirms that it can be paid, markPaid flips it,
 * and from then on paidOf includes its questions. Payment is kept on the record, not on the single
 * question, so the questions of a filing become visible together. The ready-made questions are
 * read separately and play no part in this path.
 */
import type { Insertable, Kysely, Selectable } from "kysely";
import type { Database, QuestionRecordsTable, QuestionState } from "./schema.ts";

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
}

export class QuestionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Files a record with its questions, in order; run it inside a transaction. */
  async file(record: NewQuestionRecord, texts: readonly string[]): Promise<number> {
    // The record goes in first because its generated id is needed for the questions. Without a
    // transaction, a failure in the second insert would leave a record that has no questions.
    const row = await this.db
      .insertInto("question_records")
      .values({ ...record, paid: 0, paid_at: null })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Positions count from 1 in the order of the texts, so three texts are stored as 1, 2 and 3,
    // and paidOf sorts by that number.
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

  async markPaid(recordId: number, now: Date): Promise<void> {
    // The paid condition makes a repeated call harmless: it matches no row, and the first paid_at
    // is kept.
    await this.db
      .updateTable("question_records")
      .set({ paid: 1, paid_at: now.toISOString() })
      .where("id", "=", recordId)
      .where("paid", "=", 0)
      .execute();
  }

  /** The questions of the user's paid records, newest record first, each record's in their order. */
  paidOf(userId: number): Promise<AskedQuestion[]> {
    // The record id comes before the position so that two filings made at the same instant do not
    // mix: with records 7 and 8, all questions of 8 come first, then those of 7. The created_at
    // given with each question is that of its record.
    return this.db
      .selectFrom("questions")
      .innerJoin("question_records", "question_records.id", "questions.record_id")
      .select([
        "questions.id",
        "questions.text",
        "questions.state",
        "questions.answer",
        "questions.reason",
        "question_records.created_at",
      ])
      .where("question_records.user_id", "=", userId)
      .where("question_records.paid", "=", 1)
      .orderBy("question_records.created_at", "desc")
      .orderBy("question_records.id", "desc")
      .orderBy("questions.position", "asc")
      .execute();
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

import type { Kysely } from "kysely";
import { sql } from "kysely";
import type { LargeTableIndex } from "./large-tables.ts";
import { createLargeTableIndexes, dropLargeTableIndexes } from "./large-tables.ts";

/** Lists read a page at a time, walking an index in the list's own order from where the last page ended. */
export const largeTableIndexes: readonly LargeTableIndex[] = [
  // My Astro Answers: a user's paid filings, newest first.
  {
    name: "question_records_user_paid",
    table: "question_records",
    columns: ["user_id", "paid", "created_at", "id"],
  },
  // The editors' claimed questions, longest held first, and the lapse of claims with no draft.
  { name: "questions_state_claimed_at", table: "questions", columns: ["state", "claimed_at", "id"] },
  // The astrologers' queue: open questions by when they were paid for.
  {
    name: "questions_queue",
    table: "questions",
    columns: ["state", "paid_at", "record_id", "position"],
  },
  // What an astrologer answered recently, newest first.
  { name: "questions_claimed_by_answered", table: "questions", columns: ["claimed_by", "answered_at"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // A column with no default: on both databases a change of the table's description alone.
  await db.schema.alterTable("questions").addColumn("paid_at", "text").execute();
  // Only the questions the queue can show need it: those not yet answered, a few thousand at most.
  await sql`update questions set paid_at = (
      select question_records.paid_at from question_records where question_records.id = questions.record_id)
    where state in ('open', 'claimed')
      and record_id in (select id from question_records where paid = 1)`.execute(db);
  await createLargeTableIndexes(db, largeTableIndexes);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropLargeTableIndexes(db, largeTableIndexes);
  await db.schema.alterTable("questions").dropColumn("paid_at").execute();
}

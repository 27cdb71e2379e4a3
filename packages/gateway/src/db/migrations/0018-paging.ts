import type { Kysely } from "kysely";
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
  // What an astrologer answered recently, newest first.
  { name: "questions_claimed_by_answered", table: "questions", columns: ["claimed_by", "answered_at"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await createLargeTableIndexes(db, largeTableIndexes);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropLargeTableIndexes(db, largeTableIndexes);
}

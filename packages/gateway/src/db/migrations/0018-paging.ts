import type { Kysely } from "kysely";

// Lists read a page at a time, walking an index in the list's own order from where the last page ended.
export async function up(db: Kysely<unknown>): Promise<void> {
  // My Astro Answers: a user's paid filings, newest first.
  await db.schema
    .createIndex("question_records_user_paid")
    .ifNotExists()
    .on("question_records")
    .columns(["user_id", "paid", "created_at", "id"])
    .execute();
  // The editors' claimed questions, longest held first, and the lapse of claims with no draft.
  await db.schema
    .createIndex("questions_state_claimed_at")
    .ifNotExists()
    .on("questions")
    .columns(["state", "claimed_at", "id"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("questions_state_claimed_at").ifExists().execute();
  await db.schema.dropIndex("question_records_user_paid").ifExists().execute();
}

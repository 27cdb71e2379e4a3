import type { Kysely } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Claims that lapse: the claimed questions by when they were claimed.
  await db.schema
    .createIndex("questions_claimed_at")
    .on("questions")
    .columns(["state", "claimed_at"])
    .execute();
  // A user's filings waiting for payment are counted before another is taken.
  await db.schema
    .createIndex("question_records_user_unpaid")
    .on("question_records")
    .columns(["user_id", "paid", "created_at"])
    .execute();
  // The clean-up finds old unpaid filings, and keeps those a payment order was made for.
  await db.schema
    .createIndex("question_records_unpaid")
    .on("question_records")
    .columns(["paid", "created_at"])
    .execute();
  await db.schema
    .createIndex("purchases_question")
    .on("purchases")
    .columns(["question_id", "status"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex("purchases_question").execute();
  await db.schema.dropIndex("question_records_unpaid").execute();
  await db.schema.dropIndex("question_records_user_unpaid").execute();
  await db.schema.dropIndex("questions_claimed_at").execute();
}

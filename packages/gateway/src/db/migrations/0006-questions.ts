/*
 * Builds the tables for filed questions and for the ready-made ones a user can pick from, then
 * fills the latter. A filing is split in two: question_records holds what its questions share, and
 * questions holds one row for each with its own state and answer. Cascading keys tie them
 * together, so deleting a user removes the filings and, through them, their questions. The
 * ready-made questions stand apart, with no key to either table.
 */
import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";
import { seedQuestions } from "./seed-questions.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // One filing: the asker's birth details and one or three questions, paid for together.
  await withId(db.schema.createTable("question_records"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("product", "text", (col) => col.notNull())
    .addColumn("category", "text", (col) => col.notNull())
    .addColumn("zodiac_id", "integer")
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("email", "text", (col) => col.notNull())
    .addColumn("dob", "text", (col) => col.notNull())
    .addColumn("tob", "text", (col) => col.notNull())
    .addColumn("birth_place", "text", (col) => col.notNull())
    .addColumn("gender", "text", (col) => col.notNull())
    .addColumn("mobile_no", "text", (col) => col.notNull())
    .addColumn("paid", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("paid_at", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // A foreign key does not by itself index the referencing column in common databases, so finding
  // a user's filings needs this.
  await db.schema.createIndex("question_records_user").on("question_records").columns(["user_id"]).execute();

  // Each question of a filing is answered on its own.
  await withId(db.schema.createTable("questions"), dialect)
    .addColumn("record_id", "bigint", (col) =>
      col.notNull().references("question_records.id").onDelete("cascade"),
    )
    .addColumn("position", "integer", (col) => col.notNull())
    .addColumn("text", "text", (col) => col.notNull())
    // "open", "claimed", "published" or "rejected"
    .addColumn("state", "text", (col) => col.notNull())
    .addColumn("claimed_by", "bigint")
    .addColumn("claimed_at", "text")
    .addColumn("answer", "text")
    .addColumn("reason", "text")
    .addColumn("answered_at", "text")
    .execute();
  // Finds the questions of a filing already in order. The index is not unique: distinct positions
  // come from the code that inserts the rows, not from the database.
  await db.schema
    .createIndex("questions_record")
    .on("questions")
    .columns(["record_id", "position"])
    .execute();
  // With state first, this serves a search for all open questions as well as one for the claimed
  // questions of a single claimant.
  await db.schema.createIndex("questions_state").on("questions").columns(["state", "claimed_by"]).execute();

  await withId(db.schema.createTable("predefined_questions"), dialect)
    .addColumn("category", "text", (col) => col.notNull())
    .addColumn("position", "integer", (col) => col.notNull())
    .addColumn("text", "text", (col) => col.notNull())
    .addColumn("active", "integer", (col) => col.notNull().defaultTo(1))
    .addColumn("updated_by", "text")
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("predefined_questions_category")
    .on("predefined_questions")
    .columns(["category", "position"])
    .execute();
  // Must come after the table exists, and is awaited so that a failed insert fails the whole
  // migration step.
  await seedQuestions(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("predefined_questions").execute();
  // Goes before question_records because its record_id refers to that table; a database that
  // enforces the key would refuse the opposite order.
  await db.schema.dropTable("questions").execute();
  // The birth_places table of 0007-console also refers to this one, so that migration has to be
  // rolled back first.
  await db.schema.dropTable("question_records").execute();
}

import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // The account keeps the date and place of birth; the time, and the offset its owner says the place kept, are
  // kept here for the user's own chart.
  await db.schema
    .createTable("birth_times")
    .addColumn("user_id", "bigint", (col) => col.primaryKey().references("users.id").onDelete("cascade"))
    // "hh:mm", or "" when not known
    .addColumn("tob", "text", (col) => col.notNull())
    // "+5:53:20", or "" for the time the place kept that day
    .addColumn("utc_offset", "text", (col) => col.notNull())
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();

  // Matches a user kept: both sides' birth details as given, and the score they gave then.
  await withId(db.schema.createTable("saved_matches"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("a_name", "text", (col) => col.notNull())
    .addColumn("a_gender", "text", (col) => col.notNull())
    .addColumn("a_dob", "text", (col) => col.notNull())
    .addColumn("a_tob", "text", (col) => col.notNull())
    .addColumn("a_birth_place", "text", (col) => col.notNull())
    .addColumn("b_name", "text", (col) => col.notNull())
    .addColumn("b_gender", "text", (col) => col.notNull())
    .addColumn("b_dob", "text", (col) => col.notNull())
    .addColumn("b_tob", "text", (col) => col.notNull())
    .addColumn("b_birth_place", "text", (col) => col.notNull())
    // half points occur (Tara, Vashya, Graha Maitri)
    .addColumn("total", "double precision", (col) => col.notNull())
    .addColumn("band", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("saved_matches_user").on("saved_matches").columns(["user_id", "id"]).execute();

  // The partner of a question about a match: a copy, so that deleting the saved match loses nothing the
  // astrologer reads.
  await db.schema
    .createTable("question_partners")
    .addColumn("record_id", "bigint", (col) =>
      col.primaryKey().references("question_records.id").onDelete("cascade"),
    )
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("gender", "text", (col) => col.notNull())
    .addColumn("dob", "text", (col) => col.notNull())
    .addColumn("tob", "text", (col) => col.notNull())
    .addColumn("birth_place", "text", (col) => col.notNull())
    .execute();

  // The offset an astrologer read a birth at, over the place's own time: for the asker or the partner.
  await db.schema
    .createTable("chart_offsets")
    .addColumn("record_id", "bigint", (col) =>
      col.notNull().references("question_records.id").onDelete("cascade"),
    )
    // "asker" or "partner"
    .addColumn("person", "text", (col) => col.notNull())
    // minutes east of UTC; fractional for seconds
    .addColumn("offset_minutes", "double precision", (col) => col.notNull())
    .addColumn("set_by", "text", (col) => col.notNull())
    .addColumn("set_at", "text", (col) => col.notNull())
    .addPrimaryKeyConstraint("chart_offsets_key", ["record_id", "person"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("chart_offsets").execute();
  await db.schema.dropTable("question_partners").execute();
  await db.schema.dropTable("saved_matches").execute();
  await db.schema.dropTable("birth_times").execute();
}

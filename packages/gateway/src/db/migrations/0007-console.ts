import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // The people who answer questions and keep the content; they are not app users.
  await withId(db.schema.createTable("console_accounts"), dialect)
    .addColumn("username", "text", (col) => col.notNull().unique())
    .addColumn("display_name", "text", (col) => col.notNull())
    // "astrologer" or "editor"
    .addColumn("role", "text", (col) => col.notNull())
    .addColumn("password_hash", "text", (col) => col.notNull())
    .addColumn("disabled", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();

  await withId(db.schema.createTable("console_sessions"), dialect)
    .addColumn("account_id", "bigint", (col) =>
      col.notNull().references("console_accounts.id").onDelete("cascade"),
    )
    .addColumn("code_hash", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("expires_at", "text", (col) => col.notNull())
    .addColumn("ended_at", "text")
    .execute();
  await db.schema
    .createIndex("console_sessions_account")
    .on("console_sessions")
    .columns(["account_id", "ended_at"])
    .execute();

  // Who changed what, and when. The actor's name is kept as it was, so the log reads the same later.
  await withId(db.schema.createTable("console_audit"), dialect)
    .addColumn("account_id", "bigint")
    .addColumn("actor", "text", (col) => col.notNull())
    .addColumn("at", "text", (col) => col.notNull())
    .addColumn("action", "text", (col) => col.notNull())
    .addColumn("target", "text", (col) => col.notNull())
    .addColumn("detail", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("console_audit_at").on("console_audit").columns(["at"]).execute();

  // The birth place an astrologer picked for a record whose place the gazetteer did not find as typed.
  await db.schema
    .createTable("birth_places")
    .addColumn("record_id", "bigint", (col) =>
      col.primaryKey().references("question_records.id").onDelete("cascade"),
    )
    .addColumn("name", "text", (col) => col.notNull())
    .addColumn("region", "text", (col) => col.notNull())
    .addColumn("country", "text", (col) => col.notNull())
    .addColumn("latitude", "double precision", (col) => col.notNull())
    .addColumn("longitude", "double precision", (col) => col.notNull())
    .addColumn("zone", "text", (col) => col.notNull())
    .addColumn("picked_by", "text", (col) => col.notNull())
    .addColumn("picked_at", "text", (col) => col.notNull())
    .execute();

  // Editors' changes to the computed festival calendar: a festival hidden or renamed (on one date, or every
  // year when the date is null), or an extra festival on a date.
  await withId(db.schema.createTable("festival_overrides"), dialect)
    // "hide", "rename" or "extra"
    .addColumn("kind", "text", (col) => col.notNull())
    .addColumn("festival_id", "integer")
    .addColumn("festival_date", "text")
    .addColumn("name", "text")
    .addColumn("image", "text")
    .addColumn("updated_by", "text")
    .addColumn("updated_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("festival_overrides_date")
    .on("festival_overrides")
    .columns(["festival_date"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("festival_overrides").execute();
  await db.schema.dropTable("birth_places").execute();
  await db.schema.dropTable("console_audit").execute();
  await db.schema.dropTable("console_sessions").execute();
  await db.schema.dropTable("console_accounts").execute();
}

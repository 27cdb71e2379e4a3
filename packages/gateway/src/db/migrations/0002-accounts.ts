import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  await withId(db.schema.createTable("users"), dialect)
    .addColumn("country_code", "text", (col) => col.notNull())
    .addColumn("mobile_no", "text", (col) => col.notNull())
    .addColumn("user_name", "text", (col) => col.notNull())
    .addColumn("email", "text", (col) => col.notNull())
    .addColumn("dob", "text", (col) => col.notNull())
    .addColumn("place", "text", (col) => col.notNull())
    .addColumn("gender", "text")
    .addColumn("zodiac_sign", "text")
    .addColumn("password_hash", "text", (col) => col.notNull())
    .addColumn("verified", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("picture", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("updated_at", "text", (col) => col.notNull())
    .addUniqueConstraint("users_number_unique", ["country_code", "mobile_no"])
    .execute();

  await withId(db.schema.createTable("sessions"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("code_hash", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("ended_at", "text")
    .execute();
  await db.schema.createIndex("sessions_user").on("sessions").columns(["user_id", "ended_at"]).execute();

  await withId(db.schema.createTable("otp_codes"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("purpose", "text", (col) => col.notNull())
    .addColumn("code_hash", "text", (col) => col.notNull())
    .addColumn("salt", "text", (col) => col.notNull())
    .addColumn("tries", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("used", "integer", (col) => col.notNull().defaultTo(0))
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("expires_at", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("otp_codes_user").on("otp_codes").columns(["user_id", "used"]).execute();

  await withId(db.schema.createTable("reset_grants"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("grant_hash", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("expires_at", "text", (col) => col.notNull())
    .addColumn("used_at", "text")
    .execute();

  // One row per number that has failed to sign in; it goes once the number signs in.
  await db.schema
    .createTable("login_failures")
    .addColumn("number", "text", (col) => col.primaryKey())
    .addColumn("failures", "integer", (col) => col.notNull())
    .addColumn("last_failed_at", "text", (col) => col.notNull())
    .addColumn("locked_until", "text")
    .execute();

  // Every SMS sent (or being sent): the per-number throttle and the hourly cap count these.
  await withId(db.schema.createTable("sms_log"), dialect)
    .addColumn("to_number", "text", (col) => col.notNull())
    .addColumn("sent_at", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("sms_log_to").on("sms_log").columns(["to_number", "sent_at"]).execute();
  await db.schema.createIndex("sms_log_at").on("sms_log").column("sent_at").execute();

  // The sandbox provider's outbox; it holds the texts, so it is used only in sandbox mode.
  await withId(db.schema.createTable("sandbox_sms"), dialect)
    .addColumn("to_number", "text", (col) => col.notNull())
    .addColumn("text", "text", (col) => col.notNull())
    .addColumn("sent_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    "sandbox_sms",
    "sms_log",
    "login_failures",
    "reset_grants",
    "otp_codes",
    "sessions",
    "users",
  ]) {
    await db.schema.dropTable(table).execute();
  }
}

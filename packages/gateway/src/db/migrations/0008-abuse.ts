import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  // Sessions lapse after a time without use.
  await db.schema.alterTable("sessions").addColumn("last_seen_at", "text").execute();
  // Who asked for each text message, and for what: sign-ups and recoveries have budgets of their own.
  await db.schema.alterTable("sms_log").addColumn("client", "text").execute();
  await db.schema.alterTable("sms_log").addColumn("purpose", "text").execute();
  await db.schema.createIndex("sms_log_client").on("sms_log").columns(["client", "sent_at"]).execute();
  // Wrong one-time codes, per account and per client, across codes.
  await withId(db.schema.createTable("code_tries"), dialectOf(db))
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("otp_id", "bigint", (col) => col.notNull())
    .addColumn("client", "text", (col) => col.notNull())
    .addColumn("tried_at", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("code_tries_user").on("code_tries").columns(["user_id", "tried_at"]).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("code_tries").execute();
  await db.schema.dropIndex("sms_log_client").execute();
  await db.schema.alterTable("sms_log").dropColumn("purpose").execute();
  await db.schema.alterTable("sms_log").dropColumn("client").execute();
  await db.schema.alterTable("sessions").dropColumn("last_seen_at").execute();
}

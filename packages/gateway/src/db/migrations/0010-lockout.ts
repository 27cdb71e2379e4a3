import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // Devices that signed in to an account: only the sha-256 of each device's token is kept.
  await withId(db.schema.createTable("device_tokens"), dialect)
    .addColumn("account", "text", (col) => col.notNull())
    .addColumn("token_hash", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .addColumn("last_used_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("device_tokens_account")
    .on("device_tokens")
    .columns(["account", "last_used_at"])
    .execute();
  await db.schema.createIndex("device_tokens_used").on("device_tokens").column("last_used_at").execute();

  // Password checks per account and day from devices that never signed in to it, for the daily cap.
  await withId(db.schema.createTable("sign_in_guesses"), dialect)
    .addColumn("account", "text", (col) => col.notNull())
    .addColumn("day", "text", (col) => col.notNull())
    .addColumn("guesses", "integer", (col) => col.notNull())
    .addUniqueConstraint("sign_in_guesses_account_day", ["account", "day"])
    .execute();
  await db.schema.createIndex("sign_in_guesses_day").on("sign_in_guesses").column("day").execute();

  // Wrong passwords for an account since it last signed in, told to the owner at the next sign-in.
  await db.schema
    .createTable("failed_sign_ins")
    .addColumn("account", "text", (col) => col.primaryKey())
    .addColumn("failures", "integer", (col) => col.notNull())
    .addColumn("last_failed_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("failed_sign_ins").execute();
  await db.schema.dropTable("sign_in_guesses").execute();
  await db.schema.dropTable("device_tokens").execute();
}

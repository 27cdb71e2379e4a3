/*
 * Lays down the tables that take a purchase from its creation to its credit, together with the log
 * of webhook events and two sandbox tables. A purchases row starts without order, payment or
 * carrier ids, so those columns are nullable as well as unique: many rows may hold null, but no
 * two may share a real id. The same uniqueness makes event_id a key that a repeated delivery
 * collides with. Rolling back drops all four tables and their rows.
 */
import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // One row per purchase a user starts: its price is fixed when it is made, and it is credited at most once.
  await withId(db.schema.createTable("purchases"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("purpose", "text", (col) => col.notNull())
    .addColumn("product", "text", (col) => col.notNull())
    .addColumn("sign_name", "text", (col) => col.notNull())
    .addColumn("sign", "integer")
    .addColumn("question_id", "bigint")
    .addColumn("window_from", "text")
    .addColumn("window_to", "text")
    .addColumn("mode", "text", (col) => col.notNull())
    .addColumn("currency", "text", (col) => col.notNull())
    .addColumn("amount", "integer", (col) => col.notNull())
    .addColumn("order_id", "text", (col) => col.unique())
    .addColumn("payment_id", "text", (col) => col.unique())
    .addColumn("carrier_txn", "text", (col) => col.unique())
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("credited_by", "text")
    .addColumn("credited_at", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // The user comes first, so the index serves lookups by user alone as well as by user and status,
  // such as one user's credited purchases.
  await db.schema.createIndex("purchases_user").on("purchases").columns(["user_id", "status"]).execute();

  // Webhook events already handled, so a delivery sent twice is handled once.
  await db.schema
    .createTable("payment_events")
    .addColumn("event_id", "text", (col) => col.primaryKey())
    .addColumn("received_at", "text", (col) => col.notNull())
    .execute();

  // The sandbox stand-ins' own records: Razorpay's orders and payments, the carrier's subscriptions.
  await db.schema
    .createTable("sandbox_orders")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("amount", "integer", (col) => col.notNull())
    .addColumn("currency", "text", (col) => col.notNull())
    .addColumn("receipt", "text", (col) => col.notNull().unique())
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("payment_id", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  // The key is text that the inserting code supplies, not a generated number, so a second row with
  // the same transaction_id is refused.
  await db.schema
    .createTable("sandbox_carrier")
    .addColumn("transaction_id", "text", (col) => col.primaryKey())
    .addColumn("msisdn", "text", (col) => col.notNull())
    .addColumn("keyword", "text", (col) => col.notNull())
    .addColumn("validity", "text", (col) => col.notNull())
    .addColumn("status", "text", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Runs in the reverse order of creation, one drop at a time; when one fails, the tables after it
  // in the list are left in place.
  for (const table of ["sandbox_carrier", "sandbox_orders", "payment_events", "purchases"]) {
    await db.schema.dropTable(table).execute();
  }
}

import type { Kysely } from "kysely";
import { sql } from "kysely";

export async function up(db: Kysely<unknown>): Promise<void> {
  // What a purchase is for, so that one thing has at most one open card order: the database refuses a second,
  // however many order requests arrive at once. A carrier purchase is made and credited in one go.
  await db.schema.alterTable("purchases").addColumn("purchase_key", "text").execute();
  await db.schema
    .createIndex("purchases_open_key")
    .on("purchases")
    .column("purchase_key")
    .unique()
    .where(sql<boolean>`status = 'created' and mode = 'card'`)
    .execute();
  await db.schema.createIndex("purchases_key").on("purchases").columns(["purchase_key", "status"]).execute();

  // Payments that arrived for something already paid, each refunded once.
  await db.schema
    .createTable("refunds")
    .addColumn("payment_id", "text", (col) => col.primaryKey())
    .addColumn("purchase_id", "bigint", (col) => col.notNull())
    .addColumn("amount", "integer", (col) => col.notNull())
    .addColumn("currency", "text", (col) => col.notNull())
    .addColumn("refund_id", "text")
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();

  // The sandbox's record of the refunds it was asked for, as Razorpay keeps them.
  await db.schema
    .createTable("sandbox_refunds")
    .addColumn("id", "text", (col) => col.primaryKey())
    .addColumn("payment_id", "text", (col) => col.notNull())
    .addColumn("amount", "integer", (col) => col.notNull())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("sandbox_refunds").execute();
  await db.schema.dropTable("refunds").execute();
  await db.schema.dropIndex("purchases_key").execute();
  await db.schema.dropIndex("purchases_open_key").execute();
  await db.schema.alterTable("purchases").dropColumn("purchase_key").execute();
}

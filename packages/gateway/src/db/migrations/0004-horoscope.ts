import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  // What a user may read: one sign over a window of days, granted by a confirmed payment.
  await withId(db.schema.createTable("entitlements"), dialect)
    .addColumn("user_id", "bigint", (col) => col.notNull().references("users.id").onDelete("cascade"))
    .addColumn("sign", "integer", (col) => col.notNull())
    .addColumn("span", "text", (col) => col.notNull())
    .addColumn("starts_on", "text", (col) => col.notNull())
    .addColumn("ends_on", "text", (col) => col.notNull())
    // The purchase that paid for it: one entitlement per purchase, however often it is confirmed.
    .addColumn("purchase_ref", "text", (col) => col.notNull().unique())
    .addColumn("created_at", "text", (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex("entitlements_user_sign")
    .on("entitlements")
    .columns(["user_id", "sign", "starts_on"])
    .execute();

  // Readings that editors wrote; where none exists the gateway writes one from the sky.
  await withId(db.schema.createTable("horoscope_texts"), dialect)
    .addColumn("sign", "integer", (col) => col.notNull())
    .addColumn("span", "text", (col) => col.notNull())
    .addColumn("area", "text", (col) => col.notNull())
    .addColumn("starts_on", "text", (col) => col.notNull())
    .addColumn("body", "text", (col) => col.notNull())
    .addColumn("updated_by", "text")
    .addColumn("updated_at", "text", (col) => col.notNull())
    .addUniqueConstraint("horoscope_texts_reading", ["sign", "span", "area", "starts_on"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("horoscope_texts").execute();
  await db.schema.dropTable("entitlements").execute();
}

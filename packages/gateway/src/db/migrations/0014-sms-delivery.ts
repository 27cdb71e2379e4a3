import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

// What became of each text a provider accepted, by its message id, as its delivery reports arrive. The number is
// kept masked: the id is what a provider's support asks for.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db.schema.createTable("sms_deliveries"), dialectOf(db))
    .addColumn("provider", "text", (col) => col.notNull())
    .addColumn("message_id", "text", (col) => col.notNull())
    .addColumn("to_masked", "text", (col) => col.notNull())
    .addColumn("status", "text", (col) => col.notNull())
    // Reports may come out of order: a later stage is never overwritten by an earlier one.
    .addColumn("stage", "integer", (col) => col.notNull())
    .addColumn("error_code", "text")
    .addColumn("sent_at", "text", (col) => col.notNull())
    .addColumn("updated_at", "text", (col) => col.notNull())
    .addUniqueConstraint("sms_deliveries_message", ["provider", "message_id"])
    .execute();
  await db.schema.createIndex("sms_deliveries_sent").on("sms_deliveries").column("sent_at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("sms_deliveries").execute();
}

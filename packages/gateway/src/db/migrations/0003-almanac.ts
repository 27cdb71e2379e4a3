/*
 * Creates panchang_days and drops it again on rollback; the unique pair of language and date is
 * what an insert can name as its conflict target, so a day stored twice still has one row.
 */
import type { Kysely } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db.schema.createTable("panchang_days"), dialectOf(db))
    .addColumn("language", "text", (col) => col.notNull())
    .addColumn("date", "text", (col) => col.notNull())
    .addColumn("entries", "text", (col) => col.notNull())
    .addColumn("added_on", "text", (col) => col.notNull())
    .addUniqueConstraint("panchang_days_language_date", ["language", "date"])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("panchang_days").execute();
}

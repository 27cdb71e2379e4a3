import type { Kysely } from "kysely";
import { sql } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

// A reading is written for the civil days of the reader's zone, so a kept text is one zone's: the texts kept so
// far were India's.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === "postgres") {
    await db.schema
      .alterTable("horoscope_texts")
      .addColumn("zone", "text", (col) => col.notNull().defaultTo("Asia/Kolkata"))
      .execute();
    await db.schema.alterTable("horoscope_texts").dropConstraint("horoscope_texts_reading").execute();
    await db.schema
      .alterTable("horoscope_texts")
      .addUniqueConstraint("horoscope_texts_reading", ["sign", "span", "area", "starts_on", "zone"])
      .execute();
    return;
  }
  // SQLite keeps a table's unique constraints for its life: the table is made again with the new one
  await rebuild(db, true);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db
    .deleteFrom("horoscope_texts" as never)
    .where(sql.ref("zone"), "<>", "Asia/Kolkata")
    .execute();
  if (dialectOf(db) === "postgres") {
    await db.schema.alterTable("horoscope_texts").dropConstraint("horoscope_texts_reading").execute();
    await db.schema.alterTable("horoscope_texts").dropColumn("zone").execute();
    await db.schema
      .alterTable("horoscope_texts")
      .addUniqueConstraint("horoscope_texts_reading", ["sign", "span", "area", "starts_on"])
      .execute();
    return;
  }
  await rebuild(db, false);
}

async function rebuild(db: Kysely<unknown>, zoned: boolean): Promise<void> {
  // the builder types its columns from the calls so far, and the zone column is added on one branch only
  const key = ["sign", "span", "area", "starts_on", ...(zoned ? ["zone"] : [])] as "sign"[];
  let table = withId(db.schema.createTable("horoscope_texts_new"), "sqlite")
    .addColumn("sign", "integer", (col) => col.notNull())
    .addColumn("span", "text", (col) => col.notNull())
    .addColumn("area", "text", (col) => col.notNull())
    .addColumn("starts_on", "text", (col) => col.notNull());
  if (zoned) table = table.addColumn("zone", "text", (col) => col.notNull().defaultTo("Asia/Kolkata"));
  await table
    .addColumn("body", "text", (col) => col.notNull())
    .addColumn("updated_by", "text")
    .addColumn("updated_at", "text", (col) => col.notNull())
    .addUniqueConstraint("horoscope_texts_reading", key)
    .execute();
  await sql`insert into horoscope_texts_new (id, sign, span, area, starts_on, body, updated_by, updated_at)
    select id, sign, span, area, starts_on, body, updated_by, updated_at from horoscope_texts`.execute(db);
  await db.schema.dropTable("horoscope_texts").execute();
  await db.schema.alterTable("horoscope_texts_new").renameTo("horoscope_texts").execute();
}

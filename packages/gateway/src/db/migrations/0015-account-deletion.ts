import type { Kysely } from "kysely";
import { sql } from "kysely";
import { dialectOf, withId } from "../dialect.ts";

/** The tables whose rows outlive a deleted account, unlinked from it, and that depend on them; parents first. */
const DETACHED = ["purchases", "question_records"] as const;
const FAMILY = ["purchases", "question_records", "questions", "birth_places"] as const;

const CASCADE = /"user_id" bigint not null references "users" \("id"\) on delete cascade/;
const SET_NULL = `"user_id" bigint references "users" ("id") on delete set null`;
const SET_NULL_TEXT = /"user_id" bigint references "users" \("id"\) on delete set null/;
const CASCADE_TEXT = `"user_id" bigint not null references "users" ("id") on delete cascade`;

// A deleted account's paid purchases are kept for the accounts and its answered questions for the astrologers'
// record, so their rows must survive the account's own: its id becomes null instead of taking them along.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Only when and by which way: nothing that could name the person.
  await withId(db.schema.createTable("account_deletions"), dialectOf(db))
    .addColumn("deleted_at", "text", (col) => col.notNull())
    .addColumn("via", "text", (col) => col.notNull())
    .execute();
  await db.schema.createIndex("account_deletions_at").on("account_deletions").column("deleted_at").execute();

  if (dialectOf(db) === "postgres") {
    for (const table of DETACHED) await relinkPostgres(db, table, "set null");
    return;
  }
  await rebuildSqlite(db, (sqlText) => sqlText.replace(CASCADE, SET_NULL), CASCADE);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of DETACHED) await sql`delete from ${sql.table(table)} where user_id is null`.execute(db);
  if (dialectOf(db) === "postgres") {
    for (const table of DETACHED) await relinkPostgres(db, table, "cascade");
  } else {
    await rebuildSqlite(db, (sqlText) => sqlText.replace(SET_NULL_TEXT, CASCADE_TEXT), SET_NULL_TEXT);
  }
  await db.schema.dropTable("account_deletions").execute();
}

async function relinkPostgres(db: Kysely<unknown>, table: string, action: "set null" | "cascade") {
  const found = await sql<{ conname: string }>`select conname from pg_constraint
    where conrelid = ${table}::regclass and contype = 'f' and confrelid = 'users'::regclass`.execute(db);
  for (const { conname } of found.rows)
    await sql`alter table ${sql.table(table)} drop constraint ${sql.id(conname)}`.execute(db);
  await sql`alter table ${sql.table(table)} alter column user_id ${sql.raw(action === "cascade" ? "set" : "drop")} not null`.execute(
    db,
  );
  await sql`alter table ${sql.table(table)} add constraint ${sql.id(`${table}_user_id_fkey`)}
    foreign key (user_id) references users (id) on delete ${sql.raw(action)}`.execute(db);
}

interface SchemaRow {
  type: string;
  name: string;
  tbl_name: string;
  sql: string;
}

/**
 * SQLite keeps a column's constraints for the table's life, so the tables are made again. Migrations run in one
 * transaction, where foreign keys cannot be switched off: the old tables are renamed (their children's references
 * follow them), the new ones made under the old names, filled, and the old ones dropped children first, so that
 * dropping a parent cascades to nothing.
 */
async function rebuildSqlite(
  db: Kysely<unknown>,
  change: (sqlText: string) => string,
  expected: RegExp,
): Promise<void> {
  const family = sql.join(FAMILY.map((name) => sql.lit(name)));
  const schema = await sql<SchemaRow>`select type, name, tbl_name, sql from sqlite_master
    where tbl_name in (${family}) and sql is not null`.execute(db);
  const sequences = await sql<{ name: string; seq: number }>`select name, seq from sqlite_sequence
    where name in (${family})`.execute(db);
  const tableSql = (name: string): string => {
    const row = schema.rows.find((r) => r.type === "table" && r.name === name);
    if (!row) throw new Error(`No table ${name}`);
    return row.sql;
  };
  const old = (name: string) => sql.table(`${name}_old`);

  for (const name of [...FAMILY].reverse())
    await sql`alter table ${sql.table(name)} rename to ${old(name)}`.execute(db);
  for (const name of FAMILY) {
    const text = tableSql(name);
    const detached = (DETACHED as readonly string[]).includes(name);
    if (detached && !expected.test(text)) throw new Error(`The user column of ${name} is not as expected`);
    await sql.raw(detached ? change(text) : text).execute(db);
  }
  for (const name of FAMILY) await sql`insert into ${sql.table(name)} select * from ${old(name)}`.execute(db);
  for (const name of [...FAMILY].reverse()) await sql`drop table ${old(name)}`.execute(db);
  for (const index of schema.rows.filter((r) => r.type === "index")) await sql.raw(index.sql).execute(db);
  // Ids stay unused once given, as before: the copy alone would hand out again those deleted at the end.
  for (const { name, seq } of sequences.rows) {
    await sql`delete from sqlite_sequence where name = ${name}`.execute(db);
    await sql`insert into sqlite_sequence (name, seq) values (${name}, ${seq})`.execute(db);
  }
}

import { setTimeout as sleep } from "node:timers/promises";
import type { Kysely, RawBuilder } from "kysely";
import { sql } from "kysely";
import { dialectOf } from "../dialect.ts";

/** A column by its name, or an expression over the table's columns (text of this code's own, never input). */
export type IndexedColumn = string | { readonly expression: string };

/**
 * An index on a table that may be large. On PostgreSQL it is built after the migrations' transaction, with
 * CREATE INDEX CONCURRENTLY, so readers and writers carry on while it builds; on SQLite, whose writers queue
 * anyway and whose readers a build does not block, inside the migration as any other. Such an index is for speed
 * only: no later migration may need it to exist.
 */
export interface LargeTableIndex {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly IndexedColumn[];
}

function createStatement(index: LargeTableIndex, concurrently: boolean): RawBuilder<unknown> {
  const columns = sql.join(
    index.columns.map((c) => (typeof c === "string" ? sql.id(c) : sql.raw(`(${c.expression})`))),
  );
  const how = sql.raw(concurrently ? "concurrently " : "");
  return sql`create index ${how}if not exists ${sql.id(index.name)} on ${sql.table(index.table)} (${columns})`;
}

/** In a migration's `up`: SQLite's indexes now; PostgreSQL's wait for `buildLargeTableIndexes`. */
export async function createLargeTableIndexes(
  db: Kysely<unknown>,
  indexes: readonly LargeTableIndex[],
): Promise<void> {
  if (dialectOf(db) === "postgres") return;
  for (const index of indexes) await createStatement(index, false).execute(db);
}

export async function dropLargeTableIndexes(
  db: Kysely<unknown>,
  indexes: readonly LargeTableIndex[],
): Promise<void> {
  for (const index of [...indexes].reverse())
    await sql`drop index if exists ${sql.id(index.name)}`.execute(db);
}

interface IndexState {
  readonly valid: boolean;
  /** Another session is building it now. */
  readonly building: boolean;
}

async function stateOf<DB>(db: Kysely<DB>, name: string): Promise<IndexState | undefined> {
  const { rows } = await sql<{ valid: boolean; building: boolean }>`
    select i.indisvalid as valid,
      exists (select 1 from pg_stat_progress_create_index p where p.index_relid = c.oid) as building
    from pg_class c
    join pg_index i on i.indexrelid = c.oid
    where c.relname = ${name} and c.relnamespace = current_schema()::regnamespace`.execute(db);
  return rows[0];
}

/** How often a build another process runs is looked at again. */
const WAIT_MS = 500;
/** Failed builds of one index before the start fails. */
const ATTEMPTS = 3;

/**
 * Makes sure each index exists and is valid, on PostgreSQL: one missing is built concurrently, one left INVALID
 * by a build that failed or was cut off is dropped and built again, and one another process is building now is
 * waited for. Quick when every index is there, so every start runs it.
 */
export async function buildLargeTableIndexes<DB>(
  db: Kysely<DB>,
  indexes: readonly LargeTableIndex[],
  log: (line: string) => void = () => {},
): Promise<void> {
  if (dialectOf(db) !== "postgres") return;
  for (const index of indexes) {
    let failures = 0;
    for (;;) {
      const state = await stateOf(db, index.name);
      if (state?.valid) break;
      if (state?.building) {
        await sleep(WAIT_MS);
        continue;
      }
      try {
        if (state) {
          log(`index ${index.name} was left invalid by a build that did not finish: building it again`);
          await sql`drop index concurrently if exists ${sql.id(index.name)}`.execute(db);
        }
        await createStatement(index, true).execute(db);
      } catch (error) {
        // Another process may have begun the same build at the same moment: the next look tells.
        if (++failures >= ATTEMPTS) throw error;
      }
    }
  }
}

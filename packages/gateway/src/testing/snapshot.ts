// What a refused request must leave exactly as it was: every table's rows, and the stored pictures.
import { createHash } from "node:crypto";
import { existsSync, readdirSync } from "node:fs";
import type { Kysely } from "kysely";
import { sql } from "kysely";
import type { Database } from "../db/index.ts";

export interface TableState {
  readonly rows: number;
  /** sha-256 over the table's rows as JSON, in a fixed order. */
  readonly sum: string;
}

export interface Snapshot {
  readonly tables: Readonly<Record<string, TableState>>;
  readonly media: readonly string[];
}

/** Every table of the database, row by row, and the names of the files in a media folder. */
export async function snapshotOf(db: Kysely<Database>, mediaFolder?: string): Promise<Snapshot> {
  const tables: Record<string, TableState> = {};
  for (const table of await db.introspection.getTables()) {
    const result = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(db);
    const rows = result.rows.map((row) => JSON.stringify(row)).sort();
    tables[table.name] = {
      rows: rows.length,
      sum: createHash("sha256").update(rows.join("\n")).digest("hex"),
    };
  }
  const media = mediaFolder && existsSync(mediaFolder) ? readdirSync(mediaFolder).sort() : [];
  return { tables, media };
}

/**
 * Waits until a table holds at least this many rows: for what arrives on its own, as the sandbox's webhook call
 * after a payment does, before a test takes a snapshot.
 */
export async function untilRows(db: Kysely<Database>, table: string, rows: number): Promise<void> {
  for (let tries = 0; ; tries++) {
    const result = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db);
    if (Number(result.rows[0]?.n) >= rows) return;
    if (tries === 400) throw new Error(`${table} never reached ${rows} rows`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, sql } from "kysely";
import type { Settings } from "../settings.ts";
import { SqliteMigratingDialect } from "./dialect.ts";
import { migrationProvider } from "./migrations/index.ts";
import { openPostgres } from "./postgres.ts";
import { setStatementRunner } from "./prepared-query.ts";
import type { Database } from "./schema.ts";

export type { Database } from "./schema.ts";
export { caseInsensitiveLike, dialectOf, withId } from "./dialect.ts";
export type { DialectName } from "./dialect.ts";

/**
 * Opens PostgreSQL when DATABASE_URL is set, else the SQLite file under DATA_DIR. Does not migrate. On PostgreSQL
 * a process keeps up to `pgPoolMax` connections, each opened when first needed.
 */
export function openDatabase(
  settings: Pick<Settings, "databaseUrl" | "sqliteFile"> & Partial<Pick<Settings, "pgPoolMax">>,
): Kysely<Database> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, settings.pgPoolMax ?? 10);
  mkdirSync(dirname(settings.sqliteFile), { recursive: true });
  ownerOnly(settings.sqliteFile);
  const database = new SQLite(settings.sqliteFile);
  database.pragma("journal_mode = WAL");
  ownerOnly(settings.sqliteFile);
  database.pragma("busy_timeout = 5000");
  database.pragma("foreign_keys = ON");
  database.pragma("synchronous = NORMAL");
  const statements = new StatementCache(database);
  const db = new Kysely<Database>({
    dialect: new SqliteMigratingDialect({
      database: { close: () => database.close(), prepare: (text) => statements.get(text) },
    }),
  });
  // The driver's statements are synchronous: a read run straight away, while no transaction is open on the one
  // connection, sees what the driver would, without its queue of promises. Inside one it waits its turn.
  setStatementRunner(db, (text, parameters) =>
    database.inTransaction ? undefined : statements.rows(text, parameters),
  );
  return db;
}

/** Statements kept at most; the gateway's queries are far fewer, so this only bounds a runaway. */
const STATEMENTS_KEPT = 1_000;

/**
 * SQLite's prepared statements by their text, for Kysely's driver and for the prepared queries alike. The driver
 * asks for every statement afresh, and preparing costs more than running a hot one, so each text is prepared once
 * (the driver runs a statement to its end before the next query, so one statement serves every caller).
 */
class StatementCache {
  private readonly kept = new Map<string, { statement: SQLite.Statement; columns?: string[] }>();

  constructor(private readonly database: SQLite.Database) {}

  get(text: string): SQLite.Statement {
    return this.entry(text).statement;
  }

  /**
   * Runs a statement for its rows, or undefined when it reads nothing. The rows come from the driver as arrays
   * and are named here: the driver making each row an object looks every column's name up again for every row,
   * which costs more than the read itself.
   */
  rows(text: string, parameters: readonly unknown[]): unknown[] | undefined {
    const entry = this.entry(text);
    const { statement } = entry;
    if (!statement.reader) return undefined;
    const columns = (entry.columns ??= statement.columns().map((column) => column.name));
    statement.raw(true);
    let values: unknown[][];
    try {
      values = statement.all(...parameters) as unknown[][];
    } finally {
      // Kysely's driver reads the same statement as objects.
      statement.raw(false);
    }
    return values.map((value) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i] as string] = value[i];
      return row;
    });
  }

  private entry(text: string): { statement: SQLite.Statement; columns?: string[] } {
    let entry = this.kept.get(text);
    if (!entry) {
      if (this.kept.size >= STATEMENTS_KEPT) this.kept.clear();
      entry = { statement: this.database.prepare(text) };
      this.kept.set(text, entry);
    }
    return entry;
  }
}

/**
 * The database holds every account: readable by its owner only. SQLite gives the -wal and -shm files it makes
 * the mode of the database file; those an older start left are set here too.
 */
function ownerOnly(file: string): void {
  closeSync(openSync(file, "a", 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

export class MigrationError extends Error {
  override name = "MigrationError";
}

/** Runs every pending migration; returns the names of those it ran. */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === "Error")?.migrationName ?? "unknown";
    throw new MigrationError(`Migration ${failed} failed`, { cause: error });
  }
  return (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
}

/** A round trip to the database. */
export async function ping(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}

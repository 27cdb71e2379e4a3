import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, sql } from "kysely";
import type { Settings } from "../settings.ts";
import { SqliteMigratingDialect } from "./dialect.ts";
import { buildIndexesOutsideTransactions, migrationProvider } from "./migrations/index.ts";
import { openPostgres } from "./postgres.ts";
import { setReadsTogether, setStatementRunner } from "./prepared-query.ts";
import { isBusy } from "./sqlite-turns.ts";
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
  // No waiting inside SQLite, whose busy handler sleeps the whole process: a write refused for the lock that
  // another process holds waits its turn in sqlite-turns.ts, and the event loop serves the others meanwhile.
  database.pragma("busy_timeout = 0");
  database.pragma("foreign_keys = ON");
  database.pragma("synchronous = NORMAL");
  const statements = new StatementCache(database);
  const db = new Kysely<Database>({
    dialect: new SqliteMigratingDialect(
      { database: { close: () => database.close(), prepare: (text) => statements.get(text) } },
      {
        inTransaction: () => database.inTransaction,
        readOnly: (text) => {
          // A pragma takes effect as it is prepared, so it is not even looked at before its turn.
          if (/^\s*pragma\b/i.test(text)) return false;
          const statement = statements.get(text);
          return statement.reader && statement.readonly;
        },
      },
    ),
  });
  // The driver's statements are synchronous: a read run straight away, while no transaction is open on the one
  // connection, sees what the driver would, without its queue of promises. Inside one it waits its turn.
  // A read refused for a lock (a rare moment of another process's checkpoint) takes the driver's way, which waits.
  setStatementRunner(db, (text, parameters) => {
    if (database.inTransaction) return undefined;
    try {
      return statements.rows(text, parameters);
    } catch (error) {
      if (isBusy(error)) return undefined;
      throw error;
    }
  });
  const begin = database.prepare("begin");
  const commit = database.prepare("commit");
  setReadsTogether(db, (reads) => {
    if (database.inTransaction) return undefined;
    begin.run();
    try {
      return reads((text, parameters) => statements.rows(text, parameters) ?? []);
    } catch (error) {
      if (isBusy(error)) return undefined;
      throw error;
    } finally {
      // Reads only: nothing to keep or undo, and a failed read must not leave the connection in a transaction.
      if (database.inTransaction) commit.run();
    }
  });
  return db;
}

interface StatementEntry {
  readonly statement: SQLite.Statement;
  raw?: SQLite.Statement;
  columns?: string[];
}

/** Statements kept at most; the gateway's queries are far fewer, so this only bounds a runaway. */
const STATEMENTS_KEPT = 1_000;

/**
 * SQLite's prepared statements by their text, for Kysely's driver and for the prepared queries alike. The driver
 * asks for every statement afresh, and preparing costs more than running a hot one, so each text is prepared once
 * (the driver runs a statement to its end before the next query, so one statement serves every caller).
 */
class StatementCache {
  private readonly kept = new Map<string, StatementEntry>();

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
    if (!entry.statement.reader) return undefined;
    // A statement of its own, kept in raw mode: Kysely's driver reads the other one as objects.
    const raw = (entry.raw ??= this.database.prepare(text).raw(true));
    const columns = (entry.columns ??= raw.columns().map((column) => column.name));
    const values = raw.all(...parameters) as unknown[][];
    const rows: Record<string, unknown>[] = new Array(values.length);
    for (let r = 0; r < values.length; r++) {
      const value = values[r] as unknown[];
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i] as string] = value[i];
      rows[r] = row;
    }
    return rows;
  }

  private entry(text: string): StatementEntry {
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
  try {
    await buildIndexesOutsideTransactions(db);
  } catch (cause) {
    throw new MigrationError("An index could not be built", { cause });
  }
  return (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
}

/** A round trip to the database. */
export async function ping(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}

import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, sql } from "kysely";
import type { SqliteDatabase } from "kysely";
import pg from "pg";
import postgres from "postgres";
import type { Settings } from "../settings.ts";
import { SqliteMigratingDialect } from "./dialect.ts";
import { allowDirect, allowGathering } from "./direct.ts";
import type { DirectRun } from "./direct.ts";
import { migrationProvider } from "./migrations/index.ts";
import type { Database } from "./schema.ts";

export type { Database } from "./schema.ts";
export { caseInsensitiveLike, dialectOf, withId } from "./dialect.ts";
export type { DialectName } from "./dialect.ts";

const INT8_OID = 20;

/**
 * Opens PostgreSQL when DATABASE_URL is set, else the SQLite file under DATA_DIR. Does not migrate. On PostgreSQL
 * a process keeps up to `pgPoolMax` connections in its pool and one for its fixed reads, each opened when first
 * needed.
 */
export function openDatabase(
  settings: Pick<Settings, "databaseUrl" | "sqliteFile"> & Partial<Pick<Settings, "pgPoolMax">>,
): Kysely<Database> {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.pgPoolMax ?? 10,
      // Ids and counts are bigint; they stay well inside Number's safe range.
      types: {
        getTypeParser: (oid, format) =>
          oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
      },
    });
    // A connection the server ends while it sits idle in the pool (a restart, a failover, an administrator)
    // is reported on the pool, which drops it and opens another for the next query; unheard, the report
    // would end the process.
    pool.on("error", () => {});
    const fixed = pipelinedReads(settings.databaseUrl);
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({
        pool: {
          connect: () => pool.connect(),
          end: async () => {
            await Promise.all([pool.end(), fixed.end()]);
          },
        },
      }),
    });
    allowDirect(db.getExecutor(), fixed.run);
    allowGathering(db.getExecutor());
    return db;
  }
  mkdirSync(dirname(settings.sqliteFile), { recursive: true });
  ownerOnly(settings.sqliteFile);
  const database = new SQLite(settings.sqliteFile);
  database.pragma("journal_mode = WAL");
  ownerOnly(settings.sqliteFile);
  database.pragma("busy_timeout = 5000");
  database.pragma("foreign_keys = ON");
  database.pragma("synchronous = NORMAL");
  const kept = keepingStatements(database);
  const db = new Kysely<Database>({ dialect: new SqliteMigratingDialect({ database: kept }) });
  // The driver's statements are synchronous: a read run straight away, while no transaction is open on the one
  // connection, sees what the driver would, without its queue of promises. Inside one it waits its turn.
  const readers = new Map<string, ((parameters: readonly unknown[]) => unknown[]) | null>();
  allowDirect(db.getExecutor(), (text, parameters) => {
    if (database.inTransaction) return undefined;
    let read = readers.get(text);
    if (read === undefined) {
      if (readers.size >= STATEMENTS_KEPT) readers.clear();
      const statement = database.prepare(text);
      readers.set(text, (read = statement.reader ? rowsAsObjects(statement) : null));
    }
    return read?.(parameters);
  });
  return db;
}

/**
 * Runs a statement for its rows as arrays and names their values here: the driver making each row an object
 * looks every column's name up again for every row, which costs more than the read itself.
 */
function rowsAsObjects(statement: SQLite.Statement): (parameters: readonly unknown[]) => unknown[] {
  const names = statement.columns().map((column) => column.name);
  statement.raw(true);
  return (parameters) =>
    (statement.all(...parameters) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
      return row;
    });
}

/**
 * Fixed queries outside a transaction run on a connection of their own, as prepared statements (parsed and
 * planned once) and pipelined: the reads of many requests go out in one write and come back in one, where the
 * pool would send each on its own connection, a system call and a wake-up of a server process apiece. One
 * connection keeps up with a process's load, and with one the driver's queues stay bounded: with several, its
 * queue of busy connections keeps a slot for every query sent until the queue empties, which under steady load it
 * never does, and each query then searches all of them. A statement whose table another instance's migration
 * changed is prepared afresh by the driver.
 */
function pipelinedReads(url: string): { run: DirectRun; end: () => Promise<void> } {
  const sql = postgres(url, {
    max: 1,
    prepare: true,
    onnotice: () => {},
    // As the pool reads them: ids and counts as numbers.
    types: {
      bigint: {
        to: INT8_OID,
        from: [INT8_OID],
        serialize: (value: number) => String(value),
        parse: (value: string) => Number(value),
      },
    },
  });
  return {
    run: (text, parameters) =>
      sql.unsafe(text, parameters as postgres.ParameterOrJSON<never>[], { prepare: true }),
    end: () => sql.end({ timeout: 5 }),
  };
}

/** Statements kept at most; the gateway's queries are far fewer, so this only bounds a runaway. */
const STATEMENTS_KEPT = 1_000;

/**
 * The query builder asks the driver to prepare every statement afresh; preparing costs more than running a hot
 * one, so each text is prepared once and reused (the driver runs a statement to its end before the next query).
 */
function keepingStatements(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= STATEMENTS_KEPT) statements.clear();
        statement = database.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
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

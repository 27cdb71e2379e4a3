// Runs one suite on a real SQLite file and on a real PostgreSQL database.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Kysely } from "kysely";
import { afterAll, beforeAll, describe } from "vitest";
import { migrateToLatest, openDatabase } from "../db/index.ts";
import type { Database, DialectName } from "../db/index.ts";
import type { PostgresCluster } from "./postgres.ts";
import { findPostgresBin, startPostgres } from "./postgres.ts";

const postgresBin = findPostgresBin();
const underCi = process.env.CI === "true";

if (!postgresBin && !underCi) {
  console.warn(
    "\n!!! PostgreSQL was not found (no initdb under /usr/lib/postgresql/*/bin or on PATH):" +
      " the PostgreSQL half of the database suites is SKIPPED. Install postgresql to run it. !!!\n",
  );
}

let cluster: Promise<PostgresCluster> | undefined;
let users = 0;

function acquireCluster(): Promise<PostgresCluster> {
  if (!postgresBin) {
    return Promise.reject(new Error("PostgreSQL is required under CI=true but no initdb/pg_ctl was found"));
  }
  users++;
  cluster ??= startPostgres(postgresBin);
  return cluster;
}

async function releaseCluster(): Promise<void> {
  if (--users > 0 || !cluster) return;
  const running = cluster;
  cluster = undefined;
  (await running).stop();
}

export interface TestDatabase {
  readonly dialect: DialectName;
  /** The settings that open this database (DATABASE_URL or the SQLite file). */
  readonly settings: { databaseUrl: string | undefined; sqliteFile: string };
  readonly db: Kysely<Database>;
  close(): Promise<void>;
}

/** A fresh database of the given dialect, migrated unless the caller leaves that to a gateway it starts. */
export async function openTestDatabase(
  dialect: DialectName,
  { migrate = true }: { migrate?: boolean } = {},
): Promise<TestDatabase> {
  if (dialect === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "tavrin-sqlite-"));
    const settings = { databaseUrl: undefined, sqliteFile: join(dir, "tavrin.db") };
    const db = openDatabase(settings);
    if (migrate) await migrateToLatest(db);
    return {
      dialect,
      settings,
      db,
      async close() {
        await db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const pgCluster = await acquireCluster();
  try {
    const settings = { databaseUrl: await pgCluster.createDatabase(), sqliteFile: "" };
    const db = openDatabase(settings);
    if (migrate) await migrateToLatest(db);
    return {
      dialect,
      settings,
      db,
      async close() {
        await db.destroy();
        await releaseCluster();
      },
    };
  } catch (error) {
    await releaseCluster();
    throw error;
  }
}

/** Dialects this run covers: PostgreSQL is left out only when it is missing outside CI. */
export const testDialects: readonly DialectName[] =
  postgresBin || underCi ? ["sqlite", "postgres"] : ["sqlite"];

/**
 * `describe.each` over SQLite and PostgreSQL. Each block gets its own fresh, migrated database; `current()`
 * returns it inside tests and hooks, and `dialect` names it while the block is declared (for `it.skipIf`).
 */
export function describeEachDialect(
  name: string,
  body: (current: () => TestDatabase, dialect: DialectName) => void,
): void {
  describe.each(testDialects)(`${name} (%s)`, (dialect) => {
    let database: TestDatabase | undefined;
    beforeAll(async () => {
      database = await openTestDatabase(dialect);
    });
    afterAll(async () => {
      await database?.close();
    });
    body(() => {
      if (!database) throw new Error("the test database is not open yet");
      return database;
    }, dialect);
  });
}

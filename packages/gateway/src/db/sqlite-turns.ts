import type { DatabaseConnection, QueryResult, SqliteDialectConfig } from "kysely";
import { CompiledQuery, SqliteDriver } from "kysely";

/**
 * How long a write waits for its turn at SQLite's write lock, which several processes on one file take one at a
 * time, before it fails. A turn lasts well under a millisecond; this is for a file held by something else.
 */
export const WRITE_TURN_WAIT_MS = 10_000;

/** SQLITE_BUSY and its extended codes: another connection holds the lock this statement needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_BUSY");
}

/** A moment for the event loop: the first few at once, then up to a few milliseconds, spread at random. */
function pause(attempt: number): Promise<void> {
  return new Promise((done) => {
    if (attempt < 4) setImmediate(done);
    else setTimeout(done, Math.random() * Math.min(2 ** (attempt - 4), 8));
  });
}

/**
 * Runs a statement again while SQLite answers that the lock is taken. Only outside a transaction: a statement
 * on its own, or the BEGIN IMMEDIATE that opens one, wrote nothing when it was refused. SQLite's own busy
 * handler would sleep the whole process between tries; waiting here keeps it answering the other requests.
 */
export async function inTurn<T>(run: () => Promise<T>, inTransaction: () => boolean): Promise<T> {
  const until = performance.now() + WRITE_TURN_WAIT_MS;
  for (let attempt = 0; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (!isBusy(error) || inTransaction() || performance.now() > until) throw error;
      await pause(attempt);
    }
  }
}

/**
 * Kysely's SQLite driver, with writers taking their turns: a transaction begins IMMEDIATE, taking the write
 * lock before it reads (a deferred one that read first could not be given the lock later, and would fail
 * instead of waiting), and a refused statement waits its turn without blocking the event loop.
 */
export class TurnTakingSqliteDriver extends SqliteDriver {
  private readonly wrapped = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    config: SqliteDialectConfig,
    private readonly inTransaction: () => boolean,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    let turns = this.wrapped.get(connection);
    if (!turns) {
      const inTransaction = this.inTransaction;
      turns = {
        executeQuery: <R>(query: CompiledQuery): Promise<QueryResult<R>> =>
          inTurn(() => connection.executeQuery<R>(query), inTransaction),
        streamQuery: <R>(query: CompiledQuery, chunkSize?: number) =>
          connection.streamQuery<R>(query, chunkSize),
      };
      this.wrapped.set(connection, turns);
    }
    return turns;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

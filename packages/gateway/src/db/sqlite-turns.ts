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

/** What the driver needs to know of the database's one connection. */
export interface ConnectionState {
  /** Whether a transaction is open on it now. */
  inTransaction(): boolean;
  /** Whether a statement only reads rows: no write, and no pragma (which takes effect as it is prepared). */
  readOnly(sql: string): boolean;
}

/**
 * One use of the connection, as Kysely asks for it: a query, a transaction, or a run of statements kept together
 * (`db.connection()`). It holds the connection only once it writes or begins a transaction, until it is released.
 */
class Lane implements DatabaseConnection {
  holding = false;

  constructor(private readonly driver: TurnTakingSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.run<R>(this, query);
  }

  async *streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const connection = await this.driver.hold(this);
    yield* connection.streamQuery<R>(query, chunkSize);
  }
}

/**
 * Kysely's SQLite driver, with writers taking their turns. A transaction begins IMMEDIATE, taking the write lock
 * before it reads: a deferred one that read first could not be given the lock later, and would fail instead of
 * waiting. A statement refused for the lock waits its turn without blocking the event loop. A read on its own
 * does not queue for the connection behind a write waiting for its turn (it runs at once while no transaction is
 * open), so one process's waiting writer does not hold up its readers.
 */
export class TurnTakingSqliteDriver extends SqliteDriver {
  private connection: DatabaseConnection | undefined;

  constructor(
    config: SqliteDialectConfig,
    private readonly state: ConnectionState,
  ) {
    super(config);
  }

  override async init(): Promise<void> {
    await super.init();
    this.connection = await super.acquireConnection();
    await super.releaseConnection();
  }

  override acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(new Lane(this));
  }

  override async releaseConnection(lane?: DatabaseConnection): Promise<void> {
    if (lane instanceof Lane && lane.holding) {
      lane.holding = false;
      await super.releaseConnection();
    }
  }

  override async beginTransaction(lane: DatabaseConnection): Promise<void> {
    await lane.executeQuery(CompiledQuery.raw("begin immediate"));
  }

  /** The connection, for this lane alone until it is released. */
  async hold(lane: Lane): Promise<DatabaseConnection> {
    if (!lane.holding) {
      await super.acquireConnection();
      lane.holding = true;
    }
    return this.connection as DatabaseConnection;
  }

  async run<R>(lane: Lane, query: CompiledQuery): Promise<QueryResult<R>> {
    const { inTransaction, readOnly } = this.state;
    const connection = this.connection as DatabaseConnection;
    if (!lane.holding && !inTransaction() && readOnly(query.sql)) {
      try {
        return await connection.executeQuery<R>(query);
      } catch (error) {
        // Refused for a lock (a rare moment of another process's checkpoint): it waits its turn below.
        if (!isBusy(error)) throw error;
      }
    }
    await this.hold(lane);
    return inTurn(() => connection.executeQuery<R>(query), inTransaction);
  }
}

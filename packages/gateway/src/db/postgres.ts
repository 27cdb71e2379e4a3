import { Kysely } from "kysely";
import type { CompiledQuery, DatabaseConnection, Driver, QueryResult, TransactionSettings } from "kysely";
import { PostgresJSDialect } from "kysely-postgres-js";
import postgres from "postgres";
import { setStatementRunner } from "./prepared-query.ts";
import type { Database } from "./schema.ts";

const INT8_OID = 20;

/**
 * One postgres.js instance carries everything: Kysely's queries, its transactions (each on a connection held for
 * the while) and the prepared queries, pipelined on one connection of the pool held for them (`ReadLane`).
 * Every statement is prepared (parsed and planned once a connection); one whose table another instance's migration
 * changed is prepared afresh by the driver. A connection the server ends (a restart, a failover) is dropped and
 * another opened for the next query; the queries it carried fail, and are answered so.
 */
export function openPostgres(url: string, max: number): Kysely<Database> {
  // A pool too small to spare one sends the prepared reads along with everything else.
  const lane: ReadLane | undefined = max >= LANE_POOL_MIN ? new ReadLane(() => connections) : undefined;
  const connections = postgres(url, {
    max,
    prepare: true,
    onnotice: () => {},
    onclose: (connection) => lane?.closed(connection),
    // While the server is away each query fails at once, and within a second of its return a connection is
    // open again: the driver's own pause after failed attempts grows to 20 s, and so would the outage.
    backoff: (failures: number) => Math.min(0.1 * failures, 1),
    connect_timeout: 5,
    // Ids and counts are bigint; they stay well inside Number's safe range.
    types: {
      bigint: {
        to: INT8_OID,
        from: [INT8_OID],
        serialize: (value: number) => String(value),
        parse: (value: string) => Number(value),
      },
    },
  });
  const db = new Kysely<Database>({ dialect: new PostgresJsPoolDialect(connections, lane) });
  setStatementRunner(db, (text, parameters) =>
    lane
      ? lane.run(text, parameters)
      : connections.unsafe(text, parameters as postgres.ParameterOrJSON<never>[], { prepare: true }),
  );
  return db;
}

/** The smallest pool that holds a connection for the prepared reads. */
const LANE_POOL_MIN = 4;

/** Waited for a connection to hold at most before asking again: the driver can lose the one who waits. */
const LANE_WAIT_MS = 5_000;

/** The connection the lane holds, once the driver has shown which one it is. */
interface HeldConnection {
  readonly sql: postgres.ReservedSql;
  readonly id: number;
  /** How to fail the reads still out on it. */
  readonly waiting: Set<(error: unknown) => void>;
}

/**
 * The prepared reads, pipelined on one connection of the pool held for them: the reads of many requests go out in
 * one write and come back in one, where the pool would spread them over its connections, a system call and a
 * wake-up of a server process apiece, and its queue of busy connections, which keeps a slot for every query sent
 * until it empties, grows for as long as the load lasts. Until a connection is held, and after the one held is
 * lost, the reads go to the pool.
 *
 * The driver's `reserve()` has two faults this works around: a caller waiting for a connection while another
 * closes can be forgotten (so a wait that lasts is given up and asked again, and a connection that comes late is
 * given back), and a held connection that closed is still written to, an exception nothing can catch, or given
 * back to the pool, which then writes to it. So the held connection is known by its id (`onexecute` of a first
 * statement shows it), the pool's `onclose` says when it is gone, and from then on it is neither used nor given
 * back (the pool has counted it closed, and opens it afresh when needed); the reads still out on it fail.
 */
class ReadLane {
  private held: HeldConnection | undefined;
  private asked: number | undefined;
  private ending = false;

  constructor(private readonly poolOf: () => postgres.Sql) {}

  private get pool(): postgres.Sql {
    return this.poolOf();
  }

  run(text: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const values = parameters as postgres.ParameterOrJSON<never>[];
    const held = this.held;
    if (!held) {
      this.hold();
      return this.pool.unsafe(text, values, { prepare: true });
    }
    return new Promise((resolve, reject) => {
      held.waiting.add(reject);
      held.sql.unsafe(text, values, { prepare: true }).then(
        (rows) => {
          held.waiting.delete(reject);
          resolve(rows);
        },
        (error: unknown) => {
          held.waiting.delete(reject);
          reject(error);
        },
      );
    });
  }

  /** The pool's report of a connection that closed. */
  closed(id: number): void {
    const held = this.held;
    if (held?.id !== id) return;
    this.held = undefined;
    const lost = new ConnectionLostError("The database connection was lost");
    for (const fail of held.waiting) fail(lost);
  }

  /** Gives the connection back before the pool ends: the pool waits for held ones. */
  end(): void {
    this.ending = true;
    this.held?.sql.release();
    this.held = undefined;
  }

  private hold(): void {
    const now = Date.now();
    if (this.ending || (this.asked !== undefined && now - this.asked < LANE_WAIT_MS)) return;
    this.asked = now;
    void this.pool.reserve().then(
      async (sql) => {
        if (this.held || this.ending) return sql.release();
        let id: number | undefined;
        const shown = (connection: { id: number }) => {
          id = connection.id;
          // The driver goes on sending what it holds only when this answers true.
          return true;
        };
        try {
          await sql.unsafe("select 1", [], { onexecute: shown } as postgres.UnsafeQueryOptions);
        } catch (error) {
          // A connection lost on its first statement stays with the pool, counted closed.
          if (!isConnectionError(error)) sql.release();
          return;
        } finally {
          if (this.asked === now) this.asked = undefined;
        }
        if (id === undefined || this.held || this.ending) return sql.release();
        this.held = { sql, id, waiting: new Set() };
      },
      () => {
        if (this.asked === now) this.asked = undefined;
      },
    );
  }
}

/** A transaction the driver holds open: its statements, and how to end it. */
interface OpenTransaction {
  readonly sql: postgres.TransactionSql;
  readonly end: (commit: boolean) => void;
  readonly ended: Promise<unknown>;
  /** Its connection closed (the server ended it): nothing more may be sent on it. */
  lost: boolean;
}

class ConnectionLostError extends Error {
  override name = "ConnectionLostError";
}

const rolledBack = Symbol("rolled back");

/**
 * A query outside a transaction goes to the pool, which sends it down whichever connection is free or least
 * behind; a transaction is one `begin` of postgres.js, held open until Kysely commits or rolls back.
 *
 * Not the driver's `reserve`: after a restart of the server it can lose a caller waiting for a connection (which
 * then waits for ever), and hands a held connection that closed back to the pool, whose next query is written to
 * the missing socket, an exception no caller can catch. A `begin` the server cut off is known by its failure or a
 * failed statement, and nothing more is sent on it, so its connection stays counted closed and is opened afresh.
 */
class PostgresConnection implements DatabaseConnection {
  private transaction: OpenTransaction | undefined;

  constructor(private readonly pool: postgres.Sql) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const open = this.transaction;
    if (open?.lost) throw new ConnectionLostError("The database connection was lost");
    try {
      const result = await (open?.sql ?? this.pool).unsafe(
        query.sql,
        query.parameters as postgres.ParameterOrJSON<never>[],
      );
      const { command, count } = result;
      return {
        rows: [...result] as R[],
        ...(["INSERT", "UPDATE", "DELETE", "MERGE"].includes(command)
          ? { numAffectedRows: BigInt(count) }
          : {}),
      };
    } catch (error) {
      if (open && isConnectionError(error)) open.lost = true;
      throw error;
    }
  }

  // eslint-disable-next-line require-yield -- the gateway reads no streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error("streaming is not supported");
  }

  async begin(settings: TransactionSettings): Promise<void> {
    const modes = [
      settings.isolationLevel ? `isolation level ${settings.isolationLevel}` : "",
      settings.accessMode ?? "",
    ].join(" ");
    this.transaction = await new Promise<OpenTransaction>((opened, failed) => {
      let open: OpenTransaction | undefined;
      const ended: Promise<unknown> = this.pool.begin(
        modes,
        (sql) =>
          new Promise<void>((commit, rollBack) => {
            open = { sql, end: (ok) => (ok ? commit() : rollBack(rolledBack)), ended, lost: false };
            opened(open);
          }),
      );
      ended.catch((error: unknown) => {
        if (!open) failed(error);
        else if (error !== rolledBack) open.lost = true;
      });
    });
  }

  async commit(): Promise<void> {
    const open = this.transaction;
    if (!open || open.lost) throw new ConnectionLostError("The database connection was lost");
    this.transaction = undefined;
    open.end(true);
    await open.ended;
  }

  async rollback(): Promise<void> {
    const open = this.transaction;
    this.transaction = undefined;
    if (!open || open.lost) return; // the server has rolled it back
    open.end(false);
    await open.ended.catch(() => undefined);
  }
}

class PostgresJsDriver implements Driver {
  constructor(
    private readonly pool: postgres.Sql,
    private readonly lane: ReadLane | undefined,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PostgresConnection(this.pool);
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return (connection as PostgresConnection).begin(settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PostgresConnection).commit();
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PostgresConnection).rollback();
  }

  async releaseConnection(): Promise<void> {}

  destroy(): Promise<void> {
    this.lane?.end();
    return this.pool.end({ timeout: 5 });
  }
}

/** The package's PostgreSQL dialect (adapter, compiler, introspection) over the driver above. */
class PostgresJsPoolDialect extends PostgresJSDialect {
  constructor(
    private readonly pool: postgres.Sql,
    private readonly lane: ReadLane | undefined,
  ) {
    super({ postgres: pool });
  }

  override createDriver(): Driver {
    return new PostgresJsDriver(this.pool, this.lane);
  }
}

/**
 * postgres.js's codes for a connection that closed or could not be made, the socket's own, and the server's for
 * a connection it is about to close (shutting down, crashed, starting).
 */
function isConnectionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === "string" &&
    (code.startsWith("CONNECTION_") ||
      code.startsWith("E") ||
      code === "CONNECT_TIMEOUT" ||
      /^57P0[1-3]$/.test(code))
  );
}

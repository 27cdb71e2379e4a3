import { Kysely } from "kysely";
import type { CompiledQuery, DatabaseConnection, Driver, QueryResult, TransactionSettings } from "kysely";
import { PostgresJSDialect } from "kysely-postgres-js";
import postgres from "postgres";
import { setStatementRunner } from "./prepared-query.ts";
import type { Database } from "./schema.ts";

const INT8_OID = 20;

/**
 * One postgres.js instance carries everything: Kysely's queries, its transactions (each on a connection held for
 * the while) and the prepared queries. A query outside a transaction goes down whichever connection is free or
 * least behind, pipelined. Every statement is prepared (parsed and planned once a connection); one whose table another
 * instance's migration changed is prepared afresh by the driver. A connection the server ends (a restart, a
 * failover) is dropped and another opened for the next query; the queries it carried fail, and are answered so.
 */
export function openPostgres(url: string, max: number): Kysely<Database> {
  const connections = postgres(url, {
    max,
    prepare: true,
    onnotice: () => {},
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
  const db = new Kysely<Database>({
    dialect: new PostgresJsPoolDialect(connections),
  });
  setStatementRunner(db, (text, parameters) =>
    connections.unsafe(text, parameters as postgres.ParameterOrJSON<never>[], { prepare: true }),
  );
  return db;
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
  constructor(private readonly pool: postgres.Sql) {}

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
    return this.pool.end({ timeout: 5 });
  }
}

/** The package's PostgreSQL dialect (adapter, compiler, introspection) over the driver above. */
class PostgresJsPoolDialect extends PostgresJSDialect {
  constructor(private readonly pool: postgres.Sql) {
    super({ postgres: pool });
  }

  override createDriver(): Driver {
    return new PostgresJsDriver(this.pool);
  }
}

/** postgres.js's codes for a connection that closed or could not be made, and the socket's own. */
function isConnectionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === "string" &&
    (code.startsWith("CONNECTION_") || code.startsWith("E") || code === "CONNECT_TIMEOUT")
  );
}

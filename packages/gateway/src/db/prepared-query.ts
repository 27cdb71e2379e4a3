import DataLoader from "dataloader";
import type { Compilable, CompiledQuery, QueryExecutor, QueryResult } from "kysely";
import { createQueryId, PostgresAdapter } from "kysely";

/**
 * Runs a compiled statement on the driver's kept statement for its text, outside any transaction, and gives its
 * rows; or undefined when the statement must take Kysely's way (SQLite while a transaction holds the connection).
 */
export type StatementRunner = (
  sql: string,
  parameters: readonly unknown[],
) => unknown[] | Promise<unknown[]> | undefined;

// Keyed by the database's own executor: a transaction has an executor of its own, so its queries never take this
// way and always run on the transaction's connection.
const runners = new WeakMap<QueryExecutor, StatementRunner>();

/** Lets the prepared queries of this database (not of its transactions) run through `run`. */
export function setStatementRunner(db: { getExecutor(): QueryExecutor }, run: StatementRunner): void {
  runners.set(db.getExecutor(), run);
}

export function statementRunnerOf(db: { getExecutor?: () => QueryExecutor }): StatementRunner | undefined {
  const executor = db.getExecutor?.();
  return executor && runners.get(executor);
}

/** Stands for an argument in a query compiled before its values are known. */
class Placeholder {
  constructor(readonly index: number) {}
}

/** A database or a transaction: what runs a compiled query. */
interface Runner {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
  getExecutor?: () => QueryExecutor;
}

/**
 * A query whose shape never changes, built and compiled on its first run; later runs only put in their values.
 * Building and compiling costs more than running a hot statement, so the gateway's hottest reads skip it.
 * `build` must use each argument as a value only, never to choose the shape of the query: it runs once.
 */
export function preparedQuery<Args extends readonly unknown[], Row>(
  db: Runner,
  arity: Args["length"],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | undefined;
  const run = statementRunnerOf(db);
  return async (...args) => {
    if (!compiled) {
      const placeholders = Array.from({ length: arity }, (_, index) => new Placeholder(index));
      compiled = build(...(placeholders as unknown as Args)).compile();
      const used = new Set(compiled.parameters.filter((p) => p instanceof Placeholder).map((p) => p.index));
      if (used.size !== arity)
        throw new Error(`a prepared query uses ${used.size} of its ${arity} arguments`);
    }
    const { sql, query } = compiled;
    const parameters = compiled.parameters.map((p) => (p instanceof Placeholder ? args[p.index] : p));
    const rows = run?.(sql, parameters);
    if (rows) return (await rows) as Row[];
    return (await db.executeQuery<Row>({ sql, query, queryId: createQueryId(), parameters })).rows;
  };
}

/** Keys looked up in one statement at most; a fixed number, so that it is one statement, prepared once. */
export const LOOKUP_WIDTH = 16;

/**
 * Rows looked up by a unique key through a prepared query over a list of keys (`build` gets `LOOKUP_WIDTH` of
 * them, or one). On PostgreSQL, where each statement is a round of work for a server process, the lookups asked
 * for in one turn of the event loop go out together, up to `LOOKUP_WIDTH` keys a statement (the list is filled up
 * with the first key). On SQLite, where a statement is a call in this process, and inside a transaction, each
 * runs on its own. Nothing is remembered from one turn to the next.
 */
export function batchedLookup<Row>(
  db: Runner & { getExecutor(): QueryExecutor },
  build: (...keys: string[]) => Compilable<Row>,
  keyOf: (row: Row) => string,
): (key: string) => Promise<Row | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter) || !statementRunnerOf(db)) {
    const one = preparedQuery(db, 1, (key: string) => build(key));
    return async (key) => (await one(key))[0];
  }
  const many = preparedQuery(db, LOOKUP_WIDTH, (...keys: string[]) => build(...keys));
  const loader = new DataLoader<string, Row | undefined>(
    async (keys) => {
      const filled = Array.from({ length: LOOKUP_WIDTH }, (_, i) => keys[i] ?? keys[0] ?? "");
      const found = new Map((await many(...filled)).map((row) => [keyOf(row), row]));
      return keys.map((key) => found.get(key));
    },
    // A turn of the event loop, not DataLoader's default of one tick: the requests read from many sockets in one
    // turn then share a statement, where a tick holds one request's own lookups only.
    { cache: false, maxBatchSize: LOOKUP_WIDTH, batchScheduleFn: (dispatch) => setImmediate(dispatch) },
  );
  return (key) => loader.load(key);
}

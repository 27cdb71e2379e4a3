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

/**
 * Runs synchronous reads in one read transaction of the database, or answers undefined when they cannot run
 * now (a transaction holds the connection). On SQLite each statement outside a transaction locks the file and
 * unlocks it again, which costs more than the read; several reads together lock it once.
 */
export type ReadsTogether = <T>(
  reads: (run: (sql: string, parameters: readonly unknown[]) => unknown[]) => T,
) => T | undefined;

const together = new WeakMap<QueryExecutor, ReadsTogether>();

/** Lets the lookups of this database (not of its transactions) share a read transaction through `reads`. */
export function setReadsTogether(db: { getExecutor(): QueryExecutor }, reads: ReadsTogether): void {
  together.set(db.getExecutor(), reads);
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
  const compiled = compiledOnce(arity, build);
  const run = statementRunnerOf(db);
  return async (...args) => {
    const { sql, query } = compiled.query();
    const parameters = compiled.parameters(args);
    const rows = run?.(sql, parameters);
    if (rows) return (await rows) as Row[];
    return (await db.executeQuery<Row>({ sql, query, queryId: createQueryId(), parameters })).rows;
  };
}

/** A query built and compiled on first use, and the parameters of a run. */
function compiledOnce<Args extends readonly unknown[], Row>(
  arity: Args["length"],
  build: (...args: Args) => Compilable<Row>,
): { query(): CompiledQuery<Row>; parameters(args: Args): unknown[] } {
  let compiled: CompiledQuery<Row> | undefined;
  const query = () => {
    if (!compiled) {
      const placeholders = Array.from({ length: arity }, (_, index) => new Placeholder(index));
      compiled = build(...(placeholders as unknown as Args)).compile();
      const used = new Set(compiled.parameters.filter((p) => p instanceof Placeholder).map((p) => p.index));
      if (used.size !== arity)
        throw new Error(`a prepared query uses ${used.size} of its ${arity} arguments`);
    }
    return compiled;
  };
  return {
    query,
    parameters: (args) => query().parameters.map((p) => (p instanceof Placeholder ? args[p.index] : p)),
  };
}

/** Keys looked up in one statement at most; a fixed number, so that it is one statement, prepared once. */
export const LOOKUP_WIDTH = 16;

/**
 * Rows looked up by a unique key through a prepared query over a list of keys (`build` gets `LOOKUP_WIDTH` of
 * them, or one). On PostgreSQL, where each statement is a round of work for a server process, the lookups asked
 * for in one turn of the event loop go out together, up to `LOOKUP_WIDTH` keys a statement (the list is filled up
 * with the first key). On SQLite, where a statement is a call in this process, those of one turn run one
 * statement each inside one read transaction, so the file is locked once for them. Inside a transaction each
 * runs on its own. Nothing is remembered from one turn to the next.
 */
export function batchedLookup<Row>(
  db: Runner & { getExecutor(): QueryExecutor },
  build: (...keys: string[]) => Compilable<Row>,
  keyOf: (row: Row) => string,
): (key: string) => Promise<Row | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter) || !statementRunnerOf(db)) {
    const one = preparedQuery(db, 1, (key: string) => build(key));
    const alone = async (key: string) => (await one(key))[0];
    const reads = together.get(db.getExecutor());
    return reads ? lookupsTogether(compiledOnce(1, build), reads, alone) : alone;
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

interface Asked<Row> {
  readonly key: string;
  readonly resolve: (row: Row | undefined) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * SQLite's lookups asked for in one turn of the event loop, each its own statement, all in one read transaction
 * taken after the last of them was asked: each sees every write committed before it was asked, as alone it would.
 * While a transaction holds the connection they run alone, in their turn on it.
 */
function lookupsTogether<Row>(
  compiled: { query(): CompiledQuery<Row>; parameters(args: [string]): unknown[] },
  reads: ReadsTogether,
  alone: (key: string) => Promise<Row | undefined>,
): (key: string) => Promise<Row | undefined> {
  let asked: Asked<Row>[] = [];
  const flush = () => {
    const batch = asked;
    asked = [];
    let found: (Row | undefined)[] | undefined;
    try {
      const { sql } = compiled.query();
      found = reads((run) =>
        batch.map(({ key }) => run(sql, compiled.parameters([key]))[0] as Row | undefined),
      );
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    if (found) batch.forEach(({ resolve }, i) => resolve(found[i]));
    else for (const { key, resolve, reject } of batch) alone(key).then(resolve, reject);
  };
  return (key) =>
    new Promise((resolve, reject) => {
      if (asked.push({ key, resolve, reject }) === 1) setImmediate(flush);
    });
}

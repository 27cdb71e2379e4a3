import type { Compilable, CompiledQuery, QueryExecutor, QueryResult } from "kysely";
import { createQueryId } from "kysely";
import { directRunOf, gathers } from "./direct.ts";

/** Where an argument goes in a query compiled before its values are known. */
class Slot {
  constructor(readonly index: number) {}
}

/** A database or a transaction: what runs a compiled query. */
interface Runner {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
  getExecutor?: () => QueryExecutor;
}

/**
 * A query whose shape never changes, built and compiled on its first run; later runs only swap in their values.
 * Building and compiling costs more than running a hot statement, so the gateway's hottest reads skip it.
 * `build` must use each argument as a value only (never to choose the shape of the query).
 */
export function fixedQuery<Args extends readonly unknown[], Row>(
  db: Runner,
  arity: Args["length"],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | undefined;
  const direct = directRunOf(db);
  return async (...args) => {
    if (!compiled) {
      const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
      compiled = build(...(slots as unknown as Args)).compile();
      const used = new Set(compiled.parameters.filter((p) => p instanceof Slot).map((p) => p.index));
      if (used.size !== arity) throw new Error(`a fixed query uses ${used.size} of its ${arity} arguments`);
    }
    const { sql, query } = compiled;
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? args[p.index] : p));
    const rows = direct?.(sql, parameters);
    if (rows) return (await rows) as Row[];
    return (await db.executeQuery<Row>({ sql, query, queryId: createQueryId(), parameters })).rows;
  };
}

/** Keys looked up in one statement at most; a fixed number, so that it is one statement, prepared once. */
export const LOOKUP_WIDTH = 16;

/**
 * Rows looked up by a unique key through a fixed query over a list of keys (`build` gets `LOOKUP_WIDTH` of them,
 * or one). Where the database gathers lookups, those asked for in one turn of the event loop run as one statement
 * for up to `LOOKUP_WIDTH` keys (the list is filled up with the first key); elsewhere, and inside a transaction,
 * each runs on its own.
 */
export function lookupByKey<Row>(
  db: Runner,
  build: (...keys: string[]) => Compilable<Row>,
  keyOf: (row: Row) => string,
): (key: string) => Promise<Row | undefined> {
  if (!gathers(db)) {
    const one = fixedQuery(db, 1, (key: string) => build(key));
    return async (key) => (await one(key))[0];
  }
  const many = fixedQuery(db, LOOKUP_WIDTH, (...keys: string[]) => build(...keys));
  type Waiter = { resolve: (row: Row | undefined) => void; reject: (error: unknown) => void };
  let waiting = new Map<string, Waiter[]>();
  const flush = () => {
    const asked = [...waiting];
    waiting = new Map();
    for (let start = 0; start < asked.length; start += LOOKUP_WIDTH) {
      const part = asked.slice(start, start + LOOKUP_WIDTH);
      const keys = part.map(([key]) => key);
      const filled = Array.from({ length: LOOKUP_WIDTH }, (_, i) => keys[i] ?? keys[0] ?? "");
      many(...filled).then(
        (rows) => {
          const found = new Map(rows.map((row) => [keyOf(row), row]));
          for (const [key, waiters] of part) for (const { resolve } of waiters) resolve(found.get(key));
        },
        (error: unknown) => {
          for (const [, waiters] of part) for (const { reject } of waiters) reject(error);
        },
      );
    }
  };
  return (key) =>
    new Promise((resolve, reject) => {
      if (waiting.size === 0) setImmediate(flush);
      const list = waiting.get(key);
      if (list) list.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
    });
}

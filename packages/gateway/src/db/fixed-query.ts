import type { Compilable, CompiledQuery, QueryExecutor, QueryResult } from "kysely";
import { createQueryId } from "kysely";
import { directRunOf } from "./direct.ts";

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

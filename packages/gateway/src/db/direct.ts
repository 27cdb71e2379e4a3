import type { QueryExecutor } from "kysely";

/** Runs a statement its own way and gives its rows, or undefined when it must go the usual way. */
export type DirectRun = (
  sql: string,
  parameters: readonly unknown[],
) => unknown[] | Promise<unknown[]> | undefined;

const runners = new WeakMap<QueryExecutor, DirectRun>();

/** The database's queries (not a transaction's, whose executor is its own) may run directly. */
export function allowDirect(executor: QueryExecutor, run: DirectRun): void {
  runners.set(executor, run);
}

export function directRunOf(db: { getExecutor?: () => QueryExecutor }): DirectRun | undefined {
  const executor = db.getExecutor?.();
  return executor && runners.get(executor);
}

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

const gathering = new WeakSet<QueryExecutor>();

/**
 * The database's lookups may be gathered into one statement: where each statement is a round of work for a server
 * process (PostgreSQL), not a call in this one.
 */
export function allowGathering(executor: QueryExecutor): void {
  gathering.add(executor);
}

export function gathers(db: { getExecutor?: () => QueryExecutor }): boolean {
  const executor = db.getExecutor?.();
  return executor !== undefined && gathering.has(executor);
}

import type { Expression, Kysely, RawBuilder, SqlBool } from "kysely";
import { sql } from "kysely";
import { dialectOf } from "./dialect.ts";

/**
 * A clean-up batch's size, written into its statement rather than bound. PostgreSQL plans a kept statement once
 * for any values, and takes a bound LIMIT for a tenth of the rows, for which a pass over the whole table looks
 * cheaper than walking the index; with the size in the text it walks the index and stops at the batch. The size
 * is the clean-up's own whole number, never input.
 */
export function batchLimit(limit: number): RawBuilder<number> {
  if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`not a batch size: ${limit}`);
  return sql.lit(limit);
}

/**
 * `column` among those a batch's query chose. On PostgreSQL as an array of them, which is looked up by the
 * primary key: an IN of a subquery is planned as a hash of its rows against a pass over the whole table.
 */
export function amongBatch<DB>(
  db: Kysely<DB>,
  column: string,
  batch: Expression<unknown>,
): RawBuilder<SqlBool> {
  return dialectOf(db) === "postgres"
    ? sql<SqlBool>`${sql.ref(column)} = any(array${batch})`
    : sql<SqlBool>`${sql.ref(column)} in ${batch}`;
}

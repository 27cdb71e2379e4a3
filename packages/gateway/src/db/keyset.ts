// Keyset paging: a page starts past the last row of the one before, by the values of its sort key, so rows
// added or removed meanwhile neither repeat nor skip one, and no page costs more than the rows it reads.
import type { RawBuilder, SqlBool } from "kysely";
import { sql } from "kysely";

/** One column of a sort key: a fixed column of the query (never outside input), its order and the last value. */
export interface KeyPart {
  readonly column: string;
  readonly order: "asc" | "desc";
  readonly value: string | number;
}

/**
 * The rows past `key` in its order. The first column is also bounded on its own, so an index on the key starts
 * its range there rather than filtering from the first row.
 */
export function pastKey(key: readonly KeyPart[]): RawBuilder<SqlBool> {
  const [first] = key;
  if (!first) throw new Error("pastKey needs a key of at least one column");
  const bound = first.order === "asc" ? sql`>=` : sql`<=`;
  return sql<SqlBool>`(${sql.ref(first.column)} ${bound} ${first.value} and ${beyond(key, 0)})`;
}

function beyond(key: readonly KeyPart[], from: number): RawBuilder<SqlBool> {
  const part = key[from];
  if (!part) throw new Error("past the end of the key");
  const column = sql.ref(part.column);
  const step = part.order === "asc" ? sql`>` : sql`<`;
  if (from === key.length - 1) return sql<SqlBool>`${column} ${step} ${part.value}`;
  return sql<SqlBool>`(${column} ${step} ${part.value} or (${column} = ${part.value} and ${beyond(key, from + 1)}))`;
}

/** The same key read the other way: for a page before a row, read backwards and turned round. */
export function reversed(key: readonly KeyPart[]): KeyPart[] {
  return key.map((k) => ({ ...k, order: k.order === "asc" ? "desc" : "asc" }));
}

/** Rows read with one more than a page: the page, and whether more lie beyond it. */
export function pageOf<T>(rows: readonly T[], size: number): { rows: T[]; more: boolean } {
  return { rows: rows.slice(0, size), more: rows.length > size };
}

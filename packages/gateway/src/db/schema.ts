import type { Generated } from "kysely";

/** Small facts about this installation, by name. */
export interface MetaTable {
  name: string;
  value: string;
  updated_at: string;
}

/** Every table, by name. Booleans are stored as 0/1, timestamps as ISO-8601 text written by the gateway. */
export interface Database {
  meta: MetaTable;
}

/** The id column as both dialects read it back. */
export type Id = Generated<number>;

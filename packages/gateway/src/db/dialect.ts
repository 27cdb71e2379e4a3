import type { ColumnDefinitionBuilder, CreateTableBuilder, DialectAdapter, Kysely } from "kysely";
import { PostgresAdapter, SqliteAdapter, SqliteDialect } from "kysely";

export type DialectName = "sqlite" | "postgres";

export function dialectOf<DB>(db: Kysely<DB>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/**
 * Adds the auto-numbered primary key "id". SQLite needs exactly `integer primary key autoincrement`;
 * PostgreSQL gets a bigint identity (read back as a number, see openDatabase).
 */
export function withId<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
  dialect: DialectName,
): CreateTableBuilder<T, C | "id"> {
  return dialect === "postgres"
    ? table.addColumn("id", "bigint", (col: ColumnDefinitionBuilder) =>
        col.primaryKey().generatedByDefaultAsIdentity(),
      )
    : table.addColumn("id", "integer", (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement());
}

/** The case-insensitive LIKE of each dialect (SQLite's LIKE ignores ASCII case, PostgreSQL's does not). */
export function caseInsensitiveLike(dialect: DialectName): "like" | "ilike" {
  return dialect === "postgres" ? "ilike" : "like";
}

class SqliteSchemaTransactionsAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/**
 * SQLite changes its schema inside transactions too, though Kysely's adapter says it does not. Saying so makes the
 * migrator run a start's pending migrations in one transaction with their records, so a process killed halfway
 * through leaves none half-made for the next start to trip over.
 */
export class SqliteMigratingDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new SqliteSchemaTransactionsAdapter();
  }
}

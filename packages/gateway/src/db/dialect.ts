import type {
  ColumnDefinitionBuilder,
  CreateTableBuilder,
  DialectAdapter,
  Driver,
  Kysely,
  LimitNode,
  OffsetNode,
  OperationNode,
  QueryCompiler,
  SqliteDialectConfig,
} from "kysely";
import { PostgresAdapter, SqliteAdapter, SqliteDialect, SqliteQueryCompiler, ValueNode } from "kysely";
import { TurnTakingSqliteDriver, type ConnectionState } from "./sqlite-turns.ts";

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

/** A whole number given to LIMIT or OFFSET, as opposed to a placeholder or an expression. */
function wholeNumberOf(node: OperationNode): number | undefined {
  if (!ValueNode.is(node) || node.immediate) return undefined;
  return typeof node.value === "number" && Number.isSafeInteger(node.value) ? node.value : undefined;
}

/**
 * SQLite plans a statement with a bound LIMIT or OFFSET for the value bound, so binding it again throws the plan
 * away and each run prepares the statement afresh (twice the time of a one-row read). A safe whole number is
 * written into the text instead: it can only be digits and a sign. Anything else stays bound.
 */
class SqliteLiteralLimitCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    const limit = wholeNumberOf(node.limit);
    if (limit === undefined) return super.visitLimit(node);
    this.append(`limit ${limit}`);
  }

  protected override visitOffset(node: OffsetNode): void {
    const offset = wholeNumberOf(node.offset);
    if (offset === undefined) return super.visitOffset(node);
    this.append(`offset ${offset}`);
  }
}

/**
 * SQLite changes its schema inside transactions too, though Kysely's adapter says it does not. Saying so makes the
 * migrator run a start's pending migrations in one transaction with their records, so a process killed halfway
 * through leaves none half-made for the next start to trip over. Its writers take turns (sqlite-turns.ts).
 */
export class SqliteMigratingDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #state: ConnectionState;

  constructor(config: SqliteDialectConfig, state: ConnectionState) {
    super(config);
    this.#config = config;
    this.#state = state;
  }

  override createDriver(): Driver {
    return new TurnTakingSqliteDriver(this.#config, this.#state);
  }

  override createAdapter(): DialectAdapter {
    return new SqliteSchemaTransactionsAdapter();
  }

  override createQueryCompiler(): QueryCompiler {
    return new SqliteLiteralLimitCompiler();
  }
}

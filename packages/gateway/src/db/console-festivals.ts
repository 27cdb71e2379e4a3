import type { Insertable, Kysely, Selectable } from "kysely";
import type { Database, FestivalOverridesTable } from "./schema.ts";
import { preparedQuery } from "./prepared-query.ts";

export type FestivalOverrideRow = Selectable<FestivalOverridesTable>;
export type NewFestivalOverride = Omit<Insertable<FestivalOverridesTable>, "id">;

/** Editors' changes to the computed festival calendar. */
export class FestivalOverridesRepository {
  // Every festival read asks for its month's changes.
  private readonly inMonth;

  constructor(private readonly db: Kysely<Database>) {
    this.inMonth = preparedQuery(db, 2, (from: string, to: string) =>
      db
        .selectFrom("festival_overrides")
        .selectAll()
        .where((eb) =>
          eb.or([
            eb("festival_date", "is", null),
            eb.and([eb("festival_date", ">=", from), eb("festival_date", "<=", to)]),
          ]),
        )
        .orderBy("id", "asc"),
    );
  }

  /** Those dated within [from, to] (both "yyyy-MM-dd") and those for every year, oldest first. */
  during(from: string, to: string): Promise<FestivalOverrideRow[]> {
    return this.inMonth(from, to);
  }

  find(id: number): Promise<FestivalOverrideRow | undefined> {
    return this.db.selectFrom("festival_overrides").selectAll().where("id", "=", id).executeTakeFirst();
  }

  async add(override: NewFestivalOverride): Promise<number> {
    const row = await this.db
      .insertInto("festival_overrides")
      .values(override)
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * False when no row had that id, for instance on a second removal.
   */
  async remove(id: number): Promise<boolean> {
    const row = await this.db
      .deleteFrom("festival_overrides")
      .where("id", "=", id)
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }
}

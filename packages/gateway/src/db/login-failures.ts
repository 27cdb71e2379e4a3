import type { Kysely, Selectable } from "kysely";
import { sql } from "kysely";
import type { Database, LoginFailuresTable } from "./schema.ts";

export type LoginFailuresRow = Selectable<LoginFailuresTable>;

export class LoginFailuresRepository {
  constructor(private readonly db: Kysely<Database>) {}

  find(number: string): Promise<LoginFailuresRow | undefined> {
    return this.db.selectFrom("login_failures").selectAll().where("number", "=", number).executeTakeFirst();
  }

  /** Counts a failure (starting afresh when the last one is older than `since`); the count after it. */
  async record(number: string, now: Date, since: Date): Promise<number> {
    const at = now.toISOString();
    const row = await this.db
      .insertInto("login_failures")
      .values({ number, failures: 1, last_failed_at: at, locked_until: null })
      .onConflict((oc) =>
        oc.column("number").doUpdateSet({
          failures: sql<number>`case when login_failures.last_failed_at < ${since.toISOString()} then 1 else login_failures.failures + 1 end`,
          last_failed_at: at,
        }),
      )
      .returning("failures")
      .executeTakeFirstOrThrow();
    return row.failures;
  }

  async lock(number: string, until: Date): Promise<void> {
    await this.db
      .updateTable("login_failures")
      .set({ failures: 0, locked_until: until.toISOString() })
      .where("number", "=", number)
      .execute();
  }

  async clear(number: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("number", "=", number).execute();
  }
}

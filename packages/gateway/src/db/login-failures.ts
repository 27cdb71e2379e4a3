import type { Kysely, Selectable } from "kysely";
import { sql } from "kysely";
import type { Database, LoginFailuresTable } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export type LoginFailuresRow = Selectable<LoginFailuresTable>;

export class LoginFailuresRepository {
  constructor(private readonly db: Kysely<Database>) {}

  find(number: string): Promise<LoginFailuresRow | undefined> {
    return this.db.selectFrom("login_failures").selectAll().where("number", "=", number).executeTakeFirst();
  }

  /**
   * Counts a sign-in attempt before its password is checked, unless the number is locked or has to wait; the
   * count after it (starting afresh when the last attempt is older than `since`), or undefined when the attempt
   * may not be made. One statement, so that attempts sent at once cannot slip past the rules between them.
   */
  async claim(
    number: string,
    rules: { now: Date; since: Date; free: number; gapSince: Date },
  ): Promise<number | undefined> {
    const at = rules.now.toISOString();
    const since = rules.since.toISOString();
    const row = await this.db
      .insertInto("login_failures")
      .values({ number, failures: 1, last_failed_at: at, locked_until: null })
      .onConflict((oc) =>
        oc
          .column("number")
          .doUpdateSet({
            failures: sql<number>`case when login_failures.last_failed_at < ${since} then 1 else login_failures.failures + 1 end`,
            last_failed_at: at,
          })
          .where(
            sql<boolean>`(login_failures.locked_until is null or login_failures.locked_until <= ${at}) and (login_failures.failures < ${rules.free} or login_failures.last_failed_at <= ${rules.gapSince.toISOString()} or login_failures.last_failed_at < ${since})`,
          ),
      )
      .returning("failures")
      .executeTakeFirst();
    return row?.failures;
  }

  async lock(number: string, until: Date): Promise<void> {
    await this.db
      .updateTable("login_failures")
      .set({ failures: 0, locked_until: until.toISOString() })
      .where("number", "=", number)
      .execute();
  }

  /** Takes back one attempt of a count, which turned out to be the right password. */
  async release(key: string): Promise<void> {
    await this.db
      .updateTable("login_failures")
      .set({ failures: sql<number>`failures - 1` })
      .where("number", "=", key)
      .where("failures", ">", 0)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("number", "=", key).execute();
  }

  /** Every count of a number: from each client and over all of them. */
  async clearNumber(number: string): Promise<void> {
    // The keys that begin with the number and "@", as a range of the primary key ("A" follows "@"): a LIKE
    // reads the whole table where its collation is not bytewise.
    await this.db
      .deleteFrom("login_failures")
      .where("number", ">=", `${number}@`)
      .where("number", "<", `${number}A`)
      .execute();
  }

  /** Forgets up to `limit` counts whose last failure is older than a moment and that hold no lock. */
  async deleteOld(before: Date, limit: number): Promise<number> {
    const at = before.toISOString();
    const result = await this.db
      .deleteFrom("login_failures")
      .where((eb) =>
        amongBatch(
          this.db,
          "number",
          eb
            .selectFrom("login_failures as f")
            .select("f.number")
            .where("f.last_failed_at", "<", at)
            .where((eb) => eb.or([eb("f.locked_until", "is", null), eb("f.locked_until", "<", at)]))
            .orderBy("f.last_failed_at")
            .limit(batchLimit(limit)),
        ),
      )
      .where("last_failed_at", "<", at)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

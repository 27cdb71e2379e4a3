// What keeps strangers' password guesses from locking an owner out: the owner's known devices, the daily count of
// guesses from other devices, and the count of wrong passwords the owner is told of at the next sign-in.
import type { Kysely } from "kysely";
import { sql } from "kysely";
import type { Database } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export interface KnownDevice {
  id: number;
  account: string;
}

export class DeviceTokensRepository {
  constructor(private readonly db: Kysely<Database>) {}

  find(tokenHash: string): Promise<KnownDevice | undefined> {
    return this.db
      .selectFrom("device_tokens")
      .select(["id", "account"])
      .where("token_hash", "=", tokenHash)
      .executeTakeFirst();
  }

  async issue(account: string, tokenHash: string, now: Date): Promise<void> {
    const at = now.toISOString();
    await this.db
      .insertInto("device_tokens")
      .values({ account, token_hash: tokenHash, created_at: at, last_used_at: at })
      .execute();
  }

  async touch(id: number, now: Date): Promise<void> {
    await this.db
      .updateTable("device_tokens")
      .set({ last_used_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
  }

  /** Forgets all but the `keep` devices of an account used most lately. */
  async keepNewest(account: string, keep: number): Promise<void> {
    await this.db
      .deleteFrom("device_tokens")
      .where("account", "=", account)
      .where(
        "id",
        "not in",
        this.db
          .selectFrom("device_tokens")
          .select("id")
          .where("account", "=", account)
          .orderBy("last_used_at", "desc")
          .orderBy("id", "desc")
          .limit(keep),
      )
      .execute();
  }

  async forget(account: string): Promise<void> {
    await this.db.deleteFrom("device_tokens").where("account", "=", account).execute();
  }

  /** Forgets up to `limit` devices last used before a moment; how many went. */
  async deleteOld(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("device_tokens")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("device_tokens as d")
            .select("d.id")
            .where("d.last_used_at", "<", before.toISOString())
            .orderBy("d.last_used_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

export class SignInGuessesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts a password check for an account on a day, unless the day's count has reached `cap`: the count after
   * it, or undefined. One statement, so that checks sent at once cannot pass the cap between them.
   */
  async claim(account: string, day: string, cap: number): Promise<number | undefined> {
    const row = await this.db
      .insertInto("sign_in_guesses")
      .values({ account, day, guesses: 1 })
      .onConflict((oc) =>
        oc
          .columns(["account", "day"])
          .doUpdateSet({ guesses: sql<number>`sign_in_guesses.guesses + 1` })
          .where("sign_in_guesses.guesses", "<", cap),
      )
      .returning("guesses")
      .executeTakeFirst();
    return row?.guesses;
  }

  /** Takes back a check that turned out to be the right password. */
  async release(account: string, day: string): Promise<void> {
    await this.db
      .updateTable("sign_in_guesses")
      .set({ guesses: sql<number>`guesses - 1` })
      .where("account", "=", account)
      .where("day", "=", day)
      .where("guesses", ">", 0)
      .execute();
  }

  async forget(account: string): Promise<void> {
    await this.db.deleteFrom("sign_in_guesses").where("account", "=", account).execute();
  }

  /** Drops up to `limit` counts of days before this one; how many went. */
  async deleteBefore(day: string, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("sign_in_guesses")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("sign_in_guesses as g")
            .select("g.id")
            .where("g.day", "<", day)
            .orderBy("g.day")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

export class FailedSignInsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(account: string, now: Date): Promise<void> {
    const at = now.toISOString();
    await this.db
      .insertInto("failed_sign_ins")
      .values({ account, failures: 1, last_failed_at: at })
      .onConflict((oc) =>
        oc
          .column("account")
          .doUpdateSet({ failures: sql<number>`failed_sign_ins.failures + 1`, last_failed_at: at }),
      )
      .execute();
  }

  /** The count since the last sign-in, which starts afresh: read and reset in one statement. */
  async take(account: string): Promise<number> {
    const row = await this.db
      .deleteFrom("failed_sign_ins")
      .where("account", "=", account)
      .returning("failures")
      .executeTakeFirst();
    return row?.failures ?? 0;
  }
}

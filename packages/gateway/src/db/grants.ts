import type { Kysely } from "kysely";
import type { Database } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export class ResetGrantsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(userId: number, grantHash: string, now: Date, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto("reset_grants")
      .values({
        user_id: userId,
        grant_hash: grantHash,
        created_at: now.toISOString(),
        expires_at: expiresAt.toISOString(),
        used_at: null,
      })
      .execute();
  }

  async isLive(userId: number, grantHash: string, now: Date): Promise<boolean> {
    const row = await this.db
      .selectFrom("reset_grants")
      .select("id")
      .where("user_id", "=", userId)
      .where("grant_hash", "=", grantHash)
      .where("used_at", "is", null)
      .where("expires_at", ">", now.toISOString())
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Uses the grant up; false when it is not live (any more). */
  async spend(userId: number, grantHash: string, now: Date): Promise<boolean> {
    const at = now.toISOString();
    const row = await this.db
      .updateTable("reset_grants")
      .set({ used_at: at })
      .where("user_id", "=", userId)
      .where("grant_hash", "=", grantHash)
      .where("used_at", "is", null)
      .where("expires_at", ">", at)
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Drops up to `limit` grants that expired before a moment; how many went. */
  async deleteOld(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("reset_grants")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("reset_grants as g")
            .select("g.id")
            .where("g.expires_at", "<", before.toISOString())
            .orderBy("g.expires_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

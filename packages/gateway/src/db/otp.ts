import type { Kysely, Selectable } from "kysely";
import type { Database, OtpCodesTable, OtpPurpose } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export type OtpRow = Selectable<OtpCodesTable>;

export interface NewOtp {
  userId: number;
  purpose: OtpPurpose;
  codeHash: string;
  salt: string;
  expiresAt: Date;
}

export class OtpRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores a new code and voids the user's earlier ones. */
  async issue(otp: NewOtp, now: Date): Promise<number> {
    const row = await this.db
      .insertInto("otp_codes")
      .values({
        user_id: otp.userId,
        purpose: otp.purpose,
        code_hash: otp.codeHash,
        salt: otp.salt,
        tries: 0,
        used: 0,
        created_at: now.toISOString(),
        expires_at: otp.expiresAt.toISOString(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await this.db
      .updateTable("otp_codes")
      .set({ used: 1 })
      .where("user_id", "=", otp.userId)
      .where("id", "<", row.id)
      .where("used", "=", 0)
      .execute();
    return row.id;
  }

  /** The user's newest code that is not used up, expired or not. */
  latestUnused(userId: number): Promise<OtpRow | undefined> {
    return this.db
      .selectFrom("otp_codes")
      .selectAll()
      .where("user_id", "=", userId)
      .where("used", "=", 0)
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * Takes one of the code's tries; the tries taken so far, or undefined when the code is used up or has no
   * try left. One statement, so that tries arriving at once cannot take more than `limit` between them.
   */
  async claimTry(id: number, limit: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable("otp_codes")
      .set((eb) => ({ tries: eb("tries", "+", 1) }))
      .where("id", "=", id)
      .where("used", "=", 0)
      .where("tries", "<", limit)
      .returning("tries")
      .executeTakeFirst();
    return row?.tries;
  }

  /** Marks the code used; false when it already was. */
  async spend(id: number): Promise<boolean> {
    const row = await this.db
      .updateTable("otp_codes")
      .set({ used: 1 })
      .where("id", "=", id)
      .where("used", "=", 0)
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Records a try at a code before it is compared, so tries sent at once are all counted; its id. */
  async recordTry(userId: number, otpId: number, client: string, now: Date): Promise<number> {
    const row = await this.db
      .insertInto("code_tries")
      .values({ user_id: userId, otp_id: otpId, client, tried_at: now.toISOString() })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** A try that found the right code is no failure. */
  async forgetTry(id: number): Promise<void> {
    await this.db.deleteFrom("code_tries").where("id", "=", id).execute();
  }

  /** Tries at the user's codes since a moment, over every client and code. */
  async triesOf(userId: number, since: Date): Promise<number> {
    const row = await this.db
      .selectFrom("code_tries")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("user_id", "=", userId)
      .where("tried_at", ">=", since.toISOString())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Tries one client made at one code of the user (0: while the user had no live code). */
  async triesAt(userId: number, otpId: number, client: string): Promise<number> {
    const row = await this.db
      .selectFrom("code_tries")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("user_id", "=", userId)
      .where("otp_id", "=", otpId)
      .where("client", "=", client)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Drops up to `limit` tries of a code made before a moment; how many went. */
  async deleteOldTries(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("code_tries")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("code_tries as t")
            .select("t.id")
            .where("t.tried_at", "<", before.toISOString())
            .orderBy("t.tried_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Drops up to `limit` codes that expired before a moment; how many went. */
  async deleteOldCodes(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("otp_codes")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("otp_codes as c")
            .select("c.id")
            .where("c.expires_at", "<", before.toISOString())
            .orderBy("c.expires_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

import type { Kysely, Selectable } from "kysely";
import type { Database, OtpCodesTable, OtpPurpose } from "./schema.ts";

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
}

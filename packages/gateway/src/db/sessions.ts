import type { Kysely } from "kysely";
import type { Database } from "./schema.ts";

export class SessionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async isLive(userId: number, codeHash: string): Promise<boolean> {
    const row = await this.db
      .selectFrom("sessions")
      .select("id")
      .where("code_hash", "=", codeHash)
      .where("user_id", "=", userId)
      .where("ended_at", "is", null)
      .executeTakeFirst();
    return row !== undefined;
  }

  async hasLive(userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom("sessions")
      .select("id")
      .where("user_id", "=", userId)
      .where("ended_at", "is", null)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Starts a session and ends every older one of the user. */
  async start(userId: number, codeHash: string, now: Date): Promise<void> {
    const at = now.toISOString();
    const row = await this.db
      .insertInto("sessions")
      .values({ user_id: userId, code_hash: codeHash, created_at: at, ended_at: null })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Ending only older ids keeps the newest of two simultaneous sign-ins alive, never neither.
    await this.db
      .updateTable("sessions")
      .set({ ended_at: at })
      .where("user_id", "=", userId)
      .where("id", "<", row.id)
      .where("ended_at", "is", null)
      .execute();
  }

  async end(userId: number, codeHash: string, now: Date): Promise<boolean> {
    const ended = await this.db
      .updateTable("sessions")
      .set({ ended_at: now.toISOString() })
      .where("user_id", "=", userId)
      .where("code_hash", "=", codeHash)
      .where("ended_at", "is", null)
      .returning("id")
      .executeTakeFirst();
    return ended !== undefined;
  }

  /** Ends every live session of the user, except the one with the given code hash. */
  async endAll(userId: number, now: Date, keepHash?: string): Promise<void> {
    let query = this.db
      .updateTable("sessions")
      .set({ ended_at: now.toISOString() })
      .where("user_id", "=", userId)
      .where("ended_at", "is", null);
    if (keepHash !== undefined) query = query.where("code_hash", "!=", keepHash);
    await query.execute();
  }
}

import type { Kysely } from "kysely";
import type { Database } from "./schema.ts";

export interface SentSms {
  to: string;
  text: string;
  at: string;
}

/** The log of sends that throttles and caps count. */
export class SmsLogRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async reserve(
    to: string,
    now: Date,
    client: string | null = null,
    purpose: string | null = null,
  ): Promise<number> {
    const row = await this.db
      .insertInto("sms_log")
      .values({ to_number: to, sent_at: now.toISOString(), client, purpose })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Drops sends older than any throttle looks back. */
  async prune(before: Date): Promise<void> {
    await this.db.deleteFrom("sms_log").where("sent_at", "<", before.toISOString()).execute();
  }

  async release(id: number): Promise<void> {
    await this.db.deleteFrom("sms_log").where("id", "=", id).execute();
  }

  /** Sends to one number up to and including the reserved one, since a moment, oldest first. */
  async sendsTo(to: string, uptoId: number, since: Date): Promise<string[]> {
    const rows = await this.db
      .selectFrom("sms_log")
      .select("sent_at")
      .where("to_number", "=", to)
      .where("id", "<=", uptoId)
      .where("sent_at", ">=", since.toISOString())
      .orderBy("id")
      .execute();
    return rows.map((r) => r.sent_at);
  }

  /** All sends up to and including the reserved one, since a moment; of one purpose when given. */
  async countAll(uptoId: number, since: Date, purpose?: string): Promise<number> {
    let query = this.db
      .selectFrom("sms_log")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("id", "<=", uptoId)
      .where("sent_at", ">=", since.toISOString());
    if (purpose !== undefined) query = query.where("purpose", "=", purpose);
    const row = await query.executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Sends one client asked for, of one purpose, up to and including the reserved one, since a moment. */
  async countFrom(client: string, purpose: string, uptoId: number, since: Date): Promise<number> {
    const row = await this.db
      .selectFrom("sms_log")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("client", "=", client)
      .where("purpose", "=", purpose)
      .where("id", "<=", uptoId)
      .where("sent_at", ">=", since.toISOString())
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}

/** The sandbox provider's outbox. */
export class SandboxOutboxRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(to: string, text: string, now: Date): Promise<void> {
    await this.db
      .insertInto("sandbox_sms")
      .values({ to_number: to, text, sent_at: now.toISOString() })
      .execute();
  }

  async newest(limit: number): Promise<SentSms[]> {
    const rows = await this.db
      .selectFrom("sandbox_sms")
      .select(["to_number", "text", "sent_at"])
      .orderBy("id", "desc")
      .limit(limit)
      .execute();
    return rows.map((r) => ({ to: r.to_number, text: r.text, at: r.sent_at }));
  }
}

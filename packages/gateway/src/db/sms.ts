import type { Kysely } from "kysely";
import type { Database } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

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

  /** Drops up to `limit` sends older than any throttle looks back; how many went. */
  async prune(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("sms_log")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("sms_log as s")
            .select("s.id")
            .where("s.sent_at", "<", before.toISOString())
            .orderBy("s.sent_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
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

export interface SmsDelivery {
  provider: string;
  messageId: string;
  toMasked: string;
  status: string;
  errorCode: string | null;
  sentAt: string;
  updatedAt: string;
}

/** Each text a provider accepted, by its message id, and the latest stage its delivery reports reached. */
export class SmsDeliveryRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async accepted(
    entry: { provider: string; messageId: string; toMasked: string; status: string; stage: number },
    now: Date,
  ): Promise<void> {
    const at = now.toISOString();
    await this.db
      .insertInto("sms_deliveries")
      .values({
        provider: entry.provider,
        message_id: entry.messageId,
        to_masked: entry.toMasked,
        status: entry.status,
        stage: entry.stage,
        error_code: null,
        sent_at: at,
        updated_at: at,
      })
      // A report may have beaten the send's own answer here; it holds the later stage.
      .onConflict((oc) => oc.columns(["provider", "message_id"]).doNothing())
      .execute();
  }

  /** Records a report unless a later stage is already known; false when no such message was sent. */
  async reported(
    report: { provider: string; messageId: string; status: string; stage: number; errorCode: string | null },
    now: Date,
  ): Promise<boolean> {
    const result = await this.db
      .updateTable("sms_deliveries")
      .set({
        status: report.status,
        stage: report.stage,
        error_code: report.errorCode,
        updated_at: now.toISOString(),
      })
      .where("provider", "=", report.provider)
      .where("message_id", "=", report.messageId)
      .where("stage", "<=", report.stage)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) return true;
    const row = await this.db
      .selectFrom("sms_deliveries")
      .select("id")
      .where("provider", "=", report.provider)
      .where("message_id", "=", report.messageId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async find(provider: string, messageId: string): Promise<SmsDelivery | undefined> {
    const row = await this.db
      .selectFrom("sms_deliveries")
      .selectAll()
      .where("provider", "=", provider)
      .where("message_id", "=", messageId)
      .executeTakeFirst();
    return row === undefined
      ? undefined
      : {
          provider: row.provider,
          messageId: row.message_id,
          toMasked: row.to_masked,
          status: row.status,
          errorCode: row.error_code,
          sentAt: row.sent_at,
          updatedAt: row.updated_at,
        };
  }

  /** Drops up to `limit` records older than anyone asks about; how many went. */
  async prune(before: Date, limit: number): Promise<number> {
    const result = await this.db
      .deleteFrom("sms_deliveries")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("sms_deliveries as d")
            .select("d.id")
            .where("d.sent_at", "<", before.toISOString())
            .orderBy("d.sent_at")
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

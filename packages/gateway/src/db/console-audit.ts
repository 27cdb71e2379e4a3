import type { Kysely, Selectable } from "kysely";
import type { ConsoleAuditTable, Database } from "./schema.ts";

export type AuditRow = Selectable<ConsoleAuditTable>;

export interface AuditEntry {
  /** The console account, or null for the command line. */
  accountId: number | null;
  actor: string;
  action: string;
  target: string;
  detail: Record<string, unknown>;
}

export class ConsoleAuditRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * `detail` is stored as JSON text, so a reader of AuditRow has to parse it.
   */
  async record(entry: AuditEntry, now: Date): Promise<void> {
    await this.db
      .insertInto("console_audit")
      .values({
        account_id: entry.accountId,
        actor: entry.actor,
        at: now.toISOString(),
        action: entry.action,
        target: entry.target,
        detail: JSON.stringify(entry.detail),
      })
      .execute();
  }

  /**
   * Up to `limit` entries, newest first: from the newest, those older than `olderThan`, or the ones just newer
   * than `newerThan` (still newest first).
   */
  async newest(limit: number, page: { olderThan?: number; newerThan?: number } = {}): Promise<AuditRow[]> {
    let query = this.db.selectFrom("console_audit").selectAll();
    if (page.newerThan !== undefined) {
      const rows = await query.where("id", ">", page.newerThan).orderBy("id", "asc").limit(limit).execute();
      return rows.reverse();
    }
    if (page.olderThan !== undefined) query = query.where("id", "<", page.olderThan);
    return query.orderBy("id", "desc").limit(limit).execute();
  }
}

/*
 * Appends what was done in the console to a log and pages through it by descending id.
 */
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

  /** Newest first; `before` pages back past an id already shown. */
  newest(limit: number, before?: number): Promise<AuditRow[]> {
    let query = this.db.selectFrom("console_audit").selectAll();
    // The test is strict, so pass the last id shown: after a page ending at id 120 the next starts
    // at 119 or lower. Rows added meanwhile have higher ids and do not shift the pages.
    if (before !== undefined) query = query.where("id", "<", before);
    return query.orderBy("id", "desc").limit(limit).execute();
  }
}

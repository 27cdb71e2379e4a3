import type { Kysely, Selectable } from "kysely";
import type { ConsoleAccountsTable, ConsoleRole, Database } from "./schema.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

export type ConsoleAccountRow = Selectable<ConsoleAccountsTable>;

export interface NewConsoleAccount {
  username: string;
  displayName: string;
  role: ConsoleRole;
  passwordHash: string;
}

/** The console's own accounts, apart from the app's users. */
export class ConsoleAccountsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The new account's id, or undefined when the username is taken. */
  async create(account: NewConsoleAccount, now: Date): Promise<number | undefined> {
    // One text for both columns, so an account never changed has equal created_at and updated_at.
    const at = now.toISOString();
    const row = await this.db
      .insertInto("console_accounts")
      .values({
        username: account.username,
        display_name: account.displayName,
        role: account.role,
        password_hash: account.passwordHash,
        disabled: 0,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.column("username").doNothing())
      .returning("id")
      .executeTakeFirst();
    // A conflict on the username inserts nothing and therefore returns no row; any other failure
    // still throws.
    return row?.id;
  }

  /**
   * Gives disabled accounts as well, so the caller has to look at `disabled` itself.
   */
  findByUsername(username: string): Promise<ConsoleAccountRow | undefined> {
    return this.db
      .selectFrom("console_accounts")
      .selectAll()
      .where("username", "=", username)
      .executeTakeFirst();
  }

  list(): Promise<ConsoleAccountRow[]> {
    return this.db.selectFrom("console_accounts").selectAll().orderBy("username").execute();
  }

  /**
   * Running sessions are not ended, only passed over by live() while the flag is 1. Enabling the
   * account again revives those that have not expired, unless endAll was called in between.
   */
  async setDisabled(id: number, disabled: boolean, now: Date): Promise<void> {
    await this.db
      .updateTable("console_accounts")
      .set({ disabled: disabled ? 1 : 0, updated_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
  }

  /**
   * Stores the hash as given and leaves the account's sessions running; endAll is what stops them.
   */
  async setPassword(id: number, passwordHash: string, now: Date): Promise<void> {
    await this.db
      .updateTable("console_accounts")
      .set({ password_hash: passwordHash, updated_at: now.toISOString() })
      .where("id", "=", id)
      .execute();
  }
}

export interface LiveConsoleSession {
  sessionId: number;
  accountId: number;
  username: string;
  displayName: string;
  role: ConsoleRole;
}

export class ConsoleSessionsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * A null ended_at marks the session as running; live, end and endAll all select on it.
   */
  async start(accountId: number, codeHash: string, now: Date, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto("console_sessions")
      .values({
        account_id: accountId,
        code_hash: codeHash,
        created_at: now.toISOString(),
        expires_at: expiresAt.toISOString(),
        ended_at: null,
      })
      .execute();
  }

  /** The session of that code when it has neither ended nor expired and its account is not disabled. */
  async live(codeHash: string, now: Date): Promise<LiveConsoleSession | undefined> {
    // The expiry test is strict: a session expiring at 12:00:00.000 is already gone when `now` is
    // 12:00:00.000.
    const row = await this.db
      .selectFrom("console_sessions")
      .innerJoin("console_accounts", "console_accounts.id", "console_sessions.account_id")
      .select([
        "console_sessions.id as sessionId",
        "console_accounts.id as accountId",
        "console_accounts.username",
        "console_accounts.display_name as displayName",
        "console_accounts.role",
      ])
      .where("console_sessions.code_hash", "=", codeHash)
      .where("console_sessions.ended_at", "is", null)
      .where("console_sessions.expires_at", ">", now.toISOString())
      .where("console_accounts.disabled", "=", 0)
      .executeTakeFirst();
    return row;
  }

  /**
   * Ending twice keeps the first moment, because the second call no longer finds a null ended_at.
   */
  async end(codeHash: string, now: Date): Promise<void> {
    await this.db
      .updateTable("console_sessions")
      .set({ ended_at: now.toISOString() })
      .where("code_hash", "=", codeHash)
      .where("ended_at", "is", null)
      .execute();
  }

  /** Drops up to `limit` sessions that expired or ended before a moment; how many went. */
  async deleteOld(before: Date, limit: number): Promise<number> {
    const at = before.toISOString();
    const result = await this.db
      .deleteFrom("console_sessions")
      .where((eb) =>
        amongBatch(
          this.db,
          "id",
          eb
            .selectFrom("console_sessions as s")
            .select("s.id")
            .where((eb) => eb.or([eb("s.expires_at", "<", at), eb("s.ended_at", "<", at)]))
            .limit(batchLimit(limit)),
        ),
      )
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async endAll(accountId: number, now: Date): Promise<void> {
    await this.db
      .updateTable("console_sessions")
      .set({ ended_at: now.toISOString() })
      .where("account_id", "=", accountId)
      .where("ended_at", "is", null)
      .execute();
  }
}

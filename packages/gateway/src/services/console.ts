// The console's accounts, sign-in, sessions and audit log, apart from the app's users and sessions.
import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { hmacHex, random128, safeEqual, sha256Hex } from "../crypto.ts";
import type { ConsoleAccountRow } from "../db/console-accounts.ts";
import type { AuditEntry, AuditRow } from "../db/console-audit.ts";
import type { Repositories } from "../db/repositories.ts";
import type { ConsoleRole } from "../db/schema.ts";
import { releaseHeldBy } from "./console-claims.ts";
import type { KeysetCursor, Paged } from "./paging.ts";
import { readPage } from "./paging.ts";
import { hashPassword, verifyNobody, verifyPassword } from "./passwords.ts";
import type { Device } from "./signin.ts";
import { PasswordAttempts } from "./signin.ts";

/**
 * Expected refusals travel as values, so a caller must test ok before it can read value. The
 * message is the finished sentence to show the person; failures such as a lost database still
 * throw.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

export const CONSOLE_ROLES: readonly ConsoleRole[] = ["astrologer", "editor"];
/** A console session lasts a working day at most. */
export const CONSOLE_SESSION_MS = 12 * 60 * 60_000;
export const CONSOLE_PASSWORD_MIN = 12;
const PASSWORD_MAX = 200;
const USERNAME = /^[a-z][a-z0-9._-]{2,31}$/;
const WRONG = "The username or password is not correct.";
const CLI = "command line";
/** Entries on a page of the audit log. */
export const AUDIT_PAGE = 50;
const AUDIT_CURSOR: KeysetCursor<AuditRow, number> = {
  parts: ["id"],
  key: ([id]) => Number(id),
  of: (row) => [row.id],
};

/** Who is signed in to the console, for the pages and the audit log. */
export interface ConsoleUser {
  /**
   * Ownership of a question is compared by this id, while the audit log and picked birth places
   * also keep the username as text.
   */
  accountId: number;
  username: string;
  displayName: string;
  role: ConsoleRole;
}

export interface ConsoleAccountSummary {
  username: string;
  displayName: string;
  role: ConsoleRole;
  disabled: boolean;
  createdAt: string;
}

/** Free text a person typed on one line. */
export function isLine(text: string, min: number, max: number): boolean {
  // eslint-disable-next-line no-control-regex
  return text.length >= min && text.length <= max && !/[\u0000-\u001f\u007f]/.test(text);
}

/** Text of several lines: tabs and line breaks allowed, no other control characters. */
export function isParagraphs(text: string, min: number, max: number): boolean {
  // Length counts UTF-16 units, so one emoji may count as two. With min 0 an empty text passes,
  // which saving an empty draft relies on.
  if (text.length < min || text.length > max) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text);
}

/**
 * Creation, lookup and sign-in all pass through here, so " Mira.K " and "mira.k" are one account.
 * It only normalises; the pattern is tested separately.
 */
export function normalUsername(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Returns the complaint, or undefined when the password is acceptable, so a truthy result means
 * refusal. Once the minimum has passed, isLine() can fail only for excess length or a control
 * character.
 */
export function checkPassword(password: string): string | undefined {
  if (password.length < CONSOLE_PASSWORD_MIN)
    return `A console password has at least ${CONSOLE_PASSWORD_MIN} characters.`;
  if (!isLine(password, CONSOLE_PASSWORD_MIN, PASSWORD_MAX))
    return `A console password has at most ${PASSWORD_MAX} characters, on one line.`;
  return undefined;
}

/** Records a change in the audit log; run it in the transaction of the change. */
export function audit(
  repositories: Repositories,
  who: ConsoleUser | null,
  entry: Omit<AuditEntry, "accountId" | "actor">,
  now: Date,
): Promise<void> {
  // The entry type leaves out accountId and actor, so a caller cannot set them; both come from
  // who. Await the promise inside the transaction, or the change could commit without its entry.
  return repositories.consoleAudit.record(
    { ...entry, accountId: who?.accountId ?? null, actor: who ? who.username : CLI },
    now,
  );
}

/** The owner key of a console account's devices and failed sign-ins. */
const consoleOwner = (accountId: number): string => `console:${accountId}`;

export class ConsoleAccountService {
  private readonly attempts: PasswordAttempts;

  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    signInGuessesPerDay?: number,
  ) {
    this.attempts = new PasswordAttempts(repositories, clock, signInGuessesPerDay).worded({
      signIn: "Sign-in",
      account: "this account",
    });
  }

  // --- for the command line ---

  async create(input: {
    username: string;
    displayName: string;
    role: string;
    password: string;
  }): Promise<Outcome<ConsoleAccountSummary>> {
    const username = normalUsername(input.username);
    if (!USERNAME.test(username))
      return refuse("A username has 3 to 32 characters: a letter, then letters, digits, '.', '_' or '-'.");
    const displayName = input.displayName.trim();
    if (!isLine(displayName, 1, 80)) return refuse("A display name has 1 to 80 characters, on one line.");
    // find() rather than includes() gives the typed role back. "editor" is found, while "Editor"
    // is refused.
    const role = CONSOLE_ROLES.find((r) => r === input.role);
    if (!role) return refuse(`The role is one of: ${CONSOLE_ROLES.join(", ")}.`);
    const weak = checkPassword(input.password);
    if (weak) return refuse(weak);
    // Hashing is slow by design, so it is done before the transaction opens.
    const passwordHash = await hashPassword(input.password);
    const now = this.clock();
    const id = await this.repositories.transaction(async (trx) => {
      // An undefined id is how a taken username shows up. The audit entry is then skipped, and the
      // refusal follows after the transaction.
      const created = await trx.consoleAccounts.create({ username, displayName, role, passwordHash }, now);
      if (created !== undefined)
        await audit(
          trx,
          null,
          { action: "account.created", target: `account ${username}`, detail: { role, displayName } },
          now,
        );
      return created;
    });
    if (id === undefined) return refuse(`The username ${username} is taken.`);
    return {
      ok: true,
      value: { username, displayName, role, disabled: false, createdAt: now.toISOString() },
    };
  }

  async list(): Promise<ConsoleAccountSummary[]> {
    return (await this.repositories.consoleAccounts.list()).map(summary);
  }

  /**
   * Disables or enables an account; disabling ends its sessions at once and hands every question it holds
   * unanswered back to the queue (`released`).
   */
  async setDisabled(
    usernameText: string,
    disabled: boolean,
  ): Promise<Outcome<ConsoleAccountSummary & { released: number[] }>> {
    const account = await this.repositories.consoleAccounts.findByUsername(normalUsername(usernameText));
    if (!account) return refuse(`There is no account ${normalUsername(usernameText)}.`);
    const now = this.clock();
    const released = await this.repositories.transaction(async (trx) => {
      await trx.consoleAccounts.setDisabled(account.id, disabled, now);
      const action = disabled ? "account.disabled" : "account.enabled";
      await audit(trx, null, { action, target: `account ${account.username}`, detail: {} }, now);
      if (!disabled) return [];
      await trx.consoleSessions.endAll(account.id, now);
      return releaseHeldBy(trx, account, null, now);
    });
    return { ok: true, value: { ...summary(account), disabled, released } };
  }

  /** Sets a new password; the account's sessions end. */
  async resetPassword(usernameText: string, password: string): Promise<Outcome<ConsoleAccountSummary>> {
    const account = await this.repositories.consoleAccounts.findByUsername(normalUsername(usernameText));
    if (!account) return refuse(`There is no account ${normalUsername(usernameText)}.`);
    const weak = checkPassword(password);
    if (weak) return refuse(weak);
    const passwordHash = await hashPassword(password);
    const now = this.clock();
    await this.repositories.transaction(async (trx) => {
      await trx.consoleAccounts.setPassword(account.id, passwordHash, now);
      await trx.consoleSessions.endAll(account.id, now);
      // Browsers that knew the old password are strangers again, and the day's guesses no longer matter.
      await trx.deviceTokens.forget(consoleOwner(account.id));
      await trx.signInGuesses.forget(`console:${account.username}`);
      await audit(
        trx,
        null,
        { action: "account.password reset", target: `account ${account.username}`, detail: {} },
        now,
      );
    });
    return { ok: true, value: summary(account) };
  }

  // --- for the sign-in page ---

  /**
   * Checks a password within the app's slow-down and lock rules, counted per username and client, in a key space
   * of the console's own; a device token from an earlier sign-in on this browser spares it the limits on
   * strangers. A new session code, the browser's device token and the wrong passwords since the last sign-in.
   */
  async signIn(
    usernameText: string,
    password: string,
    client: string,
    deviceToken?: string,
  ): Promise<
    Outcome<{ sessionCode: string; user: ConsoleUser; deviceToken: string; failedAttempts: number }>
  > {
    const username = normalUsername(usernameText);
    if (!USERNAME.test(username) || password.length > PASSWORD_MAX) {
      await verifyNobody(password.slice(0, PASSWORD_MAX));
      return refuse(WRONG);
    }
    const account = await this.repositories.consoleAccounts.findByUsername(username);
    const owner = account && consoleOwner(account.id);
    const device: Device | undefined = owner ? await this.attempts.device(owner, deviceToken) : undefined;
    const attempt = await this.attempts.take(`console:${username}`, client, device);
    if (!attempt.ok) return attempt;
    const good = account
      ? await verifyPassword(account.password_hash, password)
      : await verifyNobody(password);
    if (!account || !owner || !good) return refuse((await this.attempts.failed(attempt, owner)) ?? WRONG);
    await this.attempts.succeeded(attempt);
    if (account.disabled) return refuse("This account is disabled.");

    const sessionCode = random128();
    const now = this.clock();
    const user: ConsoleUser = {
      accountId: account.id,
      username: account.username,
      displayName: account.display_name,
      role: account.role,
    };
    await this.repositories.transaction(async (trx) => {
      await trx.consoleSessions.start(account.id, sha256Hex(sessionCode), now, plus(now, CONSOLE_SESSION_MS));
      await audit(trx, user, { action: "signed in", target: `account ${account.username}`, detail: {} }, now);
    });
    const known = await this.attempts.signedIn(owner, device);
    return { ok: true, value: { sessionCode, user, ...known } };
  }

  /** The signed-in user of a session cookie's code, while the session lasts. */
  async session(sessionCode: string | undefined): Promise<ConsoleUser | undefined> {
    // A missing or misshapen cookie is turned away before any hashing or query. The pattern must
    // keep matching what random128() produces.
    if (sessionCode === undefined || !/^[0-9a-f]{32}$/.test(sessionCode)) return undefined;
    const live = await this.repositories.consoleSessions.live(sha256Hex(sessionCode), this.clock());
    if (!live) return undefined;
    const { accountId, username, displayName, role } = live;
    return { accountId, username, displayName, role };
  }

  async signOut(sessionCode: string, user: ConsoleUser): Promise<void> {
    const now = this.clock();
    await this.repositories.transaction(async (trx) => {
      await trx.consoleSessions.end(sha256Hex(sessionCode), now);
      await audit(trx, user, { action: "signed out", target: `account ${user.username}`, detail: {} }, now);
    });
  }

  /** The token every form of a session carries: bound to the session, and not derivable from what is stored. */
  csrfToken(sessionCode: string): string {
    // Computed from the raw session code, so nothing extra is stored and each form of one session
    // carries the same token.
    return hmacHex(sessionCode, "console form");
  }

  checkCsrf(sessionCode: string, token: string | undefined): boolean {
    return token !== undefined && safeEqual(token, this.csrfToken(sessionCode));
  }

  /** The audit log, newest first. */
  /**
   * A page of the audit log, newest first. Its cursors are entries' ids: `before` an id, the older entries (as
   * the page's links have always said), `after` it, the newer; undefined when a cursor cannot be read.
   */
  auditLog(request: {
    before?: string | undefined;
    after?: string | undefined;
  }): Promise<Paged<AuditRow> | undefined> {
    const { consoleAudit } = this.repositories;
    // In the log's own order (newest first) older entries come after.
    return readPage({ after: request.before, before: request.after }, AUDIT_CURSOR, AUDIT_PAGE, (page) =>
      consoleAudit.newest(page.limit, {
        ...(page.after === undefined ? {} : { olderThan: page.after }),
        ...(page.before === undefined ? {} : { newerThan: page.before }),
      }),
    );
  }
}

function summary(account: ConsoleAccountRow): ConsoleAccountSummary {
  // Drops the id and the password hash, and turns the stored 0 or 1 into a boolean.
  return {
    username: account.username,
    displayName: account.display_name,
    role: account.role,
    disabled: account.disabled === 1,
    createdAt: account.created_at,
  };
}

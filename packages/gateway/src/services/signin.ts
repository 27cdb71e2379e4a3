import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { random128, sha256Hex } from "../crypto.ts";
import type { LoginFailuresRepository, LoginFailuresRow } from "../db/login-failures.ts";
import type { Lifetimes, SessionsRepository, SessionUser } from "../db/sessions.ts";
import type { UserRow, UsersRepository } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import { verifyNobody, verifyPassword } from "./passwords.ts";
import { checkNumber, numberKey } from "./rules.ts";

/** Wrong passwords a number may send before it has to slow down. */
export const FREE_FAILURES = 3;
/** Past the free ones, the least time between two tries. */
export const SLOW_DOWN_MS = 30_000;
/** Wrong passwords in a row that lock the number. */
export const LOCK_AFTER = 6;
export const LOCK_MS = 15 * 60_000;
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 60 * 60_000;
/**
 * Wrong passwords for one number from all clients together before every client has to slow down: guesses spread
 * over many addresses stay slow, while no stranger can lock the owner's own device out.
 */
export const NUMBER_FREE_FAILURES = 20;

const DAY_MS = 86_400_000;

/** How long sessions last, in days: without use, and at most. */
export interface SessionRules {
  readonly idleDays: number;
  readonly maxDays: number;
}

export function lifetimesAt(now: Date, rules: SessionRules): Lifetimes {
  return {
    startedSince: plus(now, -rules.maxDays * DAY_MS),
    usedSince: plus(now, -rules.idleDays * DAY_MS),
  };
}

const WRONG = "The mobile number or password is not correct.";

export type Credentials = { countryCode: string; mobileNo: string; password: string };

/** An account, as the session check read it for a signed-in request. */
export type Account = SessionUser;

export type SignInCheck = { ok: true; user: UserRow } | { ok: false; message: string };

export interface NewSession {
  userId: string;
  sessionCode: string;
  userName: string;
  email: string;
}

function minutes(milliseconds: number): number {
  return Math.max(1, Math.ceil(milliseconds / 60_000));
}

/** Why a number may not try now: locked, or too soon after its last wrong passwords. */
function waitMessage(record: LoginFailuresRow | undefined, now: Date): string {
  if (record?.locked_until && record.locked_until > now.toISOString()) {
    const left = Date.parse(record.locked_until) - now.getTime();
    return `Too many wrong passwords. Sign-in for this number is locked; try again in ${minutes(left)} minutes.`;
  }
  const last = record ? Date.parse(record.last_failed_at) : now.getTime();
  const seconds = Math.max(1, Math.ceil((last + SLOW_DOWN_MS - now.getTime()) / 1000));
  return `Too many wrong passwords. Please wait ${seconds} seconds and try again.`;
}

export type Attempt =
  { ok: true; count: number; keys: { client: string; number: string } } | { ok: false; message: string };

/**
 * The slow-down and lock rules for passwords typed for a number: at sign-in and when changing it. They count per
 * number and client (free tries, then a pause, then a lock), and per number over all clients (a pause only).
 */
export class PasswordAttempts {
  constructor(
    private readonly failures: LoginFailuresRepository,
    private readonly clock: Clock,
  ) {}

  /** Takes an attempt before its password is checked, or says why the number has to wait. */
  async take(number: string, client: string): Promise<Attempt> {
    const now = this.clock();
    const keys = { client: `${number}@${client}`, number: `${number}@*` };
    const rules = { now, since: plus(now, -FAILURE_WINDOW_MS), gapSince: plus(now, -SLOW_DOWN_MS) };
    const count = await this.failures.claim(keys.client, { ...rules, free: FREE_FAILURES });
    if (count === undefined)
      return { ok: false, message: waitMessage(await this.failures.find(keys.client), now) };
    if ((await this.failures.claim(keys.number, { ...rules, free: NUMBER_FREE_FAILURES })) === undefined)
      return { ok: false, message: waitMessage(await this.failures.find(keys.number), now) };
    return { ok: true, count, keys };
  }

  /** After a wrong password: the lock message when this attempt locks the number for this client. */
  async failed(attempt: { count: number; keys: { client: string } }): Promise<string | undefined> {
    if (attempt.count < LOCK_AFTER) return undefined;
    await this.failures.lock(attempt.keys.client, plus(this.clock(), LOCK_MS));
    return `Too many wrong passwords. Sign-in for this number is locked for ${minutes(LOCK_MS)} minutes.`;
  }

  async succeeded(attempt: { keys: { client: string; number: string } }): Promise<void> {
    await this.failures.clear(attempt.keys.client);
    await this.failures.clear(attempt.keys.number);
  }

  /** Forgets the failures of a number after its password was reset by the owner. */
  async forget(number: string): Promise<void> {
    await this.failures.clearNumber(number);
  }
}

export class SignInService {
  constructor(
    private readonly users: UsersRepository,
    private readonly sessions: SessionsRepository,
    private readonly attempts: PasswordAttempts,
    private readonly clock: Clock,
    private readonly rules: SessionRules,
  ) {}

  /** Checks the password, within the slow-down and lock rules. Unverified accounts are refused. */
  async check(credentials: Credentials, client: string): Promise<SignInCheck> {
    const number = checkNumber(credentials.countryCode, credentials.mobileNo);
    if (!number.ok) {
      await verifyNobody(credentials.password);
      return { ok: false, message: WRONG };
    }
    const attempt = await this.attempts.take(numberKey(number.countryCode, number.mobileNo), client);
    if (!attempt.ok) return attempt;

    const user = await this.users.findByNumber(number.countryCode, number.mobileNo);
    const good = user
      ? await verifyPassword(user.password_hash, credentials.password)
      : await verifyNobody(credentials.password);
    if (!user || !good) return { ok: false, message: (await this.attempts.failed(attempt)) ?? WRONG };
    await this.attempts.succeeded(attempt);
    if (!user.verified) {
      return {
        ok: false,
        message: "This mobile number is not verified yet. Use Forgot Your Password to get a new code.",
      };
    }
    return { ok: true, user };
  }

  hasLiveSession(user: UserRow): Promise<boolean> {
    return this.sessions.hasLive(user.id, lifetimesAt(this.clock(), this.rules));
  }

  /** A new session for the user; every other one ends. */
  async start(user: UserRow): Promise<NewSession> {
    const sessionCode = random128();
    await this.sessions.start(user.id, sha256Hex(sessionCode), this.clock());
    return { userId: String(user.id), sessionCode, userName: user.user_name, email: user.email };
  }

  async end(userIdText: string, sessionCode: string): Promise<boolean> {
    const userId = parseUserId(userIdText);
    return userId !== undefined && this.sessions.end(userId, sha256Hex(sessionCode), this.clock());
  }

  /** The gateway's session rule: the bearer is a live session code of that very user, whose account this is. */
  async liveUser(userIdText: string, sessionCode: string): Promise<Account | undefined> {
    const userId = parseUserId(userIdText);
    if (userId === undefined) return undefined;
    const now = this.clock();
    return this.sessions.liveUser(userId, sha256Hex(sessionCode), now, lifetimesAt(now, this.rules));
  }

  /** The same rule, for a request that does not need the account: only the session is read. */
  async isLive(userIdText: string, sessionCode: string): Promise<boolean> {
    const userId = parseUserId(userIdText);
    if (userId === undefined) return false;
    const now = this.clock();
    return this.sessions.isLive(userId, sha256Hex(sessionCode), now, lifetimesAt(now, this.rules));
  }
}

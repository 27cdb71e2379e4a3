import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { random128, sha256Hex } from "../crypto.ts";
import type { LoginFailuresRow } from "../db/login-failures.ts";
import type { Repositories } from "../db/repositories.ts";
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
 * Wrong passwords for one number from all devices that never signed in to it before each of them has to slow
 * down: guesses spread over many addresses stay slow, while the owner's known devices are not held back.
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

export type SignInCheck =
  | { ok: true; user: UserRow; /** The device, when it signed in to this account before. */ device?: Device }
  | { ok: false; message: string };

export interface NewSession {
  userId: string;
  sessionCode: string;
  userName: string;
  email: string;
  /** The device's token for its next sign-ins. */
  deviceToken: string;
  /** Wrong passwords for the account since its last sign-in. */
  failedAttempts: number;
}

function minutes(milliseconds: number): number {
  return Math.max(1, Math.ceil(milliseconds / 60_000));
}

/** Wrong passwords a stranger's devices may send one account in a day, unless the settings say otherwise. */
export const DEFAULT_DAILY_GUESSES = 100;
/** Devices of one account that stay known; signing in on one more forgets the one used longest ago. */
const KNOWN_DEVICES = 20;
/** A device unused for this long has to sign in as a stranger again. */
export const DEVICE_LIFETIME_MS = 365 * DAY_MS;
const DEVICE_TOKEN = /^[0-9a-f]{32}$/;

/** How the refusals name what is locked: "Sign-in for this number", "this number". */
export interface AttemptWords {
  readonly signIn: string;
  readonly account: string;
}

const NUMBER_WORDS: AttemptWords = { signIn: "Sign-in for this number", account: "this number" };

/** Why an account may not try now from this client: locked, or too soon after its last wrong passwords. */
function waitMessage(record: LoginFailuresRow | undefined, now: Date, words: AttemptWords): string {
  if (record?.locked_until && record.locked_until > now.toISOString()) {
    const left = Date.parse(record.locked_until) - now.getTime();
    return `Too many wrong passwords. ${words.signIn} is locked; try again in ${minutes(left)} minutes.`;
  }
  const last = record ? Date.parse(record.last_failed_at) : now.getTime();
  const seconds = Math.max(1, Math.ceil((last + SLOW_DOWN_MS - now.getTime()) / 1000));
  return `Too many wrong passwords. Please wait ${seconds} seconds and try again.`;
}

function dayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function capMessage(now: Date, words: AttemptWords): string {
  const left = Date.parse(`${dayOf(now)}T00:00:00.000Z`) + DAY_MS - now.getTime();
  const wait = left > 60 * 60_000 ? `${Math.ceil(left / (60 * 60_000))} hours` : `${minutes(left)} minutes`;
  return (
    `Too many wrong passwords for ${words.account} today. Sign in on a device you have signed in on ` +
    `before, or try again in ${wait}.`
  );
}

/** A failed-attempts notice: "3 failed sign-in attempts since your last sign-in." */
export function failedAttemptsNotice(count: number): string {
  return `${count} failed sign-in ${count === 1 ? "attempt" : "attempts"} since your last sign-in.`;
}

/**
 * A device that signed in to the account before, by the token it was given then. Tokens are random and kept
 * only as their sha-256, rather than signed: a password reset, or a console account disabled or given a new
 * password, forgets every device at once (a squatter's or a former colleague's included), and no secret has to
 * be shared by the gateways or rotated.
 */
export interface Device {
  readonly id: number;
  readonly token: string;
}

/** Where an attempt comes from: a known device, a signed-in session (Change Password), or a stranger. */
export type Origin = Device | "session" | undefined;

export type Attempt =
  | {
      ok: true;
      count: number;
      keys: { client: string; number: string };
      /** The day's count this attempt was taken under, for an unknown device. */
      day?: { account: string; day: string };
    }
  | { ok: false; message: string };

type AttemptRepositories = Pick<
  Repositories,
  "loginFailures" | "deviceTokens" | "signInGuesses" | "failedSignIns"
>;

/**
 * The slow-down and lock rules for passwords typed for an account: at sign-in, when changing it, and at the
 * console's sign-in. They count per account and client (free tries, then a pause, then a lock), where a known
 * device is a client of its own; and, for devices that never signed in to the account, per account over all of
 * them (a pause only) and per account and day (a cap). So guesses spread over many addresses stay slow and
 * few, while no stranger can lock the owner's own device out.
 */
export class PasswordAttempts {
  constructor(
    private readonly repositories: AttemptRepositories,
    private readonly clock: Clock,
    private readonly dailyGuesses = DEFAULT_DAILY_GUESSES,
    private readonly words: AttemptWords = NUMBER_WORDS,
  ) {}

  /** The same rules in other words, e.g. for the console. */
  worded(words: AttemptWords): PasswordAttempts {
    return new PasswordAttempts(this.repositories, this.clock, this.dailyGuesses, words);
  }

  /** The device a token names when it signed in to this owner's account before; anything else is a stranger. */
  async device(owner: string, token: string | undefined): Promise<Device | undefined> {
    if (token === undefined || !DEVICE_TOKEN.test(token)) return undefined;
    const found = await this.repositories.deviceTokens.find(sha256Hex(token));
    if (!found || found.account !== owner) return undefined;
    return { id: found.id, token };
  }

  /** Takes an attempt before its password is checked, or says why it has to wait. */
  async take(account: string, client: string, origin?: Origin): Promise<Attempt> {
    const { loginFailures, signInGuesses } = this.repositories;
    const now = this.clock();
    const from = origin === undefined || origin === "session" ? client : `device:${origin.id}`;
    const keys = { client: `${account}@${from}`, number: `${account}@*` };
    const rules = { now, since: plus(now, -FAILURE_WINDOW_MS), gapSince: plus(now, -SLOW_DOWN_MS) };
    const count = await loginFailures.claim(keys.client, { ...rules, free: FREE_FAILURES });
    if (count === undefined)
      return { ok: false, message: waitMessage(await loginFailures.find(keys.client), now, this.words) };
    if (origin !== undefined) return { ok: true, count, keys };
    if ((await loginFailures.claim(keys.number, { ...rules, free: NUMBER_FREE_FAILURES })) === undefined)
      return { ok: false, message: waitMessage(await loginFailures.find(keys.number), now, this.words) };
    const day = { account, day: dayOf(now) };
    if ((await signInGuesses.claim(account, day.day, this.dailyGuesses)) === undefined)
      return { ok: false, message: capMessage(now, this.words) };
    return { ok: true, count, keys, day };
  }

  /**
   * After a wrong password: counted for the owner's next sign-in (when there is an account), and the lock
   * message when this attempt locks the account for this client.
   */
  async failed(
    attempt: { count: number; keys: { client: string } },
    owner?: string,
  ): Promise<string | undefined> {
    if (owner !== undefined) await this.repositories.failedSignIns.add(owner, this.clock());
    if (attempt.count < LOCK_AFTER) return undefined;
    await this.repositories.loginFailures.lock(attempt.keys.client, plus(this.clock(), LOCK_MS));
    return `Too many wrong passwords. ${this.words.signIn} is locked for ${minutes(LOCK_MS)} minutes.`;
  }

  /**
   * After the right password: this client starts afresh, and the counts over all clients take the check back
   * as no guess. They are not cleared: the owner signing in must not hand a stranger's addresses their free
   * tries again.
   */
  async succeeded(attempt: {
    keys: { client: string; number: string };
    day?: { account: string; day: string };
  }): Promise<void> {
    await this.repositories.loginFailures.clear(attempt.keys.client);
    if (!attempt.day) return;
    await this.repositories.loginFailures.release(attempt.keys.number);
    await this.repositories.signInGuesses.release(attempt.day.account, attempt.day.day);
  }

  /**
   * At the start of a session: the device's token (the one it came with, or a new one, which makes it known)
   * and the wrong passwords since the last sign-in, whose count starts afresh.
   */
  async signedIn(
    owner: string,
    device: Device | undefined,
  ): Promise<{ deviceToken: string; failedAttempts: number }> {
    const { deviceTokens, failedSignIns } = this.repositories;
    const now = this.clock();
    let deviceToken: string;
    if (device) {
      await deviceTokens.touch(device.id, now);
      deviceToken = device.token;
    } else {
      deviceToken = random128();
      await deviceTokens.issue(owner, sha256Hex(deviceToken), now);
      await deviceTokens.keepNewest(owner, KNOWN_DEVICES);
    }
    return { deviceToken, failedAttempts: await failedSignIns.take(owner) };
  }

  /** Forgets the counts of an account after its password was reset by the owner. */
  async forget(account: string): Promise<void> {
    await this.repositories.loginFailures.clearNumber(account);
    await this.repositories.signInGuesses.forget(account);
  }
}

/** The owner key of an app account's devices and failed sign-ins. */
export const userOwner = (userId: number): string => `user:${userId}`;

export class SignInService {
  constructor(
    private readonly users: UsersRepository,
    private readonly sessions: SessionsRepository,
    private readonly attempts: PasswordAttempts,
    private readonly clock: Clock,
    private readonly rules: SessionRules,
  ) {}

  /**
   * Checks the password, within the slow-down and lock rules; a device token the account gave this device at an
   * earlier sign-in spares it the limits on strangers. Unverified accounts are refused.
   */
  async check(credentials: Credentials, client: string, deviceToken?: string): Promise<SignInCheck> {
    const number = checkNumber(credentials.countryCode, credentials.mobileNo);
    if (!number.ok) {
      await verifyNobody(credentials.password);
      return { ok: false, message: WRONG };
    }
    const user = await this.users.findByNumber(number.countryCode, number.mobileNo);
    const device = user ? await this.attempts.device(userOwner(user.id), deviceToken) : undefined;
    const attempt = await this.attempts.take(numberKey(number.countryCode, number.mobileNo), client, device);
    if (!attempt.ok) return attempt;

    const good = user
      ? await verifyPassword(user.password_hash, credentials.password)
      : await verifyNobody(credentials.password);
    if (!user || !good)
      return {
        ok: false,
        message: (await this.attempts.failed(attempt, user && userOwner(user.id))) ?? WRONG,
      };
    await this.attempts.succeeded(attempt);
    if (!user.verified) {
      return {
        ok: false,
        message: "This mobile number is not verified yet. Use Forgot Your Password to get a new code.",
      };
    }
    return device ? { ok: true, user, device } : { ok: true, user };
  }

  hasLiveSession(user: UserRow): Promise<boolean> {
    return this.sessions.hasLive(user.id, lifetimesAt(this.clock(), this.rules));
  }

  /** A new session for the user; every other one ends. The device becomes known to the account. */
  async start(user: UserRow, device?: Device): Promise<NewSession> {
    const sessionCode = random128();
    await this.sessions.start(user.id, sha256Hex(sessionCode), this.clock());
    const { deviceToken, failedAttempts } = await this.attempts.signedIn(userOwner(user.id), device);
    return {
      userId: String(user.id),
      sessionCode,
      userName: user.user_name,
      email: user.email,
      deviceToken,
      failedAttempts,
    };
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

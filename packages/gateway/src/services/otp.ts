import { randomBytes, randomInt } from "node:crypto";
import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { safeEqual, sha256Hex } from "../crypto.ts";
import type { OtpRepository } from "../db/otp.ts";
import type { OtpPurpose } from "../db/schema.ts";
import type { SmsLogRepository } from "../db/sms.ts";
import type { SmsProvider } from "../providers/sms.ts";

export const OTP_LIFETIME_MS = 10 * 60_000;
/** Wrong tries one client may make at one code. */
export const OTP_MAX_TRIES = 3;
/** Wrong tries at an account's codes in a day, from all clients, before its codes are locked for the day. */
export const ACCOUNT_CODE_TRIES_PER_DAY = 10;
export const RESEND_GAP_MS = 30_000;
export const SENDS_PER_HOUR = 5;
export const SENDS_PER_DAY = 10;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
/** Old sends one send deletes at most. */
const PRUNED_A_SEND = 100;

export interface OtpRecipient {
  readonly userId: number;
  /** "+919876543210" */
  readonly international: string;
}

export type SendOutcome = { ok: true } | { ok: false; message: string };

export type CheckOutcome =
  /** Right, and not spent yet: the caller spends `codeId` in the transaction that acts on it. */
  | { result: "correct"; purpose: OtpPurpose; codeId: number }
  /** Wrong, or no live code at all: the two are answered alike. */
  | { result: "wrong" }
  /** This client has used up its tries at this code. */
  | { result: "spent" }
  /** Too many wrong tries at the account's codes today. */
  | { result: "locked" };

export interface OtpLogger {
  warn(details: object, message: string): void;
}

/** A text message slot taken within the throttles, and the code it will carry. */
export interface Reservation {
  readonly id: number;
  readonly to: string;
}

function hashCode(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

function waitText(milliseconds: number): string {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

const SMS_PURPOSE: Record<OtpPurpose, string> = { register: "register", recovery: "recovery" };

export class OtpService {
  constructor(
    private readonly codes: OtpRepository,
    private readonly smsLog: SmsLogRepository,
    private readonly sms: SmsProvider,
    private readonly clock: Clock,
    private readonly hourlySmsCap: number,
    /** Codes one client may have sent in an hour, per purpose. */
    private readonly clientSendsPerHour = 10,
  ) {}

  /**
   * Takes a text message slot within the throttles: per number (a gap, an hourly and a daily count), per client
   * and per purpose (so one client cannot spend everyone's budget, and sign-ups cannot starve recoveries).
   */
  async reserve(
    to: string,
    purpose: OtpPurpose,
    client: string,
  ): Promise<{ ok: true; reservation: Reservation } | { ok: false; message: string }> {
    const now = this.clock();
    // Reserve first, then count the reservations before ours: two requests at once cannot both slip through.
    const id = await this.smsLog.reserve(to, now, client, SMS_PURPOSE[purpose]);
    const refusal = await this.throttle(to, purpose, client, id, now);
    if (refusal) {
      await this.smsLog.release(id);
      return { ok: false, message: refusal };
    }
    // A few at a time: the hourly clean-up drains a backlog, a send only keeps up with the sends.
    await this.smsLog.prune(plus(now, -2 * DAY_MS), PRUNED_A_SEND);
    return { ok: true, reservation: { id, to } };
  }

  async release(reservation: Reservation): Promise<void> {
    await this.smsLog.release(reservation.id);
  }

  /** Stores a fresh 4-digit code for the user (inside the caller's transaction when given); earlier ones stop working. */
  async issue(
    userId: number,
    purpose: OtpPurpose,
    codes: OtpRepository = this.codes,
  ): Promise<{ otpId: number; code: string }> {
    const now = this.clock();
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    const salt = randomBytes(16).toString("hex");
    const otpId = await codes.issue(
      { userId, purpose, codeHash: hashCode(salt, code), salt, expiresAt: plus(now, OTP_LIFETIME_MS) },
      now,
    );
    return { otpId, code };
  }

  /** Texts the code; when the provider refuses, the code is voided and the slot given back. */
  async deliver(
    reservation: Reservation,
    issued: { otpId: number; code: string },
    log: OtpLogger,
  ): Promise<SendOutcome> {
    try {
      await this.sms.send(reservation.to, `Your Tavrin code is ${issued.code}. It is valid for 10 minutes.`, {
        code: issued.code,
      });
      return { ok: true };
    } catch (error) {
      log.warn({ err: { name: (error as Error).name, message: (error as Error).message } }, "SMS not sent");
      await this.codes.spend(issued.otpId);
      await this.release(reservation);
      return { ok: false, message: "We could not send the code just now. Please try again in a minute." };
    }
  }

  /** Sends a fresh code by SMS, within the throttles. */
  async send(to: OtpRecipient, purpose: OtpPurpose, log: OtpLogger, client: string): Promise<SendOutcome> {
    const reserved = await this.reserve(to.international, purpose, client);
    if (!reserved.ok) return reserved;
    // A code that could not be stored gives its slot back: the retry must not be told to wait.
    const issued = await this.issue(to.userId, purpose).catch(async (error: unknown) => {
      await this.release(reserved.reservation);
      throw error;
    });
    return this.deliver(reserved.reservation, issued, log);
  }

  private async throttle(
    to: string,
    purpose: OtpPurpose,
    client: string,
    reservation: number,
    now: Date,
  ): Promise<string | undefined> {
    const hourAgo = plus(now, -HOUR_MS);
    const sends = await this.smsLog.sendsTo(to, reservation, plus(now, -DAY_MS));
    const earlier = sends.slice(0, -1);
    const last = earlier.at(-1);
    if (last !== undefined) {
      const wait = Date.parse(last) + RESEND_GAP_MS - now.getTime();
      if (wait > 0) return `Please wait ${waitText(wait)} before asking for another code.`;
    }
    const lastHour = earlier.filter((at) => at >= hourAgo.toISOString());
    if (lastHour.length >= SENDS_PER_HOUR) {
      const oldest = lastHour[lastHour.length - SENDS_PER_HOUR] ?? now.toISOString();
      const wait = Date.parse(oldest) + HOUR_MS - now.getTime();
      return `You have asked for too many codes. Please try again in ${waitText(wait)}.`;
    }
    if (earlier.length >= SENDS_PER_DAY) {
      const oldest = earlier[earlier.length - SENDS_PER_DAY] ?? now.toISOString();
      const wait = Date.parse(oldest) + DAY_MS - now.getTime();
      return `You have asked for too many codes today. Please try again in ${waitText(wait)}.`;
    }
    if (
      (await this.smsLog.countFrom(client, SMS_PURPOSE[purpose], reservation, hourAgo)) >
      this.clientSendsPerHour
    ) {
      return "Too many codes have been asked for from this connection. Please try again later.";
    }
    if ((await this.smsLog.countAll(reservation, hourAgo, SMS_PURPOSE[purpose])) > this.hourlySmsCap) {
      return "We cannot send codes right now. Please try again later.";
    }
    return undefined;
  }

  /**
   * Checks a typed code against the user's live one. Every try is counted before the comparison, per client and
   * code (three) and per account over a day (ten); a missing or expired code is answered like a wrong one.
   */
  async check(userId: number, code: string, client: string): Promise<CheckOutcome> {
    const now = this.clock();
    const otp = await this.codes.latestUnused(userId);
    const live = otp !== undefined && otp.expires_at > now.toISOString();
    // Counted before anything is compared, so tries sent at once cannot compare more codes between them.
    const tryId = await this.codes.recordTry(userId, otp?.id ?? 0, client, now);
    if ((await this.codes.triesOf(userId, plus(now, -DAY_MS))) > ACCOUNT_CODE_TRIES_PER_DAY)
      return { result: "locked" };
    const tries = await this.codes.triesAt(userId, otp?.id ?? 0, client);
    if (tries > OTP_MAX_TRIES) return { result: "spent" };
    if (!live || !safeEqual(hashCode(otp.salt, code), otp.code_hash))
      return tries >= OTP_MAX_TRIES ? { result: "spent" } : { result: "wrong" };
    await this.codes.forgetTry(tryId);
    return { result: "correct", purpose: otp.purpose, codeId: otp.id };
  }
}

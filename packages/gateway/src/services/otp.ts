import { randomBytes, randomInt } from "node:crypto";
import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { safeEqual, sha256Hex } from "../crypto.ts";
import type { OtpRepository } from "../db/otp.ts";
import type { OtpPurpose } from "../db/schema.ts";
import type { SmsLogRepository } from "../db/sms.ts";
import type { SmsProvider } from "../providers/sms.ts";

export const OTP_LIFETIME_MS = 10 * 60_000;
export const OTP_MAX_TRIES = 3;
export const RESEND_GAP_MS = 30_000;
export const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

export interface OtpRecipient {
  readonly userId: number;
  /** "+919876543210" */
  readonly international: string;
}

export type SendOutcome = { ok: true } | { ok: false; message: string };

export type CheckOutcome =
  | { result: "correct"; purpose: OtpPurpose }
  | { result: "wrong" }
  /** No live code: expired, used, spent by wrong tries, or never sent. */
  | { result: "spent" };

export interface OtpLogger {
  warn(details: object, message: string): void;
}

function hashCode(salt: string, code: string): string {
  return sha256Hex(`${salt}:${code}`);
}

function waitText(milliseconds: number): string {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export class OtpService {
  constructor(
    private readonly codes: OtpRepository,
    private readonly smsLog: SmsLogRepository,
    private readonly sms: SmsProvider,
    private readonly clock: Clock,
    private readonly hourlySmsCap: number,
  ) {}

  /** Sends a fresh 4-digit code by SMS, within the throttles; earlier codes of the user stop working. */
  async send(to: OtpRecipient, purpose: OtpPurpose, log: OtpLogger): Promise<SendOutcome> {
    const now = this.clock();
    const hourAgo = plus(now, -HOUR_MS);
    // Reserve first, then count the reservations before ours: two requests at once cannot both slip through.
    const reservation = await this.smsLog.reserve(to.international, now);
    const refusal = await this.throttle(to.international, reservation, now, hourAgo);
    if (refusal) {
      await this.smsLog.release(reservation);
      return { ok: false, message: refusal };
    }
    await this.smsLog.prune(plus(hourAgo, -HOUR_MS));
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    const salt = randomBytes(16).toString("hex");
    const otpId = await this.codes.issue(
      {
        userId: to.userId,
        purpose,
        codeHash: hashCode(salt, code),
        salt,
        expiresAt: plus(now, OTP_LIFETIME_MS),
      },
      now,
    );
    try {
      await this.sms.send(to.international, `Your Tavrin code is ${code}. It is valid for 10 minutes.`);
    } catch (error) {
      log.warn({ err: { name: (error as Error).name, message: (error as Error).message } }, "SMS not sent");
      await this.codes.spend(otpId);
      await this.smsLog.release(reservation);
      return { ok: false, message: "We could not send the code just now. Please try again in a minute." };
    }
    return { ok: true };
  }

  private async throttle(
    to: string,
    reservation: number,
    now: Date,
    hourAgo: Date,
  ): Promise<string | undefined> {
    const sends = await this.smsLog.sendsTo(to, reservation, hourAgo);
    const earlier = sends.slice(0, -1);
    const last = earlier.at(-1);
    if (last !== undefined) {
      const wait = Date.parse(last) + RESEND_GAP_MS - now.getTime();
      if (wait > 0) return `Please wait ${waitText(wait)} before asking for another code.`;
    }
    if (earlier.length >= SENDS_PER_HOUR) {
      const oldest = earlier[earlier.length - SENDS_PER_HOUR] ?? last ?? now.toISOString();
      const wait = Date.parse(oldest) + HOUR_MS - now.getTime();
      return `You have asked for too many codes. Please try again in ${waitText(wait)}.`;
    }
    if ((await this.smsLog.countAll(reservation, hourAgo)) > this.hourlySmsCap) {
      return "We cannot send codes right now. Please try again later.";
    }
    return undefined;
  }

  /** Checks a typed code against the user's live one; the third wrong try spends it. */
  async check(userId: number, code: string): Promise<CheckOutcome> {
    const otp = await this.codes.latestUnused(userId);
    if (!otp) return { result: "spent" };
    if (otp.expires_at <= this.clock().toISOString()) {
      await this.codes.spend(otp.id);
      return { result: "spent" };
    }
    // The try is taken before the comparison: otherwise many tries sent at once would all be compared.
    const tries = await this.codes.claimTry(otp.id, OTP_MAX_TRIES);
    if (tries === undefined) return { result: "spent" };
    if (safeEqual(hashCode(otp.salt, code), otp.code_hash)) {
      return (await this.codes.spend(otp.id))
        ? { result: "correct", purpose: otp.purpose }
        : { result: "spent" };
    }
    if (tries >= OTP_MAX_TRIES) {
      await this.codes.spend(otp.id);
      return { result: "spent" };
    }
    return { result: "wrong" };
  }
}

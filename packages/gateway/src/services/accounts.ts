import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import { random128, sha256Hex } from "../crypto.ts";
import type { Repositories } from "../db/repositories.ts";
import type { UserRow } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import type { OtpLogger, OtpService } from "./otp.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import type { PasswordAttempts, SessionRules } from "./signin.ts";
import { lifetimesAt, userOwner } from "./signin.ts";
import {
  checkNumber,
  isEmail,
  isIsoDate,
  isPlainText,
  numberKey,
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
} from "./rules.ts";

export const RESET_GRANT_LIFETIME_MS = 15 * 60_000;

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

export interface Registration {
  countryCode: string;
  mobileNo: string;
  mail: string;
  userName: string;
  password: string;
  dob: string;
  place: string;
  gender: string | null;
  zodiacSign: string | null;
}

export type OtpAnswer =
  | { result: "correct"; userId: string; resetGrant: string }
  | { result: "wrong" }
  | { result: "spent" }
  | { result: "locked" };

export type PasswordChange =
  | { ok: true }
  | { ok: false; message: string }
  /** The change-password request had no live session of the user. */
  | { ok: false; noSession: true };

export interface PasswordRequest {
  userId: string;
  newPassword: string;
  confirmPassword: string;
  /** Sent by Change Password; absent in the recovery flow. */
  oldPassword: string | undefined;
  bearer: string | undefined;
  /** The address the request came from. */
  client: string;
}

const GENDERS = new Set(["Male", "Female"]);

export class AccountService {
  private readonly users: Repositories["users"];
  private readonly sessions: Repositories["sessions"];
  private readonly grants: Repositories["grants"];

  constructor(
    private readonly repositories: Repositories,
    private readonly attempts: PasswordAttempts,
    private readonly otp: OtpService,
    private readonly clock: Clock,
    private readonly sessionRules: SessionRules,
  ) {
    this.users = repositories.users;
    this.sessions = repositories.sessions;
    this.grants = repositories.grants;
  }

  /** Creates an unverified account and texts it a code; the new user's id. */
  async register(form: Registration, log: OtpLogger, client: string): Promise<Outcome<string>> {
    const number = checkNumber(form.countryCode, form.mobileNo);
    if (!number.ok) return number;
    if (!isEmail(form.mail)) return refuse("Please enter a valid e-mail address.");
    if (!PASSWORD_RULE.test(form.password)) return refuse(PASSWORD_RULE_MESSAGE);
    if (!isIsoDate(form.dob)) return refuse("Please enter your date of birth as yyyy-MM-dd.");
    if (form.place.trim() === "" || !isPlainText(form.place, 100))
      return refuse("Please enter your birth place.");
    if (!isPlainText(form.userName, 50)) return refuse("Please enter a name of at most 50 letters.");
    if (form.gender !== null && !GENDERS.has(form.gender)) return refuse("Please choose Male or Female.");
    if (form.zodiacSign !== null && (form.zodiacSign.trim() === "" || !isPlainText(form.zodiacSign, 30)))
      return refuse("Please choose your zodiac sign.");

    const existing = await this.users.findByNumber(number.countryCode, number.mobileNo);
    if (existing) return refuse(alreadyRegistered(existing));
    const reserved = await this.otp.reserve(number.international, "register", client);
    if (!reserved.ok) return reserved;
    // A registration that fails after its slot was taken gives the slot back: its retry must not be told to wait.
    const created = await this.createAccount(number, form).catch(async (error: unknown) => {
      await this.otp.release(reserved.reservation);
      throw error;
    });
    if (created === undefined) {
      await this.otp.release(reserved.reservation);
      return refuse("This mobile number is already registered. Please sign in.");
    }
    const sent = await this.otp.deliver(reserved.reservation, created.issued, log);
    if (!sent.ok) {
      // Without a code the account could never be verified: leave the number free to try again.
      await this.users.delete(created.id);
      return sent;
    }
    return { ok: true, value: String(created.id) };
  }

  /** The unverified account and its code; undefined when the number was taken meanwhile. */
  private async createAccount(
    number: { countryCode: string; mobileNo: string },
    form: Registration,
  ): Promise<{ id: number; issued: { otpId: number; code: string } } | undefined> {
    const passwordHash = await hashPassword(form.password);
    const now = this.clock();
    // The account and its code are written together: a crash between them would leave an account no code verifies.
    return this.repositories.transaction(async (trx) => {
      const id = await trx.users.create(
        {
          countryCode: number.countryCode,
          mobileNo: number.mobileNo,
          userName: form.userName.trim(),
          email: form.mail,
          dob: form.dob,
          place: form.place.trim(),
          gender: form.gender,
          zodiacSign: form.zodiacSign,
          passwordHash,
        },
        now,
      );
      return id === undefined ? undefined : { id, issued: await this.otp.issue(id, "register", trx.otp) };
    });
  }

  /**
   * Texts a recovery code to a registered number, verified or not: an account never verified is only verified
   * once its owner has set a new password with it. The user's id.
   */
  async forgotPassword(
    countryCode: string | null,
    mobileNo: string,
    log: OtpLogger,
    client: string,
  ): Promise<Outcome<string>> {
    const number = checkNumber(countryCode, mobileNo);
    if (!number.ok) return number;
    const user = await this.users.findByNumber(number.countryCode, number.mobileNo);
    if (!user) return refuse("user's doesn't Exists. Proceed to Sign Up");
    const sent = await this.otp.send(
      { userId: user.id, international: number.international },
      "recovery",
      log,
      client,
    );
    return sent.ok ? { ok: true, value: String(user.id) } : sent;
  }

  /**
   * A correct code verifies a registration; either way it earns a single-use reset grant, so that a user who
   * recovers an account never verified can still set a password.
   */
  async validateOtp(userIdText: string, code: string, client: string): Promise<OtpAnswer> {
    const userId = parseUserId(userIdText);
    if (userId === undefined || !(await this.users.findById(userId))) return { result: "wrong" };
    const checked = await this.otp.check(userId, code, client);
    if (checked.result !== "correct") return checked;
    const now = this.clock();
    const resetGrant = random128();
    // The code is spent together with what it grants: a process killed in between must not leave it used up
    // and the account unverified.
    const spent = await this.repositories.transaction(async ({ users, grants, otp }) => {
      if (!(await otp.spend(checked.codeId))) return false;
      if (checked.purpose === "register") await users.markVerified(userId, now);
      await grants.create(userId, sha256Hex(resetGrant), now, plus(now, RESET_GRANT_LIFETIME_MS));
      return true;
    });
    if (!spent) return { result: "wrong" };
    return { result: "correct", userId: String(userId), resetGrant };
  }

  /**
   * Recovery: the bearer is the reset grant of that user, used up on success. Change Password: the bearer is a
   * live session of that user and the old password must be right.
   */
  async resetPassword(request: PasswordRequest): Promise<PasswordChange> {
    const userId = parseUserId(request.userId);
    const bearerHash = request.bearer === undefined ? undefined : sha256Hex(request.bearer);
    const now = this.clock();
    const user = userId === undefined ? undefined : await this.users.findById(userId);

    if (request.oldPassword !== undefined) {
      const live =
        user !== undefined &&
        bearerHash !== undefined &&
        (await this.sessions.liveUser(user.id, bearerHash, now, lifetimesAt(now, this.sessionRules))) !==
          undefined;
      if (!user || !live) return { ok: false, noSession: true };
      const form = checkNewPassword(request);
      if (form) return refuse(form);
      // The old password is a password check like sign-in's, under the same rules for the number.
      // A live session is a device that signed in: spared the limits on strangers, as a known device is.
      const attempt = await this.attempts.take(
        numberKey(user.country_code, user.mobile_no),
        request.client,
        "session",
      );
      if (!attempt.ok) return attempt;
      if (!(await verifyPassword(user.password_hash, request.oldPassword)))
        return refuse((await this.attempts.failed(attempt)) ?? "Your old password is not correct.");
      await this.attempts.succeeded(attempt);
      const passwordHash = await hashPassword(request.newPassword);
      await this.repositories.transaction(async ({ users, sessions }) => {
        await users.setPasswordHash(user.id, passwordHash, this.clock());
        await sessions.endAll(user.id, this.clock(), bearerHash);
      });
      return { ok: true };
    }

    const expired = refuse(
      "This password reset has expired. Please ask for a new code with Forgot Your Password.",
    );
    if (!user || bearerHash === undefined || !(await this.grants.isLive(user.id, bearerHash, now)))
      return expired;
    const form = checkNewPassword(request);
    if (form) return refuse(form);
    const passwordHash = await hashPassword(request.newPassword);
    // Spending the grant, the new password and the end of every session stand or fall together.
    const spent = await this.repositories.transaction(async (trx) => {
      const { grants, users, sessions, loginFailures, signInGuesses, deviceTokens } = trx;
      if (!(await grants.spend(user.id, bearerHash, this.clock()))) return false;
      if (user.verified) await users.setPasswordHash(user.id, passwordHash, this.clock());
      else await users.startAfresh(user.id, passwordHash, this.clock());
      await sessions.endAll(user.id, this.clock());
      await loginFailures.clearNumber(numberKey(user.country_code, user.mobile_no));
      // The owner proved the number: the day's guesses no longer hold them back, and every device that signed
      // in with the old password (a squatter's too) is a stranger again.
      await signInGuesses.forget(numberKey(user.country_code, user.mobile_no));
      await deviceTokens.forget(userOwner(user.id));
      return true;
    });
    return spent ? { ok: true } : expired;
  }
}

function alreadyRegistered(user: UserRow): string {
  return user.verified
    ? "This mobile number is already registered. Please sign in."
    : "This mobile number is already registered but not verified yet. Use Forgot Your Password to get a new code.";
}

function checkNewPassword(request: PasswordRequest): string | undefined {
  if (request.newPassword !== request.confirmPassword)
    return "The new password and its confirmation do not match.";
  if (!PASSWORD_RULE.test(request.newPassword)) return PASSWORD_RULE_MESSAGE;
  return undefined;
}

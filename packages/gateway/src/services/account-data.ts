import type { DataOf } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import type { DeletionWay, ErasedAccount } from "../db/account-data.ts";
import type { Repositories } from "../db/repositories.ts";
import type { UserRow } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import { SAVED_MATCHES_KEPT } from "./match.ts";
import type { MediaStore } from "./media.ts";
import { verifyNobody, verifyPassword } from "./passwords.ts";
import { dayIn } from "./periods.ts";
import { zoneOfUser } from "./country.ts";
import { withUaeVat } from "./purchases.ts";
import { checkNumber, numberKey } from "./rules.ts";
import type { Account, Attempt, PasswordAttempts } from "./signin.ts";
import { userOwner } from "./signin.ts";

export type Outcome = { ok: true } | { ok: false; message: string };

/** The web page's one refusal of a password, whether or not the number has an account. */
export const WEB_WRONG = "The mobile number or password is not correct. Nothing was deleted.";
const APP_WRONG = "Your password is not correct. Nothing was deleted.";

export type ExportedData = DataOf<"export_my_data">;

/**
 * What users may ask of their data: a copy of it, or the account deleted. A deletion needs the account's password,
 * counted as sign-in's are, and removes in one transaction everything personal; what the law keeps (paid
 * purchases) and the astrologers' answered questions stay, linked to nobody.
 */
export class AccountDataService {
  constructor(
    private readonly repositories: Repositories,
    private readonly attempts: PasswordAttempts,
    private readonly media: MediaStore,
    private readonly clock: Clock,
  ) {}

  /**
   * From the app, within a live session of the user: the password is checked as Change Password checks the old
   * one, a signed-in device being spared the limits on strangers.
   */
  async deleteSignedIn(userIdText: string, password: string, client: string): Promise<Outcome> {
    const userId = parseUserId(userIdText);
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    // The session rule found this user's session live a moment ago; only a deletion at once gets here.
    if (!user) return { ok: false, message: APP_WRONG };
    const attempt = await this.attempts.take(numberKey(user.country_code, user.mobile_no), client, "session");
    if (!attempt.ok) return attempt;
    if (!(await verifyPassword(user.password_hash, password)))
      return { ok: false, message: (await this.attempts.failed(attempt)) ?? APP_WRONG };
    return this.erase(user, attempt, "app");
  }

  /**
   * From the public page, with no session: counted as a stranger's sign-in, and refused in the same words
   * whether the number has no account or the password is wrong.
   */
  async deleteByNumber(
    countryCode: string,
    mobileNo: string,
    password: string,
    client: string,
  ): Promise<Outcome> {
    const number = checkNumber(countryCode, mobileNo);
    if (!number.ok) {
      await verifyNobody(password);
      return { ok: false, message: WEB_WRONG };
    }
    const user = await this.repositories.users.findByNumber(number.countryCode, number.mobileNo);
    const attempt = await this.attempts.take(numberKey(number.countryCode, number.mobileNo), client);
    if (!attempt.ok) return attempt;
    const good = user ? await verifyPassword(user.password_hash, password) : await verifyNobody(password);
    if (!user || !good)
      return {
        ok: false,
        message: (await this.attempts.failed(attempt, user && userOwner(user.id))) ?? WEB_WRONG,
      };
    return this.erase(user, attempt, "web");
  }

  private async erase(user: UserRow, attempt: Attempt & { ok: true }, via: DeletionWay): Promise<Outcome> {
    await this.attempts.succeeded(attempt);
    const account: ErasedAccount = {
      id: user.id,
      numberKey: numberKey(user.country_code, user.mobile_no),
      owner: userOwner(user.id),
    };
    const erased = await this.repositories.transaction((trx) =>
      trx.accountData.erase(account, via, this.clock()),
    );
    // After the commit: a deletion rolled back must not have lost the picture. The account is gone either way,
    // so a file that cannot be removed now does not turn the answer into a failure.
    if (erased?.picture) await this.media.remove(erased.picture).catch(() => undefined);
    return { ok: true };
  }

  /** Everything the account holds, as its owner reads it. */
  async exportOf(user: Account, origin: string): Promise<ExportedData> {
    const { accountData } = this.repositories;
    const zone = zoneOfUser(user);
    const dayOf = (at: string | null) => (at === null ? null : dayIn(zone, new Date(at)));
    const [purchases, filings, birthTime, matches] = await Promise.all([
      accountData.purchasesOf(user.id),
      accountData.filingsOf(user.id),
      this.repositories.birthTimes.of(user.id),
      this.repositories.savedMatches.listOf(user.id, SAVED_MATCHES_KEPT),
    ]);
    return {
      exported_at: this.clock().toISOString(),
      profile: {
        user_name: user.user_name,
        country_code: user.country_code,
        msisdn: user.mobile_no,
        email_id: user.email,
        DOB: user.dob,
        birth_place: user.place,
        gender: user.gender,
        zodiac_sign: user.zodiac_sign,
        image_path: user.picture ? `${origin}/media/${user.picture}` : null,
        registered_at: user.created_at,
      },
      purchases: purchases.map((row) => {
        const carrier = row.currency === "AED";
        return {
          product_category: row.purpose === "horo_" ? "zodiac" : "question",
          content_type: row.product,
          product_name: row.sign_name,
          valid_from: row.window_from,
          valid_to: row.window_to,
          paid_on: dayOf(row.credited_at),
          mode: row.mode,
          receipt: {
            amount: carrier ? withUaeVat(row.amount) : row.amount,
            currency: row.currency,
            vat_included: carrier,
            from: row.window_from,
            to: row.window_to,
          },
        };
      }),
      questions: filings.map((filing) => ({
        filed_at: filing.created_at,
        category: filing.category,
        product: filing.product,
        paid: filing.paid === 1,
        name: filing.name,
        email_id: filing.email,
        dob: filing.dob,
        tob: filing.tob,
        birth_place: filing.birth_place,
        gender: filing.gender,
        mobile_no: filing.mobile_no,
        questions: filing.questions.map((q) => ({
          question_title: q.text,
          ques_status: q.state === "published" || q.state === "rejected" ? q.state : "",
          answer_content: q.state === "published" ? q.answer : q.state === "rejected" ? q.reason : null,
          answered_at: q.answered_at,
        })),
      })),
      birth_time: birthTime ? { tob: birthTime.tob, utc_offset: birthTime.utc_offset } : null,
      saved_matches: matches.map((m) => ({
        saved_at: m.created_at,
        name: m.a_name,
        gender: m.a_gender,
        dob: m.a_dob,
        tob: m.a_tob,
        birth_place: m.a_birth_place,
        partner_name: m.b_name,
        partner_gender: m.b_gender,
        partner_dob: m.b_dob,
        partner_tob: m.b_tob,
        partner_birth_place: m.b_birth_place,
        total: m.total,
      })),
    };
  }
}

/** India's clocks, by which the console reads months. */
const IST_MS = 330 * 60_000;
export const MONTHS_SHOWN = 24;

/** The editors' view of deletions: when and by which way, never whose. */
export class DeletionRecords {
  constructor(private readonly repositories: Repositories) {}

  latest(limit = 50) {
    return this.repositories.accountData.latestDeletions(limit);
  }

  /** The months of the last two years, this one included: the index on the time reads no more than those. */
  perMonth(now: Date) {
    const istMonth = new Date(now.getTime() + IST_MS);
    const first =
      Date.UTC(istMonth.getUTCFullYear(), istMonth.getUTCMonth() - (MONTHS_SHOWN - 1), 1) - IST_MS;
    return this.repositories.accountData.deletionsPerMonth(new Date(first));
  }
}

import { requestJson } from "./request-json.ts";
import type { AppSettings } from "./settings.ts";
import type { ActionKey, TarotOrientation } from "@tavrin/protocol";

/** The asker's details filed with the questions. */
export interface AskerDetails {
  readonly productId: string;
  /** The sign's number "1" to "12", or null when the sign gave none. */
  readonly zodiacId: string | null;
  readonly name: string;
  readonly emailId: string;
  readonly dob: string;
  readonly tob: string;
  readonly birthPlace: string;
  readonly gender: string;
  readonly mobileNo: string;
}

/** Length of a carrier-billing subscription. */
export type BillingPeriod = "day" | "week" | "month";

const VALIDITY_DAYS: Record<BillingPeriod, string> = { day: "1", week: "7", month: "30" };

/** Builds the JSON text of each request the app sends. A fresh builder per request; it never posts. */
export class Tavrinapirequest {
  userid = "";
  readonly #settings: AppSettings;

  constructor(settings: AppSettings) {
    this.#settings = settings;
  }

  #json(key: ActionKey, args?: Readonly<Record<string, unknown>>): string {
    return requestJson(key, this.#settings, this.userid, args);
  }

  /** `deviceToken`: the one login_verify gave this device for the number, when it has one. */
  requestLoginJson(mobileNo: string, password: string, countryCode: string, deviceToken?: string): string {
    return this.#json("login", { mobileNo, password, countryCode, deviceToken });
  }

  requestLoginverifyJson(
    mobileNo: string,
    password: string,
    countryCode: string,
    deviceToken?: string,
  ): string {
    return this.#json("login_verify", { mobileNo, password, countryCode, deviceToken });
  }

  requestRegisterJson(
    userName: string,
    mail: string,
    mobileNo: string,
    password: string,
    dob: string,
    place: string,
    gender: string | null,
    zodiacSign: string | null,
    countryCode: string,
  ): string {
    return this.#json("register", {
      userName,
      mail,
      mobileNo,
      password,
      dob,
      place,
      gender,
      zodiacSign,
      countryCode,
    });
  }

  /** `countryCode` is null when the code is resent from the registration flow. */
  requestmobileJson(mobileNo: string, countryCode: string | null): string {
    return this.#json("forgot_password", { mobileNo, countryCode });
  }

  requestverifyotpJson(otpCode: string): string {
    return this.#json("validate_otp", { otpCode });
  }

  /** Reset and change password; Change Password also sends the current password for the gateway to check. */
  requestpasswordJson(
    userid: string,
    newPassword: string,
    confirmPassword: string,
    mobileNo: string | null,
    oldPassword?: string,
  ): string {
    return this.#json("reset_password", { userid, newPassword, confirmPassword, mobileNo, oldPassword });
  }

  requestlogoutJson(): string {
    return this.#json("log_out");
  }

  requestgetdataJson(): string {
    return this.#json("get_profile");
  }

  /** `password`: the account's own, typed again to confirm that it is to be deleted. */
  requestdeleteaccountJson(password: string): string {
    return this.#json("delete_account", { password });
  }

  requestexportdataJson(): string {
    return this.#json("export_my_data");
  }

  /** Without details the gateway reckons from the profile's; a detail given is tried in its place. */
  requestmoonsignJson(details: { dob?: string; tob?: string; birthPlace?: string } = {}): string {
    return this.#json("get_moon_sign", details);
  }

  /** Without details the gateway reckons the user's own chart: the profile's date and place, the kept time. */
  requestmychartJson(
    details: { dob?: string; tob?: string; birthPlace?: string; utcOffset?: string } = {},
  ): string {
    return this.#json("get_my_chart", details);
  }

  /** `tob` "hh:mm" or "" (not known); `utcOffset` "+5:53:20" or "" for the time the place kept that day. */
  requestbirthtimeJson(tob: string, utcOffset: string): string {
    return this.#json("save_birth_time", { tob, utcOffset });
  }

  /** The user's own side, when given, replaces the profile's; `save` "1" keeps the match. */
  requestmatchJson(
    partner: {
      partnerName: string;
      partnerDob: string;
      partnerTob: string;
      partnerBirthPlace: string;
      partnerGender: string;
    },
    own: { name?: string; dob?: string; tob?: string; birthPlace?: string; gender?: string } = {},
    save?: "1",
  ): string {
    return this.#json("get_match", { ...partner, ...own, save });
  }

  requestsavedmatchesJson(): string {
    return this.#json("get_saved_matches");
  }

  requestdeletematchJson(matchId: string): string {
    return this.#json("delete_match", { matchId });
  }

  requestprofileJson(pob: string, sign: string, email: string, msisdn: string): string {
    return this.#json("profile_submit:details", { pob, sign, email, msisdn });
  }

  /** `picture`: the whole image file in standard Base64. */
  requestprofileimageJson(picture: string): string {
    return this.#json("profile_submit:picture", { picture });
  }

  festivaldata(festDate: string, monthType: string): string {
    return this.#json("get_festival_data", { festDate, monthType });
  }

  /** `place`: where the day is reckoned (a gazetteer name or "latitude,longitude"); left out, the region's city. */
  get_panchangdetail(date: string, language: string, place?: string): string {
    return this.#json("get_panchang_details", { date, language, place });
  }

  /** Towns the panchang can be reckoned for whose names begin like `query`. */
  placesearchJson(query: string): string {
    return this.#json("search_places", { query });
  }

  tarotCategoryCardJson(tarotType: string): string {
    return this.#json("get_tarot_category_name", { tarotType });
  }

  /** `orientation`: how the spread drew the card; left out, the gateway reads the upright card. */
  tarotCategoryContentJson(tarotType: string, cardName: string, orientation?: TarotOrientation): string {
    return this.#json("get_tarot_category_content", { tarotType, cardName, orientation });
  }

  questiondata(questionCategory: string): string {
    return this.#json("get_predefined_questions", { questionCategory });
  }

  /** `questionCategory`: the request value of the chosen category, as get_predefined_questions sends it. */
  /** `matchId`: a saved match the questions are about; its partner's chart goes to the astrologer too. */
  askadoubtdata(
    asker: AskerDetails,
    questions: readonly string[],
    questionCategory: string,
    matchId?: string,
  ): string {
    return this.#json("askadoubt", { ...asker, questions: [...questions], questionCategory, matchId });
  }

  /** `before` and `limit` ask for a page: the reply's "more" from the page above, and its size. */
  getanswer(before?: string, limit?: number): string {
    return this.#json("get_doubts", { before, limit });
  }

  /** `billingResponse`: the carrier's decoded reply, embedded as it is. */
  Du_paymentupdate(
    purchaseFor: string,
    productId: string,
    sign: string,
    transId: string | null,
    billingResponse: unknown,
  ): string {
    return this.#json("dubilling_payment_update", { purchaseFor, productId, sign, transId, billingResponse });
  }

  /** The carrier-billing subscription request (sent to the carrier endpoint, not the gateway). */
  Astrobillingdu(mobileNo: string, countryCode: string, period: BillingPeriod): string {
    return this.#json("Astrobillingdu", {
      msisdn: countryCode + mobileNo,
      keyword: period === "day" ? "SUB TVN" : "SUB TV",
      validity: VALIDITY_DAYS[period],
    });
  }

  requestgetmy_subscriptiondataJson(): string {
    return this.#json("get_mysubs");
  }
}

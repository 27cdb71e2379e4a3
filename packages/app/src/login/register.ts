import { signChooserOrder } from "@tavrin/protocol";
import { RawPiece } from "@tavrin/protocol";
import { firstPiece, replyOf } from "../gateway/index.ts";
import { applyCountryChoice, chooseServedCountry } from "../shared/country.ts";
import {
  digitsOnly,
  nameCharacters,
  passwordCharacters,
  passwordMaxLength,
  personName,
} from "../shared/fields.ts";
import { postQuietly } from "../shared/replies.ts";
import { dialDigitsOf, type Country } from "../ui/countrypicker.ts";
import { formatIsoDate, pickDate } from "../ui/datepicker.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backEndsApp, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { t } from "../i18n/index.ts";

/** In the order the sign chooser offers them; "Capricornus" is sent in its Latin form. */
export const signNames = signChooserOrder;

export const genders = ["Male", "Female"] as const;

const nameMaxLength = 50;
const emailMaxLength = 50;

export class SignupPageState extends ScreenState {
  name = "";
  email = "";
  mobileNumber = "";
  password = "";
  dateOfBirth = "";
  birthPlace = "";
  /**
   * Null means not chosen; registration does not require a gender or sign and sends the null as it
   * is.
   */
  gender: string | null = null;
  sign: string | null = null;
  chosenCountry: Country | null = null;
  /**
   * Digits allowed for the chosen country; ten applies until a choice changes it.
   */
  mobileLength = 10;
  previousMobileLength = 10;

  constructor(private readonly ctx: ScreenContext) {
    super();
  }

  nameChanged(text: string): void {
    this.setState(() => (this.name = nameCharacters(text).slice(0, nameMaxLength)));
  }

  emailChanged(text: string): void {
    // Only line breaks are removed; the address format is not checked.
    this.setState(() => (this.email = text.replace(/[\r\n]/g, "").slice(0, emailMaxLength)));
  }

  mobileChanged(text: string): void {
    // Cut to the length in force now, for example nine digits once the United Arab Emirates is
    // chosen.
    this.setState(() => (this.mobileNumber = digitsOnly(text).slice(0, this.mobileLength)));
  }

  passwordChanged(text: string): void {
    this.setState(() => (this.password = passwordCharacters(text).slice(0, passwordMaxLength)));
  }

  birthPlaceChanged(text: string): void {
    this.setState(() => (this.birthPlace = text.replace(/[\r\n]/g, "")));
  }

  genderChosen(gender: string): void {
    this.setState(() => (this.gender = gender));
  }

  signChosen(sign: string): void {
    this.setState(() => (this.sign = sign));
  }

  async chooseCountry(): Promise<void> {
    this.countryChosen(await chooseServedCountry(this.ctx.dialogs));
  }

  countryChosen(country: Country | null): void {
    // The helper gets this whole object, because a new country can affect the number and its
    // length as well as the choice itself.
    this.setState(() => applyCountryChoice(this, country));
  }

  async chooseDateOfBirth(): Promise<void> {
    const date = await pickDate(this.ctx.dialogs, {
      initial: this.ctx.clock.now(),
      first: new Date(1900, 0, 1),
      last: new Date(3000, 0, 1),
    });
    // Null means the picker was cancelled, and the earlier date stays.
    if (date) this.dateOfBirthChosen(date);
  }

  dateOfBirthChosen(date: Date): void {
    this.setState(() => (this.dateOfBirth = formatIsoDate(date)));
  }

  /**
   * Must use the same key as `exclusive` in `register`, or the button would not show the request
   * in progress.
   */
  get registering(): boolean {
    return this.isBusy("register");
  }

  /** "Register": the first empty required field stops it with its alert. */
  async register(): Promise<void> {
    await this.exclusive("register", async () => {
      const { dialogs, gateway, navigator } = this.ctx;
      const missing = (
        [
          [this.email, t("login:missing.email")],
          [this.mobileNumber, t("login:missing.mobile")],
          [this.password, t("login:missing.password")],
          [this.dateOfBirth, t("login:missing.dob")],
          [this.birthPlace, t("login:missing.place")],
        ] as const
      ).find(([value]) => value === "");
      if (missing) {
        showPopAlert(dialogs, "Oops..", missing[1]);
        return;
      }
      const mobileNo = this.mobileNumber;
      const dialDigits = dialDigitsOf(this.chosenCountry);
      const json = gateway
        .builder("")
        .requestRegisterJson(
          personName(this.name),
          this.email,
          mobileNo,
          this.password,
          this.dateOfBirth,
          this.birthPlace,
          this.gender,
          this.sign,
          dialDigits,
        );
      const body = await postQuietly(gateway, json);
      if (body === null || this.isDisposed) return;
      const reply = replyOf("register", body);
      if (!reply) return;
      if (firstPiece("register", body) !== RawPiece.code200) {
        showPopAlert(dialogs, "Oops..", reply.returnmessage ?? null);
        return;
      }
      const userId = reply.returndata?.user_id;
      if (userId === undefined) return;
      // The number and dial code go along so that a resent code reaches this number.
      navigator.replace("verifyotp_page", {
        mobileNo,
        userid: null,
        registerUserId: userId,
        flow: "register",
        dialDigits,
      });
    });
  }

  signIn(): void {
    this.ctx.navigator.push("signin_page", {});
  }

  back(): BackRule {
    return backEndsApp;
  }
}

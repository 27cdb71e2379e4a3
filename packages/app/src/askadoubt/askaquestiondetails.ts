import { signChooserOrder } from "@tavrin/protocol";
import { digitsOnly, nameCharacters, personName } from "../shared/fields.ts";
import { loadProfile } from "../shared/profile.ts";
import { BottomnavigationState } from "../ui/bottomnavigation.ts";
import { mobileLengthFor, pickCountry, type Country } from "../ui/countrypicker.ts";
import { pickDate } from "../ui/datepicker.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import { backTo, type BackRule, type RouteArgs } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { formatTimeOfDay, localeTimeText, pickTime, type TimeOfDay } from "../ui/timepicker.ts";
import { t } from "../i18n/index.ts";

/** The sign drop-down's items, in its order. */
export const askerSigns = signChooserOrder;

export const askerGenders = ["Male", "Female"] as const;

/** The products by the count buttons: "1" is one question, "3" three. */
export const questionCounts = [
  { label: "1", productId: "13" },
  { label: "3", productId: "14" },
] as const;

const favouriteCountries = ["AE", "IN"];

/** Said under the birth time while it is empty. */
export const noBirthTimeNote = (): string => t("askadoubt:timeNote");

/** "dd-MM-yyyy" of the local date: what a picked date is sent as. */
export function formDateText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  // getMonth counts from 0, hence the added 1: new Date(1988, 2, 4) gives "04-03-1988".
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** A date of birth as the profile ("yyyy-MM-dd") or the picker ("dd-MM-yyyy") writes it; null if neither. */
export function readFormDate(text: string): Date | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : dmy
      ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
      : [0, 0, 0];
  if (year < 1000) return null;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A date as the form shows it, whichever way it came: "21 Aug 1994". */
export function shownDateText(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()] ?? ""} ${date.getFullYear()}`;
}

/** A stored time of birth, "HH:mm" with optional seconds; null for anything else. */
export function readFormTime(text: string | null | undefined): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text?.trim() ?? "");
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** A sign as the profile stores it, with its first letter raised: "leo" reads "Leo". */
function capitalised(text: string): string {
  // Only the first character changes, and an empty text stays empty because charAt(0) then gives
  // "".
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The birth details the astrologer needs and how many questions to buy; "Continue" opens the composer. */
export class AskaquestionDetailsState extends ScreenState {
  productId: string | null = null;
  zodiac: string | null = null;
  name = "";
  email = "";
  /** As it is sent: the profile's "yyyy-MM-dd", or "dd-MM-yyyy" once picked. */
  dateOfBirth = "";
  /** Null while not known: it is sent empty, never made up. */
  birthTime: TimeOfDay | null = null;
  birthPlace = "";
  gender: string | null = null;
  countryCode: Country | null = null;
  mobileNumber = "";
  mobileMaxLength = 10;
  readonly bottomBar: BottomnavigationState;
  readonly loaded: Promise<void>;
  readonly userid: string;
  /** The request value of the tile tapped, for the composer; undefined when none was. */
  readonly category: string | undefined;
  /** The saved match the questions are about; undefined for a question of the asker's own. */
  readonly matchId: string | undefined;
  /** The time of birth the match was read with; the profile's own, when it has one, comes first. */
  private readonly carriedTime: TimeOfDay | null;

  constructor(
    private readonly ctx: ScreenContext,
    args: RouteArgs["AskaquestionDetails"],
  ) {
    super();
    const { userid } = args;
    this.userid = userid;
    this.category = args.category;
    this.matchId = args.matchId;
    this.carriedTime = readFormTime(args.birthTime);
    this.bottomBar = new BottomnavigationState(ctx, userid, 2);
    this.loaded = this.prefill();
  }

  /** The profile fills the form whenever it arrives, over anything typed meanwhile. */
  private async prefill(): Promise<void> {
    const latest = this.startLatest("profile");
    const profile = await loadProfile(this.ctx.gateway, this.userid);
    if (profile === null || !latest()) return;
    this.setState(() => {
      this.dateOfBirth = profile.DOB ?? "";
      this.birthTime = readFormTime(profile.TOB) ?? this.carriedTime ?? this.birthTime;
      this.name = profile.user_name ?? "";
      this.email = profile.email_id ?? "";
      this.birthPlace = profile.birth_place ?? "";
      this.mobileNumber = profile.msisdn ?? "";
      this.gender = profile.gender ?? null;
      this.zodiac = profile.zodiac_sign != null ? capitalised(profile.zodiac_sign) : null;
    });
  }

  /** The birth time as the form shows it, in the device's own way; empty while not known. */
  get birthTimeText(): string {
    return this.birthTime === null ? "" : localeTimeText(this.birthTime);
  }

  /** What the form says under an empty birth time. */
  get birthTimeNote(): string {
    return this.birthTime === null ? noBirthTimeNote() : "";
  }

  /** The date of birth in one way on screen, whichever way it came; a text that is no date shows as it is. */
  get dateOfBirthText(): string {
    if (this.dateOfBirth === "0000-00-00") return "";
    const date = readFormDate(this.dateOfBirth);
    return date === null ? this.dateOfBirth : shownDateText(date);
  }

  /** The drop-down's items; a prefilled sign outside the list is offered too, so that it shows. */
  get signItems(): readonly string[] {
    return this.zodiac === null || (askerSigns as readonly string[]).includes(this.zodiac)
      ? askerSigns
      : [...askerSigns, this.zodiac];
  }

  /**
   * Works like signItems. The comparison is exact, letter case included, and the gender is not
   * capitalised on the way in.
   */
  get genderItems(): readonly string[] {
    return this.gender === null || (askerGenders as readonly string[]).includes(this.gender)
      ? askerGenders
      : [...askerGenders, this.gender];
  }

  countTapped(productId: string): void {
    // An unknown id is ignored, so a tap can store no product outside questionCounts.
    if (!questionCounts.some((c) => c.productId === productId)) return;
    this.setState(() => (this.productId = productId));
  }

  signChosen(sign: string): void {
    this.setState(() => (this.zodiac = sign));
  }

  nameChanged(text: string): void {
    this.setState(() => (this.name = nameCharacters(text)));
  }

  emailChanged(text: string): void {
    this.setState(() => (this.email = text));
  }

  birthPlaceChanged(text: string): void {
    // Removes line breaks and nothing else, so spaces and commas in a place name stay.
    this.setState(() => (this.birthPlace = text.replace(/[\r\n]/g, "")));
  }

  genderChosen(gender: string): void {
    this.setState(() => (this.gender = gender));
  }

  mobileChanged(text: string): void {
    // Filtering comes before cutting, so separators do not use up the limit: "98-600 002 0199"
    // keeps ten digits, where cutting first would leave eight.
    this.setState(() => (this.mobileNumber = digitsOnly(text).slice(0, this.mobileMaxLength)));
  }

  /** The picker opens at the date in the field, or today when there is none. */
  async chooseDateOfBirth(): Promise<void> {
    const today = this.ctx.clock.now();
    const shown = readFormDate(this.dateOfBirth);
    const date = await pickDate(this.ctx.dialogs, {
      initial: shown !== null && shown <= today ? shown : today,
      first: new Date(1900, 0, 1),
      last: today,
    });
    if (date) this.dateOfBirthChosen(date);
  }

  dateOfBirthChosen(date: Date): void {
    this.setState(() => (this.dateOfBirth = formDateText(date)));
  }

  /** The picker opens at the time in the field, or at the time of day when there is none. */
  async chooseBirthTime(): Promise<void> {
    const now = this.ctx.clock.now();
    const time = await pickTime(
      this.ctx.dialogs,
      this.birthTime ?? { hour: now.getHours(), minute: now.getMinutes() },
    );
    if (time) this.birthTimeChosen(time);
  }

  /** Back to no birth time, for a time picked by mistake. */
  birthTimeCleared(): void {
    this.setState(() => (this.birthTime = null));
  }

  birthTimeChosen(time: TimeOfDay): void {
    this.setState(() => (this.birthTime = time));
  }

  async chooseCountry(): Promise<void> {
    const country = await pickCountry(this.ctx.dialogs, { favourites: favouriteCountries, search: true });
    // Unlike the date and the time, the result is passed on without a null check, because
    // countryChosen gives null a meaning.
    this.countryChosen(country);
  }

  /** A dismissed picker (null) also counts as a choice: back to no country, and its limit of ten. */
  countryChosen(country: Country | null): void {
    this.setState(() => {
      // Read before it is overwritten, to tell whether the limit changes. Going from ten digits to
      // nine empties the number; moving between two ten-digit countries keeps it.
      const before = this.mobileMaxLength;
      this.countryCode = country;
      this.mobileMaxLength = mobileLengthFor(country);
      if (this.mobileMaxLength !== before) this.mobileNumber = "";
    });
  }

  /** The first check that fails stops "Continue" with its alert; nothing else is examined. */
  continueTapped(): void {
    const missing = (
      [
        [this.productId === null, t("askadoubt:missing.count")],
        [this.zodiac === null, t("askadoubt:missing.zodiac")],
        [personName(this.name) === "", t("askadoubt:missing.name")],
        [this.email === "", t("askadoubt:missing.email")],
        [this.dateOfBirth === "" || this.dateOfBirth === "0000-00-00", t("askadoubt:missing.dob")],
        [this.birthPlace === "", t("askadoubt:missing.place")],
        [this.gender === null, t("askadoubt:missing.gender")],
        [this.mobileNumber === "", t("askadoubt:missing.mobile")],
      ] as const
    ).find(([failed]) => failed);
    if (missing) {
      showPopAlert(this.ctx.dialogs, "Oops..", missing[1]);
      return;
    }
    this.ctx.navigator.push("AskaquestionQuery", {
      userid: this.userid,
      name: personName(this.name),
      emailId: this.email,
      dob: this.dateOfBirth,
      zodiac: this.zodiac ?? "",
      // The gateway takes an empty time of birth as not known.
      tob: this.birthTime === null ? "" : formatTimeOfDay(this.birthTime),
      birthPlace: this.birthPlace,
      gender: this.gender ?? "",
      mobileNo: this.mobileNumber,
      productId: this.productId ?? "",
      ...(this.category === undefined ? {} : { category: this.category }),
      ...(this.matchId === undefined ? {} : { matchId: this.matchId }),
    });
  }

  /**
   * Replaces the form instead of pushing over it, and must lead to the same place as back(), which
   * answers the back key.
   */
  backTapped(): void {
    this.ctx.navigator.replace("AskaquestionList", { userid: this.userid });
  }

  back(): BackRule {
    return backTo("AskaquestionList", { userid: this.userid });
  }
}

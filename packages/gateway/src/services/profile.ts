/*
 * Builds the profile reply from an account and saves changes to its details and picture. Input
 * that fails a check comes back as a message to show, while errors from the database or the disk
 * are thrown on to the caller. Changing details takes an account the caller has already loaded;
 * changing a picture starts from the id's text and looks the user up itself.
 */
import type { Clock } from "../clock.ts";
import type { UsersRepository } from "../db/users.ts";
import { parseUserId } from "../db/users.ts";
import type { MediaStore } from "./media.ts";
import { preparePicture } from "./media.ts";
import type { Account } from "./signin.ts";
import { isEmail, isPlainText } from "./rules.ts";

/** The members of the get_profile reply, by their wire names. */
export interface ProfileData {
  user_name: string | null;
  msisdn: string | null;
  image_path: string | null;
  email_id: string | null;
  birth_place: string | null;
  zodiac_sign: string | null;
  DOB: string | null;
  /**
   * The reply built below sends null here for every account.
   */
  TOB: string | null;
  gender: string | null;
  country_code: string | null;
}

export interface DetailsForm {
  pob: string;
  sign: string;
  email: string;
  msisdn: string;
}

export type ProfileOutcome<T = undefined> = { ok: true; value: T } | { ok: false; message: string };

export class ProfileService {
  constructor(
    private readonly users: UsersRepository,
    private readonly media: MediaStore,
    private readonly clock: Clock,
  ) {}

  /** The signed-in account's profile; `origin` is the address pictures are served from ("https://tavrin.example"). */
  of(user: Account, origin: string): ProfileData {
    // The account holds just the picture's file name; the address is put together for each reply.
    return {
      user_name: user.user_name,
      msisdn: user.mobile_no,
      image_path: user.picture ? `${origin}/media/${user.picture}` : null,
      email_id: user.email,
      birth_place: user.place,
      zodiac_sign: user.zodiac_sign,
      DOB: user.dob,
      TOB: null,
      gender: user.gender,
      country_code: user.country_code,
    };
  }

  /** Saves place of birth, sign and e-mail; the mobile number is the account's and stays. */
  async updateDetails(user: Account, form: DetailsForm): Promise<ProfileOutcome> {
    // With country code 91 and number 9876543210, "+919876543210", "919876543210" and "9876543210"
    // all pass.
    const msisdn = form.msisdn.replace(/^\+/, "");
    if (msisdn !== user.mobile_no && msisdn !== `${user.country_code}${user.mobile_no}`)
      return { ok: false, message: "The mobile number of an account cannot be changed." };
    const place = form.pob.trim();
    const sign = form.sign.trim();
    const email = form.email.trim();
    if (place === "" || !isPlainText(place, 100))
      return { ok: false, message: "Please enter your birth place." };
    if (sign === "" || !isPlainText(sign, 30))
      return { ok: false, message: "Please enter your zodiac sign." };
    if (!isEmail(email)) return { ok: false, message: "Please enter a valid e-mail address." };
    // Reached once every field has passed, so a refusal changes nothing.
    await this.users.updateDetails(user.id, { place, zodiacSign: sign, email }, this.clock());
    return { ok: true, value: undefined };
  }

  /** Stores a new picture; its address. */
  async updatePicture(userIdText: string, base64: string, origin: string): Promise<ProfileOutcome<string>> {
    const userId = parseUserId(userIdText);
    // An unreadable id gets the same answer as an unknown one, before any picture is decoded.
    const user = userId === undefined ? undefined : await this.users.findById(userId);
    if (!user) return { ok: false, message: "This account does not exist." };
    const picture = await preparePicture(base64);
    if (!picture.ok) return picture;
    // The file is written before the account names it, so a failed save leaves the old picture in
    // place.
    const name = await this.media.save(picture.bytes, picture.extension);
    const previous = await this.users.setPicture(user.id, name, this.clock());
    // Removed last, once the account no longer points to it; a first picture has no predecessor.
    if (previous && previous !== name) await this.media.remove(previous);
    return { ok: true, value: `${origin}/media/${name}` };
  }
}

// Match-making: the Ashtakoota match of the user's chart with a partner's, free; every match made is kept in
// the saved matches, so it can be opened again or taken to an astrologer.
import type { DataOf } from "@tavrin/protocol";
import { t } from "../i18n/index.ts";
import { personName } from "../shared/fields.ts";
import { loadProfile } from "../shared/profile.ts";
import { postQuietly } from "../shared/replies.ts";
import { formatIsoDate, pickDate } from "../ui/datepicker.ts";
import { backRefused, backTo, type BackRule } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { ScreenState } from "../ui/state.ts";
import { formatTimeOfDay, pickTime, type TimeOfDay } from "../ui/timepicker.ts";
import { wholeReply } from "./whole-reply.ts";

export type Match = DataOf<"get_match">;
export type SavedMatch = DataOf<"get_saved_matches">[number];
export type Gender = "Male" | "Female";
export const genders: readonly Gender[] = ["Male", "Female"];

/** One side's birth details as the form holds them. */
export interface Person {
  name: string;
  /** "yyyy-MM-dd", "" until chosen. */
  dob: string;
  /** null while not known: sent empty, never made up. */
  tob: TimeOfDay | null;
  place: string;
  gender: Gender | null;
}

const emptyPerson = (): Person => ({ name: "", dob: "", tob: null, place: "", gender: null });

const genderOf = (text: string | null | undefined): Gender | null => {
  const lower = text?.trim().toLowerCase();
  return lower === "male" ? "Male" : lower === "female" ? "Female" : null;
};

const opposite = (gender: Gender): Gender => (gender === "Male" ? "Female" : "Male");

/** A "yyyy-MM-dd" text as a local date; null for anything else. */
function localDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : null;
}

function readTime(text: string): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** Which part of the form a change is for. */
export type Side = "own" | "partner";

export class MatchmakingState extends ScreenState {
  own: Person = emptyPerson();
  partner: Person = emptyPerson();
  /** Whether the user changed their own side; untouched, the gateway reads the profile and the kept time. */
  ownEdited = false;
  /** Why the last match was refused, in the gateway's words (or why it was not sent). */
  problem = "";
  result: Match | null = null;
  /** The saved match the result is, for asking an astrologer about it. */
  matchId: string | null = null;
  saved: SavedMatch[] | null = null;
  savedFailed = false;
  readonly loaded: Promise<void>;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
  ) {
    super();
    this.loaded = Promise.all([this.prefill(), this.loadSaved()]).then(() => undefined);
  }

  get matching(): boolean {
    return this.isBusy("match");
  }

  isDeleting(entry: SavedMatch): boolean {
    return this.isBusy(`delete ${entry.match_id}`);
  }

  /** The user's own side from the profile; the partner's gender starts as the other one. */
  private async prefill(): Promise<void> {
    const profile = await loadProfile(this.ctx.gateway, this.userid);
    if (profile === null || this.ownEdited) return;
    this.setState(() => {
      const gender = genderOf(profile.gender);
      this.own = {
        name: profile.user_name?.trim() ?? "",
        dob: profile.DOB?.trim() ?? "",
        tob: null,
        place: profile.birth_place?.trim() ?? "",
        gender,
      };
      if (gender && this.partner.gender === null)
        this.partner = { ...this.partner, gender: opposite(gender) };
    });
  }

  get loadingSaved(): boolean {
    return this.isBusy("saved");
  }

  /** Asks for the saved list again after it could not be read: one request however often it is tapped. */
  async retrySaved(): Promise<void> {
    await this.exclusive("saved", () => this.loadSaved());
  }

  async loadSaved(): Promise<void> {
    const latest = this.startLatest("saved");
    const { gateway } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestsavedmatchesJson());
    if (!latest()) return;
    const reply = wholeReply("get_saved_matches", body);
    this.setState(() => {
      if (reply.kind === "ok") {
        this.saved = reply.data;
        this.savedFailed = false;
      } else this.savedFailed = this.saved === null;
    });
  }

  private change(side: Side, patch: Partial<Person>): void {
    this.setState(() => {
      if (side === "own") {
        this.own = { ...this.own, ...patch };
        this.ownEdited = true;
      } else this.partner = { ...this.partner, ...patch };
      this.problem = "";
    });
  }

  nameChanged(side: Side, text: string): void {
    this.change(side, { name: text.slice(0, 100) });
  }

  placeChanged(side: Side, text: string): void {
    this.change(side, { place: text.slice(0, 100) });
  }

  genderChosen(side: Side, gender: Gender): void {
    if (genders.includes(gender)) this.change(side, { gender });
  }

  async chooseDate(side: Side): Promise<void> {
    const today = this.ctx.clock.now();
    const shown = localDate(this[side].dob);
    const date = await pickDate(this.ctx.dialogs, {
      initial: shown ?? new Date(today.getFullYear() - 25, 0, 1),
      first: new Date(1900, 0, 1),
      last: today,
    });
    if (date && !this.isDisposed) this.change(side, { dob: formatIsoDate(date) });
  }

  async chooseTime(side: Side): Promise<void> {
    const time = await pickTime(this.ctx.dialogs, this[side].tob ?? { hour: 12, minute: 0 });
    if (time && !this.isDisposed) this.change(side, { tob: time });
  }

  timeCleared(side: Side): void {
    this.change(side, { tob: null });
  }

  /** What is still missing from a side, as the form says it; null when it can be sent. */
  private missing(side: Side): string | null {
    const person = this[side];
    const who = side === "own" ? "own" : "partner";
    if (personName(person.name) === "") return t(`mychart:match.missing.${who}Name`);
    if (person.dob === "") return t(`mychart:match.missing.${who}Date`);
    if (person.place.trim() === "") return t(`mychart:match.missing.${who}Place`);
    if (person.gender === null) return t(`mychart:match.missing.${who}Gender`);
    return null;
  }

  async match(): Promise<void> {
    await this.exclusive("match", async () => {
      const missing = this.missing("partner") ?? (this.ownEdited ? this.missing("own") : null);
      if (missing) {
        this.setState(() => (this.problem = missing));
        return;
      }
      const p = this.partner;
      const partner = {
        partnerName: personName(p.name),
        partnerDob: p.dob,
        partnerTob: p.tob ? formatTimeOfDay(p.tob) : "",
        partnerBirthPlace: p.place.trim(),
        partnerGender: p.gender ?? "",
      };
      const o = this.own;
      const own = this.ownEdited
        ? {
            name: personName(o.name),
            dob: o.dob,
            tob: o.tob ? formatTimeOfDay(o.tob) : "",
            birthPlace: o.place.trim(),
            gender: o.gender ?? "",
          }
        : {};
      const found = await this.ask(this.ctx.gateway.builder(this.userid).requestmatchJson(partner, own, "1"));
      if (found) {
        this.setState(() => (this.matchId = found.match_id));
        void this.loadSaved();
      }
    });
  }

  /** A saved match, worked out again from its partner's details (the user's side as it is now). */
  async openSaved(entry: SavedMatch): Promise<void> {
    await this.exclusive("match", async () => {
      const json = this.ctx.gateway.builder(this.userid).requestmatchJson({
        partnerName: entry.partner_name,
        partnerDob: entry.partner_dob,
        partnerTob: entry.partner_tob,
        partnerBirthPlace: entry.partner_birth_place,
        partnerGender: entry.partner_gender,
      });
      const found = await this.ask(json);
      if (found)
        this.setState(() => {
          this.matchId = entry.match_id;
          this.partner = {
            name: entry.partner_name,
            dob: entry.partner_dob,
            tob: readTime(entry.partner_tob),
            place: entry.partner_birth_place,
            gender: genderOf(entry.partner_gender),
          };
        });
    });
  }

  private async ask(json: string): Promise<Match | null> {
    const latest = this.startLatest("match");
    const body = await postQuietly(this.ctx.gateway, json);
    if (!latest()) return null;
    const reply = wholeReply("get_match", body);
    if (reply.kind !== "ok") {
      this.setState(
        () => (this.problem = reply.kind === "refused" ? reply.message : t("mychart:match.failed")),
      );
      return null;
    }
    this.setState(() => {
      this.result = reply.data;
      this.problem = "";
    });
    return reply.data;
  }

  async deleteSaved(entry: SavedMatch): Promise<void> {
    await this.exclusive(`delete ${entry.match_id}`, async () => {
      const { gateway } = this.ctx;
      const body = await postQuietly(
        gateway,
        gateway.builder(this.userid).requestdeletematchJson(entry.match_id),
      );
      if (this.isDisposed) return;
      const reply = wholeReply("delete_match", body);
      // "Not one of yours" means it is gone already: the list drops it either way.
      if (reply.kind === "unreadable") {
        this.setState(() => (this.problem = t("mychart:match.notDeleted")));
        return;
      }
      this.setState(() => {
        this.saved = (this.saved ?? []).filter((m) => m.match_id !== entry.match_id);
        if (this.matchId === entry.match_id) this.matchId = null;
      });
    });
  }

  /** Back to the form, the partner's details kept for a change and another try. */
  newMatch(): void {
    this.setState(() => {
      this.result = null;
      this.problem = "";
    });
  }

  /** Into the paid question flow, Marriage chosen, with the match attached for the astrologer. */
  askAstrologer(): void {
    if (this.matchId === null) return;
    const tob = this.result?.a.tob;
    this.ctx.navigator.replace("AskaquestionDetails", {
      userid: this.userid,
      category: "Marriage",
      matchId: this.matchId,
      ...(tob ? { birthTime: tob } : {}),
    });
  }

  openMyChart(): void {
    this.ctx.navigator.replace("MyChart", { userid: this.userid });
  }

  backTapped(): void {
    if (this.result) this.newMatch();
    else this.ctx.navigator.replace("HomePage", { userid: this.userid });
  }

  /** A result shown goes back to the form first, as the header's back button does. */
  back(): BackRule {
    if (this.result) {
      this.newMatch();
      return backRefused;
    }
    return backTo("HomePage", { userid: this.userid });
  }
}

// "Find my Moon sign": the sign the horoscopes are read for is the Moon's at birth (the rashi), found by the
// gateway from the profile's birth details and kept on the phone as the user's own sign.
import { parseSignNumber, signNames } from "@tavrin/protocol";
import { outcomeOf, replyOf } from "../gateway/index.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { State } from "../ui/state.ts";
import { formatTimeOfDay, pickTime } from "../ui/timepicker.ts";
import { loadProfile } from "./profile.ts";
import { postQuietly } from "./replies.ts";
import { localSignName } from "./names.ts";

/** Where the phone keeps a user's own sign, "1" to "12". */
export const yourSignKey = (userid: string): string => `moonsign_${userid}`;

export interface MoonChange {
  /** Local time at the place of birth, "HH:mm". */
  at: string;
  from: number;
  to: number;
}

export type MoonSignResult =
  | {
      kind: "found";
      sign: number;
      /** The rashi's own name ("Karka"); empty when the gateway gave none. */
      rashi: string;
      nakshatra: string | null;
      place: string;
      /** The time of birth it was reckoned for, "HH:mm"; null when none was known. */
      time: string | null;
      /** When the Moon changed sign that day: a time of birth a little off may give the other sign. */
      change: MoonChange | null;
    }
  /** The Moon changed sign on the day of birth and no time says on which side. */
  | { kind: "two signs"; change: MoonChange; place: string }
  /** The profile lacks the date or the place of birth. */
  | { kind: "no details" }
  | { kind: "refused"; message: string };

/** The sign's name as the sign selection writes it ("Capricorn"). */
export const signNameOf = (sign: number): string => localSignName(signNames[sign - 1] ?? "");

function changeOf(value: { at?: string; from_id?: string; to_id?: string }): MoonChange | null {
  const from = parseSignNumber(value.from_id ?? "");
  const to = parseSignNumber(value.to_id ?? "");
  return from !== null && to !== null && value.at ? { at: value.at, from, to } : null;
}

/**
 * The Moon sign finder of a screen. `openReading` opens a sign's reading the way that screen opens one; the
 * finder only decides which sign.
 */
export class MoonSignFinder extends State {
  result: MoonSignResult | null = null;
  /** The user's own sign, as last found; null until one has been. */
  yourSign: number | null;

  constructor(
    private readonly ctx: ScreenContext,
    readonly userid: string,
    private readonly openReading: (sign: number) => void,
  ) {
    super();
    this.yourSign = parseSignNumber(ctx.preferences.getString(yourSignKey(userid)) ?? "");
  }

  get finding(): boolean {
    return this.isBusy("find");
  }

  /** "Find my Moon sign": from the profile's date and place of birth (the profile keeps no time). */
  async find(): Promise<void> {
    await this.exclusive("find", async () => {
      const latest = this.startLatest("moon");
      const profile = await loadProfile(this.ctx.gateway, this.userid);
      if (profile === null || !latest()) return;
      if (!profile.DOB?.trim() || !profile.birth_place?.trim()) {
        this.setState(() => (this.result = { kind: "no details" }));
        return;
      }
      await this.ask({}, latest);
    });
  }

  /** The time of birth, when the Moon changed sign that day: it settles which sign. */
  async giveTimeOfBirth(): Promise<void> {
    const time = await pickTime(this.ctx.dialogs, { hour: 12, minute: 0 });
    if (time === null || this.isDisposed) return;
    await this.exclusive("find", () => this.ask({ tob: formatTimeOfDay(time) }, this.startLatest("moon")));
  }

  private async ask(details: { tob?: string }, latest: () => boolean): Promise<void> {
    const { gateway, preferences } = this.ctx;
    const body = await postQuietly(gateway, gateway.builder(this.userid).requestmoonsignJson(details));
    if (body === null || !latest()) return;
    const reply = replyOf("get_moon_sign", body);
    if (reply === null) return;
    if (outcomeOf("get_moon_sign", reply) !== "ok") {
      const message = reply.returnmessage?.trim();
      if (message) this.setState(() => (this.result = { kind: "refused", message }));
      return;
    }
    const data = reply.returndata;
    if (!data?.place) return;
    const change = data.moon_changes ? changeOf(data.moon_changes) : null;
    const sign = parseSignNumber(data.sign_id ?? "");
    if (sign === null) {
      if (change) this.setState(() => (this.result = { kind: "two signs", change, place: data.place ?? "" }));
      return;
    }
    void preferences.setString(yourSignKey(this.userid), String(sign));
    this.setState(() => {
      this.yourSign = sign;
      this.result = {
        kind: "found",
        sign,
        rashi: data.rashi ?? "",
        nakshatra: data.nakshatra ?? null,
        place: data.place ?? "",
        time: data.time_known ? (details.tob ?? null) : null,
        change,
      };
    });
  }

  read(sign: number): void {
    this.openReading(sign);
  }

  /** The profile, where the birth place is kept. */
  openProfile(): void {
    this.ctx.navigator.replace("Profile", { userid: this.userid });
  }

  dismiss(): void {
    this.setState(() => (this.result = null));
  }
}

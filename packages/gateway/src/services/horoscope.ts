import type { LifeArea } from "@tavrin/protocol";
import { commonTypes, isOneOf, lifeAreas, parseSignNumber, periods } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { writeHoroscope } from "../content/horoscope/index.ts";
import type { HoroscopeInput, ReadingLanguage } from "../content/horoscope/index.ts";
import type { Repositories } from "../db/repositories.ts";
import { parseUserId } from "../db/users.ts";
import type { Span, Window } from "./periods.ts";
import { boughtWindow, opensUnder, requestDay, spanWindow } from "./periods.ts";
import { zoneOfUser } from "./country.ts";

export interface ReadingRequest {
  userId: string;
  signNumber: string;
  contentType: string;
  horoscopeType: string | null;
  date: string;
  /** Sent by the common reading request only. */
  commonType?: string;
}

export type ReadingAnswer =
  | { kind: "reading"; content: string; window: { from: string; to: string } | null }
  | { kind: "not bought" }
  | { kind: "refused"; message: string };

/** The years the sky is reckoned for, as the panchang's. */
const FIRST_YEAR = 1901;
const LAST_YEAR = 2099;

const SPAN_OF: Record<Exclude<(typeof periods)[number], "yearly">, Span> = {
  daily: "day",
  weekly: "week",
  monthly: "month",
};

/** Written readings kept in memory: they depend only on their input, and the sky takes a while to reckon. */
const MEMO_SIZE = 5_000;

export class HoroscopeService {
  private readonly memo = new Map<string, string>();

  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    private readonly write: (input: HoroscopeInput) => string = writeHoroscope,
    /** The phrase book readings are written from; the app shows them as they come, in every language. */
    private readonly language: ReadingLanguage = "en",
  ) {}

  /**
   * The reading a request asks for. The day of the request's date picks the period: the app moves the date
   * itself when the user steps to the previous or next day, week or month, so the period word is not applied
   * again here. Daily, weekly and monthly readings need an entitlement that covers the whole period; the yearly
   * overview is free.
   */
  async reading(request: ReadingRequest): Promise<ReadingAnswer> {
    const userId = parseUserId(request.userId);
    const sign = parseSignNumber(request.signNumber);
    if (sign === null) return refused("The sign is a number from 1 to 12.");
    if (!isOneOf(periods, request.contentType))
      return refused('The content type is "daily", "weekly", "monthly" or "yearly".');
    const area = request.horoscopeType ?? "horoscope";
    if (!isOneOf(lifeAreas, area))
      return refused('The horoscope type is "horoscope", "love", "career", "finance" or "health".');
    if (request.commonType !== undefined && !isOneOf(commonTypes, request.commonType))
      return refused("The common type is not known.");
    const day = requestDay(request.date);
    if (day === undefined) return refused("The date is not of the form yyyy-MM-dd HH:mm:ss.SSS.");
    const year = Number(day.slice(0, 4));
    if (year < FIRST_YEAR || year > LAST_YEAR)
      return refused(`Readings cover the years ${FIRST_YEAR} to ${LAST_YEAR}.`);

    // the reader's civil days: a +971 reader's day is Dubai's
    const user = userId === undefined ? undefined : await this.repositories.users.findById(userId);
    const zone = user ? zoneOfUser(user) : "Asia/Kolkata";
    if (request.contentType === "yearly") {
      const from = `${day.slice(0, 4)}-01-01`;
      const to = `${day.slice(0, 4)}-12-31`;
      return { kind: "reading", content: await this.text(sign, "year", area, from, to, zone), window: null };
    }
    const window = spanWindow(SPAN_OF[request.contentType], day);
    if (userId === undefined || user === undefined) return { kind: "not bought" };
    const bought = await this.boughtFor(userId, sign, window, day);
    if (!bought) return { kind: "not bought" };
    return {
      kind: "reading",
      content: await this.text(sign, window.span, area, window.from, window.to, zone),
      window: { from: bought.from, to: bought.to },
    };
  }

  /**
   * The bought window that opens a reading: one that overlaps its period, for that span or a longer one. The one
   * holding the asked day comes first, so the app's day row and date picker follow the purchase being read.
   */
  private async boughtFor(
    userId: number,
    sign: number,
    reading: Window,
    day: string,
  ): Promise<Window | undefined> {
    const rows = await this.repositories.entitlements.overlapping(userId, sign, reading.from, reading.to);
    const windows = rows
      .map((row): Window => ({ span: row.span, from: row.starts_on, to: row.ends_on }))
      .filter((bought) => opensUnder(reading, bought));
    return windows.find((bought) => bought.from <= day && day <= bought.to) ?? windows[0];
  }

  /** The window a period word buys, for a payment credited on the day given. */
  windowFor(word: string, creditedOn: string): Window | undefined {
    return isOneOf(commonTypes, word) ? boughtWindow(word, creditedOn) : undefined;
  }

  /** Grants the reading a purchase paid for; a purchase is granted once, however often it is confirmed. */
  async grant(
    grant: { userId: number; sign: number; window: Window; purchaseRef: string },
    repositories: Repositories = this.repositories,
  ): Promise<void> {
    await repositories.entitlements.grant(
      {
        userId: grant.userId,
        sign: grant.sign,
        span: grant.window.span,
        startsOn: grant.window.from,
        endsOn: grant.window.to,
        purchaseRef: grant.purchaseRef,
      },
      this.clock(),
    );
  }

  private async text(
    sign: number,
    period: HoroscopeInput["period"],
    area: LifeArea,
    from: string,
    to: string,
    zone: Zone,
  ): Promise<string> {
    const edited = await this.repositories.horoscopeTexts.find({
      sign,
      span: period,
      area,
      startsOn: from,
      zone,
    });
    if (edited !== undefined) return edited;
    const key = `${this.language}|${zone}|${sign}|${period}|${area}|${from}`;
    const known = this.memo.get(key);
    if (known !== undefined) return known;
    const written = this.write({ sign, period, area, from, to, zone, language: this.language });
    if (this.memo.size >= MEMO_SIZE) {
      const oldest = this.memo.keys().next();
      if (!oldest.done) this.memo.delete(oldest.value);
    }
    this.memo.set(key, written);
    return written;
  }
}

type Zone = NonNullable<HoroscopeInput["zone"]>;

function refused(message: string): ReadingAnswer {
  return { kind: "refused", message };
}

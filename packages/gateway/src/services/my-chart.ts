// A birth chart as the app shows its owner: the rashi chart, the Navamsa, the Vimshottari dashas, Manglik and
// Sade Sati, all from @tavrin/almanac, with the birth time read as the place kept it that day.
import type { DataOf } from "@tavrin/protocol";
import { signNames } from "@tavrin/protocol";
import type {
  DashaPeriod,
  Graha,
  Manglik,
  NatalChart,
  Point,
  SadeSatiStatus,
  SkyZone,
} from "@tavrin/almanac";
import {
  birthChart,
  dashaAt,
  manglik,
  nakshatraNames,
  natalChart,
  navamsaChart,
  rashiNames,
  sadeSati,
  vimshottari,
} from "@tavrin/almanac";
import type { Clock } from "../clock.ts";
import type { Repositories } from "../db/repositories.ts";
import type { SessionUser } from "../db/sessions.ts";
import { readBirthDate, readBirthTime } from "./birth.ts";
import type { BirthOffset } from "./birth-offset.ts";
import { birthInstant, offsetText, readOffset } from "./birth-offset.ts";
import type { City, Gazetteer } from "./gazetteer.ts";
import { dayIn } from "./periods.ts";
import { isPlainText } from "./rules.ts";
import { countryOfDial, zoneOfUser } from "./country.ts";

export type MyChart = DataOf<"get_my_chart">;
type ZodiacPoint = NonNullable<MyChart["lagna"]>;
type ManglikData = MyChart["manglik"];

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

const DETAIL_MAX = 100;
const MINUTE = 60_000;
/** The almanac's dates, and so Sade Sati's, begin with 1900. */
const FIRST_YEAR = 1900;

export interface BirthDetails {
  dob: string;
  /** "" when the time of birth is not known. */
  tob: string;
  birthPlace: string;
  /** ISO country of the asker, to rank places of the same name. */
  country?: string | undefined;
  /** Minutes east of UTC the birth is read at, over the place's own time. */
  given?: number | undefined;
}

/** A birth read: the place found, the instant (local noon with no time) and the offset it was read in. */
export interface ReadBirth {
  dob: string;
  tob: string;
  birthPlace: string;
  city: City;
  place: string;
  date: { year: number; month: number; day: number };
  time: { hour: number; minute: number } | null;
  ms: number;
  offset: BirthOffset;
}

export function placeName(city: City): string {
  return [city.name, city.region, city.countryName].filter((part) => part !== "").join(", ");
}

const two = (n: number) => String(n).padStart(2, "0");

/** The offset as the user or astrologer writes it, or "" for the place's own time; undefined when unreadable. */
export function readGivenOffset(text: string): { minutes: number | undefined; text: string } | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return { minutes: undefined, text: "" };
  if (!isPlainText(trimmed, 20)) return undefined;
  const minutes = readOffset(trimmed);
  return minutes === undefined ? undefined : { minutes, text: offsetText(minutes) };
}

export const unreadableOffset = (text: string): string =>
  `The offset “${text.trim().slice(0, 20)}” cannot be read; write it as +5:30 or +5:53:20.`;

/** Traditional orbs (degrees from the Sun) within which a graha is combust; narrower for a retrograde one. */
const COMBUST_ORB: Partial<Record<Graha, { direct: number; retrograde: number }>> = {
  moon: { direct: 12, retrograde: 12 },
  mars: { direct: 17, retrograde: 17 },
  mercury: { direct: 14, retrograde: 12 },
  jupiter: { direct: 11, retrograde: 11 },
  venus: { direct: 10, retrograde: 8 },
  saturn: { direct: 15, retrograde: 15 },
};

const apart = (a: number, b: number): number => {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
};

export function zodiacPoint(point: Point): ZodiacPoint {
  return {
    sign_id: String(point.sign),
    sign_name: signNames[point.sign - 1] ?? "",
    rashi: rashiNames[point.sign - 1] ?? "",
    degree: Math.round(point.degree * 10_000) / 10_000,
    nakshatra_id: String(point.nakshatra),
    nakshatra: nakshatraNames[point.nakshatra - 1] ?? "",
    pada: point.pada,
  };
}

const CANCELLATION_KEYS: Readonly<Record<string, ManglikData["cancellations"][number]["key"]>> = {
  "Mars is in its own sign.": "own_sign",
  "Mars is exalted in Capricorn.": "exalted",
  "Jupiter is with Mars.": "jupiter_with",
  "Jupiter casts its glance on Mars.": "jupiter_glance",
};

export function manglikData(status: Manglik): ManglikData {
  return {
    manglik: status.manglik,
    afflicted: status.afflicted,
    judged_from: status.judgedFrom,
    houses: status.counts.map((c) => ({ from: c.from, house: c.house, afflicted: c.afflicted })),
    cancellations: status.cancellations.flatMap((reason) => {
      const key = CANCELLATION_KEYS[reason];
      return key ? [{ key, reason }] : [];
    }),
  };
}

/** Sade Sati is Saturn's course over some forty years: reckoned once a day per Moon sign and zone. */
const SADE_SATI_KEPT = 64;

/** Reads birth details into an instant at a place, and charts it. One a process: it keeps Sade Sati's days. */
export class ChartReader {
  private readonly sadeSatis = new Map<string, SadeSatiStatus>();

  constructor(
    private readonly gazetteer: Gazetteer,
    private readonly clock: Clock,
  ) {}

  read(details: BirthDetails): Outcome<ReadBirth> {
    const dob = details.dob.trim();
    const tob = details.tob.trim();
    const birthPlace = details.birthPlace.trim();
    if (![dob, tob, birthPlace].every((text) => isPlainText(text, DETAIL_MAX)))
      return refuse("These birth details cannot be read: each is plain text of at most 100 characters.");
    if (dob === "") return refuse("Add the date of birth to draw the chart.");
    if (birthPlace === "") return refuse("Add the place of birth to draw the chart.");
    const date = readBirthDate(dob);
    if (!date) return refuse(`The date of birth “${dob}” cannot be read; write it as dd-mm-yyyy.`);
    if (date.year < FIRST_YEAR) return refuse("Charts are reckoned for births from 1900 on.");
    const time = tob === "" ? null : readBirthTime(tob);
    if (time === undefined) return refuse(`The time of birth “${tob}” cannot be read; write it as hh:mm.`);
    const found = this.gazetteer.lookup(birthPlace, details.country);
    const city = found.city;
    if (!city) {
      const near = found.suggestions.slice(0, 3).map(placeName);
      return refuse(
        `We could not find the place of birth “${birthPlace}”.` +
          (near.length > 0 ? ` Did you mean ${near.join(" or ")}?` : " Write the nearest town or city."),
      );
    }
    const { ms, offset } = birthInstant(
      { ...date, ...(time ?? { hour: 12, minute: 0 }) },
      city,
      details.given,
    );
    const dayStart = birthInstant({ ...date, hour: 0, minute: 0 }, city, details.given).ms;
    if ((time ? ms : dayStart) > this.clock().getTime()) return refuse("The date of birth is still to come.");
    return {
      ok: true,
      value: {
        dob: `${date.year}-${two(date.month)}-${two(date.day)}`,
        tob: time ? `${two(time.hour)}:${two(time.minute)}` : "",
        birthPlace,
        city,
        place: placeName(city),
        date,
        time,
        ms,
        offset,
      },
    };
  }

  chartOf(birth: ReadBirth): NatalChart {
    return natalChart(birth.ms, { latitude: birth.city.latitude, longitude: birth.city.longitude });
  }

  /** With no time: whether the Moon changed sign, or nakshatra, between the local midnights of the day. */
  moonChanges(birth: ReadBirth): { sign: boolean; nakshatra: boolean } {
    if (birth.time) return { sign: false, nakshatra: false };
    const start = birthInstant({ ...birth.date, hour: 0, minute: 0 }, birth.city, this.givenOf(birth)).ms;
    const moon = (ms: number) => {
      // the Moon does not depend on the place, and the lagna is not read here
      const chart = birthChart(ms, { latitude: 0, longitude: birth.city.longitude });
      return { sign: chart.rashi, nakshatra: chart.nakshatra };
    };
    const first = moon(start);
    const last = moon(start + 1_440 * MINUTE - MINUTE);
    return { sign: first.sign !== last.sign, nakshatra: first.nakshatra !== last.nakshatra };
  }

  private givenOf(birth: ReadBirth): number | undefined {
    return birth.offset.zone === "given" ? birth.offset.offsetMinutes : undefined;
  }

  sadeSatiOn(sign: number, date: string, zone: SkyZone): SadeSatiStatus {
    const key = `${zone} ${date} ${sign}`;
    const kept = this.sadeSatis.get(key);
    if (kept) return kept;
    const status = sadeSati(sign, date, { zone });
    // a new day makes the old ones useless: the first kept goes first
    if (this.sadeSatis.size >= SADE_SATI_KEPT) {
      const oldest = this.sadeSatis.keys().next().value;
      if (oldest !== undefined) this.sadeSatis.delete(oldest);
    }
    this.sadeSatis.set(key, status);
    return status;
  }

  /** The whole chart the app shows, for a birth read. */
  fullChart(birth: ReadBirth, zone: SkyZone, savedOffset: string): MyChart {
    const chart = this.chartOf(birth);
    const sun = chart.grahas.find((g) => g.graha === "sun");
    const moon = chart.grahas.find((g) => g.graha === "moon");
    if (!sun || !moon) throw new Error("a chart without the Sun or the Moon");
    // with no time the hour's lagna means nothing: houses count from the Moon's sign
    const lagna = birth.time ? chart.lagna : null;
    const housesFrom = lagna ? "lagna" : "moon";
    const houseBase = lagna ? lagna.sign : moon.sign;
    const grahas = chart.grahas.map((g) => {
      const orb = COMBUST_ORB[g.graha];
      const within = orb ? (g.retrograde ? orb.retrograde : orb.direct) : -1;
      return {
        graha: g.graha,
        ...zodiacPoint(g),
        house: ((g.sign - houseBase + 12) % 12) + 1,
        retrograde: g.retrograde,
        combust: apart(g.longitude, sun.longitude) < within,
      };
    });
    const d9 = navamsaChart({ lagna, grahas: chart.grahas });
    const dashas = vimshottari(birth.ms, moon.longitude);
    const now = this.clock();
    const running = dashaAt(dashas, now.getTime());
    const offsetMs = birth.offset.offsetMinutes * MINUTE;
    const day = (iso: string) => new Date(Date.parse(iso) + offsetMs).toISOString().slice(0, 10);
    const period = (p: DashaPeriod) => ({
      lord: p.lord,
      start: day(p.start),
      end: day(p.end),
      years: Math.round(p.years * 10_000) / 10_000,
    });
    const today = dayIn(zone, now);
    const sade = this.sadeSatiOn(moon.sign, today, zone);
    const changes = this.moonChanges(birth);
    return {
      dob: birth.dob,
      tob: birth.tob,
      birth_place: birth.birthPlace,
      place: birth.place,
      latitude: birth.city.latitude,
      longitude: birth.city.longitude,
      offset: offsetText(birth.offset.offsetMinutes),
      offset_zone: birth.offset.zone,
      offset_reason: birth.offset.reason,
      saved_offset: savedOffset,
      birth_utc: new Date(birth.ms).toISOString(),
      time_known: birth.time !== null,
      node: "mean",
      ayanamsa: "lahiri",
      lagna: lagna && zodiacPoint(lagna),
      no_lagna: birth.time === null ? "time_unknown" : chart.lagna ? null : "polar",
      houses_from: housesFrom,
      moon_changes_sign: changes.sign,
      moon_changes_nakshatra: changes.nakshatra,
      grahas,
      navamsa: {
        lagna_sign_id: d9.lagna ? String(d9.lagna.sign) : null,
        houses_from: d9.housesFrom.by,
        grahas: d9.grahas.map((g) => ({ graha: g.graha, sign_id: String(g.sign), house: g.house })),
      },
      dasha: {
        balance: { lord: dashas.balance.lord, years: Math.round(dashas.balance.years * 10_000) / 10_000 },
        current: running && { mahadasha: period(running.mahadasha), antardasha: period(running.antardasha) },
        mahadashas: dashas.mahadashas.map((m) => ({ ...period(m), antardashas: m.antardashas.map(period) })),
      },
      manglik: manglikData(manglik({ lagna, grahas: chart.grahas })),
      sade_sati: {
        date: today,
        phase: sade.phase?.phase ?? null,
        phase_start: sade.phase ? sade.phase.from : null,
        phase_end: sade.phase ? sade.phase.to : null,
        current: sade.current && { start: sade.current.start, end: sade.current.end },
        next: sade.next && { start: sade.next.start, end: sade.next.end },
      },
    };
  }
}

export interface ChartRequest {
  dob?: string | undefined;
  tob?: string | undefined;
  birthPlace?: string | undefined;
  utcOffset?: string | undefined;
}

/** The user's own chart, and the time of birth and offset they keep for it. */
export class MyChartService {
  constructor(
    private readonly repositories: Repositories,
    private readonly reader: ChartReader,
    private readonly clock: Clock,
  ) {}

  /**
   * The user's own birth details: the profile's date and place, and the time and offset kept; the offset only
   * for those very details.
   */
  async ownDetails(
    user: SessionUser,
    sent: Omit<ChartRequest, "utcOffset"> = {},
  ): Promise<{ details: BirthDetails; savedOffset: string }> {
    const kept = await this.repositories.birthTimes.of(user.id);
    const own = sent.dob === undefined && sent.tob === undefined && sent.birthPlace === undefined;
    const saved = kept ? readGivenOffset(kept.utc_offset) : undefined;
    return {
      details: {
        dob: sent.dob ?? user.dob,
        tob: sent.tob ?? kept?.tob ?? "",
        birthPlace: sent.birthPlace ?? user.place,
        country: countryOfDial(user.country_code),
        given: own ? saved?.minutes : undefined,
      },
      savedOffset: saved?.text ?? "",
    };
  }

  /** The time of birth the user keeps for their chart; null when none. */
  async keptTime(user: SessionUser): Promise<string | null> {
    const kept = await this.repositories.birthTimes.of(user.id);
    return kept && kept.tob !== "" ? kept.tob : null;
  }

  async chart(user: SessionUser, request: ChartRequest): Promise<Outcome<MyChart>> {
    const { details, savedOffset } = await this.ownDetails(user, request);
    if (request.utcOffset !== undefined && request.utcOffset.trim() !== "") {
      const given = readGivenOffset(request.utcOffset);
      if (!given) return refuse(unreadableOffset(request.utcOffset));
      details.given = given.minutes;
    }
    const birth = this.reader.read(details);
    if (!birth.ok) return birth;
    try {
      return { ok: true, value: this.reader.fullChart(birth.value, zoneOfUser(user), savedOffset) };
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      return refuse("The chart cannot be reckoned for this date.");
    }
  }

  /** Keeps the user's time of birth and the offset they say the place kept; both "" clear. */
  async saveBirthTime(
    user: SessionUser,
    tobText: string,
    offsetText: string,
  ): Promise<Outcome<DataOf<"save_birth_time">>> {
    const tob = tobText.trim();
    if (!isPlainText(tob, 20)) return refuse(`The time of birth cannot be read; write it as hh:mm.`);
    const time = tob === "" ? null : readBirthTime(tob);
    if (time === undefined) return refuse(`The time of birth “${tob}” cannot be read; write it as hh:mm.`);
    const offset = readGivenOffset(offsetText);
    if (!offset) return refuse(unreadableOffset(offsetText));
    const kept = {
      tob: time ? `${two(time.hour)}:${two(time.minute)}` : "",
      utc_offset: offset.text,
    };
    await this.repositories.birthTimes.keep({
      user_id: user.id,
      ...kept,
      updated_at: this.clock().toISOString(),
    });
    return { ok: true, value: kept };
  }
}

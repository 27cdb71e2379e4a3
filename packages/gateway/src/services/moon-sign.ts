// The Moon's sign (rashi) at birth: the sign a horoscope of Indian tradition reads for its native.
import type { DataOf } from "@tavrin/protocol";
import { signNames } from "@tavrin/protocol";
import { birthChart, rashiNames } from "@tavrin/almanac";
import type { Clock } from "../clock.ts";
import { readBirthDate, readBirthTime } from "./birth.ts";
import type { City, Gazetteer } from "./gazetteer.ts";
import { birthInstant, birthOffset } from "./birth-offset.ts";
import { isPlainText } from "./rules.ts";

export type MoonSign = DataOf<"get_moon_sign">;

export interface BirthDetails {
  dob: string | null;
  /** null or blank: the time of birth is not known. */
  tob: string | null;
  birthPlace: string | null;
  /** ISO country of the asker, to rank places of the same name. */
  country?: string | undefined;
  /** Minutes east of UTC the birth is read at, over the place's own time. */
  given?: number | undefined;
}

export type MoonSignOutcome = { ok: true; value: MoonSign } | { ok: false; message: string };

const refuse = (message: string): MoonSignOutcome => ({ ok: false, message });
const MINUTE = 60_000;
const DETAIL_MAX = 100;

interface MoonAt {
  sign: number;
  nakshatra: string;
}

const two = (n: number) => String(n).padStart(2, "0");

function placeName(city: City): string {
  return [city.name, city.region, city.countryName].filter((part) => part !== "").join(", ");
}

export class MoonSignService {
  constructor(
    private readonly gazetteer: Gazetteer,
    private readonly clock: Clock,
  ) {}

  of(details: BirthDetails): MoonSignOutcome {
    const dob = details.dob?.trim() ?? "";
    const tob = details.tob?.trim() ?? "";
    const birthPlace = details.birthPlace?.trim() ?? "";
    if (dob === "") return refuse("Add your date of birth to your profile to find your Moon sign.");
    if (birthPlace === "") return refuse("Add your place of birth to your profile to find your Moon sign.");
    if (![dob, tob, birthPlace].every((text) => isPlainText(text, DETAIL_MAX)))
      return refuse("These birth details cannot be read: each is plain text of at most 100 characters.");
    const date = readBirthDate(dob);
    if (!date) return refuse(`The date of birth “${dob}” cannot be read; write it as dd-mm-yyyy.`);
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

    const dayStart = birthInstant({ ...date, hour: 0, minute: 0 }, city, details.given).ms;
    // Date.UTC rolls the 32nd over into the next month, and so on
    const next = new Date(Date.UTC(date.year, date.month - 1, date.day + 1));
    const dayEnd = birthInstant(
      {
        year: next.getUTCFullYear(),
        month: next.getUTCMonth() + 1,
        day: next.getUTCDate(),
        hour: 0,
        minute: 0,
      },
      city,
      details.given,
    ).ms;
    const birth = time ? birthInstant({ ...date, ...time }, city, details.given).ms : null;
    if ((birth ?? dayStart) > this.clock().getTime()) return refuse("The date of birth is still to come.");

    let first: MoonAt;
    let last: MoonAt;
    let atBirth: MoonAt | null;
    try {
      first = this.moonAt(dayStart, city);
      last = this.moonAt(dayEnd - MINUTE, city);
      atBirth = birth === null ? null : this.moonAt(birth, city);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      return refuse("The Moon's place cannot be reckoned for this date.");
    }

    // The Moon moves under 16° a day, so it enters at most one new sign in a day.
    const changes =
      first.sign === last.sign
        ? null
        : this.entering(dayStart, dayEnd - MINUTE, first.sign, city, date, details.given);
    const sign = atBirth?.sign ?? (changes ? null : first.sign);
    const nakshatra = atBirth?.nakshatra ?? (first.nakshatra === last.nakshatra ? first.nakshatra : null);
    return {
      ok: true,
      value: {
        sign_id: sign === null ? null : String(sign),
        sign_name: sign === null ? null : (signNames[sign - 1] ?? null),
        rashi: sign === null ? null : (rashiNames[sign - 1] ?? null),
        nakshatra,
        time_known: birth !== null,
        place: placeName(city),
        moon_changes: changes && {
          at: changes.at,
          from_id: String(first.sign),
          from_name: signNames[first.sign - 1] ?? "",
          to_id: String(last.sign),
          to_name: signNames[last.sign - 1] ?? "",
        },
      },
    };
  }

  private moonAt(ms: number, city: City): MoonAt {
    // The Moon is placed from the Earth's centre; the place only sets the lagna, which is not read here, and
    // which the chart cannot reckon beyond the polar circles.
    const latitude = Math.max(-66, Math.min(66, city.latitude));
    const chart = birthChart(ms, { latitude, longitude: city.longitude });
    return { sign: chart.rashi, nakshatra: chart.nakshatraName };
  }

  /** The local time, to the minute, at which the Moon leaves `from` between two instants. */
  private entering(
    start: number,
    end: number,
    from: number,
    city: City,
    date: { year: number; month: number; day: number },
    given: number | undefined,
  ): { at: string } {
    let inside = start;
    let outside = end;
    while (outside - inside > MINUTE) {
      const middle = inside + Math.floor((outside - inside) / 2 / MINUTE) * MINUTE;
      if (middle === inside) break;
      if (this.moonAt(middle, city).sign === from) inside = middle;
      else outside = middle;
    }
    const local = new Date(
      outside + birthOffset({ ...date, hour: 12, minute: 0 }, city, given).offsetMinutes * MINUTE,
    );
    return { at: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}` };
  }
}

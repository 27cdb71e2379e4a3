import {
  elongation,
  runningAngle,
  siderealSun,
  sky,
  solarSign,
  sunRiseSet,
  whenAngle,
  type Place,
  type Ut,
} from "./astro.ts";
import { places, type Region } from "./regions.ts";
import { istDay, istMidnight, ymd, type DayNumber } from "./time.ts";

export interface SunDay {
  sunrise: Ut;
  sunset: Ut;
}

const sunDays = new Map<string, SunDay>();

/** Sunrise and sunset of a civil day at a place (memoised: neighbouring days ask for each other's sunrise). */
export function sunDay(region: Region, day: DayNumber): SunDay {
  return sunDayAt(places[region], istMidnight(day), region);
}

/** Sunrise and sunset at a place in the day beginning at `midnight`; `key` names the place for the memo. */
export function sunDayAt(place: Place, midnight: Ut, key: string): SunDay {
  const memo = `${key}@${midnight}`;
  const hit = sunDays.get(memo);
  if (hit) return hit;
  const sunrise = sunRiseSet(place, 1, midnight, midnight + 1);
  const sunset = sunrise === null ? null : sunRiseSet(place, -1, sunrise, sunrise + 1);
  if (sunrise === null || sunset === null) throw new Error(`no sunrise or sunset after ${midnight}`);
  const result = { sunrise, sunset };
  if (sunDays.size > 20_000) sunDays.clear();
  sunDays.set(memo, result);
  return result;
}

export interface LunarMonth {
  /** 0 = Chaitra … 11 = Phalguna. */
  index: number;
  adhika: boolean;
  /** The new moons that bound the month. */
  start: Ut;
  end: Ut;
}

/** The amanta month (new moon to new moon) in which an instant falls. */
export function lunarMonthAt(ut: Ut): LunarMonth {
  const lunation = Math.floor(runningAngle(elongation, ut) / 360);
  const start = whenAngle(elongation, lunation * 360, ut);
  const end = whenAngle(elongation, (lunation + 1) * 360, start + 29.5);
  const signStart = Math.floor(siderealSun(sky(start)) / 30);
  const signEnd = Math.floor(siderealSun(sky(end)) / 30);
  // the month in which the Sun enters Mesha is Chaitra; a month with no sankranti repeats the next name
  return { index: (signStart + 1) % 12, adhika: signStart === signEnd, start, end };
}

export type SolarRule = "tamil" | "malayalam" | "bengali";

/** Sankranti into the sign with running number `sign` (Mesha of 2000 is 0). */
export function sankranti(sign: number, near: Ut): Ut {
  return whenAngle(solarSign, sign * 30, near);
}

/** The civil day on which the solar month begun by a sankranti at `at` starts, by each calendar's rule. */
export function solarMonthStartDay(rule: SolarRule, at: Ut): DayNumber {
  const day = istDay(at);
  switch (rule) {
    case "tamil":
      return at < sunDay("tamil", day).sunset ? day : day + 1;
    case "malayalam": {
      const { sunrise, sunset } = sunDay("malayalam", day);
      return at < sunrise + 0.6 * (sunset - sunrise) ? day : day + 1;
    }
    case "bengali":
      // before midnight: the next day; after midnight (before sunrise): the day after next, i.e. again the
      // civil day after the one the instant falls on
      return day + 1;
  }
}

export interface SolarMonth {
  /** Running sign number of the month (Mesha of 2000 is 0); the sign is `sign mod 12`. */
  sign: number;
  /** Day of the month, from 1. */
  day: number;
  firstDay: DayNumber;
}

export function solarMonthOn(rule: SolarRule, day: DayNumber, sunrise: Ut): SolarMonth {
  const sign = Math.floor(runningAngle(solarSign, sunrise) / 30);
  for (const candidate of [sign + 1, sign, sign - 1]) {
    const firstDay = solarMonthStartDay(rule, sankranti(candidate, sunrise + (candidate - sign) * 30.4));
    if (firstDay <= day) return { sign: candidate, day: day - firstDay + 1, firstDay };
  }
  throw new Error(`no solar month found for day ${day}`);
}

/** Shaka year (Chaitradi) of a lunar month. */
export function shakaYear(month: LunarMonth): number {
  const start = ymd(istDay(month.start));
  return start.year - 78 - (month.index >= 9 && start.month <= 6 ? 1 : 0);
}

/** Vikram Samvat year (Kartikadi, as in Gujarat) of a lunar month. */
export function vikramSamvatKartikadi(month: LunarMonth): number {
  const start = ymd(istDay(month.start));
  return start.year + 56 + (month.index >= 7 && start.month >= 9 ? 1 : 0);
}

export const mod = (a: number, n: number): number => ((a % n) + n) % n;

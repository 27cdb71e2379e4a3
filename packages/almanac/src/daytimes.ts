import type { SkyPlace, SkyPlaceName, SkyZone } from "./zone.ts";

/** Clock times "HH:mm" in the zone. */
export interface ClockSpan {
  start: string;
  end: string;
}

export interface DayLimb {
  number: number;
  name: string;
  /** When it ends, ISO 8601 in the zone (often the next day). */
  end: string;
}

/** What a day reading tells of the day at a place, in the zone's clock. */
export interface DayTimes {
  date: string;
  zone: SkyZone;
  place: SkyPlace;
  sunrise: string;
  sunset: string;
  /** The tithi and nakshatra running at sunrise. */
  tithi: DayLimb & { paksha: "Shukla" | "Krishna" };
  nakshatra: DayLimb;
  rahuKalam: ClockSpan;
  /** Abhijit muhurta, the day's best hours; none on Wednesdays, by custom. */
  abhijit: ClockSpan | null;
}

/** The day's sunrise, sunset, tithi, nakshatra, Rahu Kalam and Abhijit muhurta for a place and zone. */
export function dayTimes(
  date: string,
  place: SkyPlace | SkyPlaceName,
  zone: SkyZone = "Asia/Kolkata",
): DayTimes {
  void [date, place, zone];
  throw new Error("not yet");
}

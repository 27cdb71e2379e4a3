import { elongation, lunarMansion, segments, type Ut } from "./astro.ts";
import { mod, sunDayAt } from "./calendar.ts";
import { nakshatraNames, tithiName } from "./names.ts";
import { dayParts } from "./panchang.ts";
import { parseDate, weekday } from "./time.ts";
import {
  checkPlace,
  clockZone,
  isoZone,
  skyPlaces,
  zoneMidnight,
  zoneOf,
  type SkyPlace,
  type SkyPlaceName,
  type SkyZone,
} from "./zone.ts";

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

function placeOf(place: SkyPlace | SkyPlaceName): SkyPlace {
  if (typeof place === "string") {
    const named = Object.hasOwn(skyPlaces, place) ? skyPlaces[place] : undefined;
    if (!named) throw new RangeError(`unknown place: ${JSON.stringify(place)}`);
    return named;
  }
  // beyond the polar circles a day may have no sunrise
  return checkPlace(place, 60);
}

/**
 * The sunrise, sunset, tithi and nakshatra at sunrise, Rahu Kalam and Abhijit muhurta of a civil day ("yyyy-MM-dd")
 * at a place, told in the zone's clock.
 */
export function dayTimes(
  date: string,
  place: SkyPlace | SkyPlaceName,
  zone: SkyZone = "Asia/Kolkata",
): DayTimes {
  const day = parseDate(date);
  const z = zoneOf({ zone });
  const at = placeOf(place);
  const key = `${at.latitude},${at.longitude}`;
  const { sunrise, sunset } = sunDayAt(at, zoneMidnight(day, z), key);
  const nextSunrise = sunDayAt(at, zoneMidnight(day + 1, z), key).sunrise;
  const parts = dayParts(sunrise, sunset, nextSunrise, weekday(day));
  const clock = ([start, end]: [Ut, Ut]): ClockSpan => ({
    start: clockZone(start, z),
    end: clockZone(end, z),
  });

  const [tithi] = segments(elongation, 12, sunrise, sunrise);
  const [nakshatra] = segments(lunarMansion, 360 / 27, sunrise, sunrise);
  if (!tithi || !nakshatra) throw new Error(`no tithi or nakshatra at sunrise of ${date}`);
  const tithiNumber = mod(tithi.index, 30) + 1;
  const nakshatraNumber = mod(nakshatra.index, 27) + 1;
  return {
    date,
    zone: z,
    place: { name: at.name, latitude: at.latitude, longitude: at.longitude },
    sunrise: clockZone(sunrise, z),
    sunset: clockZone(sunset, z),
    tithi: {
      number: tithiNumber,
      name: tithiName(tithiNumber),
      end: isoZone(tithi.end, z),
      paksha: tithiNumber <= 15 ? "Shukla" : "Krishna",
    },
    nakshatra: {
      number: nakshatraNumber,
      name: nakshatraNames[nakshatraNumber - 1] ?? "",
      end: isoZone(nakshatra.end, z),
    },
    rahuKalam: clock(parts.rahuKalam),
    abhijit: parts.abhijit === null ? null : clock(parts.abhijit),
  };
}

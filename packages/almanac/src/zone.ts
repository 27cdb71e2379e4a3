import { msFromUt, utFromMs, type Ut } from "./astro.ts";
import { parseDate, type DayNumber } from "./time.ts";

/** The readers' zones. Both keep one offset all year: neither India nor the UAE has summer time. */
export type SkyZone = "Asia/Kolkata" | "Asia/Dubai";

export interface SkyOptions {
  /** The zone whose civil days and clock the facts are told in; Asia/Kolkata when absent. */
  zone?: SkyZone;
}

export interface SkyPlace {
  latitude: number;
  longitude: number;
  name: string;
}

export type SkyPlaceName = "New Delhi" | "Mumbai" | "Chennai" | "Kolkata" | "Dubai";

export const skyPlaces: Record<SkyPlaceName, SkyPlace> = {
  "New Delhi": { name: "New Delhi", latitude: 28.6139, longitude: 77.209 },
  Mumbai: { name: "Mumbai", latitude: 19.076, longitude: 72.8777 },
  Chennai: { name: "Chennai", latitude: 13.0827, longitude: 80.2707 },
  Kolkata: { name: "Kolkata", latitude: 22.5726, longitude: 88.3639 },
  Dubai: { name: "Dubai", latitude: 25.2048, longitude: 55.2708 },
};

/** Where a reader of the zone is assumed to be when no place is given. */
export const zonePlace: Record<SkyZone, SkyPlace> = {
  "Asia/Kolkata": skyPlaces["New Delhi"],
  "Asia/Dubai": skyPlaces.Dubai,
};

export const skyZones: readonly SkyZone[] = ["Asia/Kolkata", "Asia/Dubai"];

const OFFSET_MINUTES: Record<SkyZone, number> = { "Asia/Kolkata": 330, "Asia/Dubai": 240 };
const OFFSET_TEXT: Record<SkyZone, string> = { "Asia/Kolkata": "+05:30", "Asia/Dubai": "+04:00" };
const DAY_MS = 86_400_000;

/** A place given from outside, checked: a RangeError unless it has a name and lies on the Earth. */
export function checkPlace(place: SkyPlace, maxLatitude = 90): SkyPlace {
  const { latitude, longitude, name } = place;
  if (typeof name !== "string" || name.trim() === "") throw new RangeError("a place needs a name");
  if (
    !Number.isFinite(latitude) ||
    Math.abs(latitude) > maxLatitude ||
    !Number.isFinite(longitude) ||
    Math.abs(longitude) > 180
  )
    throw new RangeError(`not a place this almanac reckons for: ${latitude}, ${longitude}`);
  return place;
}

/** The zone of the options, checked: a zone from outside input that is not ours is a RangeError. */
export function zoneOf(options: SkyOptions | undefined): SkyZone {
  const zone = options?.zone ?? "Asia/Kolkata";
  if (!skyZones.includes(zone)) throw new RangeError(`unknown zone: ${String(zone)}`);
  return zone;
}

const offsetMs = (zone: SkyZone): number => OFFSET_MINUTES[zone] * 60_000;

/** Midnight in the zone at the start of a civil day. */
export const zoneMidnight = (day: DayNumber, zone: SkyZone): Ut => utFromMs(day * DAY_MS - offsetMs(zone));

/** The zone's civil day an instant falls on. */
export const zoneDay = (ut: Ut, zone: SkyZone): DayNumber =>
  Math.floor((msFromUt(ut) + offsetMs(zone)) / DAY_MS);

/** ISO 8601 with the zone's offset, to the nearest second: 2026-03-03T17:34:10+04:00. */
export function isoZone(ut: Ut, zone: SkyZone): string {
  const ms = Math.round((msFromUt(ut) + offsetMs(zone)) / 1000) * 1000;
  return `${new Date(ms).toISOString().slice(0, 19)}${OFFSET_TEXT[zone]}`;
}

/** The zone's clock time, "HH:mm", to the nearest minute. */
export function clockZone(ut: Ut, zone: SkyZone): string {
  const ms = Math.round((msFromUt(ut) + offsetMs(zone)) / 60_000) * 60_000;
  return new Date(ms).toISOString().slice(11, 16);
}

/** The zone's calendar date of an instant, yyyy-MM-dd. */
export const dateZone = (ut: Ut, zone: SkyZone): string =>
  new Date(zoneDay(ut, zone) * DAY_MS).toISOString().slice(0, 10);

/** [00:00 of `from`, 24:00 of `to`) in the zone as instants; throws RangeError on bad dates or from > to. */
export function span(from: string, to: string, zone: SkyZone): [Ut, Ut] {
  const first = parseDate(from);
  const last = parseDate(to);
  if (first > last) throw new RangeError(`range ends before it starts: ${from} to ${to}`);
  return [zoneMidnight(first, zone), zoneMidnight(last + 1, zone)];
}

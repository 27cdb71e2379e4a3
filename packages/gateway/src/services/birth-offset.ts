// The offset from UTC a birth time was kept in: the clocks of that place on that day, which for an old birth is
// often not what the zone database says for the whole country.
//
// The rule per era, for India (Asia/Kolkata):
// - Before 1906: each town kept its own local mean time (the Sun's time at its longitude, longitude/15 hours).
//   Madras time (+5:21:10) was the railways' and telegraphs' time from 1870 and Howrah time (+5:53:20) before it,
//   which is what the zone database holds for those years, but a birth was recorded by the town's clock.
// - From 1 January 1906: Indian Standard Time (+5:30, the meridian of 82.5°E), adopted by the Government of
//   India; the zone database.
// - Calcutta kept Calcutta time (+5:53:20) for the city until 1948, and Bombay kept Bombay time (+4:51:20) until
//   1955, after both had refused the standard time of 1906. Neither change's day is certain in the histories, so
//   each is taken from the start of a month (below); the astrologer can give an offset instead.
// - War time (+6:30, IST an hour ahead) from 1 October 1941 to 15 October 1945, for the whole country, the two
//   cities included: the zone database.
// For the Emirates (Asia/Dubai): Gulf Standard Time (+4:00) from 1920, local mean time before; elsewhere the
// zone database, with the place's own mean time for the years before the zone's first standard time.
import type { LocalTime } from "./gazetteer.ts";
import { instantOf, zoneOffsetMinutes } from "./gazetteer.ts";

export interface OffsetPlace {
  name: string;
  country: string;
  latitude: number;
  longitude: number;
  zone: string;
}

export interface BirthOffset {
  /** Minutes east of UTC; fractional when the offset has seconds (local mean time). */
  offsetMinutes: number;
  /** A short name for the time kept: "IST", "LMT", "Calcutta time", "given"… */
  zone: string;
  /** One line for the astrologer: which time the birth is read in, and why. */
  reason: string;
}

interface CityTime {
  label: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Seconds east of UTC. */
  seconds: number;
  /** The first local wall time, as Date.UTC of it, when the city kept IST instead. */
  until: number;
  untilText: string;
}

/** The city and what lies within this many degrees of its centre (its suburbs, Howrah across the river). */
const CITY_RADIUS = 0.25;

const CITY_TIMES: readonly CityTime[] = [
  {
    label: "Calcutta time",
    name: "Calcutta",
    latitude: 22.5726,
    longitude: 88.3639,
    seconds: 5 * 3600 + 53 * 60 + 20,
    until: Date.UTC(1948, 8, 1),
    untilText: "1948",
  },
  {
    label: "Bombay time",
    name: "Bombay",
    latitude: 19.0728,
    longitude: 72.8826,
    seconds: 4 * 3600 + 51 * 60 + 20,
    until: Date.UTC(1955, 0, 1),
    untilText: "1955",
  },
];

const IST_FROM = Date.UTC(1906, 0, 1);
const WAR_FROM = Date.UTC(1941, 9, 1);
const WAR_UNTIL = Date.UTC(1945, 9, 15);
/** Before any zone's first standard time: the database's offset then is the mean time of its main city. */
const EARLY = Date.UTC(1800, 0, 1);

/** "+4:38:24", "+5:30", "−3:00" */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? "−" : "+";
  const total = Math.round(Math.abs(minutes) * 60);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${h}:${two(m)}${s ? `:${two(s)}` : ""}`;
}

/** An offset as an astrologer writes it: "+5:30", "5:53:20", "UTC+04:00", "-3"; minutes east, or undefined. */
export function readOffset(text: string): number | undefined {
  const m = /^(?:UTC|GMT)?\s*([+\-−])?\s*(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?$/i.exec(text.trim());
  if (!m) return undefined;
  const [hours, minutes, seconds] = [Number(m[2]), Number(m[3] ?? 0), Number(m[4] ?? 0)];
  if (hours > 14 || minutes > 59 || seconds > 59) return undefined;
  const total = hours * 60 + minutes + seconds / 60;
  if (total > 14 * 60) return undefined;
  return m[1] === "-" || m[1] === "−" ? -total : total;
}

function meanTime(place: OffsetPlace): BirthOffset {
  const seconds = Math.round(place.longitude * 240);
  const minutes = seconds / 60;
  const where = `${Math.abs(place.longitude).toFixed(1)}°${place.longitude < 0 ? "W" : "E"}`;
  return {
    offsetMinutes: minutes,
    zone: "LMT",
    reason: `Local mean time of ${place.name} (${where}): ${offsetText(minutes)}, before standard time reached it`,
  };
}

function cityTimeOf(place: OffsetPlace): CityTime | undefined {
  if (place.country !== "IN") return undefined;
  return CITY_TIMES.find(
    (c) =>
      Math.abs(c.latitude - place.latitude) <= CITY_RADIUS &&
      Math.abs(c.longitude - place.longitude) <= CITY_RADIUS,
  );
}

const ZONE_NAMES: Readonly<Record<string, Readonly<Record<number, [string, string]>>>> = {
  "Asia/Kolkata": {
    330: ["IST", "Indian Standard Time"],
    390: ["War time", "War time, India's clocks an hour ahead from 1941 to 1945"],
  },
  "Asia/Dubai": { 240: ["GST", "Gulf Standard Time"] },
};

function fromZone(local: LocalTime, zone: string): BirthOffset {
  const { offsetMinutes } = instantOf(local, zone);
  const [label, name] = ZONE_NAMES[zone]?.[offsetMinutes] ?? [zone, `The zone database (${zone})`];
  return { offsetMinutes, zone: label, reason: `${name}: ${offsetText(offsetMinutes)}` };
}

/** Whether the zone database has the zone still at its mean time, before its first standard time. */
function beforeStandardTime(local: LocalTime, zone: string): boolean {
  const early = zoneOffsetMinutes(zone, EARLY);
  // A zone with a whole quarter hour then (UTC itself, or one the database starts at a standard offset) had no
  // mean time of its own recorded.
  if (early % 15 === 0) return false;
  return instantOf(local, zone).offsetMinutes === early;
}

/**
 * The offset a local birth time was kept in at a place. A given offset (minutes east, from the astrologer) wins
 * over every rule.
 */
export function birthOffset(local: LocalTime, place: OffsetPlace, given?: number): BirthOffset {
  if (given !== undefined && Number.isFinite(given))
    return { offsetMinutes: given, zone: "given", reason: `Offset given: ${offsetText(given)}` };
  const wall = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  if (place.zone === "Asia/Kolkata") {
    if (wall >= WAR_FROM && wall < WAR_UNTIL) return fromZone(local, place.zone);
    const city = cityTimeOf(place);
    if (city && wall < city.until) {
      const minutes = city.seconds / 60;
      return {
        offsetMinutes: minutes,
        zone: city.label,
        reason: `${city.label} (${offsetText(minutes)}), which ${city.name} kept until ${city.untilText}`,
      };
    }
    return wall < IST_FROM ? meanTime(place) : fromZone(local, place.zone);
  }
  return beforeStandardTime(local, place.zone) ? meanTime(place) : fromZone(local, place.zone);
}

/** The instant of a local birth time at a place, with the offset it was read in. */
export function birthInstant(
  local: LocalTime,
  place: OffsetPlace,
  given?: number,
): { ms: number; offset: BirthOffset } {
  const offset = birthOffset(local, place, given);
  const wall = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  return { ms: Math.round(wall - offset.offsetMinutes * 60_000), offset };
}

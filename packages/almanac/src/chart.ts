import { AstroTime, SiderealTime, e_tilt } from "astronomy-engine";
import { norm360, sunAt, utFromMs, type Ut } from "./astro.ts";
import { nakshatraNames, rashiNames } from "./names.ts";
import { houseFrom, siderealLongitude, type SkyBody } from "./sky.ts";

/*
 * The birth chart (rashi chakra) as Indian astrologers draw it: nirayana (Lahiri) longitudes as in sky.ts, the
 * ascendant (lagna) of the birth place, and whole-sign houses counted from the lagna's sign.
 */

/** The nine grahas in their traditional order. */
export const grahas = [
  "sun",
  "moon",
  "mars",
  "mercury",
  "jupiter",
  "venus",
  "saturn",
  "rahu",
  "ketu",
] as const satisfies readonly SkyBody[];
export type Graha = (typeof grahas)[number];

export const grahaNames: Record<Graha, string> = {
  sun: "Surya",
  moon: "Chandra",
  mars: "Mangala",
  mercury: "Budha",
  jupiter: "Guru",
  venus: "Shukra",
  saturn: "Shani",
  rahu: "Rahu",
  ketu: "Ketu",
};

/** Only the five star-planets turn retrograde; the mean nodes always move backwards, so it is not noted. */
const CAN_RETROGRADE: ReadonlySet<Graha> = new Set(["mars", "mercury", "jupiter", "venus", "saturn"]);

export interface Point {
  /** Nirayana longitude, degrees 0..360. */
  longitude: number;
  /** 1 Mesha (Aries) .. 12 Meena (Pisces). */
  sign: number;
  /** Degrees within the sign, 0..30. */
  degree: number;
  /** 1 Ashwini .. 27 Revati. */
  nakshatra: number;
  /** The quarter of the nakshatra, 1..4. */
  pada: number;
}

export interface GrahaPlacement extends Point {
  graha: Graha;
  /** Whole-sign house counted from the lagna, 1..12. */
  house: number;
  retrograde: boolean;
}

export interface BirthChart {
  /** The instant of birth, ISO 8601 UTC. */
  at: string;
  latitude: number;
  longitude: number;
  /** The true Lahiri ayanamsa, degrees. */
  ayanamsa: number;
  lagna: Point;
  /** The Moon's sign (rashi) and nakshatra, as a horoscope names the native by. */
  rashi: number;
  rashiName: string;
  nakshatra: number;
  nakshatraName: string;
  pada: number;
  grahas: GrahaPlacement[];
}

const DEG = Math.PI / 180;

export function pointAt(longitude: number): Point {
  const lon = norm360(longitude);
  const sign = Math.min(12, Math.floor(lon / 30) + 1);
  // 108 padas of 3°20': multiplying first keeps 30° exactly on a pada boundary
  const quarter = Math.min(107, Math.floor((lon * 108) / 360));
  return {
    longitude: lon,
    sign,
    degree: lon - (sign - 1) * 30,
    nakshatra: Math.floor(quarter / 4) + 1,
    pada: (quarter % 4) + 1,
  };
}

/**
 * The tropical ascendant of date: the ecliptic point rising in the east, from the local apparent sidereal time,
 * the true obliquity and the latitude.
 */
export function tropicalAscendant(ut: Ut, latitude: number, longitude: number): number {
  const time = new AstroTime(ut);
  const ramc = norm360(SiderealTime(time) * 15 + longitude) * DEG;
  const obliquity = e_tilt(time).tobl * DEG;
  const phi = latitude * DEG;
  const y = Math.cos(ramc);
  const x = -(Math.sin(ramc) * Math.cos(obliquity) + Math.tan(phi) * Math.sin(obliquity));
  return norm360(Math.atan2(y, x) / DEG);
}

function checkPlace(latitude: number, longitude: number): void {
  // Beyond the polar circles some signs never rise, and the lagna stops being defined.
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 66)
    throw new RangeError(`latitude outside ±66°: ${latitude}`);
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180)
    throw new RangeError(`longitude outside ±180°: ${longitude}`);
}

/** The birth chart of an instant (milliseconds since 1970, UTC) at a place (degrees north and east). */
export function birthChart(instantMs: number, place: { latitude: number; longitude: number }): BirthChart {
  const { latitude, longitude } = place;
  checkPlace(latitude, longitude);
  const year = new Date(instantMs).getUTCFullYear();
  if (!Number.isFinite(instantMs) || year < 1800 || year > 2200)
    throw new RangeError(`instant outside 1800–2200: ${instantMs}`);
  const ut = utFromMs(instantMs);
  const ayanamsa = sunAt(ut).ayanamsa;
  const lagna = pointAt(tropicalAscendant(ut, latitude, longitude) - ayanamsa);
  const placements = grahas.map((graha): GrahaPlacement => {
    const point = pointAt(siderealLongitude(graha, ut));
    const speed = CAN_RETROGRADE.has(graha)
      ? norm360(siderealLongitude(graha, ut + 0.05) - siderealLongitude(graha, ut - 0.05) + 180) - 180
      : 1;
    return { graha, ...point, house: houseFrom(lagna.sign, point.sign), retrograde: speed < 0 };
  });
  const moon = placements[1] as GrahaPlacement;
  return {
    at: new Date(instantMs).toISOString(),
    latitude,
    longitude,
    ayanamsa,
    lagna,
    rashi: moon.sign,
    rashiName: rashiNames[moon.sign - 1] ?? "",
    nakshatra: moon.nakshatra,
    nakshatraName: nakshatraNames[moon.nakshatra - 1] ?? "",
    pada: moon.pada,
    grahas: placements,
  };
}

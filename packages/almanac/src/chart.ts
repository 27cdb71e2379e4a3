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

/**
 * Whether the ecliptic point `tropicalAscendant` gives truly rises. Beyond the polar circles, for some hours of
 * each sidereal day, the ecliptic turns over and the point it gives lies on the western horizon, setting: the
 * signs then rise in reverse order and the lagna is not defined.
 */
function lagnaRises(ut: Ut, latitude: number, longitude: number, ascendant: number): boolean {
  const time = new AstroTime(ut);
  const obliquity = e_tilt(time).tobl * DEG;
  if (Math.abs(latitude) < 90 - obliquity / DEG) return true;
  if (Math.abs(latitude) >= 90) return false;
  const lon = ascendant * DEG;
  const rightAscension = Math.atan2(Math.sin(lon) * Math.cos(obliquity), Math.cos(lon));
  const hourAngle = norm360(SiderealTime(time) * 15 + longitude) * DEG - rightAscension;
  // east of the meridian, a point on the horizon is rising
  return Math.sin(hourAngle) < 0;
}

export const NO_LAGNA_REASON =
  "Beyond the polar circle at this hour the ecliptic rises backwards, so no lagna can be reckoned; the houses are counted from the Moon's sign.";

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

/** A chart that may lack a lagna: with none, whole-sign houses are counted from the Moon's sign (Chandra lagna). */
export interface NatalChart extends Omit<BirthChart, "lagna"> {
  lagna: Point | null;
  /** Why there is no lagna, or null when there is one. */
  noLagna: string | null;
  /** What the houses of `grahas` are counted from. */
  housesFrom: { sign: number; by: "lagna" | "moon" };
}

/**
 * The birth chart of an instant at any place on Earth: as `birthChart`, but beyond the polar circles, for the
 * hours when no sign rises in order, it reports no lagna, with the reason, and counts houses from the Moon.
 */
export function natalChart(instantMs: number, place: { latitude: number; longitude: number }): NatalChart {
  const { latitude, longitude } = place;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90)
    throw new RangeError(`latitude outside ±90°: ${latitude}`);
  if (Math.abs(latitude) <= 66) {
    const chart = birthChart(instantMs, place);
    return { ...chart, noLagna: null, housesFrom: { sign: chart.lagna.sign, by: "lagna" } };
  }
  // the planets do not depend on the place; chart them at a latitude where the lagna is sure, then set it
  const chart = birthChart(instantMs, { latitude: 0, longitude });
  const ut = utFromMs(instantMs);
  const tropical = tropicalAscendant(ut, latitude, longitude);
  const rises = lagnaRises(ut, latitude, longitude, tropical);
  const lagna = rises ? pointAt(tropical - chart.ayanamsa) : null;
  const from = lagna ? lagna.sign : chart.rashi;
  return {
    ...chart,
    latitude,
    lagna,
    noLagna: lagna ? null : NO_LAGNA_REASON,
    housesFrom: { sign: from, by: lagna ? "lagna" : "moon" },
    grahas: chart.grahas.map((g) => ({ ...g, house: houseFrom(from, g.sign) })),
  };
}

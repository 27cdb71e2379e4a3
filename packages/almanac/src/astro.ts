import type { Body } from "astronomy-engine";
import {
  AstroTime,
  Ecliptic,
  EclipticGeoMoon,
  GeoVector,
  SiderealTime,
  SunPosition,
  e_tilt,
} from "astronomy-engine";

/*
 * Conventions, chosen to match the national almanac (Indian Astronomical Ephemeris / Rashtriya Panchang):
 * - Sun and Moon are geocentric, apparent longitudes of the true equinox of date (astronomy-engine's
 *   SunPosition and EclipticGeoMoon); the tithi, nakshatra, yoga and karana ends are the same for every place.
 * - Lahiri (Chitrapaksha) ayanamsa: 23°15'00.658" on 1956-03-21 0h TT including nutation, i.e. a mean value
 *   of 23.245524743° then, carried by the IAU 1976 general precession in longitude; the true ayanamsa adds
 *   the nutation in longitude, so nirayana = apparent tropical − true ayanamsa.
 * - Rahu is the mean lunar node (the ephemeris tabulates the mean node); Ketu is opposite.
 * - Sunrise and sunset: upper limb on the sea horizon with 34' of refraction; moonrise likewise, with the
 *   Moon's parallax.
 */

/** Instants are UT days since J2000 (astronomy-engine's `ut`). */
export type Ut = number;

const J2000_MS = Date.UTC(2000, 0, 1, 12);
const DAY_MS = 86_400_000;
const DEG = Math.PI / 180;

export const utFromMs = (ms: number): Ut => (ms - J2000_MS) / DAY_MS;
export const msFromUt = (ut: Ut): number => Math.round(ut * DAY_MS + J2000_MS);

export const norm360 = (x: number): number => ((x % 360) + 360) % 360;
/** Wrap an angle into (-180, 180]. */
const wrap180 = (x: number): number => {
  const y = norm360(x);
  return y > 180 ? y - 360 : y;
};

const LAHIRI_EPOCH_T = (2435553.5 - 2451545.0) / 36525;
const LAHIRI_MEAN_AT_EPOCH = 23.245524743;
const precessionArcsec = (t: number): number => 5029.0966 * t + 1.11113 * t * t - 0.000006 * t * t * t;

export function meanAyanamsa(tt: number): number {
  const t = tt / 36525;
  return LAHIRI_MEAN_AT_EPOCH + (precessionArcsec(t) - precessionArcsec(LAHIRI_EPOCH_T)) / 3600;
}

export interface SkyState {
  ut: Ut;
  /** Apparent tropical longitudes, degrees. */
  sun: number;
  moon: number;
  /** True ayanamsa, degrees. */
  ayanamsa: number;
}

/*
 * Every search evaluates the Sun and Moon many times near the same instants, for neighbouring days and all five
 * places. So they are computed once on a fixed grid (Moon every half day, Sun every day) and read between the
 * grid points by six-point Lagrange interpolation; for these smooth series that costs well under 0.01".
 */
interface MoonNode {
  lon: number;
  lat: number;
  dist: number;
}
interface SunNode {
  lon: number;
  dist: number;
  ayanamsa: number;
  obliquity: number;
}

const MOON_STEP = 0.5;
const SUN_STEP = 1;
const GRID_LIMIT = 50_000;
const moonGrid = new Map<number, MoonNode>();
const sunGrid = new Map<number, SunNode>();

function moonNode(k: number): MoonNode {
  let node = moonGrid.get(k);
  if (!node) {
    const m = EclipticGeoMoon(new AstroTime(k * MOON_STEP));
    node = { lon: m.lon, lat: m.lat, dist: m.dist };
    if (moonGrid.size >= GRID_LIMIT) moonGrid.clear();
    moonGrid.set(k, node);
  }
  return node;
}

function sunNode(k: number): SunNode {
  let node = sunGrid.get(k);
  if (!node) {
    const time = new AstroTime(k * SUN_STEP);
    const p = SunPosition(time);
    const tilt = e_tilt(time);
    node = {
      lon: p.elon,
      dist: p.vec.Length(),
      ayanamsa: meanAyanamsa(time.tt) + tilt.dpsi / 3600,
      obliquity: tilt.tobl,
    };
    if (sunGrid.size >= GRID_LIMIT) sunGrid.clear();
    sunGrid.set(k, node);
  }
  return node;
}

// Lagrange denominators for nodes at -2..3
const DENOMINATORS = [-120, 24, -12, 12, -24, 120];

function lagrange<N>(
  ut: Ut,
  step: number,
  node: (k: number) => N,
  fields: readonly (keyof N)[],
  angular: ReadonlySet<keyof N>,
): Record<keyof N, number> {
  const x = ut / step;
  const k0 = Math.floor(x);
  const u = x - k0;
  const weights: number[] = [];
  for (let j = 0; j < 6; j++) {
    let w = 1;
    for (let m = 0; m < 6; m++) if (m !== j) w *= u - (m - 2);
    weights.push(w / (DENOMINATORS[j] ?? 1));
  }
  const nodes: N[] = [];
  for (let j = 0; j < 6; j++) nodes.push(node(k0 - 2 + j));
  const out = {} as Record<keyof N, number>;
  for (const f of fields) {
    let sum = 0;
    let previous = 0;
    for (let j = 0; j < 6; j++) {
      let v = nodes[j]?.[f] as number;
      if (angular.has(f) && j > 0) {
        while (v - previous > 180) v -= 360;
        while (v - previous < -180) v += 360;
      }
      previous = v;
      sum += (weights[j] ?? 0) * v;
    }
    out[f] = angular.has(f) ? norm360(sum) : sum;
  }
  return out;
}

const MOON_FIELDS = ["lon", "lat", "dist"] as const;
const SUN_FIELDS = ["lon", "dist", "ayanamsa", "obliquity"] as const;
const LON = new Set(["lon"] as const);

export const moonAt = (ut: Ut): MoonNode => lagrange(ut, MOON_STEP, moonNode, MOON_FIELDS, LON);
export const sunAt = (ut: Ut): SunNode => lagrange(ut, SUN_STEP, sunNode, SUN_FIELDS, LON);

export function sky(ut: Ut): SkyState {
  const sun = sunAt(ut);
  return { ut, sun: sun.lon, moon: moonAt(ut).lon, ayanamsa: sun.ayanamsa };
}

export const siderealSun = (s: SkyState): number => norm360(s.sun - s.ayanamsa);
export const siderealMoon = (s: SkyState): number => norm360(s.moon - s.ayanamsa);

/**
 * The continuous angles behind the limbs. `period` is the mean time (days) for the angle to gain 360°, used to
 * unwrap it into a running angle so that every boundary has one global number.
 */
export interface AngleKind {
  key: string;
  angle: (s: SkyState) => number;
  period: number;
  epoch: Ut;
  /** Largest gap between the true and the mean angle, degrees (bounds the unwrapping). */
  rate: number;
}

const SYNODIC = 29.530588853;
const SIDEREAL_MONTH = 27.321661547;
const SIDEREAL_YEAR = 365.256363004;

export const elongation: AngleKind = {
  key: "E",
  angle: (s) => norm360(s.moon - s.sun),
  period: SYNODIC,
  epoch: utFromMs(Date.UTC(2000, 0, 6, 18, 14)),
  rate: 360 / SYNODIC,
};

export const lunarMansion: AngleKind = {
  key: "N",
  angle: siderealMoon,
  period: SIDEREAL_MONTH,
  epoch: utFromMs(Date.UTC(2000, 0, 14, 16)),
  rate: 360 / SIDEREAL_MONTH,
};

const YOGA_PERIOD = 1 / (1 / SIDEREAL_MONTH + 1 / SIDEREAL_YEAR);
export const yogaSum: AngleKind = {
  key: "Y",
  angle: (s) => norm360(siderealSun(s) + siderealMoon(s)),
  period: YOGA_PERIOD,
  epoch: -6.4,
  rate: 360 / YOGA_PERIOD,
};

export const solarSign: AngleKind = {
  key: "S",
  angle: siderealSun,
  period: SIDEREAL_YEAR,
  epoch: utFromMs(Date.UTC(2000, 3, 13, 8)),
  rate: 360 / SIDEREAL_YEAR,
};

/** The angle with whole turns added, continuous in time. */
export function runningAngle(kind: AngleKind, ut: Ut): number {
  const a = kind.angle(sky(ut));
  // epoch of kind is an instant where the angle is near 0; the mean angle bounds the true one within ±30°
  const mean = ((ut - kind.epoch) / kind.period) * 360;
  const turns = Math.round((mean - a) / 360);
  return a + turns * 360;
}

// Root memo: running-angle target → instant; shared by every day and region.
const rootMemo = new Map<string, Ut>();
const ROOT_MEMO_LIMIT = 20_000;

/** The instant the running angle reaches `target` (degrees), searched near `guess`. */
export function whenAngle(kind: AngleKind, target: number, guess: Ut): Ut {
  const key = `${kind.key}${Math.round(target * 1000)}`;
  const hit = rootMemo.get(key);
  if (hit !== undefined) return hit;
  let t0 = guess;
  let f0 = runningAngle(kind, t0) - target;
  let t1 = t0 - f0 / kind.rate;
  let f1 = runningAngle(kind, t1) - target;
  for (let i = 0; i < 20 && Math.abs(t1 - t0) > 1e-6; i++) {
    const slope = (f1 - f0) / (t1 - t0);
    const next = t1 - f1 / (slope > 0 ? slope : kind.rate);
    t0 = t1;
    f0 = f1;
    t1 = next;
    f1 = runningAngle(kind, t1) - target;
  }
  if (rootMemo.size >= ROOT_MEMO_LIMIT) rootMemo.clear();
  rootMemo.set(key, t1);
  return t1;
}

export interface Segment {
  /** Global index of the segment: floor(running angle / width). */
  index: number;
  start: Ut;
  end: Ut;
}

/** Every segment of `width` degrees of the angle that overlaps [from, to), with its start and end. */
export function segments(kind: AngleKind, width: number, from: Ut, to: Ut): Segment[] {
  const out: Segment[] = [];
  const a = runningAngle(kind, from);
  let index = Math.floor(a / width);
  let start = whenAngle(kind, index * width, from - (a - index * width) / kind.rate);
  let end = whenAngle(kind, (index + 1) * width, from + ((index + 1) * width - a) / kind.rate);
  out.push({ index, start, end });
  while (end < to) {
    index += 1;
    start = end;
    end = whenAngle(kind, (index + 1) * width, start + width / kind.rate);
    out.push({ index, start, end });
  }
  return out;
}

/** Geocentric apparent longitude of a planet, true ecliptic of date. */
export function planetLongitude(body: Body, ut: Ut): number {
  return Ecliptic(GeoVector(body, new AstroTime(ut), true)).elon;
}

/** Nirayana longitude of the mean ascending node of the Moon (Rahu). */
export function meanNodeSidereal(ut: Ut): number {
  const tt = new AstroTime(ut).tt;
  const t = tt / 36525;
  return norm360(125.04452 - 1934.136261 * t + 0.0020708 * t * t + (t * t * t) / 450000 - meanAyanamsa(tt));
}

/** Right ascension and declination of date, degrees, from ecliptic coordinates of date. */
function equatorial(lon: number, lat: number, obliquity: number): { ra: number; dec: number } {
  const l = lon * DEG;
  const b = lat * DEG;
  const e = obliquity * DEG;
  const ra = Math.atan2(Math.sin(l) * Math.cos(e) - Math.tan(b) * Math.sin(e), Math.cos(l));
  const dec = Math.asin(Math.sin(b) * Math.cos(e) + Math.cos(b) * Math.sin(e) * Math.sin(l));
  return { ra: norm360(ra / DEG), dec: dec / DEG };
}

interface Apparent {
  ra: number;
  dec: number;
  /** Altitude of the centre at the rising or setting instant, degrees. */
  h0: number;
}

function sunApparent(ut: Ut): Apparent {
  const p = sunAt(ut);
  const { ra, dec } = equatorial(p.lon, 0, p.obliquity);
  return { ra, dec, h0: -34 / 60 - 0.2666 / p.dist };
}

const EARTH_RADIUS_AU = 6378.1366 / 149_597_870.7;
const MOON_RADIUS_AU = 1737.4 / 149_597_870.7;

function moonApparent(ut: Ut): Apparent {
  const m = moonAt(ut);
  const { ra, dec } = equatorial(m.lon, m.lat, sunAt(ut).obliquity);
  const parallax = Math.asin(EARTH_RADIUS_AU / m.dist) / DEG;
  const semidiameter = Math.asin(MOON_RADIUS_AU / m.dist) / DEG;
  return { ra, dec, h0: parallax - semidiameter - 34 / 60 };
}

export interface Place {
  latitude: number;
  longitude: number;
}

/**
 * The next rising (direction +1) or setting (−1) after `from`, by iterating on the hour angle, or null when
 * none happens before `until`.
 */
function riseSet(
  apparent: (ut: Ut) => Apparent,
  dailyHourAngleRate: number,
  place: Place,
  direction: 1 | -1,
  from: Ut,
  until: Ut,
): Ut | null {
  const phi = place.latitude * DEG;
  // target hour angle minus current one, degrees; NaN when the body never reaches h0 that day
  const offset = (ut: Ut): number => {
    const p = apparent(ut);
    const hourAngle = SiderealTime(new AstroTime(ut)) * 15 + place.longitude - p.ra;
    const d = p.dec * DEG;
    const cosH = (Math.sin(p.h0 * DEG) - Math.sin(phi) * Math.sin(d)) / (Math.cos(phi) * Math.cos(d));
    if (cosH < -1 || cosH > 1) return Number.NaN;
    const h = Math.acos(cosH) / DEG;
    return -direction * h - hourAngle;
  };
  const converge = (start: Ut): Ut | null => {
    let t = start;
    for (let i = 0; i < 10; i++) {
      const o = offset(t);
      if (Number.isNaN(o)) return null;
      const step = wrap180(o) / dailyHourAngleRate;
      t += step;
      if (Math.abs(step) < 2e-6) break;
    }
    return t;
  };
  const first = offset(from);
  if (Number.isNaN(first)) return null;
  let t = converge(from + norm360(first) / dailyHourAngleRate);
  if (t !== null && t < from) t = converge(t + 360 / dailyHourAngleRate);
  if (t === null) return null;
  return t < until ? t : null;
}

export const sunRiseSet = (place: Place, direction: 1 | -1, from: Ut, until: Ut): Ut | null =>
  riseSet(sunApparent, 360, place, direction, from, until);

export const moonRiseSet = (place: Place, direction: 1 | -1, from: Ut, until: Ut): Ut | null =>
  riseSet(moonApparent, 347.8, place, direction, from, until);

import { Body, Ecliptic, EclipticGeoMoon, GeoVector, SunPosition } from "astronomy-engine";

/*
 * Positions straight from astronomy-engine, apart from the almanac's own grid and search: Lahiri as 23°51'11"
 * at J2000 moving 50.29" a year (good to about 0.01°), tropical longitudes of date from the engine.
 */

export const norm = (x: number): number => ((x % 360) + 360) % 360;

export const lahiri = (date: Date): number =>
  23.8531 + ((date.getTime() - Date.UTC(2000, 0, 1, 12)) / (365.25 * 86_400_000)) * (50.29 / 3600);

const BODY = { mercury: Body.Mercury, venus: Body.Venus, mars: Body.Mars, saturn: Body.Saturn } as const;

/** Apparent tropical longitude of date, degrees. */
export function tropical(body: "sun" | "moon" | keyof typeof BODY, date: Date): number {
  if (body === "sun") return SunPosition(date).elon;
  if (body === "moon") return EclipticGeoMoon(date).lon;
  return Ecliptic(GeoVector(BODY[body], date, true)).elon;
}

export const sidereal = (body: Parameters<typeof tropical>[0], date: Date): number =>
  norm(tropical(body, date) - lahiri(date));

export const signAt = (lon: number): number => Math.floor(norm(lon) / 30) + 1;

/** Noon of a civil date at an offset such as "+04:00". */
export const noon = (date: string, offset: string): Date => new Date(`${date}T12:00:00${offset}`);

/** The dates from `from` to `to`, inclusive. */
export function datesFrom(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

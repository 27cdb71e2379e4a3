import { norm360 } from "./astro.ts";
import type { Graha, Point } from "./chart.ts";
import { houseFrom } from "./reader.ts";

/*
 * The navamsa (D9): each sign split into nine parts of 3°20′, the parts of a fire sign counted from Aries, of an
 * earth sign from Capricorn, of an air sign from Libra, of a water sign from Cancer. The nine parts of the four
 * signs of one element then run once round the zodiac, so the navamsa of a longitude is simply its pada (108
 * of 3°20′) counted round the twelve signs.
 */

export interface NavamsaPoint {
  /** The D9 sign, 1 Aries .. 12 Pisces. */
  sign: number;
  /** Which of the nine parts of its rashi sign the longitude falls in, 1..9. */
  part: number;
  /** The longitude in the D9 chart, degrees 0..360: nine times the rashi longitude. */
  longitude: number;
}

/** The navamsa of a nirayana longitude. */
export function navamsaOf(longitude: number): NavamsaPoint {
  if (!Number.isFinite(longitude)) throw new RangeError(`longitude is no number: ${longitude}`);
  const lon = norm360(longitude);
  // a hair over the boundary so that 3°20′ written as 3 + 20/60 falls in the part it begins
  const pada = Math.min(107, Math.floor((lon * 108) / 360 + 1e-9));
  return { sign: (pada % 12) + 1, part: (pada % 9) + 1, longitude: norm360(lon * 9) };
}

export interface NavamsaPlacement extends NavamsaPoint {
  graha: Graha;
  /** Whole-sign house in the D9 chart, counted from the D9 lagna (or, with no lagna, from the D9 Moon). */
  house: number;
}

export interface NavamsaChart {
  /** The D9 lagna, or null when the birth chart has none. */
  lagna: NavamsaPoint | null;
  /** The sign the houses are counted from: the D9 lagna's, else the D9 Moon's. */
  housesFrom: { sign: number; by: "lagna" | "moon" };
  grahas: NavamsaPlacement[];
}

/** What the D9 chart is drawn from: a `birthChart` or `natalChart` result will do. */
export interface ChartLongitudes {
  lagna: Point | null;
  grahas: readonly { graha: Graha; longitude: number }[];
}

/** The D9 chart of a birth chart, with whole-sign houses from its D9 lagna. */
export function navamsaChart(chart: ChartLongitudes): NavamsaChart {
  const lagna = chart.lagna ? navamsaOf(chart.lagna.longitude) : null;
  const moon = chart.grahas.find((g) => g.graha === "moon");
  let housesFrom: NavamsaChart["housesFrom"];
  if (lagna) housesFrom = { sign: lagna.sign, by: "lagna" };
  else if (moon) housesFrom = { sign: navamsaOf(moon.longitude).sign, by: "moon" };
  else throw new RangeError("a chart needs a lagna or the Moon");
  return {
    lagna,
    housesFrom,
    grahas: chart.grahas.map((g) => {
      const point = navamsaOf(g.longitude);
      return { graha: g.graha, ...point, house: houseFrom(housesFrom.sign, point.sign) };
    }),
  };
}

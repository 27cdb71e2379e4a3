import type { Graha } from "./chart.ts";
import { houseFrom } from "./reader.ts";

/*
 * Manglik (Kuja dosha): Mars in the 1st, 2nd, 4th, 7th, 8th or 12th whole-sign house. The dosha is judged from
 * the lagna, or from the Moon's sign when the chart has no lagna; the counts from the Moon and from Venus are
 * reported beside it, as many families also weigh them.
 */

const MANGLIK_HOUSES: ReadonlySet<number> = new Set([1, 2, 4, 7, 8, 12]);

export interface MarsFrom {
  from: "lagna" | "moon" | "venus";
  /** The sign counted from, 1..12. */
  sign: number;
  /** Mars's house counted from it. */
  house: number;
  afflicted: boolean;
}

export interface Manglik {
  /** Mars in one of the six houses from the reference (lagna, else Moon), whether cancelled or not. */
  afflicted: boolean;
  /** Afflicted and not cancelled: the chart is Manglik. */
  manglik: boolean;
  /** What the dosha is judged from. */
  judgedFrom: "lagna" | "moon";
  counts: MarsFrom[];
  /** The exceptions that cancel an affliction, when it is afflicted; empty otherwise. */
  cancellations: string[];
}

/** What the Manglik test reads: a `natalChart` or `birthChart` result will do. */
export interface ManglikChart {
  lagna: { sign: number } | null;
  grahas: readonly { graha: Graha; sign: number }[];
}

const signOfGraha = (chart: ManglikChart, graha: Graha): number => {
  const found = chart.grahas.find((g) => g.graha === graha);
  if (!found) throw new RangeError(`the chart has no ${graha}`);
  return found.sign;
};

/**
 * The Manglik status of a chart. An affliction is cancelled when Mars is in its own sign (Aries, Scorpio) or
 * exalted (Capricorn), or when Jupiter is with Mars or casts its full glance on it (Mars 5th, 7th or 9th from
 * Jupiter).
 */
export function manglik(chart: ManglikChart): Manglik {
  const mars = signOfGraha(chart, "mars");
  const moon = signOfGraha(chart, "moon");
  const venus = signOfGraha(chart, "venus");
  const jupiter = signOfGraha(chart, "jupiter");
  const count = (from: MarsFrom["from"], sign: number): MarsFrom => {
    const house = houseFrom(sign, mars);
    return { from, sign, house, afflicted: MANGLIK_HOUSES.has(house) };
  };
  const counts = [
    ...(chart.lagna ? [count("lagna", chart.lagna.sign)] : []),
    count("moon", moon),
    count("venus", venus),
  ];
  const judged = counts[0] as MarsFrom;
  const cancellations: string[] = [];
  if (judged.afflicted) {
    if (mars === 1 || mars === 8) cancellations.push("Mars is in its own sign.");
    if (mars === 10) cancellations.push("Mars is exalted in Capricorn.");
    const fromJupiter = houseFrom(jupiter, mars);
    if (fromJupiter === 1) cancellations.push("Jupiter is with Mars.");
    else if (fromJupiter === 5 || fromJupiter === 7 || fromJupiter === 9)
      cancellations.push("Jupiter casts its glance on Mars.");
  }
  return {
    afflicted: judged.afflicted,
    manglik: judged.afflicted && cancellations.length === 0,
    judgedFrom: judged.from === "lagna" ? "lagna" : "moon",
    counts,
    cancellations,
  };
}

export interface ManglikMatch {
  /** Both Manglik or neither: the match is sound on this count. */
  matches: boolean;
  reason: string;
}

/** Whether two charts' Manglik status agrees: a Manglik is traditionally matched with a Manglik. */
export function manglikMatch(a: Manglik, b: Manglik): ManglikMatch {
  if (a.manglik && b.manglik) return { matches: true, reason: "Both are Manglik, so the dosha cancels out." };
  if (!a.manglik && !b.manglik) return { matches: true, reason: "Neither is Manglik." };
  return { matches: false, reason: "Only one of the two is Manglik." };
}

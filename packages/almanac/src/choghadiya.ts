import type { Ut } from "./astro.ts";

/** The seven choghadiyas, each ruled by a graha: Udveg the Sun, Char Venus, Labh Mercury, Amrit the Moon… */
export const choghadiyaNames = ["Udveg", "Char", "Labh", "Amrit", "Kaal", "Shubh", "Rog"] as const;
export type ChoghadiyaName = (typeof choghadiyaNames)[number];

/** Amrit, Shubh and Labh are for any work; Char (moving) is fit for travel; Udveg, Kaal and Rog are shunned. */
export type ChoghadiyaNature = "good" | "neutral" | "bad";

export const choghadiyaNature: Readonly<Record<ChoghadiyaName, ChoghadiyaNature>> = {
  Udveg: "bad",
  Char: "neutral",
  Labh: "good",
  Amrit: "good",
  Kaal: "bad",
  Shubh: "good",
  Rog: "bad",
};

// The choghadiya of each weekday's lord (Sunday first), as an index into the names.
const LORD = [0, 3, 6, 2, 5, 1, 4];

export interface ChoghadiyaSpan {
  name: ChoghadiyaName;
  nature: ChoghadiyaNature;
  start: Ut;
  end: Ut;
}

/**
 * The names of a weekday's eight day and eight night choghadiyas (weekday 0 is Sunday). The day opens with its
 * lord's and steps through the hora order; the night opens with the lord of the fifth weekday and each next is
 * ruled by the lord of the fifth weekday from the last, so both close on the one they opened with.
 */
export function choghadiyaOrder(wd: number): { day: ChoghadiyaName[]; night: ChoghadiyaName[] } {
  const lordOf = (weekday: number): number => LORD[((weekday % 7) + 7) % 7] ?? 0;
  const day: ChoghadiyaName[] = [];
  const night: ChoghadiyaName[] = [];
  for (let i = 0; i < 8; i++) {
    day.push(choghadiyaNames[(lordOf(wd) + i) % 7] ?? "Udveg");
    night.push(choghadiyaNames[lordOf(wd + 4 + 4 * i)] ?? "Udveg");
  }
  return { day, night };
}

/** The sixteen choghadiyas of a day: eighths of sunrise to sunset, then of sunset to the next sunrise. */
export function choghadiyaSpans(
  sunrise: Ut,
  sunset: Ut,
  nextSunrise: Ut,
  wd: number,
): { day: ChoghadiyaSpan[]; night: ChoghadiyaSpan[] } {
  const order = choghadiyaOrder(wd);
  const eighths = (names: ChoghadiyaName[], from: Ut, to: Ut): ChoghadiyaSpan[] =>
    names.map((name, i) => ({
      name,
      nature: choghadiyaNature[name],
      start: from + ((to - from) * i) / 8,
      end: i === 7 ? to : from + ((to - from) * (i + 1)) / 8,
    }));
  return { day: eighths(order.day, sunrise, sunset), night: eighths(order.night, sunset, nextSunrise) };
}

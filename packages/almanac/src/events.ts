import type { SkyBody } from "./sky.ts";
import type { SkyOptions } from "./zone.ts";

/** The Sun's entry into a nirayana sign. */
export interface Sankranti {
  date: string;
  at: string;
  /** The sign entered, 1 Aries .. 12 Pisces. */
  sign: number;
  /** "Makar Sankranti", "Mesha Sankranti", ... */
  name: string;
}

/** A full (purnima) or new (amavasya) moon. */
export interface LunarDay {
  kind: "purnima" | "amavasya";
  date: string;
  at: string;
  /** The name the day is known by, where it has one ("Guru Purnima", "Mahalaya Amavasya"). */
  name?: string;
}

export interface Aspect {
  body: SkyBody;
  to: "moon";
  kind: "conjunction" | "opposition" | "square" | "trine" | "sextile";
  /** When the angle is exact, ISO 8601 in the zone; null when it comes closest at an end of the range. */
  exactAt: string | null;
  /** The smallest distance from exact within the range, degrees. */
  orb: number;
}

export function sankrantisIn(from: string, to: string, options?: SkyOptions): Sankranti[] {
  void [from, to, options];
  throw new Error("not yet");
}

export function lunarDaysIn(from: string, to: string, options?: SkyOptions): LunarDay[] {
  void [from, to, options];
  throw new Error("not yet");
}

/** The Sun, Mercury, Venus and Mars in aspect to the Moon (within 6°) during the civil days `from`..`to`. */
export function moonAspects(from: string, to: string, options?: SkyOptions): Aspect[] {
  void [from, to, options];
  throw new Error("not yet");
}

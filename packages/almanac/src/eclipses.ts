import type { SkyOptions, SkyPlace } from "./zone.ts";

export interface Eclipse {
  kind: "solar" | "lunar";
  type: "total" | "annular" | "partial" | "penumbral" | "hybrid";
  /** The zone's date of the peak. */
  date: string;
  /** The peak, ISO 8601 in the zone. */
  at: string;
  /**
   * astronomy-engine's obscuration: for a lunar eclipse the fraction of the Moon's disc in the umbra (0 when only
   * penumbral); for a solar one the fraction of the Sun's disc covered where the eclipse is greatest.
   */
  magnitude: number;
  /** Nirayana sign of the Moon (lunar) or the Sun (solar) at the peak, and its house from the reader's sign. */
  sign: number;
  house: number;
  /** Whether any of it can be seen from the reader's place. */
  visible: boolean;
  /** "visible from India", "not visible from the UAE", ... */
  visibility: string;
}

export type EclipseOptions = SkyOptions & { place?: SkyPlace };

/** The solar and lunar eclipses whose peak falls on the civil days `from`..`to` of the zone, in order. */
export function eclipsesIn(sign: number, from: string, to: string, options?: EclipseOptions): Eclipse[] {
  void [sign, from, to, options];
  return [];
}

import { courseOver } from "./sky.ts";
import { zoneOf, type SkyOptions } from "./zone.ts";

/** Saturn in the 12th, 1st or 2nd house from the Moon sign (sade sati), the 4th (kantaka) or the 8th (ashtama). */
export type SaturnPhase =
  "sade-sati-rising" | "sade-sati-peak" | "sade-sati-setting" | "kantaka" | "ashtama" | null;

export interface PhaseSpan {
  phase: SaturnPhase;
  from: string;
  to: string;
}

const PHASE_OF_HOUSE: Partial<Record<number, SaturnPhase>> = {
  12: "sade-sati-rising",
  1: "sade-sati-peak",
  2: "sade-sati-setting",
  4: "kantaka",
  8: "ashtama",
};

export const saturnPhaseOfHouse = (house: number): SaturnPhase => PHASE_OF_HOUSE[house] ?? null;

/**
 * Saturn's phase for a Moon sign on each civil day `from`..`to` of the zone, judged by its sign at noon, in
 * runs of one phase; a day without one is in a run of null.
 */
export function saturnPhases(sign: number, from: string, to: string, options?: SkyOptions): PhaseSpan[] {
  const out: PhaseSpan[] = [];
  for (const stretch of courseOver("saturn", sign, from, to, zoneOf(options)).stretches) {
    const phase = saturnPhaseOfHouse(stretch.house);
    const last = out[out.length - 1];
    // a retrograde turn splits a stretch, not a phase
    if (last && last.phase === phase) last.to = stretch.to;
    else out.push({ phase, from: stretch.from, to: stretch.to });
  }
  return out;
}

import type { SkyOptions } from "./zone.ts";

/** Saturn in the 12th, 1st or 2nd house from the Moon sign (sade sati), the 4th (kantaka) or the 8th (ashtama). */
export type SaturnPhase =
  "sade-sati-rising" | "sade-sati-peak" | "sade-sati-setting" | "kantaka" | "ashtama" | null;

export interface PhaseSpan {
  phase: SaturnPhase;
  from: string;
  to: string;
}

/** Saturn's phase for a Moon sign on each civil day `from`..`to` (its sign at noon), runs of one phase merged. */
export function saturnPhases(sign: number, from: string, to: string, options?: SkyOptions): PhaseSpan[] {
  void [sign, from, to, options];
  throw new Error("not yet");
}

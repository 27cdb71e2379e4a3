// The two drawings of a chart: which sign each graha is in, and where the houses start.
import { parseSignNumber, type DataOf } from "@tavrin/protocol";
import type { Placement } from "./chart-layout.ts";

export type MyChart = DataOf<"get_my_chart">;

/** The grahas of a drawing with their signs, and the sign its houses are counted from. */
export interface Drawing {
  placements: Placement[];
  firstSign: number;
  /** Whether the first sign is the lagna's (else the Moon's: no time, or no lagna so far north). */
  fromLagna: boolean;
}

export function rasiDrawing(chart: MyChart): Drawing {
  const placements = chart.grahas.flatMap((g) => {
    const sign = parseSignNumber(g.sign_id);
    return sign === null ? [] : [{ graha: g.graha, sign, retrograde: g.retrograde }];
  });
  const lagna = chart.lagna ? parseSignNumber(chart.lagna.sign_id) : null;
  const moon = placements.find((p) => p.graha === "moon")?.sign ?? 1;
  return { placements, firstSign: lagna ?? moon, fromLagna: lagna !== null };
}

export function navamsaDrawing(chart: MyChart): Drawing {
  const placements = chart.navamsa.grahas.flatMap((g) => {
    const sign = parseSignNumber(g.sign_id);
    return sign === null ? [] : [{ graha: g.graha, sign }];
  });
  const lagna = chart.navamsa.lagna_sign_id === null ? null : parseSignNumber(chart.navamsa.lagna_sign_id);
  const moon = placements.find((p) => p.graha === "moon")?.sign ?? 1;
  return { placements, firstSign: lagna ?? moon, fromLagna: lagna !== null };
}

/** The Moon as the chart has it; null only for a reply without it (read as not loaded). */
export function moonOf(chart: MyChart): MyChart["grahas"][number] | null {
  return chart.grahas.find((g) => g.graha === "moon") ?? null;
}

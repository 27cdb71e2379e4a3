// Where each graha is drawn in the two ways India draws a chart. Both are pure geometry over a 300-unit square,
// so the views only place text and lines, and the same drawing serves the screen and the shared picture.

export const grahaKeys = [
  "sun",
  "moon",
  "mars",
  "mercury",
  "jupiter",
  "venus",
  "saturn",
  "rahu",
  "ketu",
] as const;
export type GrahaKey = (typeof grahaKeys)[number];

/** One graha as a chart places it: its sign 1..12 and whether it is retrograde. */
export interface Placement {
  graha: GrahaKey;
  sign: number;
  retrograde?: boolean;
}

export type ChartStyle = "south" | "north";
export const chartStyles: readonly ChartStyle[] = ["south", "north"];

export const CHART_SIZE = 300;

/** A cell or house of the drawing: where its label sits, the sign it holds and the grahas in it. */
export interface ChartBox {
  sign: number;
  /** The house counted from the first sign (the lagna's, else the Moon's), 1..12. */
  house: number;
  grahas: Placement[];
  /** Whether the lagna (or, without one, the sign houses are counted from) is here. */
  first: boolean;
  /** Where the box's grahas are written: around this point, or down from it or up to it in a thin corner. */
  x: number;
  y: number;
  flow: "middle" | "down" | "up";
  /** The corner where the sign number is written. */
  signX: number;
  signY: number;
}

/** The whole-sign house of a sign counted from the first sign. */
export function houseOf(sign: number, firstSign: number): number {
  return ((((sign - firstSign) % 12) + 12) % 12) + 1;
}

/** The sign of a house counted from the first sign. */
export function signOfHouse(house: number, firstSign: number): number {
  return ((firstSign - 1 + house - 1) % 12) + 1;
}

// South Indian: the signs keep their cells (Pisces top left, then clockwise), only the marks move.
const southCell: Readonly<Record<number, readonly [row: number, col: number]>> = {
  12: [0, 0],
  1: [0, 1],
  2: [0, 2],
  3: [0, 3],
  4: [1, 3],
  5: [2, 3],
  6: [3, 3],
  7: [3, 2],
  8: [3, 1],
  9: [3, 0],
  10: [2, 0],
  11: [1, 0],
};

const inSign = (placements: readonly Placement[], sign: number) =>
  placements
    .filter((p) => p.sign === sign)
    .sort((a, b) => grahaKeys.indexOf(a.graha) - grahaKeys.indexOf(b.graha));

export function southBoxes(placements: readonly Placement[], firstSign: number): ChartBox[] {
  const cell = CHART_SIZE / 4;
  return Array.from({ length: 12 }, (_, i) => {
    const sign = i + 1;
    const [row, col] = southCell[sign] ?? [0, 0];
    return {
      sign,
      house: houseOf(sign, firstSign),
      grahas: inSign(placements, sign),
      first: sign === firstSign,
      x: col * cell + cell / 2,
      y: row * cell + cell / 2 + 6,
      flow: "middle",
      signX: col * cell + cell - 6,
      signY: row * cell + 13,
    };
  });
}

// North Indian: the houses keep their places (the first at the top, then counter-clockwise), the signs move.
const q = CHART_SIZE / 4;
const northCentre: readonly (readonly [x: number, y: number, signX: number, signY: number])[] = [
  [2 * q, q, 2 * q, 1.75 * q],
  [q, 14, q, 0.85 * q],
  [0.3 * q, q, 0.8 * q, q + 4],
  [q, 2 * q, 1.75 * q, 2 * q + 4],
  [0.3 * q, 3 * q, 0.8 * q, 3 * q + 4],
  [q, CHART_SIZE - 8, q, 3.3 * q],
  [2 * q, 3 * q, 2 * q, 2.4 * q],
  [3 * q, CHART_SIZE - 8, 3 * q, 3.3 * q],
  [3.7 * q, 3 * q, 3.2 * q, 3 * q + 4],
  [3 * q, 2 * q, 2.25 * q, 2 * q + 4],
  [3.7 * q, q, 3.2 * q, q + 4],
  [3 * q, 14, 3 * q, 0.85 * q],
];

/** The thin corners along the top and the bottom edge write their grahas from the edge inwards. */
const northFlow = (house: number): ChartBox["flow"] =>
  house === 2 || house === 12 ? "down" : house === 6 || house === 8 ? "up" : "middle";

export function northBoxes(placements: readonly Placement[], firstSign: number): ChartBox[] {
  return northCentre.map(([x, y, signX, signY], i) => {
    const house = i + 1;
    const sign = signOfHouse(house, firstSign);
    return {
      sign,
      house,
      grahas: inSign(placements, sign),
      first: house === 1,
      x,
      y,
      flow: northFlow(house),
      signX,
      signY,
    };
  });
}

export function chartBoxes(
  style: ChartStyle,
  placements: readonly Placement[],
  firstSign: number,
): ChartBox[] {
  return style === "south" ? southBoxes(placements, firstSign) : northBoxes(placements, firstSign);
}

/** The lines of each drawing, as SVG path data over the square. */
export const chartLines: Readonly<Record<ChartStyle, string>> = {
  south: [
    `M0 0H${CHART_SIZE}V${CHART_SIZE}H0Z`,
    `M${q} 0V${CHART_SIZE}M${3 * q} 0V${CHART_SIZE}M0 ${q}H${CHART_SIZE}M0 ${3 * q}H${CHART_SIZE}`,
    `M${2 * q} 0V${q}M${2 * q} ${3 * q}V${CHART_SIZE}M0 ${2 * q}H${q}M${3 * q} ${2 * q}H${CHART_SIZE}`,
  ].join(""),
  north: [
    `M0 0H${CHART_SIZE}V${CHART_SIZE}H0Z`,
    `M0 0L${CHART_SIZE} ${CHART_SIZE}M${CHART_SIZE} 0L0 ${CHART_SIZE}`,
    `M${2 * q} 0L${CHART_SIZE} ${2 * q}L${2 * q} ${CHART_SIZE}L0 ${2 * q}Z`,
  ].join(""),
};

/** The middle of the South Indian drawing, where its name is written. */
export const southMiddle = { x: CHART_SIZE / 2, y: CHART_SIZE / 2 } as const;

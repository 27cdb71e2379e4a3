// The birth chart drawn the two ways Indian astrologers read it, as inline SVG: the rashi chart, or a divisional
// one such as the Navamsa, with its lagna or, when there is none, its houses from the Moon.
import type { Graha, NatalChart, NavamsaChart } from "@tavrin/almanac";
import { rashiNames } from "@tavrin/almanac";
import type { Html } from "./html.ts";
import { html } from "./html.ts";

export const grahaShort: Record<Graha, string> = {
  sun: "Su",
  moon: "Mo",
  mars: "Ma",
  mercury: "Me",
  jupiter: "Ju",
  venus: "Ve",
  saturn: "Sa",
  rahu: "Ra",
  ketu: "Ke",
};

/**
 * Signs count from 1, so lookups use sign - 1: sign 1 reads "Mes" and sign 12 "Mee". The order
 * must stay that of the sign numbers.
 */
export const signShort = ["Mes", "Vri", "Mit", "Kar", "Sim", "Kan", "Tul", "Vrc", "Dha", "Mak", "Kum", "Mee"];

/** 12°34′ */
export function degrees(value: number): string {
  const whole = Math.floor(value);
  let minutes = Math.round((value - whole) * 60);
  let deg = whole;
  // Rounding can reach a full 60 minutes, which has to carry: 12.995 gives 59.7, rounded to 60,
  // and so reads 13°00′ instead of 12°60′.
  if (minutes === 60) {
    deg += 1;
    minutes = 0;
  }
  return `${deg}°${String(minutes).padStart(2, "0")}′`;
}

/** What a chart drawing needs: the lagna (if any), the sign of the first house, and the grahas' signs. */
export interface ChartToDraw {
  /** Names the drawing for its title and the ids of its parts: "Rasi", "Navamsa"… */
  kind: string;
  /** Unique on the page, for the drawing's labelled parts. */
  id: string;
  /** Whose chart, when the page shows more than one person's. */
  of?: string;
  lagna: { sign: number; degree: number } | null;
  /** The sign of the first house: the lagna's, else the Moon's. */
  firstHouse: number;
  grahas: readonly { graha: Graha; sign: number; degree: number; retrograde: boolean }[];
}

/** The rashi chart as drawn. */
export function rashiToDraw(chart: NatalChart, id: string, of?: string): ChartToDraw {
  return {
    kind: "Rasi",
    id,
    ...(of === undefined ? {} : { of }),
    lagna: chart.lagna,
    firstHouse: chart.housesFrom.sign,
    grahas: chart.grahas,
  };
}

/** The Navamsa (D9) as drawn: each graha in its D9 sign, at its degree there, retrograde as in the rashi chart. */
export function navamsaToDraw(chart: NatalChart, d9: NavamsaChart, id: string, of?: string): ChartToDraw {
  const retrograde = new Map(chart.grahas.map((g) => [g.graha, g.retrograde]));
  return {
    kind: "Navamsa",
    id,
    ...(of === undefined ? {} : { of }),
    lagna: d9.lagna && { sign: d9.lagna.sign, degree: d9.lagna.longitude % 30 },
    firstHouse: d9.housesFrom.sign,
    grahas: d9.grahas.map((g) => ({
      graha: g.graha,
      sign: g.sign,
      degree: g.longitude % 30,
      retrograde: retrograde.get(g.graha) ?? false,
    })),
  };
}

const houseOf = (chart: ChartToDraw, sign: number): number => ((sign - chart.firstHouse + 12) % 12) + 1;

/** "South Indian chart", "Navamsa (D9), North Indian style of Ravi" */
function titleOf(chart: ChartToDraw, style: string): string {
  const of = chart.of === undefined ? "" : ` of ${chart.of}`;
  return chart.kind === "Rasi" ? `${style} chart${of}` : `${chart.kind} (D9), ${style} style${of}`;
}

interface Label {
  text: string;
  retrograde: boolean;
  lagna?: boolean;
}

function labelsIn(chart: ChartToDraw, sign: number): Label[] {
  return chart.grahas
    .filter((g) => g.sign === sign)
    .map((g) => ({ text: `${grahaShort[g.graha]} ${Math.floor(g.degree)}°`, retrograde: g.retrograde }));
}

function describe(chart: ChartToDraw, style: string): string {
  const where = chart.grahas
    .map(
      (g) =>
        `${g.graha} in ${rashiNames[g.sign - 1]} (house ${houseOf(chart, g.sign)})${g.retrograde ? ", retrograde" : ""}`,
    )
    .join("; ");
  const first = chart.lagna
    ? `Lagna in ${rashiNames[chart.lagna.sign - 1]}.`
    : `No lagna; houses from the Moon in ${rashiNames[chart.firstHouse - 1]}.`;
  return `${titleOf(chart, style)}. ${first} ${where}.`;
}

/**
 * The closing brackets sit on their own lines so that the line breaks fall inside the tags and add
 * no white space to the drawn text.
 */
function label(l: Label, x: number, y: number, anchor: "start" | "middle" = "start"): Html {
  const cls = l.lagna ? "chart-lagna" : "chart-graha";
  return html`<text x="${x}" y="${y}" text-anchor="${anchor}" class="${cls}"
    >${l.text}${l.retrograde ? html`<tspan class="chart-retro" dx="1">ʀ</tspan>` : ""}</text
  >`;
}

/**
 * Four cells make the 400-unit frame. The viewBox, the outer frame and the centre square are
 * written out as plain numbers, so a new size must be changed there too.
 */
const CELL = 100;
/** Where each sign sits in the South Indian frame: Meena top left, then clockwise. */
const SOUTH: Record<number, [number, number]> = {
  12: [0, 0],
  1: [1, 0],
  2: [2, 0],
  3: [3, 0],
  4: [3, 1],
  5: [3, 2],
  6: [3, 3],
  7: [2, 3],
  8: [1, 3],
  9: [0, 3],
  10: [0, 2],
  11: [0, 1],
};

/** Signs fixed in a 4×4 frame; the lagna's sign marked with a stroke across its corner. */
export function southIndianChart(chart: ChartToDraw, caption: { title: string; lines: string[] }): Html {
  const cells = Object.entries(SOUTH).map(([signText, [col, row]]) => {
    const sign = Number(signText);
    const x = col * CELL;
    const y = row * CELL;
    // with no lagna, the Moon's sign is marked as the first house
    const isLagna = chart.firstHouse === sign;
    const labels: Label[] = [
      ...(isLagna && chart.lagna
        ? [{ text: `Asc ${Math.floor(chart.lagna.degree)}°`, retrograde: false, lagna: true }]
        : []),
      ...labelsIn(chart, sign),
    ];
    const columns = labels.length > 5 ? 2 : 1;
    const perColumn = Math.ceil(labels.length / columns);
    const placed = labels.map((l, i) => {
      const c = Math.floor(i / perColumn);
      const r = i % perColumn;
      return label(l, x + 10 + c * 46, y + 36 + r * 14.5);
    });
    return html`<g>
      <rect
        x="${x}"
        y="${y}"
        width="${CELL}"
        height="${CELL}"
        class="${isLagna ? "chart-cell chart-cell-lagna" : "chart-cell"}"
      />
      ${isLagna ? html`<line x1="${x}" y1="${y + 22}" x2="${x + 22}" y2="${y}" class="chart-mark" />` : ""}
      <text x="${x + CELL - 6}" y="${y + 15}" text-anchor="end" class="chart-sign"
        >${signShort[sign - 1]}</text
      >
      ${placed}
    </g>`;
  });
  const id = `${chart.id}-south`;
  return html`<svg viewBox="-1 -1 402 402" role="img" aria-labelledby="${id}-title ${id}-desc" class="chart">
    <title id="${id}-title">${titleOf(chart, "South Indian")}</title>
    <desc id="${id}-desc">${describe(chart, "South Indian")}</desc>
    <rect x="0" y="0" width="400" height="400" class="chart-frame" />
    ${cells}
    <rect x="100" y="100" width="200" height="200" class="chart-centre" />
    <text x="200" y="172" text-anchor="middle" class="chart-title">${caption.title}</text>
    ${caption.lines.map((line, i) => html`<text x="200" y="${200 + i * 18}" text-anchor="middle" class="chart-caption">${line}</text>`)}
  </svg>`;
}

/** Where the planets of each house of the North Indian diamond go, and where its sign number goes. */
const NORTH: Record<
  number,
  { x: number; y: number; number: [number, number]; shape: "kite" | "wide" | "tall" }
> = {
  1: { x: 200, y: 88, number: [200, 176], shape: "kite" },
  2: { x: 100, y: 22, number: [100, 84], shape: "wide" },
  3: { x: 31, y: 104, number: [82, 108], shape: "tall" },
  4: { x: 100, y: 196, number: [176, 208], shape: "kite" },
  5: { x: 31, y: 304, number: [82, 308], shape: "tall" },
  6: { x: 100, y: 392, number: [100, 326], shape: "wide" },
  7: { x: 200, y: 296, number: [200, 240], shape: "kite" },
  8: { x: 300, y: 392, number: [300, 326], shape: "wide" },
  9: { x: 369, y: 304, number: [318, 308], shape: "tall" },
  10: { x: 300, y: 196, number: [224, 208], shape: "kite" },
  11: { x: 369, y: 104, number: [318, 108], shape: "tall" },
  12: { x: 300, y: 22, number: [300, 84], shape: "wide" },
};

/** Houses fixed in the diamond, the lagna on top, the signs turning with it. */
export function northIndianChart(chart: ChartToDraw): Html {
  const { lagna } = chart;
  const houses = Object.entries(NORTH).map(([houseText, spot]) => {
    const house = Number(houseText);
    const sign = ((chart.firstHouse - 1 + house - 1) % 12) + 1;
    const labels: Label[] = [
      ...(house === 1 && lagna
        ? [{ text: `Asc ${Math.floor(lagna.degree)}°`, retrograde: false, lagna: true }]
        : []),
      ...labelsIn(chart, sign),
    ];
    const placed = labels.map((l, i) => {
      if (spot.shape === "wide") {
        // rows of two from the outer edge inwards, closer together as the triangle narrows; three abreast
        // overlap once a retrograde mark widens a label
        const row = Math.floor(i / 2);
        const inRow = Math.min(2, labels.length - row * 2);
        const k = i - row * 2;
        const half = [34, 28, 22, 18][row] ?? 16;
        const inwards = spot.y < 200 ? 1 : -1;
        return label(l, spot.x + (k - (inRow - 1) / 2) * 2 * half, spot.y + inwards * row * 15, "middle");
      }
      if (spot.shape === "tall") {
        const top = spot.y - ((labels.length - 1) * 14.5) / 2;
        return label(l, spot.x, top + i * 14.5, "middle");
      }
      const columns = labels.length > 4 ? 2 : 1;
      const perColumn = Math.ceil(labels.length / columns);
      const c = Math.floor(i / perColumn);
      const r = i % perColumn;
      const x = spot.x + (columns === 2 ? (c === 0 ? -24 : 24) : 0);
      return label(l, x, spot.y - ((perColumn - 1) * 14.5) / 2 + r * 14.5, "middle");
    });
    return html`<g>
      <text x="${spot.number[0]}" y="${spot.number[1]}" text-anchor="middle" class="chart-number"
        >${sign}</text
      >
      ${placed}
    </g>`;
  });
  const id = `${chart.id}-north`;
  return html`<svg viewBox="-1 -1 402 402" role="img" aria-labelledby="${id}-title ${id}-desc" class="chart">
    <title id="${id}-title">${titleOf(chart, "North Indian")}</title>
    <desc id="${id}-desc">${describe(chart, "North Indian")}</desc>
    <rect x="0" y="0" width="400" height="400" class="chart-frame chart-cell" />
    <polygon points="200,0 300,100 200,200 100,100" class="chart-cell-lagna" />
    <line x1="0" y1="0" x2="400" y2="400" class="chart-line" />
    <line x1="400" y1="0" x2="0" y2="400" class="chart-line" />
    <polygon points="200,0 400,200 200,400 0,200" class="chart-diamond" />
    ${houses}
  </svg>`;
}

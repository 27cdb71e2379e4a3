// The birth chart drawn the two ways Indian astrologers read it, as inline SVG.
import type { BirthChart, GrahaPlacement } from "@tavrin/almanac";
import { rashiNames } from "@tavrin/almanac";
import type { Html } from "./html.ts";
import { html } from "./html.ts";

/**
 * Keyed by the almanac's own graha type, so a graha added there fails to compile here until it has
 * a short form.
 */
export const grahaShort: Record<GrahaPlacement["graha"], string> = {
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

interface Label {
  text: string;
  retrograde: boolean;
  lagna?: boolean;
}

/**
 * Keeps the order of chart.grahas and gives an empty list for a sign that holds none. Degrees are
 * cut, not rounded, so 29.9 reads 29° and never 30°.
 */
function labelsIn(chart: BirthChart, sign: number): Label[] {
  return chart.grahas
    .filter((g) => g.sign === sign)
    .map((g) => ({ text: `${grahaShort[g.graha]} ${Math.floor(g.degree)}°`, retrograde: g.retrograde }));
}

/**
 * The text equivalent both charts put in their desc element, which aria-labelledby points to. It
 * takes each house from the placement, while the drawings place grahas by sign alone.
 */
function describe(chart: BirthChart, kind: string): string {
  const where = chart.grahas
    .map(
      (g) =>
        `${g.graha} in ${rashiNames[g.sign - 1]} (house ${g.house})${g.retrograde ? ", retrograde" : ""}`,
    )
    .join("; ");
  return `${kind} chart. Lagna in ${rashiNames[chart.lagna.sign - 1]}. ${where}.`;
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
export function southIndianChart(chart: BirthChart, caption: { title: string; lines: string[] }): Html {
  const cells = Object.entries(SOUTH).map(([signText, [col, row]]) => {
    const sign = Number(signText);
    const x = col * CELL;
    const y = row * CELL;
    const isLagna = chart.lagna.sign === sign;
    // The ascendant goes first so that it heads the cell, above the grahas sharing its sign.
    const labels: Label[] = [
      ...(isLagna
        ? [{ text: `Asc ${Math.floor(chart.lagna.degree)}°`, retrograde: false, lagna: true }]
        : []),
      ...labelsIn(chart, sign),
    ];
    // Five rows are the most a cell holds: the fifth baseline is at 36 + 4 × 14.5 = 94 of 100, and
    // a sixth would fall at 108.5. Six labels therefore become two columns of three.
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
  // The viewBox leaves one unit around the frame so the outer strokes are not cut in half. The
  // title and desc ids differ from the northern chart's, so both can stand on one page.
  return html`<svg viewBox="-1 -1 402 402" role="img" aria-labelledby="south-title south-desc" class="chart">
    <title id="south-title">South Indian chart</title>
    <desc id="south-desc">${describe(chart, "South Indian")}</desc>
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
export function northIndianChart(chart: BirthChart): Html {
  const houses = Object.entries(NORTH).map(([houseText, spot]) => {
    const house = Number(houseText);
    // Counts signs onward from the lagna and wraps after 12. With the lagna in sign 10, house 5
    // gives (9 + 4) % 12 + 1 = 2, and house 1 always gives the lagna's own sign.
    const sign = ((chart.lagna.sign - 1 + house - 1) % 12) + 1;
    const labels: Label[] = [
      ...(house === 1
        ? [{ text: `Asc ${Math.floor(chart.lagna.degree)}°`, retrograde: false, lagna: true }]
        : []),
      ...labelsIn(chart, sign),
    ];
    const placed = labels.map((l, i) => {
      if (spot.shape === "wide") {
        // rows of three, two and one from the outer edge inwards, where the triangle narrows
        const row = i < 3 ? 0 : i < 5 ? 1 : 2;
        // The number of labels sharing this row, needed to centre it: with four labels the first
        // row has three and the second just one, which then sits in the middle.
        const inRow = row === 0 ? Math.min(3, labels.length) : row === 1 ? Math.min(2, labels.length - 3) : 1;
        const k = row === 0 ? i : row === 1 ? i - 3 : 0;
        // The upper triangles narrow downwards and the lower ones upwards, so rows step away from
        // whichever outer edge is near.
        const inwards = spot.y < 200 ? 1 : -1;
        // Three labels land at -50, 0 and +50 around the spot, two at -25 and +25.
        return label(l, spot.x + (k - (inRow - 1) / 2) * 50, spot.y + inwards * row * 16, "middle");
      }
      if (spot.shape === "tall") {
        // Centres the stack on the spot: three labels around y 104 start at 89.5 and end at 118.5.
        const top = spot.y - ((labels.length - 1) * 14.5) / 2;
        return label(l, spot.x, top + i * 14.5, "middle");
      }
      // Five labels split into three on the left and two on the right. Both columns start at the
      // same height, because the offset below uses perColumn and not each column's own count.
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
  // SVG paints in document order, so the shaded top kite comes before the lines and the labels
  // come last, on top. The kite never moves, since house 1 always holds the lagna.
  return html`<svg viewBox="-1 -1 402 402" role="img" aria-labelledby="north-title north-desc" class="chart">
    <title id="north-title">North Indian chart</title>
    <desc id="north-desc">${describe(chart, "North Indian")}</desc>
    <rect x="0" y="0" width="400" height="400" class="chart-frame chart-cell" />
    <polygon points="200,0 300,100 200,200 100,100" class="chart-cell-lagna" />
    <line x1="0" y1="0" x2="400" y2="400" class="chart-line" />
    <line x1="400" y1="0" x2="0" y2="400" class="chart-line" />
    <polygon points="200,0 400,200 200,400 0,200" class="chart-diamond" />
    ${houses}
  </svg>`;
}

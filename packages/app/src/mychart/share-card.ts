// The picture the share button hands on: the chart drawn as on screen, the grahas' table and the birth
// details, as one SVG document that the phone turns into a PNG or a PDF page.
import { t } from "../i18n/index.ts";
import { CHART_SIZE, chartBoxes, chartLines, type ChartStyle } from "./chart-layout.ts";
import { rasiDrawing, type Drawing, type MyChart } from "./drawings.ts";
import { dayText, degreeText, grahaName, grahaShort, nakshatraText, signText } from "./words.ts";

export interface ShareCard {
  svg: string;
  width: number;
  height: number;
  /** The file's name without its ending. */
  fileName: string;
  title: string;
  /** The same in a few lines of text, for a share sheet that takes no file. */
  summary: string;
}

const WIDTH = 600;
const ROW = 26;
const CHART_TOP = 120;
const CHART_SCALE = 1.4;

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function text(x: number, y: number, value: string, attrs = ""): string {
  return `<text x="${x}" y="${y}" ${attrs}>${escapeXml(value)}</text>`;
}

/** A drawing as SVG elements over a CHART_SIZE square; `label` is written in the South Indian middle. */
export function chartSvgBody(drawing: Drawing, style: ChartStyle, label: string): string {
  const boxes = chartBoxes(style, drawing.placements, drawing.firstSign);
  const parts = [`<path d="${chartLines[style]}" fill="none" stroke="#b8862b" stroke-width="1.5"/>`];
  if (style === "south")
    parts.push(
      text(
        CHART_SIZE / 2,
        CHART_SIZE / 2 + 5,
        label,
        'font-size="15" font-weight="600" fill="#8a6a2a" text-anchor="middle"',
      ),
    );
  for (const box of boxes) {
    parts.push(
      text(box.signX, box.signY, String(box.sign), 'font-size="9" fill="#8a7a60" text-anchor="middle"'),
    );
    const marked = box.first && drawing.fromLagna;
    const lines = [
      ...(marked ? [t("mychart:short.lagna")] : []),
      ...box.grahas.map((g) => `${grahaShort(g.graha)}${g.retrograde ? "ᴿ" : ""}`),
    ];
    // Room for the marks above and below Devanagari and Tamil letters; a crowded box packs its lines closer.
    const step = Math.min(15, 58 / Math.max(1, lines.length - 1));
    const span = (lines.length - 1) * step;
    const top = box.flow === "down" ? box.y : box.flow === "up" ? box.y - span : box.y - span / 2;
    lines.forEach((line, i) =>
      parts.push(
        text(
          box.x,
          top + i * step,
          line,
          `font-size="10.5" font-weight="600" text-anchor="middle" fill="${i === 0 && marked ? "#b3261e" : "#1e1b16"}"`,
        ),
      ),
    );
  }
  return parts.join("");
}

export function chartCard(chart: MyChart, style: ChartStyle): ShareCard {
  const title = t("mychart:share.title");
  const chartSide = CHART_SIZE * CHART_SCALE;
  const tableTop = CHART_TOP + chartSide + 40;
  const height = tableTop + ROW * (chart.grahas.length + 1) + 70;
  const born = [dayText(chart.dob), chart.tob || t("mychart:timeUnknownShort"), chart.place].join(" · ");
  const moon = chart.grahas.find((g) => g.graha === "moon");
  const headline = [
    chart.lagna ? t("mychart:lagnaIs", { sign: signText(chart.lagna.sign_name) }) : t("mychart:moonChart"),
    moon
      ? t("mychart:moonIn", {
          sign: signText(moon.sign_name),
          nakshatra: nakshatraText(moon.nakshatra),
          pada: moon.pada,
        })
      : "",
  ]
    .filter(Boolean)
    .join(" · ");
  const columns = [24, 130, 250, 320, 500, 548];
  const header = [
    t("mychart:table.graha"),
    t("mychart:table.sign"),
    t("mychart:table.degree"),
    t("mychart:table.nakshatra"),
    t("mychart:table.house"),
    "",
  ];
  const rows = chart.grahas.map((g, i) => {
    const y = tableTop + ROW * (i + 1);
    const flags = [g.retrograde ? "R" : "", g.combust ? "C" : ""].filter(Boolean).join(" ");
    return [
      i % 2 === 0 ? `<rect x="16" y="${y - 17}" width="${WIDTH - 32}" height="${ROW}" fill="#faf3e6"/>` : "",
      text(columns[0] ?? 0, y, grahaName(g.graha)),
      text(columns[1] ?? 0, y, signText(g.sign_name)),
      text(columns[2] ?? 0, y, degreeText(g.degree)),
      text(columns[3] ?? 0, y, `${nakshatraText(g.nakshatra)} ${g.pada}`),
      text(columns[4] ?? 0, y, String(g.house)),
      text(columns[5] ?? 0, y, flags, 'fill="#b3261e"'),
    ].join("");
  });
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="Poppins, 'Noto Sans', 'Noto Sans Devanagari', 'Noto Sans Tamil', sans-serif" font-size="14" fill="#1e1b16">`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<path d="M0 0H${WIDTH}V70Q${WIDTH} 100 ${WIDTH - 30} 100H0Z" fill="#1b1712"/>`,
    text(24, 42, title, 'font-size="24" font-weight="700" fill="#f2b13c"'),
    text(24, 74, born, 'font-size="14" fill="#ffffff"'),
    text(WIDTH / 2, CHART_TOP - 4, headline, 'font-size="15" font-weight="600" text-anchor="middle"'),
    `<g transform="translate(${(WIDTH - chartSide) / 2} ${CHART_TOP + 8}) scale(${CHART_SCALE})">${chartSvgBody(rasiDrawing(chart), style, t("mychart:rasi"))}</g>`,
    `<g font-weight="600" fill="#6b5a3a">${header.map((h, i) => text(columns[i] ?? 0, tableTop, h)).join("")}</g>`,
    ...rows,
    text(
      24,
      height - 40,
      t("mychart:share.offset", { offset: chart.offset, reason: chart.offset_reason }),
      'font-size="12" fill="#6b5a3a"',
    ),
    text(24, height - 20, t("mychart:share.reckoned"), 'font-size="12" fill="#6b5a3a"'),
    "</svg>",
  ].join("");
  const summary = [
    title,
    born,
    headline,
    ...chart.grahas.map(
      (g) =>
        `${grahaName(g.graha)}: ${signText(g.sign_name)} ${degreeText(g.degree)}, ${nakshatraText(g.nakshatra)} ${g.pada}`,
    ),
  ].join("\n");
  return { svg, width: WIDTH, height, fileName: `tavrin-chart-${chart.dob}`, title, summary };
}

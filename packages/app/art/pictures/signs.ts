/*
 * Draws the zodiac signs in two forms, round medallions for the strip and framed rectangular tiles
 * for the grid. Both lists are paired with signKeys by position, so the asset lists must follow
 * the same sign order. Figures and glyphs come from the shared zodiac pieces, and only their
 * placement and colours are decided here.
 */
import { signGridTiles, signStripLogos } from "../asset-paths.ts";
import { medallion } from "../pieces/badge.ts";
import { goldGradient } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { starField } from "../pieces/sky.ts";
import { circle, el, group, linear, radial, rrect, text } from "../pieces/svg.ts";
import { figure, glyph, signKeys, signTitles, type SignKey } from "../pieces/zodiac.ts";
import type { Picture } from "../picture.ts";
import { still, zip } from "./common.ts";

/** A round sign medallion: the figure, with the glyph on a gold seal at its foot. */
export function signMedallion(
  id: string,
  sign: SignKey,
  cx: number,
  cy: number,
  r: number,
): { defs: string; body: string } {
  // Sizes scale with r. For r = 42 the figure's box is 52.5 wide, and the 0.58 factor lifts its
  // centre about 4 units above cy, away from the seal.
  const fs = r * 1.25;
  const m = medallion(
    id,
    cx,
    cy,
    r,
    figure(sign, cx - fs / 2, cy - fs * 0.58, fs, { color: palette.gold, weight: r * 0.045 }),
  );
  // With r = 42 and cy = 43 the seal has radius 11.34 and its centre at y = 75.76, so it ends near
  // 87, below the medallion's own edge at 85. That is why the strip's 90-unit picture sets cy at
  // 43 instead of 45.
  const sr = r * 0.27;
  const sy = cy + r * 0.78;
  return {
    defs: m.defs + goldGradient(`${id}-seal`),
    body:
      m.body +
      circle(cx, sy, sr, { fill: `url(#${id}-seal)`, stroke: palette.night, "stroke-width": r * 0.03 }) +
      glyph(sign, cx - sr * 0.62, sy - sr * 0.62, sr * 1.24, { color: palette.night, weight: r * 0.04 }),
  };
}

const strip: Picture[] = zip(signStripLogos, signKeys).map(([path, sign]) =>
  still(path, 90, 90, (id) => signMedallion(id, sign, 45, 43, 42)),
);

// Grid tiles sit in white cards 27 % of the screen wide and 14.5 % of its height high.
const TW = 105;
const TH = 122;
/**
 * Adding the index to the seed gives each tile its own star seed. The avoid box encloses the
 * figure's 64-unit square. The frame, corner glyph and title are painted after the clipped group,
 * so they lie above the dark band at the foot.
 */
const grid: Picture[] = zip(signGridTiles, signKeys).map(([path, sign], i) =>
  still(path, TW, TH, (id) => ({
    defs:
      linear(`${id}-bg`, [
        [0, palette.indigo],
        [1, palette.night],
      ]) +
      radial(
        `${id}-glow`,
        [
          [0, palette.violet, 0.9],
          [1, palette.violet, 0],
        ],
        0.5,
        0.4,
        0.5,
      ) +
      goldGradient(`${id}-gold`) +
      el("clipPath", { id: `${id}-clip` }, rrect(0, 0, TW, TH, 7, {})),
    body:
      group(
        { "clip-path": `url(#${id}-clip)` },
        rrect(0, 0, TW, TH, 7, { fill: `url(#${id}-bg)` }) +
          rrect(0, 0, TW, TH, 0, { fill: `url(#${id}-glow)` }) +
          starField({
            seed: 300 + i,
            width: TW,
            height: TH,
            density: 30,
            sparkles: 4,
            maxOpacity: 0.7,
            starSize: 0.7,
            avoid: { x: 16, y: 8, w: 74, h: 110 },
          }) +
          figure(sign, 20.5, 12, 64, { color: palette.gold, weight: 2 }) +
          rrect(0, TH - 27, TW, 27, 0, { fill: palette.night, opacity: 0.75 }),
      ) +
      rrect(3, 3, TW - 6, TH - 6, 5, { fill: "none", stroke: `url(#${id}-gold)`, "stroke-width": 1 }) +
      glyph(sign, 8, 8, 15, { color: palette.goldPale, weight: 1.4 }) +
      text(TW / 2, TH - 10, signTitles[sign].toUpperCase(), {
        family: "Cinzel",
        weight: 700,
        size: 11.5,
        fill: `url(#${id}-gold)`,
        anchor: "middle",
        spacing: 0.6,
      }),
  })),
);

export const signs: Picture[] = [...strip, ...grid];

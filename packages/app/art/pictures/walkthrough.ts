/*
 * Builds four 280 by 250 illustrations as SVG markup and exports them as a list. Each drawing
 * supplies a body and, where it needs some, defs; page wraps these in the shared backdrop and
 * hands the result to still under an asset path. The id given to a drawing prefixes its gradient
 * names, so a url reference in a body must use the same id as the defs. Markup order is paint
 * order, with the backdrop first and the drawing on top.
 */
import { icon } from "../pieces/icons.ts";
import { goldGradient, sparkles, zodiacWheel } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { constellation, moonCrescent, sparkle } from "../pieces/sky.ts";
import { circle, group, linear, path, radial, rrect, text } from "../pieces/svg.ts";
import { cardBack } from "../pieces/tarot.ts";
import { glyph } from "../pieces/zodiac.ts";
import type { Picture } from "../picture.ts";
import { still, type Drawn } from "./common.ts";

// The walkthrough pages show these at their own size above the heading.
const W = 280;
/**
 * Half of this is 125, so the halo circle of radius 120 in page clears the top and bottom edges by
 * 5.
 */
const H = 250;

function halo(id: string): string {
  return radial(
    `${id}-halo`,
    [
      [0, palette.violet, 0.9],
      [0.7, palette.violet, 0.25],
      [1, palette.violet, 0],
    ],
    0.5,
    0.5,
    0.5,
  );
}

/**
 * Adds a gold gradient named id plus -g, which drawings may refer to without defining it. A
 * drawing can leave defs out, as horoscope does, and an empty string takes its place.
 */
function page(assetPath: string, draw: (id: string) => Drawn): Picture {
  return still(assetPath, W, H, (id) => {
    const d = draw(id);
    return {
      defs: halo(id) + goldGradient(`${id}-g`) + (d.defs ?? ""),
      body:
        circle(W / 2, H / 2, 120, { fill: `url(#${id}-halo)` }) +
        sparkles(id.length * 31, W, H, 8, palette.goldPale, 4, 0.8) +
        d.body,
    };
  });
}

const horoscope = page("assets/walkthrough_01.png", () => ({
  body:
    zodiacWheel(W / 2, H / 2, 104, palette.gold, 2, 1) +
    circle(W / 2, H / 2, 112, { fill: "none", stroke: palette.gold, "stroke-width": 0.8, opacity: 0.5 }),
}));

const askQuestion = page("assets/walkthrough_02.png", (id) => ({
  defs: linear(`${id}-bubble`, [
    [0, palette.panel],
    [1, palette.cream],
  ]),
  body:
    path(
      "M78 52 H206 Q222 52 222 68 V148 Q222 164 206 164 H124 L92 194 V164 H78 Q62 164 62 148 V68 Q62 52 78 52 Z",
      {
        fill: `url(#${id}-bubble)`,
        stroke: `url(#${id}-g)`,
        "stroke-width": 3,
      },
    ) +
    text(142, 140, "?", {
      family: "Cinzel",
      weight: 700,
      size: 86,
      fill: `url(#${id}-g)`,
      anchor: "middle",
    }) +
    sparkle(96, 84, 9, palette.gold) +
    sparkle(190, 132, 6, palette.gold) +
    moonCrescent(`${id}m228`, 228, 44, 16, palette.gold) +
    constellation(
      [
        [30, 196],
        [52, 176],
        [44, 146],
      ],
      palette.goldPale,
      0.8,
      1,
    ),
}));

/**
 * The arcs beside the screen mirror about x = 142, its middle (96 + 92 / 2): the curve starting at
 * 200 answers the one starting at 84.
 */
const talkToAstro = page("assets/walkthrough_03.png", (id) => ({
  defs: linear(`${id}-screen`, [
    [0, palette.indigo],
    [1, palette.night],
  ]),
  body:
    rrect(96, 20, 92, 190, 16, { fill: `url(#${id}-screen)`, stroke: `url(#${id}-g)`, "stroke-width": 3.5 }) +
    rrect(126, 30, 32, 5, 2.5, { fill: palette.gold, opacity: 0.8 }) +
    circle(142, 86, 26, { fill: palette.navy, stroke: palette.gold, "stroke-width": 2 }) +
    icon("person", 126, 68, 32, palette.gold, 2.2) +
    rrect(112, 128, 60, 7, 3.5, { fill: palette.goldPale, opacity: 0.8 }) +
    rrect(120, 142, 44, 6, 3, { fill: palette.goldPale, opacity: 0.5 }) +
    circle(142, 180, 13, { fill: palette.leaf }) +
    icon("phone", 134, 172, 16, palette.white, 1.8) +
    path("M200 70 Q214 86 200 102 M212 58 Q234 86 212 114", {
      fill: "none",
      stroke: palette.gold,
      "stroke-width": 3,
      "stroke-linecap": "round",
    }) +
    path("M84 70 Q70 86 84 102 M72 58 Q50 86 72 114", {
      fill: "none",
      stroke: palette.gold,
      "stroke-width": 3,
      "stroke-linecap": "round",
    }) +
    glyph("leo", 36, 150, 30, { color: palette.goldPale, weight: 2 }) +
    glyph("pisces", 218, 152, 28, { color: palette.goldPale, weight: 2 }),
}));

const tarot = page("assets/walkthrough_04.png", (id) => {
  // Cards are built at the origin with separate id prefixes, then fanned out by the group
  // transforms. For k of 0, 1 and 2 these give x 40, 98 and 156, y 68, 56 and 68, and turns of
  // -16, 0 and 16 degrees about a point near the card's middle. The last card paints on top.
  const cards = [0, 1, 2].map((k) => cardBack(`${id}c${k}`, 0, 0, 84, 134.4));
  return {
    defs: cards.map((c) => c.defs).join(""),
    body:
      cards
        .map((c, k) =>
          group(
            {
              transform: `translate(${98 + (k - 1) * 58} ${56 + Math.abs(k - 1) * 12}) rotate(${(k - 1) * 16} 42 67)`,
            },
            c.body,
          ),
        )
        .join("") +
      sparkle(140, 30, 10, palette.gold) +
      sparkle(60, 60, 5, palette.goldPale) +
      sparkle(224, 58, 6, palette.goldPale),
  };
});

export const walkthrough: Picture[] = [horoscope, askQuestion, talkToAstro, tarot];

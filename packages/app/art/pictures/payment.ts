/*
 * Draws the payment pictures: two labelled choices and the two result emblems. Each kind has one
 * helper, so a pair shares its layout and differs only in the arguments. For results a single flag
 * selects the colours, the mark and the surrounding decoration, while the disc, halo and foot
 * ornament keep their places.
 */
import { icon, type IconName } from "../pieces/icons.ts";
import { goldGradient } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { sparkle } from "../pieces/sky.ts";
import { circle, linear, n, path, radial, rrect, text } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";

// Titles of the two payment choices, beside their radio buttons on the white panel.
function choice(assetPath: string, glyph: IconName, title: string, line: string): Picture {
  // The badge covers x from 1 to 41 and has its centre at 21, 24, which is also the centre of the
  // 24-unit glyph placed at 9, 12.
  return still(assetPath, 250, 48, (id) => ({
    defs: goldGradient(`${id}-g`),
    body:
      rrect(1, 4, 40, 40, 10, { fill: palette.navy }) +
      rrect(1, 4, 40, 40, 10, { fill: "none", stroke: `url(#${id}-g)`, "stroke-width": 1.2 }) +
      icon(glyph, 9, 12, 24, palette.gold, 1.8) +
      text(52, 22, title, { family: "Poppins", weight: 600, size: 14.5, fill: palette.ink }) +
      text(52, 39, line, { family: "Poppins", weight: 400, size: 11.5, fill: palette.brown }),
  }));
}

/**
 * The text is drawn at a fixed size from x = 52 with no width limit passed, so new wording has to
 * fit in the remaining 198 units.
 */
const choices: Picture[] = [
  choice("assets/horoscope/Group 4523.png", "card", "Card, UPI & Netbanking", "Secure checkout by Razorpay"),
  choice("assets/horoscope/Group 4580.png", "phone", "du Mobile Billing", "Charged to your du number"),
];

// Result pictures: the emblem sits high, leaving the middle and foot clear for the result line.
function result(assetPath: string, ok: boolean): Picture {
  return still(assetPath, 320, 170, (id) => {
    const main = ok ? palette.leaf : palette.red;
    const deep = ok ? "#2E8C61" : "#A93A37";
    // Sixteen rays, 22.5 degrees apart, alternate in length: even ones end at radius 56, odd ones
    // at 50. The first runs from 202, 52 to 216, 52. They start at 42, clear of the disc, whose
    // stroke reaches 35.5. The string is built for both outcomes but joins the body only on
    // success.
    const rays = Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8;
      const r1 = 42;
      const r2 = i % 2 ? 50 : 56;
      return path(
        `M${n(160 + Math.cos(a) * r1)} ${n(52 + Math.sin(a) * r1)} L${n(160 + Math.cos(a) * r2)} ${n(52 + Math.sin(a) * r2)}`,
        {
          stroke: palette.gold,
          "stroke-width": 2,
          "stroke-linecap": "round",
          opacity: 0.8,
        },
      );
    }).join("");
    // Halo, rays, disc and mark are painted in that order around 160, 52. The mark's 36-unit box
    // starts at 142, 34, which centres it on the disc.
    return {
      defs:
        linear(`${id}-disc`, [
          [0, main],
          [1, deep],
        ]) +
        radial(
          `${id}-halo`,
          [
            [0, palette.goldPale, 0.9],
            [1, palette.goldPale, 0],
          ],
          0.5,
          0.5,
          0.5,
        ),
      body:
        circle(160, 52, 60, { fill: `url(#${id}-halo)` }) +
        (ok ? rays : "") +
        circle(160, 52, 34, { fill: `url(#${id}-disc)`, stroke: palette.gold, "stroke-width": 3 }) +
        icon(ok ? "check" : "cross", 142, 34, 36, palette.white, ok ? 4.5 : 4) +
        (ok
          ? [
              [96, 28, 5],
              [226, 22, 4],
              [82, 80, 3.5],
              [240, 86, 5],
              [118, 100, 2.5],
              [206, 104, 3],
            ]
              .map(([x = 0, y = 0, r = 0]) => sparkle(x, y, r, palette.goldDeep, 0.85))
              .join("")
          : sparkle(110, 30, 4, palette.goldDeep, 0.5) + sparkle(214, 76, 3, palette.goldDeep, 0.5)) +
        path("M90 150 H230", {
          stroke: palette.gold,
          "stroke-width": 1,
          opacity: 0.7,
          "stroke-linecap": "round",
        }) +
        sparkle(160, 150, 5, palette.goldDeep),
    };
  });
}

export const payment: Picture[] = [
  ...choices,
  result("assets/payment/Success.png", true),
  result("assets/payment/failure.png", false),
];

/*
 * Draws pale gold decorations: five stills and one looping ring. The stills get their faintness
 * from opacity, which PNG can store as partial transparency, while the ring is a GIF and uses
 * solid colours mixed beforehand. Where a picture needs gradient or crescent names, it builds them
 * from the id that still passes in.
 */
import { icon } from "../pieces/icons.ts";
import { goldGradient, sparkles, zodiacWheel } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { constellation, moonCrescent, sparkle } from "../pieces/sky.ts";
import { circle, el, group, linear, path, radial, rrect } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";
import { animated, still } from "./common.ts";

// Faint gold pieces for the corners and edges of the white panels.
const cornerWheel = still(
  "assets/drawer/Group 345.png",
  140,
  140,
  () =>
    zodiacWheel(10, 130, 118, palette.goldDeep, 1.2, 0.28, false) +
    sparkle(110, 40, 5, palette.gold, 0.55) +
    sparkle(126, 70, 3, palette.gold, 0.45),
);

/**
 * Opacity on the group fades lock and lines as one image, so they do not darken where they
 * overlap. The sparkle stays outside and keeps its own 0.5.
 */
const cornerLock = still(
  "assets/drawer/change_password_bg.png",
  150,
  150,
  () =>
    group(
      { opacity: 0.3 },
      icon("lock", 58, 52, 80, palette.goldDeep, 2.4) +
        constellation(
          [
            [14, 120],
            [36, 96],
            [30, 66],
            [54, 40],
          ],
          palette.goldDeep,
          1,
          1,
        ),
    ) + sparkle(126, 30, 5, palette.gold, 0.5),
);

/**
 * Two washes fill the same rectangle, and both fade to zero opacity, so the band has no hard lower
 * edge.
 */
const profileBand = still("assets/drawer/Rectangle 9150.png", 390, 180, (id) => ({
  defs:
    linear(`${id}-band`, [
      [0, palette.goldPale, 0.55],
      [1, palette.goldPale, 0],
    ]) +
    radial(
      `${id}-spot`,
      [
        [0, palette.gold, 0.25],
        [1, palette.gold, 0],
      ],
      0.5,
      0.35,
      0.45,
    ),
  body:
    rrect(0, 0, 390, 180, 0, { fill: `url(#${id}-band)` }) +
    rrect(0, 0, 390, 180, 0, { fill: `url(#${id}-spot)` }) +
    path("M0 150 C90 120 150 170 230 146 C300 126 340 140 390 128", {
      fill: "none",
      stroke: palette.gold,
      "stroke-width": 1,
      opacity: 0.45,
    }) +
    sparkles(91, 390, 130, 10, palette.goldDeep, 3, 0.35),
}));

// Twinkling ring behind the profile picture. GIF has no partial transparency, so colours are
// mixed against the white panel by hand.
const ringGold = ["#F7E7BE", "#F1D48A", "#E8BE55", "#D9A531"];
/**
 * Eight frames of 140 ms make a loop of 1.12 seconds, with t going from 0 to 0.875.
 */
const profileRing = animated("assets/drawer/profile_background.gif", 180, 180, 8, 140, (t) => {
  let body = circle(90, 90, 78, { fill: "none", stroke: ringGold[0], "stroke-width": 1.2 });
  body += circle(90, 90, 70, {
    fill: "none",
    stroke: ringGold[0],
    "stroke-width": 0.8,
    "stroke-dasharray": "2 5",
  });
  for (let i = 0; i < 12; i++) {
    // Places twelve sparkles 30 degrees apart on the outer ring; taking off a quarter turn puts
    // the first at the top, 90 12.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    // The offset by i makes the light travel. A sparkle is brightest when i / 12 + t is whole:
    // number 0 at t 0, number 9 at t 0.25, so the peak moves counter-clockwise.
    const phase = (i / 12 + t) % 1;
    const glow = 0.5 + 0.5 * Math.cos(phase * Math.PI * 2);
    const r = 3 + glow * 4.5;
    // A brighter sparkle is larger and takes a deeper gold: glow 1 gives index 3 and radius 7.5,
    // glow 0 gives index 0 and radius 3.
    const color = ringGold[Math.min(3, Math.round(glow * 3))] ?? palette.gold;
    body += sparkle(90 + Math.cos(a) * 78, 90 + Math.sin(a) * 78, r, color);
  }
  return { body };
});

/**
 * Opacities multiply: the front wave's 0.5 inside the group's 0.4 shows at 0.2.
 */
const subscriptionEdge = still(
  "assets/drawer/Group 4864.png",
  390,
  90,
  (id) =>
    group(
      { opacity: 0.4 },
      path("M0 70 C60 40 120 80 195 56 C270 32 330 70 390 48 V90 H0 Z", { fill: palette.goldPale }) +
        path("M0 78 C70 56 130 88 200 68 C280 46 330 80 390 62 V90 H0 Z", {
          fill: palette.gold,
          opacity: 0.5,
        }),
    ) +
    sparkles(29, 390, 44, 9, palette.goldDeep, 3, 0.45) +
    moonCrescent(`${id}m340`, 340, 22, 9, palette.gold),
);

/**
 * The ball is thin in the middle and denser at the rim, which makes it look hollow. The group's
 * 0.55 applies on top, so the rim's 0.45 ends up near 0.25.
 */
const crystalBall = still("assets/question_list/Group 4864.png", 150, 150, (id) => ({
  defs:
    radial(
      `${id}-ball`,
      [
        [0, palette.goldPale, 0.1],
        [0.8, palette.goldPale, 0.35],
        [1, palette.gold, 0.45],
      ],
      0.4,
      0.35,
      0.6,
    ) + goldGradient(`${id}-g`),
  body:
    group(
      { opacity: 0.55 },
      circle(84, 74, 46, { fill: `url(#${id}-ball)`, stroke: palette.goldDeep, "stroke-width": 1.4 }) +
        path("M66 50 C72 44 80 42 88 42", {
          fill: "none",
          stroke: palette.white,
          "stroke-width": 3,
          "stroke-linecap": "round",
        }) +
        sparkle(86, 78, 12, palette.goldDeep, 0.7) +
        sparkle(104, 60, 5, palette.goldDeep, 0.6) +
        path("M52 118 H116 L108 134 H60 Z", { fill: `url(#${id}-g)` }) +
        path("M56 118 C60 112 108 112 112 118", { fill: palette.goldDeep }),
    ) + el("g", {}, sparkle(26, 50, 5, palette.gold, 0.5)),
}));

export const decor: Picture[] = [
  cornerWheel,
  cornerLock,
  profileBand,
  profileRing,
  subscriptionEdge,
  crystalBall,
];

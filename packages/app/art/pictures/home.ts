/*
 * Draws the artwork of the home page together with the logos and the profile placeholder. Each
 * picture's callback gets an id, prefixes its gradient and clip names with it, and returns defs
 * plus a body that refers to those names. The feature tiles share one helper that puts a motif
 * inside a medallion, while the cards are composed directly from shapes. Coordinates are written
 * for the size given to still, so changing a size means redrawing the contents.
 */
import { homeTiles } from "../asset-paths.ts";
import { emblemMasked, medallion, wordmark } from "../pieces/badge.ts";
import { icon } from "../pieces/icons.ts";
import { divider, goldGradient, sparkles, zodiacWheel } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { constellation, moonCrescent, sparkle, starField } from "../pieces/sky.ts";
import { circle, el, group, linear, n, path, radial, rrect, text } from "../pieces/svg.ts";
import { cardBack } from "../pieces/tarot.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";

/**
 * In both logos the emblem and the wordmark are filled from the same gold gradient, which has to
 * be in the defs of that picture.
 */
const logos: Picture[] = [
  // Top-right of the home page and the top of the drawer.
  still("assets/tavrinlogo.png", 150, 40, (id) => {
    // The emblem gets its own id, with an e added, so that names it defines stay apart from the
    // picture's. Its fill still points to the gradient defined under the picture's id.
    const m = emblemMasked(`${id}e`, 18, 20, 16, `url(#${id}-g)`);
    return {
      defs: goldGradient(`${id}-g`) + m.defs,
      body: m.body + wordmark(40, 29, 23, `url(#${id}-g)`, "start"),
    };
  }),
  // Sign-in and registration: the stacked mark, drawn 56 % of the screen wide.
  still("assets/signup/logo123 2.png", 220, 132, (id) => {
    // Emblem, wordmark and divider share x = 110, half of the 220 width. The wordmark is called
    // without "start" here, unlike in the wide logo, where the text begins at x = 40.
    const m = emblemMasked(`${id}e`, 110, 40, 36, `url(#${id}-g)`);
    return {
      defs: goldGradient(`${id}-g`) + m.defs,
      body:
        m.body +
        wordmark(110, 112, 34, `url(#${id}-g)`) +
        divider(110, 126, 120, palette.gold, 0.9) +
        sparkle(30, 30, 3, palette.goldPale, 0.8) +
        sparkle(190, 58, 2.5, palette.goldPale, 0.7),
    };
  }),
];

// Feature tiles, 75 × 75: a medallion with a gold motif. The horoscope one also centres the loading spinner.
function tile(assetPath: string, draw: (id: string) => string): Picture {
  return still(assetPath, 75, 75, (id) => {
    // The motif is drawn with the same id as the medallion, so a motif that defines names of its
    // own needs a suffix, as the card and moon tiles do. Radius 36 around 37.5 leaves 1.5 units
    // free at the edges.
    const m = medallion(id, 37.5, 37.5, 36, draw(id));
    // draw returns body markup only, so the gold gradient is added here for motifs that fill with
    // it, such as the speech bubble. Without this line that fill would have nothing to refer to.
    return { defs: m.defs + goldGradient(`${id}-g`), body: m.body };
  });
}

/**
 * Motifs are tied to homeTiles by index. Reordering that list would save a motif under another
 * tile's path.
 */
const tiles: Picture[] = [
  tile(homeTiles[0], () => zodiacWheel(37.5, 37.5, 24, palette.gold, 1.6, 1)),
  tile(
    homeTiles[1],
    (id) =>
      path("M24 21 H51 Q56 21 56 26 V42 Q56 47 51 47 H38 L28 56 V47 H24 Q19 47 19 42 V26 Q19 21 24 21 Z", {
        fill: `url(#${id}-g)`,
        stroke: "none",
      }) +
      text(37.5, 42, "?", {
        family: "Cinzel",
        weight: 700,
        size: 21,
        fill: palette.night,
        anchor: "middle",
      }) +
      sparkle(58, 20, 4.5, palette.goldPale) +
      sparkle(17, 53, 3, palette.goldPale),
  ),
  tile(homeTiles[2], (id) => {
    // Both cards are drawn at the origin and positioned later by their groups. The l and r
    // suffixes keep the definitions of the two cards from sharing names.
    const left = cardBack(`${id}l`, 0, 0, 26, 41.6);
    const right = cardBack(`${id}r`, 0, 0, 26, 41.6);
    // Since draw can return just one string, the cards' definitions travel inside the body in a
    // defs element. In each transform the rotation acts first, around the card's own top-left
    // corner, and the translation then moves it. The right card comes last and so lies over the
    // left one where they overlap.
    return (
      `<defs>${left.defs}${right.defs}</defs>` +
      group({ transform: "translate(14 21) rotate(-14)" }, left.body) +
      group({ transform: "translate(34 14) rotate(10)" }, right.body)
    );
  }),
  tile(
    homeTiles[3],
    (id) =>
      moonCrescent(`${id}m37`, 37.5, 33, 16, palette.gold) +
      [0, 1, 2, 3, 4]
        .map((i) =>
          circle(23.5 + i * 7, 58, 2.1, {
            fill: i === 2 ? palette.gold : "none",
            stroke: palette.gold,
            "stroke-width": 0.9,
          }),
        )
        .join("") +
      sparkle(54, 22, 4, palette.goldPale),
  ),
];

// Panchang card picture: sun and moon over an almanac page.
const panchang = still("assets/Group 4839.png", 110, 90, (id) => ({
  defs:
    goldGradient(`${id}-g`) +
    linear(`${id}-page`, [
      [0, palette.cream],
      [1, palette.goldPale],
    ]),
  body:
    circle(34, 30, 18, { fill: `url(#${id}-g)` }) +
    [...Array(12).keys()]
      .map((i) => {
        // Twelve rays stand 30 degrees apart around the sun's centre at 34, 30. They run from
        // radius 22 to 27, leaving a gap of 4 outside the disc of radius 18. For i = 0 the ray
        // goes from 56, 30 to 61, 30. For i = 3 it points down, because y grows downwards, and the
        // page painted afterwards covers it.
        const a = (i * Math.PI) / 6;
        return path(
          `M${n(34 + Math.cos(a) * 22)} ${n(30 + Math.sin(a) * 22)} L${n(34 + Math.cos(a) * 27)} ${n(30 + Math.sin(a) * 27)}`,
          {
            stroke: palette.amber,
            "stroke-width": 2,
            "stroke-linecap": "round",
          },
        );
      })
      .join("") +
    moonCrescent(`${id}m84`, 84, 22, 11, palette.indigo) +
    rrect(30, 38, 66, 48, 6, { fill: `url(#${id}-page)`, stroke: palette.goldDeep, "stroke-width": 1.4 }) +
    rrect(30, 38, 66, 12, 6, { fill: palette.indigo }) +
    circle(44, 38, 2.2, { fill: palette.gold }) +
    circle(82, 38, 2.2, { fill: palette.gold }) +
    [...Array(3).keys()]
      .map((r) =>
        [...Array(5).keys()]
          .map((c) =>
            rrect(36 + c * 11.5, 55 + r * 9.5, 7, 5.5, 1.2, {
              fill: r === 1 && c === 2 ? palette.amber : palette.goldDeep,
              opacity: r === 1 && c === 2 ? 1 : 0.45,
            }),
          )
          .join(""),
      )
      .join("") +
    sparkle(12, 66, 4, palette.gold) +
    sparkle(102, 52, 3, palette.gold),
}));

// Festival card: a lit lamp with rangoli petals, and the card's warm backdrop.
const festivalLamp = still("assets/Group 4645.png", 120, 100, (id) => ({
  defs:
    goldGradient(`${id}-g`) +
    radial(
      `${id}-glow`,
      [
        [0, palette.amber, 0.55],
        [1, palette.amber, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    linear(`${id}-flame`, [
      [0, palette.white],
      [0.4, palette.goldPale],
      [1, palette.amber],
    ]),
  body:
    circle(60, 36, 34, { fill: `url(#${id}-glow)` }) +
    [...Array(8).keys()]
      .map((i) =>
        path("M60 88 C54 78 54 70 60 64 C66 70 66 78 60 88 Z", {
          fill: i % 2 ? palette.rose : palette.amber,
          opacity: 0.85,
          transform: `rotate(${i * 45 - 180 + 22.5} 60 88) translate(0 ${-2})`,
        }),
      )
      .join("") +
    path("M30 62 C34 78 86 78 90 62 Z", {
      fill: `url(#${id}-g)`,
      stroke: palette.goldDeep,
      "stroke-width": 1.2,
    }) +
    path("M26 62 H94", { stroke: palette.goldDeep, "stroke-width": 2.4, "stroke-linecap": "round" }) +
    path("M60 60 C50 48 56 34 60 20 C64 34 70 48 60 60 Z", { fill: `url(#${id}-flame)` }) +
    path("M60 58 C56 52 58 44 60 38 C62 44 64 52 60 58 Z", { fill: palette.white, opacity: 0.85 }) +
    sparkles(9, 120, 60, 6, palette.goldPale, 3, 0.9),
}));

/**
 * The clip repeats the card's rounded rectangle, so it must change along with the size. It is
 * needed on the right, where the outer ring reaches 300 + 64 = 364, past the 360 width. The
 * sixteen petals turn by 22.5 degrees each and so close a full circle around 300, 75.
 */
const festivalBackdrop = still("assets/Rectangle 9164.png", 360, 150, (id) => ({
  defs:
    linear(
      `${id}-bg`,
      [
        [0, palette.indigo],
        [1, palette.violet],
      ],
      0,
      0,
      1,
      1,
    ) + el("clipPath", { id: `${id}-clip` }, rrect(0, 0, 360, 150, 14, {})),
  body: group(
    { "clip-path": `url(#${id}-clip)` },
    rrect(0, 0, 360, 150, 14, { fill: `url(#${id}-bg)` }) +
      starField({ seed: 61, width: 360, height: 150, density: 14, sparkles: 4 }) +
      [...Array(16).keys()]
        .map((i) =>
          path("M300 75 C292 56 292 44 300 30 C308 44 308 56 300 75 Z", {
            fill: "none",
            stroke: palette.gold,
            "stroke-width": 1,
            opacity: 0.35,
            transform: `rotate(${i * 22.5} 300 75)`,
          }),
        )
        .join("") +
      circle(300, 75, 12, { fill: "none", stroke: palette.gold, "stroke-width": 1, opacity: 0.5 }) +
      circle(300, 75, 64, { fill: "none", stroke: palette.gold, "stroke-width": 0.8, opacity: 0.25 }),
  ),
}));

// Profile placeholder (70 in the drawer, 120 on the profile page).
const profile = still("assets/profile.png", 120, 120, (id) => {
  // The person's 76-unit box starts at 22, 20, which puts its centre at 60, 58, two units above
  // the medallion's centre. The constellation uses picture coordinates and is painted over the
  // person.
  const m = medallion(
    id,
    60,
    60,
    58,
    icon("person", 22, 20, 76, palette.gold, 3, "none") +
      constellation(
        [
          [24, 40],
          [34, 28],
          [46, 22],
        ],
        palette.goldPale,
        0.6,
      ),
  );
  // No gold gradient is added, since the person and the constellation use plain palette colours.
  return { defs: m.defs, body: m.body };
});

export const home: Picture[] = [...logos, ...tiles, panchang, festivalLamp, festivalBackdrop, profile];

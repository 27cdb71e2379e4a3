/*
 * Draws the life-area pictures as SVG: square tiles for buttons and questions, small looping
 * badges, wide tarot banners and a single card back. zip pairs asset paths with areas by position
 * and throws when the lengths differ, so the order of the areas must follow that of the paths. The
 * drawing functions run when a picture is rendered, not on import. Tiles and banners put the id
 * they are given in front of every gradient name, and defs and body must agree on it.
 */
import { lifeAreaBadges, lifeAreaButtons, questionTiles, tarotBanners } from "../asset-paths.ts";
import { icon, type IconName } from "../pieces/icons.ts";
import { goldGradient } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { sparkle, starField } from "../pieces/sky.ts";
import { circle, el, group, linear, n, path, radial, rrect, text } from "../pieces/svg.ts";
import { cardBack } from "../pieces/tarot.ts";
import type { Picture } from "../picture.ts";
import { animated, still, zip, type Drawn } from "./common.ts";

/** A life area (or question category): its caption, line icon and glow colour. */
interface Area {
  title: string;
  icon: IconName;
  glow: string;
}

/**
 * The areas are shared: this one serves a button, a question tile and a banner, so a new glow
 * recolours all three. The badges further down set their own colours.
 */
const love: Area = { title: "Love", icon: "heart", glow: palette.rose };
const career: Area = { title: "Career", icon: "briefcase", glow: "#3E7BD8" };
const finance: Area = { title: "Finance", icon: "coin", glow: palette.leaf };
const health: Area = { title: "Health", icon: "pulse", glow: "#2FB5B0" };
const business: Area = { title: "Business", icon: "chart", glow: palette.amber };
const marriage: Area = { title: "Marriage", icon: "rings", glow: "#B26BE0" };
const wealth: Area = { title: "Wealth", icon: "crown", glow: palette.amber };

/** A square night tile with the area's glow, a gold-ringed icon and the caption below. */
function areaTile(id: string, size: number, area: Area, seed: number): Drawn {
  // Lengths are shares of size, so one function serves both the 140 and the 170 tiles. At 140 the
  // corner radius is 18.2, the icon 50.4 wide and its centre at y 58.8.
  const r = size * 0.13;
  const ic = size * 0.36;
  // The same 0.42 appears in the glow gradient, which keeps the light behind the icon; change the
  // two together.
  const cy = size * 0.42;
  return {
    defs:
      linear(`${id}-bg`, [
        [0, palette.indigo],
        [1, palette.night],
      ]) +
      radial(
        `${id}-glow`,
        [
          [0, area.glow, 0.75],
          [1, area.glow, 0],
        ],
        0.5,
        0.42,
        0.45,
      ) +
      goldGradient(`${id}-g`) +
      el("clipPath", { id: `${id}-clip` }, rrect(0, 0, size, size, r, {})),
    body:
      group(
        { "clip-path": `url(#${id}-clip)` },
        rrect(0, 0, size, size, r, { fill: `url(#${id}-bg)` }) +
          rrect(0, 0, size, size, 0, { fill: `url(#${id}-glow)` }) +
          starField({
            seed,
            width: size,
            height: size,
            density: 22,
            sparkles: 4,
            maxOpacity: 0.7,
            starSize: 0.75,
            avoid: { x: 0, y: size * 0.7, w: size, h: size * 0.3 },
          }),
      ) +
      rrect(size * 0.03, size * 0.03, size * 0.94, size * 0.94, r * 0.8, {
        fill: "none",
        stroke: `url(#${id}-g)`,
        "stroke-width": size * 0.012,
      }) +
      circle(size / 2, cy, ic * 0.85, {
        fill: palette.night,
        "fill-opacity": 0.35,
        stroke: `url(#${id}-g)`,
        "stroke-width": size * 0.014,
      }) +
      icon(area.icon, size / 2 - ic / 2, cy - ic / 2, ic, palette.gold, size * 0.02) +
      text(size / 2, size * 0.86, area.title.toUpperCase(), {
        family: "Cinzel",
        weight: 700,
        size: size * 0.105,
        fill: `url(#${id}-g)`,
        anchor: "middle",
        spacing: size * 0.008,
      }),
  };
}

/**
 * Star seeds start at 500 here, 600 for the questions and 700 for the banners, so no two of these
 * pictures share a seed. Keep the ranges apart when adding areas.
 */
const buttons: Picture[] = zip(lifeAreaButtons, [love, career, finance, health]).map(([assetPath, area], i) =>
  still(assetPath, 140, 140, (id) => areaTile(id, 140, area, 500 + i)),
);

// Six categories; the tiles carry their own captions.
const questions: Picture[] = zip(questionTiles, [love, career, finance, business, marriage, health]).map(
  ([assetPath, area], i) => still(assetPath, 170, 170, (id) => areaTile(id, 170, area, 600 + i)),
);

// Animated badges, 50 × 50, on a warm white disc (GIF keeps only full or no transparency).
const BADGE = 50;
/**
 * The cream disc over the gold one leaves a rim of 24.5 − 22.5 = 2. Each badge puts this first in
 * its body, because later shapes paint over earlier ones.
 */
function badgeDisc(): string {
  return circle(25, 25, 24.5, { fill: palette.goldDeep }) + circle(25, 25, 22.5, { fill: palette.cream });
}
/**
 * One smooth swell per loop: 0 at t 0, 0.5 at t 0.25, 1 at t 0.5 and back to 0 at t 1. It repeats
 * with period 1, so a shifted call such as wave(t + 0.5) also joins up where the loop restarts.
 */
const wave = (t: number): number => 0.5 - 0.5 * Math.cos(t * Math.PI * 2);

/**
 * Paths are picked by index rather than zipped, so reordering lifeAreaBadges would put each motion
 * in a different file.
 */
const badges: Picture[] = [
  animated(lifeAreaBadges[0], BADGE, BADGE, 10, 90, (t) => {
    // The heart swells from 0.85 at t 0 to 1.07 at t 0.5. Transforms apply from right to left: the
    // point 12 12 moves to the origin, the scale works around it, and the result lands on 25 26.
    // Without the first move the heart would drift as it grows. The path's own transform leaves
    // that point in place, since 12 × 1.25 − 3 = 12.
    const s = 0.85 + 0.22 * wave(t);
    return {
      body:
        badgeDisc() +
        group(
          { transform: `translate(25 26) scale(${n(s)}) translate(-12 -12)` },
          path(
            "M12 20 C6 15.5 3 12.5 3 8.8 C3 6 5 4 7.6 4 C9.6 4 11 5.2 12 6.8 C13 5.2 14.4 4 16.4 4 C19 4 21 6 21 8.8 C21 12.5 18 15.5 12 20 Z",
            { fill: palette.rose, transform: "translate(-3 -3) scale(1.25)" },
          ),
        ) +
        sparkle(37, 14, 2 + 2.5 * wave(t + 0.5), palette.goldDeep),
    };
  }),
  animated(lifeAreaBadges[1], BADGE, BADGE, 10, 100, (t) => {
    // SVG's y axis points down, so the negative value lifts the case, by 2.5 at mid-loop.
    const dy = -2.5 * wave(t);
    return {
      body:
        badgeDisc() +
        group(
          { transform: `translate(0 ${n(dy)})` },
          rrect(12, 19, 26, 18, 3, { fill: "#3E7BD8" }) +
            path("M20 19 V15 H30 V19", { fill: "none", stroke: "#2A5AA6", "stroke-width": 2.4 }) +
            rrect(12, 26, 26, 2, 0, { fill: "#2A5AA6" }) +
            rrect(23, 25, 4, 5, 1, { fill: palette.gold }),
        ) +
        sparkle(38, 14, 1.5 + 3 * wave(t + 0.3), palette.goldDeep),
    };
  }),
  animated(lifeAreaBadges[2], BADGE, BADGE, 10, 100, (t) => {
    // Ten frames give t from 0 to 0.9. The coin falls from y 8 to 20.8 at t 0.8 and is left out of
    // the last frame, so it is not seen jumping back up. The shapes after it paint over whatever
    // reaches below y 25.
    const y = 8 + t * 16;
    return {
      body:
        badgeDisc() +
        (t < 0.85
          ? circle(25, y, 5, { fill: palette.gold, stroke: palette.goldDeep, "stroke-width": 1.2 })
          : "") +
        path("M13 28 H37 L34 40 H16 Z", { fill: palette.leaf }) +
        rrect(11, 25, 28, 4, 2, { fill: "#2E8C61" }) +
        rrect(20, 26, 10, 2, 1, { fill: palette.night }) +
        sparkle(25, 34.5, 3.2, palette.goldPale),
    };
  }),
  animated(lifeAreaBadges[3], BADGE, BADGE, 10, 90, (t) => {
    const line = "M8 27 H16 L19 21 L23 34 L27 15 L31 27 H42";
    // Close to the line's real length of about 71. The dash is the part already drawn: 7 at t 0,
    // 50.75 at t 0.5 and the full 70 from t 0.72 on. The gap of 70 keeps a second dash from
    // showing.
    const length = 70;
    return {
      body:
        badgeDisc() +
        path(
          "M25 38 C17 32 12 28 12 22 C12 18 15 15 19 15 C22 15 24 17 25 19 C26 17 28 15 31 15 C35 15 38 18 38 22 C38 28 33 32 25 38 Z",
          { fill: "#F6D5DC" },
        ) +
        path(line, {
          fill: "none",
          stroke: palette.red,
          "stroke-width": 2.4,
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
          "stroke-dasharray": `${n(length * Math.min(1, t * 1.25 + 0.1))} ${length}`,
        }),
    };
  }),
];

// Tarot banners: drawn 430 wide, so a 360-wide screen crops 35 from each side; keep content inside.
const BW = 430;
const BH = 120;
const tarotAreas: [Area, string][] = [
  [love, "Matters of the heart"],
  [health, "Body, mind and spirit"],
  [career, "Your work and calling"],
  [finance, "Money and its flow"],
  [wealth, "Abundance ahead"],
];
const banners: Picture[] = zip(tarotBanners, tarotAreas).map(([bannerPath, [area, line]], i) =>
  still(bannerPath, BW, BH, (id) => {
    // Each card needs its own id, because the defs of all three are joined in one document. The
    // size keeps the 80 × 128 proportions of the single card below. In the body they fan out at x
    // 302, 324 and 346, turned by −14, 0 and 14 degrees about a point near the card's middle, with
    // the outer two 5 lower; the last one lies on top.
    const cards = [0, 1, 2].map((k) => cardBack(`${id}c${k}`, 0, 0, 44, 70.4));
    return {
      defs:
        linear(
          `${id}-bg`,
          [
            [0, palette.night],
            [0.6, palette.navy],
            [1, palette.indigo],
          ],
          0,
          0,
          1,
          0,
        ) +
        radial(
          `${id}-glow`,
          [
            [0, area.glow, 0.7],
            [1, area.glow, 0],
          ],
          0.78,
          0.5,
          0.35,
        ) +
        goldGradient(`${id}-g`) +
        cards.map((c) => c.defs).join(""),
      body:
        rrect(0, 0, BW, BH, 0, { fill: `url(#${id}-bg)` }) +
        rrect(0, 0, BW, BH, 0, { fill: `url(#${id}-glow)` }) +
        starField({
          seed: 700 + i,
          width: BW,
          height: BH,
          density: 14,
          sparkles: 4,
          avoid: { x: 40, y: 30, w: 260, h: 60 },
        }) +
        cards
          .map((c, k) =>
            group(
              {
                transform: `translate(${324 + (k - 1) * 22} ${25 + Math.abs(k - 1) * 5}) rotate(${(k - 1) * 14} 22 35)`,
              },
              c.body,
            ),
          )
          .join("") +
        circle(72, 60, 22, { fill: "none", stroke: `url(#${id}-g)`, "stroke-width": 1.4 }) +
        icon(area.icon, 59.5, 47.5, 25, palette.gold, 2) +
        text(106, 57, `${area.title.toUpperCase()} TAROT`, {
          family: "Cinzel",
          weight: 700,
          size: 18,
          fill: `url(#${id}-g)`,
          spacing: 1,
        }) +
        text(106, 78, line, {
          family: "Poppins",
          weight: 400,
          size: 12,
          fill: palette.goldPale,
          opacity: 0.9,
        }),
    };
  }),
);

const tarotCard = still("assets/tarot_card.png", 80, 128, (id) => cardBack(id, 0, 0, 80, 128));

export const areas: Picture[] = [...buttons, ...questions, ...badges, ...banners, tarotCard];

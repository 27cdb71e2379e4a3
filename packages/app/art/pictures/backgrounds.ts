/*
 * Draws the large sky grounds: the splash, four walkthrough pages, the sign-up screen and three
 * shorter pieces. screen builds the full-size ones: it derives an id from the path, lays nightSky
 * down first and puts the callback's drawing over it. The three shorter pieces call svgDoc
 * themselves and skip nightSky, and they leave the density at its default.
 */
import { emblemMasked, wordmark } from "../pieces/badge.ts";
import { divider, goldGradient, zodiacWheel } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { seedOf } from "../pieces/random.ts";
import { constellation, moonCrescent, nightSky, sparkle, starField } from "../pieces/sky.ts";
import { circle, linear, radial, rrect, svgDoc, text } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";

// Full-screen pictures are drawn for a 390×844 phone and scaled to cover. Soft skies need no more than two
// pixels per point to look sharp on a phone, and at three they would weigh twice as much.
export const SCREEN = { width: 390, height: 844 } as const;
/**
 * Full-screen files therefore come out at 780 × 1688 pixels.
 */
export const SCREEN_DENSITY = 2;
const { width: W, height: H } = SCREEN;

/**
 * A glow rising from the foot of the screen: the rectangle runs from y to the bottom edge, and the
 * gradient is centred on the middle of that edge. A smaller y makes it taller; 560 gives 284.
 */
function horizon(id: string, y: number): { defs: string; body: string } {
  const defs = radial(
    `${id}-hz`,
    [
      [0, palette.dusk, 0.55],
      [1, palette.dusk, 0],
    ],
    0.5,
    1,
    0.9,
  );
  return { defs, body: rrect(0, y, W, H - y, 0, { fill: `url(#${id}-hz)` }) };
}

function screen(path: string, draw: (id: string) => { defs: string; body: string }): Picture {
  return {
    path,
    width: W,
    height: H,
    density: SCREEN_DENSITY,
    svg: () => {
      // nightSky and the callback share this id, so names added by a callback need their own
      // ending, as with -hz and -gold.
      const id = "p" + seedOf(path).toString(36);
      const sky = nightSky(id, W, H);
      const extra = draw(id);
      return svgDoc({ width: W, height: H, defs: sky.defs + extra.defs, body: sky.body + extra.body });
    },
  };
}

const splash = screen("assets/splash.png", (id) => {
  const hz = horizon(id, 560);
  // The gradient is named here before goldGradient defines it, which works because SVG looks up
  // url() references across the whole document. The wheel uses the same centre, so move both
  // together.
  const mark = emblemMasked(id, W / 2, 300, 46, `url(#${id}-gold)`);
  return {
    defs: hz.defs + mark.defs + goldGradient(`${id}-gold`),
    body:
      hz.body +
      starField({ seed: 11, width: W, height: H, density: 7, sparkles: 9 }) +
      zodiacWheel(W / 2, 300, 150, palette.gold, 1.4, 0.16, false) +
      mark.body +
      wordmark(W / 2, 400, 40, `url(#${id}-gold)`) +
      divider(W / 2, 424, 150, palette.gold, 1) +
      text(W / 2, 452, "YOUR STARS, YOUR STORY", {
        family: "Poppins",
        weight: 500,
        size: 11,
        fill: palette.goldPale,
        anchor: "middle",
        spacing: 2.5,
        opacity: 0.85,
      }),
  };
});

/**
 * The position in this list sets the file number: index 0 becomes walkthrough_background1.png and
 * takes star seed 100. The first wheel is centred 40 below the screen, at y 884, so with radius
 * 260 only its top shows, from y 624 down. The five cards of the last motif turn about their own
 * middles, from −12 to 12 degrees: the first, 56 × 90 at 36, 640, turns about 64, 685.
 */
const walkthroughMotifs: ((id: string) => string)[] = [
  () => zodiacWheel(W / 2, H + 40, 260, palette.gold, 1.4, 0.14),
  () =>
    constellation(
      [
        [40, 560],
        [92, 600],
        [150, 588],
        [200, 640],
        [268, 622],
        [330, 672],
      ],
      palette.goldPale,
      0.55,
    ) +
    constellation(
      [
        [60, 120],
        [110, 90],
        [170, 110],
        [210, 70],
      ],
      palette.goldPale,
      0.45,
    ),
  (id) =>
    moonCrescent(`${id}m310`, 310, 120, 46, palette.goldPale) +
    circle(310, 120, 70, { fill: "none", stroke: palette.gold, "stroke-width": 0.8, opacity: 0.3 }),
  () =>
    [0, 1, 2, 3, 4]
      .map((i) =>
        rrect(36 + i * 70, 640 + (i % 2) * 24, 56, 90, 6, {
          fill: "none",
          stroke: palette.gold,
          "stroke-width": 1,
          opacity: 0.16,
          transform: `rotate(${-12 + i * 6} ${64 + i * 70} ${685 + (i % 2) * 24})`,
        }),
      )
      .join(""),
];

const walkthroughBackgrounds = walkthroughMotifs.map((motif, i) =>
  screen(`assets/walkthrough_background${i + 1}.png`, (id) => {
    const hz = horizon(id, 600);
    return {
      defs: hz.defs,
      body: hz.body + starField({ seed: 100 + i, width: W, height: H, density: 6, sparkles: 6 }) + motif(id),
    };
  }),
);

const signupScreen = screen("assets/signup/sample screen.png", (id) => {
  // The wheel drawn over this glow is wider than the screen: radius 210 about x 195 runs 15 past
  // each side.
  const hz = horizon(id, 420);
  return {
    defs: hz.defs,
    body:
      hz.body +
      starField({ seed: 31, width: W, height: H, density: 6, sparkles: 7 }) +
      zodiacWheel(W / 2, 190, 210, palette.gold, 1.4, 0.13),
  };
});

// Sits on the dark payment pages: a wide glow, a faint wheel arc and stars, fading out downward.
const bgImg: Picture = {
  path: "assets/horoscope/bg_img.png",
  width: W,
  height: 360,
  svg: () => {
    // Used as a mask, where white at full opacity keeps the drawing and zero opacity hides it. At
    // 60 % of the height, y 216, 0.7 of it is left, and at the bottom nothing, so the picture ends
    // without an edge.
    const fade = linear("bgfade", [
      [0, "#fff", 1],
      [0.6, "#fff", 0.7],
      [1, "#fff", 0],
    ]);
    return svgDoc({
      width: W,
      height: 360,
      defs:
        fade +
        `<mask id="bgm">${rrect(0, 0, W, 360, 0, { fill: "url(#bgfade)" })}</mask>` +
        radial(
          "bgglow",
          [
            [0, palette.violet, 0.6],
            [1, palette.violet, 0],
          ],
          0.8,
          0.1,
          0.7,
        ),
      body:
        `<g mask="url(#bgm)">` +
        rrect(0, 0, W, 360, 0, { fill: "url(#bgglow)" }) +
        starField({ seed: 41, width: W, height: 360, density: 9, sparkles: 5 }) +
        zodiacWheel(W - 30, 30, 170, palette.gold, 1.3, 0.2, false) +
        `</g>`,
    });
  },
};

// Decorative top-right corner of the dark content pages: a quarter of the wheel.
const profileLogo: Picture = {
  path: "assets/drawer/profile_logo.png",
  width: 180,
  height: 160,
  // The wheel's centre, 170 10, lies close to the top right corner, so the picture's edges cut
  // away most of it and leave the lower left quarter.
  svg: () =>
    svgDoc({
      width: 180,
      height: 160,
      body:
        zodiacWheel(170, 10, 140, palette.gold, 1.3, 0.32, false) +
        sparkle(40, 40, 5, palette.goldPale, 0.8) +
        sparkle(70, 120, 3.5, palette.goldPale, 0.6) +
        sparkle(20, 100, 2.5, palette.goldPale, 0.6),
    }),
};

const homescreenLogo: Picture = {
  path: "assets/homescreen_logo.png",
  width: 390,
  height: 240,
  // With radius 150 about 330 40 the wheel runs past the top and right edges, which crop it.
  svg: () =>
    svgDoc({
      width: 390,
      height: 240,
      body:
        starField({ seed: 51, width: 390, height: 240, density: 10, sparkles: 5, maxOpacity: 0.8 }) +
        zodiacWheel(330, 40, 150, palette.gold, 1.3, 0.22, false) +
        constellation(
          [
            [30, 190],
            [70, 168],
            [118, 180],
            [150, 150],
          ],
          palette.goldPale,
          0.5,
        ),
    }),
};

export const backgrounds: Picture[] = [
  splash,
  ...walkthroughBackgrounds,
  signupScreen,
  bgImg,
  profileLogo,
  homescreenLogo,
];

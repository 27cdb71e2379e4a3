// The faces of the 78 tarot cards: the shared gilt frame, the card's number, its suit, a scene of its own and
// its name. Scenes are composed in a box 100 units wide and 120 high from the parts of pieces/tarot-parts.ts.
import { tarotCardFaces, tarotMajorArcana, tarotRanks, tarotSuits } from "../asset-paths.ts";
import { palette } from "../pieces/palette.ts";
import { sparkle } from "../pieces/sky.ts";
import { el, group, n, radial, rrect, text } from "../pieces/svg.ts";
import { cardFrame } from "../pieces/tarot.ts";
import { SCENE_SCALE, at, miniEmblem } from "../pieces/tarot-parts.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";
import { majorScenes, minorScenes } from "./tarot-scenes.ts";

/** Faces are drawn at the size the reading screen shows them, at two pixels a point to keep the deck light. */
export const FACE = { width: 175, height: 262, density: 2 } as const;

type Suit = (typeof tarotSuits)[number];

/** Each suit's soft glow behind its scenes; the major arcana glow violet. */
const glowOf: Record<Suit | "major", string> = {
  major: "#7B5BD6",
  wands: palette.amber,
  cups: "#3E8FD8",
  swords: "#8FA3D8",
  pentacles: palette.leaf,
};

const ROMAN = ["0", "I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X"];

function roman(value: number): string {
  if (value <= 10) return ROMAN[value] ?? "";
  return "X".repeat(Math.floor(value / 10)) + (ROMAN[value % 10] === "0" ? "" : (ROMAN[value % 10] ?? ""));
}

interface FaceSpec {
  path: string;
  title: string;
  /** Shown at the top: the number of a major card or of a pip; none for court cards. */
  numeral: string | null;
  suit: Suit | null;
  scene: string;
}

const SCENE_X = (FACE.width - 100 * SCENE_SCALE) / 2;
const SCENE_Y = 44;

/** Cinzel's capitals run about 0.74 of the font size wide, spacing included. */
function fittedSize(title: string, width: number, max: number): number {
  return Math.min(max, width / (title.length * 0.74));
}

function drawFace(id: string, f: FaceSpec): { defs: string; body: string } {
  const { width: W, height: H } = FACE;
  const glow = glowOf[f.suit ?? "major"];
  const plateH = 25;
  const plateY = H - plateH - 15;
  const plateX = W * 0.1;
  const plateW = W * 0.8;
  const title = f.title.toUpperCase();
  const size = fittedSize(title, plateW - 16, 12.5);
  const m = W * 0.07 + 1.5;
  let inner =
    rrect(0, 0, W, H, 0, { fill: `url(#${id}-glow)` }) +
    group(
      { "clip-path": `url(#${id}-scene)` },
      group({ transform: `translate(${n(SCENE_X)} ${n(SCENE_Y)}) scale(${SCENE_SCALE})` }, f.scene),
    );
  // The number, or the suit's emblem for a court card, on a plate at the top.
  inner += rrect(W / 2 - 20, 15, 40, 21, 10.5, {
    fill: palette.night,
    stroke: palette.gold,
    "stroke-width": 1,
    opacity: 0.95,
  });
  if (f.numeral !== null) {
    inner += text(W / 2, 30, f.numeral, {
      family: "Cinzel",
      weight: 700,
      size: f.numeral.length > 3 ? 9.5 : 11.5,
      fill: palette.goldPale,
      anchor: "middle",
    });
  } else if (f.suit) {
    inner += at(W / 2, 25.5, 12, miniEmblem[f.suit]);
  }
  // Corners: the suit's emblem on minor cards, sparkles on the major arcana.
  for (const x of [22, W - 22]) {
    inner += f.suit ? at(x, 26, 10, miniEmblem[f.suit]) : sparkle(x, 26, 5, palette.gold);
  }
  inner +=
    rrect(plateX, plateY, plateW, plateH, plateH / 2, {
      fill: palette.night,
      stroke: palette.gold,
      "stroke-width": 1,
      opacity: 0.95,
    }) +
    text(W / 2, plateY + plateH / 2 + size * 0.36, title, {
      family: "Cinzel",
      weight: 700,
      size,
      fill: palette.goldPale,
      anchor: "middle",
    });
  const framed = cardFrame(id, 0, 0, W, H, inner);
  return {
    defs:
      framed.defs +
      el("clipPath", { id: `${id}-scene` }, rrect(m, m, W - m * 2, plateY - 3 - m, 5, {})) +
      radial(
        `${id}-glow`,
        [
          [0, glow, 0.45],
          [1, glow, 0],
        ],
        0.5,
        0.45,
        0.5,
      ),
    body: framed.body,
  };
}

const majorSpecs: FaceSpec[] = tarotMajorArcana.map((name, i) => ({
  path: tarotCardFaces[i] ?? "",
  title: name,
  numeral: roman(i),
  suit: null,
  scene: majorScenes[name](),
}));

const minorSpecs: FaceSpec[] = tarotSuits.flatMap((suit, s) =>
  tarotRanks.map((rank, r) => ({
    path: tarotCardFaces[22 + s * 14 + r] ?? "",
    title: `${rank} of ${suit.charAt(0).toUpperCase()}${suit.slice(1)}`,
    numeral: r === 0 ? "ACE" : r < 10 ? roman(r + 1) : null,
    suit,
    scene: minorScenes[suit][rank](),
  })),
);

export const tarotFaces: Picture[] = [...majorSpecs, ...minorSpecs].map((spec) => ({
  ...still(spec.path, FACE.width, FACE.height, (id) => drawFace(id, spec)),
  density: FACE.density,
}));

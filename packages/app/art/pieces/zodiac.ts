/*
 * Draws the zodiac signs as SVG line art in two styles: simple glyphs and more detailed figures.
 * Each style has its own table of path data, written for a 100×100 box and looked up by sign. Both
 * drawing functions then go through strokeGroup, which places the box, scales it and sets the
 * stroke, so position, size and ink behave alike in the two styles. The tables are constants and
 * the functions only return strings, so calls don't depend on each other or on their order.
 */
import { circle, group, n, path } from "./svg.ts";

/**
 * The sign type is derived from this list, and as const is what keeps the entries as literal
 * types; without it SignKey would widen to plain string. A key added here makes the title, glyph
 * and figure tables fail to compile until each has an entry for it.
 */
export const signKeys = [
  "aries",
  "taurus",
  "gemini",
  "cancer",
  "leo",
  "virgo",
  "libra",
  "scorpio",
  "sagittarius",
  "capricorn",
  "aquarius",
  "pisces",
] as const;
/**
 * A union of the literal keys above, so a misspelt sign is a compile error instead of an undefined
 * path at run time.
 */
export type SignKey = (typeof signKeys)[number];

export const signTitles: Record<SignKey, string> = {
  aries: "Aries",
  taurus: "Taurus",
  gemini: "Gemini",
  cancer: "Cancer",
  leo: "Leo",
  virgo: "Virgo",
  libra: "Libra",
  scorpio: "Scorpio",
  sagittarius: "Sagittarius",
  capricorn: "Capricorn",
  aquarius: "Aquarius",
  pisces: "Pisces",
};

// The twelve glyphs as open strokes in a 100×100 box.
const glyphPaths: Record<SignKey, string> = {
  aries:
    "M50 88 V44 C50 22 38 14 28 16 C16 18 12 32 18 40 C22 46 30 46 34 42 M50 44 C50 22 62 14 72 16 C84 18 88 32 82 40 C78 46 70 46 66 42",
  taurus: "M14 16 C20 34 34 42 50 42 C66 42 80 34 86 16 M50 42 A22 22 0 1 0 50.01 42",
  gemini: "M18 16 C38 26 62 26 82 16 M18 84 C38 74 62 74 82 84 M38 23 V77 M62 23 V77",
  cancer:
    "M84 36 C72 20 40 14 18 30 M32 26 A11 11 0 1 1 31.99 26 M16 64 C28 80 60 86 82 70 M68 74 A11 11 0 1 1 68.01 74",
  leo: "M34 78 A14 14 0 1 1 34.01 78 M44 58 C36 42 38 20 58 17 C76 15 84 32 74 48 C66 60 62 72 70 82 C76 88 84 86 88 78",
  virgo:
    "M12 28 C16 24 22 26 22 34 V82 M22 38 C22 24 40 24 40 38 V82 M40 38 C40 24 58 24 58 38 V64 C58 80 66 86 76 82 M58 56 C62 44 80 42 82 54 C84 66 72 78 60 88",
  libra: "M12 82 H88 M12 64 H32 C24 56 26 34 50 30 C74 34 76 56 68 64 H88",
  scorpio:
    "M12 28 C16 24 22 26 22 34 V80 M22 38 C22 24 40 24 40 38 V80 M40 38 C40 24 58 24 58 38 V72 C58 80 64 84 72 84 H88 M80 76 L88 84 L80 92",
  sagittarius: "M18 82 L82 18 M52 18 H82 V48 M30 46 L54 70",
  capricorn:
    "M10 26 C18 20 24 26 26 34 L36 74 L48 30 C52 18 64 20 64 34 V60 C64 78 80 84 88 74 C94 64 84 54 74 58 C64 62 60 76 52 86 C48 90 42 90 38 86",
  aquarius: "M10 42 L25 30 L40 42 L55 30 L70 42 L85 30 M15 70 L30 58 L45 70 L60 58 L75 70 L90 58",
  pisces: "M24 12 C46 32 46 68 24 88 M76 12 C54 32 54 68 76 88 M28 50 H72",
};

/**
 * One colour and one line weight for a whole drawing. The colour goes to the strokes and also
 * fills the dots of a figure, so a sign comes out in a single colour.
 */
export interface Ink {
  color: string;
  /** Stroke weight in logical pixels at the drawn size. */
  weight: number;
}

/**
 * Puts artwork from the 100×100 box at x, y, which is the box's top left corner and not its
 * centre. The markup in extra lands inside the same group after the path, so it is scaled along
 * with it, paints over it and inherits the stroke and the empty fill unless it sets its own. The
 * size must be above zero, since the stroke width is divided by it.
 */
function strokeGroup(x: number, y: number, size: number, d: string, ink: Ink, extra = ""): string {
  // The scale would also thin or thicken the lines, so the stroke width is divided by it
  // beforehand. At size 50 and weight 1.5 the width is written as 3, and the scale of 0.5 brings
  // it back to 1.5. Lines therefore keep their weight at different sizes.
  return group(
    {
      transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 100)})`,
      fill: "none",
      stroke: ink.color,
      "stroke-width": (ink.weight * 100) / size,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    },
    path(d, {}) + extra,
  );
}

/**
 * To centre a glyph on a point, subtract half the size from both coordinates before calling. The
 * path has no attributes of its own and takes its look from the group.
 */
export function glyph(sign: SignKey, x: number, y: number, size: number, ink: Ink): string {
  return strokeGroup(x, y, size, glyphPaths[sign], ink);
}

// The twelve figures, line drawings in a 100×100 box; a few filled accents keep them readable when small.
const figurePaths: Record<
  SignKey,
  { d: string; dots?: [number, number, number][]; rings?: [number, number, number][] }
> = {
  aries: {
    d:
      "M38 40 C36 56 40 72 50 84 C60 72 64 56 62 40 C58 34 42 34 38 40 Z" +
      " M38 40 C30 26 14 24 10 36 C6 50 22 58 30 50 C34 46 30 40 24 42" +
      " M62 40 C70 26 86 24 90 36 C94 50 78 58 70 50 C66 46 70 40 76 42" +
      " M44 72 C48 76 52 76 56 72",
    dots: [
      [44, 52, 2.6],
      [56, 52, 2.6],
    ],
  },
  taurus: {
    d:
      "M30 40 C22 38 14 30 12 18 C22 24 28 28 36 30 M70 40 C78 38 86 30 88 18 C78 24 72 28 64 30" +
      " M36 30 C44 26 56 26 64 30 C72 36 72 52 66 64 C62 74 58 82 50 82 C42 82 38 74 34 64 C28 52 28 36 36 30 Z" +
      " M26 42 C20 42 16 46 18 50 C22 52 28 50 32 46 M74 42 C80 42 84 46 82 50 C78 52 72 50 68 46" +
      " M42 74 A8 7 0 0 0 58 74",
    dots: [
      [42, 48, 2.6],
      [58, 48, 2.6],
      [45, 68, 1.8],
      [55, 68, 1.8],
    ],
  },
  gemini: {
    rings: [
      [34, 24, 8],
      [66, 24, 8],
    ],
    d:
      "M26 88 L29 44 C30 37 38 37 39 44 L42 88 Z M58 88 L61 44 C62 37 70 37 71 44 L74 88 Z" +
      " M39 50 C45 56 55 56 61 50 M29 48 L20 62 M71 48 L80 62",
    dots: [[50, 11, 2.4]],
  },
  cancer: {
    d:
      "M24 56 C24 42 36 34 50 34 C64 34 76 42 76 56 C76 66 64 72 50 72 C36 72 24 66 24 56 Z" +
      " M30 40 C22 30 22 18 30 12 C26 22 32 26 38 26 C36 20 40 14 44 14 C40 22 38 30 36 36" +
      " M70 40 C78 30 78 18 70 12 C74 22 68 26 62 26 C64 20 60 14 56 14 C60 22 62 30 64 36" +
      " M28 66 L16 76 M34 70 L26 84 M72 66 L84 76 M66 70 L74 84 M42 72 L40 86 M58 72 L60 86",
    dots: [
      [43, 48, 2.4],
      [57, 48, 2.4],
    ],
  },
  leo: {
    d:
      "M50 26 C60 26 70 34 70 48 C70 62 62 74 50 76 C38 74 30 62 30 48 C30 34 40 26 50 26 Z" +
      " M50 26 C46 18 52 10 58 12 C66 12 68 20 66 26 C74 22 84 28 82 38 C80 44 76 44 72 44 C80 48 84 58 78 66 C74 72 70 70 68 68 C70 78 62 86 54 84 C50 84 50 82 50 80" +
      " M50 26 C54 18 48 10 42 12 C34 12 32 20 34 26 C26 22 16 28 18 38 C20 44 24 44 28 44 C20 48 16 58 22 66 C26 72 30 70 32 68 C30 78 38 86 46 84 C50 84 50 82 50 80" +
      " M46 58 L50 62 L54 58 M50 62 V66 M44 70 C48 72 52 72 56 70",
    dots: [
      [43, 48, 2.4],
      [57, 48, 2.4],
    ],
  },
  virgo: {
    rings: [[48, 22, 9]],
    d:
      "M39 20 C36 32 34 44 32 54 M57 20 C60 32 62 44 64 54" +
      " M40 34 C38 52 32 72 26 88 H70 C65 72 60 52 58 34" +
      " M44 52 C52 58 62 60 72 58 M70 88 L82 38" +
      " M80 46 C74 44 72 38 76 34 M81 42 C86 38 88 32 84 28 M82 37 C79 32 80 26 84 22",
  },
  libra: {
    d:
      "M50 16 V82 M34 88 H66 M44 82 H56 M16 30 H84 M50 30 L50 24" +
      " M16 30 L6 56 M16 30 L26 56 M4 56 C6 66 26 66 28 56 Z" +
      " M84 30 L74 56 M84 30 L94 56 M72 56 C74 66 94 66 96 56 Z",
    dots: [[50, 16, 3.2]],
  },
  scorpio: {
    rings: [
      [52, 66, 5.5],
      [63, 60, 5.5],
      [70, 49, 5.5],
      [70, 37, 5.5],
    ],
    d:
      "M22 66 C22 58 30 56 38 56 C44 56 46 60 46 66 C46 72 42 76 36 76 C28 76 22 72 22 66 Z" +
      " M66 28 C60 22 62 14 70 14 C74 14 76 18 74 22 M70 14 L76 10" +
      " M24 62 C16 58 12 50 16 42 M16 42 C20 44 24 42 24 36 M16 42 C12 40 10 36 12 32" +
      " M26 72 L18 80 M32 76 L28 86 M40 76 L42 86 M44 72 L50 80",
    dots: [[30, 62, 2]],
  },
  sagittarius: {
    d:
      "M28 30 Q74 26 70 72 M28 30 L38 62 L70 72" +
      " M22 78 L80 20 M80 20 L66 22 M80 20 L78 34" +
      " M22 78 L14 76 M22 78 L24 86 M28 72 L20 70 M28 72 L30 80",
  },
  capricorn: {
    d:
      "M40 22 C40 12 50 6 60 10 C54 12 50 16 48 24" +
      " M48 24 C44 20 36 20 30 26 C26 30 24 36 26 40 L34 38 C40 36 46 32 48 24 Z M28 40 L26 48" +
      " M48 24 C58 30 62 42 60 52 C62 64 70 72 80 72 C90 72 92 60 84 56 C78 54 74 60 78 64" +
      " M34 38 C36 48 40 54 46 58 C52 66 60 76 76 80 M76 80 L86 90 M76 80 L90 78" +
      " M40 54 L32 66 L36 70 M48 60 L44 72 L48 74",
    dots: [[37, 28, 2]],
  },
  aquarius: {
    d:
      "M34 14 H56 M37 14 C37 20 33 22 29 28 C23 38 27 50 45 52 C63 50 67 38 61 28 C57 22 53 20 53 14" +
      " M30 26 C20 24 20 38 28 40 M60 26 C70 24 70 38 62 40 M31 36 C40 40 50 40 59 36" +
      " M56 15 C70 16 76 28 74 44 C73 52 72 58 72 64" +
      " M18 72 C28 66 38 72 48 66 C58 60 68 66 78 60 C82 58 86 60 88 62 M14 86 C24 80 36 86 46 80 C56 74 68 80 78 74 C82 72 86 74 90 76",
  },
  pisces: {
    d:
      "M20 34 C32 20 54 20 66 34 C54 48 32 48 20 34 Z M66 34 L80 24 L78 34 L80 44 Z" +
      " M80 66 C68 52 46 52 34 66 C46 80 68 80 80 66 Z M34 66 L20 56 L22 66 L20 76 Z" +
      " M50 40 C58 46 58 54 50 60",
    dots: [
      [30, 33, 2.2],
      [70, 65, 2.2],
    ],
  },
};

/**
 * Adds optional circles to the path of a sign: dots are solid, rings are outlines. Their centres
 * and radii are in box units, so unlike the line weight they shrink with the size: a dot of radius
 * 2.6 is 1.3 across its radius at size 50.
 */
export function figure(sign: SignKey, x: number, y: number, size: number, ink: Ink): string {
  const f = figurePaths[sign];
  // Dots must override the group, which has no fill, and they switch the stroke off because it
  // would make them larger than their radius. Rings pass no attributes and so inherit the outline
  // style. A sign without dots or rings falls back to an empty list and adds nothing.
  const dots =
    (f.dots ?? []).map(([cx, cy, r]) => circle(cx, cy, r, { fill: ink.color, stroke: "none" })).join("") +
    (f.rings ?? []).map(([cx, cy, r]) => circle(cx, cy, r, {})).join("");
  return strokeGroup(x, y, size, f.d, ink, dots);
}

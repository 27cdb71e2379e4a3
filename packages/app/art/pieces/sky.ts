/*
 * Produces the parts of a night scene as SVG strings: background gradients, random stars,
 * constellations, a crescent moon and a circular clip. Stars are reproducible because their
 * numbers come from a generator created afresh from the seed on each call. Functions that take an
 * id build element ids from it, so the id has to be unique within the finished document.
 */
import { palette } from "./palette.ts";
import { seeded } from "./random.ts";
import { circle, el, group, linear, n, path, radial, rrect } from "./svg.ts";

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // The curves' control points lie only 0.22 r from the centre on each axis, which pulls the sides
  // inwards. With r = 10 the top and right tips are joined by a curve bent towards (x + 2.2, y -
  // 2.2).
  const k = r * 0.22;
  const d =
    `M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}` +
    ` Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)} Z`;
  return path(d, { fill, opacity });
}

export interface StarFieldOptions {
  seed: number;
  width: number;
  height: number;
  /** Stars per 10 000 square logical pixels. */
  density?: number;
  /**
   * An absolute number, unlike the density, and none when left out.
   */
  sparkles?: number;
  color?: string;
  /** Keep stars out of this box (for text or a figure). */
  avoid?: { x: number; y: number; w: number; h: number };
  /**
   * Caps the random star opacity, and is used unchanged as the opacity of the sparkles.
   */
  maxOpacity?: number;
  /** Scales the size of the stars (1 is right for full screens). */
  starSize?: number;
}

export function starField(o: StarFieldOptions): string {
  const rnd = seeded(o.seed);
  // A 400×800 area at the default density gives 32 * 6 = 192 tries. Those landing in the avoided
  // box are dropped, not placed elsewhere.
  const count = Math.round(((o.width * o.height) / 10000) * (o.density ?? 6));
  const color = o.color ?? palette.starlight;
  const max = o.maxOpacity ?? 0.9;
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = rnd() * o.width;
    const y = rnd() * o.height;
    const size = rnd();
    const a = o.avoid;
    // A rejected star skips its opacity draw, so changing the box also shifts the random sequence
    // for the stars and sparkles that follow.
    if (a && x > a.x && x < a.x + a.w && y > a.y && y < a.y + a.h) continue;
    // Squaring favours small stars: a draw of 0.5 gives 0.575 within a range of 0.35 to 1.25,
    // before scaling.
    const r = (0.35 + size * size * 0.9) * (o.starSize ?? 1);
    out += circle(x, y, r, { fill: color, opacity: n((0.25 + rnd() * 0.75) * max) });
  }
  for (let i = 0; i < (o.sparkles ?? 0); i++) {
    const x = rnd() * o.width;
    const y = rnd() * o.height;
    const r = 2.5 + rnd() * 3.5;
    const a = o.avoid;
    // The box grows by r here so that a sparkle's tips stay out too; the stars above are tested by
    // centre alone.
    if (a && x > a.x - r && x < a.x + a.w + r && y > a.y - r && y < a.y + a.h + r) continue;
    out += sparkle(x, y, r, palette.gold, max);
  }
  return group({}, out);
}

/** The deep night gradient with a soft glow, used by every full-screen background. */
export function nightSky(
  id: string,
  width: number,
  height: number,
  glow: { x: number; y: number } = { x: 0.5, y: 0.25 },
): {
  defs: string;
  body: string;
} {
  const defs =
    linear(`${id}-sky`, [
      [0, palette.night],
      [0.55, palette.navy],
      [1, palette.indigo],
    ]) +
    radial(
      `${id}-glow`,
      [
        [0, palette.violet, 0.55],
        [0.6, palette.indigo, 0.18],
        [1, palette.indigo, 0],
      ],
      glow.x,
      glow.y,
      0.6,
    );
  // The opaque sky must come first, as the translucent glow is blended over it. Both fills refer
  // to the gradients in defs, so the two returned strings belong in the same document.
  const body =
    rrect(0, 0, width, height, 0, { fill: `url(#${id}-sky)` }) +
    rrect(0, 0, width, height, 0, { fill: `url(#${id}-glow)` });
  return { defs, body };
}

/** A faint constellation: points joined by hairlines. */
export function constellation(
  points: [number, number][],
  color: string,
  opacity = 0.6,
  weight = 0.6,
): string {
  const d = points.map(([x, y], i) => `${i ? "L" : "M"}${n(x)} ${n(y)}`).join(" ");
  return (
    path(d, { fill: "none", stroke: color, "stroke-width": weight, opacity: opacity * 0.6 }) +
    points.map(([x, y]) => circle(x, y, weight * 1.6, { fill: color, opacity })).join("")
  );
}

/** A crescent moon, cut by a mask so whatever lies behind shows through. */
export function moonCrescent(id: string, cx: number, cy: number, r: number, fill: string): string {
  // White keeps and black hides. For r = 50 the black disc has radius 43 and sits 21 right and 11
  // up, leaving the crescent at the lower left.
  const mask = el(
    "mask",
    {
      id: `${id}-moon`,
      maskUnits: "userSpaceOnUse",
      x: cx - r * 1.2,
      y: cy - r * 1.2,
      width: r * 2.4,
      height: r * 2.4,
    },
    circle(cx, cy, r, { fill: "white" }) + circle(cx + r * 0.42, cy - r * 0.22, r * 0.86, { fill: "black" }),
  );
  return `<defs>${mask}</defs>` + circle(cx, cy, r, { fill, mask: `url(#${id}-moon)` });
}

/**
 * Returns only the definition, which takes effect where an element's clip-path refers to the id.
 */
export function clipCircle(id: string, cx: number, cy: number, r: number): string {
  return el("clipPath", { id }, circle(cx, cy, r, {}));
}

/*
 * Builds decorative line work as SVG strings: a wheel, a gradient, a frame, a divider and
 * scattered stars. The functions don't call each other, but most share the same sparkle shape.
 * Colours are passed straight through as paint values, so a reference to a gradient works as well
 * as a plain colour. Random placement comes from a seed, so equal arguments give equal output.
 */
import { palette } from "./palette.ts";
import { seeded } from "./random.ts";
import { sparkle } from "./sky.ts";
import { circle, group, linear, n, path, rrect } from "./svg.ts";
import { glyph, signKeys } from "./zodiac.ts";

/** The zodiac wheel: rings, twelve spokes and the glyphs around it. */
export function zodiacWheel(
  cx: number,
  cy: number,
  r: number,
  color: string,
  weight: number,
  opacity = 1,
  centre = true,
): string {
  let out = "";
  out += circle(cx, cy, r, { fill: "none", stroke: color, "stroke-width": weight });
  out += circle(cx, cy, r * 0.97, { fill: "none", stroke: color, "stroke-width": weight * 0.4 });
  out += circle(cx, cy, r * 0.72, { fill: "none", stroke: color, "stroke-width": weight * 0.8 });
  out += circle(cx, cy, r * 0.3, { fill: "none", stroke: color, "stroke-width": weight * 0.6 });
  for (let i = 0; i < 12; i++) {
    // Starts at twelve o'clock, and because y grows downwards the spokes advance clockwise by 30
    // degrees: i = 3 gives angle 0, pointing right.
    const a = (i * Math.PI) / 6 - Math.PI / 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    out += path(
      `M${n(cx + c * r * 0.3)} ${n(cy + s * r * 0.3)} L${n(cx + c * r * 0.97)} ${n(cy + s * r * 0.97)}`,
      {
        stroke: color,
        "stroke-width": weight * 0.5,
      },
    );
    // Half a step, 15 degrees, puts the glyph between two spokes. Radius 0.85 is about the middle
    // of the band between the 0.72 and 0.97 rings, and taking off gs / 2 centres a box of side gs
    // there.
    const mid = a + Math.PI / 12;
    const gs = r * 0.17;
    const gx = cx + Math.cos(mid) * r * 0.85 - gs / 2;
    const gy = cy + Math.sin(mid) * r * 0.85 - gs / 2;
    out += glyph(signKeys[i] ?? "aries", gx, gy, gs, { color, weight: Math.max(weight * 0.55, 0.5) });
  }
  for (let i = 0; i < 72; i++) {
    const a = (i * Math.PI) / 36;
    // Ticks come every 5 degrees, and each sixth one is longer and falls on a spoke's angle.
    const inner = i % 6 === 0 ? 0.66 : 0.69;
    out += path(
      `M${n(cx + Math.cos(a) * r * inner)} ${n(cy + Math.sin(a) * r * inner)} L${n(cx + Math.cos(a) * r * 0.72)} ${n(cy + Math.sin(a) * r * 0.72)}`,
      { stroke: color, "stroke-width": weight * 0.4 },
    );
  }
  if (centre) out += sparkle(cx, cy, r * 0.2, color);
  return group({ opacity, fill: "none" }, out);
}

/** Gold gradient used for strokes and fills of line work. */
export function goldGradient(id: string, horizontal = false): string {
  return linear(
    id,
    [
      [0, palette.goldPale],
      [0.45, palette.gold],
      [1, palette.goldDeep],
    ],
    0,
    0,
    horizontal ? 1 : 0,
    horizontal ? 0 : 1,
  );
}

/** A double gold frame with star corners, inset by `inset` inside a w×h box. */
export function goldFrame(
  w: number,
  h: number,
  inset: number,
  radius: number,
  color: string,
  weight = 1.5,
): string {
  // The inner line moves in by 2.6 weights, 3.9 at the default weight, and its radius shrinks by
  // the same amount to keep the corners concentric, stopping at 0.
  const i2 = inset + weight * 2.6;
  let out = rrect(inset, inset, w - inset * 2, h - inset * 2, radius, {
    fill: "none",
    stroke: color,
    "stroke-width": weight,
  });
  out += rrect(i2, i2, w - i2 * 2, h - i2 * 2, Math.max(0, radius - weight * 2.6), {
    fill: "none",
    stroke: color,
    "stroke-width": weight * 0.5,
    opacity: 0.8,
  });
  const s = Math.max(3, inset * 0.9);
  // A rounded corner's arc crosses the diagonal about 0.29 of the radius in from each side, so 0.3
  // sets the stars on the outer line.
  for (const [x, y] of [
    [inset + radius * 0.3, inset + radius * 0.3],
    [w - inset - radius * 0.3, inset + radius * 0.3],
    [inset + radius * 0.3, h - inset - radius * 0.3],
    [w - inset - radius * 0.3, h - inset - radius * 0.3],
  ] as const) {
    out += sparkle(x, y, s, color);
  }
  return out;
}

/** A horizontal divider: line, diamond, star, diamond, line. */
export function divider(cx: number, cy: number, width: number, color: string, weight = 1): string {
  const half = width / 2;
  // The lines stop 14 from the centre, beneath diamonds that span 12 to 18, while the star reaches
  // 7. A width above 36 is needed for the lines to show beyond the diamonds.
  const gap = 14;
  return (
    path(`M${n(cx - half)} ${n(cy)} H${n(cx - gap)} M${n(cx + gap)} ${n(cy)} H${n(cx + half)}`, {
      stroke: color,
      "stroke-width": weight,
      "stroke-linecap": "round",
    }) +
    sparkle(cx, cy, 7, color) +
    path(`M${n(cx - gap + 2)} ${n(cy)} l-3 -3 l-3 3 l3 3 Z M${n(cx + gap - 2)} ${n(cy)} l3 -3 l3 3 l-3 3 Z`, {
      fill: color,
    })
  );
}

/** Scattered small sparkles, seeded. */
export function sparkles(
  seed: number,
  w: number,
  h: number,
  count: number,
  color: string,
  maxR = 4,
  opacity = 0.8,
): string {
  // Each sparkle takes four numbers in a fixed order, so raising the count keeps the earlier ones
  // in place. maxR is added to 1.5: the default gives radii from 1.5 to just under 5.5.
  const rnd = seeded(seed);
  let out = "";
  for (let i = 0; i < count; i++)
    out += sparkle(rnd() * w, rnd() * h, 1.5 + rnd() * maxR, color, opacity * (0.4 + rnd() * 0.6));
  return out;
}

/*
 * Draws round brand artwork and lettering as SVG strings. medallion and emblemMasked return defs
 * beside the body because the body refers to them by id, so both must reach the same document and
 * separate uses need separate ids. Sizes are fractions of r or of the text size, with minimum
 * stroke widths in medallion.
 */
import { palette } from "./palette.ts";
import { starField, sparkle } from "./sky.ts";
import { circle, el, group, linear, n, radial, rrect, text } from "./svg.ts";

/** A round night-sky medallion with a gold ring; `content` is drawn inside, clipped. */
export function medallion(
  id: string,
  cx: number,
  cy: number,
  r: number,
  content: string,
  ring = true,
): { defs: string; body: string } {
  const defs =
    radial(
      `${id}-m`,
      [
        [0, palette.violet],
        [0.7, palette.navy],
        [1, palette.night],
      ],
      0.5,
      0.35,
      0.75,
    ) +
    linear(
      `${id}-ring`,
      [
        [0, palette.goldPale],
        [0.5, palette.gold],
        [1, palette.goldDeep],
      ],
      0,
      0,
      1,
      1,
    ) +
    el("clipPath", { id: `${id}-clip` }, circle(cx, cy, r, {}));
  // The seed comes from position and radius, so the same placement asks for the same stars: cx 50,
  // cy 50, r 40 gives 1040.
  const stars = starField({
    seed: cx * 7 + cy * 13 + r,
    width: r * 2,
    height: r * 2,
    density: 40,
    maxOpacity: 0.55,
  });
  // Stars are laid out from 0,0 and shifted to the circle's corner, while content stays in the
  // caller's coordinates. At r = 100 the ring has radius 96.5 and width 7, so its outer edge meets
  // the disc's edge.
  const body =
    circle(cx, cy, r, { fill: `url(#${id}-m)` }) +
    group(
      { "clip-path": `url(#${id}-clip)` },
      group({ transform: `translate(${n(cx - r)} ${n(cy - r)})` }, stars) + content,
    ) +
    (ring
      ? circle(cx, cy, r - Math.max(1, r * 0.035), {
          fill: "none",
          stroke: `url(#${id}-ring)`,
          "stroke-width": Math.max(1.5, r * 0.07),
        }) +
        circle(cx, cy, r * 0.86, {
          fill: "none",
          stroke: palette.gold,
          "stroke-width": Math.max(0.5, r * 0.012),
          opacity: 0.55,
        })
      : "");
  return { defs, body };
}

/** The brand mark: a crescent cradling a star inside a thin ring. */
export function emblem(cx: number, cy: number, r: number, color: string, cutout: string): string {
  // A smaller disc, shifted up and right, is painted over the larger one to leave the crescent, so
  // cutout must match the ground behind and must come second.
  return group(
    {},
    circle(cx, cy, r, { fill: "none", stroke: color, "stroke-width": r * 0.06 }) +
      circle(cx - r * 0.08, cy + r * 0.05, r * 0.62, { fill: color }) +
      circle(cx + r * 0.18, cy - r * 0.12, r * 0.56, { fill: cutout }) +
      sparkle(cx + r * 0.26, cy - r * 0.08, r * 0.32, color) +
      sparkle(cx - r * 0.05, cy - r * 0.5, r * 0.1, color) +
      sparkle(cx + r * 0.55, cy + r * 0.42, r * 0.08, color),
  );
}

/** Brand emblem on a transparent ground (the crescent is a mask, not a painted cut-out). */
export function emblemMasked(
  id: string,
  cx: number,
  cy: number,
  r: number,
  fill: string,
): { defs: string; body: string } {
  // White areas of the mask show and black ones hide. The fractions repeat those in emblem, so
  // change both together to keep the marks alike.
  const defs = el(
    "mask",
    { id: `${id}-cres` },
    rrect(cx - r, cy - r, r * 2, r * 2, 0, { fill: "black" }) +
      circle(cx - r * 0.08, cy + r * 0.05, r * 0.62, { fill: "white" }) +
      circle(cx + r * 0.18, cy - r * 0.12, r * 0.56, { fill: "black" }),
  );
  const body =
    circle(cx, cy, r, { fill: "none", stroke: fill, "stroke-width": r * 0.06 }) +
    rrect(cx - r, cy - r, r * 2, r * 2, 0, { fill, mask: `url(#${id}-cres)` }) +
    sparkle(cx + r * 0.26, cy - r * 0.08, r * 0.32, fill) +
    sparkle(cx - r * 0.05, cy - r * 0.5, r * 0.1, fill) +
    sparkle(cx + r * 0.55, cy + r * 0.42, r * 0.08, fill);
  return { defs, body };
}

export function wordmark(
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor: "start" | "middle" | "end" = "middle",
): string {
  return text(x, y, "TAVRIN", { family: "Cinzel", weight: 700, size, fill, anchor, spacing: size * 0.12 });
}

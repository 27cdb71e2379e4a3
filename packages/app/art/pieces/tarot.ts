/*
 * Builds SVG markup for the back of a tarot card, its gilt frame and a title plate. cardBack
 * collects its ornament in a string and hands it to cardFrame, which lays it over a starry
 * gradient, clips it to the rounded card and paints the gold borders last. Both return defs apart
 * from body; the body points to the defs by ids made from the id argument, so the two must land in
 * one SVG document. cardTitle needs no defs.
 */
import { palette } from "./palette.ts";
import { sparkle, starField } from "./sky.ts";
import { circle, el, group, linear, n, path, rrect, text } from "./svg.ts";

/** Size of a tarot card in logical pixels; faces and the back share it. */
export const TAROT_CARD = { width: 80, height: 128 } as const;

/** The gilt border shared by the back and the faces of the tarot cards. */
export function cardFrame(
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
  inner: string,
): { defs: string; body: string } {
  const r = w * 0.08;
  // These ids come from the caller's id, so two cards in one document need different ids or the
  // second would pick up the first one's gradients and clip.
  const defs =
    linear(`${id}-bg`, [
      [0, palette.indigo],
      [1, palette.night],
    ]) +
    linear(
      `${id}-edge`,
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
    el("clipPath", { id: `${id}-clip` }, rrect(x, y, w, h, r, {}));
  const m = w * 0.07;
  // Only the star field is translated; inner must already be in the same coordinates as x and y.
  // The outer border is inset by half its stroke, so at w = 80 a 2.4 stroke sits 1.2 inside and
  // ends exactly on the card's edge.
  const body =
    rrect(x, y, w, h, r, { fill: `url(#${id}-bg)` }) +
    group(
      { "clip-path": `url(#${id}-clip)` },
      group(
        { transform: `translate(${n(x)} ${n(y)})` },
        starField({
          seed: 77,
          width: w,
          height: h,
          density: 60,
          maxOpacity: 0.5,
          starSize: Math.min(1, w / 120),
        }),
      ) + inner,
    ) +
    rrect(x + w * 0.015, y + w * 0.015, w - w * 0.03, h - w * 0.03, r, {
      fill: "none",
      stroke: `url(#${id}-edge)`,
      "stroke-width": w * 0.03,
    }) +
    rrect(x + m, y + m, w - m * 2, h - m * 2, r * 0.5, {
      fill: "none",
      stroke: palette.gold,
      "stroke-width": w * 0.012,
      opacity: 0.8,
    });
  return { defs, body };
}

/** The face-down design: sun, crescents and an eye in a diamond. */
export function cardBack(
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
): { defs: string; body: string } {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const g = palette.gold;
  // The numbers below are written for a card 80 wide; at w = 160 each doubles. Height only moves
  // the centre.
  const s = w / 80;
  let inner = "";
  inner += path(
    `M${n(cx)} ${n(cy - 44 * s)} L${n(cx + 26 * s)} ${n(cy)} L${n(cx)} ${n(cy + 44 * s)} L${n(cx - 26 * s)} ${n(cy)} Z`,
    {
      fill: "none",
      stroke: g,
      "stroke-width": 1 * s,
    },
  );
  // Sixteen rays, 22.5 degrees apart, alternate between radius 21 and 17. They start at 13, clear
  // of the disc of radius 11.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const r1 = 13 * s;
    const r2 = (i % 2 ? 17 : 21) * s;
    inner += path(
      `M${n(cx + Math.cos(a) * r1)} ${n(cy + Math.sin(a) * r1)} L${n(cx + Math.cos(a) * r2)} ${n(cy + Math.sin(a) * r2)}`,
      {
        stroke: g,
        "stroke-width": 0.9 * s,
        "stroke-linecap": "round",
      },
    );
  }
  inner += circle(cx, cy, 11 * s, { fill: palette.navy, stroke: g, "stroke-width": 1.1 * s });
  inner += path(
    `M${n(cx - 8 * s)} ${n(cy)} Q${n(cx)} ${n(cy - 6.5 * s)} ${n(cx + 8 * s)} ${n(cy)} Q${n(cx)} ${n(cy + 6.5 * s)} ${n(cx - 8 * s)} ${n(cy)} Z`,
    {
      fill: "none",
      stroke: g,
      "stroke-width": 0.9 * s,
    },
  );
  inner += circle(cx, cy, 2.4 * s, { fill: g });
  for (const dir of [-1, 1]) {
    const my = cy + dir * 38 * s;
    // A navy disc set up and to the right covers part of the gold one and leaves a crescent.
    inner +=
      circle(cx, my, 5 * s, { fill: g }) +
      circle(cx + 2.2 * s, my - 1.2 * s, 4.3 * s, { fill: palette.navy });
    inner +=
      sparkle(cx - 20 * s, cy + dir * 44 * s, 2.6 * s, palette.goldPale) +
      sparkle(cx + 20 * s, cy + dir * 44 * s, 2.6 * s, palette.goldPale);
  }
  return cardFrame(id, x, y, w, h, inner);
}

/** A name plate at the foot of a card face. */
export function cardTitle(x: number, y: number, w: number, h: number, title: string): string {
  // On an 80×128 card the plate is 15.36 high and ends 8 above the card's foot, so it starts at y
  // + 104.64.
  const ph = h * 0.12;
  const py = y + h - ph - w * 0.1;
  return (
    rrect(x + w * 0.12, py, w * 0.76, ph, ph / 2, {
      fill: palette.night,
      stroke: palette.gold,
      "stroke-width": w * 0.01,
      opacity: 0.92,
    }) +
    text(x + w / 2, py + ph * 0.68, title.toUpperCase(), {
      family: "Cinzel",
      weight: 700,
      size: ph * 0.45,
      fill: palette.goldPale,
      anchor: "middle",
    })
  );
}

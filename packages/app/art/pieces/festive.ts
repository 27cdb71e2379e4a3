// Festival motifs: gold line work in a local box of about -20..20, placed and scaled by `place`.
import { palette } from "./palette.ts";
import { seeded } from "./random.ts";
import { sparkle } from "./sky.ts";
import { circle, el, group, n, path, rrect, type Attrs } from "./svg.ts";

/** Attributes for one scale: stroke weights stay the same on the page whatever the motif's size. */
export interface Pen {
  /** Main line work. */
  line: Attrs;
  /** Finer detail. */
  thin: Attrs;
  /**
   * Solid shapes. The explicit "none" stroke can be replaced by spreading this first and naming a
   * stroke after it, as coins does.
   */
  fill: Attrs;
  /**
   * Lighter solid, used for highlights such as the inner tongue of flameAt.
   */
  pale: Attrs;
  /**
   * Darker solid without an outline, as on the two blocks under pongalaPot.
   */
  deep: Attrs;
  /**
   * Amber with a pale outline two thirds as heavy as thin, so that small flames are not swamped by
   * their edges.
   */
  flame: Attrs;
  /** Stroke weight of `line`, in local units. */
  w: number;
}

// Weights in design units (the tiles are designed at twice their drawn size).
const LINE = 2.4;
/**
 * Divided by the scale in penFor, like LINE: at scale 2 the local weights are 1.2 and 0.7.
 */
const THIN = 1.4;

/**
 * Divides the weights by scale because the group in place multiplies them back: a line of 1.2
 * local units drawn at scale 2 comes out 2.4 wide. scale must not be 0, since the division would
 * give Infinity.
 */
function penFor(scale: number): Pen {
  const w = LINE / scale;
  const round = { "stroke-linecap": "round", "stroke-linejoin": "round" };
  return {
    line: { fill: "none", stroke: palette.gold, "stroke-width": w, ...round },
    thin: { fill: "none", stroke: palette.goldPale, "stroke-width": THIN / scale, ...round },
    fill: { fill: palette.gold, stroke: "none" },
    pale: { fill: palette.goldPale, stroke: "none" },
    deep: { fill: palette.goldDeep, stroke: "none" },
    flame: { fill: palette.amber, stroke: palette.goldPale, "stroke-width": THIN / scale / 1.5 },
    w,
  };
}

/**
 * Takes a pen and returns SVG markup drawn around the origin. A motif does not know where it will
 * land; place decides that. Motifs with settings, such as waves or rangoli, are functions that
 * return one of these.
 */
export type Motif = (p: Pen) => string;

/**
 * SVG applies the transform list from right to left, so the motif is scaled, then turned about its
 * own origin, then moved to (x, y). Reordering the parts would swing or scale the offset too. A
 * rotate of 0 leaves that part out.
 */
export function place(x: number, y: number, scale: number, motif: Motif, rotate = 0): string {
  const turn = rotate ? ` rotate(${n(rotate)})` : "";
  return group({ transform: `translate(${n(x)} ${n(y)})${turn} scale(${n(scale)})` }, motif(penFor(scale)));
}

/**
 * Joins path commands and coordinates with spaces, passing numbers through n and leaving command
 * letters as they are.
 */
const d = (...parts: (string | number)[]): string =>
  parts.map((v) => (typeof v === "number" ? n(v) : v)).join(" ");

/** A flame standing on (x, y), `h` tall. */
export function flameAt(x: number, y: number, h: number, p: Pen): string {
  // This offsets the curve's control points, not its edge. A quadratic curve reaches half way to
  // its control point here, so the flame is w wide in total: h = 30 gives 12.6, or 6.3 to either
  // side.
  const w = h * 0.42;
  const outer = d("M", x, y - h, "Q", x + w, y - h * 0.35, x, y, "Q", x - w, y - h * 0.35, x, y - h, "Z");
  // The pale core shares the base point, stands 0.55 of the height and has control points at 0.4
  // of the width. It must be painted after the outer shape to be seen.
  const inner = d(
    "M",
    x,
    y - h * 0.55,
    "Q",
    x + w * 0.4,
    y - h * 0.2,
    x,
    y,
    "Q",
    x - w * 0.4,
    y - h * 0.2,
    x,
    y - h * 0.55,
    "Z",
  );
  return path(outer, p.flame) + path(inner, p.pale);
}

/**
 * The flame stands slightly right of centre at the bowl's rim, with its tip at y = -16.
 */
export const diya: Motif = (p) =>
  path("M-13 1 Q-12 11 0 11 Q12 11 13 1 Q6 4 0 4 Q-6 4 -13 1 Z", p.fill) +
  path("M-13 1 Q-6 -2 0 -1 Q8 -1 13 1", p.thin) +
  flameAt(2, -1, 15, p);

/**
 * Based at 14 and 30 tall, so the tip is at -16 and the flame is roughly centred on the origin.
 */
export const flame: Motif = (p) => flameAt(0, 14, 30, p);

/**
 * The pen is spread first so that the fill named after it replaces the pen's "none"; the other way
 * round the body would be hollow. Many motifs below rely on this order. The tail hangs down to y =
 * 30, well below the usual box, so leave room under it.
 */
export const kite: Motif = (p) =>
  path("M0 -16 L12 -2 L0 14 L-12 -2 Z", { ...p.line, fill: palette.goldDeep, "fill-opacity": 0.55 }) +
  path("M0 -16 V14 M-12 -2 H12", p.thin) +
  path("M0 14 Q-4 19 2 22 Q7 25 3 30", p.thin) +
  path("M-2 20 l-3 -1 l1 3 Z M3 27 l3 -1 l-1 3 Z", p.fill);

export const sun: Motif = (p) => {
  let rays = "";
  // Twelve rays, 30 degrees apart, start at radius 11 to leave a gap round the disc of radius 8.
  // Even ones reach 18 and odd ones 15. The first runs from (11, 0) to (18, 0).
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Pieces are appended without a separator, which works because each begins with the letter M.
    rays += d(
      "M",
      Math.cos(a) * 11,
      Math.sin(a) * 11,
      "L",
      Math.cos(a) * (i % 2 ? 15 : 18),
      Math.sin(a) * (i % 2 ? 15 : 18),
    );
  }
  return path(rays, p.line) + circle(0, 0, 8, p.fill) + circle(0, 0, 5, p.pale);
};

export const fullMoon: Motif = (p) =>
  circle(0, 0, 14, { ...p.pale, opacity: 0.95 }) +
  circle(-4, -3, 3, { fill: palette.gold, opacity: 0.6 }) +
  circle(5, 4, 2.2, { fill: palette.gold, opacity: 0.55 }) +
  circle(3, -7, 1.4, { fill: palette.gold, opacity: 0.5 });

export const crescent: Motif = (p) => path("M4 -14 A14 14 0 1 0 4 14 A11 11 0 1 1 4 -14 Z", p.pale);

/**
 * The pale path along the top has no closing Z, but a fill closes it with a straight edge from
 * (10, -8) back to (-9, -8).
 */
export const pot: Motif = (p) =>
  path("M-11 -6 Q-17 6 -9 13 H9 Q17 6 11 -6 Z", { ...p.line, fill: palette.goldDeep, "fill-opacity": 0.6 }) +
  path("M-12 -7 H12", p.line) +
  path("M-10 2 H10", p.thin) +
  path("M-9 -8 Q-6 -15 -1 -11 Q2 -17 6 -11 Q11 -14 10 -8", { ...p.pale }) +
  path("M-11 -7 Q-14 -2 -12 2 M11 -7 Q14 -2 13 1", p.thin);

/**
 * The cross marks sit 9 units apart, at y = 8, -1 and -10. The leaves rise to about -24, a little
 * above the usual box.
 */
export const sugarcane: Motif = (p) =>
  path("M0 18 L0 -16", p.line) +
  path("M-2 8 H2 M-2 -1 H2 M-2 -10 H2", p.thin) +
  path("M0 -16 Q-8 -22 -12 -16 M0 -16 Q7 -23 11 -18 M0 -14 Q3 -20 1 -24", p.thin);

/**
 * The middle petal is painted first and the side petals are half transparent, so it still shows
 * through where they overlap.
 */
export const lotus: Motif = (p) =>
  path("M0 8 Q-7 -2 0 -14 Q7 -2 0 8 Z", p.fill) +
  path("M-2 8 Q-14 2 -14 -8 Q-5 -6 -1 4", { ...p.line, fill: palette.goldDeep, "fill-opacity": 0.5 }) +
  path("M2 8 Q14 2 14 -8 Q5 -6 1 4", { ...p.line, fill: palette.goldDeep, "fill-opacity": 0.5 }) +
  path("M-16 8 Q0 14 16 8", p.line);

/**
 * The string at x = -4 joins the two ends of the curved limb, so those end points must move
 * together. The arrow lies along y = 0.
 */
export const bow: Motif = (p) =>
  path("M-4 -18 Q14 0 -4 18", p.line) +
  path("M-4 -18 L-4 18", p.thin) +
  path("M-16 0 H16", p.line) +
  path("M16 0 l-5 -3 M16 0 l-5 3", p.line) +
  path("M-16 0 l-3 -3 M-16 0 l-3 3 M-13 0 l-3 -3 M-13 0 l-3 3", p.thin);

/**
 * The shaft starts at y = -2, inside the head that spans -18 to 0, and is painted first so that
 * the head hides its upper end.
 */
export const mace: Motif = (p) =>
  path("M0 -2 L0 19", { ...p.line, "stroke-width": p.w * 1.4 }) +
  circle(0, -9, 9, p.fill) +
  path("M-9 -9 H9 M0 -18 V0", { ...p.thin, stroke: palette.goldDeep }) +
  path("M-4 19 H4", p.line) +
  path("M0 -18 V-21", p.line);

/**
 * The arc's radius of 7 is half the distance between its ends, which makes an exact half circle
 * with its top at y = -11.
 */
export const lingam: Motif = (p) =>
  path("M-7 6 V-4 A7 7 0 0 1 7 -4 V6", { ...p.line, fill: palette.goldDeep, "fill-opacity": 0.6 }) +
  path("M-16 6 H12 Q18 6 18 9 H-16 Q-18 8 -16 6 Z", p.fill) +
  path("M-12 10 Q0 16 12 10", p.line) +
  path("M-5 -3 H5 M-5 0 H5", p.thin) +
  circle(0, -6, 1, p.pale);

/**
 * The holes follow the tube, which rises 14 over a run of 36: at x = -1 the formula gives 9 - 18 *
 * 14 / 36 = 2. Both ellipses turn about the same point (16, -20), so the inner one keeps its place
 * within the outer one.
 */
export const flute: Motif = (p) =>
  path("M-19 9 L17 -5", { ...p.line, "stroke-width": p.w * 1.6 }) +
  [-11, -6, -1, 4].map((x) => circle(x, 9 - ((x + 19) * 14) / 36, 0.9, { fill: palette.night })).join("") +
  path("M12 -3 Q9 -12 16 -20", p.thin) +
  el("ellipse", { cx: 16, cy: -20, rx: 4, ry: 6, transform: "rotate(20 16 -20)", ...p.fill }) +
  el("ellipse", { cx: 16.5, cy: -20.5, rx: 2, ry: 3, transform: "rotate(20 16 -20)", fill: palette.navy }) +
  circle(16.8, -20.8, 0.9, p.pale);

/**
 * The pleat lines fan out from one point near the tip. They replace the pen's pale stroke with a
 * darker one to show against the gold body.
 */
export const modak: Motif = (p) =>
  path("M0 -14 Q3 -8 10 -2 Q14 6 8 10 H-8 Q-14 6 -10 -2 Q-3 -8 0 -14 Z", p.fill) +
  path("M0 -13 Q-4 -2 -5 10 M0 -13 Q0 -2 0 10 M0 -13 Q4 -2 5 10", { ...p.thin, stroke: palette.goldDeep });

/**
 * The brown ellipse comes after the leaves so that it covers their inner ends at (-3, -5) and (3,
 * -5).
 */
export const kalash: Motif = (p) =>
  path("M-6 -4 Q-16 2 -12 10 Q-8 16 0 16 Q8 16 12 10 Q16 2 6 -4 Z", p.fill) +
  path("M-7 -4 H7", { ...p.line, stroke: palette.goldDeep }) +
  path("M-10 6 H10", { ...p.thin, stroke: palette.goldDeep }) +
  path("M-3 -5 Q-12 -8 -15 -4 Q-10 -2 -3 -5 Z M3 -5 Q12 -8 15 -4 Q10 -2 3 -5 Z", { fill: palette.leaf }) +
  el("ellipse", {
    cx: 0,
    cy: -10,
    rx: 5.5,
    ry: 6,
    fill: palette.brown,
    stroke: palette.gold,
    "stroke-width": p.w * 0.6,
  }) +
  path("M-1 -16 Q0 -19 2 -20", p.thin);

export const rakhi: Motif = (p) =>
  path("M-22 2 Q-14 -3 -8 1 M8 1 Q14 -3 22 2", { ...p.line, stroke: palette.rose }) +
  path("M-22 2 l-2 4 M22 2 l2 4", p.thin) +
  [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      // Eight beads, 45 degrees apart. Neighbouring centres are about 5 apart and the beads are
      // 6.8 across, so they overlap into a scalloped ring. The ring reaches 9.9 and hides the
      // thread ends at x = -8 and 8, which are painted earlier.
      const a = (i * Math.PI) / 4;
      return circle(Math.cos(a) * 6.5, Math.sin(a) * 6.5, 3.4, p.fill);
    })
    .join("") +
  circle(0, 0, 5, { fill: palette.rose }) +
  circle(0, 0, 2.4, p.pale);

/** Soft puffs of coloured powder. */
export function puffs(seed: number, count: number, spread: number): Motif {
  // The colours are used in turn, and the small highlight of a puff takes the one two places
  // further on. The remainder keeps the index inside the list, so the ?? values serve the type and
  // not the drawing.
  const colours = [palette.rose, palette.leaf, palette.amber, palette.dusk, "#4FA3E0"];
  return () => {
    // Created inside the returned function, so drawing the motif again starts again from the same
    // seed.
    const rnd = seeded(seed);
    let out = "";
    for (let i = 0; i < count; i++) {
      // The scatter is twice as wide as it is high: with spread 20, a draw of 0.75 gives x = 10
      // here but y = 5 below.
      const x = (rnd() - 0.5) * spread * 2;
      const y = (rnd() - 0.5) * spread;
      // Third draw for this puff, after x and y. Adding, removing or reordering draws would shift
      // the values used for the puffs that follow.
      const r = 4 + rnd() * 5;
      out += circle(x, y, r, { fill: colours[i % colours.length] ?? palette.rose, opacity: 0.75 });
      out += circle(x + r * 0.7, y - r * 0.6, r * 0.3, {
        fill: colours[(i + 2) % colours.length] ?? palette.gold,
        opacity: 0.8,
      });
    }
    return out;
  };
}

/**
 * Flames are painted over the crossed logs, the tall one first, so the two shorter ones stand in
 * front of it.
 */
export const bonfire: Motif = (p) =>
  path("M-14 16 L12 6 M14 16 L-12 6 M-10 16 L10 16", {
    ...p.line,
    stroke: palette.goldDeep,
    "stroke-width": p.w * 1.4,
  }) +
  flameAt(0, 12, 26, p) +
  flameAt(-7, 13, 14, p) +
  flameAt(7, 13, 16, p);

/**
 * The tall flame rises from 2 to -20, and the side flames stand near the lower corners in front of
 * the frame.
 */
export const pyre: Motif = (p) =>
  path("M-14 18 L0 -6 L14 18 Z", {
    ...p.line,
    stroke: palette.goldDeep,
    fill: palette.brown,
    "fill-opacity": 0.6,
  }) +
  path("M-9 10 H9 M-5 3 H5", { ...p.thin, stroke: palette.goldDeep }) +
  flameAt(0, 2, 22, p) +
  flameAt(-9, 14, 12, p) +
  flameAt(9, 14, 12, p);

export const coins: Motif = (p) => {
  let out = "";
  for (let i = 0; i < 4; i++) {
    // Stacks from the bottom up: y = 12, 7, 2 and -3. The ellipses are 6 high and 5 apart, so a
    // higher coin overlaps the one below, and painting them in reverse would turn the stack upside
    // down.
    const y = 12 - i * 5;
    out += el("ellipse", {
      cx: -6,
      cy: y,
      rx: 9,
      ry: 3,
      ...p.fill,
      stroke: palette.goldDeep,
      "stroke-width": p.w * 0.5,
    });
  }
  // The shorter stack uses the same base and step, so the two stacks stand level. Its top edge is
  // near y = 4, which leaves a gap below the loose coin at (8, -8).
  for (let i = 0; i < 2; i++) {
    const y = 12 - i * 5;
    out += el("ellipse", {
      cx: 10,
      cy: y,
      rx: 8,
      ry: 2.8,
      ...p.fill,
      stroke: palette.goldDeep,
      "stroke-width": p.w * 0.5,
    });
  }
  return (
    out +
    circle(8, -8, 6, { ...p.pale }) +
    circle(8, -8, 4, { fill: "none", stroke: palette.goldDeep, "stroke-width": p.w * 0.5 })
  );
};

/**
 * The first three coins form a row at y = -9 and the last two sit at -13 over the gaps, at x = -3
 * and 3. The index picks the row, so the order of the list matters.
 */
export const urnOfCoins: Motif = (p) =>
  path("M-8 -6 Q-17 2 -12 11 Q-7 16 0 16 Q7 16 12 11 Q17 2 8 -6 Z", p.fill) +
  path("M-9 -7 H9", { ...p.line, stroke: palette.goldDeep }) +
  [-6, 0, 6, -3, 3]
    .map((x, i) =>
      circle(x, i < 3 ? -9 : -13, 3, { ...p.pale, stroke: palette.goldDeep, "stroke-width": p.w * 0.4 }),
    )
    .join("") +
  path("M-8 4 Q-6 0 -3 -1", { ...p.thin, stroke: palette.white, opacity: 0.7 });

export const burst: Motif = (p) => {
  let out = "";
  for (let i = 0; i < 12; i++) {
    // The extra 0.2 radians, about 11 degrees, turns the rays off the horizontal and vertical
    // axes.
    const a = (i * Math.PI) / 6 + 0.2;
    out += d("M", Math.cos(a) * 4, Math.sin(a) * 4, "L", Math.cos(a) * 13, Math.sin(a) * 13);
  }
  // The dots use the index itself as an angle in radians, so neighbours are about 57 degrees apart
  // and the gap between last and first is wider, about 74 degrees.
  return (
    path(out, p.thin) +
    [0, 1, 2, 3, 4, 5]
      .map((i) => circle(Math.cos(i + 0.5) * 16, Math.sin(i + 0.5) * 16, 1.4, p.fill))
      .join("") +
    circle(0, 0, 2.5, p.pale)
  );
};

/** A round kolam: dots ringed by petals. */
export function rangoli(petals: number, accent: string = palette.rose): Motif {
  return (p) => {
    let out = "";
    for (let i = 0; i < petals; i++) {
      // The petal's long side is turned to this same angle, so it points away from the centre.
      // With 8 petals, i = 2 gives 90 degrees, a centre of (0, 10) and a petal reaching from 4.5
      // to 15.5. With 0 petals the loop is skipped and the rings and centre remain.
      const a = (i * 2 * Math.PI) / petals;
      const x = Math.cos(a) * 10;
      const y = Math.sin(a) * 10;
      out += el("ellipse", {
        cx: x,
        cy: y,
        rx: 5.5,
        ry: 2.8,
        transform: `rotate(${n((a * 180) / Math.PI)} ${n(x)} ${n(y)})`,
        ...p.fill,
      });
      // Half a step further round puts the dot between two petals: 22.5 degrees on when there are
      // 8.
      out += circle(Math.cos(a + Math.PI / petals) * 15, Math.sin(a + Math.PI / petals) * 15, 1.3, p.pale);
    }
    return circle(0, 0, 17.5, p.thin) + out + circle(0, 0, 4.5, { fill: accent }) + circle(0, 0, 2, p.pale);
  };
}

/**
 * Reuses diya through place, whose transform nests inside this motif's own group. At 0.55 the
 * 26-unit bowl becomes 14.3 wide and fits on the plate.
 */
export const thali: Motif = (p) =>
  el("ellipse", { cx: 0, cy: 8, rx: 19, ry: 6, ...p.fill }) +
  el("ellipse", { cx: 0, cy: 7, rx: 15, ry: 4, fill: palette.goldDeep }) +
  place(-5, 4, 0.55, diya) +
  circle(7, 6, 2.2, { fill: palette.red }) +
  circle(11, 8, 1.6, { fill: palette.white }) +
  circle(4, 9, 1.4, p.pale);

/**
 * The hilltop curve peaks at y = -7, so the flame based at -8 stands just above it.
 */
export const hill: Motif = (p) =>
  path("M-22 16 Q-12 4 -6 -4 Q0 -10 6 -4 Q12 4 22 16 Z", { ...p.line, fill: palette.indigo }) +
  path("M-13 10 Q-8 6 -4 8 M4 6 Q9 4 13 9", p.thin) +
  flameAt(0, -8, 14, p);

export function waves(rows: number): Motif {
  return (p) => {
    let out = "";
    // Rows go downwards, 5 units apart, with the first in the heavier line. T mirrors the previous
    // control point, so one Q up to y - 3 is enough to set the whole row alternating between crest
    // and trough. Zero rows give an empty string.
    for (let r = 0; r < rows; r++) {
      const y = r * 5;
      out += path(
        d("M", -22, y, "Q", -16.5, y - 3, -11, y, "T", 0, y, "T", 11, y, "T", 22, y),
        r ? p.thin : p.line,
      );
    }
    return out;
  };
}

/**
 * Two nested arches share the ground line at y = 18; the inner one uses the finer stroke so that
 * it sits back.
 */
export const gate: Motif = (p) =>
  path("M-14 18 V-4 Q-14 -18 0 -20 Q14 -18 14 -4 V18", p.line) +
  path("M-8 18 V-2 Q-8 -11 0 -12 Q8 -11 8 -2 V18", p.thin) +
  path("M-18 18 H18", p.line) +
  circle(0, -4, 3, { fill: "none", stroke: palette.goldPale, "stroke-width": p.w * 0.6 }) +
  path("M-4 6 Q0 2 4 6 Q0 10 -4 6 Z", p.fill);

export const fireRing: Motif = (p) => {
  let out = circle(0, 0, 15, p.line);
  for (let i = 0; i < 14; i++) {
    const a = (i * 2 * Math.PI) / 14;
    const x = Math.cos(a) * 15;
    const y = Math.sin(a) * 15;
    // A flame points up in its own space, so 90 degrees are added to face it outwards. At angle 0
    // it is moved to (15, 0) and turned by 90, and its tip lands at (21, 0).
    out += group(
      { transform: `translate(${n(x)} ${n(y)}) rotate(${n((a * 180) / Math.PI + 90)})` },
      flameAt(0, 0, 6, p),
    );
  }
  return out + path("M-6 6 Q0 -8 6 6 M0 -2 V10 M-4 10 H4", p.thin);
};

/**
 * The shaft starts at the blade's lower point, y = -2, so the two must be moved together.
 */
export const vel: Motif = (p) =>
  path("M0 -20 Q7 -10 0 -2 Q-7 -10 0 -20 Z", p.fill) +
  path("M0 -2 V20", p.line) +
  path("M-3 1 H3", p.line) +
  circle(0, -10, 1.6, { fill: palette.rose });

export const kavadi: Motif = (p) =>
  path("M-18 12 Q0 -22 18 12", { ...p.line, "stroke-width": p.w * 1.3 }) +
  [-0.8, -0.4, 0, 0.4, 0.8]
    .map((t) => {
      // t is an angle from the vertical in radians, used both to place a plume and to tilt it
      // outwards. For t = 0 the centre is (0, -14); for t = 0.8 it is about (12.2, -6.7). The
      // plumes stay above the arch, which peaks at y = -5.
      const x = Math.sin(t) * 17;
      const y = 10 - Math.cos(t) * 24;
      return (
        el("ellipse", {
          cx: x,
          cy: y,
          rx: 2.6,
          ry: 4,
          transform: `rotate(${n((t * 180) / Math.PI)} ${n(x)} ${n(y)})`,
          ...p.fill,
        }) + circle(x, y, 1.2, { fill: palette.navy })
      );
    })
    .join("") +
  path("M-22 12 H22", p.line);

export const garlands: Motif = (p) => {
  let out = "";
  // Two rings of radius 10 with centres 14 apart, so they interlock. Gold beads alternate with
  // rose on the left and amber on the right, and the right ring paints over the left where they
  // cross.
  for (const cx of [-7, 7]) {
    for (let i = 0; i < 12; i++) {
      const a = (i * 2 * Math.PI) / 12;
      out += circle(
        cx + Math.cos(a) * 10,
        Math.sin(a) * 10,
        2.4,
        i % 2 ? p.fill : { fill: cx < 0 ? palette.rose : palette.amber },
      );
    }
  }
  return out;
};

/**
 * The head is half transparent, so the horns painted before it would show through if they were
 * moved behind it.
 */
export const bull: Motif = (p) =>
  path("M-8 -8 Q-18 -10 -18 -20 M8 -8 Q18 -10 18 -20", { ...p.line, "stroke-width": p.w * 1.3 }) +
  path("M-16 -14 l3 -2 M16 -14 l-3 -2", { ...p.thin, stroke: palette.rose }) +
  path("M-9 -8 Q-12 4 -6 12 Q0 16 6 12 Q12 4 9 -8 Q0 -12 -9 -8 Z", {
    ...p.line,
    fill: palette.goldDeep,
    "fill-opacity": 0.5,
  }) +
  path("M-9 -6 L-15 -3 M9 -6 L15 -3", p.line) +
  circle(-3, 9, 1.1, p.pale) +
  circle(3, 9, 1.1, p.pale) +
  circle(0, 17, 3, p.fill);

export const toran: Motif = (p) =>
  path("M-22 -14 Q0 -8 22 -14", p.line) +
  [-16, -8, 0, 8, 16]
    .map((x) => {
      // Makes the leaf tops follow the sagging cord: they start at y - 2, which is -11 in the
      // middle, where the cord also lies at -11, and -13 at x = 16.
      const y = -9 - (x * x) / 128;
      return path(d("M", x, y - 2, "Q", x + 4, y + 4, x, y + 10, "Q", x - 4, y + 4, x, y - 2, "Z"), {
        fill: palette.leaf,
      });
    })
    .join("") +
  path("M-10 12 Q0 20 10 12 Z", p.fill) +
  path("M-11 12 H11", p.line);

export const bonam: Motif = (p) =>
  path("M-9 -2 Q-15 8 -8 14 H8 Q15 8 9 -2 Z", { ...p.fill }) +
  path("M-10 -2 H10", { ...p.line, stroke: palette.goldDeep }) +
  path("M-8 5 H8", { ...p.thin, stroke: palette.red }) +
  path("M-4 -3 Q-9 -9 -12 -6 M4 -3 Q9 -9 12 -6", { ...p.thin, stroke: palette.leaf }) +
  path("M-5 -4 Q0 -1 5 -4 Z", p.fill) +
  flameAt(0, -4, 12, p);

export function flowerCone(tiers: number): Motif {
  const colours = [palette.rose, palette.amber, palette.dusk, palette.gold, palette.leaf, palette.rose];
  return (p) => {
    let out = "";
    for (let t = 0; t < tiers; t++) {
      // Tiers climb from y = 16 over a total height of 30. With 6 tiers a step is 5: the first
      // block spans 12 to 16, the last -13 to -9.
      const y = 16 - t * (30 / tiers);
      // Half of the width, shrinking from 16 at the base towards 3.
      const w = 16 - t * (13 / tiers);
      // One unit of the step is left as a gap, so tiers must stay below 30 for the height to be
      // positive.
      out += rrect(-w, y - 30 / tiers + 1, w * 2, 30 / tiers - 1, 2.5, {
        fill: colours[t % colours.length] ?? palette.rose,
      });
    }
    return out + circle(0, 16 - 30 - 1, 2.4, p.fill);
  };
}

export const konna: Motif = (p) => {
  let out = path("M-14 -18 Q0 -22 14 -18", p.line);
  for (const [x, len] of [
    [-9, 22],
    [0, 28],
    [9, 20],
  ] as const) {
    out += path(d("M", x, -19, "Q", x + 1, -19 + len / 2, x, -19 + len), { ...p.thin, stroke: palette.leaf });
    // Flower pairs sit at sixths of the strand, skipping both ends. On the middle strand, 28 long,
    // they run from about y = -14.3 to 4.3.
    for (let i = 1; i < 6; i++) {
      const y = -19 + (len * i) / 6;
      out +=
        circle(x - 2.2, y, 1.8, { fill: "#FFD93B" }) + circle(x + 2.2, y + 1.5, 1.8, { fill: "#FFD93B" });
    }
  }
  return out;
};

export const paddy: Motif = (p) => {
  let out = "";
  for (const [x, lean] of [
    [-8, -7],
    [0, 2],
    [8, 8],
  ] as const) {
    out += path(d("M", x * 0.4, 18, "Q", x, 0, x + lean, -14), p.line);
    for (let i = 0; i < 4; i++) {
      // Grains fill the upper part of the stalk, from 0.55 to 0.91 of the way up. They are spaced
      // along the straight line from base to tip, not along the drawn curve. For the first stalk,
      // t = 0.55 gives about (-9.7, 0.4) before the shift of 2 to the right.
      const t = 0.55 + i * 0.12;
      const gx = x * 0.4 + (x + lean - x * 0.4) * t;
      const gy = 18 - 32 * t;
      out += el("ellipse", { cx: gx + 2, cy: gy, rx: 1.4, ry: 2.4, ...p.pale });
    }
  }
  return out;
};

/**
 * The leaf is the ground for the small round portions, so it has to be painted before them.
 */
export const bananaLeaf: Motif = (p) =>
  path("M-22 8 Q-20 -10 8 -12 Q20 -12 22 -6 Q18 10 -22 8 Z", {
    fill: palette.leaf,
    stroke: palette.gold,
    "stroke-width": p.w * 0.6,
  }) +
  path("M-22 8 Q0 -4 22 -6", { ...p.thin, stroke: palette.goldPale }) +
  circle(-8, 0, 3, { fill: palette.white }) +
  circle(0, -4, 2.5, p.fill) +
  circle(8, -3, 2, { fill: palette.rose }) +
  circle(12, -8, 1.8, { fill: palette.amber }) +
  circle(-2, 3, 2, p.pale);

/**
 * Discs go from largest to smallest, otherwise the big ones would cover the rest. rangoli gets the
 * same pen because it is drawn at the same scale, and its outer circle of 17.5 falls within the
 * amber band.
 */
export const pookalam: Motif = (p) =>
  circle(0, 0, 19, { fill: palette.amber }) +
  circle(0, 0, 15, { fill: palette.rose }) +
  circle(0, 0, 11, { fill: "#FFD93B" }) +
  circle(0, 0, 7, { fill: palette.white }) +
  rangoli(8, palette.leaf)(p);

/**
 * waves is called directly with this pen, since moving it by 12 does not change the scale. Its two
 * rows end up at y = 12 and 17.
 */
export const offering: Motif = (p) =>
  group({ transform: "translate(0 12)" }, waves(2)(p)) +
  path("M-16 4 Q-6 -12 14 -4 Q4 8 -16 4 Z", { fill: palette.leaf }) +
  circle(-4, -1, 3.4, { fill: palette.white }) +
  circle(3, -2, 3, { fill: palette.white }) +
  circle(-0.5, -6, 2.6, { fill: palette.white }) +
  path("M8 -10 Q12 -14 14 -10", p.thin);

/**
 * The flames come before the pot, whose bottom edge is at y = 9, so their tips at 5 and 7
 * disappear behind it.
 */
export const pongalaPot: Motif = (p) =>
  rrect(-16, 10, 8, 6, 1, p.deep) +
  rrect(8, 10, 8, 6, 1, p.deep) +
  flameAt(-3, 15, 10, p) +
  flameAt(4, 15, 8, p) +
  path("M-10 -8 Q-15 2 -9 9 H9 Q15 2 10 -8 Z", p.fill) +
  path("M-11 -8 H11", { ...p.line, stroke: palette.goldDeep }) +
  path("M-8 -9 Q-4 -15 0 -11 Q4 -16 8 -9", p.pale);

/**
 * The five flames stand along the top of the bowl at y = -10 or just above; the middle one is
 * highest, with its tip at -22.
 */
export const tallLamp: Motif = (p) =>
  path("M0 -10 V14", { ...p.line, "stroke-width": p.w * 1.3 }) +
  path("M-9 18 H9 L5 14 H-5 Z", p.fill) +
  path("M-10 -10 Q0 -4 10 -10 Z", p.fill) +
  path("M-4 4 H4", p.line) +
  flameAt(-8, -10, 7, p) +
  flameAt(-3, -9, 8, p) +
  flameAt(3, -9, 8, p) +
  flameAt(8, -10, 7, p) +
  flameAt(0, -13, 9, p);

export const ledger: Motif = (p) =>
  rrect(-12, -15, 24, 30, 2, { fill: palette.red, stroke: palette.gold, "stroke-width": p.w * 0.7 }) +
  path("M-12 -9 H12 M-12 9 H12", p.thin) +
  path("M-6 -2 H6 M-4 2 H4", { ...p.line, stroke: palette.goldPale }) +
  path("M-12 -15 V15", { ...p.line, stroke: palette.goldDeep });

/**
 * The string reuses the fine pen but at 0.3 of the main weight, roughly half its usual thickness,
 * to stay apart from the heavy neck.
 */
export const veena: Motif = (p) =>
  path("M-18 8 L16 -6", { ...p.line, "stroke-width": p.w * 1.5 }) +
  circle(-13, 8, 7, p.fill) +
  circle(-13, 8, 3, { fill: palette.goldDeep }) +
  circle(12, 2, 4.5, p.fill) +
  path("M16 -6 Q20 -10 19 -14", p.line) +
  path("M-10 4 L16 -7", { ...p.thin, "stroke-width": p.w * 0.3 });

export const mustard: Motif = (p) => {
  let out = "";
  // The seed is fixed, so the arrangement does not depend on the caller.
  const rnd = seeded(7);
  for (const x of [-12, -4, 4, 12]) {
    // One draw sets the stalk height before eight more place its four flowers. A draw of 0.5 gives
    // a top of -14, with flowers scattered from there downwards.
    const top = -10 - rnd() * 8;
    out += path(d("M", x * 0.6, 18, "Q", x, 4, x, top), { ...p.thin, stroke: palette.leaf });
    for (let i = 0; i < 4; i++)
      out += circle(x + (rnd() - 0.5) * 7, top + rnd() * 10, 1.9, { fill: "#FFD93B" });
  }
  return out;
};

/**
 * The ropes end at y = 6, the seat's top edge, so moving the seat means changing their length as
 * well.
 */
export const swing: Motif = (p) =>
  path("M-18 -18 H18", p.line) +
  path("M-10 -18 V6 M10 -18 V6", p.thin) +
  path("M-14 6 H14 Q14 10 10 10 H-10 Q-14 10 -14 6 Z", p.fill) +
  path("M-6 -18 Q0 -24 6 -18", p.thin);

export const wheel: Motif = (p) => {
  let out = circle(0, 0, 16, { ...p.line, "stroke-width": p.w * 1.3 }) + circle(0, 0, 12, p.thin);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Spokes run from radius 3 to the thin ring at 12. The hub of radius 3.5 is added last and
    // covers their inner ends.
    out += path(d("M", Math.cos(a) * 3, Math.sin(a) * 3, "L", Math.cos(a) * 12, Math.sin(a) * 12), p.line);
  }
  return out + circle(0, 0, 3.5, p.fill);
};

/**
 * The lid curves have control points 16 from the middle and so reach 8, which leaves room for the
 * iris of radius 7.
 */
export const eye: Motif = (p) =>
  path("M-20 0 Q0 -16 20 0 Q0 16 -20 0 Z", {
    fill: palette.white,
    stroke: palette.gold,
    "stroke-width": p.w,
  }) +
  circle(0, 0, 7, { fill: palette.ink }) +
  circle(0, 0, 3, { fill: palette.night }) +
  circle(2, -2, 1.3, { fill: palette.white }) +
  path("M-20 -4 Q0 -22 22 -6", p.line) +
  path("M0 -20 Q3 -16 0 -12 Q-3 -16 0 -20 Z", { fill: palette.red });

/**
 * The same leaf is drawn three times, turned about the origin. Its base is 4 below that point, so
 * the bases spread slightly instead of meeting exactly.
 */
export const belLeaf: Motif = (p) =>
  [-50, 0, 50]
    .map((r) =>
      group(
        { transform: `rotate(${r})` },
        path("M0 4 Q-7 -6 0 -18 Q7 -6 0 4 Z", {
          fill: palette.leaf,
          stroke: palette.gold,
          "stroke-width": p.w * 0.6,
        }) + path("M0 3 V-15", { ...p.thin, "stroke-width": p.w * 0.35 }),
      ),
    )
    .join("") + path("M0 4 V18", p.line);

export const bananaPlant: Motif = (p) =>
  path("M-3 18 L-2 -4 M3 18 L2 -4", { ...p.line, stroke: palette.leaf }) +
  path(
    "M-2 -4 Q-14 -12 -18 -2 Q-10 -4 -2 -2 Z M2 -4 Q14 -14 18 -4 Q10 -4 2 -2 Z M0 -4 Q-2 -16 4 -22 Q4 -12 1 -4 Z",
    { fill: palette.leaf },
  ) +
  path("M-6 18 Q-8 6 -3 2 L3 2 Q8 6 6 18 Z", {
    fill: palette.red,
    stroke: palette.gold,
    "stroke-width": p.w * 0.6,
  }) +
  path("M-6 8 H6", p.thin);

/**
 * For i from -2 to 2 the lamps stand 9 apart and follow a shallow dip: the middle one at (0, 6),
 * the outer ones at y = 0.
 */
export const lampArc: Motif = (p) =>
  [-2, -1, 0, 1, 2].map((i) => place(i * 9, Math.abs(i) * -3 + 6, 0.45, diya)).join("") +
  path("M-22 14 Q0 20 22 14", p.line);

/**
 * The outline is named after the pale pen is spread, because that pen sets the stroke to "none".
 */
export const conch: Motif = (p) =>
  path(
    "M-20 2 Q-14 -12 4 -12 Q14 -12 18 -6 L23 -8 L20 -1 Q18 10 4 12 Q-6 13 -12 8 Q-16 12 -21 10 Q-18 6 -20 2 Z",
    {
      ...p.pale,
      stroke: palette.gold,
      "stroke-width": p.w * 0.8,
    },
  ) +
  path("M14 -9 Q8 -4 12 2 Q16 4 18 -2", { ...p.thin, stroke: palette.goldDeep }) +
  path("M-14 4 Q-4 -6 10 -6 M-12 8 Q0 2 12 4", { ...p.thin, stroke: palette.goldDeep }) +
  path("M-20 2 Q-14 4 -12 8", { ...p.line, "stroke-width": p.w * 0.6 });

export const sindoor: Motif = (p) =>
  circle(0, 12, 9, { fill: palette.red, opacity: 0.6 }) +
  path("M-9 4 Q-11 12 -6 15 H6 Q11 12 9 4 Z", p.fill) +
  el("ellipse", { cx: 0, cy: 4, rx: 9, ry: 3, fill: palette.red }) +
  path("M-12 -10 Q-6 -2 0 -10 Q6 -18 12 -10", { ...p.line, stroke: palette.red }) +
  circle(0, -16, 2, { fill: palette.red });

/**
 * The dark pupils must follow the pale eye discs, which share their centres.
 */
export const owl: Motif = (p) =>
  path("M-11 -10 L-8 -17 L-4 -12 Q0 -14 4 -12 L8 -17 L11 -10 Q16 4 8 14 Q0 18 -8 14 Q-16 4 -11 -10 Z", {
    ...p.line,
    fill: palette.goldDeep,
    "fill-opacity": 0.55,
  }) +
  circle(-5, -5, 4.5, p.pale) +
  circle(5, -5, 4.5, p.pale) +
  circle(-5, -5, 2, { fill: palette.night }) +
  circle(5, -5, 2, { fill: palette.night }) +
  path("M-2 0 L0 4 L2 0 Z", p.fill) +
  path("M-5 8 Q0 11 5 8 M-4 11 Q0 13 4 11", p.thin);

/**
 * Five petals at 72 degrees fill the full turn. They meet at the origin, where the amber disc
 * painted last covers the join and the foot of the stamen.
 */
export const hibiscus: Motif = (p) =>
  [0, 1, 2, 3, 4]
    .map((i) =>
      group(
        { transform: `rotate(${i * 72})` },
        path("M0 0 Q-9 -6 -6 -15 Q0 -19 6 -15 Q9 -6 0 0 Z", {
          fill: palette.red,
          stroke: palette.rose,
          "stroke-width": p.w * 0.4,
        }),
      ),
    )
    .join("") +
  path("M0 0 L8 -14", { ...p.line, "stroke-width": p.w * 0.8 }) +
  circle(8, -14, 1.8, p.pale) +
  circle(0, 0, 2.5, { fill: palette.amber });

export const sandalLeaf: Motif = (p) =>
  path("M-18 6 Q-12 -12 8 -12 Q18 -12 20 -4 Q10 12 -18 6 Z", {
    fill: palette.leaf,
    stroke: palette.gold,
    "stroke-width": p.w * 0.6,
  }) +
  circle(-4, -2, 3.2, { fill: palette.cream }) +
  circle(4, -4, 2.6, { fill: palette.cream }) +
  circle(10, -5, 2, { fill: palette.red }) +
  path("M-14 14 Q-6 8 -2 14 M-8 16 Q-4 10 2 16", { ...p.thin, stroke: palette.leaf });

export const ladoos: Motif = (p) =>
  el("ellipse", { cx: 0, cy: 12, rx: 18, ry: 4, ...p.fill }) +
  [-8, 0, 8, -4, 4, 0]
    .map((x, i) => {
      // The index builds a pyramid: three at y = 7, two at 0 and one at -7. Lower rows are painted
      // first, so upper ones rest in front.
      const y = i < 3 ? 7 : i < 5 ? 0 : -7;
      return (
        circle(x, y, 4.4, { fill: palette.cream, stroke: palette.goldDeep, "stroke-width": p.w * 0.4 }) +
        circle(x - 1.5, y - 1, 0.6, { fill: palette.brown }) +
        circle(x + 1.5, y + 1, 0.6, { fill: palette.brown })
      );
    })
    .join("");

export const fruitPlate: Motif = (p) =>
  el("ellipse", { cx: 0, cy: 12, rx: 19, ry: 4.5, ...p.fill }) +
  path("M-12 9 Q-16 0 -8 -4 Q-2 -2 -4 6 Q-6 10 -12 9 Z", {
    fill: "#FFD93B",
    stroke: palette.goldDeep,
    "stroke-width": p.w * 0.4,
  }) +
  path("M-2 9 Q2 -8 14 -6 Q16 0 12 6 Q6 10 -2 9 Z", {
    fill: palette.amber,
    stroke: palette.goldDeep,
    "stroke-width": p.w * 0.4,
  }) +
  path("M4 -7 Q6 -12 10 -12 Q8 -8 4 -7 Z", { fill: palette.leaf }) +
  circle(-13, -10, 4, { fill: "none", stroke: palette.goldPale, "stroke-width": p.w * 0.6 }) +
  sparkle(-13, -10, 2.2, palette.goldPale);

export const muggu: Motif = (p) => {
  let out = "";
  // A 5 by 5 grid spaced 7 apart. The limit of 3 drops the four corners, where the sum is 4, and
  // leaves 21 dots.
  for (let i = -2; i <= 2; i++)
    for (let j = -2; j <= 2; j++)
      if (Math.abs(i) + Math.abs(j) <= 3) out += circle(i * 7, j * 7, 1.1, p.pale);
  return (
    out +
    path("M0 -17 Q10 -10 17 0 Q10 10 0 17 Q-10 10 -17 0 Q-10 -10 0 -17 Z", p.line) +
    path("M0 -10 Q5 -5 10 0 Q5 5 0 10 Q-5 5 -10 0 Q-5 -5 0 -10 Z", p.thin)
  );
};

/**
 * The pages and the spine share the points (0, -6) and (0, 14), so the fold stays joined to the
 * outline.
 */
export const book: Motif = (p) =>
  path("M0 -6 Q-10 -12 -20 -8 V12 Q-10 8 0 14 Q10 8 20 12 V-8 Q10 -12 0 -6 Z", {
    ...p.line,
    fill: palette.cream,
  }) +
  path("M0 -6 V14", p.line) +
  path("M-16 -3 Q-9 -5 -4 -2 M-16 2 Q-9 0 -4 3 M4 -2 Q9 -5 16 -3 M4 3 Q9 0 16 2", {
    ...p.thin,
    stroke: palette.goldDeep,
  });

/**
 * The outline passes its starting point at (0, 16) and runs on to (4, 24), so leaf and stem tip
 * are one path with one stroke.
 */
export const bodhiLeaf: Motif = (p) =>
  path("M0 16 Q-18 4 -14 -8 Q-8 -16 0 -14 Q8 -16 14 -8 Q18 4 0 16 Q1 20 4 24", {
    fill: palette.leaf,
    stroke: palette.gold,
    "stroke-width": p.w * 0.7,
  }) +
  path("M0 14 V-12 M0 4 L-8 -4 M0 4 L8 -4 M0 -3 L-6 -9 M0 -3 L6 -9", {
    ...p.thin,
    "stroke-width": p.w * 0.4,
  });

/**
 * The cream ellipse is as wide as the bowl and painted over its straight top edge, which makes the
 * opening look round.
 */
export const kheer: Motif = (p) =>
  path("M-14 0 Q-14 12 0 12 Q14 12 14 0 Z", p.fill) +
  el("ellipse", { cx: 0, cy: 0, rx: 14, ry: 3.5, fill: palette.cream }) +
  circle(-4, 0, 0.9, { fill: palette.leaf }) +
  circle(3, -1, 0.9, { fill: palette.amber }) +
  path("M-3 -5 Q-5 -9 -3 -12 M3 -5 Q1 -9 3 -12", p.thin);

/**
 * The coloured knobs sit on the upper ends of the sticks and come last to cover the stroke ends.
 */
export const dandiya: Motif = (p) =>
  path("M-14 16 L12 -16 M14 16 L-12 -16", { ...p.line, "stroke-width": p.w * 1.5 }) +
  path("M-8 8 l3 -3 M8 8 l-3 -3 M-2 0 l2 2 M6 -8 l-3 -2", { ...p.thin, stroke: palette.rose }) +
  circle(12, -16, 2.2, { fill: palette.rose }) +
  circle(-12, -16, 2.2, { fill: palette.leaf });

/**
 * The index splits the openings into three at y = 6 and two at y = 0. The flame stands at y = -9,
 * just above the rim line at -8.
 */
export const garbo: Motif = (p) =>
  path("M-6 -8 Q-16 0 -12 9 Q-8 15 0 15 Q8 15 12 9 Q16 0 6 -8 Z", p.fill) +
  [-7, 0, 7, -4, 4]
    .map((x, i) =>
      circle(x, i < 3 ? 6 : 0, 1.6, {
        fill: palette.amber,
        stroke: palette.night,
        "stroke-width": p.w * 0.3,
      }),
    )
    .join("") +
  path("M-6 -8 H6", { ...p.line, stroke: palette.goldDeep }) +
  flameAt(0, -9, 9, p);

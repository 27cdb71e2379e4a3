// Parts the tarot faces are composed of: figures, beasts, emblems of the suits, sky and land. Each part is line
// work in its own box of about 100 units, placed by `at`; strokes keep one weight on the card whatever the size.
import { palette } from "./palette.ts";
import { circle, el, group, n, path, type Attrs } from "./svg.ts";

/** Logical pixels per scene unit: a face's scene is 100 units wide. */
export const SCENE_SCALE = 1.4;

const LINE_PX = 1.7;
const THIN_PX = 1;

export interface TarotPen {
  /** Main line work, gold. */
  line: Attrs;
  /** Finer detail, pale gold. */
  thin: Attrs;
  /** A robe or a body: violet with a gold outline. */
  robe: Attrs;
  /** A dark shape with a gold outline (cloaks, holes, the Devil's figure). */
  dark: Attrs;
  /** A light shape with a gold outline (white roses, the white horse, clouds). */
  light: Attrs;
  gold: Attrs;
  pale: Attrs;
  /** Stroke weight of `line`, in the part's units. */
  w: number;
}

function penFor(scale: number): TarotPen {
  const w = LINE_PX / (SCENE_SCALE * scale);
  const t = THIN_PX / (SCENE_SCALE * scale);
  const round = { "stroke-linecap": "round", "stroke-linejoin": "round" };
  return {
    line: { fill: "none", stroke: palette.gold, "stroke-width": w, ...round },
    thin: { fill: "none", stroke: palette.goldPale, "stroke-width": t, ...round },
    robe: { fill: palette.violet, stroke: palette.gold, "stroke-width": w, ...round },
    dark: { fill: palette.night, stroke: palette.gold, "stroke-width": w, ...round },
    light: { fill: "#4C3F96", stroke: palette.goldPale, "stroke-width": w, ...round },
    gold: { fill: palette.gold, stroke: "none" },
    pale: { fill: palette.goldPale, stroke: "none" },
    w,
  };
}

export type Part = (p: TarotPen) => string;

/** The pen for a part drawn inside another at `k` times its size. */
export function nested(p: TarotPen, k: number): TarotPen {
  return penFor((LINE_PX / (SCENE_SCALE * p.w)) * k);
}

/** A part drawn inside another part's box, at (x, y), `k` times the outer part's units. */
export function inner(p: TarotPen, x: number, y: number, k: number, part: Part, flip = false): string {
  return group(
    { transform: `translate(${n(x)} ${n(y)}) scale(${n(flip ? -k : k)} ${n(k)})` },
    part(nested(p, k)),
  );
}

export interface Placement {
  rotate?: number;
  /** Mirror left to right. */
  flip?: boolean;
}

/** Draws a part designed in a 100-unit box at (x, y) of the scene, `size` units large. */
export function at(x: number, y: number, size: number, part: Part, o: Placement = {}): string {
  const s = size / 100;
  const turn = o.rotate ? ` rotate(${n(o.rotate)})` : "";
  const mirror = o.flip ? ` scale(${n(-s)} ${n(s)})` : ` scale(${n(s)})`;
  return group({ transform: `translate(${n(x)} ${n(y)})${turn}${mirror}` }, part(penFor(s)));
}

/** Several parts drawn as one. */
export const all =
  (...parts: Part[]): Part =>
  (p) =>
    parts.map((part) => part(p)).join("");

const d = (...parts: (string | number)[]): string =>
  parts.map((v) => (typeof v === "number" ? n(v) : v)).join(" ");

const rad = (deg: number): number => (deg * Math.PI) / 180;

// ---------------------------------------------------------------- figures

export type Pose = "stand" | "sit" | "walk" | "kneel";
export type Headwear =
  | "bare"
  | "crown"
  | "tiara"
  | "hood"
  | "helm"
  | "halo"
  | "veil"
  | "wreath"
  | "horns"
  | "hat"
  | "bandage"
  | "blindfold"
  | "mitre";

export interface Person {
  pose?: Pose;
  head?: Headwear;
  /** Arm angles, left then right: 0 hangs down, 90 points out sideways, 180 up; below 0 crosses the body. */
  arms?: [number, number];
  robe?: Attrs;
  /** Seen from behind: a cloak falls over the back. */
  back?: boolean;
  /** Bowed head and rounded shoulders. */
  bowed?: boolean;
}

export interface PersonGeometry {
  /** Hand positions, left then right, in the part's units (feet at 0, head top near -100). */
  hands: [[number, number], [number, number]];
  /** Where the head sits. */
  head: [number, number];
}

const ARM = 31;

/** An arm from the shoulder to the hand, its elbow bent a little away from the body. */
function arm(sx: number, sy: number, hx: number, hy: number, side: number): string {
  const mx = (sx + hx) / 2;
  const my = (sy + hy) / 2;
  const len = Math.hypot(hx - sx, hy - sy) || 1;
  // The normal that points away from the body's midline.
  let nx = -(hy - sy) / len;
  let ny = (hx - sx) / len;
  if (nx * side < 0 || (nx === 0 && ny < 0)) {
    nx = -nx;
    ny = -ny;
  }
  return d("M", sx, sy, "Q", mx + nx * 5, my + ny * 5, hx, hy);
}

/** Where a person's hands and head fall, for placing what they hold. */
export function personGeometry(o: Person = {}): PersonGeometry {
  const pose = o.pose ?? "stand";
  const drop = pose === "sit" ? 16 : pose === "kneel" ? 22 : 0;
  const hy = -91 + drop + (o.bowed ? 4 : 0);
  const sy = -78 + drop;
  const [la, ra] = o.arms ?? [15, 15];
  const hand = (side: -1 | 1, a: number): [number, number] => [
    side * 9 + side * ARM * Math.sin(rad(a)),
    sy + 2 + ARM * Math.cos(rad(a)),
  ];
  return { hands: [hand(-1, la), hand(1, ra)], head: [o.bowed ? 3 : 0, hy] };
}

/** A standing, walking, seated or kneeling person, feet at the origin, about 100 tall. */
export function person(o: Person = {}): Part {
  return (p) => {
    const pose = o.pose ?? "stand";
    const g = personGeometry(o);
    const [hx, hy] = g.head;
    const drop = pose === "sit" ? 16 : pose === "kneel" ? 22 : 0;
    const sy = -78 + drop;
    const robe = o.robe ?? p.robe;
    let body = "";
    const shoulders = d("M", -9, sy, "Q", 0, sy - 4, 9, sy);
    if (pose === "stand") {
      body += path(d(shoulders, "L", 17, 0, "H", -17, "Z"), robe);
      body += path(d("M", -4, sy + 14, "L", -7, -4, "M", 4, sy + 14, "L", 7, -4), p.thin);
    } else if (pose === "walk") {
      body += path(d("M", -3, -36, "L", -13, 0, "L", -17, 0, "M", 3, -36, "L", 11, 0, "L", 15, 0), p.line);
      body += path(d(shoulders, "L", 14, -32, "H", -14, "Z"), robe);
    } else if (pose === "sit") {
      body += path(
        d(shoulders, "L", 13, -34, "L", 20, -30, "L", 19, 0, "H", -19, "L", -20, -30, "L", -13, -34, "Z"),
        robe,
      );
      body += path(d("M", -19, -30, "Q", 0, -36, 19, -30, "M", 0, -32, "V", -2), p.thin);
    } else {
      body += path(
        d(shoulders, "L", 14, -22, "Q", 24, -20, 24, -8, "L", 24, 0, "H", -16, "L", -14, -22, "Z"),
        robe,
      );
      body += path(d("M", 6, -22, "Q", 16, -20, 18, -8), p.thin);
    }
    if (o.back)
      body += path(
        d("M", -9, sy, "Q", -12, sy + 30, -14, -30, "M", 9, sy, "Q", 12, sy + 30, 14, -30),
        p.thin,
      );
    // Arms over the body, hands as dots.
    for (const [i, side] of [-1, 1].entries()) {
      const [x, y] = g.hands[i] ?? [0, 0];
      body += path(arm(side * 8, sy + 1, x, y, side), { ...p.line, "stroke-width": p.w * 1.5 });
      body += circle(x, y, 2.3, p.pale);
    }
    const headAttrs = { fill: palette.navy, stroke: palette.gold, "stroke-width": p.w };
    let behind = "";
    let over = "";
    switch (o.head ?? "bare") {
      case "crown":
        over += path(
          d(
            "M",
            hx - 7,
            hy - 5,
            "L",
            hx - 8,
            hy - 15,
            "L",
            hx - 4,
            hy - 10,
            "L",
            hx,
            hy - 17,
            "L",
            hx + 4,
            hy - 10,
            "L",
            hx + 8,
            hy - 15,
            "L",
            hx + 7,
            hy - 5,
            "Z",
          ),
          { ...p.gold, stroke: palette.goldDeep, "stroke-width": p.w * 0.4 },
        );
        break;
      case "tiara":
        over += path(d("M", hx - 7, hy - 5, "Q", hx, hy - 11, hx + 7, hy - 5), p.line);
        for (const k of [-5, 0, 5]) over += circle(hx + k, hy - 9 - (k === 0 ? 2 : 0), 1.6, p.pale);
        break;
      case "mitre":
        over += path(
          d(
            "M",
            hx - 7,
            hy - 5,
            "L",
            hx - 6,
            hy - 16,
            "Q",
            hx,
            hy - 24,
            hx + 6,
            hy - 16,
            "L",
            hx + 7,
            hy - 5,
            "Z",
          ),
          { ...p.gold, stroke: palette.goldDeep, "stroke-width": p.w * 0.4 },
        );
        over += path(d("M", hx - 6.5, hy - 9, "H", hx + 6.5, "M", hx - 6, hy - 13, "H", hx + 6), {
          stroke: palette.goldDeep,
          "stroke-width": p.w * 0.6,
        });
        break;
      case "hood":
        behind += path(
          d(
            "M",
            hx - 11,
            hy + 13,
            "Q",
            hx - 13,
            hy - 13,
            hx,
            hy - 13,
            "Q",
            hx + 13,
            hy - 13,
            hx + 11,
            hy + 13,
            "Z",
          ),
          robe,
        );
        break;
      case "veil":
        behind += path(
          d(
            "M",
            hx - 12,
            sy + 18,
            "Q",
            hx - 12,
            hy - 12,
            hx,
            hy - 12,
            "Q",
            hx + 12,
            hy - 12,
            hx + 12,
            sy + 18,
          ),
          { ...p.thin, fill: "#2B2470" },
        );
        break;
      case "helm":
        over += path(
          d(
            "M",
            hx - 8.5,
            hy + 1,
            "Q",
            hx - 9,
            hy - 10,
            hx,
            hy - 10,
            "Q",
            hx + 9,
            hy - 10,
            hx + 8.5,
            hy + 1,
            "Z",
          ),
          { ...p.gold, stroke: palette.goldDeep, "stroke-width": p.w * 0.4 },
        );
        over += path(d("M", hx + 2, hy - 10, "Q", hx + 10, hy - 20, hx + 18, hy - 14), {
          ...p.line,
          "stroke-width": p.w * 1.8,
        });
        break;
      case "halo":
        behind += circle(hx, hy, 13, { fill: "none", stroke: palette.goldPale, "stroke-width": p.w * 0.8 });
        for (let i = 0; i < 12; i++) {
          const a = (i * Math.PI) / 6;
          behind += path(
            d(
              "M",
              hx + Math.cos(a) * 14.5,
              hy + Math.sin(a) * 14.5,
              "L",
              hx + Math.cos(a) * 17.5,
              hy + Math.sin(a) * 17.5,
            ),
            p.thin,
          );
        }
        break;
      case "wreath":
        for (let i = 0; i < 7; i++) {
          const a = Math.PI + (i * Math.PI) / 6;
          over += el("ellipse", {
            cx: hx + Math.cos(a) * 8.5,
            cy: hy + Math.sin(a) * 8.5,
            rx: 2.6,
            ry: 1.4,
            transform: `rotate(${n((a * 180) / Math.PI + 90)} ${n(hx + Math.cos(a) * 8.5)} ${n(hy + Math.sin(a) * 8.5)})`,
            ...p.pale,
          });
        }
        break;
      case "horns":
        over += path(
          d(
            "M",
            hx - 5,
            hy - 6,
            "Q",
            hx - 13,
            hy - 12,
            hx - 10,
            hy - 22,
            "M",
            hx + 5,
            hy - 6,
            "Q",
            hx + 13,
            hy - 12,
            hx + 10,
            hy - 22,
          ),
          { ...p.line, "stroke-width": p.w * 1.6 },
        );
        break;
      case "hat":
        over += path(
          d("M", hx - 12, hy - 6, "H", hx + 12, "M", hx - 6, hy - 6, "V", hy - 14, "H", hx + 6, "V", hy - 6),
          p.line,
        );
        break;
      case "bandage":
        over += path(
          d("M", hx - 8, hy - 2, "Q", hx, hy - 6, hx + 8, hy - 2, "M", hx + 8, hy - 2, "L", hx + 13, hy + 3),
          { ...p.thin, stroke: palette.white, "stroke-width": p.w * 1.4 },
        );
        break;
      case "blindfold":
        over += path(d("M", hx - 8.4, hy - 1, "H", hx + 8.4), {
          stroke: palette.white,
          "stroke-width": 3.2,
          "stroke-linecap": "round",
        });
        over += path(d("M", hx + 8, hy - 1, "L", hx + 13, hy + 5), { ...p.thin, stroke: palette.white });
        break;
      case "bare":
        break;
    }
    return behind + body + circle(hx, hy, 8, headAttrs) + over;
  };
}

/** A head and shoulders rising from below (figures in a crowd, or from coffins). */
export function bust(arms: [number, number] = [150, 150]): Part {
  return (p) => {
    let out = path("M-12 0 L-10 -20 Q0 -25 10 -20 L12 0 Z", p.robe);
    for (const [i, side] of [-1, 1].entries()) {
      const a = rad(arms[i] ?? 150);
      const x = side * 9 + side * 24 * Math.sin(a);
      const y = -19 + 24 * Math.cos(a);
      out +=
        path(arm(side * 8, -19, x, y, side), { ...p.line, "stroke-width": p.w * 1.5 }) +
        circle(x, y, 2.3, p.pale);
    }
    return out + circle(0, -31, 8, { fill: palette.navy, stroke: palette.gold, "stroke-width": p.w });
  };
}

/** A person lying on their side, head to the left, length 100. */
export const lyingFigure: Part = (p) =>
  path("M-34 -4 Q-20 -16 10 -13 L44 -8 Q48 -4 44 0 H-30 Q-36 0 -34 -4 Z", p.robe) +
  path("M-18 -12 L-6 -20 M-6 -12 L4 -20", { ...p.line, "stroke-width": p.w * 1.4 }) +
  circle(-42, -8, 8, { fill: palette.navy, stroke: palette.gold, "stroke-width": p.w });

/** Wings spread behind a figure whose shoulders are at the origin. */
export const wings: Part = (p) => {
  let out = "";
  for (const side of [-1, 1]) {
    out += path(
      d(
        "M",
        side * 6,
        0,
        "Q",
        side * 30,
        -34,
        side * 48,
        -30,
        "Q",
        side * 40,
        -14,
        side * 44,
        -6,
        "Q",
        side * 30,
        0,
        side * 38,
        8,
        "Q",
        side * 22,
        12,
        side * 6,
        10,
        "Z",
      ),
      { ...p.light, fill: "#3A2F8A" },
    );
    out += path(
      d(
        "M",
        side * 14,
        -4,
        "Q",
        side * 28,
        -18,
        side * 40,
        -22,
        "M",
        side * 14,
        4,
        "Q",
        side * 26,
        -2,
        side * 36,
        0,
      ),
      p.thin,
    );
  }
  return out;
};

// ---------------------------------------------------------------- beasts

/** A horse standing to the right, hooves at the origin, about 100 long. */
export function horse(o: { light?: boolean; rearing?: boolean } = {}): Part {
  return (p) => {
    const coat = o.light ? { ...p.light, fill: "#51459C" } : p.robe;
    const body =
      path(
        "M-26 -44 Q-30 -58 -10 -58 L16 -58 Q24 -62 28 -74 L36 -88 Q42 -92 46 -86 L54 -72 Q56 -66 50 -66 L42 -72 L38 -62 Q36 -48 26 -40 Q0 -34 -20 -36 Q-28 -38 -26 -44 Z",
        coat,
      ) +
      path("M-24 -40 L-28 -18 L-26 0 M-16 -36 L-14 -18 L-16 0 M16 -38 L18 -18 L16 0 M24 -40 L28 -20 L30 0", {
        ...p.line,
        "stroke-width": p.w * 1.8,
      }) +
      path("M-27 -50 Q-42 -44 -40 -22", { ...p.line, "stroke-width": p.w * 1.6 }) +
      path("M30 -78 L24 -70 M34 -82 L26 -74 M38 -86 L30 -80", p.thin) +
      path("M40 -88 L38 -96 L44 -90", p.line) +
      circle(45, -80, 1.5, p.pale);
    return o.rearing ? group({ transform: "rotate(-18 -24 0)" }, body) : body;
  };
}

/** A rider on a horse: a seated person at the saddle. */
export function rider(who: Person, horseOptions: { light?: boolean; rearing?: boolean } = {}): Part {
  return (p) => {
    const seated = inner(p, -4, -40, 0.62, person({ ...who, pose: "sit" }));
    const body = horse({ light: horseOptions.light ?? false })(p) + seated;
    return horseOptions.rearing ? group({ transform: "rotate(-18 -24 0)" }, body) : body;
  };
}

/** A small four-legged animal facing right, feet at the origin: dog, wolf or cat, about 40 long at size 100. */
export function beast(kind: "dog" | "wolf" | "cat" | "rabbit"): Part {
  return (p) => {
    const body =
      kind === "rabbit"
        ? "M-16 -4 Q-18 -20 -2 -20 Q8 -20 10 -12 L16 -16 Q20 -14 18 -8 L14 -4 Z"
        : "M-18 -12 Q-18 -22 -4 -22 L10 -22 L14 -28 Q18 -34 24 -30 L28 -26 Q30 -22 24 -22 L20 -14 Q18 -8 12 -8 L-12 -8 Q-18 -8 -18 -12 Z";
    let out = path(body, kind === "cat" ? p.dark : p.robe);
    if (kind === "rabbit") {
      out += path("M12 -16 L10 -32 Q14 -34 15 -18 M15 -16 L17 -30 Q20 -30 18 -16", p.line);
    } else {
      out += path("M-14 -10 L-16 0 M-8 -9 L-8 0 M8 -9 L8 0 M14 -10 L16 0", {
        ...p.line,
        "stroke-width": p.w * 1.4,
      });
      out += path(
        kind === "wolf"
          ? "M17 -30 L16 -38 L21 -32"
          : kind === "cat"
            ? "M16 -30 L16 -37 L20 -32 M22 -31 L24 -37 L25 -30"
            : "M17 -30 Q14 -36 19 -33",
        p.line,
      );
      out += path(
        kind === "cat"
          ? "M-18 -14 Q-30 -18 -26 -32"
          : kind === "wolf"
            ? "M-18 -16 Q-30 -12 -32 -4"
            : "M-18 -16 Q-26 -26 -22 -32",
        p.line,
      );
      if (kind !== "cat") out += path("M24 -28 Q30 -34 28 -40", p.thin);
    }
    return out;
  };
}

/** A bird in flight or perched, centred, wingspan about 40 at size 100. */
export function bird(perched = false): Part {
  return (p) =>
    perched
      ? path("M-8 0 Q-10 -10 0 -12 Q6 -12 8 -8 L12 -8 L8 -5 Q6 4 -8 0 Z M-8 0 L-16 4", p.robe) +
        circle(3, -9, 1, p.pale)
      : path("M-20 -4 Q-10 -14 0 -4 Q10 -14 20 -4", { ...p.line, "stroke-width": p.w * 1.3 });
}

/** A serpent winding down, head at the top. */
export const serpent: Part = (p) =>
  path("M0 -40 Q12 -30 0 -16 Q-12 -2 0 12 Q12 26 0 40", { ...p.line, "stroke-width": p.w * 1.8 }) +
  path("M-3 -44 Q0 -48 4 -44 Q4 -38 0 -38 Q-4 -38 -3 -44 Z", p.gold);

/** A lizard, seen from above, curling its tail. */
export const salamander: Part = (p) =>
  path("M-20 0 Q-10 -8 0 -4 Q10 0 16 -6 Q22 -10 24 -4 Q22 2 14 2 Q4 6 -6 4 Q-18 10 -24 2 Q-28 -6 -20 -8", {
    ...p.line,
    fill: palette.goldDeep,
    "fill-opacity": 0.35,
  }) + path("M-4 -4 L-8 -12 M6 -2 L8 -10 M-2 4 L-6 10 M8 3 L12 9", p.line);

// ---------------------------------------------------------------- the suits' emblems

/** A wand: a staff with knots and sprouting leaves, upright, centred, 100 long. */
export const wand: Part = (p) => {
  // A dark edge keeps a wand apart from the gold lines behind it.
  let out = path("M0 50 V-48", { ...p.line, stroke: palette.night, "stroke-width": p.w * 5 });
  out += path("M0 50 V-48", { ...p.line, stroke: palette.goldDeep, "stroke-width": p.w * 3.2 });
  out += path("M0 50 V-48", { ...p.line, "stroke-width": p.w * 1.1, stroke: palette.goldPale });
  for (const [y, side] of [
    [-44, 1],
    [-30, -1],
    [-10, 1],
    [14, -1],
  ] as const) {
    out += path(d("M", 0, y, "Q", side * 6, y - 6, side * 10, y - 6, "Q", side * 7, y, 0, y, "Z"), p.pale);
  }
  return out;
};

/** A chalice, centred, 100 tall. */
export const cup: Part = (p) =>
  path(
    "M-24 -46 H24 Q24 -14 5 -8 V26 Q5 34 18 40 Q20 46 14 46 H-14 Q-20 46 -18 40 Q-5 34 -5 26 V-8 Q-24 -14 -24 -46 Z",
    {
      ...p.robe,
      "stroke-width": p.w * 1.2,
    },
  ) +
  path("M-24 -46 Q0 -38 24 -46", p.thin) +
  path("M-14 -30 Q0 -22 14 -30", p.thin) +
  circle(0, 10, 3.2, p.pale);

/** A sword, tip up, centred, 100 long. */
export const sword: Part = (p) =>
  path("M0 -50 L5 -40 V24 H-5 V-40 Z", {
    fill: "#C9CCE8",
    stroke: palette.goldPale,
    "stroke-width": p.w * 0.8,
  }) +
  path("M0 -40 V22", { stroke: palette.violet, "stroke-width": p.w * 0.6 }) +
  path("M-16 25 H16", { ...p.line, "stroke-width": p.w * 2.4 }) +
  path("M0 27 V42", { ...p.line, stroke: palette.goldDeep, "stroke-width": p.w * 3 }) +
  circle(0, 45, 4, p.gold);

/** A coin bearing a five-pointed star, centred, 100 across. */
export const pentacle: Part = (p) => {
  let star = "";
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
    star += (i === 0 ? "M" : "L") + n(Math.cos(a) * 36) + " " + n(Math.sin(a) * 36);
  }
  return (
    circle(0, 0, 48, { fill: palette.gold, stroke: palette.goldPale, "stroke-width": p.w }) +
    circle(0, 0, 41, { fill: palette.goldDeep }) +
    path(star + "Z", {
      fill: palette.gold,
      stroke: palette.goldPale,
      "stroke-width": p.w * 0.8,
      "stroke-linejoin": "round",
    })
  );
};

/** The suits' emblems as small badges, bolder than the emblems of the scenes, centred, 100 across. */
export const miniEmblem = {
  wands: ((p) =>
    path("M-12 44 L12 -44", {
      ...p.line,
      stroke: palette.gold,
      "stroke-width": 16,
      "stroke-linecap": "round",
    }) + path("M6 -22 Q26 -30 34 -20 Q20 -12 6 -22 Z M-4 14 Q-26 8 -32 18 Q-16 26 -4 14 Z", p.pale)) as Part,
  cups: ((p) =>
    path("M-34 -44 H34 Q34 -6 7 0 V22 Q7 30 26 38 V44 H-26 V38 Q-7 30 -7 22 V0 Q-34 -6 -34 -44 Z", {
      ...p.gold,
      stroke: palette.goldPale,
      "stroke-width": 4,
    })) as Part,
  swords: ((p) =>
    path("M0 -50 L10 -32 V20 H-10 V-32 Z", { ...p.pale }) +
    path("M-28 22 H28", { stroke: palette.gold, "stroke-width": 12, "stroke-linecap": "round" }) +
    path("M0 28 V44", { stroke: palette.gold, "stroke-width": 12, "stroke-linecap": "round" })) as Part,
  pentacles: pentacle,
} as const;

// ---------------------------------------------------------------- sky

/** A rayed sun, centred, 100 across. */
export const sun: Part = (p) => {
  let rays = "";
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const r2 = i % 2 ? 40 : 50;
    rays += d("M", Math.cos(a) * 30, Math.sin(a) * 30, "L", Math.cos(a) * r2, Math.sin(a) * r2);
  }
  return (
    path(rays, { ...p.line, "stroke-width": p.w * 1.3 }) +
    circle(0, 0, 25, { fill: palette.gold, stroke: palette.goldPale, "stroke-width": p.w }) +
    circle(0, 0, 18, p.pale)
  );
};

/** A crescent moon, horns to the right, centred, 100 tall. */
export const crescent: Part = (p) =>
  path("M10 -48 A48 48 0 1 0 10 48 A38 38 0 1 1 10 -48 Z", {
    fill: palette.goldPale,
    stroke: palette.gold,
    "stroke-width": p.w,
  });

/** A full moon holding a crescent within, centred, 100 across. */
export const moonFace: Part = (p) =>
  circle(0, 0, 48, { fill: "#3C3390", stroke: palette.goldPale, "stroke-width": p.w }) +
  path("M12 -38 A40 40 0 1 0 12 38 A30 30 0 1 1 12 -38 Z", p.pale) +
  circle(0, 0, 48, {
    fill: "none",
    stroke: palette.goldPale,
    "stroke-width": p.w * 0.6,
    opacity: 0.6,
    transform: "scale(1.12)",
  });

/** An eight-pointed star, centred, 100 across. */
export const star: Part = (p) => {
  let out = "";
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 8;
    const r = i % 2 ? 16 : i % 4 === 0 ? 50 : 34;
    out += (i === 0 ? "M" : "L") + n(Math.cos(a) * r) + " " + n(Math.sin(a) * r);
  }
  return path(out + "Z", {
    fill: palette.goldPale,
    stroke: palette.gold,
    "stroke-width": p.w,
    "stroke-linejoin": "round",
  });
};

/** A puffy cloud, centred, 100 wide. */
export const cloud: Part = (p) =>
  path(
    "M-46 10 Q-50 -6 -34 -8 Q-32 -24 -14 -20 Q-6 -34 10 -26 Q24 -32 30 -16 Q48 -16 46 2 Q50 12 38 14 H-38 Q-48 14 -46 10 Z",
    {
      ...p.light,
      fill: "#3A2F86",
    },
  ) + path("M-30 4 Q-20 -4 -8 2 M6 0 Q16 -8 28 -2", p.thin);

/** A bolt of lightning from the top, 100 long. */
export const lightning: Part = (p) =>
  path("M4 -50 L-10 -6 L4 -8 L-8 50 L18 -16 L4 -14 L16 -50 Z", {
    fill: palette.amber,
    stroke: palette.goldPale,
    "stroke-width": p.w,
  });

/** Falling drops of rain, 100 wide. */
export const rain: Part = (p) => {
  let out = "";
  for (let i = 0; i < 9; i++) {
    const x = -44 + i * 11;
    const y = (i % 3) * 10 - 10;
    out += d("M", x, y, "L", x - 4, y + 12);
  }
  return path(out, p.thin);
};

/** A rainbow of three arcs, 100 wide, feet at y 0. */
export const rainbow: Part = (p) =>
  path("M-48 0 A48 48 0 0 1 48 0", { ...p.line, stroke: palette.rose, "stroke-width": p.w * 2 }) +
  path("M-42 0 A42 42 0 0 1 42 0", { ...p.line, stroke: palette.gold, "stroke-width": p.w * 2 }) +
  path("M-36 0 A36 36 0 0 1 36 0", { ...p.line, stroke: "#5AA7E0", "stroke-width": p.w * 2 });

// ---------------------------------------------------------------- land and water

/** Mountains, 100 wide, base at y 0. */
export const mountains: Part = (p) =>
  path("M-50 0 L-26 -34 L-14 -18 L4 -44 L24 -16 L34 -26 L50 0 Z", { ...p.thin, fill: "#231E66" }) +
  path("M-2 -38 L4 -44 L10 -36 M-30 -28 L-26 -34 L-22 -28", { ...p.thin, stroke: palette.white });

/** Rolling hills, 100 wide, base at y 0. */
export const hills: Part = (p) =>
  path("M-50 0 Q-30 -20 -8 -10 Q14 -24 50 -6 V0 Z", { ...p.thin, fill: "#241F68" });

/** Water: three wavy lines, 100 wide. */
export const waves: Part = (p) => {
  let out = "";
  for (let row = 0; row < 3; row++) {
    const y = row * 7;
    out += `M${-50 + row * 6} ${y}`;
    for (let x = -50 + row * 6; x < 50 - row * 6; x += 12) out += ` q3 -3 6 0 t6 0`;
  }
  return path(out, p.thin);
};

/** A flat ground line, 100 wide. */
export const ground: Part = (p) => path("M-50 0 H50", { ...p.line, "stroke-width": p.w * 0.9, opacity: 0.8 });

/** A cliff edge falling away to the right, top at y 0. */
export const cliff: Part = (p) =>
  path("M-50 0 H22 L30 8 L26 20 L34 34 L30 50 H-50 Z", { ...p.thin, fill: "#1B175A" });

/** A tree, base at the origin, 100 tall. */
export function tree(fruit = false): Part {
  return (p) => {
    let out = path("M0 0 V-48", { ...p.line, stroke: palette.goldDeep, "stroke-width": p.w * 3 });
    out += path("M0 -44 Q-34 -44 -32 -66 Q-34 -92 -8 -94 Q4 -104 18 -94 Q36 -90 34 -68 Q36 -46 0 -44 Z", {
      ...p.thin,
      fill: "#2C2A78",
    });
    if (fruit)
      for (const [x, y] of [
        [-16, -70],
        [2, -82],
        [18, -66],
        [-4, -58],
        [12, -52],
      ] as const)
        out += circle(x, y, 3.2, { fill: palette.rose });
    return out;
  };
}

/** A flower on a stem, base at the origin: a rose, a lily, a sunflower or an iris, 100 tall. */
export function flower(kind: "rose" | "lily" | "sunflower" | "iris"): Part {
  return (p) => {
    const stem = path("M0 0 Q-3 -24 0 -44 M0 -18 Q8 -24 12 -20 Q6 -14 0 -16", {
      ...p.line,
      stroke: palette.leaf,
    });
    const hy = -54;
    switch (kind) {
      case "rose":
        return (
          stem +
          circle(0, hy, 10, { fill: palette.rose, stroke: palette.goldPale, "stroke-width": p.w * 0.8 }) +
          path(d("M", -5, hy, "Q", 0, hy - 7, 5, hy, "Q", 0, hy + 6, -3, hy - 1), p.thin)
        );
      case "lily":
        return (
          stem +
          path(
            d(
              "M",
              0,
              hy + 8,
              "Q",
              -12,
              hy,
              -8,
              hy - 12,
              "Q",
              -2,
              hy - 2,
              0,
              hy - 14,
              "Q",
              2,
              hy - 2,
              8,
              hy - 12,
              "Q",
              12,
              hy,
              0,
              hy + 8,
              "Z",
            ),
            p.light,
          )
        );
      case "sunflower": {
        let petals = "";
        for (let i = 0; i < 12; i++) {
          const a = (i * Math.PI) / 6;
          petals += el("ellipse", {
            cx: Math.cos(a) * 11,
            cy: hy + Math.sin(a) * 11,
            rx: 5,
            ry: 2.4,
            transform: `rotate(${n((a * 180) / Math.PI)} ${n(Math.cos(a) * 11)} ${n(hy + Math.sin(a) * 11)})`,
            fill: palette.amber,
          });
        }
        return (
          stem +
          petals +
          circle(0, hy, 7, { fill: palette.brown, stroke: palette.gold, "stroke-width": p.w * 0.7 })
        );
      }
      case "iris":
        return (
          stem +
          path(
            d(
              "M",
              0,
              hy + 6,
              "Q",
              -10,
              hy - 2,
              -4,
              hy - 12,
              "L",
              0,
              hy - 4,
              "L",
              4,
              hy - 12,
              "Q",
              10,
              hy - 2,
              0,
              hy + 6,
              "Z",
            ),
            { fill: "#8C6BE0", stroke: palette.goldPale, "stroke-width": p.w * 0.7 },
          )
        );
    }
  };
}

/** A bunch of grapes on a vine, centred, 100 tall. */
export const grapes: Part = (p) => {
  let out = path("M-30 -40 Q0 -50 30 -40", { ...p.line, stroke: palette.leaf });
  for (const [x, y] of [
    [-6, -30],
    [6, -30],
    [0, -20],
    [-12, -20],
    [12, -20],
    [-6, -10],
    [6, -10],
    [0, 0],
  ] as const)
    out += circle(x, y, 6, { fill: "#7A4FC8", stroke: palette.goldPale, "stroke-width": p.w * 0.6 });
  return out;
};

// ---------------------------------------------------------------- buildings and furniture

/** A pillar, base at the origin, 100 tall. */
export function pillar(dark = false): Part {
  return (p) =>
    path("M-9 0 V-88 H9 V0 Z", dark ? p.dark : { ...p.light, fill: "#4A3F9A" }) +
    path("M-12 0 H12 M-12 -88 H12 M-11 -94 H11 V-88 H-11 Z", p.line);
}

/** A throne's back, base at the origin, 100 tall; the sitter is drawn in front. */
export function throne(ornament: "plain" | "rams" | "stars" | "lions" | "fish" = "plain"): Part {
  return (p) => {
    let out = path("M-26 0 V-84 Q0 -100 26 -84 V0", {
      ...p.line,
      fill: "#2A2474",
      "stroke-width": p.w * 1.4,
    });
    out += path("M-26 -40 H-34 V0 M26 -40 H34 V0", p.line);
    const top = -92;
    if (ornament === "rams")
      out += path(
        "M-22 -86 Q-30 -96 -22 -100 Q-16 -98 -18 -92 M22 -86 Q30 -96 22 -100 Q16 -98 18 -92",
        p.line,
      );
    if (ornament === "stars")
      for (const x of [-14, 0, 14]) out += circle(x, top + (x === 0 ? -2 : 4), 2.2, p.pale);
    if (ornament === "lions") out += circle(-20, -84, 4, p.gold) + circle(20, -84, 4, p.gold);
    if (ornament === "fish")
      out += path(
        "M-18 -86 Q-10 -92 -4 -86 Q-10 -80 -18 -86 Z M4 -86 Q10 -92 18 -86 Q10 -80 4 -86 Z",
        p.pale,
      );
    return out;
  };
}

/** A tower with battlements, base at the origin, 100 tall. */
export function tower(opts: { struck?: boolean; window?: boolean } = {}): Part {
  return (p) => {
    let out = path("M-14 0 L-12 -76 H12 L14 0 Z", { ...p.light, fill: "#3A3190" });
    out += path("M-15 -76 V-84 H-9 V-80 H-3 V-84 H3 V-80 H9 V-84 H15 V-76 Z", p.line);
    if (opts.window !== false)
      out += path("M-3 -56 V-64 Q0 -68 3 -64 V-56 Z M-3 -30 V-38 Q0 -42 3 -38 V-30 Z", {
        fill: palette.amber,
      });
    if (opts.struck) {
      out += path("M-12 -84 L-20 -96 L-8 -92 L-2 -104 L4 -92 L16 -98 L12 -86", {
        fill: palette.gold,
        stroke: palette.goldDeep,
        "stroke-width": p.w * 0.5,
      });
      out += path("M-10 -70 Q-20 -78 -14 -90 M10 -60 Q22 -68 16 -82 M-6 -40 Q-18 -48 -12 -58", {
        ...p.line,
        stroke: palette.amber,
        "stroke-width": p.w * 1.6,
      });
    }
    return out;
  };
}

/** A small castle on the horizon, 100 wide, base at y 0. */
export const castle: Part = (p) =>
  path("M-30 0 V-20 H-24 V-26 H-18 V-20 H-12 V-34 H-6 V-40 H6 V-34 H12 V-20 H18 V-26 H24 V-20 H30 V0 Z", {
    ...p.thin,
    fill: "#2E287C",
  }) + path("M-2 0 V-8 Q0 -11 2 -8 V0", { fill: palette.amber });

/** A house with a lit window, 100 wide, base at y 0. */
export const house: Part = (p) =>
  path("M-30 0 V-30 L0 -52 L30 -30 V0 Z", { ...p.thin, fill: "#2E287C" }) +
  path("M-6 -22 H6 V-10 H-6 Z", { fill: palette.amber });

/** An arch of stone with a window, 100 wide, feet at y 0. */
export function archway(window = false): Part {
  return (p) =>
    path("M-46 0 V-70 Q0 -112 46 -70 V0 H32 V-66 Q0 -96 -32 -66 V0 Z", { ...p.thin, fill: "#2B2676" }) +
    (window
      ? path("M-20 -60 Q0 -84 20 -60 V-30 H-20 Z", {
          fill: palette.amber,
          stroke: palette.goldPale,
          "stroke-width": p.w * 0.6,
          opacity: 0.85,
        })
      : "");
}

/** A flat table or workbench, 100 wide, top at y 0. */
export const table: Part = (p) =>
  path("M-50 0 H50 V6 H-50 Z", { ...p.line, fill: palette.brown }) +
  path("M-42 6 V40 M42 6 V40", { ...p.line, stroke: palette.brown, "stroke-width": p.w * 2.4 });

/** A bed with a quilt, 100 wide, floor at y 0. */
export const bed: Part = (p) =>
  path("M-50 0 V-34 M-50 -18 H50 V0", { ...p.line, stroke: palette.goldDeep, "stroke-width": p.w * 2 }) +
  path("M-42 -18 Q0 -30 50 -18 V-10 H-42 Z", { ...p.light, fill: "#3E3490" });

/** A wooden boat, 100 long, waterline at y 0. */
export const boat: Part = (p) => path("M-50 -14 H50 L38 0 H-38 Z", { ...p.line, fill: palette.brown });

/** A sailing ship, small, 100 long, waterline at y 0. */
export const ship: Part = (p) =>
  path("M-40 -10 H40 L30 0 H-30 Z", { ...p.line, fill: palette.brown }) +
  path("M0 -10 V-60 M0 -56 Q26 -40 0 -16 Z", { ...p.thin, fill: "#544AAE" });

/** A tent, 100 wide, base at y 0. */
export const tent: Part = (p) => path("M-40 0 L0 -50 L40 0 Z M0 -50 V0", { ...p.thin, fill: "#2E287C" });

/** A pyramid, 100 wide, base at y 0. */
export const pyramid: Part = (p) =>
  path("M-50 0 L0 -50 L50 0 Z M0 -50 L14 0", { ...p.thin, fill: "#2A2470" });

// ---------------------------------------------------------------- objects

/** A globe, centred, 100 across. */
export const globe: Part = (p) =>
  circle(0, 0, 48, { ...p.light, fill: "#3D51A8" }) +
  path("M-48 0 H48 M0 -48 Q-26 0 0 48 M0 -48 Q26 0 0 48 M-42 -22 H42 M-42 22 H42", p.thin);

/** A round orb with a cross, centred, 100 across. */
export const orb: Part = (p) =>
  circle(0, 8, 40, { fill: palette.gold, stroke: palette.goldPale, "stroke-width": p.w }) +
  path("M0 -32 V-52 M-10 -44 H10", { ...p.line, "stroke-width": p.w * 2 });

/** A sceptre topped by a cross in a loop, upright, 100 long. */
export const ankhSceptre: Part = (p) =>
  path("M0 50 V-30 M-12 -30 H12", { ...p.line, "stroke-width": p.w * 2 }) +
  el("ellipse", { cx: 0, cy: -40, rx: 7, ry: 10, ...p.line, "stroke-width": p.w * 2 });

/** A staff topped by three crossbars, upright, 100 long. */
export const tripleCross: Part = (p) =>
  path("M0 50 V-50 M-6 -40 H6 M-9 -30 H9 M-12 -20 H12", { ...p.line, "stroke-width": p.w * 2 });

/** A plain staff, upright, 100 long. */
export const staff: Part = (p) =>
  path("M0 50 V-50", { ...p.line, stroke: palette.goldDeep, "stroke-width": p.w * 2.8 });

/** A lantern holding a six-pointed star, hung from its ring at the origin, 100 tall. */
export const lantern: Part = (p) =>
  path("M0 0 V10 M-14 10 H14 L10 16 V50 H-10 V16 Z", { ...p.line, fill: "#3B2F80" }) +
  path("M-18 50 H18 L10 58 H-10 Z", p.gold) +
  path("M0 20 L8 40 H-8 Z M0 46 L8 26 H-8 Z", { fill: palette.goldPale });

/** A crown, centred, 100 wide. */
export const crown: Part = (p) =>
  path("M-40 20 L-46 -24 L-20 0 L0 -36 L20 0 L46 -24 L40 20 Z", {
    fill: palette.gold,
    stroke: palette.goldPale,
    "stroke-width": p.w,
  }) + circle(0, 6, 6, { fill: palette.rose });

/** A laurel wreath, an oval ring of leaves, centred, 100 across and `tall` high. */
export function wreath(tall = 100): Part {
  return (p) => {
    const ry = tall / 2;
    let out = el("ellipse", {
      cx: 0,
      cy: 0,
      rx: 44,
      ry: ry - 6,
      fill: "none",
      stroke: palette.leaf,
      "stroke-width": p.w * 1.2,
    });
    const count = Math.round(tall / 5);
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      const x = Math.cos(a) * 44;
      const y = Math.sin(a) * (ry - 6);
      const tilt = (Math.atan2(y * 44, x * (ry - 6)) * 180) / Math.PI + 60;
      out += el("ellipse", {
        cx: x,
        cy: y,
        rx: 6,
        ry: 2.8,
        transform: `rotate(${n(tilt)} ${n(x)} ${n(y)})`,
        fill: palette.leaf,
        stroke: palette.goldPale,
        "stroke-width": p.w * 0.4,
      });
    }
    return out;
  };
}

/** The sign of infinity, centred, 100 wide. */
export const infinity: Part = (p) =>
  path("M0 0 C-12 -22 -46 -22 -46 0 C-46 22 -12 22 0 0 C12 -22 46 -22 46 0 C46 22 12 22 0 0 Z", {
    ...p.line,
    "stroke-width": p.w * 1.6,
  });

/** A pair of crossed keys, centred, 100 across. */
export const keys: Part = (p) => {
  let out = "";
  for (const a of [-40, 40])
    out += group(
      { transform: `rotate(${a})` },
      path("M0 -40 V36 M0 28 H10 M0 18 H8", { ...p.line, "stroke-width": p.w * 1.6 }) +
        circle(0, -44, 8, { ...p.line, "stroke-width": p.w * 1.6 }),
    );
  return out;
};

/** A scroll, rolled at both ends, centred, 100 wide. */
export const scroll: Part = (p) =>
  path("M-36 -16 H36 V16 H-36 Z", { ...p.light, fill: "#E8D9A8", stroke: palette.gold }) +
  circle(-38, 0, 6, p.gold) +
  circle(38, 0, 6, p.gold) +
  path("M-26 -4 H26 M-26 6 H14", { stroke: palette.brown, "stroke-width": p.w * 0.8 });

/** A pair of scales, centred, 100 across. */
export const scales: Part = (p) =>
  path("M0 40 V-36 M-40 -30 H40 M-34 40 H34", { ...p.line, "stroke-width": p.w * 1.6 }) +
  path("M-40 -30 L-48 0 H-32 Z M40 -30 L32 0 H48 Z", p.thin) +
  path("M-50 0 Q-40 12 -30 0 Z M30 0 Q40 12 50 0 Z", p.gold) +
  circle(0, -40, 4, p.gold);

/** A trumpet with a banner, pointing right, centred, 100 long. */
export const trumpet: Part = (p) =>
  path("M-46 -2 H20 L44 -16 V16 L20 2 H-46 Z", {
    fill: palette.gold,
    stroke: palette.goldPale,
    "stroke-width": p.w,
  }) +
  path("M-20 2 V26 H4 V2", { ...p.thin, fill: "#E8E4F8" }) +
  path("M-8 6 V22 M-16 14 H0", { stroke: palette.red, "stroke-width": p.w * 1.6 });

/** A banner on a pole, pole foot at the origin, 100 tall. */
export function banner(mark: "rose" | "sun" | "plain" = "plain"): Part {
  return (p) =>
    path("M0 0 V-100", { ...p.line, "stroke-width": p.w * 1.6 }) +
    path("M0 -98 H34 L28 -84 L34 -70 H0 Z", {
      fill: mark === "sun" ? palette.red : "#ECE6FF",
      stroke: palette.goldPale,
      "stroke-width": p.w * 0.7,
    }) +
    (mark === "rose"
      ? circle(14, -84, 6, { fill: palette.white, stroke: palette.rose, "stroke-width": p.w })
      : "");
}

/** A heart, centred, 100 across. */
export const heart: Part = (p) =>
  path(
    "M0 42 C-30 20 -46 4 -46 -16 C-46 -34 -30 -44 -16 -44 C-6 -44 -2 -36 0 -30 C2 -36 6 -44 16 -44 C30 -44 46 -34 46 -16 C46 4 30 20 0 42 Z",
    {
      fill: palette.rose,
      stroke: palette.goldPale,
      "stroke-width": p.w,
    },
  );

/** A hand reaching out of a cloud from the left, palm up, holding things at (38, -4). */
export const cloudHand: Part = (p) =>
  inner(p, -22, 6, 0.6, cloud) +
  path("M-2 4 Q12 8 24 2 Q34 -2 40 -4 Q42 2 36 6 Q28 12 12 12 Q2 12 -6 10", {
    fill: palette.goldPale,
    stroke: palette.gold,
    "stroke-width": p.w * 0.7,
  });

/** A chain hanging in a loop, from (-w/2, 0) to (w/2, 0). */
export function chain(width = 100, sag = 20): Part {
  return (p) => {
    let out = "";
    const links = Math.round(width / 8);
    for (let i = 0; i <= links; i++) {
      const t = i / links;
      const x = -width / 2 + t * width;
      const y = sag * 4 * t * (1 - t);
      out += el("ellipse", {
        cx: x,
        cy: y,
        rx: 3,
        ry: 2,
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": p.w * 0.7,
      });
    }
    return out;
  };
}

/** A jug, tipped to pour to the right by `tilt` degrees, centred, 100 tall. */
export const jug: Part = (p) =>
  path("M-18 -30 H14 Q24 -20 22 8 Q20 34 0 40 Q-20 34 -22 8 Q-24 -20 -18 -30 Z M14 -30 L26 -40", {
    ...p.light,
    fill: "#6A5CC0",
  });

/** A stream of water falling from the origin, 100 long, curving with `bend`. */
export function stream(bend = 0): Part {
  return (p) =>
    path(d("M", 0, 0, "Q", bend, 50, bend * 0.6, 100), {
      fill: "none",
      stroke: "#9CC8F0",
      "stroke-width": p.w * 2.2,
      "stroke-linecap": "round",
    }) +
    path(d("M", 2, 0, "Q", bend + 2, 50, bend * 0.6 + 2, 100), {
      fill: "none",
      stroke: palette.white,
      "stroke-width": p.w * 0.6,
      opacity: 0.8,
    });
}

/** A pool of water, an oval, centred, 100 wide. */
export const pool: Part = (p) =>
  el("ellipse", {
    cx: 0,
    cy: 0,
    rx: 50,
    ry: 12,
    fill: "#2A4E9A",
    stroke: palette.goldPale,
    "stroke-width": p.w * 0.8,
  }) + path("M-30 0 Q-20 -4 -10 0 M6 2 Q16 -2 26 2", p.thin);

/** A coffin open at the top, 100 long, base at y 0. */
export const coffin: Part = (p) =>
  path("M-50 0 L-44 -16 H44 L50 0 Z", { ...p.dark, stroke: palette.goldPale });

/** A caduceus: a winged staff with two serpents and a lion's head, upright, 100 tall. */
export const caduceus: Part = (p) =>
  path("M0 50 V-34", { ...p.line, "stroke-width": p.w * 1.6 }) +
  path("M0 40 Q12 30 0 20 Q-12 10 0 0 Q12 -10 0 -20 M0 40 Q-12 30 0 20 Q12 10 0 0 Q-12 -10 0 -20", {
    ...p.line,
    stroke: palette.leaf,
  }) +
  path("M0 -30 Q-18 -40 -30 -34 Q-18 -28 0 -26 Q18 -28 30 -34 Q18 -40 0 -30 Z", p.light) +
  circle(0, -42, 7, { fill: palette.amber, stroke: palette.gold, "stroke-width": p.w });

/** A five-pointed star point-down in a ring, centred, 100 across. */
export const invertedStar: Part = (p) => {
  let s = "";
  for (let i = 0; i < 5; i++) {
    const a = Math.PI / 2 + (i * 4 * Math.PI) / 5;
    s += (i === 0 ? "M" : "L") + n(Math.cos(a) * 40) + " " + n(Math.sin(a) * 40);
  }
  return path(s + "Z", { ...p.line, "stroke-width": p.w * 1.2 }) + circle(0, 0, 46, p.thin);
};

/** A plough furrowed field, 100 wide, top at y 0. */
export const field: Part = (p) => {
  let out = "";
  for (let i = 0; i < 5; i++) out += d("M", -50 + i * 4, i * 6, "L", 50 - i * 4, i * 6);
  return path(out, { ...p.thin, opacity: 0.8 });
};

/** A few sparkles in a row, centred, 100 wide. */
export const sparkleRow: Part = (p) => {
  let out = "";
  for (const [x, y, r] of [
    [-40, 4, 5],
    [-14, -6, 7],
    [14, 2, 5],
    [40, -4, 6],
  ] as const) {
    const k = r * 0.25;
    out += path(
      d(
        "M",
        x,
        y - r,
        "Q",
        x + k,
        y - k,
        x + r,
        y,
        "Q",
        x + k,
        y + k,
        x,
        y + r,
        "Q",
        x - k,
        y + k,
        x - r,
        y,
        "Q",
        x - k,
        y - k,
        x,
        y - r,
        "Z",
      ),
      p.pale,
    );
  }
  return out;
};

/** A chariot's body with wheels and a starry canopy, front view, 100 wide, wheels on y 0. */
export const chariot: Part = (p) =>
  path("M-40 -90 Q0 -104 40 -90 V-84 H-40 Z", { ...p.light, fill: "#2E3A96" }) +
  path("M-36 -84 V-44 M36 -84 V-44", p.line) +
  path("M-40 -44 H40 V-12 H-40 Z", { ...p.line, fill: "#3A2F86" }) +
  circle(-30, -8, 10, { ...p.line, fill: palette.night }) +
  circle(30, -8, 10, { ...p.line, fill: palette.night }) +
  path("M-30 -18 V2 M-40 -8 H-20 M30 -18 V2 M20 -8 H40", p.thin) +
  circle(-20, -96, 1.8, p.pale) +
  circle(0, -99, 1.8, p.pale) +
  circle(20, -96, 1.8, p.pale) +
  path("M-12 -32 Q0 -40 12 -32 Q0 -24 -12 -32 Z", p.gold);

/** A sphinx lying to the right, light or dark, 100 long, base at y 0. */
export function sphinx(dark: boolean): Part {
  return (p) =>
    path(
      "M-40 0 Q-44 -16 -24 -16 H10 L14 -34 Q20 -42 28 -34 L30 -20 Q32 -10 40 -6 L44 0 Z",
      dark ? p.dark : { ...p.light, fill: "#5D52AE" },
    ) + path("M16 -36 L12 -26 L30 -24 L28 -36", { ...p.thin, fill: dark ? palette.navy : "#7A70C8" });
}

/** The wheel of fortune: a great wheel with spokes and signs on its rim, centred, 100 across. */
export const fortuneWheel: Part = (p) => {
  let out =
    circle(0, 0, 46, { ...p.line, fill: "#2A2478", "stroke-width": p.w * 1.6 }) +
    circle(0, 0, 34, p.thin) +
    circle(0, 0, 12, { ...p.line, fill: palette.navy });
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    out += path(d("M", Math.cos(a) * 12, Math.sin(a) * 12, "L", Math.cos(a) * 34, Math.sin(a) * 34), p.line);
    const mx = Math.cos(a + Math.PI / 8) * 40;
    const my = Math.sin(a + Math.PI / 8) * 40;
    out += circle(mx, my, 2.4, p.pale);
  }
  return out + circle(0, 0, 4, p.gold);
};

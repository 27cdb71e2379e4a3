// One scene for each tarot card, composed in a box 100 units wide and 120 high (ground near y 112).
import type { tarotMajorArcana, tarotRanks, tarotSuits } from "../asset-paths.ts";
import { palette } from "../pieces/palette.ts";
import {
  SCENE_SCALE,
  all,
  archway,
  at,
  banner,
  bed,
  beast,
  bird,
  boat,
  bust,
  caduceus,
  castle,
  chain,
  chariot,
  cliff,
  cloud,
  cloudHand,
  coffin,
  crescent,
  crown,
  cup,
  field,
  flower,
  fortuneWheel,
  globe,
  grapes,
  ground,
  heart,
  hills,
  house,
  infinity,
  invertedStar,
  jug,
  keys,
  lantern,
  lightning,
  lyingFigure,
  moonFace,
  mountains,
  orb,
  ankhSceptre,
  pentacle,
  person,
  personGeometry,
  pillar,
  pool,
  pyramid,
  rain,
  rainbow,
  rider,
  salamander,
  scales,
  scroll,
  serpent,
  ship,
  sparkleRow,
  sphinx,
  staff,
  star,
  stream,
  sun,
  sword,
  table,
  tent,
  throne,
  tower,
  tree,
  tripleCross,
  trumpet,
  wand,
  waves,
  wings,
  wreath,
  type Part,
  type Person,
} from "../pieces/tarot-parts.ts";
import { circle, path, rrect } from "../pieces/svg.ts";
import { figure, type SignKey } from "../pieces/zodiac.ts";

/**
 * These three types are read from the name lists in asset-paths, so the lists stay the one source
 * of names. The scene tables below are Records keyed by them: a name added to a list without a
 * scene here, or a misspelt key, fails the type check instead of leaving a card blank.
 */
type Major = (typeof tarotMajorArcana)[number];
type Suit = (typeof tarotSuits)[number];
type Rank = (typeof tarotRanks)[number];
/**
 * A scene is a function returning an SVG fragment as a string, with coordinates in the 100 by 120
 * box. The fragments are joined by string concatenation, and SVG paints in document order, so the
 * order of the terms in a scene decides what covers what: background first, held objects usually
 * last.
 */
type Scene = () => string;

/**
 * The faces enlarge a whole scene by SCENE_SCALE when they place it, so the weight is divided by
 * the same factor here to cancel that enlargement.
 */
const ink = { color: palette.gold, weight: 1.7 / SCENE_SCALE };

/** A zodiac figure as a beast of a scene, centred on (x, y). */
const sign = (key: SignKey, x: number, y: number, size: number): string =>
  figure(key, x - size / 2, y - size / 2, size, ink);

/**
 * The drawing is handed back as a string next to its hand and head points, so a scene can put some
 * things before the figure and others after it while still pinning them to the hands. The points
 * are in scene units, ready to use as coordinates without further scaling.
 */
interface Figure {
  svg: string;
  left: [number, number];
  right: [number, number];
  head: [number, number];
}

/** A person with their feet at (x, y), `size` units tall, and where their hands and head fall. */
function fig(x: number, y: number, size: number, o: Person, flip = false): Figure {
  // The geometry comes from the same options that are drawn below, which is what keeps the
  // returned points on the drawn body. Changing the pose or arms of a figure therefore moves
  // everything pinned to its points.
  const g = personGeometry(o);
  const k = size / 100;
  // Body coordinates count 100 units to the full height and start at the feet, so they are scaled
  // by size / 100 and then shifted. For a figure at (50, 96) of size 70, a body point (20, -60)
  // lands at (50 + 14, 96 - 42) = (64, 54). Mirroring negates the horizontal part alone; heights
  // stay the same.
  const place = ([hx, hy]: [number, number]): [number, number] => [x + (flip ? -hx : hx) * k, y + hy * k];
  const [l, r] = flip ? [g.hands[1], g.hands[0]] : g.hands;
  return {
    svg: at(x, y, size, person(o), { flip }),
    left: place(flip ? r : l),
    right: place(flip ? l : r),
    head: place(g.head),
  };
}

/**
 * The default of 112 is the foot line shared by many of the standing figures. Scenes whose figures
 * or props stand elsewhere pass their own height, such as 110 below thrones standing at 108.
 */
const floor = (y = 112): string => at(50, y, 96, ground);

/** Emblems of a suit at the given places: [x, y, size, rotation]. */
function pips(part: Part, places: readonly (readonly [number, number, number, number?])[]): string {
  // A missing rotation and a rotation of 0 are treated alike: neither passes a rotate option.
  // Places later in the list are painted over earlier ones, which matters where the emblems cross
  // or overlap.
  return places.map(([x, y, size, rotate]) => at(x, y, size, part, rotate ? { rotate } : {})).join("");
}

/** The four living creatures in the corners, on clouds (Wheel of Fortune, The World). */
function creatures(): string {
  // Wings and bust are merged into one part so that they share a single position and size. Below,
  // each cloud is written just before its creature and so lies behind it. Both scenes that use
  // these corners put them first, which leaves the wheel or the wreath on top where they meet.
  const angel = at(15, 20, 30, all(wings, bust([160, 160])));
  return (
    at(15, 24, 30, cloud) +
    angel +
    at(85, 24, 30, cloud) +
    at(85, 16, 40, bird(true)) +
    at(15, 104, 30, cloud) +
    sign("taurus", 15, 94, 20) +
    at(85, 104, 30, cloud) +
    sign("leo", 85, 94, 20)
  );
}

/** A figure hanging head down by one foot, the other leg crossed behind the knee, arms behind the back. */
const hanged: Part = (p) =>
  path("M0 14 V22", p.thin) +
  path("M0 22 V46 M0 34 L10 40 L4 48", { ...p.line, "stroke-width": p.w * 1.6 }) +
  path("M-7 46 H7 L11 72 Q0 76 -11 72 Z", p.robe) +
  path("M-10 70 Q-14 60 -5 52 M10 70 Q14 60 5 52", { ...p.line, "stroke-width": p.w * 1.5 }) +
  circle(0, 84, 13, { fill: "none", stroke: palette.goldPale, "stroke-width": p.w * 0.8 }) +
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
    .map((i) => {
      // Twelve steps of 30 degrees make a ring of short rays around the head's centre at (0, 84).
      // Each runs from radius 14.5 to 17.5, just outside the halo circle of radius 13; for i = 3
      // the ray goes from (0, 98.5) to (0, 101.5). Moving the head means changing 84 here and in
      // the halo, with the head circle close by at 83.
      const a = (i * Math.PI) / 6;
      return path(
        `M${Math.cos(a) * 14.5} ${84 + Math.sin(a) * 14.5} L${Math.cos(a) * 17.5} ${84 + Math.sin(a) * 17.5}`,
        p.thin,
      );
    })
    .join("") +
  circle(0, 83, 8, { fill: palette.navy, stroke: palette.gold, "stroke-width": p.w });

// ------------------------------------------------------------------------------------------ major arcana

export const majorScenes: Record<Major, Scene> = {
  "The Fool": () => {
    // The figure is computed before the scene is put together because the bindle and the rose both
    // need to know where the hands fall.
    const f = fig(44, 100, 64, { pose: "walk", head: "wreath", arms: [40, 150] });
    // The staff is measured from this hand: it starts 3 units beyond it and runs back 33 units to
    // (hx - 30, hy - 9), with the bundle hung close to that far end. It is painted before the
    // figure, so it passes behind the shoulder.
    const [hx, hy] = f.right;
    return (
      at(80, 16, 28, sun) +
      at(36, 84, 80, mountains) +
      at(38, 100, 100, cliff) +
      // A bindle on a staff over the shoulder, and a white rose in the other hand.
      path(`M${hx + 3} ${hy + 1} L${hx - 30} ${hy - 9}`, {
        stroke: palette.goldDeep,
        "stroke-width": 1.5,
        "stroke-linecap": "round",
      }) +
      path(`M${hx - 27} ${hy - 8} q-6 2 -5 8 q4 4 9 0 q1 -6 -4 -8 Z`, {
        fill: palette.rose,
        stroke: palette.goldPale,
        "stroke-width": 0.5,
      }) +
      f.svg +
      at(f.left[0] - 1, f.left[1] + 5, 16, flower("rose")) +
      at(20, 100, 46, beast("dog"), { rotate: -12 })
    );
  },
  "The Magician": () => {
    // The feet stand at y 96 while the table is placed at 84 and painted after the figure, so the
    // table hides part of the robe and the figure seems to stand behind it.
    const f = fig(50, 96, 70, { head: "bare", arms: [155, 30] });
    // The cup, pentacle, sword and second wand must come after the table or it would cover them.
    // The first wand hangs from the raised hand, so it follows the arm, whereas the table objects
    // have fixed places that go with the table's height.
    return (
      at(f.head[0], f.head[1] - 13, 18, infinity) +
      f.svg +
      at(f.left[0], f.left[1] - 7, 22, wand) +
      at(50, 84, 86, table) +
      at(24, 76, 12, cup) +
      at(40, 80, 16, pentacle) +
      at(60, 80, 22, sword, { rotate: 90 }) +
      at(78, 80, 20, wand, { rotate: 80 }) +
      at(14, 118, 26, flower("rose")) +
      at(86, 118, 26, flower("lily")) +
      at(30, 118, 22, flower("lily")) +
      at(70, 118, 22, flower("rose"))
    );
  },
  "The High Priestess": () => {
    // No hand point is used in this scene. The scroll has a fixed place at (50, 84) and would have
    // to be moved by hand if the seat or the size changed; the moon does follow the head, 14 units
    // above it.
    const f = fig(50, 110, 76, { pose: "sit", head: "veil", arms: [-22, -22] });
    // The hanging cloth spans x 24 to 76 and is painted first, so the pillars at 16 and 84 can
    // overlap its edges and the figure sits in front of it.
    return (
      rrect(24, 18, 52, 92, 3, { fill: "#2A2476", stroke: palette.goldPale, "stroke-width": 0.5 }) +
      at(50, 60, 40, sparkleRow) +
      at(16, 112, 96, pillar(true)) +
      at(84, 112, 96, pillar()) +
      f.svg +
      at(f.head[0], f.head[1] - 14, 11, moonFace) +
      at(50, 84, 18, scroll) +
      at(50, 112, 10, crescent, { rotate: -90 })
    );
  },
  "The Empress": () => {
    // Figure and throne share the foot point (50, 108). Keep the two equal when moving either, or
    // the sitter leaves the seat.
    const f = fig(50, 108, 74, { pose: "sit", head: "crown", arms: [120, -30] });
    let stars = "";
    // Dividing by 8 for nine stars puts one on each end of the half circle.
    for (let i = 0; i < 9; i++) {
      // The angle runs from 180 to 360 degrees in steps of 22.5. SVG's y axis points down, so the
      // negative sines of this range lift the stars above the head.
      const a = Math.PI + (i / 8) * Math.PI;
      // With a radius of 13, star 0 stands 13 units left of the head point, star 4 is at its top,
      // 14 units above, and star 8 is 13 units to the right. The extra -1 raises the whole crown
      // slightly.
      stars += at(f.head[0] + Math.cos(a) * 13, f.head[1] + Math.sin(a) * 13 - 1, 3.6, star);
    }
    // The ears of wheat are gathered in a string of their own so that they can be added last, in
    // front of trees, throne and robe.
    let wheat = "";
    // Of the nine steps from 10 to 90, the test keeps 10, 20, 80 and 90. The middle stays free for
    // the seated figure.
    for (let x = 10; x <= 90; x += 10)
      if (x < 30 || x > 70)
        wheat += path(`M${x} 118 V104 M${x} 106 l-3 -3 M${x} 109 l3 -3 M${x} 106 l3 -3`, {
          stroke: palette.amber,
          "stroke-width": 0.8,
          fill: "none",
          "stroke-linecap": "round",
        });
    // The stars have to follow the figure, since they overlap its crown. The ring and cross drawn
    // after the heart are centred on the heart's own x of 78 and must move with it.
    return (
      at(12, 100, 54, tree()) +
      at(88, 100, 54, tree()) +
      at(50, 108, 90, throne()) +
      f.svg +
      stars +
      at(f.left[0], f.left[1] + 6, 28, ankhSceptre) +
      at(78, 100, 20, heart) +
      path("M78 96 m-3.5 0 a3.5 3.5 0 1 0 7 0 a3.5 3.5 0 1 0 -7 0 M78 99.5 V105 M75.5 102.5 H80.5", {
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": 0.8,
      }) +
      wheat
    );
  },
  "The Emperor": () => {
    // The floor of this scene is drawn last and at 110, two units below the feet and the throne,
    // so it lies over whatever reaches down to it.
    const f = fig(50, 108, 78, { pose: "sit", head: "crown", arms: [150, 70] });
    return (
      at(50, 72, 100, mountains) +
      at(50, 108, 96, throne("rams")) +
      f.svg +
      at(f.left[0], f.left[1] + 8, 30, ankhSceptre) +
      at(f.right[0] + 4, f.right[1] - 2, 14, orb) +
      floor(110)
    );
  },
  "The Hierophant": () => {
    // The throne stands at 96 rather than near the bottom edge to leave room for the keys at 104
    // and the two listeners at 118, who are painted last and so appear nearest.
    const f = fig(50, 96, 70, { pose: "sit", head: "mitre", arms: [150, 60] });
    // The two short strokes start at the left hand and rise 4 and 5 units as raised fingers. Being
    // written from the hand point, they stay attached if the arm is changed.
    return (
      at(18, 100, 90, pillar()) +
      at(82, 100, 90, pillar()) +
      at(50, 96, 86, throne()) +
      f.svg +
      at(f.right[0], f.right[1] + 4, 36, tripleCross) +
      path(`M${f.left[0]} ${f.left[1]} l-1 -4 M${f.left[0] + 2} ${f.left[1]} l0 -5`, {
        stroke: palette.goldPale,
        "stroke-width": 0.8,
      }) +
      at(50, 104, 16, keys) +
      at(30, 118, 44, bust([10, 10])) +
      at(70, 118, 44, bust([10, 10]))
    );
  },
  "The Lovers": () => {
    // Only the drawings of the two figures are used here, not their hand points, so the arms can
    // be changed without disturbing other objects.
    const left = fig(30, 110, 58, { head: "bare", arms: [60, 40] });
    const right = fig(70, 110, 58, { head: "bare", arms: [40, 60] }, true);
    // The serpent shares x 14 with the tree it climbs, and the three amber fruits are scattered
    // over the tree at 86. They are separate shapes, so moving a tree leaves them behind unless
    // they are moved too.
    return (
      at(50, 18, 30, sun) +
      at(50, 40, 44, cloud) +
      at(50, 34, 28, all(wings, bust([120, 120]))) +
      at(50, 96, 50, mountains) +
      at(14, 100, 54, tree(true)) +
      at(14, 72, 16, serpent) +
      at(86, 100, 54, tree()) +
      circle(80, 52, 2, { fill: palette.amber }) +
      circle(88, 46, 2, { fill: palette.amber }) +
      circle(92, 56, 2, { fill: palette.amber }) +
      left.svg +
      right.svg +
      floor()
    );
  },
  "The Chariot": () => {
    // The driver's foot point is at y 70, well above the chariot's at 96, and the driver is
    // painted after it, so the figure rises from the car. The wand is pinned to the left hand; the
    // two sphinxes come later still and stand in front.
    const f = fig(50, 70, 50, { head: "crown", arms: [140, 140] });
    return (
      at(50, 60, 60, castle) +
      at(20, 60, 40, castle) +
      at(80, 60, 40, castle) +
      at(50, 96, 76, chariot) +
      f.svg +
      at(f.left[0] + 1, f.left[1] + 2, 18, wand) +
      at(30, 112, 34, sphinx(true), { flip: true }) +
      at(70, 112, 34, sphinx(false)) +
      floor()
    );
  },
  Strength: () => {
    // The lion is written before the figure so that the arms lie over it. The infinity sign
    // follows the head point, 13 units above, and not a fixed height.
    const f = fig(40, 110, 74, { head: "wreath", arms: [-40, 45] });
    return (
      at(50, 80, 90, hills) +
      sign("leo", 66, 86, 40) +
      f.svg +
      at(f.head[0], f.head[1] - 13, 16, infinity) +
      at(50, 14, 60, sparkleRow) +
      floor()
    );
  },
  "The Hermit": () => {
    // A darker robe is passed here to replace the one the figure would otherwise wear. Staff and
    // lantern hang from opposite hands, so the arms decide where both fall.
    const f = fig(44, 100, 72, {
      head: "hood",
      arms: [20, 95],
      robe: { fill: "#2E2A6E", stroke: palette.gold, "stroke-width": 1.2 },
    });
    // The white snow caps repeat the two summits of the mountain outline, (30, 92) and (58, 88),
    // with slopes running down 5 units. Change an apex in one path and the other must change as
    // well. The staff is painted before the figure, so the hand covers it, and the lantern after.
    return (
      at(50, 16, 50, sparkleRow) +
      at(84, 26, 14, crescent) +
      path("M-2 120 L30 92 L44 100 L58 88 L102 120 Z", {
        fill: "#2A2674",
        stroke: palette.goldPale,
        "stroke-width": 0.7,
      }) +
      path("M24 97 L30 92 L36 97 M52 93 L58 88 L64 93", {
        fill: "none",
        stroke: palette.white,
        "stroke-width": 0.7,
      }) +
      at(f.left[0], f.left[1] - 10, 56, staff) +
      f.svg +
      at(f.right[0], f.right[1], 22, lantern)
    );
  },
  "Wheel of Fortune": () =>
    creatures() +
    at(50, 62, 62, fortuneWheel) +
    at(50, 32, 26, sphinx(false)) +
    at(24, 66, 40, serpent) +
    at(50, 100, 50, pyramid),
  // The hanging behind the throne reaches from x 22 to 78, between the pillars at 16 and 84. The
  // sword is placed 16 units above the left hand and the scales 10 below the right one, so that
  // each seems to be held.
  Justice: () => {
    const f = fig(50, 108, 78, { pose: "sit", head: "crown", arms: [175, 90] });
    return (
      rrect(22, 16, 56, 94, 2, { fill: "#3A1F5C", stroke: palette.goldPale, "stroke-width": 0.5 }) +
      at(16, 110, 94, pillar()) +
      at(84, 110, 94, pillar()) +
      at(50, 108, 90, throne()) +
      f.svg +
      at(f.left[0], f.left[1] - 16, 36, sword) +
      at(f.right[0] + 2, f.right[1] + 10, 28, scales) +
      floor(110)
    );
  },
  "The Hanged Man": () =>
    path("M22 14 H78 M26 14 V120 M74 14 V120", {
      stroke: palette.goldDeep,
      "stroke-width": 3.2,
      "stroke-linecap": "round",
      fill: "none",
    }) +
    path("M22 14 H78", { stroke: palette.leaf, "stroke-width": 1, "stroke-dasharray": "3 5" }) +
    at(50, 0, 100, hanged) +
    at(50, 116, 90, hills),
  // Both towers and the horizon line use y 88, which makes the towers stand on the line. The
  // banner comes before the rider and is partly hidden by him, while the kneeling figure is
  // painted later, in front of the horse. The banner has a fixed place and does not follow the
  // rider's arm.
  Death: () =>
    at(50, 96, 100, hills) +
    at(82, 80, 26, sun) +
    at(70, 88, 30, tower({ window: false })) +
    at(94, 88, 30, tower({ window: false })) +
    path("M60 88 H100", { stroke: palette.goldPale, "stroke-width": 0.7 }) +
    at(46, 64, 50, banner("rose")) +
    at(50, 108, 76, rider({ head: "helm", arms: [150, 40] }, { light: true })) +
    at(14, 112, 36, person({ pose: "kneel", arms: [160, 150] })) +
    floor(),
  Temperance: () => {
    // The two hands are at different heights so that the water can fall from one cup to the other;
    // the wings, cups and stream are all computed from this figure.
    const f = fig(50, 110, 78, { head: "halo", arms: [35, 75] });
    // The wings start from the head point and are painted before the figure, so they spread out
    // behind the back. The stream is a curve from just beside the right hand to just beside the
    // left, its control point halfway between them in x and near the upper hand in y, which makes
    // the water leave almost level and then drop.
    return (
      at(80, 72, 40, mountains) +
      at(80, 48, 18, sun) +
      path("M70 112 Q76 96 80 74", {
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": 0.7,
        "stroke-dasharray": "2 3",
      }) +
      at(28, 112, 56, waves) +
      at(f.head[0], f.head[1] + 16, 68, wings) +
      f.svg +
      at(f.left[0] - 2, f.left[1] + 4, 14, cup) +
      at(f.right[0] + 2, f.right[1] - 4, 14, cup, { rotate: -50 }) +
      path(
        `M${f.right[0] - 4} ${f.right[1] - 6} Q${(f.left[0] + f.right[0]) / 2} ${f.right[1] - 4} ${f.left[0] - 1} ${f.left[1] - 2}`,
        { fill: "none", stroke: "#9CC8F0", "stroke-width": 1.6, "stroke-linecap": "round" },
      ) +
      at(86, 116, 24, flower("iris")) +
      at(94, 116, 20, flower("iris"))
    );
  },
  "The Devil": () => {
    // This one is kept as a bare part, not made with fig, because nothing is hung on its hands; it
    // is sized and placed once, further down.
    const devil = person({
      head: "horns",
      arms: [150, 30],
      robe: { fill: palette.night, stroke: palette.gold, "stroke-width": 1.2 },
    });
    const left = fig(24, 112, 44, { head: "horns", arms: [10, 10] });
    const right = fig(76, 112, 44, { head: "horns", arms: [10, 10] });
    // The wings are drawn through a wrapper that passes the dark fill where they expect the light
    // one, which darkens them without a second wing shape. The block comes after the large figure
    // and covers its feet, and the chains are added last so that they cross over the two captives,
    // tilted 35 degrees to either side.
    return (
      at(50, 16, 20, invertedStar) +
      at(
        50,
        54,
        80,
        all((p) => wings({ ...p, light: p.dark })),
        {},
      ) +
      at(50, 92, 70, devil) +
      rrect(38, 92, 24, 20, 1, { fill: "#231C52", stroke: palette.gold, "stroke-width": 0.8 }) +
      left.svg +
      right.svg +
      at(37, 92, 26, chain(100, 30), { rotate: 35 }) +
      at(63, 92, 26, chain(100, 30), { rotate: -35 }) +
      floor()
    );
  },
  "The Tower": () =>
    at(24, 34, 60, lightning, { rotate: -20 }) +
    path("M10 120 L30 96 Q50 86 70 96 L90 120 Z", {
      fill: "#241F66",
      stroke: palette.goldPale,
      "stroke-width": 0.7,
    }) +
    at(50, 98, 80, tower({ struck: true })) +
    at(24, 50, 34, person({ pose: "walk", arms: [150, 120] }), { rotate: 160 }) +
    at(78, 56, 34, person({ pose: "walk", head: "crown", arms: [120, 150] }), { rotate: 200 }) +
    circle(16, 86, 1.6, { fill: palette.amber }) +
    circle(84, 40, 1.6, { fill: palette.amber }) +
    circle(88, 92, 1.6, { fill: palette.amber }) +
    circle(12, 46, 1.6, { fill: palette.amber }),
  "The Star": () => {
    // Both jugs and both streams are offset from the hand points, so the pouring follows the arms.
    const f = fig(44, 114, 66, { pose: "kneel", arms: [70, 70] });
    let small = "";
    // The pairs are marked as const so that each is typed as a tuple of two numbers and x and y
    // are known to be present. There are seven small stars around the large one.
    for (const [x, y] of [
      [16, 14],
      [84, 14],
      [12, 34],
      [88, 34],
      [24, 52],
      [76, 52],
      [50, 56],
    ] as const)
      small += at(x, y, 9, star);
    // The pool is painted before the figure, and the jugs and streams after it, so the water shows
    // in front of the robe. The bird is placed at the tree's x of 86 to sit on it.
    return (
      at(50, 28, 36, star) +
      small +
      at(50, 100, 100, hills) +
      at(86, 98, 40, tree()) +
      at(86, 66, 16, bird(true)) +
      at(28, 112, 52, pool) +
      f.svg +
      at(f.left[0] - 2, f.left[1], 14, jug, { rotate: -50 }) +
      at(f.right[0] + 2, f.right[1], 14, jug, { rotate: 50 }) +
      at(f.left[0] - 8, f.left[1] + 2, 18, stream(-8)) +
      at(f.right[0] + 8, f.right[1] + 2, 16, stream(8))
    );
  },
  "The Moon": () => {
    // Five drops fall under the moon in a shallow bowl shape: the outer pair at y 44, the inner
    // pair at 50 and the last at 56. Each is a tiny closed curve drawn relative to its start.
    let drops = "";
    for (const [x, y] of [
      [34, 44],
      [44, 50],
      [56, 50],
      [66, 44],
      [50, 56],
    ] as const)
      drops += path(`M${x} ${y} q2 3 0 4 q-2 -1 0 -4 Z`, { fill: palette.goldPale });
    // The path begins at (50, 108) and winds up to y 70. The pool is painted over its lower end,
    // so the way seems to rise out of the water, and the crab comes last to lie on the surface.
    return (
      at(50, 24, 34, moonFace) +
      drops +
      at(12, 82, 40, tower()) +
      at(88, 82, 40, tower()) +
      at(50, 82, 100, hills) +
      path("M50 108 Q42 96 54 88 Q62 80 50 70", {
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": 0.8,
        "stroke-dasharray": "2 2.5",
      }) +
      at(22, 96, 50, beast("dog")) +
      at(78, 96, 50, beast("wolf"), { flip: true }) +
      at(50, 112, 60, pool) +
      sign("cancer", 50, 108, 16)
    );
  },
  "The Sun": () => {
    // The flowers are painted before the wall, whose top is at y 80, so whatever of them reaches
    // below that line is hidden and they seem to grow behind it.
    let flowers = "";
    for (const x of [14, 30, 70, 86]) flowers += at(x, 80, 30, flower("sunflower"));
    let bricks = "";
    // Lines fall at 80, 86 and 92. The bound is strict because 98 is the wall's lower edge, which
    // the rectangle's own outline already draws.
    for (let y = 80; y < 98; y += 6)
      bricks += path(`M0 ${y} H100`, { stroke: palette.goldPale, "stroke-width": 0.5 });
    // The rider is placed at 118, well below the wall's foot at 98, and painted over it, which
    // brings the horse forward. The banner follows him in the order and is not covered by him.
    return (
      at(50, 30, 52, sun) +
      flowers +
      rrect(0, 80, 100, 18, 0, { fill: "#2C2674", stroke: palette.gold, "stroke-width": 0.8 }) +
      bricks +
      at(46, 118, 62, rider({ head: "wreath", arms: [100, 100] }, { light: true })) +
      at(60, 96, 46, banner("sun"))
    );
  },
  Judgement: () => {
    // The three risen figures differ only in x. Their positions 22, 50 and 78 repeat those of the
    // coffins, so change the two sets together.
    const risen = (x: number) => at(x, 112, 44, bust([165, 165]));
    // Coffins come before the risen figures, so the bodies stand out in front of them. The cloud
    // is painted after the angel and covers the lower part of it.
    return (
      at(50, 100, 100, mountains) +
      at(50, 112, 100, waves) +
      at(50, 30, 52, all(wings, bust([60, 70]))) +
      at(68, 22, 30, trumpet, { rotate: 18 }) +
      at(50, 54, 72, cloud) +
      at(22, 114, 34, coffin) +
      at(50, 116, 34, coffin) +
      at(78, 114, 34, coffin) +
      risen(22) +
      risen(50) +
      risen(78)
    );
  },
  "The World": () => {
    // The scarf and both wands are tied to the hand points, so the dancer's arms can be altered
    // without redrawing them.
    const f = fig(50, 98, 64, { pose: "walk", head: "bare", arms: [120, 60] });
    // The red ribbons sit at y 18 and 102, each 42 units from the wreath's centre at 60, and bend
    // towards it. If the wreath is moved or resized they have to be shifted by hand. The scarf
    // runs from the left hand through the body's middle to a point 22 units below the right.
    return (
      creatures() +
      at(50, 60, 64, wreath(130)) +
      path("M44 18 Q50 24 56 18 M44 102 Q50 96 56 102", {
        stroke: palette.red,
        "stroke-width": 1.6,
        fill: "none",
      }) +
      f.svg +
      path(`M${f.left[0]} ${f.left[1]} Q50 70 ${f.right[0] - 2} ${f.right[1] + 22}`, {
        fill: "none",
        stroke: "#B48CF0",
        "stroke-width": 1.4,
      }) +
      at(f.left[0], f.left[1], 14, wand, { rotate: -20 }) +
      at(f.right[0], f.right[1], 14, wand, { rotate: 20 })
    );
  },
};

// ------------------------------------------------------------------------------------------ wands

const wands: Record<Rank, Scene> = {
  // The hand is painted before the wand, so the wand lies across the palm. Both have fixed places
  // and must be moved as a pair.
  Ace: () =>
    at(50, 96, 80, hills) +
    at(76, 84, 34, castle) +
    at(30, 58, 70, cloudHand) +
    at(56, 50, 64, wand, { rotate: 12 }) +
    at(50, 110, 90, waves),
  Two: () => {
    // The feet are at y 104, which is the top edge of the battlement rectangle, so the figure
    // stands on the wall.
    const f = fig(44, 104, 66, { head: "hat", arms: [40, 75], back: true });
    // One wand is fixed at the side and one is tied to the left hand, giving the card its two. The
    // latter is painted before the figure and the globe after it, so the globe is not hidden by
    // the robe.
    return (
      at(50, 92, 100, waves) +
      at(76, 84, 40, mountains) +
      rrect(0, 104, 100, 16, 0, { fill: "#2C2674", stroke: palette.gold, "stroke-width": 0.8 }) +
      at(82, 80, 60, wand) +
      at(f.left[0], f.left[1] - 8, 60, wand) +
      f.svg +
      at(f.right[0] + 4, f.right[1] - 3, 14, globe)
    );
  },
  Three: () => {
    // The foot height of 96 equals the top edge of the cliff shape below; keep them equal or the
    // figure floats.
    const f = fig(50, 96, 64, {
      back: true,
      arms: [25, 30],
      robe: { fill: "#6A2E4E", stroke: palette.gold, "stroke-width": 1.2 },
    });
    // The cliff is painted after the sea and the ships and covers them where they overlap. Two
    // wands are planted at fixed places, and the third follows the right hand.
    return (
      at(50, 104, 100, waves) +
      at(30, 96, 34, ship) +
      at(74, 100, 26, ship) +
      path("M-2 96 H66 L72 104 L64 120 H-2 Z", {
        fill: "#221C5E",
        stroke: palette.goldPale,
        "stroke-width": 0.7,
      }) +
      at(18, 72, 66, wand) +
      at(82, 70, 66, wand) +
      at(f.right[0], f.right[1] - 16, 64, wand) +
      f.svg
    );
  },
  // The garland starts and ends at x 18 and 82 and passes through 38 and 62, the same four
  // positions as the wands, so it appears to hang from them. The three flowers lie near the low
  // points and the middle of the same curve.
  Four: () =>
    at(50, 82, 70, castle) +
    pips(wand, [
      [18, 80, 70],
      [38, 82, 66],
      [62, 82, 66],
      [82, 80, 70],
    ]) +
    path("M18 48 Q28 58 38 52 Q50 58 62 52 Q72 58 82 48", {
      fill: "none",
      stroke: palette.leaf,
      "stroke-width": 2.4,
      "stroke-linecap": "round",
    }) +
    circle(28, 55, 2, { fill: palette.rose }) +
    circle(50, 56, 2, { fill: palette.amber }) +
    circle(72, 55, 2, { fill: palette.rose }) +
    at(38, 116, 34, person({ arms: [150, 140] })) +
    at(62, 116, 34, person({ head: "wreath", arms: [140, 150] })) +
    floor(116),
  // All five wands share the centre (50, 60) and differ only in angle: upright, 40 and 72 degrees
  // to either side. The hills come last and cover the lower ends.
  Five: () =>
    pips(wand, [
      [50, 60, 96, 0],
      [50, 60, 96, 40],
      [50, 60, 96, -40],
      [50, 60, 96, 72],
      [50, 60, 96, -72],
    ]) + at(50, 114, 100, hills),
  // Five wands stand behind the rider and a sixth is painted in front of him at x 62. The wreath
  // uses the same x, so it crowns that last wand.
  Six: () =>
    pips(wand, [
      [18, 62, 70, -6],
      [30, 60, 70, -3],
      [82, 62, 70, 6],
      [90, 64, 70, 9],
      [6, 64, 70, -9],
    ]) +
    at(50, 112, 70, rider({ head: "wreath", arms: [160, 30] })) +
    at(62, 34, 60, wand) +
    at(62, 12, 14, wreath(100)),
  Seven: () => {
    // The ledge meets the left edge at y 84, the height of the feet, and is painted first so that
    // the figure stands on it.
    const f = fig(44, 84, 60, { head: "bare", arms: [120, 60] });
    // The defender's wand is centred on the figure's x and painted before the body, so it passes
    // behind. The six attackers rise from below the ledge with uneven angles, which makes seven in
    // all.
    return (
      path("M-2 84 Q30 76 70 84 L70 90 Q30 82 -2 90 Z", {
        fill: "#2A2474",
        stroke: palette.goldPale,
        "stroke-width": 0.7,
      }) +
      at(44, 60, 70, wand, { rotate: 70 }) +
      f.svg +
      pips(wand, [
        [64, 112, 46, 10],
        [74, 110, 46, -8],
        [84, 112, 46, 14],
        [92, 110, 46, -4],
        [56, 114, 46, -12],
        [98, 112, 46, 8],
      ])
    );
  },
  // Eight wands at one angle of 52 degrees form two rows of four. Within a row each is 10 to the
  // right of and 8 below the last, and the second row repeats the first shifted by (6, 20).
  // Keeping one angle is what makes them read as flying together.
  Eight: () =>
    at(50, 112, 100, hills) +
    path("M0 108 Q30 100 50 110 Q70 118 100 110", { fill: "none", stroke: "#6FA8E8", "stroke-width": 1.2 }) +
    at(80, 104, 28, castle) +
    pips(wand, [
      [30, 32, 76, 52],
      [40, 40, 76, 52],
      [50, 48, 76, 52],
      [60, 56, 76, 52],
      [36, 52, 76, 52],
      [46, 60, 76, 52],
      [56, 68, 76, 52],
      [66, 76, 76, 52],
    ]),
  Nine: () => {
    // The ninth wand is held in the right hand; the other eight are the fence behind.
    const f = fig(40, 112, 66, { head: "bandage", arms: [40, 25] });
    // The fence has six wands from x 56 to 96, spaced 8 apart, and two at 4 and 12. The gap
    // between is left for the figure at x 40.
    return (
      pips(wand, [
        [56, 74, 70],
        [64, 74, 70],
        [72, 74, 70],
        [80, 74, 70],
        [88, 74, 70],
        [96, 74, 70],
        [12, 74, 70],
        [4, 74, 70],
      ]) +
      at(f.right[0], f.right[1] - 14, 64, wand) +
      f.svg +
      floor()
    );
  },
  Ten: () => {
    // The hand points are not used: the bundle has its own fixed centre at x 40, so changing the
    // pose means adjusting the bundle as well.
    const f = fig(42, 112, 58, { pose: "walk", bowed: true, arms: [120, 130] });
    let bundle = "";
    // Subtracting 4.5, the mean of 0 to 9, spreads the ten wands evenly around the centre. The
    // first is at x 28.3 and turned 15 degrees, the last at x 51.7 and turned 33, so the bundle
    // fans out slightly.
    for (let i = 0; i < 10; i++)
      bundle += at(40 + (i - 4.5) * 2.6, 66, 60, wand, { rotate: 24 + (i - 4.5) * 2 });
    // The bundle follows the figure in the order, so the wands cover the bowed head and arms
    // instead of vanishing behind them.
    return at(84, 98, 36, house) + at(50, 112, 100, hills) + f.svg + bundle + floor();
  },
  Page: () => {
    // The wand is set 4 units above the right hand, so its height follows the arm.
    const f = fig(42, 112, 70, { head: "hat", arms: [20, 110] });
    return (
      at(76, 100, 40, pyramid) +
      at(90, 100, 24, pyramid) +
      at(50, 112, 100, hills) +
      f.svg +
      at(f.right[0], f.right[1] - 4, 70, wand) +
      floor()
    );
  },
  // A rider is used as a plain part here and gives no hand points, so the wand's place (44, 36) is
  // set by eye and must be adjusted if the horse or its rider is moved or resized.
  Knight: () =>
    at(82, 100, 30, pyramid) +
    at(50, 112, 100, hills) +
    at(46, 112, 74, rider({ head: "helm", arms: [150, 60] }, { rearing: true })) +
    at(44, 36, 50, wand, { rotate: -20 }) +
    floor(),
  Queen: () => {
    // The lion throne takes the same foot point, (50, 108), and is painted before the queen.
    const f = fig(50, 108, 76, { pose: "sit", head: "crown", arms: [40, 40] });
    // Wand and sunflower follow the two hands; the cat stands lower, at 116, and comes after the
    // throne, which puts it in the foreground.
    return (
      at(50, 108, 92, throne("lions")) +
      f.svg +
      at(f.left[0], f.left[1] - 6, 70, wand) +
      at(f.right[0], f.right[1] + 14, 30, flower("sunflower")) +
      at(74, 116, 44, beast("cat")) +
      floor(116)
    );
  },
  King: () => {
    // The wand is lifted 10 units above the right hand so that the hand grips it below its middle.
    const f = fig(50, 108, 78, { pose: "sit", head: "crown", arms: [40, 30] });
    return (
      at(50, 108, 94, throne("lions")) +
      f.svg +
      at(f.right[0], f.right[1] - 10, 74, wand) +
      at(22, 114, 30, salamander) +
      floor(116)
    );
  },
};

// ------------------------------------------------------------------------------------------ cups

const cups: Record<Rank, Scene> = {
  Ace: () => {
    let streams = "";
    // Each pair is a sideways offset from the cup's x of 52 and a bend that grows with it: the
    // outer streams start 5 units out and bend by 14, the middle one falls straight. The values
    // are symmetric, so the fountain is as well.
    for (const [dx, bend] of [
      [-5, -14],
      [-2.5, -7],
      [0, 0],
      [2.5, 7],
      [5, 14],
    ] as const)
      streams += at(52 + dx, 60, 46, stream(bend));
    // The streams are painted before the cup, which hides their upper ends, so the water seems to
    // spill from inside it.
    return (
      at(50, 114, 100, waves) +
      streams +
      at(30, 58, 64, cloudHand) +
      at(52, 46, 30, cup) +
      at(52, 18, 30, bird(false)) +
      circle(44, 108, 4, { fill: palette.rose }) +
      circle(60, 106, 4, { fill: palette.rose })
    );
  },
  Two: () => {
    const left = fig(26, 112, 64, { head: "wreath", arms: [80, 40] });
    const right = fig(74, 112, 64, { head: "bare", arms: [40, 80] }, true);
    return (
      at(50, 50, 44, caduceus) +
      at(50, 112, 60, hills) +
      at(50, 106, 28, house) +
      left.svg +
      right.svg +
      at(left.right[0] + 2, left.right[1] - 4, 14, cup) +
      at(right.left[0] - 2, right.left[1] - 4, 14, cup) +
      floor()
    );
  },
  Three: () => {
    // The three figures stand 26 units apart, with the middle one seen from behind to close the
    // circle.
    const a = fig(24, 112, 60, { head: "wreath", arms: [160, 40] });
    const b = fig(50, 112, 60, { head: "wreath", arms: [170, 170], back: true });
    // The outer two lift their outward hands, the left of the first and the right of this one, and
    // those are the points that carry their cups.
    const c = fig(76, 112, 60, { head: "wreath", arms: [40, 160] });
    // The middle cup takes its height from a hand but its x from the figure's centre, 50, so it
    // floats between the two raised arms.
    return (
      a.svg +
      b.svg +
      c.svg +
      at(a.left[0], a.left[1] - 6, 13, cup) +
      at(50, b.left[1] - 8, 13, cup) +
      at(c.right[0], c.right[1] - 6, 13, cup) +
      at(14, 114, 20, grapes) +
      at(86, 114, 20, grapes) +
      floor()
    );
  },
  Four: () => {
    // The hand points are unused, since the arms are folded.
    const f = fig(50, 110, 64, { pose: "sit", arms: [-60, -60] });
    // The fourth cup is the one offered from the cloud: it is painted after the cloud hand and
    // placed by eye at its fingers, while the other three stand on the ground in front of the
    // sitter.
    return (
      at(72, 112, 80, tree()) +
      at(20, 42, 50, cloudHand) +
      at(39.5, 34, 14, cup) +
      f.svg +
      pips(cup, [
        [30, 108, 16],
        [50, 112, 16],
        [70, 108, 16],
      ]) +
      floor(116)
    );
  },
  Five: () => {
    // The mourner wears a dark robe passed in for this scene and stands at 96, behind the cups at
    // 108 and lower.
    const f = fig(50, 96, 70, {
      bowed: true,
      head: "hood",
      arms: [-10, -10],
      robe: { fill: palette.night, stroke: palette.gold, "stroke-width": 1.2 },
    });
    // Three cups are tipped by 95 to 100 degrees and two stand upright, five in all. The red
    // spills are drawn after the first two tipped cups so that they show on top.
    return (
      at(82, 70, 30, castle) +
      path("M56 96 Q74 76 100 82 M62 96 Q76 82 100 88", {
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": 0.8,
      }) +
      at(50, 104, 100, waves) +
      f.svg +
      at(22, 110, 16, cup, { rotate: -100 }) +
      at(36, 114, 16, cup, { rotate: 100 }) +
      at(62, 112, 16, cup, { rotate: -95 }) +
      path("M14 116 q6 2 12 0 M30 118 q6 2 10 0", { stroke: palette.red, "stroke-width": 1, fill: "none" }) +
      pips(cup, [
        [78, 108, 16],
        [90, 108, 16],
      ]) +
      floor(116)
    );
  },
  Six: () => {
    // The larger figure's right hand carries the sixth cup, so its arm decides where cup and
    // flower fall.
    const big = fig(36, 112, 56, { head: "hood", arms: [40, 70] });
    const small = fig(66, 112, 44, { arms: [60, 20] }, true);
    // Five cups have fixed places. The lily is set 8 units above the held cup and painted after
    // it, so the two must keep the same x to look like one.
    return (
      at(80, 64, 40, house) +
      pips(cup, [
        [14, 78, 14],
        [28, 80, 14],
        [86, 80, 14],
        [14, 98, 14],
        [88, 100, 14],
      ]) +
      big.svg +
      small.svg +
      at(big.right[0] + 2, big.right[1] - 4, 13, cup) +
      at(big.right[0] + 2, big.right[1] - 12, 14, flower("lily")) +
      floor()
    );
  },
  Seven: () => {
    // Two rows of three and one cup alone in the middle below; the middle cup of each row is
    // raised by 4. The order of this list is what pairs a cup with its contents.
    const slots: [number, number][] = [
      [20, 30],
      [50, 26],
      [80, 30],
      [20, 58],
      [50, 54],
      [80, 58],
      [50, 80],
    ];
    // Entry i goes into slot i. The second number is the size of the object, chosen per shape
    // because the parts fill their boxes differently.
    const contents: [Part, number][] = [
      [castle, 16],
      [orb, 10],
      [wreath(100), 9],
      [serpent, 12],
      [star, 10],
      [crown, 9],
      [heart, 10],
    ];
    let out = "";
    // Each slot stacks three things upwards: the cloud 6 below the cup, the cup itself, and the
    // object 12 above it. The first slot gives a cloud at (20, 36), a cup at (20, 30) and a castle
    // at (20, 18).
    slots.forEach(([x, y], i) => {
      out += at(x, y + 6, 26, cloud) + at(x, y, 16, cup);
      // The fallback satisfies strict index checking. With seven slots and seven contents it is
      // not reached; a slot added without contents would show a small star.
      const [inside, size] = contents[i] ?? [star, 8];
      out += at(x, y - 12, size, inside);
    });
    // The onlooker is 36 units tall with feet at y 132, below the 120-high box, so mostly the head
    // and shoulders rise into view in front of the cups.
    return (
      out +
      at(
        50,
        132,
        36,
        person({
          back: true,
          robe: { fill: palette.night, stroke: palette.gold, "stroke-width": 1.2 },
          arms: [80, 60],
        }),
      )
    );
  },
  Eight: () => {
    // The figure is small, 46 units, and stands at 90, above the cups at 100 and 114, which makes
    // it look as if it were walking away.
    const f = fig(62, 90, 46, { pose: "walk", head: "hood", arms: [10, 40], back: true });
    // The upper row of three cups is shifted 6 units, half the spacing of 12, so each stands above
    // a gap between two of the five below. The row ends at x 44, leaving the way clear for the
    // figure at 62.
    return (
      at(84, 22, 18, crescent, { flip: true }) +
      at(50, 88, 100, mountains) +
      path("M0 96 Q50 92 100 98", { fill: "none", stroke: "#6FA8E8", "stroke-width": 1 }) +
      f.svg +
      at(f.right[0], f.right[1] - 6, 30, staff) +
      pips(cup, [
        [14, 114, 14],
        [26, 114, 14],
        [38, 114, 14],
        [50, 114, 14],
        [62, 114, 14],
        [20, 100, 14],
        [32, 100, 14],
        [44, 100, 14],
      ])
    );
  },
  Nine: () => {
    let row = "";
    // The nine cups run from x 12 to x 88 in steps of 9.5.
    for (let i = 0; i < 9; i++) {
      const x = 12 + i * 9.5;
      // The distance from the middle cup, i = 4, sets the height: the middle one is at y 46 and
      // each step outwards rises by 1.6, up to 39.6 at both ends.
      row += at(x, 40 + Math.abs(i - 4) * -1.6 + 6, 13, cup);
    }
    // The cloth comes before the cups, and the seated figure after both, so he covers what lies
    // behind his head.
    return (
      path("M4 52 Q50 40 96 52 V60 Q50 48 4 60 Z", {
        fill: "#3A2F86",
        stroke: palette.gold,
        "stroke-width": 0.8,
      }) +
      row +
      at(50, 112, 70, person({ pose: "sit", head: "hat", arms: [-70, -70] })) +
      floor(114)
    );
  },
  Ten: () => {
    let arc = "";
    // Ten cups divided by 9 intervals puts the first and last on the ends of the arch.
    for (let i = 0; i < 10; i++) {
      const a = Math.PI + (i / 9) * Math.PI;
      // The angle covers the upper half of an ellipse 42 wide and 40 high around (50, 58), the
      // same centre as the rainbow. The first cup is at (8, 58), the last at (92, 58); with an
      // even count none stands exactly at the top, and the middle two reach about y 18.6.
      arc += at(50 + Math.cos(a) * 42, 58 + Math.sin(a) * 40, 11, cup);
    }
    // The two couples use the same part at two sizes, 46 for the parents and 26 for the children,
    // all with feet at 114, the floor's height.
    return (
      at(50, 58, 90, rainbow) +
      arc +
      at(80, 92, 28, house) +
      at(50, 100, 100, hills) +
      at(28, 114, 46, person({ arms: [150, 60] })) +
      at(42, 114, 46, person({ head: "wreath", arms: [60, 150] })) +
      at(66, 114, 26, person({ arms: [120, 120] })) +
      at(78, 114, 26, person({ arms: [120, 120] })) +
      floor(114)
    );
  },
  Page: () => {
    // Cup and fish both hang on the right hand, so the arm may be changed freely.
    const f = fig(48, 112, 72, { head: "hat", arms: [20, 90] });
    // The fish shares the cup's x and is 14 units above it, so it seems to look out of the rim.
    return (
      at(50, 104, 100, waves) +
      f.svg +
      at(f.right[0] + 2, f.right[1] - 4, 18, cup) +
      sign("pisces", f.right[0] + 2, f.right[1] - 18, 12) +
      floor()
    );
  },
  // The cup's place (61, 47) is set by eye to meet the rider's outstretched hand, since the rider
  // part returns no hand point; it has to be moved along with him.
  Knight: () =>
    at(50, 100, 100, hills) +
    path("M0 106 Q40 98 70 108 Q86 112 100 106", { fill: "none", stroke: "#6FA8E8", "stroke-width": 1.2 }) +
    at(44, 114, 78, rider({ head: "helm", arms: [30, 100] }, { light: true })) +
    at(61, 47, 14, cup) +
    floor(114),
  Queen: () => {
    // Throne, queen and cup all use x 44, off the centre, to make room for the lily on the right.
    const f = fig(44, 108, 76, { pose: "sit", head: "crown", arms: [-50, -40] });
    // The arc above the cup spans 36 to 52, centred on the same x, and closes it like a lid. It is
    // painted after the cup.
    return (
      at(50, 116, 100, waves) +
      at(44, 108, 92, throne("fish")) +
      f.svg +
      at(44, 76, 18, cup) +
      path("M36 66 Q44 60 52 66", { stroke: palette.goldPale, "stroke-width": 1, fill: "none" }) +
      at(84, 108, 30, flower("lily"))
    );
  },
  King: () => {
    // The feet are at 96, just inside the slab that spans y 94 to 104, so king and throne rest on
    // it.
    const f = fig(50, 96, 72, { pose: "sit", head: "crown", arms: [50, 90] });
    // Two bands of waves at different heights are painted before the slab, which leaves the slab
    // lying on top of the water.
    return (
      at(50, 108, 100, waves) +
      at(50, 118, 100, waves) +
      rrect(30, 94, 40, 10, 2, { fill: "#2E287C", stroke: palette.gold, "stroke-width": 0.8 }) +
      at(50, 96, 86, throne("fish")) +
      f.svg +
      at(f.left[0], f.left[1] - 2, 16, cup) +
      at(f.right[0], f.right[1] - 2, 28, ankhSceptre) +
      at(86, 98, 22, ship) +
      sign("pisces", 14, 100, 14)
    );
  },
};

// ------------------------------------------------------------------------------------------ swords

const swords: Record<Rank, Scene> = {
  // Hand, sword and crown are painted in that order, so the sword crosses the palm and the crown
  // rings its tip. The sprigs leave at 8 units either side of x 54, the line of sword and crown,
  // and hang out to 20; move all of them together.
  Ace: () =>
    at(50, 112, 100, mountains) +
    at(32, 72, 60, cloudHand) +
    at(54, 50, 74, sword) +
    at(54, 16, 20, crown) +
    path("M46 20 Q36 26 34 36 M62 20 Q72 26 74 36", {
      fill: "none",
      stroke: palette.leaf,
      "stroke-width": 1.4,
    }),
  Two: () => {
    // The swords do not follow the hands. They cross at the fixed point (50, 64), so the figure
    // must stay centred on x 50.
    const f = fig(50, 108, 70, { pose: "sit", head: "blindfold", arms: [-45, -45] });
    // The two swords are tilted equally, 52 degrees to each side, and are painted over the figure
    // to lie in front of the chest.
    return (
      at(84, 22, 16, crescent) +
      at(50, 92, 100, waves) +
      f.svg +
      at(50, 64, 82, sword, { rotate: 52 }) +
      at(50, 64, 82, sword, { rotate: -52 }) +
      rrect(38, 108, 24, 6, 1, { fill: "#2C2674", stroke: palette.gold, "stroke-width": 0.8 })
    );
  },
  // The rain is drawn twice, once high up behind the heart and once low down over everything, so
  // the heart stands within the shower. The three swords share the centre (50, 68), at 0 and 38
  // degrees to either side.
  Three: () =>
    at(50, 26, 70, cloud) +
    at(50, 46, 90, rain) +
    at(50, 70, 52, heart) +
    at(50, 68, 82, sword) +
    at(50, 68, 82, sword, { rotate: 38 }) +
    at(50, 68, 82, sword, { rotate: -38 }) +
    at(50, 104, 90, rain),
  // Three swords are turned by 180 degrees and hang above; the fourth is turned by 90 and lies
  // along the tomb. The sleeper is placed at y 96, the upper edge of the slab, so the two heights
  // go together.
  Four: () =>
    rrect(34, 12, 32, 40, 16, { fill: "#2B3A8A", stroke: palette.gold, "stroke-width": 0.8 }) +
    path("M50 12 V52 M34 30 H66", { stroke: palette.gold, "stroke-width": 0.6 }) +
    pips(sword, [
      [20, 42, 40, 180],
      [80, 42, 40, 180],
      [50, 64, 40, 180],
    ]) +
    rrect(10, 96, 80, 16, 2, { fill: "#2E287C", stroke: palette.gold, "stroke-width": 0.8 }) +
    at(54, 96, 70, lyingFigure) +
    at(50, 106, 56, sword, { rotate: 90 }),
  Five: () => {
    // The victor holds swords in both hands, so these points place three of the five.
    const f = fig(62, 108, 64, { head: "bare", arms: [40, 150] });
    // One sword goes to the right hand, two to the left, crossed at 150 degrees either way and set
    // 6 units apart, and two lie on the ground. The defeated pair is smaller and stands higher, at
    // 100, to look further off.
    return (
      path("M0 30 L20 20 L40 32 L60 18 L80 30 L100 20", {
        fill: "none",
        stroke: palette.goldPale,
        "stroke-width": 0.7,
      }) +
      at(50, 90, 100, waves) +
      at(16, 100, 30, person({ back: true, bowed: true })) +
      at(30, 100, 26, person({ back: true, bowed: true })) +
      f.svg +
      at(f.right[0], f.right[1] - 10, 36, sword) +
      at(f.left[0] - 2, f.left[1] + 2, 34, sword, { rotate: -150 }) +
      at(f.left[0] + 4, f.left[1] + 2, 34, sword, { rotate: 150 }) +
      at(30, 114, 32, sword, { rotate: 80 }) +
      at(84, 114, 32, sword, { rotate: 96 }) +
      floor(114)
    );
  },
  Six: () => {
    // The ferryman is kept as a part and placed below; his pole is a separate line with fixed
    // ends, so it does not follow his hands.
    const ferry = person({ arms: [150, 130] });
    // The boat comes last and covers the lower bodies and the pole, which puts the passengers
    // inside it. The six swords stand behind them, evenly spaced by 6 from x 34 to 64.
    return (
      at(50, 96, 100, waves) +
      path("M0 110 Q20 104 40 110 Q60 116 80 110", { stroke: "#6FA8E8", "stroke-width": 1, fill: "none" }) +
      at(86, 80, 40, hills) +
      pips(sword, [
        [34, 72, 36],
        [40, 72, 36],
        [46, 72, 36],
        [52, 72, 36],
        [58, 72, 36],
        [64, 72, 36],
      ]) +
      at(
        40,
        94,
        32,
        person({
          head: "hood",
          bowed: true,
          robe: { fill: palette.night, stroke: palette.gold, "stroke-width": 1.2 },
        }),
      ) +
      at(52, 94, 20, person({})) +
      at(74, 94, 40, ferry) +
      path("M68 60 L84 112", { stroke: palette.goldDeep, "stroke-width": 1.6, "stroke-linecap": "round" }) +
      at(50, 100, 60, boat)
    );
  },
  Seven: () => {
    // Both hands carry bundles, so their points place five of the seven swords.
    const f = fig(54, 112, 64, { pose: "walk", head: "hat", arms: [110, 120] });
    // The floor is painted before the thief here, leaving feet and swords uncovered. Three blades
    // fan from the left hand and two from the right, 8 degrees apart within each bundle, and two
    // stay planted behind him.
    return (
      at(22, 82, 36, tent) +
      at(84, 80, 30, tent) +
      floor(112) +
      f.svg +
      pips(sword, [
        [f.left[0] - 2, f.left[1] + 14, 36, -70],
        [f.left[0], f.left[1] + 14, 36, -62],
        [f.left[0] + 2, f.left[1] + 14, 36, -54],
        [f.right[0], f.right[1] + 12, 36, -66],
        [f.right[0] + 2, f.right[1] + 12, 36, -58],
      ]) +
      at(14, 104, 34, sword, { rotate: 180 }) +
      at(24, 106, 34, sword, { rotate: 170 })
    );
  },
  Eight: () => {
    // The arms are kept close to the body because the bindings below have fixed coordinates around
    // x 50.
    const f = fig(50, 112, 66, { head: "blindfold", arms: [-10, -10] });
    // The swords form a loose fence, four on each side, with the middle open. The first set of
    // bands is painted before the figure and the second after it, so the second is the one that
    // crosses the robe.
    return (
      at(80, 50, 40, castle) +
      path("M40 62 H60 M40 70 H60 M41 78 H59", { stroke: palette.white, "stroke-width": 0.9, opacity: 0.9 }) +
      pips(sword, [
        [12, 96, 42, 180],
        [22, 100, 42, 180],
        [32, 104, 42, 180],
        [68, 104, 42, 180],
        [78, 100, 42, 180],
        [88, 96, 42, 180],
        [18, 80, 42, 180],
        [84, 80, 42, 180],
      ]) +
      f.svg +
      path("M34 70 L66 78 M34 62 L66 70", { stroke: palette.white, "stroke-width": 1.1 }) +
      floor()
    );
  },
  Nine: () => {
    let rack = "";
    // The swords lie flat, one above the other, from y 14 down to 71.6 in steps of 7.2.
    for (let i = 0; i < 9; i++) rack += at(50, 14 + i * 7.2, 76, sword, { rotate: 90 });
    // The bed follows the rack and the sitter follows the bed, so the figure is in front of both.
    return (
      rack +
      at(50, 112, 96, bed) +
      at(46, 96, 40, person({ pose: "sit", bowed: true, arms: [-150, -150] })) +
      floor(114)
    );
  },
  Ten: () => {
    let blades = "";
    // The blades stand from x 22 to 72.4 along the body. Their height follows the distance from
    // the middle, 4.5: y 82.3 for the two central ones and 84.7 at the ends, a slight arch.
    for (let i = 0; i < 10; i++)
      blades += at(22 + i * 5.6, 82 + Math.abs(i - 4.5) * 0.6, 28, sword, { rotate: 180 });
    // The dark ground from y 100 down is painted after the sun, so the part of the sun below the
    // horizon is hidden. The blades have to come last, since they stand in the lying figure.
    return (
      at(86, 100, 36, sun) +
      rrect(0, 100, 100, 20, 0, { fill: palette.night }) +
      path("M0 100 H100", { stroke: palette.gold, "stroke-width": 0.8 }) +
      at(50, 112, 100, waves) +
      at(30, 30, 60, cloud) +
      at(76, 22, 40, cloud) +
      at(46, 100, 64, lyingFigure) +
      blades
    );
  },
  Page: () => {
    // The sword is placed 18 units above the right hand, so that the hand meets it near its lower
    // end.
    const f = fig(48, 112, 70, { head: "bare", arms: [40, 120] });
    return (
      at(50, 22, 60, cloud) +
      at(22, 40, 30, bird(false)) +
      at(74, 32, 24, bird(false)) +
      at(50, 104, 100, hills) +
      f.svg +
      at(f.right[0], f.right[1] - 18, 46, sword) +
      floor()
    );
  },
  // The sword is set by eye at (70, 34) and leans 40 degrees forward with the charge. It does not
  // follow the rider's arm.
  Knight: () =>
    at(20, 26, 50, cloud) +
    at(80, 36, 40, cloud) +
    at(14, 112, 50, tree()) +
    at(54, 112, 76, rider({ head: "helm", arms: [130, 160] })) +
    at(70, 34, 52, sword, { rotate: 40 }) +
    floor(),
  Queen: () => {
    // The right arm is nearly straight up, and the sword is placed 16 units beyond that hand.
    const f = fig(50, 108, 76, { pose: "sit", head: "crown", arms: [120, 178] });
    return (
      at(24, 30, 40, cloud) +
      at(86, 20, 20, bird(false)) +
      at(50, 108, 92, throne()) +
      f.svg +
      at(f.right[0], f.right[1] - 16, 40, sword) +
      floor(110)
    );
  },
  King: () => {
    // The throne is painted first and the two moons next, so they lie on its back; they are
    // mirrored and stand 14 units either side of the centre line.
    const f = fig(50, 108, 78, { pose: "sit", head: "crown", arms: [20, 110] });
    return (
      at(50, 108, 94, throne("stars")) +
      at(36, 26, 10, crescent) +
      at(64, 26, 10, crescent, { flip: true }) +
      f.svg +
      at(f.right[0], f.right[1] - 14, 44, sword) +
      floor(110)
    );
  },
};

// ------------------------------------------------------------------------------------------ pentacles

const pentacles: Record<Rank, Scene> = {
  // The dashed path starts at the foot of the arch, (50, 112), and leads up through its opening.
  // Hand and pentacle are painted after the garden, the coin over the palm.
  Ace: () =>
    at(50, 112, 70, archway()) +
    at(20, 112, 30, flower("rose")) +
    at(80, 112, 30, flower("rose")) +
    path("M50 112 Q44 90 54 70", {
      fill: "none",
      stroke: palette.goldPale,
      "stroke-width": 0.7,
      "stroke-dasharray": "2 2",
    }) +
    at(30, 48, 64, cloudHand) +
    at(56, 30, 32, pentacle),
  Two: () => {
    // Both arms are given the same value, so the hands are level and one hand's height can serve
    // for the loop.
    const f = fig(50, 112, 70, { head: "hat", arms: [70, 70], pose: "walk" });
    // The infinity loop takes its height from the left hand and is painted behind the juggler. The
    // coins sit 8 units outside each hand, on the two ends of the loop.
    return (
      at(50, 78, 100, waves) +
      at(24, 72, 30, ship) +
      at(80, 76, 26, ship) +
      at(50, f.left[1], 54, infinity) +
      f.svg +
      at(f.left[0] - 8, f.left[1], 16, pentacle) +
      at(f.right[0] + 8, f.right[1], 16, pentacle)
    );
  },
  // The three coins form a triangle in the arch, two above and one below. The mason stands at 96,
  // higher than the two visitors at 112, and the scroll at x 38 lies between those two, who stand
  // at 28 and 44.
  Three: () =>
    at(50, 112, 96, archway()) +
    pips(pentacle, [
      [38, 40, 14],
      [62, 40, 14],
      [50, 56, 14],
    ]) +
    at(70, 96, 54, person({ pose: "stand", arms: [160, 40] })) +
    at(28, 112, 40, person({ head: "hood", arms: [80, 60] })) +
    at(44, 112, 40, person({ arms: [70, 90] })) +
    at(38, 86, 18, scroll),
  Four: () => {
    // Only the head point is used, for the coin on the crown; the one at the chest and the two at
    // the feet are fixed around x 50.
    const f = fig(50, 104, 72, { pose: "sit", head: "crown", arms: [-70, -70] });
    // All four coins come after the figure, because each of them rests on or against it.
    return (
      at(20, 70, 30, castle) +
      at(80, 70, 30, castle) +
      at(50, 70, 50, castle) +
      f.svg +
      at(f.head[0], f.head[1] - 16, 14, pentacle) +
      at(50, 74, 18, pentacle) +
      at(38, 110, 14, pentacle) +
      at(62, 110, 14, pentacle) +
      floor(116)
    );
  },
  Five: () => {
    // These rows are plain number arrays, not tuples, so strict index checking treats x and y as
    // possibly undefined. The ?? 0 gives the circle a number; with full pairs it never takes
    // effect.
    const snow = [
      [10, 20],
      [30, 12],
      [70, 16],
      [90, 28],
      [20, 50],
      [86, 60],
      [8, 80],
      [94, 90],
      [40, 30],
      [60, 40],
    ]
      .map(([x, y]) => circle(x ?? 0, y ?? 0, 1.3, { fill: palette.white, opacity: 0.85 }))
      .join("");
    // The five coins in the window are set like the five on a die around (50, 38). The snowflakes
    // are painted before the two walkers and fall behind them, while the half-transparent strip of
    // snow comes last and veils their feet.
    return (
      at(50, 64, 62, archway(true)) +
      pips(pentacle, [
        [42, 30, 9],
        [58, 30, 9],
        [50, 38, 9],
        [42, 46, 9],
        [58, 46, 9],
      ]) +
      snow +
      at(
        30,
        112,
        50,
        person({
          pose: "walk",
          bowed: true,
          head: "hood",
          robe: { fill: palette.night, stroke: palette.gold, "stroke-width": 1.2 },
        }),
      ) +
      at(64, 112, 50, person({ pose: "walk", bowed: true, head: "bandage", arms: [20, 30] })) +
      path("M72 96 V112 M70 96 H74", { stroke: palette.goldDeep, "stroke-width": 1.4 }) +
      rrect(0, 112, 100, 8, 0, { fill: "#C9D4F0", opacity: 0.4 })
    );
  },
  Six: () => {
    // The scales hang from the left hand and the falling alms from the right.
    const f = fig(50, 106, 70, { head: "hat", arms: [120, 40] });
    // The six coins are three mirrored pairs around x 50: 20 and 80, 36 and 64, 28 and 72. The two
    // small gold dots step down and outwards from the giving hand and are not part of that count.
    return (
      pips(pentacle, [
        [20, 22, 12],
        [36, 22, 12],
        [64, 22, 12],
        [80, 22, 12],
        [28, 36, 12],
        [72, 36, 12],
      ]) +
      f.svg +
      at(f.left[0], f.left[1] + 10, 22, scales) +
      circle(f.right[0] + 4, f.right[1] + 6, 1.6, { fill: palette.gold }) +
      circle(f.right[0] + 6, f.right[1] + 12, 1.6, { fill: palette.gold }) +
      at(22, 114, 36, person({ pose: "kneel", arms: [120, 120] })) +
      at(80, 114, 36, person({ pose: "kneel", arms: [110, 110] }), { flip: true }) +
      floor(114)
    );
  },
  Seven: () => {
    // The right hand holds the hoe, whose shaft runs from that point to the ground at y 112, so
    // its length adapts to the arm.
    const f = fig(30, 112, 66, { head: "bare", arms: [-20, 60] });
    // Six coins are painted over the tree's crown and the seventh lies at the feet; all have fixed
    // places and must be moved with the tree.
    return (
      at(70, 112, 80, tree()) +
      pips(pentacle, [
        [58, 58, 11],
        [72, 52, 11],
        [84, 60, 11],
        [62, 72, 11],
        [78, 72, 11],
        [70, 86, 11],
      ]) +
      f.svg +
      path(
        `M${f.right[0]} ${f.right[1]} L${f.right[0] + 10} 112 M${f.right[0] + 6} 110 L${f.right[0] + 16} 112`,
        { stroke: palette.goldDeep, "stroke-width": 1.4 },
      ) +
      at(46, 108, 12, pentacle) +
      floor()
    );
  },
  Eight: () => {
    // The short stroke of the tool starts at the right hand and rises 6 units to the right, so it
    // follows the arm.
    const f = fig(36, 112, 60, { pose: "sit", head: "hat", arms: [70, 80] });
    // The post is painted before the coins at x 80, which seem to hang on it. The bench and the
    // coin being worked come before the craftsman, so his hands are not covered by them.
    return (
      path("M80 20 V112", { stroke: palette.goldDeep, "stroke-width": 2.4 }) +
      pips(pentacle, [
        [80, 28, 12],
        [80, 44, 12],
        [80, 60, 12],
        [80, 76, 12],
        [80, 92, 12],
        [92, 108, 12],
      ]) +
      at(84, 30, 24, castle) +
      at(56, 92, 40, table) +
      at(56, 86, 12, pentacle) +
      f.svg +
      path(`M${f.right[0]} ${f.right[1]} l6 -6`, { stroke: palette.goldPale, "stroke-width": 1.2 }) +
      floor()
    );
  },
  Nine: () => {
    const f = fig(40, 112, 72, { head: "tiara", arms: [90, 20] });
    let vines = "";
    // Nine places are listed, in two groups at the sides of the figure at x 40; the tuples are as
    // const for the same reason as the stars of The Star.
    for (const [x, y] of [
      [70, 40],
      [86, 56],
      [72, 72],
      [88, 88],
      [14, 60],
      [10, 84],
      [74, 104],
      [90, 104],
      [24, 100],
    ] as const)
      vines += at(x, y, 12, pentacle);
    // The bird perches just above the left hand and moves with it. The coins come after figure and
    // bird, so none of them is hidden.
    return (
      at(80, 60, 40, grapes) +
      at(16, 50, 30, grapes) +
      at(60, 40, 30, castle) +
      f.svg +
      at(f.left[0] - 4, f.left[1] - 4, 30, bird(true)) +
      vines +
      floor()
    );
  },
  // Four coins run down the centre line at y 18, 40, 64 and 88, with three pairs at x 36 and 64 in
  // between, which gives ten. The family is painted afterwards and may cover the lowest ones.
  Ten: () =>
    at(50, 112, 100, archway()) +
    pips(pentacle, [
      [50, 18, 10],
      [36, 30, 10],
      [64, 30, 10],
      [50, 40, 10],
      [36, 52, 10],
      [64, 52, 10],
      [50, 64, 10],
      [36, 76, 10],
      [64, 76, 10],
      [50, 88, 10],
    ]) +
    at(16, 114, 44, person({ pose: "sit", head: "hood", arms: [30, 40] })) +
    at(44, 112, 40, person({ arms: [40, 60] })) +
    at(58, 112, 38, person({ head: "wreath", arms: [60, 40] }), { flip: true }) +
    at(52, 112, 20, person({ arms: [90, 90] })) +
    at(84, 114, 36, beast("dog"), { flip: true }),
  Page: () => {
    // Both arms have the same value, so the coin can hang at x 50 between the hands, with its
    // height taken from the left one.
    const f = fig(50, 112, 72, { head: "hat", arms: [140, 140] });
    return (
      at(50, 104, 100, hills) +
      at(16, 104, 40, tree()) +
      at(86, 104, 36, tree()) +
      at(50, 112, 60, field) +
      f.svg +
      at(50, f.left[1] - 8, 20, pentacle) +
      floor()
    );
  },
  // The coin's place (62, 60) is fixed to suit this rider's size and arms; adjust it whenever
  // either changes.
  Knight: () =>
    at(50, 104, 100, hills) +
    at(50, 106, 100, field) +
    at(50, 112, 76, rider({ head: "helm", arms: [70, 90] })) +
    at(62, 60, 16, pentacle) +
    floor(),
  Queen: () => {
    // The hands rest in the lap, and the coin is set there directly at (50, 84) and not from the
    // hand points.
    const f = fig(50, 108, 76, { pose: "sit", head: "crown", arms: [-40, -40] });
    return (
      at(12, 60, 30, flower("rose")) +
      at(88, 60, 30, flower("rose")) +
      at(50, 108, 92, throne()) +
      f.svg +
      at(50, 84, 20, pentacle) +
      at(82, 116, 40, beast("rabbit")) +
      at(14, 116, 30, flower("rose")) +
      floor(116)
    );
  },
  King: () => {
    // The left hand carries the pentacle and the right one the orb, both painted after the robe.
    const f = fig(50, 108, 78, { pose: "sit", head: "crown", arms: [50, 100] });
    // The bulls are 26 units either side of the centre, over the sides of the throne. They come
    // after it and before the king, so his robe may overlap them.
    return (
      at(50, 56, 60, castle) +
      at(14, 40, 30, grapes) +
      at(86, 40, 30, grapes) +
      at(50, 108, 94, throne()) +
      sign("taurus", 24, 92, 16) +
      sign("taurus", 76, 92, 16) +
      f.svg +
      at(f.left[0], f.left[1] + 2, 20, pentacle) +
      at(f.right[0], f.right[1] - 4, 30, orb) +
      floor(110)
    );
  },
};

/**
 * The shorthand keys mean that each table's variable name has to equal its suit's name in
 * tarotSuits. The faces call minorScenes[suit][rank]() for each pairing, and the nested Record
 * makes the compiler insist on a scene for each of them.
 */
export const minorScenes: Record<Suit, Record<Rank, Scene>> = { wands, cups, swords, pentacles };

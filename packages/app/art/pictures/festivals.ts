/*
 * Draws one small night-sky tile per festival slug. A table maps a slug to a glow colour and a
 * list of placed motifs, and festivalTile turns that entry into a picture whose file name is the
 * slug. Positions in the table use a 90 × 60 grid, and the finished body is halved to fit the real
 * tile. Motifs come from the shared pieces, so this code decides only which ones appear, where,
 * how large and in what order they are painted.
 */
import { festivalSlugs } from "../asset-paths.ts";
import {
  bananaLeaf,
  bananaPlant,
  belLeaf,
  bodhiLeaf,
  bonam,
  bonfire,
  book,
  bow,
  bull,
  burst,
  coins,
  conch,
  crescent,
  dandiya,
  diya,
  eye,
  fireRing,
  flowerCone,
  flute,
  fruitPlate,
  fullMoon,
  garbo,
  garlands,
  gate,
  hibiscus,
  hill,
  kalash,
  kavadi,
  kheer,
  kite,
  konna,
  ladoos,
  lampArc,
  ledger,
  lingam,
  lotus,
  mace,
  modak,
  muggu,
  mustard,
  offering,
  owl,
  paddy,
  place,
  pongalaPot,
  pookalam,
  pot,
  puffs,
  pyre,
  rakhi,
  rangoli,
  sandalLeaf,
  sindoor,
  sugarcane,
  sun,
  swing,
  tallLamp,
  thali,
  toran,
  urnOfCoins,
  vel,
  veena,
  wheel,
  waves,
  type Motif,
} from "../pieces/festive.ts";
import { palette } from "../pieces/palette.ts";
import { starField } from "../pieces/sky.ts";
import { group, linear, radial, rrect } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";

// Drawn 45 × 30 beside the festival's name; designed at twice that size.
const W = 90;
/**
 * W and H must stay twice the 45 × 30 given to still, because the body is shrunk by exactly one
 * half at the end. The positions in the table below are written for this grid too, so a new size
 * means moving the motifs as well.
 */
const H = 60;

/**
 * One motif on the 90 × 60 grid, in the argument order that place expects. The rotation is left
 * out for most motifs, and place then receives undefined for it. Two entries may share a motif and
 * differ only in the numbers, as the two kites do with -15 and 20.
 */
type Placed = [x: number, y: number, scale: number, motif: Motif, rotate?: number];

/**
 * The look of one tile. The order of motifs matters, since later ones are painted over earlier
 * ones: for aadi-perukku the waves come first and the two lotuses lie on top of them.
 */
interface Design {
  glow: string;
  motifs: Placed[];
  /** The glow's centre, as fractions of the tile. */
  at?: [number, number];
}

/**
 * Wraps a lone motif in a one-entry list, so it fits the motifs field directly. The point 45, 31
 * is the middle of the width and one unit below the middle of the height. Callers pass a scale
 * when 1.15 does not suit, such as 1.3 for rakhi.
 */
const centre = (motif: Motif, scale = 1.15): Placed[] => [[45, 31, scale, motif]];

/**
 * The key type is taken from festivalSlugs, so with literal slugs there the compiler asks for a
 * design here for each one and rejects a key that is not in the list. Entries such as puffs(5, 7,
 * 16) or waves(2) are calls that return a motif, while plain names such as sun are motifs already.
 */
const designs: Record<(typeof festivalSlugs)[number], Design> = {
  "makar-sankranti": {
    glow: palette.amber,
    motifs: [
      [36, 27, 1, sun],
      [60, 38, 0.8, ladoos],
    ],
  },
  "vasant-panchami": { glow: "#FFD93B", motifs: centre(mustard, 1.2) },
  "maha-shivaratri": {
    glow: palette.dusk,
    motifs: [
      [45, 35, 1.1, lingam],
      [45, 14, 0.4, crescent],
    ],
  },
  "holika-dahan": {
    glow: palette.red,
    motifs: [
      [45, 31, 1.05, pyre],
      [74, 12, 0.35, fullMoon],
    ],
  },
  holi: { glow: palette.rose, motifs: centre(puffs(5, 7, 16), 1.3) },
  "rama-navami": {
    glow: palette.amber,
    motifs: [
      [64, 18, 0.6, sun],
      [40, 32, 1.1, bow],
    ],
  },
  "hanuman-jayanti": { glow: palette.red, motifs: [[45, 32, 1.15, mace, -20]] },
  "akshaya-tritiya": { glow: palette.gold, motifs: centre(coins) },
  "buddha-purnima": {
    glow: palette.leaf,
    motifs: [
      [38, 33, 1.05, bodhiLeaf],
      [64, 18, 0.5, fullMoon],
    ],
  },
  "guru-purnima": {
    glow: palette.violet,
    motifs: [
      [42, 36, 1, book],
      [66, 14, 0.45, fullMoon],
    ],
  },
  "raksha-bandhan": { glow: palette.rose, motifs: centre(rakhi, 1.3) },
  "krishna-janmashtami": { glow: "#4FA3E0", motifs: centre(flute, 1.2) },
  "ganesh-chaturthi": {
    glow: palette.amber,
    motifs: [
      [32, 35, 0.8, modak],
      [58, 35, 0.8, modak],
      [45, 25, 0.8, modak],
    ],
  },
  navaratri: {
    glow: palette.rose,
    motifs: [
      [30, 31, 0.95, dandiya],
      [60, 32, 0.95, garbo],
    ],
  },
  vijayadashami: {
    glow: palette.red,
    motifs: [
      [30, 31, 0.9, bow],
      [63, 33, 0.75, pyre],
    ],
  },
  dhanteras: { glow: palette.gold, motifs: centre(urnOfCoins, 1.2) },
  "naraka-chaturdashi": {
    glow: palette.violet,
    motifs: [
      [32, 24, 0.9, burst],
      [60, 38, 0.8, diya],
    ],
  },
  diwali: {
    glow: palette.amber,
    motifs: [
      [26, 36, 0.75, diya],
      [45, 32, 0.9, diya],
      [64, 36, 0.75, diya],
    ],
  },
  "bhai-dooj": { glow: palette.rose, motifs: centre(thali, 1.2) },
  "kartik-purnima": {
    glow: "#4FA3E0",
    motifs: [
      [45, 17, 0.55, fullMoon],
      [45, 46, 1.1, waves(2)],
      [30, 42, 0.4, diya],
      [58, 43, 0.4, diya],
    ],
  },
  bhogi: {
    glow: palette.red,
    motifs: [
      [38, 32, 1, bonfire],
      [68, 20, 0.55, sun],
    ],
  },
  pongal: {
    glow: palette.amber,
    motifs: [
      [40, 33, 1.1, pot],
      [64, 31, 0.9, sugarcane, 12],
      [20, 17, 0.45, sun],
    ],
  },
  "mattu-pongal": { glow: palette.leaf, motifs: centre(bull, 1.1) },
  "tamil-puthandu": { glow: palette.amber, motifs: centre(fruitPlate, 1.15) },
  thaipusam: {
    glow: palette.amber,
    motifs: [
      [45, 36, 1.05, kavadi],
      [45, 30, 0.55, vel],
    ],
  },
  "panguni-uthiram": { glow: palette.rose, motifs: centre(garlands, 1.15) },
  "vaikasi-visakam": {
    glow: palette.violet,
    motifs: [
      [45, 31, 1.2, vel],
      [30, 18, 0.2, sun],
      [60, 18, 0.2, sun],
      [28, 40, 0.2, sun],
      [62, 40, 0.2, sun],
    ],
  },
  "aadi-perukku": {
    glow: "#4FA3E0",
    motifs: [
      [45, 40, 1.1, waves(3)],
      [32, 26, 0.5, lotus],
      [58, 24, 0.55, lotus],
    ],
  },
  "karthigai-deepam": {
    glow: palette.amber,
    motifs: [
      [45, 33, 1.1, hill],
      [20, 47, 0.4, diya],
      [70, 47, 0.4, diya],
    ],
  },
  "vaikunta-ekadasi": { glow: palette.violet, motifs: centre(gate, 1.1) },
  "arudra-darshan": { glow: palette.red, motifs: centre(fireRing, 1.1) },
  ugadi: { glow: palette.leaf, motifs: centre(toran, 1.2) },
  kanuma: { glow: palette.leaf, motifs: centre(muggu, 1.2) },
  bonalu: { glow: palette.red, motifs: centre(bonam, 1.2) },
  "varalakshmi-vratam": { glow: palette.rose, motifs: centre(kalash, 1.15) },
  bathukamma: { glow: palette.rose, motifs: centre(flowerCone(4), 1.15) },
  "saddula-bathukamma": {
    glow: palette.amber,
    motifs: [
      [34, 31, 1.1, flowerCone(6)],
      [60, 35, 0.8, flowerCone(4)],
    ],
  },
  vishu: {
    glow: "#FFD93B",
    motifs: [
      [38, 30, 1.05, konna],
      [64, 38, 0.6, diya],
    ],
  },
  "malayalam-new-year": {
    glow: palette.leaf,
    motifs: [
      [45, 33, 1.1, paddy],
      [68, 16, 0.45, sun],
    ],
  },
  uthradom: { glow: palette.leaf, motifs: centre(bananaLeaf, 1.15) },
  onam: { glow: palette.amber, motifs: centre(pookalam, 1.2) },
  "karkidaka-vavu": { glow: "#4FA3E0", motifs: centre(offering, 1.15) },
  "attukal-pongala": { glow: palette.red, motifs: centre(pongalaPot, 1.2) },
  "dhanu-thiruvathira": {
    glow: palette.violet,
    motifs: [
      [45, 32, 1.15, tallLamp],
      [72, 14, 0.35, crescent],
    ],
  },
  "poila-boishakh": {
    glow: palette.red,
    motifs: [
      [34, 32, 1, rangoli(8, palette.red)],
      [64, 30, 0.7, sun],
    ],
  },
  "saraswati-puja": { glow: palette.cream, motifs: centre(veena, 1.2) },
  "dol-jatra": {
    glow: palette.rose,
    motifs: [
      [45, 30, 1.3, puffs(11, 4, 18)],
      [45, 33, 1.1, swing],
    ],
  },
  "rath-yatra": { glow: palette.amber, motifs: centre(wheel, 1.15) },
  mahalaya: { glow: palette.violet, motifs: centre(eye, 1.15) },
  "durga-puja-shashthi": { glow: palette.leaf, motifs: centre(belLeaf, 1.15) },
  "durga-puja-saptami": { glow: palette.leaf, motifs: centre(bananaPlant, 1.15) },
  "durga-puja-ashtami": {
    glow: palette.amber,
    motifs: [
      [45, 32, 1.15, lampArc],
      [45, 13, 0.35, lotus],
    ],
  },
  "durga-puja-navami": { glow: palette.cream, motifs: centre(conch, 1.15) },
  "bijoya-dashami": {
    glow: palette.red,
    motifs: [
      [45, 27, 1.05, sindoor],
      [45, 50, 1, waves(1)],
    ],
  },
  "kojagari-lakshmi-puja": {
    glow: palette.gold,
    motifs: [
      [40, 33, 1, owl],
      [66, 16, 0.45, fullMoon],
    ],
  },
  "kali-puja": {
    glow: palette.red,
    motifs: [
      [38, 30, 1, hibiscus],
      [64, 40, 0.6, diya],
    ],
  },
  "bhai-phonta": { glow: palette.leaf, motifs: centre(sandalLeaf, 1.15) },
  uttarayan: {
    glow: "#4FA3E0",
    motifs: [
      [32, 26, 0.85, kite, -15],
      [60, 30, 0.7, kite, 20],
    ],
  },
  "gujarati-new-year": {
    glow: palette.amber,
    motifs: [
      [35, 31, 1, rangoli(10)],
      [64, 36, 0.7, diya],
    ],
  },
  "labh-pancham": {
    glow: palette.gold,
    motifs: [
      [36, 31, 0.95, ledger],
      [60, 36, 0.7, coins],
    ],
  },
  "sharad-purnima": {
    glow: palette.cream,
    motifs: [
      [42, 38, 1, kheer],
      [64, 16, 0.55, fullMoon],
    ],
  },
};

/**
 * The slug does three jobs here: it selects the design, names the output file and feeds the star
 * seed. Renaming a slug therefore changes the file path and can also change the star pattern.
 */
function festivalTile(slug: (typeof festivalSlugs)[number]): Picture {
  const design = designs[slug];
  return still(`assets/images/festival_data/${slug}.png`, 45, 30, (id) => {
    // Without its own centre a design gets a glow in the middle and slightly low, at 0.55 of the
    // height, which is about 33 of the 60 units and so close behind a centred motif.
    const [gx, gy] = design.at ?? [0.5, 0.55];
    // Both gradient names are built from the id and are looked up again by the same names in the
    // body. The glow fades from 0.55 opacity to none in a single colour, so the sky shows through
    // towards the edges.
    const defs =
      linear(`${id}-sky`, [
        [0, palette.night],
        [1, palette.indigo],
      ]) +
      radial(
        `${id}-glow`,
        [
          [0, design.glow, 0.55],
          [1, design.glow, 0],
        ],
        gx,
        gy,
        0.55,
      );
    // Painted from back to front: sky, glow, stars, motifs, then the gold outline, which stays
    // visible where a motif reaches the edge. The 1-unit inset leaves room for the outer half of
    // the 1.4 stroke, 0.7 units. The star seed depends only on the slug's length and first letter:
    // holi gives 4 × 97 + 104 = 492. Slugs that agree in both, such as durga-puja-saptami and
    // durga-puja-ashtami, share the seed 1846.
    const body =
      rrect(1, 1, W - 2, H - 2, 9, { fill: `url(#${id}-sky)` }) +
      rrect(1, 1, W - 2, H - 2, 9, { fill: `url(#${id}-glow)` }) +
      starField({
        seed: slug.length * 97 + slug.charCodeAt(0),
        width: W,
        height: H,
        density: 30,
        maxOpacity: 0.6,
        starSize: 0.9,
      }) +
      design.motifs.map(([x, y, s, motif, r]) => place(x, y, s, motif, r)).join("") +
      rrect(1, 1, W - 2, H - 2, 9, { fill: "none", stroke: palette.gold, "stroke-width": 1.4, opacity: 0.8 });
    // Halving the group brings 90 × 60 down to 45 × 30. Strokes shrink with it, so the 1.4 outline
    // ends up 0.7 wide.
    return { defs, body: group({ transform: "scale(0.5)" }, body) };
  });
}

/**
 * The result keeps the order of festivalSlugs. map also passes an index and the array, which
 * festivalTile ignores; giving it a second parameter would make it receive the index.
 */
export const festivals: Picture[] = festivalSlugs.map(festivalTile);

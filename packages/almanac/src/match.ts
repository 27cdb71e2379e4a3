import { pointAt, type Graha, type Point } from "./chart.ts";
import { manglik, manglikMatch, type Manglik, type ManglikChart, type ManglikMatch } from "./manglik.ts";
import { houseFrom } from "./reader.ts";

/*
 * Ashtakoota (guna milan): the eight tests of a match from the two Moons, the boy's first as the tradition
 * orders them, 36 points in all. Signs are numbered 1 Aries .. 12 Pisces, nakshatras 1 Ashwini .. 27 Revati.
 */

export type SignLord = Exclude<Graha, "rahu" | "ketu">;

/** The lord of each sign, Aries first. */
export const signLords: readonly SignLord[] = [
  "mars",
  "venus",
  "mercury",
  "moon",
  "sun",
  "mercury",
  "venus",
  "mars",
  "jupiter",
  "saturn",
  "saturn",
  "jupiter",
];

export const signLord = (sign: number): SignLord => signLords[checked(sign, 12, "sign") - 1] as SignLord;

function checked(n: number, max: number, what: string): number {
  if (!Number.isInteger(n) || n < 1 || n > max) throw new RangeError(`not a ${what} 1..${max}: ${n}`);
  return n;
}

export type Relation = "friend" | "neutral" | "enemy";

/** The natural (naisargika) friendships: how each planet holds the others. */
const FRIENDS: Record<SignLord, { friend: SignLord[]; enemy: SignLord[] }> = {
  sun: { friend: ["moon", "mars", "jupiter"], enemy: ["venus", "saturn"] },
  moon: { friend: ["sun", "mercury"], enemy: [] },
  mars: { friend: ["sun", "moon", "jupiter"], enemy: ["mercury"] },
  mercury: { friend: ["sun", "venus"], enemy: ["moon"] },
  jupiter: { friend: ["sun", "moon", "mars"], enemy: ["mercury", "venus"] },
  venus: { friend: ["mercury", "saturn"], enemy: ["sun", "moon"] },
  saturn: { friend: ["mercury", "venus"], enemy: ["sun", "moon", "mars"] },
};

/** How planet `a` holds planet `b`; not always as `b` holds `a`. */
export function relation(a: SignLord, b: SignLord): Relation {
  if (FRIENDS[a].friend.includes(b)) return "friend";
  if (FRIENDS[a].enemy.includes(b)) return "enemy";
  return "neutral";
}

// ---- Varna: the Moon sign's element sets the varna; the boy's should be no lower than the girl's.

export type Varna = "brahmin" | "kshatriya" | "vaishya" | "shudra";
const VARNA_OF_ELEMENT: readonly Varna[] = ["kshatriya", "vaishya", "shudra", "brahmin"];
const VARNA_RANK: Record<Varna, number> = { brahmin: 4, kshatriya: 3, vaishya: 2, shudra: 1 };

/** Fire signs Kshatriya, earth Vaishya, air Shudra, water Brahmin. */
export const varnaOf = (sign: number): Varna =>
  VARNA_OF_ELEMENT[(checked(sign, 12, "sign") - 1) % 4] as Varna;

export const varnaPoints = (boySign: number, girlSign: number): number =>
  VARNA_RANK[varnaOf(boySign)] >= VARNA_RANK[varnaOf(girlSign)] ? 1 : 0;

// ---- Vashya: the kind of creature the Moon's sign is.

export type Vashya = "chatushpada" | "manava" | "jalachara" | "vanachara" | "keeta";

/**
 * Aries, Taurus, the second half of Sagittarius and the first of Capricorn are four-footed; Gemini, Virgo,
 * Libra, the first half of Sagittarius and Aquarius human; Cancer, Pisces and the second half of Capricorn of
 * the water; Leo wild; Scorpio an insect.
 */
export function vashyaOf(longitude: number): Vashya {
  const { sign, degree } = pointAt(longitude);
  const firstHalf = degree < 15;
  switch (sign) {
    case 1:
    case 2:
      return "chatushpada";
    case 3:
    case 6:
    case 7:
    case 11:
      return "manava";
    case 4:
    case 12:
      return "jalachara";
    case 5:
      return "vanachara";
    case 8:
      return "keeta";
    case 9:
      return firstHalf ? "manava" : "chatushpada";
    default:
      return firstHalf ? "chatushpada" : "jalachara";
  }
}

const VASHYA_ORDER: readonly Vashya[] = ["chatushpada", "manava", "jalachara", "vanachara", "keeta"];
/** Rows the boy's group, columns the girl's, in the order of VASHYA_ORDER. */
const VASHYA_TABLE: readonly (readonly number[])[] = [
  [2, 1, 1, 0.5, 1],
  [0.5, 2, 0.5, 0, 1],
  [1, 0.5, 2, 1, 1],
  [0, 0, 0, 2, 0],
  [1, 1, 1, 0, 2],
];

export const vashyaPoints = (boy: Vashya, girl: Vashya): number =>
  VASHYA_TABLE[VASHYA_ORDER.indexOf(boy)]?.[VASHYA_ORDER.indexOf(girl)] ?? 0;

// ---- Tara: the nakshatra counted from the other's, both ways, in rounds of nine.

/** The tara (1..9) of nakshatra `to` counted from `from`, `from` itself the first. */
export const taraOf = (from: number, to: number): number =>
  (((checked(to, 27, "nakshatra") - checked(from, 27, "nakshatra") + 27) % 27) % 9) + 1;

/** Vipat (3), Pratyari (5) and Vadha (7) are the ill taras. */
const ILL_TARAS: ReadonlySet<number> = new Set([3, 5, 7]);

export const taraPoints = (boyNakshatra: number, girlNakshatra: number): number =>
  (ILL_TARAS.has(taraOf(girlNakshatra, boyNakshatra)) ? 0 : 1.5) +
  (ILL_TARAS.has(taraOf(boyNakshatra, girlNakshatra)) ? 0 : 1.5);

// ---- Yoni: the animal of each nakshatra.

export const yoniAnimals = [
  "horse",
  "elephant",
  "sheep",
  "serpent",
  "dog",
  "cat",
  "rat",
  "cow",
  "buffalo",
  "tiger",
  "deer",
  "monkey",
  "mongoose",
  "lion",
] as const;
export type Yoni = (typeof yoniAnimals)[number];

/** Ashwini first. */
const YONI_OF_NAKSHATRA: readonly Yoni[] = [
  "horse",
  "elephant",
  "sheep",
  "serpent",
  "serpent",
  "dog",
  "cat",
  "sheep",
  "cat",
  "rat",
  "rat",
  "cow",
  "buffalo",
  "tiger",
  "buffalo",
  "tiger",
  "deer",
  "deer",
  "dog",
  "monkey",
  "mongoose",
  "monkey",
  "lion",
  "horse",
  "lion",
  "cow",
  "elephant",
];

export const yoniOf = (nakshatra: number): Yoni =>
  YONI_OF_NAKSHATRA[checked(nakshatra, 27, "nakshatra") - 1] as Yoni;

/** In the order of `yoniAnimals`: 4 the same animal, 0 sworn enemies (horse and buffalo, cat and rat, ...). */
export const yoniTable: readonly (readonly number[])[] = [
  [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
  [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
  [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
  [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
  [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
  [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
  [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
  [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
  [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
  [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
  [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
  [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
  [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
  [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
];

export const yoniPoints = (boyNakshatra: number, girlNakshatra: number): number =>
  yoniTable[yoniAnimals.indexOf(yoniOf(boyNakshatra))]?.[yoniAnimals.indexOf(yoniOf(girlNakshatra))] ?? 0;

// ---- Graha maitri: the friendship of the two Moon signs' lords.

export function maitriPoints(boySign: number, girlSign: number): number {
  const a = signLord(boySign);
  const b = signLord(girlSign);
  if (a === b) return 5;
  const pair = [relation(a, b), relation(b, a)].sort().join("+");
  const POINTS: Record<string, number> = {
    "friend+friend": 5,
    "friend+neutral": 4,
    "neutral+neutral": 3,
    "enemy+friend": 1,
    "enemy+neutral": 0.5,
    "enemy+enemy": 0,
  };
  return POINTS[pair] ?? 0;
}

// ---- Gana: the temperament of each nakshatra.

export type Gana = "deva" | "manushya" | "rakshasa";
const GANA_OF_NAKSHATRA: readonly Gana[] = (
  "DMRMDMDDRRMMDRDRDRRMMDRRMMD".split("") as ("D" | "M" | "R")[]
).map((c) => (c === "D" ? "deva" : c === "M" ? "manushya" : "rakshasa"));

export const ganaOf = (nakshatra: number): Gana =>
  GANA_OF_NAKSHATRA[checked(nakshatra, 27, "nakshatra") - 1] as Gana;

const GANAS: readonly Gana[] = ["deva", "manushya", "rakshasa"];
/** Rows the boy's gana, columns the girl's. */
const GANA_TABLE: readonly (readonly number[])[] = [
  [6, 6, 1],
  [5, 6, 0],
  [1, 0, 6],
];

export const ganaPoints = (boyNakshatra: number, girlNakshatra: number): number =>
  GANA_TABLE[GANAS.indexOf(ganaOf(boyNakshatra))]?.[GANAS.indexOf(ganaOf(girlNakshatra))] ?? 0;

// ---- Bhakoot: how far apart the two Moon signs are.

/** The two counts, from the girl's sign to the boy's and back, smaller first: [1, 1], [2, 12], [6, 8], ... */
export function bhakootDistance(boySign: number, girlSign: number): [number, number] {
  const there = houseFrom(checked(girlSign, 12, "sign"), checked(boySign, 12, "sign"));
  const back = houseFrom(boySign, girlSign);
  return there <= back ? [there, back] : [back, there];
}

const ILL_DISTANCES: ReadonlySet<string> = new Set(["2/12", "6/8", "5/9"]);

export const bhakootPoints = (boySign: number, girlSign: number): number =>
  ILL_DISTANCES.has(bhakootDistance(boySign, girlSign).join("/")) ? 0 : 7;

// ---- Nadi: the humour of each nakshatra, in a zigzag of six (Adi, Madhya, Antya, Antya, Madhya, Adi).

export type Nadi = "adi" | "madhya" | "antya";
const NADI_ZIGZAG: readonly Nadi[] = ["adi", "madhya", "antya", "antya", "madhya", "adi"];

export const nadiOf = (nakshatra: number): Nadi =>
  NADI_ZIGZAG[(checked(nakshatra, 27, "nakshatra") - 1) % 6] as Nadi;

export const nadiPoints = (boyNakshatra: number, girlNakshatra: number): number =>
  nadiOf(boyNakshatra) === nadiOf(girlNakshatra) ? 0 : 8;

// ---- The match.

export type KootaName = "varna" | "vashya" | "tara" | "yoni" | "maitri" | "gana" | "bhakoot" | "nadi";

export interface Koota {
  koota: KootaName;
  /** The koota's traditional name. */
  name: string;
  points: number;
  max: number;
  /** What the koota weighs, in one plain line. */
  meaning: string;
}

export interface Dosha {
  dosha: "nadi" | "bhakoot";
  /** Whether a traditional exception cancels it. */
  cancelled: boolean;
  /** The exception that cancels it, or null. */
  reason: string | null;
}

export interface Ashtakoota {
  kootas: Koota[];
  total: number;
  max: 36;
  /** The doshas the two Moons show, cancelled or not. */
  doshas: Dosha[];
}

/** A Moon as the match reads it: its nirayana longitude, or the point `pointAt` gives for it. */
export type MatchMoon = number | Pick<Point, "longitude">;

const KOOTAS: Record<KootaName, { name: string; max: number; meaning: string }> = {
  varna: { name: "Varna", max: 1, meaning: "Temperament and outlook in work and duty." },
  vashya: { name: "Vashya", max: 2, meaning: "The pull each has on the other, and who leads." },
  tara: { name: "Tara", max: 3, meaning: "Fortune and well-being, from the two birth stars." },
  yoni: { name: "Yoni", max: 4, meaning: "Physical and intimate compatibility." },
  maitri: { name: "Graha Maitri", max: 5, meaning: "Friendship of minds, from the lords of the Moon signs." },
  gana: { name: "Gana", max: 6, meaning: "Nature and temperament: divine, human or fierce." },
  bhakoot: { name: "Bhakoot", max: 7, meaning: "Family welfare, prosperity and emotional bond." },
  nadi: { name: "Nadi", max: 8, meaning: "Health and progeny, from the constitution of each." },
};

const moonPoint = (moon: MatchMoon): Point => {
  const longitude = typeof moon === "number" ? moon : moon.longitude;
  if (!Number.isFinite(longitude)) throw new RangeError(`Moon longitude is no number: ${longitude}`);
  return pointAt(longitude);
};

function nadiDosha(boy: Point, girl: Point): Dosha | null {
  if (nadiOf(boy.nakshatra) !== nadiOf(girl.nakshatra)) return null;
  if (boy.sign === girl.sign && boy.nakshatra !== girl.nakshatra)
    return { dosha: "nadi", cancelled: true, reason: "Both Moons are in one sign, in different nakshatras." };
  if (boy.nakshatra === girl.nakshatra && boy.pada !== girl.pada)
    return {
      dosha: "nadi",
      cancelled: true,
      reason:
        boy.sign === girl.sign
          ? "Both Moons are in one nakshatra, in different padas."
          : "Both Moons are in one nakshatra, in different signs.",
    };
  return { dosha: "nadi", cancelled: false, reason: null };
}

function bhakootDosha(boy: Point, girl: Point): Dosha | null {
  if (bhakootPoints(boy.sign, girl.sign) > 0) return null;
  const a = signLord(boy.sign);
  const b = signLord(girl.sign);
  if (a === b) return { dosha: "bhakoot", cancelled: true, reason: "One planet rules both Moon signs." };
  if (relation(a, b) === "friend" && relation(b, a) === "friend")
    return { dosha: "bhakoot", cancelled: true, reason: "The lords of the two Moon signs are friends." };
  return { dosha: "bhakoot", cancelled: false, reason: null };
}

/**
 * The Ashtakoota match of a boy's and a girl's Moons. A cancelled dosha keeps its koota's points at nought;
 * it is reported as cancelled, with the exception that cancels it.
 *
 * Nadi dosha is cancelled when the Moons share a sign in different nakshatras, or a nakshatra in different
 * padas (which takes in different signs). Bhakoot dosha is cancelled when one planet rules both Moon signs or
 * the two lords are friends each of the other.
 */
export function ashtakoota(boyMoon: MatchMoon, girlMoon: MatchMoon): Ashtakoota {
  const boy = moonPoint(boyMoon);
  const girl = moonPoint(girlMoon);
  const points: Record<KootaName, number> = {
    varna: varnaPoints(boy.sign, girl.sign),
    vashya: vashyaPoints(vashyaOf(boy.longitude), vashyaOf(girl.longitude)),
    tara: taraPoints(boy.nakshatra, girl.nakshatra),
    yoni: yoniPoints(boy.nakshatra, girl.nakshatra),
    maitri: maitriPoints(boy.sign, girl.sign),
    gana: ganaPoints(boy.nakshatra, girl.nakshatra),
    bhakoot: bhakootPoints(boy.sign, girl.sign),
    nadi: nadiPoints(boy.nakshatra, girl.nakshatra),
  };
  const kootas = (Object.keys(KOOTAS) as KootaName[]).map((koota) => ({
    koota,
    ...KOOTAS[koota],
    points: points[koota],
  }));
  const doshas = [nadiDosha(boy, girl), bhakootDosha(boy, girl)].filter((d): d is Dosha => d !== null);
  return { kootas, total: kootas.reduce((sum, k) => sum + k.points, 0), max: 36, doshas };
}

export interface MatchMaking {
  ashtakoota: Ashtakoota;
  manglik: { boy: Manglik; girl: Manglik; match: ManglikMatch };
}

/** What a match reads from each chart: a `natalChart` or `birthChart` result will do. */
export interface MatchChart extends ManglikChart {
  grahas: readonly { graha: Graha; sign: number; longitude: number }[];
}

/** The match of a boy's and a girl's charts: the Ashtakoota of their Moons and their Manglik status. */
export function matchMaking(boy: MatchChart, girl: MatchChart): MatchMaking {
  const moon = (chart: MatchChart): number => {
    const found = chart.grahas.find((g) => g.graha === "moon");
    if (!found) throw new RangeError("the chart has no Moon");
    return found.longitude;
  };
  const boyManglik = manglik(boy);
  const girlManglik = manglik(girl);
  return {
    ashtakoota: ashtakoota(moon(boy), moon(girl)),
    manglik: { boy: boyManglik, girl: girlManglik, match: manglikMatch(boyManglik, girlManglik) },
  };
}

import { describe, expect, it } from "vitest";
import {
  ashtakoota,
  bhakootPoints,
  birthChart,
  ganaOf,
  ganaPoints,
  nadiOf,
  nadiPoints,
  maitriPoints,
  manglik,
  matchMaking,
  nakshatraNames,
  taraPoints,
  varnaPoints,
  vashyaPoints,
  vashyaOf,
  yoniAnimals,
  yoniOf,
  yoniPoints,
  yoniTable,
  type Ashtakoota,
} from "./index.ts";

const NAKSHATRAS = Array.from({ length: 27 }, (_, i) => i + 1);
const PAIRS = NAKSHATRAS.flatMap((a) => NAKSHATRAS.map((b) => [a, b] as const));
const nakshatra = (name: string): number => nakshatraNames.indexOf(name) + 1;

/** The tara counted the long way: step from one nakshatra to the other, nine taras to a round. */
function taraByCounting(from: number, to: number): number {
  let n = from;
  let count = 1;
  while (n !== to) {
    n = (n % 27) + 1;
    count++;
  }
  return ((count - 1) % 9) + 1;
}

const points = (m: Ashtakoota): Record<string, number> =>
  Object.fromEntries(m.kootas.map((k) => [k.koota, k.points]));

describe("the kootas of the nakshatras, over all 27 × 27 pairs", () => {
  it("tara: 1½ for each way the count lands on no Vipat, Pratyari or Vadha; the same both ways round", () => {
    for (const [boy, girl] of PAIRS) {
      const ill = (t: number): boolean => t === 3 || t === 5 || t === 7;
      const expected =
        (ill(taraByCounting(girl, boy)) ? 0 : 1.5) + (ill(taraByCounting(boy, girl)) ? 0 : 1.5);
      expect(taraPoints(boy, girl)).toBe(expected);
      expect(taraPoints(girl, boy)).toBe(taraPoints(boy, girl));
    }
    expect(taraPoints(1, 1)).toBe(3);
    // Ashwini to Krittika is the 3rd, Vipat; Krittika back to Ashwini the 26th, the 8th of its round
    expect(taraPoints(3, 1)).toBe(1.5);
  });

  it("yoni: fourteen animals, each of two nakshatras but the mongoose, and a symmetric table", () => {
    const counts = new Map<string, number>();
    for (const n of NAKSHATRAS) counts.set(yoniOf(n), (counts.get(yoniOf(n)) ?? 0) + 1);
    expect(counts.size).toBe(14);
    for (const animal of yoniAnimals) expect(counts.get(animal)).toBe(animal === "mongoose" ? 1 : 2);
    yoniTable.forEach((row, i) => {
      expect(row).toHaveLength(14);
      row.forEach((p, j) => {
        expect(p).toBe(yoniTable[j]?.[i]);
        expect(p === 4).toBe(i === j);
      });
    });
    for (const [boy, girl] of PAIRS) expect(yoniPoints(boy, girl)).toBe(yoniPoints(girl, boy));
    // the sworn enemies score nought
    for (const [a, b] of [
      ["horse", "buffalo"],
      ["elephant", "lion"],
      ["sheep", "monkey"],
      ["serpent", "mongoose"],
      ["dog", "deer"],
      ["cat", "rat"],
      ["cow", "tiger"],
    ] as const)
      expect(yoniTable[yoniAnimals.indexOf(a)]?.[yoniAnimals.indexOf(b)]).toBe(0);
    expect([yoniOf(1), yoniOf(2), yoniPoints(1, 2)]).toEqual(["horse", "elephant", 2]);
    expect(yoniPoints(nakshatra("Ashwini"), nakshatra("Shatabhisha"))).toBe(4);
    expect(yoniPoints(nakshatra("Magha"), nakshatra("Punarvasu"))).toBe(0);
  });

  it("gana: nine nakshatras of each, 6 for the same, and only Deva and Manushya scored differently by order", () => {
    for (const gana of ["deva", "manushya", "rakshasa"])
      expect(NAKSHATRAS.filter((n) => ganaOf(n) === gana)).toHaveLength(9);
    for (const [boy, girl] of PAIRS) {
      const g = [ganaOf(boy), ganaOf(girl)].sort().join("+");
      if (ganaOf(boy) === ganaOf(girl)) expect(ganaPoints(boy, girl)).toBe(6);
      if (g === "deva+manushya") expect(ganaPoints(boy, girl)).toBe(ganaOf(boy) === "deva" ? 6 : 5);
      else expect(ganaPoints(boy, girl)).toBe(ganaPoints(girl, boy));
      if (g === "manushya+rakshasa") expect(ganaPoints(boy, girl)).toBe(0);
      if (g === "deva+rakshasa") expect(ganaPoints(boy, girl)).toBe(1);
    }
    expect(["Ashwini", "Bharani", "Krittika"].map((n) => ganaOf(nakshatra(n)))).toEqual([
      "deva",
      "manushya",
      "rakshasa",
    ]);
  });

  it("nadi: 8 for different nadis, nought for the same, nine nakshatras to each in a zigzag", () => {
    const adi = [
      "Ashwini",
      "Ardra",
      "Punarvasu",
      "Uttara Phalguni",
      "Hasta",
      "Jyeshtha",
      "Mula",
      "Shatabhisha",
      "Purva Bhadrapada",
    ];
    expect(NAKSHATRAS.filter((n) => nadiOf(n) === "adi").map((n) => nakshatraNames[n - 1])).toEqual(adi);
    expect(NAKSHATRAS.filter((n) => nadiOf(n) === "madhya")).toHaveLength(9);
    for (const [boy, girl] of PAIRS) {
      expect(nadiPoints(boy, girl)).toBe(nadiOf(boy) === nadiOf(girl) ? 0 : 8);
      expect(nadiPoints(boy, girl)).toBe(nadiPoints(girl, boy));
    }
    for (const n of NAKSHATRAS) expect(nadiPoints(n, n)).toBe(0);
  });
});

describe("the kootas of the signs, over all 12 × 12 pairs", () => {
  const SIGNS = Array.from({ length: 12 }, (_, i) => i + 1);
  const SIGN_PAIRS = SIGNS.flatMap((a) => SIGNS.map((b) => [a, b] as const));

  it("bhakoot: nought for the 2nd/12th, 6th/8th and 5th/9th counted by hand, seven otherwise, either order", () => {
    for (const [boy, girl] of SIGN_PAIRS) {
      let count = 1;
      for (let s = girl; s !== boy; s = (s % 12) + 1) count++;
      const ill = [2, 12, 6, 8, 5, 9].includes(count);
      expect(bhakootPoints(boy, girl)).toBe(ill ? 0 : 7);
      expect(bhakootPoints(girl, boy)).toBe(bhakootPoints(boy, girl));
    }
  });

  it("graha maitri: 5 for one lord and the same either order; varna fails one way at most; vashya 2 within a group", () => {
    for (const [boy, girl] of SIGN_PAIRS) {
      expect(maitriPoints(boy, girl)).toBe(maitriPoints(girl, boy));
      if (boy === girl) expect(maitriPoints(boy, girl)).toBe(5);
      // the varna point fails one way at most
      expect(varnaPoints(boy, girl) + varnaPoints(girl, boy)).toBeGreaterThanOrEqual(1);
    }
    // Sun and Moon are friends each of the other; Sun and Saturn enemies each of the other
    expect([maitriPoints(5, 4), maitriPoints(5, 10)]).toEqual([5, 0]);
    // Jupiter holds Venus an enemy, Venus holds Jupiter neutral
    expect(maitriPoints(9, 2)).toBe(0.5);
    for (const group of ["chatushpada", "manava", "jalachara", "vanachara", "keeta"] as const)
      expect(vashyaPoints(group, group)).toBe(2);
  });
});

describe("the Ashtakoota match", () => {
  it.each([
    {
      // both in Aries: Ashwini (horse, Deva, Adi) and Bharani (elephant, Manushya, Madhya); one lord, Mars
      case: "boy in Ashwini, girl in Bharani",
      boy: 1,
      girl: 15,
      expected: { varna: 1, vashya: 2, tara: 3, yoni: 2, maitri: 5, gana: 6, bhakoot: 7, nadi: 8 },
      total: 34,
      doshas: [],
    },
    {
      // Rohini in Taurus and Mrigashira in Gemini, both serpents; Venus and Mercury are friends each of the
      // other, which cancels the 2/12 Bhakoot dosha
      case: "boy in Rohini (Taurus), girl in Mrigashira (Gemini)",
      boy: 45,
      girl: 62,
      expected: { varna: 1, vashya: 1, tara: 3, yoni: 4, maitri: 5, gana: 5, bhakoot: 0, nadi: 8 },
      total: 27,
      doshas: [{ dosha: "bhakoot", cancelled: true, reason: "The lords of the two Moon signs are friends." }],
    },
    {
      // Krittika in Aries and in Taurus: one nakshatra in two signs cancels the Nadi dosha; Mars and Venus are
      // neutral to each other, so the 2/12 Bhakoot dosha stands
      case: "both in Krittika, in different signs",
      boy: 28,
      girl: 35,
      expected: { varna: 1, vashya: 2, tara: 3, yoni: 4, maitri: 3, gana: 6, bhakoot: 0, nadi: 0 },
      total: 19,
      doshas: [
        { dosha: "nadi", cancelled: true, reason: "Both Moons are in one nakshatra, in different signs." },
        { dosha: "bhakoot", cancelled: false, reason: null },
      ],
    },
    {
      // Ashwini and Ardra, both Adi; Ardra is the 6th from Ashwini, Ashwini the 23rd (5th, Pratyari) from Ardra
      case: "boy in Ashwini, girl in Ardra",
      boy: 5,
      girl: 70,
      expected: { varna: 1, vashya: 1, tara: 1.5, yoni: 2, maitri: 0.5, gana: 6, bhakoot: 7, nadi: 0 },
      total: 19,
      doshas: [{ dosha: "nadi", cancelled: false, reason: null }],
    },
    {
      // Pushya and Ashlesha, both in Cancer; Ashlesha is Antya, Pushya Madhya, so no Nadi dosha
      case: "boy in Ashlesha, girl in Pushya (same sign)",
      boy: 110,
      girl: 95,
      expected: { varna: 1, vashya: 2, tara: 3, yoni: 2, maitri: 5, gana: 1, bhakoot: 7, nadi: 8 },
      total: 29,
      doshas: [],
    },
    {
      // Aries and Scorpio, 6/8, both ruled by Mars; Ashwini and Jyeshtha are both Adi, in different signs.
      // Jyeshtha is the 18th from Ashwini (9th of its round), Ashwini the 11th (2nd) from Jyeshtha
      case: "boy in Ashwini (Aries), girl in Jyeshtha (Scorpio)",
      boy: 2,
      girl: 230,
      expected: { varna: 0, vashya: 1, tara: 3, yoni: 3, maitri: 5, gana: 1, bhakoot: 0, nadi: 0 },
      total: 13,
      doshas: [
        { dosha: "nadi", cancelled: false, reason: null },
        { dosha: "bhakoot", cancelled: true, reason: "One planet rules both Moon signs." },
      ],
    },
  ])("$case", ({ boy, girl, expected, total, doshas }) => {
    const match = ashtakoota(boy, girl);
    expect(points(match)).toEqual(expected);
    expect(match.total).toBe(total);
    expect(match.doshas).toEqual(doshas);
    expect(match.kootas.map((k) => k.max)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const k of match.kootas) expect(k.meaning.length).toBeGreaterThan(10);
  });

  it("cancels a Nadi dosha for one sign in different nakshatras, and for one nakshatra in different padas", () => {
    // Ardra and Punarvasu's first three padas: both Adi, both in Gemini
    expect(ashtakoota(70, 82).doshas[0]).toEqual({
      dosha: "nadi",
      cancelled: true,
      reason: "Both Moons are in one sign, in different nakshatras.",
    });
    // Ashwini padas 1 and 3
    expect(ashtakoota(1, 8).doshas[0]).toMatchObject({
      dosha: "nadi",
      cancelled: true,
      reason: "Both Moons are in one nakshatra, in different padas.",
    });
    // the same pada stands
    expect(ashtakoota(1, 2).doshas[0]).toEqual({ dosha: "nadi", cancelled: false, reason: null });
  });

  it("reads Sagittarius and Capricorn by their halves for Vashya", () => {
    expect([245, 260, 275, 290].map(vashyaOf)).toEqual(["manava", "chatushpada", "chatushpada", "jalachara"]);
  });

  it("takes a point as well as a longitude, and refuses a Moon that is no number", () => {
    expect(ashtakoota({ longitude: 45 }, { longitude: 62 })).toEqual(ashtakoota(45, 62));
    expect(() => ashtakoota(Number.NaN, 10)).toThrow(RangeError);
  });
});

describe("the match of two charts", () => {
  it("reads the Ashtakoota from the two Moons and the Manglik status of each", () => {
    const boy = birthChart(Date.parse("1994-07-21T08:30:00+04:00"), { latitude: 25.2, longitude: 55.27 });
    const girl = birthChart(Date.parse("2003-01-05T23:50:00+05:30"), { latitude: 13.08, longitude: 80.27 });
    const m = matchMaking(boy, girl);
    expect(m.ashtakoota).toEqual(ashtakoota(boy.grahas[1]?.longitude ?? 0, girl.grahas[1]?.longitude ?? 0));
    expect(m.manglik.boy).toEqual(manglik(boy));
    expect(m.manglik.match.matches).toBe(manglik(boy).manglik === manglik(girl).manglik);
  });
});

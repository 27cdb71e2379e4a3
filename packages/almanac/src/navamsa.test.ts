import { describe, expect, it } from "vitest";
import { natalChart, navamsaChart, navamsaOf } from "./index.ts";

const dms = (d: number, m = 0, s = 0): number => d + m / 60 + s / 3600;

describe("the navamsa", () => {
  // Each by hand: the sign's element picks the first navamsa sign, then one sign per 3°20′.
  it.each([
    ["0° Aries", 0, 1, 1],
    ["3°19′59″ Aries", dms(3, 19, 59), 1, 1],
    ["3°20′ Aries", dms(3, 20), 2, 2],
    ["29°59′ Aries", dms(29, 59), 9, 9],
    ["0° Taurus (earth, from Capricorn)", 30, 10, 1],
    ["16°40′ Taurus: the sixth part from Capricorn", 30 + dms(16, 40), 3, 6],
    ["0° Gemini (air, from Libra)", 60, 7, 1],
    ["0° Cancer (water, from Cancer)", 90, 4, 1],
    ["13°20′ Leo (fire): fifth part from Aries", 120 + dms(13, 20), 5, 5],
    ["29°59′ Scorpio (water): ninth from Cancer", 210 + dms(29, 59), 12, 9],
    ["10° Capricorn (earth): fourth from Capricorn", 280, 1, 4],
    ["29°59′ Pisces (water): ninth from Cancer", 330 + dms(29, 59), 12, 9],
    ["a whole turn on, as 0° Aries", 360, 1, 1],
  ])("%s", (_case, lon, sign, part) => {
    expect(navamsaOf(lon)).toMatchObject({ sign, part });
  });

  it("agrees with the element rule on every 3°20′ part of the zodiac", () => {
    const FIRST = [1, 10, 7, 4]; // fire from Aries, earth Capricorn, air Libra, water Cancer
    for (let k = 0; k < 108; k++) {
      const lon = k * (10 / 3) + 1;
      const rashi = Math.floor(lon / 30);
      const part = Math.floor((lon - rashi * 30) / (10 / 3));
      expect(navamsaOf(lon).sign).toBe((((FIRST[rashi % 4] as number) - 1 + part) % 12) + 1);
    }
  });

  it("draws the D9 chart with whole-sign houses from the D9 lagna", () => {
    const chart = natalChart(Date.parse("2003-01-05T23:50:00+05:30"), { latitude: 13.08, longitude: 80.27 });
    const d9 = navamsaChart(chart);
    const lagna = navamsaOf(chart.lagna?.longitude ?? Number.NaN);
    expect(d9.lagna).toEqual(lagna);
    expect(d9.housesFrom).toEqual({ sign: lagna.sign, by: "lagna" });
    for (const g of d9.grahas) {
      const placed = chart.grahas.find((p) => p.graha === g.graha);
      expect(g.sign).toBe(navamsaOf(placed?.longitude ?? Number.NaN).sign);
      expect(g.house).toBe(((g.sign - lagna.sign + 12) % 12) + 1);
    }
    // the nodes stay opposite in D9 too: 180° is 54 parts, an even number of whole turns of twelve plus six
    const rahu = d9.grahas.find((g) => g.graha === "rahu");
    const ketu = d9.grahas.find((g) => g.graha === "ketu");
    expect(((ketu?.sign ?? 0) - (rahu?.sign ?? 0) + 12) % 12).toBe(6);
  });

  it("counts D9 houses from the D9 Moon when the chart has no lagna", () => {
    const d9 = navamsaChart({
      lagna: null,
      grahas: [
        { graha: "moon", longitude: 45 },
        { graha: "sun", longitude: 0 },
      ],
    });
    // 45° is 15° Taurus, its fifth part from Capricorn: Taurus
    expect(d9.housesFrom).toEqual({ sign: 2, by: "moon" });
    expect(d9.grahas.map((g) => [g.graha, g.sign, g.house])).toEqual([
      ["moon", 2, 1],
      ["sun", 1, 12],
    ]);
  });

  it("refuses a longitude that is no number", () => {
    expect(() => navamsaOf(Number.NaN)).toThrow(RangeError);
  });
});

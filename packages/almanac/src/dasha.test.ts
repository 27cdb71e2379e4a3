import { describe, expect, it } from "vitest";
import { birthChart, dashaAt, vimshottari, type Vimshottari } from "./index.ts";

const YEAR = 365.25 * 86_400_000;
const BIRTH = Date.UTC(1990, 4, 17, 6, 30);
const ORDER = ["ketu", "venus", "sun", "moon", "mars", "rahu", "jupiter", "saturn", "mercury"];
const YEARS = [7, 20, 6, 10, 7, 18, 16, 19, 17];
const ms = (iso: string): number => Date.parse(iso);

/** Every period ends where the next begins, and a mahadasha's antardashas fill it exactly. */
function expectSeamless(d: Vimshottari): void {
  expect(d.mahadashas[0]?.start).toBe(d.birth);
  d.mahadashas.forEach((md, i) => {
    const next = d.mahadashas[i + 1];
    if (next) expect(next.start).toBe(md.end);
    expect(md.antardashas[0]?.start).toBe(md.start);
    expect(md.antardashas[md.antardashas.length - 1]?.end).toBe(md.end);
    md.antardashas.forEach((ad, j) => {
      const after = md.antardashas[j + 1];
      if (after) expect(after.start).toBe(ad.end);
    });
    expect(md.antardashas.reduce((s, ad) => s + ad.years, 0)).toBeCloseTo(md.years, 9);
  });
}

describe("Vimshottari dashas", () => {
  it("the Moon at 0° of Ashwini starts the whole of Ketu's seven years, then the lords in order", () => {
    const d = vimshottari(BIRTH, 0);
    expect(d.balance).toEqual({ lord: "ketu", years: 7 });
    expect(d.mahadashas.map((m) => m.lord)).toEqual(ORDER);
    expect(d.mahadashas.map((m) => m.years)).toEqual(YEARS.map((y) => expect.closeTo(y, 9)));
    // Ketu's bhuktis: 7 × years / 120, Ketu's own first
    expect(d.mahadashas[0]?.antardashas.map((a) => [a.lord, a.years])).toEqual(
      ORDER.map((lord, i) => [lord, expect.closeTo((7 * (YEARS[i] as number)) / 120, 9)]),
    );
    expect(ms(d.mahadashas[8]?.end ?? "")).toBeCloseTo(BIRTH + 120 * YEAR, -1);
    expect(ms(d.mahadashas[1]?.end ?? "")).toBeCloseTo(BIRTH + 27 * YEAR, -1);
    expectSeamless(d);
  });

  it("the Moon halfway through Bharani leaves ten years of Venus, already in its Rahu bhukti", () => {
    const d = vimshottari(BIRTH, 360 / 27 + 360 / 54);
    expect(d.nakshatra).toBe(2);
    expect(d.balance.lord).toBe("venus");
    expect(d.balance.years).toBeCloseTo(10, 9);
    // Venus 20 began ten years before birth: Venus 3⅓, Sun 1, Moon 1⅔, Mars 1⅙ (7⅙) then Rahu 3 to 10⅙
    const first = d.mahadashas[0]?.antardashas ?? [];
    expect(first.map((a) => a.lord)).toEqual(["rahu", "jupiter", "saturn", "mercury", "ketu"]);
    expect(first.map((a) => a.years)).toEqual(
      [1 / 6, (20 * 16) / 120, (20 * 19) / 120, (20 * 17) / 120, (20 * 7) / 120].map((y) =>
        expect.closeTo(y, 9),
      ),
    );
    expect(d.mahadashas.map((m) => m.lord)).toEqual([...ORDER.slice(1), "ketu"]);
    expect(ms(d.mahadashas[0]?.end ?? "")).toBeCloseTo(BIRTH + 10 * YEAR, -1);
    expectSeamless(d);
  });

  it.each([
    // the last moment of Revati: almost none of Mercury left
    [359.9999, "mercury", 17 * (0.0001 / (360 / 27))],
    // a third into Magha (Ketu, as Ashwini three nakshatras on)
    [120 + 360 / 81, "ketu", (7 * 2) / 3],
    // 10° into Uttara Ashadha, which starts at 266°40′: Sun 6 years, 10/13⅓ spent
    [266 + 2 / 3 + 10, "sun", 6 * (1 - 10 / (360 / 27))],
  ])("the Moon at %f° leaves %s with %f years", (lon, lord, years) => {
    const d = vimshottari(BIRTH, lon);
    expect(d.balance.lord).toBe(lord);
    expect(d.balance.years).toBeCloseTo(years, 6);
    expectSeamless(d);
  });

  it("real births: the balance is the nakshatra lord's share still to run, found from the chart's Moon", () => {
    for (const [at, lat, lon] of [
      [Date.UTC(1917, 10, 19, 17, 41), 25.45, 81.85],
      [Date.parse("1994-07-21T08:30:00+04:00"), 25.2, 55.27],
      [Date.parse("2003-01-05T23:50:00+05:30"), 13.08, 80.27],
    ] as const) {
      const moon = birthChart(at, { latitude: lat, longitude: lon }).grahas[1]?.longitude ?? Number.NaN;
      const span = 40 / 3;
      const index = Math.floor(moon / span);
      const lordIndex = index % 9;
      const d = vimshottari(at, moon);
      expect(d.balance.lord).toBe(ORDER[lordIndex]);
      expect(d.balance.years).toBeCloseTo(
        (YEARS[lordIndex] as number) * (1 - (moon - index * span) / span),
        6,
      );
      expect(d.mahadashas.reduce((s, m) => s + m.years, 0)).toBeCloseTo(
        120 - (YEARS[lordIndex] as number) + d.balance.years,
        6,
      );
      expectSeamless(d);
    }
    // Allahabad 1917: the Moon in Uttara Ashadha, so the Sun's dasha runs at birth
    const allahabad = birthChart(Date.UTC(1917, 10, 19, 17, 41), { latitude: 25.45, longitude: 81.85 });
    expect(allahabad.nakshatraName).toBe("Uttara Ashadha");
    expect(
      vimshottari(Date.UTC(1917, 10, 19, 17, 41), allahabad.grahas[1]?.longitude ?? 0).balance.lord,
    ).toBe("sun");
  });

  it("names the mahadasha and antardasha running on a date, and none outside the 120 years", () => {
    const d = vimshottari(BIRTH, 0);
    // 8 years on: Venus from 7, its own bhukti of 3⅓ years first
    expect(dashaAt(d, BIRTH + 8 * YEAR)).toMatchObject({
      mahadasha: { lord: "venus" },
      antardasha: { lord: "venus" },
    });
    // 11 years on: 4 into Venus, past its own 3⅓, in the Sun's bhukti of 1 year
    expect(dashaAt(d, BIRTH + 11 * YEAR)).toMatchObject({
      mahadasha: { lord: "venus" },
      antardasha: { lord: "sun" },
    });
    // a period owns its start and not its end
    const venus = d.mahadashas[1];
    expect(dashaAt(d, ms(venus?.start ?? ""))?.mahadasha.lord).toBe("venus");
    expect(dashaAt(d, ms(venus?.end ?? ""))?.mahadasha.lord).toBe("sun");
    expect(dashaAt(d, BIRTH)?.antardasha.lord).toBe("ketu");
    expect(dashaAt(d, BIRTH - 1)).toBeNull();
    expect(dashaAt(d, BIRTH + 121 * YEAR)).toBeNull();
    expect(dashaAt(d, Number.NaN)).toBeNull();
    expect(dashaAt(d, BIRTH)?.mahadasha).not.toHaveProperty("antardashas");
  });

  it("refuses a birth or a Moon that is no number", () => {
    expect(() => vimshottari(Number.NaN, 10)).toThrow(RangeError);
    expect(() => vimshottari(BIRTH, Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

import { describe, expect, it } from "vitest";
import { manglik, manglikMatch, type Graha, type ManglikChart } from "./index.ts";

/** A chart of signs only: the lagna's, and each graha's that the test reads. */
const chart = (lagna: number | null, signs: Partial<Record<Graha, number>>): ManglikChart => ({
  lagna: lagna === null ? null : { sign: lagna },
  grahas: Object.entries({ moon: 3, venus: 3, jupiter: 3, ...signs }).map(([graha, sign]) => ({
    graha: graha as Graha,
    sign,
  })),
});

describe("Manglik", () => {
  it.each([
    // Mars's house from the lagna, counted by hand
    ["Mars 4th from an Aries lagna, in Cancer", chart(1, { mars: 4 }), true, true, []],
    [
      "Mars 7th from a Taurus lagna, in Scorpio: its own sign",
      chart(2, { mars: 8 }),
      true,
      false,
      ["Mars is in its own sign."],
    ],
    [
      "Mars in the lagna in Capricorn: exalted",
      chart(10, { mars: 10 }),
      true,
      false,
      ["Mars is exalted in Capricorn."],
    ],
    [
      "Mars 12th from a Virgo lagna, with Jupiter in Leo",
      chart(6, { mars: 5, jupiter: 5 }),
      true,
      false,
      ["Jupiter is with Mars."],
    ],
    // Mars in Leo is the 9th from Jupiter in Sagittarius, inside Jupiter's glance
    [
      "Mars 1st in Leo, Jupiter in Sagittarius",
      chart(5, { mars: 5, jupiter: 9 }),
      true,
      false,
      ["Jupiter casts its glance on Mars."],
    ],
    [
      "Mars 2nd in Aries: own sign and Jupiter's 7th glance",
      chart(12, { mars: 1, jupiter: 7 }),
      true,
      false,
      ["Mars is in its own sign.", "Jupiter casts its glance on Mars."],
    ],
    ["Mars 3rd from a Gemini lagna, in Leo", chart(3, { mars: 5 }), false, false, []],
    ["Mars 10th from an Aries lagna, in Capricorn", chart(1, { mars: 10 }), false, false, []],
    [
      "Mars 8th from a Gemini lagna, in Capricorn, Jupiter 2 signs on",
      chart(3, { mars: 10, jupiter: 12 }),
      true,
      false,
      ["Mars is exalted in Capricorn."],
    ],
    ["Mars 8th from a Cancer lagna, in Aquarius", chart(4, { mars: 11, jupiter: 12 }), true, true, []],
  ])("%s", (_case, c, afflicted, isManglik, cancellations) => {
    const m = manglik(c);
    expect(m).toMatchObject({ afflicted, manglik: isManglik, judgedFrom: "lagna", cancellations });
  });

  it("counts Mars from the lagna, the Moon and Venus, and judges from the Moon when there is no lagna", () => {
    // Mars in Libra: 7th from Aries, 1st from the Moon in Libra, 3rd from Venus in Leo
    const withLagna = manglik(chart(1, { mars: 7, moon: 7, venus: 5, jupiter: 6 }));
    expect(withLagna.counts).toEqual([
      { from: "lagna", sign: 1, house: 7, afflicted: true },
      { from: "moon", sign: 7, house: 1, afflicted: true },
      { from: "venus", sign: 5, house: 3, afflicted: false },
    ]);
    expect(withLagna.manglik).toBe(true);
    const noLagna = manglik(chart(null, { mars: 7, moon: 5, venus: 7, jupiter: 6 }));
    expect(noLagna).toMatchObject({ judgedFrom: "moon", afflicted: false, manglik: false });
    expect(noLagna.counts.map((c) => c.from)).toEqual(["moon", "venus"]);
  });

  it("matches a Manglik with a Manglik, and neither with neither", () => {
    const yes = manglik(chart(1, { mars: 4 }));
    const no = manglik(chart(1, { mars: 3 }));
    expect(manglikMatch(yes, yes).matches).toBe(true);
    expect(manglikMatch(no, no).matches).toBe(true);
    expect(manglikMatch(yes, no)).toEqual({ matches: false, reason: "Only one of the two is Manglik." });
    expect(manglikMatch(no, yes).matches).toBe(false);
  });

  it("refuses a chart without Mars", () => {
    expect(() => manglik({ lagna: { sign: 1 }, grahas: [{ graha: "moon", sign: 1 }] })).toThrow(RangeError);
  });
});

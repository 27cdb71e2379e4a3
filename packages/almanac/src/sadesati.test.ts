import { describe, expect, it } from "vitest";
import { sadeSati } from "./index.ts";
import { datesFrom, noon, sidereal, signAt } from "./testing/independent.ts";

const DAY = 86_400_000;
const apartDays = (a: string, b: string): number => Math.abs(Date.parse(a) - Date.parse(b)) / DAY;

// Saturn's sign at noon IST on each day of its 2019–2035 transits, straight from the engine
const SATURN = datesFrom("2019-01-01", "2035-12-31").map((date) => ({
  date,
  sign: signAt(sidereal("saturn", noon(date, "+05:30"))),
}));

/** The first and last day Saturn is in the 12th, 1st or 2nd sign from the Moon sign, over those years. */
function sadeSatiByHand(moonSign: number): { start: string; end: string } {
  const inside = SATURN.filter((d) => [11, 0, 1].includes((d.sign - moonSign + 12) % 12));
  return { start: inside[0]?.date ?? "", end: inside[inside.length - 1]?.date ?? "" };
}

describe("Sade sati", () => {
  it.each([
    // Saturn enters Pisces in March 2025 and leaves Taurus in 2032
    [1, "2026-01-01", "sade-sati-rising"],
    // Pisces: from Saturn's first step into Aquarius in 2022 to its last day in Aries
    [12, "2026-01-01", "sade-sati-peak"],
    // Aquarius: from 2020, Saturn in Capricorn, to its turn back through Pisces ending in 2028
    [11, "2026-06-15", "sade-sati-setting"],
  ] as const)(
    "Moon sign %i on %s is in its sade sati, from the 12th's first day to the 2nd's last",
    (sign, date, phase) => {
      const status = sadeSati(sign, date);
      const byHand = sadeSatiByHand(sign);
      expect(status.phase?.phase).toBe(phase);
      expect(status.current).not.toBeNull();
      expect(apartDays(status.current?.start ?? "", byHand.start)).toBeLessThanOrEqual(1);
      expect(apartDays(status.current?.end ?? "", byHand.end)).toBeLessThanOrEqual(1);
      // the next one is a Saturn round later
      const gap = apartDays(status.current?.start ?? "", status.next?.start ?? "");
      expect(gap / 365.25).toBeGreaterThan(27);
      expect(gap / 365.25).toBeLessThan(31);
    },
  );

  it("Taurus on 2026-01-01 waits for Saturn to enter Aries in 2027, with the turn back to Pisces inside it", () => {
    const status = sadeSati(2, "2026-01-01");
    const byHand = sadeSatiByHand(2);
    expect(status.current).toBeNull();
    expect(status.phase).toBeNull();
    expect(byHand.start.startsWith("2027-")).toBe(true);
    expect(apartDays(status.next?.start ?? "", byHand.start)).toBeLessThanOrEqual(1);
    expect(apartDays(status.next?.end ?? "", byHand.end)).toBeLessThanOrEqual(1);
    // Saturn goes back into Pisces late in 2027: one sade sati, its rising phase in two runs
    const phases = status.next?.phases.map((p) => p.phase) ?? [];
    expect(phases.filter((p) => p === "sade-sati-rising").length).toBeGreaterThanOrEqual(2);
    expect(phases[0]).toBe("sade-sati-rising");
    expect(phases[phases.length - 1]).toBe("sade-sati-setting");
  });

  it("names kantaka and ashtama outside a sade sati", () => {
    // Saturn in Pisces in 2026: the 4th from Sagittarius, the 8th from Leo
    expect(sadeSati(9, "2026-01-01")).toMatchObject({ phase: { phase: "kantaka" }, current: null });
    expect(sadeSati(5, "2026-01-01")).toMatchObject({ phase: { phase: "ashtama" }, current: null });
  });

  it("refuses a sign or a date it cannot read", () => {
    expect(() => sadeSati(13, "2026-01-01")).toThrow(RangeError);
    expect(() => sadeSati(1, "2026-02-30")).toThrow(RangeError);
  });
});

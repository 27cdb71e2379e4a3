import { describe, expect, it } from "vitest";
import { houseFrom, monthSky, saturnPhases, type SaturnPhase } from "./index.ts";
import { datesFrom, noon, sidereal, signAt } from "./testing/independent.ts";

const PHASE: Record<number, SaturnPhase> = {
  12: "sade-sati-rising",
  1: "sade-sati-peak",
  2: "sade-sati-setting",
  4: "kantaka",
  8: "ashtama",
};

/** The phase of each date, from the spans. */
function byDate(spans: ReturnType<typeof saturnPhases>): Map<string, SaturnPhase> {
  const out = new Map<string, SaturnPhase>();
  for (const s of spans) for (const d of datesFrom(s.from, s.to)) out.set(d, s.phase);
  return out;
}

describe("Saturn's phase in June 2027, the month it enters Mesha", () => {
  const june = datesFrom("2027-06-01", "2027-06-30");

  it("enters Mesha on 3 June 2027, early in the morning", () => {
    // the engine itself: still in Meena at noon on the 2nd, in Mesha at noon on the 3rd
    expect(signAt(sidereal("saturn", noon("2027-06-02", "+05:30")))).toBe(12);
    expect(signAt(sidereal("saturn", noon("2027-06-03", "+05:30")))).toBe(1);
    const saturn = monthSky(1, "2027-06-01", "2027-06-30").all.find((c) => c.body === "saturn");
    expect(saturn?.ingresses).toMatchObject([{ date: "2027-06-03", from: 12, sign: 1 }]);
    expect(saturn?.ingresses[0]?.at.slice(11, 13)).toBe("06");
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    "gives Moon sign %i the phase of Saturn's house on every day",
    (sign) => {
      const phases = byDate(saturnPhases(sign, "2027-06-01", "2027-06-30"));
      expect([...phases.keys()]).toEqual(june);
      for (const date of june) {
        const house = houseFrom(sign, signAt(sidereal("saturn", noon(date, "+05:30"))));
        expect(phases.get(date), date).toBe(PHASE[house] ?? null);
      }
    },
  );

  it.each([
    [1, "sade-sati-rising", "sade-sati-peak"],
    [2, null, "sade-sati-rising"],
    [12, "sade-sati-peak", "sade-sati-setting"],
    [11, "sade-sati-setting", null],
    [9, "kantaka", null],
    [10, null, "kantaka"],
    [5, "ashtama", null],
    [6, null, "ashtama"],
  ] as const)("Moon sign %i: %s to 2 June, %s from 3 June", (sign, before, after) => {
    expect(saturnPhases(sign, "2027-06-01", "2027-06-30")).toEqual([
      { phase: before, from: "2027-06-01", to: "2027-06-02" },
      { phase: after, from: "2027-06-03", to: "2027-06-30" },
    ]);
  });

  it("keeps a sign without a phase in one run of null", () => {
    expect(saturnPhases(3, "2027-06-01", "2027-06-30")).toEqual([
      { phase: null, from: "2027-06-01", to: "2027-06-30" },
    ]);
  });
});

describe("Saturn's phases over 2027", () => {
  it("turning retrograde does not break a phase; going back into Meena returns the earlier one", () => {
    // retrograde from 9 August in Mesha, back into Meena on 20 October, direct again on 24 December
    expect(saturnPhases(1, "2027-01-01", "2027-12-31")).toEqual([
      { phase: "sade-sati-rising", from: "2027-01-01", to: "2027-06-02" },
      { phase: "sade-sati-peak", from: "2027-06-03", to: "2027-10-19" },
      { phase: "sade-sati-rising", from: "2027-10-20", to: "2027-12-31" },
    ]);
  });

  it.each([
    ["a sign out of range", () => saturnPhases(0, "2027-01-01", "2027-01-31")],
    ["a bad date", () => saturnPhases(1, "2027-13-01", "2027-12-31")],
    ["another zone", () => saturnPhases(1, "2027-01-01", "2027-01-31", { zone: "UTC" as "Asia/Dubai" })],
  ])("refuses %s with a RangeError", (_, call) => {
    expect(call).toThrow(RangeError);
  });
});

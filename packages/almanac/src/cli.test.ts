import { describe, expect, it } from "vitest";
import { run } from "./cli.ts";

/**
 * Each call starts with empty buffers, so output from one run cannot leak into the next.
 */
function call(...argv: string[]): { code: number; out: string; err: string } {
  let out = "";
  let err = "";
  const code = run(
    argv,
    (t) => (out += t),
    (t) => (err += t),
  );
  return { code, out, err };
}

describe("almanac CLI", () => {
  it("prints the day as JSON with the limb lists", () => {
    const { code, out, err } = call("--date", "2022-01-24", "--region", "bengali", "--json");
    expect(code).toBe(0);
    expect(err).toBe("");
    const day = JSON.parse(out) as Record<string, unknown>;
    // Only the tens of the minutes are fixed, so small changes in the computed sunrise pass, but
    // the date and the +05:30 offset must match.
    expect(day.sunrise).toMatch(/^2022-01-24T06:1\d:\d\d\+05:30$/);
    expect(day.sunset).toMatch(/\+05:30$/);
    for (const limb of ["tithi", "nakshatra", "yoga", "karana"]) {
      const list = day[limb] as { name: string; end: string }[];
      expect(list.length).toBeGreaterThan(0);
      for (const e of list) {
        expect(typeof e.name).toBe("string");
        expect(Number.isNaN(Date.parse(e.end))).toBe(false);
      }
    }
    // In the JSON the paksha is not part of the name; the table is what joins the two.
    expect((day.tithi as { name: string }[])[0]?.name).toBe("Shashthi");
  });

  it("prints a readable table without --json", () => {
    const { code, out } = call("--region", "tamil", "--date", "2024-04-14");
    expect(code).toBe(0);
    expect(out).toMatch(/^Date\s+2024-04-14 Sunday/);
    expect(out).toMatch(/\nSunrise\s+\d\d:\d\d:\d\d/);
    expect(out).toContain("Chithirai");
  });

  it("reckons the day at a place of its own, in the zone asked for, with the choghadiyas", () => {
    const argv = ["--date", "2027-01-09", "--region", "malayalam", "--at", "25.2048,55.2708"];
    const { code, out } = call(...argv, "--zone", "Asia/Dubai", "--json");
    expect(code).toBe(0);
    const day = JSON.parse(out) as { sunrise: string; zone: string; choghadiya: { day: unknown[] } };
    expect(day).toMatchObject({
      zone: "Asia/Dubai",
      sunrise: expect.stringMatching(/^2027-01-09T07:0\d:\d\d\+04:00$/),
    });
    expect(day.choghadiya.day).toHaveLength(8);
    const table = call(...argv).out;
    expect(table).toMatch(/\nSunrise\s+08:3\d:\d\d \(2027-01-09\)/);
    // Saturday: the day opens with Kaal, the night with Labh
    expect(table).toMatch(/\nChoghadiya \(day\)\s+Kaal \d\d:\d\d–\d\d:\d\d, Shubh/);
    expect(table).toMatch(/\nChoghadiya \(night\)\s+Labh /);
  });

  it.each([["--help"], ["-h"], ["--date", "2022-01-24", "--help"], ["-h", "--region", "nowhere"]])(
    "answers %j with its usage on standard output and exit code 0",
    (...argv) => {
      const { code, out, err } = call(...argv);
      expect(code).toBe(0);
      expect(err).toBe("");
      expect(out).toMatch(/^usage: almanac --date yyyy-MM-dd --region <[a-z|]+> .*\[--json\]\n/);
      expect(out).toContain("--json");
      expect(out).toContain("npm run almanac --");
    },
  );

  it.each([
    [[], "missing --date"],
    [["--date", "2022-01-24"], "missing --region"],
    [["--date", "2022-01-24", "--region", "hindi"], "unknown region"],
    [["--date", "24-01-2022", "--region", "tamil"], "not a date"],
    [["--date", "2022-01-24", "--region", "tamil", "--colour"], "Unknown option"],
    [["--date", "2022-01-24", "--region", "tamil", "extra"], "positional"],
    [["--date", "2022-01-24", "--region", "tamil", "--at", "Pune"], "latitude,longitude"],
    [["--date", "2022-01-24", "--region", "tamil", "--at", "70,20"], "not a place"],
    [["--date", "2022-01-24", "--region", "tamil", "--zone", "Asia/Dubai"], "--zone needs --at"],
    [["--date", "2022-01-24", "--region", "tamil", "--at", "25,55", "--zone", "Asia/Riyadh"], "unknown zone"],
  ])("refuses %j with exit code 2", (argv, message) => {
    const { code, out, err } = call(...argv);
    expect(code).toBe(2);
    expect(out).toBe("");
    expect(err).toContain(message);
    expect(err).toContain("usage:");
  });
});

import {
  dayTimes,
  daySky,
  eclipsesIn,
  lunarDaysIn,
  monthSky,
  moonAspects,
  saturnPhases,
  sankrantisIn,
  zonePlace,
  type SkyBody,
  type SkyZone,
} from "@tavrin/almanac";
import { signNames } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import type { Claim, HoroscopeInput, HoroscopePeriod } from "./index.ts";
import { writeHoroscope, writeReading } from "./index.ts";
import { ordinals } from "./phrases.ts";
import { aspectCounsel } from "./banks.ts";

const SIGNS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const AREAS = ["horoscope", "love", "career", "finance", "health"] as const;
const ZONES: SkyZone[] = ["Asia/Kolkata", "Asia/Dubai"];
const DAY_MS = 86_400_000;

const addDays = (iso: string, n: number): string =>
  new Date(Date.parse(`${iso}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
const daysFrom = (from: string, n: number): string[] => Array.from({ length: n }, (_, i) => addDays(from, i));
const lastOfMonth = (first: string): string => {
  const d = new Date(`${first}T00:00:00Z`);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).toISOString().slice(0, 10);
};
const house = (reader: number, sign: number): number => ((((sign - reader) % 12) + 12) % 12) + 1;
const houseWords = (h: number): string => (h === 1 ? "your own sign" : `your ${ordinals[h - 1]} house`);
/** The zone's clock of an ISO instant, to the nearest minute, as the readings tell it. */
const OFFSET: Record<SkyZone, number> = { "Asia/Kolkata": 330, "Asia/Dubai": 240 };
const clockOf = (ms: number, zone: SkyZone): string =>
  new Date(Math.round((ms + OFFSET[zone] * 60_000) / 60_000) * 60_000).toISOString().slice(11, 16);
const near = (a: number, b: string | null): boolean => b !== null && Math.abs(a - Date.parse(b)) < 90_000;

const sentences = (text: string): string[] =>
  text
    .split("\n\n")
    .flatMap((p) => p.split(/(?<=[.!?])\s+/))
    .filter(Boolean);
const words = (text: string): number => text.split(/\s+/).filter(Boolean).length;

function rangeOf(period: HoroscopePeriod, day: string): { from: string; to: string } {
  switch (period) {
    case "day":
      return { from: day, to: day };
    case "week": {
      const from = addDays(day, -((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7));
      return { from, to: addDays(from, 6) };
    }
    case "month": {
      const from = `${day.slice(0, 7)}-01`;
      return { from, to: lastOfMonth(from) };
    }
    case "year":
      return { from: `${day.slice(0, 4)}-01-01`, to: `${day.slice(0, 4)}-12-31` };
  }
}

const input = (
  sign: number,
  period: HoroscopePeriod,
  area: HoroscopeInput["area"],
  day: string,
  zone: SkyZone = "Asia/Kolkata",
): HoroscopeInput => ({ sign, period, area, zone, ...rangeOf(period, day) });

// signs only: the checks count houses themselves, so one reckoning serves every reader
const skies = new Map<string, ReturnType<typeof monthSky>>();
function skyOf(from: string, to: string, zone: SkyZone): ReturnType<typeof monthSky> {
  const key = `${from}|${to}|${zone}`;
  const known = skies.get(key);
  if (known) return known;
  const made = monthSky(1, from, to, { zone });
  skies.set(key, made);
  return made;
}

/**
 * What is wrong with one claim of a reading, judged against the almanac's own facts for the reader's zone;
 * null when it holds.
 */
function fault(claim: Claim, reading: HoroscopeInput, text: string): string | null {
  const zone = reading.zone ?? "Asia/Kolkata";
  const { from, to, sign: reader } = reading;
  if (!text.includes(claim.text)) return `the text lacks "${claim.text}"`;
  const sky = skyOf(from, to, zone);
  const course = (body: SkyBody) => sky.all.find((c) => c.body === body);
  switch (claim.kind) {
    case "moon-sign": {
      const held = sky.moon.signs.some((s) => s.sign === claim.sign);
      const words = `${signNames[claim.sign - 1]}, ${houseWords(house(reader, claim.sign))}`;
      return held && claim.text === words ? null : `the Moon is not in ${claim.text}`;
    }
    case "moon-ingress": {
      const later = daySky(reader, from, addDays(to, 3), { zone }).moon.signs;
      const found = later.find((s) => near(claim.at, s.start));
      if (!found) return `no Moon ingress at ${claim.text}`;
      return claim.text.includes(clockOf(claim.at, zone)) ? null : `wrong clock ${claim.text}`;
    }
    case "nakshatra":
    case "tithi":
    case "rahu-kalam":
    case "abhijit": {
      const t = dayTimes(from, zonePlace[zone], zone);
      if (claim.kind === "nakshatra")
        return t.nakshatra.name === claim.name && near(claim.end, t.nakshatra.end) ? null : "wrong nakshatra";
      if (claim.kind === "tithi")
        return t.tithi.name === claim.name && near(claim.end, t.tithi.end) ? null : "wrong tithi";
      const span = claim.kind === "rahu-kalam" ? t.rahuKalam : t.abhijit;
      return span && claim.text === span.start && text.includes(span.end)
        ? null
        : `wrong ${claim.kind} ${claim.text}`;
    }
    case "aspect": {
      // a day with none exact tells the next, tomorrow's
      const found = moonAspects(from, addDays(to, 1), { zone }).find(
        (a) => a.body === claim.body && a.kind === claim.aspect && near(claim.at, a.exactAt),
      );
      return found && claim.text.includes(clockOf(claim.at, zone))
        ? null
        : `no ${claim.aspect} at ${claim.text}`;
    }
    case "ingress": {
      const found = course(claim.body)?.ingresses.find((i) => near(claim.at, i.at) && i.sign === claim.sign);
      return found && found.retrograde === claim.retrograde
        ? null
        : `no ingress of ${claim.body} ${claim.text}`;
    }
    case "station": {
      const found = course(claim.body)?.stations.find((s) => near(claim.at, s.at) && s.turns === claim.turns);
      return found ? null : `no station of ${claim.body} ${claim.text}`;
    }
    case "stretch": {
      const days = skyOf(claim.from, claim.to, zone).all.find((c) => c.body === claim.body);
      const all = days?.stretches ?? [];
      if (!all.every((s) => s.sign === claim.sign)) return `${claim.body} leaves ${claim.text}`;
      if (!claim.retrograde && all.some((s) => s.retrograde))
        return `${claim.body} is retrograde in ${claim.text}`;
      if (claim.retrograde && !all.some((s) => s.retrograde))
        return `${claim.body} is direct in ${claim.text}`;
      return null;
    }
    case "lunation": {
      const found = lunarDaysIn(from, to, { zone }).find((l) => near(claim.at, l.at));
      const kind = claim.lunation === "full" ? "purnima" : "amavasya";
      return found?.kind === kind && claim.text.includes(clockOf(claim.at, zone))
        ? null
        : `no lunation ${claim.text}`;
    }
    case "eclipse": {
      const found = eclipsesIn(reader, from, to, { zone }).find(
        (e) => e.date === claim.date && e.kind === claim.eclipse,
      );
      return found && claim.text.includes(found.visibility) && claim.text.includes(found.type)
        ? null
        : `no eclipse ${claim.text}`;
    }
    case "sankranti": {
      const found = sankrantisIn(from, to, { zone }).find((s) => near(claim.at, s.at));
      return found?.name === claim.text ? null : `no ${claim.text}`;
    }
    case "phase": {
      const found = saturnPhases(reader, from, to, { zone }).find(
        (p) => p.phase === claim.phase && p.from === claim.from && p.to === claim.to,
      );
      return found ? null : `Saturn's phase is not ${claim.phase} from ${claim.from} to ${claim.to}`;
    }
  }
}

function faults(reading: HoroscopeInput, written = writeReading(reading)): string[] {
  const { text, claims } = written;
  const out = claims.flatMap((c) => {
    const f = fault(c, reading, text);
    return f === null ? [] : [f];
  });
  // every sign named with a house is that house from the reader's sign
  const houseNames = ["own sign", ...ordinals.slice(1).map((o) => `${o} house`)];
  const pairs = new RegExp(`\\b(${signNames.join("|")}), your (${houseNames.join("|")})\\b`, "g");
  for (const [, sign, said] of text.matchAll(pairs)) {
    const h = house(reading.sign, signNames.indexOf(sign as (typeof signNames)[number]) + 1);
    if (houseNames[h - 1] !== said) out.push(`${sign} is not your ${said}`);
  }
  // every clock time in the text is one that a claim stands for
  const zone = reading.zone ?? "Asia/Kolkata";
  const ends = claims.flatMap((c) =>
    c.kind === "nakshatra" || c.kind === "tithi" || c.kind === "rahu-kalam" || c.kind === "abhijit"
      ? [clockOf(c.end, zone)]
      : [],
  );
  for (const time of text.match(/\b\d\d:\d\d\b/g) ?? [])
    if (!claims.some((c) => c.text.includes(time)) && !ends.includes(time))
      out.push(`an unclaimed time ${time}`);
  return out;
}

describe("every claim of a reading is the sky's, in the reader's zone", () => {
  const cases: [HoroscopePeriod, string][] = [
    ["day", "2026-03-03"],
    ["day", "2027-01-02"],
    ["day", "2026-08-12"],
    ["day", "2026-01-14"],
    ["day", "2026-07-29"],
    ["week", "2026-03-04"],
    ["week", "2027-06-09"],
    ["month", "2026-03-01"],
    ["month", "2027-06-01"],
    ["month", "2028-07-01"],
    ["year", "2027-01-01"],
  ];
  it.each(cases)("%s of %s, all signs and both zones", (period, day) => {
    for (const zone of ZONES)
      for (const sign of SIGNS) {
        const area = AREAS[sign % 5] ?? "horoscope";
        expect(faults(input(sign, period, area, day, zone)), `${signNames[sign - 1]} ${zone}`).toEqual([]);
      }
  });

  it("tells a day's Moon ingress in Dubai's clock for a UAE reader, and India's for an Indian one", () => {
    // a day whose Moon ingress comes after 22:30 in Dubai: past midnight, the next day, in India
    const day = daysFrom("2026-03-01", 300).find((d) =>
      daySky(5, d, d, { zone: "Asia/Dubai" }).moon.signs.some(
        (s) => (s.start?.slice(11, 16) ?? "") > "22:30",
      ),
    );
    if (day === undefined) throw new Error("no late ingress in 300 days");
    const signs = daySky(5, day, day, { zone: "Asia/Dubai" }).moon.signs;
    const change = signs.find((s) => s.start !== null)?.start ?? "";
    expect(change).toMatch(new RegExp(`^${day}T2\\d:\\d\\d:\\d\\d\\+04:00$`));
    const uae = writeHoroscope(input(5, "day", "love", day, "Asia/Dubai"));
    expect(uae).toContain(`${change.slice(11, 16)} UAE time`);
    expect(uae).toContain("Dubai");
    const india = writeHoroscope(input(5, "day", "love", day));
    expect(india).not.toContain(change.slice(11, 16));
    expect(india).toContain("New Delhi");
    expect(india).not.toContain("UAE");
  });

  it("catches a claim the sky does not bear out", () => {
    const reading = input(3, "month", "career", "2026-03-01");
    const { text, claims } = writeReading(reading);
    const station = claims.find((c) => c.kind === "station");
    if (station?.kind !== "station") throw new Error("March 2026 has Mercury's station");
    expect(fault({ ...station, at: station.at + 2 * DAY_MS }, reading, text)).not.toBeNull();
    expect(fault({ ...station, text: "1 April" }, reading, text)).not.toBeNull();
    // a sign told with the wrong house, or a time no fact stands for
    const place = claims.find((c) => c.kind === "stretch")?.text ?? "";
    const wrong = place.includes("twelfth") ? "sixth house" : "twelfth house";
    const wrongHouse = text.replace(place, place.replace(/your \w+ house|your own sign/, `your ${wrong}`));
    expect(faults(reading, { text: wrongHouse, claims })).toContain(
      `${place.split(",")[0]} is not your ${wrong}`,
    );
    expect(faults(reading, { text: `${text} At 04:44 all changes.`, claims })).toContain(
      "an unclaimed time 04:44",
    );
  });
});

describe("Saturn's phase", () => {
  const PHASE_OF_HOUSE: Record<number, string> = {
    12: "sade-sati-rising",
    1: "sade-sati-peak",
    2: "sade-sati-setting",
    4: "kantaka",
    8: "ashtama",
  };
  // Saturn leaves Pisces (12) for Aries (1) on 3 June 2027
  it.each(SIGNS)("gives sign %i the phase of each day of June 2027", (sign) => {
    const { text, claims } = writeReading(input(sign, "month", "horoscope", "2027-06-01"));
    const phases = claims.filter((c) => c.kind === "phase");
    const dayPhase = (day: string): string | null => {
      const c = phases.find((p) => p.from <= day && day <= p.to);
      if (!c || c.kind !== "phase") throw new Error(`no phase told for ${day}`);
      return c.phase;
    };
    for (const day of daysFrom("2027-06-01", 30)) {
      const saturnIn = day < "2027-06-03" ? 12 : 1;
      expect(dayPhase(day), day).toBe(PHASE_OF_HOUSE[house(sign, saturnIn)] ?? null);
    }
    const changes = PHASE_OF_HOUSE[house(sign, 12)] !== PHASE_OF_HOUSE[house(sign, 1)];
    if (changes) expect(text).toMatch(/From 3 June/);
    expect(phases).toHaveLength(changes ? 2 : 1);
  });

  it.each(SIGNS)("tells sign %i in its 2027 reading every phase that begins or ends", (sign) => {
    const { text } = writeReading(input(sign, "year", "career", "2027-01-01"));
    const spans = saturnPhases(sign, "2027-01-01", "2027-12-31");
    for (const span of spans.slice(1)) {
      const d = new Date(`${span.from}T00:00:00Z`);
      const date = `${d.getUTCDate()} ${d.toLocaleString("en-GB", { month: "long", timeZone: "UTC" })}`;
      expect(text).toContain(`From ${date}`);
    }
    for (const span of spans) if (span.phase !== null) expect(text).toMatch(/Sade Sati|Kantaka|Ashtama/);
  });
});

describe("eclipses", () => {
  const eclipses = eclipsesIn(1, "2026-01-01", "2028-12-31");
  it("finds the fourteen eclipses of 2026 to 2028", () => {
    expect(eclipses).toHaveLength(14);
  });
  it.each(eclipses.map((e) => [e.date, e.kind, e.type] as const))(
    "names the eclipse of %s (%s, %s) with its visibility in that month's readings",
    (date) => {
      for (const zone of ZONES)
        for (const sign of [2, 7, 11]) {
          const reading = input(sign, "month", "love", date, zone);
          const found = eclipsesIn(sign, reading.from, reading.to, { zone }).find((e) => e.date === date);
          if (!found) throw new Error(`no eclipse on ${date} for ${zone}`);
          const text = writeHoroscope(reading);
          expect(text).toContain(`${found.type} ${found.kind} eclipse`);
          expect(text).toContain(found.visibility);
          const d = new Date(`${date}T00:00:00Z`).getUTCDate();
          expect(text).toMatch(new RegExp(`\\b${d} [A-Z][a-z]+ at \\d\\d:\\d\\d[^.]*\\. An? ${found.type}`));
        }
    },
  );
});

describe("a retrograde Mercury", () => {
  it("never favours signing, in any area, while it is retrograde (March 2026)", () => {
    for (const area of AREAS)
      for (const sign of SIGNS)
        for (const day of ["2026-03-04", "2026-03-11"]) {
          const text = writeHoroscope(input(sign, "week", area, day));
          for (const s of sentences(text).filter((x) => /Mercury/.test(x) && /retrograde/.test(x)))
            expect(s).not.toMatch(/favours|sign now|good time to sign/);
          expect(text).toMatch(/Mercury is retrograde|Mercury moves backwards|retrograde in/);
        }
  });
});

describe("variety and length over the generator", () => {
  const LIMITS: Record<HoroscopePeriod, [number, number]> = {
    day: [150, 250],
    week: [300, 450],
    month: [450, 700],
    year: [350, 900],
  };
  // a year of days, sampled every fifth day, for every sign and area
  const year = daysFrom("2026-01-03", 73).map((_, i) => addDays("2026-01-03", i * 5));

  const months = Array.from({ length: 12 }, (_, m) => `2026-${String(m + 1).padStart(2, "0")}-01`);
  it.each([
    ["day", year, ZONES],
    ["week", year.filter((_, i) => i % 3 === 0), ZONES],
    ["month", months, ZONES],
    ["year", ["2026-01-01", "2027-01-01"], ["Asia/Kolkata"]],
  ] as const)(
    "keeps every %s within its length, for all signs and areas over a year",
    (period, days, zones) => {
      const outside: string[] = [];
      const [lo, hi] = LIMITS[period];
      for (const day of days)
        for (const sign of SIGNS)
          for (const area of AREAS)
            for (const zone of zones) {
              const n = words(writeHoroscope(input(sign, period, area, day, zone)));
              if (n < lo || n > hi) outside.push(`${period} ${day} ${sign} ${area} ${zone}: ${n} words`);
            }
      expect(outside).toEqual([]);
    },
    60_000,
  );

  it.each([
    ["day", year.filter((_, i) => i % 6 === 0)],
    ["week", ["2026-01-14", "2026-03-04", "2026-11-11"]],
    ["month", ["2026-03-01", "2027-06-01"]],
    ["year", ["2027-01-01"]],
  ] as const)("shares at most a tenth of a %s's sentences between the twelve signs", (period, days) => {
    for (const day of days)
      for (const area of AREAS) {
        const bySign = SIGNS.map((sign) => sentences(writeHoroscope(input(sign, period, area, day))));
        const count = new Map<string, Set<number>>();
        bySign.forEach((list, i) => list.forEach((s) => count.set(s, (count.get(s) ?? new Set()).add(i))));
        const all = bySign.flat();
        const shared = all.filter((s) => (count.get(s)?.size ?? 0) > 1).length;
        expect(shared / all.length, `${day} ${area}`).toBeLessThanOrEqual(0.1);
      }
  });

  it("repeats at most 15 % of one sign's sentences over 30 days, and no closing within eight readings", () => {
    for (const sign of SIGNS)
      for (const area of AREAS) {
        const texts = daysFrom("2026-05-01", 30).map((day) =>
          sentences(writeHoroscope(input(sign, "day", area, day))),
        );
        const seen = new Map<string, number>();
        texts.forEach((list) => new Set(list).forEach((s) => seen.set(s, (seen.get(s) ?? 0) + 1)));
        const all = texts.flat();
        const repeated = all.filter((s) => (seen.get(s) ?? 0) > 1).length;
        expect(repeated / all.length, `${signNames[sign - 1]} ${area}`).toBeLessThanOrEqual(0.15);
        const closings = texts.map((list) => list.at(-1) ?? "");
        for (let i = 0; i + 8 <= closings.length; i++)
          expect(new Set(closings.slice(i, i + 8)).size, `${sign} ${area} from day ${i}`).toBe(8);
      }
  });

  it("gives no piece of counsel twice within one reading", () => {
    const counsel = Object.values(aspectCounsel).flatMap((c) => [...c.easy, ...c.hard]);
    const twice: string[] = [];
    for (const [period, days] of [
      ["day", year],
      ["week", year.filter((_, i) => i % 3 === 0)],
    ] as const)
      for (const day of days)
        for (const sign of SIGNS)
          for (const area of AREAS) {
            const text = writeHoroscope(input(sign, period, area, day));
            for (const c of counsel)
              if (text.split(c).length > 2) twice.push(`${period} ${day} ${sign} ${area}: ${c}`);
          }
    expect(twice).toEqual([]);
  });

  it("ends eight weeks or months running, and the twelve signs of one period, each on its own line", () => {
    for (const area of AREAS) {
      for (const [period, step] of [
        ["week", 7],
        ["month", 31],
      ] as const) {
        const last = (sign: number, day: string): string =>
          sentences(writeHoroscope(input(sign, period, area, day))).at(-1) ?? "";
        const run = daysFrom("2026-01-05", 8).map((_, i) => last(4, addDays("2026-01-05", i * step)));
        expect(new Set(run).size, `${period} ${area}`).toBe(8);
        expect(new Set(SIGNS.map((s) => last(s, "2026-02-04"))).size).toBe(12);
      }
    }
  });

  it("keeps health readings to general wellbeing and points to a professional", () => {
    for (const sign of SIGNS)
      for (const period of ["day", "week", "month"] as const) {
        const text = writeHoroscope(input(sign, period, "health", "2026-09-16"));
        expect(text).toMatch(
          /doctor|physician|professional|counsellor|practitioner|physiotherapist|nutritionist/,
        );
        expect(text).not.toMatch(/\b(cure|diagnos|prescri|disease|cancer|diabetes|tumou?r)\w*/);
      }
  });
});

describe("input", () => {
  it.each([
    ["a sign of 0", { sign: 0 }],
    ["a sign of 13", { sign: 13 }],
    ["an unknown period", { period: "hour" }],
    ["an unknown area", { area: "luck" }],
    ["an unknown zone", { zone: "Europe/London" }],
    ["a date that is not one", { from: "2026-02-30", to: "2026-02-30" }],
    ["a range that ends before it starts", { from: "2026-03-05", to: "2026-03-04" }],
  ])("refuses %s", (_case, change) => {
    const base: HoroscopeInput = {
      sign: 1,
      period: "day",
      area: "love",
      from: "2026-03-04",
      to: "2026-03-04",
    };
    expect(() => writeHoroscope({ ...base, ...change } as HoroscopeInput)).toThrow();
  });

  it("writes the same text for the same input, and another for another zone", () => {
    const a = input(6, "day", "career", "2026-10-10");
    expect(writeHoroscope(a)).toBe(writeHoroscope({ ...a }));
    expect(writeHoroscope(a)).not.toBe(writeHoroscope({ ...a, zone: "Asia/Dubai" }));
  });
});

/*
 * Checks horoscope readings against the sky they describe. For one input, factsFor asks the
 * almanac about the same sign and dates and reduces the answer to what may be said of a body and
 * what has to be said. falseClaims then walks the text sentence by sentence and returns the claims
 * that break the first and the events missing from the second, so an empty list is a pass. A
 * shared table of inputs feeds both this check and the tests of wording, length and repeatability.
 * The last tests cover rejected input and unusual but valid ranges.
 */
import {
  daySky,
  monthSky,
  nakshatraNames,
  weekSky,
  yearSky,
  type Course,
  type Lunation,
  type SkyBody,
} from "@tavrin/almanac";
import { describe, expect, it } from "vitest";
import { writeHoroscope, type HoroscopeInput } from "./index.ts";

/**
 * The order carries meaning: signs are numbered from 1, so index i stands for sign i + 1. ORDINALS
 * maps to house numbers in the same way.
 */
const SIGNS = [
  "Aries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricorn",
  "Aquarius",
  "Pisces",
];
const ORDINALS = [
  "first",
  "second",
  "third",
  "fourth",
  "fifth",
  "sixth",
  "seventh",
  "eighth",
  "ninth",
  "tenth",
  "eleventh",
  "twelfth",
];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/**
 * Tells which bodies a sentence is about. The lookahead keeps "Moon sign" from counting as the
 * Moon, since that phrase speaks of the reader's sign and would wrongly make the Moon the subject.
 */
const PLANETS: [RegExp, SkyBody][] = [
  [/\bSun\b/, "sun"],
  [/\b[Mm]oon\b(?! sign)/, "moon"],
  [/\bMercury\b/, "mercury"],
  [/\bVenus\b/, "venus"],
  [/\bMars\b/, "mars"],
  [/\bJupiter\b/, "jupiter"],
  [/\bSaturn\b/, "saturn"],
  [/\bRahu\b/, "rahu"],
  [/\bKetu\b/, "ketu"],
];

/** What the sky lets a reading say about one body over its dates. */
interface Allowed {
  signs: Set<number>;
  houses: Set<number>;
  /** yyyy-MM-dd of its changes, stations and lunations. */
  dates: Set<string>;
  /** "HH:MM" (IST) of its changes and lunations. */
  times: Set<string>;
  /**
   * True if the body is retrograde at some point of the range, not necessarily throughout.
   */
  retrograde: boolean;
  /**
   * True only if the body turns direct within the range; one that moves direct all along leaves
   * this false.
   */
  direct: boolean;
}

const empty = (): Allowed => ({
  signs: new Set(),
  houses: new Set(),
  dates: new Set(),
  times: new Set(),
  retrograde: false,
  direct: false,
});

/**
 * Folds a planet's starting state, sign changes and stations into one record. Times stay empty, so
 * a clock time in a sentence about such a planet counts as false.
 */
function fromCourse(c: Course): Allowed {
  const a = empty();
  a.signs.add(c.start.sign);
  a.houses.add(c.start.house);
  // A station is a turn into or out of retrograde motion, so having one of either kind proves the
  // planet was retrograde for part of the range.
  a.retrograde = c.start.retrograde || c.stations.length > 0;
  for (const i of c.ingresses) {
    a.signs.add(i.sign);
    a.houses.add(i.house);
    a.dates.add(i.date);
    a.retrograde ||= i.retrograde;
  }
  for (const s of c.stations) {
    a.dates.add(s.date);
    a.direct ||= s.turns === "direct";
  }
  return a;
}

/**
 * Adds to the record it is given. Lunations become permitted claims here but are never pushed to
 * events, so a reading may leave them out.
 */
function addLunations(a: Allowed, list: Lunation[]): void {
  for (const l of list) {
    a.signs.add(l.sign);
    a.houses.add(l.house);
    a.dates.add(l.date);
    // Characters 11 to 15 of the timestamp are its HH:MM part, after the date and the separator.
    a.times.add(l.at.slice(11, 16));
  }
}

interface Facts {
  /**
   * A body without an entry may not be named in the reading at all.
   */
  bodies: Map<SkyBody, Allowed>;
  nakshatras: Set<string>;
  /**
   * Null outside the day period, which makes both "waxing" and "waning" false claims there.
   */
  waxing: boolean | null;
  /** Every date and time at which something changes, which the reading must mention. */
  events: { body: SkyBody; date: string; time: string | null }[];
  /**
   * Kept apart from bodies because the Saturn periods are checked whether or not the sentence
   * names Saturn. Stays empty for a day, so naming such a period in a daily reading is false.
   */
  saturnHouses: Set<number>;
}

function factsFor(input: HoroscopeInput): Facts {
  const { sign, from, to } = input;
  const bodies = new Map<SkyBody, Allowed>();
  const events: Facts["events"] = [];
  const saturnHouses = new Set<number>();
  // Fills bodies, events and saturnHouses together for the periods told through planets. Time is
  // null because these changes are checked by date alone.
  const courses = (list: Course[]): void => {
    for (const c of list) {
      bodies.set(c.body, fromCourse(c));
      if (c.body === "saturn") for (const h of fromCourse(c).houses) saturnHouses.add(h);
      for (const e of [...c.ingresses, ...c.stations])
        events.push({ body: c.body, date: e.date, time: null });
    }
  };
  if (input.period === "day") {
    const { moon } = daySky(sign, from, to);
    const a = empty();
    for (const s of moon.signs) {
      a.signs.add(s.sign);
      a.houses.add(s.house);
      // A sign span without a start still allows its sign and house, but gives no date or time and
      // no event to tell.
      if (s.start) {
        a.dates.add(s.start.slice(0, 10));
        a.times.add(s.start.slice(11, 16));
        events.push({ body: "moon", date: s.start.slice(0, 10), time: s.start.slice(11, 16) });
      }
    }
    addLunations(a, moon.lunations);
    bodies.set("moon", a);
    return {
      bodies,
      nakshatras: new Set(moon.nakshatras.map((n) => n.name)),
      waxing: moon.waxing,
      events,
      saturnHouses,
    };
  }
  if (input.period === "week") courses(weekSky(sign, from, to).planets);
  else if (input.period === "month") {
    const m = monthSky(sign, from, to);
    courses(m.planets);
    // In a month the Moon may be spoken of only through its lunations, so its record holds just
    // their signs, houses, dates and times.
    const moon = empty();
    addLunations(moon, m.lunations);
    bodies.set("moon", moon);
  } else courses(yearSky(sign, from, to).planets);
  return { bodies, nakshatras: new Set(), waxing: null, events, saturnHouses };
}

/**
 * Has to produce exactly the form the time pattern in falseClaims looks for. "00:05" gives "12:05
 * am", "12:56" gives "12:56 pm" and "13:07" gives "1:07 pm".
 */
const to12h = (hhmm: string): string => {
  const h = Number(hhmm.slice(0, 2));
  return `${h % 12 === 0 ? 12 : h % 12}:${hhmm.slice(3)} ${h < 12 ? "am" : "pm"}`;
};
/**
 * Parsed and read in UTC, so the weekday does not shift with the time zone of the machine running
 * the tests.
 */
const weekdayOf = (iso: string): string => WEEKDAYS[new Date(`${iso}T00:00:00Z`).getUTCDay()] ?? "";
const dayMonth = (iso: string): string =>
  `${Number(iso.slice(8, 10))} ${MONTHS[Number(iso.slice(5, 7)) - 1]}`;

/** Every sky claim of the text, sentence by sentence, against the facts; a sentence naming no planet speaks of
 *  the planet of the sentence before it. Returns the claims that do not hold. */
function falseClaims(input: HoroscopeInput, text: string): string[] {
  const facts = factsFor(input);
  const wrong: string[] = [];
  for (const para of text.split("\n\n")) {
    // Reset for each paragraph: until a planet is named there, no body can back a claim, and a
    // sign, house or date in such a sentence is reported.
    let subject: SkyBody[] = [];
    for (const sentence of para.split(/(?<=[.!?])\s+/)) {
      const named = PLANETS.filter(([re]) => re.test(sentence)).map(([, b]) => b);
      if (named.length > 0) subject = named;
      const allowed = subject.map((b) => facts.bodies.get(b));
      const say = (claim: string): void => {
        wrong.push(`${claim} — "${sentence}"`);
      };
      // Looks at named, not subject, so a planet outside the period is reported where it is named
      // and not again for each sentence that carries it on.
      for (const b of named) if (!facts.bodies.has(b)) say(`${b} is not part of this period`);
      // With several planets in one sentence, a claim holds if at least one of them bears it out;
      // it is not tied to a particular one. A body missing from the facts backs nothing.
      const any = (test: (a: Allowed) => boolean): boolean => allowed.some((a) => a !== undefined && test(a));
      SIGNS.forEach((s, i) => {
        if (new RegExp(`\\b${s}\\b`).test(sentence) && !any((a) => a.signs.has(i + 1))) say(`sign ${s}`);
      });
      ORDINALS.forEach((o, i) => {
        if (new RegExp(`\\b${o} house\\b`).test(sentence) && !any((a) => a.houses.has(i + 1)))
          say(`${o} house`);
      });
      // Houses are counted from the reader's sign, so the own sign is house 1.
      if (/\bown sign\b/.test(sentence) && !any((a) => a.houses.has(1))) say("own sign");
      for (const m of sentence.matchAll(new RegExp(`\\b(\\d{1,2}) (${MONTHS.join("|")})\\b`, "g")))
        if (!any((a) => [...a.dates].some((d) => dayMonth(d) === m[0]))) say(`date ${m[0]}`);
      // A weekday passes if some allowed date of the subject falls on it.
      for (const m of sentence.matchAll(new RegExp(`\\b(${WEEKDAYS.join("|")})\\b`, "g")))
        if (!any((a) => [...a.dates].some((d) => weekdayOf(d) === m[0]))) say(`weekday ${m[0]}`);
      for (const m of sentence.matchAll(/\b\d{1,2}:\d\d [ap]m\b/g))
        if (!any((a) => [...a.times].some((t) => to12h(t) === m[0]))) say(`time ${m[0]}`);
      if (/\bretrograde\b/.test(sentence) && !any((a) => a.retrograde)) say("retrograde");
      if (/\b(turns|turning) direct\b|\bdirect again\b/.test(sentence) && !any((a) => a.direct))
        say("direct");
      if (/\bwaxing\b|growing towards full/.test(sentence) && facts.waxing !== true) say("waxing");
      if (/\bwan(ing|es)\b/.test(sentence) && facts.waxing !== false) say("waning");
      // Saturn in the sign before the reader's, in it, or in the one after: houses 12, 1 and 2.
      if (/Sade Sati/.test(sentence) && ![12, 1, 2].some((h) => facts.saturnHouses.has(h))) say("Sade Sati");
      // Case keeps this apart from the next check: "Ardhashtama" holds a small "ashtama", so the
      // capital A here does not match it.
      if (/Ashtama Shani/.test(sentence) && !facts.saturnHouses.has(8)) say("Ashtama Shani");
      if (/Ardhashtama Shani/.test(sentence) && !facts.saturnHouses.has(4)) say("Ardhashtama Shani");
      for (const n of nakshatraNames)
        if (new RegExp(`\\b${n}\\b`).test(sentence) && !facts.nakshatras.has(n)) say(`nakshatra ${n}`);
    }
  }
  // every change of the period is told, by its date (a week's also by its weekday) or, within a day, its time
  for (const e of facts.events) {
    // The time is demanded only when the range is a single day. A "day" input spanning several
    // dates, like a week or longer, has to give the date instead.
    const told =
      e.time !== null && input.from === input.to
        ? text.includes(to12h(e.time))
        : text.includes(dayMonth(e.date));
    if (!told) wrong.push(`untold: ${e.body} on ${e.date}${e.time ? ` ${e.time}` : ""}`);
  }
  return wrong;
}

const wordCount = (text: string): number => text.split(/\s+/).filter(Boolean).length;
/**
 * The position of an area also shifts the sign in the table below, so the five areas are tried
 * with different signs. Every offset there stays within 1 to 12.
 */
const AREAS = ["horoscope", "love", "career", "finance", "health"] as const;

// Dates with retrograde stations, sign changes, Sade Sati and lunations, and quiet ones.
const table: HoroscopeInput[] = [
  ...AREAS.flatMap((area, i): HoroscopeInput[] => [
    { sign: 1 + i, period: "day", area, from: "2025-03-14", to: "2025-03-14" },
    { sign: 6 + i, period: "day", area, from: "2026-06-19", to: "2026-06-19" },
    { sign: 3 + i, period: "week", area, from: "2025-03-10", to: "2025-03-16" },
    { sign: 8 + i, period: "week", area, from: "2026-11-09", to: "2026-11-15" },
    { sign: 12 - i, period: "week", area, from: "2027-01-04", to: "2027-01-10" },
    { sign: 2 + i, period: "month", area, from: "2025-03-01", to: "2025-03-31" },
    { sign: 7 + i, period: "month", area, from: "2026-12-01", to: "2026-12-31" },
    { sign: 11 - i, period: "month", area, from: "2027-10-01", to: "2027-10-31" },
    { sign: 4 + i, period: "year", area, from: "2025-01-01", to: "2025-12-31" },
    { sign: 9 - i, period: "year", area, from: "2027-01-01", to: "2027-12-31" },
  ]),
];

describe("the sky claims of a reading", () => {
  it.each(
    table.map((input) => [`${input.sign} ${input.period} ${input.area} ${input.from}`, input] as const),
  )(
    "%s: every sign, house, date, time, station and nakshatra it names is true, and every change is told",
    (_, input) => {
      const text = writeHoroscope(input);
      expect(falseClaims(input, text)).toEqual([]);
    },
  );

  it("catches a reading that says something the sky does not", () => {
    const input: HoroscopeInput = {
      sign: 5,
      period: "week",
      area: "love",
      from: "2025-03-10",
      to: "2025-03-16",
    };
    const text = writeHoroscope(input);
    // The added sentence makes three false claims: the sign Gemini, the eleventh house and the
    // date. Counting Leo as 1, Gemini is 11, so sign and house agree with each other and are still
    // both caught. Exactly three also means the genuine text adds none.
    expect(falseClaims(input, `${text} Venus enters Gemini, your eleventh house, on 12 March.`)).toHaveLength(
      3,
    );
    // Moving the date leaves the change on 15 March untold. The real reading has to contain "15
    // March", or the replacement would do nothing and this would fail.
    expect(falseClaims(input, text.replace(/15 March/g, "16 March"))).not.toEqual([]);
  });

  it("tells of a Moon that changes sign, with the hour, on a day with several dates too", () => {
    const day: HoroscopeInput = {
      sign: 4,
      period: "day",
      area: "career",
      from: "2025-03-14",
      to: "2025-03-14",
    };
    expect(writeHoroscope(day)).toMatch(/12:56 pm/);
    const days: HoroscopeInput = { ...day, from: "2025-03-14", to: "2025-03-16" };
    // Over three dates the change of sign is looked for by its date, not its hour.
    expect(falseClaims(days, writeHoroscope(days))).toEqual([]);
  });
});

describe("the prose", () => {
  it.each(
    table.map((input) => [`${input.sign} ${input.period} ${input.area} ${input.from}`, input] as const),
  )("%s: a few paragraphs of whole sentences, nothing left unfilled, within its length", (_, input) => {
    const text = writeHoroscope(input);
    const paras = text.split("\n\n");
    expect(paras.length).toBeGreaterThanOrEqual(2);
    for (const p of paras) {
      // The s flag lets the dot cross a single line break inside a paragraph.
      expect(p).toMatch(/^[A-Z].*[.]$/s);
      // Traces of a template gone wrong: doubled spaces or stray punctuation around an empty
      // piece, printed missing values, and leftover placeholder characters.
      expect(p).not.toMatch(/\s{2}|undefined|null|NaN|[{}$<>]|\.\.|,[.;:]| ,/);
      // A digit is allowed at the start because a sentence may open with a date.
      for (const s of p.split(/(?<=[.!?])\s+/)) expect(s).toMatch(/^[A-Z0-9]/);
    }
    const n = wordCount(text);
    const [min, max] = input.period === "year" ? [100, 250] : [60, 180];
    expect(n).toBeGreaterThanOrEqual(min);
    expect(n).toBeLessThanOrEqual(max);
  });

  it("writes the same text for the same input", () => {
    // The first ten rows share one area but cover all four periods. The spread passes a separate
    // object, so equality has to come from the values and not from identity.
    for (const input of table.slice(0, 10)) expect(writeHoroscope({ ...input })).toBe(writeHoroscope(input));
  });

  const firstSentence = (text: string): string => text.split(/(?<=[.!?])\s+/)[0] ?? "";

  it("differs across areas, signs and dates, and opens differently from day to day and sign to sign", () => {
    const base: HoroscopeInput = {
      sign: 3,
      period: "day",
      area: "love",
      from: "2026-04-10",
      to: "2026-04-10",
    };
    const byArea = AREAS.map((area) => writeHoroscope({ ...base, area }));
    expect(new Set(byArea).size).toBe(5);
    const bySign = Array.from({ length: 12 }, (_, i) => writeHoroscope({ ...base, sign: i + 1 }));
    // Stricter than the check by area: the opening sentences themselves have to differ for all
    // twelve signs, not just the whole texts.
    expect(new Set(bySign.map(firstSentence)).size).toBe(12);
    const days = Array.from({ length: 14 }, (_, i) => {
      const d = `2026-04-${String(10 + i).padStart(2, "0")}`;
      return writeHoroscope({ ...base, from: d, to: d });
    });
    // Compares the first four words of neighbouring days only, from 10 to 23 April, so an opening
    // may come back after a gap.
    for (let i = 1; i < days.length; i++)
      expect(
        firstSentence(days[i] ?? "")
          .split(" ")
          .slice(0, 4),
      ).not.toEqual(
        firstSentence(days[i - 1] ?? "")
          .split(" ")
          .slice(0, 4),
      );
    for (const period of ["week", "month"] as const) {
      const ranges =
        period === "week"
          ? [
              ["2026-04-06", "2026-04-12"],
              ["2026-04-13", "2026-04-19"],
              ["2026-04-20", "2026-04-26"],
            ]
          : [
              ["2026-04-01", "2026-04-30"],
              ["2026-05-01", "2026-05-31"],
              ["2026-06-01", "2026-06-30"],
            ];
      const texts = ranges.map(([from = "", to = ""]) => writeHoroscope({ ...base, period, from, to }));
      expect(new Set(texts.map(firstSentence)).size, period).toBe(3);
    }
  });

  it("gives each life area its own angle", () => {
    const base = { sign: 9, period: "week", from: "2026-08-03", to: "2026-08-09" } as const;
    // Most patterns have no closing word boundary, so stems match longer forms, such as "financ"
    // in "financial". The general horoscope has no vocabulary of its own and passes with any text.
    const words: Record<(typeof AREAS)[number], RegExp> = {
      horoscope: /./,
      love: /\b(love|partner|romance|affection|relationship|heart|flirt)/i,
      career: /\b(work|career|colleague|client|manager|professional|office)/i,
      finance: /\b(money|spend|saving|budget|income|debt|invest|bill|financ)/i,
      health: /\b(energy|rest|sleep|body|stamina|routine|movement)/i,
    };
    for (const area of AREAS) expect(writeHoroscope({ ...base, area })).toMatch(words[area]);
  });
});

describe("input", () => {
  it.each([
    { sign: 0 },
    { sign: 13 },
    { sign: 2.5 },
    { period: "decade" },
    { area: "money" },
    { from: "2025-02-30" },
    { from: "2025-3-01" },
    { from: "2025-03-10", to: "2025-03-09" },
    { from: "1899-12-31" },
  ])("throws a plain Error for misuse: %o", (change) => {
    // The change is spread last so that it overrides the valid defaults. The cast below is needed
    // because some rows break the input type on purpose.
    const input = { sign: 1, period: "day", area: "love", from: "2025-03-10", to: "2025-03-10", ...change };
    expect(() => writeHoroscope(input as HoroscopeInput)).toThrow(Error);
  });

  // The period name does not fix the length of the range: a month of three days and a week of one
  // day are valid. The other rows try the years 1900 and 2100, a leap day and a week that crosses
  // into a new year.
  it.each([
    { period: "day", from: "2100-12-31", to: "2100-12-31" },
    { period: "year", from: "1900-01-01", to: "1900-12-31" },
    { period: "day", from: "2028-02-29", to: "2028-02-29" },
    { period: "week", from: "2026-12-28", to: "2027-01-03" },
    { period: "month", from: "2026-02-01", to: "2026-02-03" },
    { period: "week", from: "2026-02-01", to: "2026-02-01" },
  ] as const)("writes for any valid range: %o", (range) => {
    for (const area of AREAS) {
      const input: HoroscopeInput = { sign: 12, area, ...range };
      const text = writeHoroscope(input);
      // A looser floor than the 60 words asked of the table, as short or quiet ranges may give
      // less to tell.
      expect(wordCount(text)).toBeGreaterThan(30);
      expect(falseClaims(input, text)).toEqual([]);
    }
  });
});

import { elongation, lunarMansion, runningAngle, segments, solarSign, whenAngle, type Ut } from "./astro.ts";
import { lunarMonthAt, mod, sankranti, solarMonthStartDay, sunDay, type SolarRule } from "./calendar.ts";
import { karanaName } from "./names.ts";
import { isRegion, regions, type Region } from "./regions.ts";
import { dayFromYMD, dayToISO, istDay, istMidnight, weekday, type DayNumber } from "./time.ts";

/**
 * The part of the day whose tithi (or nakshatra) decides on which civil day a festival falls. "sixNazhika" is
 * the instant six nazhikas (2 h 24 min) after sunrise; "purvahna" the first half of the daytime; madhyahna and
 * aparahna the third and fourth fifths; pradosh the first fifth of the night; nishita its eighth muhurta.
 */
type DecidingTime =
  "sunrise" | "sixNazhika" | "purvahna" | "madhyahna" | "aparahna" | "daytime" | "pradosh" | "nishita";

/** How a sankranti picks the civil day: a solar calendar's month-start rule, or the day it happens on. */
type SankrantiDay = SolarRule | "civil";

/**
 * "bhadra": Vishti karana touches the deciding time of the first day (Raksha Bandhan avoids it);
 * "shravana": Shravana nakshatra holds during the next day's aparahna (the Vijayadashami rule).
 */
type NextDayCondition = "bhadra" | "shravana";

type Rule =
  /**
   * A tithi (1–30) of an amanta month (0 = Chaitra), never in an adhika month. `nextDayIf` moves it to the next
   * day when the tithi still lasts three muhurtas after that sunrise and the condition holds.
   */
  | { kind: "tithi"; month: number; tithi: number; at: DecidingTime; nextDayIf?: NextDayCondition }
  /** The first day (or the `day`-th) of the solar month that begins with the Sun entering `sign` (0 = Mesha). */
  | { kind: "solar"; sign: number; day: number; by: SankrantiDay }
  /**
   * The day within a solar month on which a nakshatra (0 = Ashwini) holds at the deciding time; when it comes
   * twice in the month, the second.
   */
  | { kind: "nakshatra"; sign: number; nakshatra: number; by: SolarRule; at: DecidingTime }
  /** The day within a solar month on which a tithi holds at the deciding time. */
  | { kind: "solarTithi"; sign: number; tithi: number; by: SolarRule; at: DecidingTime }
  /** The first of the given weekdays (0 = Sunday) on or after the base day, or the last one before it. */
  | { kind: "weekday"; base: Rule; weekdays: number[]; direction: "onOrAfter" | "before" }
  | { kind: "offset"; base: Rule; days: number };

interface FestivalRule {
  id: number;
  slug: string;
  name: string;
  regions: readonly Region[];
  rule: Rule;
}

export interface Festival {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  name: string;
  slug: string;
}

const ALL = regions;
const NORTH_WEST: Region[] = ["gujarat", "bengali", "telugu"];

// months: 0 Chaitra, 1 Vaishakha, 2 Jyeshtha, 3 Ashadha, 4 Shravana, 5 Bhadrapada, 6 Ashwin, 7 Kartika,
// 8 Margashirsha, 9 Pausha, 10 Magha, 11 Phalguna; tithis 1–15 Shukla, 16–30 Krishna (30 Amavasya)
const tithi = (month: number, t: number, at: DecidingTime): Rule => ({ kind: "tithi", month, tithi: t, at });
const offset = (base: Rule, days: number): Rule => ({ kind: "offset", base, days });

// the day of the sankranti, or the next one when it comes after sunset
const MAKARA: Rule = { kind: "solar", sign: 9, day: 1, by: "tamil" };
const THAI_1: Rule = { kind: "solar", sign: 9, day: 1, by: "tamil" };
const HOLIKA: Rule = tithi(11, 15, "pradosh");
const ONAM: Rule = { kind: "nakshatra", sign: 4, nakshatra: 21, by: "malayalam", at: "sixNazhika" };
const SHRAVANA_PURNIMA: Rule = tithi(4, 15, "sunrise");
const RAKSHA_BANDHAN: Rule = { kind: "tithi", month: 4, tithi: 15, at: "aparahna", nextDayIf: "bhadra" };
const VIJAYADASHAMI: Rule = { kind: "tithi", month: 6, tithi: 10, at: "aparahna", nextDayIf: "shravana" };

const festivalRules: FestivalRule[] = [
  // across the regions
  { id: 1, slug: "makar-sankranti", name: "Makar Sankranti", regions: ["telugu", "bengali"], rule: MAKARA },
  {
    id: 2,
    slug: "vasant-panchami",
    name: "Vasant Panchami",
    regions: ["gujarat", "telugu"],
    rule: tithi(10, 5, "purvahna"),
  },
  { id: 3, slug: "maha-shivaratri", name: "Maha Shivaratri", regions: ALL, rule: tithi(10, 29, "nishita") },
  { id: 4, slug: "holika-dahan", name: "Holika Dahan", regions: NORTH_WEST, rule: HOLIKA },
  { id: 5, slug: "holi", name: "Holi", regions: ["gujarat", "telugu"], rule: offset(HOLIKA, 1) },
  { id: 6, slug: "rama-navami", name: "Rama Navami", regions: ALL, rule: tithi(0, 9, "madhyahna") },
  {
    id: 7,
    slug: "hanuman-jayanti",
    name: "Hanuman Jayanti",
    regions: ["gujarat", "bengali"],
    rule: tithi(0, 15, "sunrise"),
  },
  { id: 8, slug: "akshaya-tritiya", name: "Akshaya Tritiya", regions: ALL, rule: tithi(1, 3, "purvahna") },
  { id: 9, slug: "buddha-purnima", name: "Buddha Purnima", regions: ALL, rule: tithi(1, 15, "sunrise") },
  { id: 10, slug: "guru-purnima", name: "Guru Purnima", regions: ALL, rule: tithi(3, 15, "sunrise") },
  { id: 11, slug: "raksha-bandhan", name: "Raksha Bandhan", regions: ALL, rule: RAKSHA_BANDHAN },
  {
    id: 12,
    slug: "krishna-janmashtami",
    name: "Krishna Janmashtami",
    regions: ALL,
    rule: tithi(4, 23, "nishita"),
  },
  {
    id: 13,
    slug: "ganesh-chaturthi",
    name: "Ganesh Chaturthi",
    regions: ALL,
    rule: tithi(5, 4, "madhyahna"),
  },
  { id: 14, slug: "navaratri", name: "Navaratri begins", regions: ALL, rule: tithi(6, 1, "sunrise") },
  { id: 15, slug: "vijayadashami", name: "Vijayadashami", regions: ALL, rule: VIJAYADASHAMI },
  {
    id: 16,
    slug: "dhanteras",
    name: "Dhanteras",
    regions: ["gujarat", "telugu", "bengali"],
    rule: tithi(6, 28, "pradosh"),
  },
  {
    id: 17,
    slug: "naraka-chaturdashi",
    name: "Naraka Chaturdashi",
    regions: ["tamil", "telugu", "gujarat"],
    rule: tithi(6, 29, "sunrise"),
  },
  { id: 18, slug: "diwali", name: "Diwali", regions: ALL, rule: tithi(6, 30, "pradosh") },
  {
    id: 19,
    slug: "bhai-dooj",
    name: "Bhai Dooj",
    regions: ["gujarat", "telugu"],
    rule: tithi(7, 2, "aparahna"),
  },
  { id: 20, slug: "kartik-purnima", name: "Kartik Purnima", regions: ALL, rule: tithi(7, 15, "sunrise") },
  // Tamil Nadu
  { id: 21, slug: "bhogi", name: "Bhogi", regions: ["tamil", "telugu"], rule: offset(THAI_1, -1) },
  { id: 22, slug: "pongal", name: "Thai Pongal", regions: ["tamil"], rule: THAI_1 },
  { id: 23, slug: "mattu-pongal", name: "Mattu Pongal", regions: ["tamil"], rule: offset(THAI_1, 1) },
  {
    id: 24,
    slug: "tamil-puthandu",
    name: "Tamil Puthandu",
    regions: ["tamil"],
    rule: { kind: "solar", sign: 0, day: 1, by: "tamil" },
  },
  {
    id: 25,
    slug: "thaipusam",
    name: "Thaipusam",
    regions: ["tamil", "malayalam"],
    rule: { kind: "nakshatra", sign: 9, nakshatra: 7, by: "tamil", at: "sixNazhika" },
  },
  {
    id: 26,
    slug: "panguni-uthiram",
    name: "Panguni Uthiram",
    regions: ["tamil"],
    rule: { kind: "nakshatra", sign: 11, nakshatra: 11, by: "tamil", at: "sixNazhika" },
  },
  {
    id: 27,
    slug: "vaikasi-visakam",
    name: "Vaikasi Visakam",
    regions: ["tamil"],
    rule: { kind: "nakshatra", sign: 1, nakshatra: 15, by: "tamil", at: "sixNazhika" },
  },
  {
    id: 28,
    slug: "aadi-perukku",
    name: "Aadi Perukku",
    regions: ["tamil"],
    rule: { kind: "solar", sign: 3, day: 18, by: "tamil" },
  },
  {
    id: 29,
    slug: "karthigai-deepam",
    name: "Karthigai Deepam",
    regions: ["tamil"],
    rule: { kind: "nakshatra", sign: 7, nakshatra: 2, by: "tamil", at: "pradosh" },
  },
  {
    id: 30,
    slug: "vaikunta-ekadasi",
    name: "Vaikunta Ekadasi",
    regions: ["tamil", "telugu"],
    rule: { kind: "solarTithi", sign: 8, tithi: 11, by: "tamil", at: "sunrise" },
  },
  {
    id: 31,
    slug: "arudra-darshan",
    name: "Arudra Darshan",
    regions: ["tamil"],
    rule: { kind: "nakshatra", sign: 8, nakshatra: 5, by: "tamil", at: "sixNazhika" },
  },
  // Andhra and Telangana
  { id: 32, slug: "ugadi", name: "Ugadi", regions: ["telugu"], rule: tithi(0, 1, "sunrise") },
  { id: 33, slug: "kanuma", name: "Kanuma", regions: ["telugu"], rule: offset(MAKARA, 1) },
  {
    id: 34,
    slug: "bonalu",
    name: "Bonalu begins",
    regions: ["telugu"],
    rule: { kind: "weekday", base: tithi(3, 1, "sunrise"), weekdays: [0, 4], direction: "onOrAfter" },
  },
  {
    id: 35,
    slug: "varalakshmi-vratam",
    name: "Varalakshmi Vratam",
    regions: ["telugu", "tamil"],
    rule: { kind: "weekday", base: SHRAVANA_PURNIMA, weekdays: [5], direction: "before" },
  },
  {
    id: 36,
    slug: "bathukamma",
    name: "Bathukamma begins",
    regions: ["telugu"],
    rule: tithi(5, 30, "sunrise"),
  },
  {
    id: 37,
    slug: "saddula-bathukamma",
    name: "Saddula Bathukamma",
    regions: ["telugu"],
    rule: tithi(6, 8, "sunrise"),
  },
  // Kerala
  {
    id: 38,
    slug: "vishu",
    name: "Vishu",
    regions: ["malayalam"],
    rule: { kind: "solar", sign: 0, day: 1, by: "malayalam" },
  },
  {
    id: 39,
    slug: "malayalam-new-year",
    name: "Chingam 1 (Malayalam New Year)",
    regions: ["malayalam"],
    rule: { kind: "solar", sign: 4, day: 1, by: "malayalam" },
  },
  { id: 40, slug: "uthradom", name: "Uthradom", regions: ["malayalam"], rule: offset(ONAM, -1) },
  { id: 41, slug: "onam", name: "Thiruvonam (Onam)", regions: ["malayalam"], rule: ONAM },
  {
    id: 42,
    slug: "karkidaka-vavu",
    name: "Karkidaka Vavu",
    regions: ["malayalam"],
    rule: { kind: "solarTithi", sign: 3, tithi: 30, by: "malayalam", at: "sunrise" },
  },
  {
    id: 43,
    slug: "attukal-pongala",
    name: "Attukal Pongala",
    regions: ["malayalam"],
    rule: { kind: "nakshatra", sign: 10, nakshatra: 10, by: "malayalam", at: "sixNazhika" },
  },
  {
    id: 44,
    slug: "dhanu-thiruvathira",
    name: "Thiruvathira",
    regions: ["malayalam"],
    rule: { kind: "nakshatra", sign: 8, nakshatra: 5, by: "malayalam", at: "sixNazhika" },
  },
  // West Bengal
  {
    id: 45,
    slug: "poila-boishakh",
    name: "Poila Boishakh",
    regions: ["bengali"],
    rule: { kind: "solar", sign: 0, day: 1, by: "bengali" },
  },
  {
    id: 46,
    slug: "saraswati-puja",
    name: "Saraswati Puja",
    regions: ["bengali"],
    rule: tithi(10, 5, "purvahna"),
  },
  { id: 47, slug: "dol-jatra", name: "Dol Jatra", regions: ["bengali"], rule: tithi(11, 15, "sunrise") },
  {
    id: 48,
    slug: "rath-yatra",
    name: "Rath Yatra",
    regions: ["bengali", "gujarat"],
    rule: tithi(3, 2, "sunrise"),
  },
  { id: 49, slug: "mahalaya", name: "Mahalaya", regions: ["bengali"], rule: tithi(5, 30, "sunrise") },
  {
    id: 50,
    slug: "durga-puja-shashthi",
    name: "Durga Puja: Maha Shashthi",
    regions: ["bengali"],
    rule: tithi(6, 6, "sunrise"),
  },
  {
    id: 51,
    slug: "durga-puja-saptami",
    name: "Durga Puja: Maha Saptami",
    regions: ["bengali"],
    rule: tithi(6, 7, "sunrise"),
  },
  {
    id: 52,
    slug: "durga-puja-ashtami",
    name: "Durga Puja: Maha Ashtami",
    regions: ["bengali"],
    rule: tithi(6, 8, "sunrise"),
  },
  {
    id: 53,
    slug: "durga-puja-navami",
    name: "Durga Puja: Maha Navami",
    regions: ["bengali"],
    rule: tithi(6, 9, "sunrise"),
  },
  { id: 54, slug: "bijoya-dashami", name: "Bijoya Dashami", regions: ["bengali"], rule: VIJAYADASHAMI },
  {
    id: 55,
    slug: "kojagari-lakshmi-puja",
    name: "Kojagari Lakshmi Puja",
    regions: ["bengali"],
    rule: tithi(6, 15, "nishita"),
  },
  { id: 56, slug: "kali-puja", name: "Kali Puja", regions: ["bengali"], rule: tithi(6, 30, "nishita") },
  { id: 57, slug: "bhai-phonta", name: "Bhai Phonta", regions: ["bengali"], rule: tithi(7, 2, "aparahna") },
  // Gujarat
  {
    id: 58,
    slug: "uttarayan",
    name: "Uttarayan",
    regions: ["gujarat"],
    rule: { kind: "solar", sign: 9, day: 1, by: "civil" },
  },
  {
    id: 59,
    slug: "gujarati-new-year",
    name: "Gujarati New Year (Bestu Varas)",
    regions: ["gujarat"],
    rule: tithi(7, 1, "sunrise"),
  },
  { id: 60, slug: "labh-pancham", name: "Labh Pancham", regions: ["gujarat"], rule: tithi(7, 5, "sunrise") },
  {
    id: 61,
    slug: "sharad-purnima",
    name: "Sharad Purnima",
    regions: ["gujarat", "telugu"],
    rule: tithi(6, 15, "nishita"),
  },
];

function window(region: Region, day: DayNumber, at: DecidingTime): [Ut, Ut] {
  const { sunrise, sunset } = sunDay(region, day);
  const next = sunDay(region, day + 1).sunrise;
  const dayLength = sunset - sunrise;
  const night = next - sunset;
  switch (at) {
    case "sunrise":
      return [sunrise, sunrise];
    case "sixNazhika":
      return [sunrise + 0.1, sunrise + 0.1];
    case "purvahna":
      return [sunrise, sunrise + dayLength / 2];
    case "madhyahna":
      return [sunrise + (2 * dayLength) / 5, sunrise + (3 * dayLength) / 5];
    case "aparahna":
      return [sunrise + (3 * dayLength) / 5, sunrise + (4 * dayLength) / 5];
    case "daytime":
      return [sunrise, sunset];
    case "pradosh":
      return [sunset, sunset + night / 5];
    case "nishita":
      return [sunset + (7 * night) / 15, sunset + (8 * night) / 15];
  }
}

/**
 * The civil day on which an element running from `start` to `end` is kept: the day whose deciding time it holds
 * the longest (the first such day on a tie); when it holds at no deciding time, the day it runs at sunrise, or
 * else the day during which it begins and ends.
 */
function decideDay(
  region: Region,
  start: Ut,
  end: Ut,
  at: DecidingTime,
  allowed?: [DayNumber, DayNumber],
): DayNumber | null {
  const first = istDay(start) - 1;
  const last = istDay(end) + 1;
  const inRange = (d: DayNumber): boolean => !allowed || (d >= allowed[0] && d < allowed[1]);
  let best: DayNumber | null = null;
  let bestOverlap = 0;
  if (at !== "sunrise") {
    for (let d = first; d <= last; d++) {
      if (!inRange(d)) continue;
      const [a, b] = window(region, d, at);
      if (a === b) {
        if (a >= start && a < end) return d;
        continue;
      }
      const overlap = Math.min(b, end) - Math.max(a, start);
      if (overlap > bestOverlap + 1e-9) {
        best = d;
        bestOverlap = overlap;
      }
    }
    if (best !== null) return best;
  }
  for (let d = first; d <= last; d++) {
    const rise = sunDay(region, d).sunrise;
    if (rise >= start && rise < end && inRange(d)) return d;
  }
  for (let d = first; d <= last; d++) {
    if (sunDay(region, d).sunrise < start && sunDay(region, d + 1).sunrise >= end && inRange(d)) return d;
  }
  return null;
}

/** Whether a tithi kept on `day` moves to the next day, which it must cover for three muhurtas after sunrise. */
function movesToNextDay(
  region: Region,
  day: DayNumber,
  end: Ut,
  at: DecidingTime,
  condition: NextDayCondition,
): boolean {
  const next = sunDay(region, day + 1);
  if (end < next.sunrise + (3 * (next.sunset - next.sunrise)) / 15) return false;
  if (condition === "bhadra") {
    const [a, b] = window(region, day, at);
    return segments(elongation, 6, a, b).some(
      (s) => s.start < b && s.end > a && karanaName(mod(s.index, 60)) === "Vishti",
    );
  }
  const [a, b] = window(region, day + 1, "aparahna");
  return segments(lunarMansion, 360 / 27, a, b).some((s) => mod(s.index, 27) === 21);
}

const solarRuleOf = (by: SankrantiDay): SolarRule | null => (by === "civil" ? null : by);

/** Civil start days of the solar months beginning with `sign` whose sankranti falls near [from, to]. */
function solarMonths(
  sign: number,
  by: SankrantiDay,
  from: DayNumber,
  to: DayNumber,
): [DayNumber, DayNumber][] {
  const out: [DayNumber, DayNumber][] = [];
  const t0 = istMidnight(from - 40);
  const first = Math.floor(runningAngle(solarSign, t0) / 30);
  const last = Math.floor(runningAngle(solarSign, istMidnight(to + 40)) / 30);
  for (let s = first; s <= last; s++) {
    if (mod(s, 12) !== sign) continue;
    const near = t0 + (s - first) * 30.44;
    const begin = (at: Ut): DayNumber => {
      const rule = solarRuleOf(by);
      return rule ? solarMonthStartDay(rule, at) : istDay(at);
    };
    out.push([begin(sankranti(s, near)), begin(sankranti(s + 1, near + 30.44))]);
  }
  return out;
}

function occurrences(rule: Rule, region: Region, from: DayNumber, to: DayNumber): DayNumber[] {
  switch (rule.kind) {
    case "tithi": {
      const out: DayNumber[] = [];
      const first = Math.floor(runningAngle(elongation, istMidnight(from - 35)) / 360);
      const last = Math.floor(runningAngle(elongation, istMidnight(to + 35)) / 360);
      for (let lunation = first; lunation <= last; lunation++) {
        const newMoon = whenAngle(
          elongation,
          lunation * 360,
          istMidnight(from - 35) + (lunation - first) * 29.53,
        );
        const month = lunarMonthAt(newMoon + 1);
        if (month.index !== rule.month || month.adhika) continue;
        const start = whenAngle(elongation, lunation * 360 + (rule.tithi - 1) * 12, newMoon + rule.tithi - 1);
        const end = whenAngle(elongation, lunation * 360 + rule.tithi * 12, start + 1);
        const day = decideDay(region, start, end, rule.at);
        if (day === null) continue;
        out.push(rule.nextDayIf && movesToNextDay(region, day, end, rule.at, rule.nextDayIf) ? day + 1 : day);
      }
      return out;
    }
    case "solar":
      return solarMonths(rule.sign, rule.by, from, to).map(([start]) => start + rule.day - 1);
    case "nakshatra":
    case "solarTithi": {
      const out: DayNumber[] = [];
      for (const [start, next] of solarMonths(rule.sign, rule.by, from, to)) {
        const kind = rule.kind === "nakshatra" ? lunarMansion : elongation;
        const width = rule.kind === "nakshatra" ? 360 / 27 : 12;
        const count = rule.kind === "nakshatra" ? 27 : 30;
        const wanted = rule.kind === "nakshatra" ? rule.nakshatra : rule.tithi - 1;
        const candidates = segments(kind, width, istMidnight(start) - 1, istMidnight(next) + 1).filter(
          (s) => mod(s.index, count) === wanted,
        );
        // a nakshatra that comes twice in the month is kept on its second day
        if (rule.kind === "nakshatra") candidates.reverse();
        for (const s of candidates) {
          const day = decideDay(region, s.start, s.end, rule.at, [start, next]);
          if (day !== null) {
            out.push(day);
            break;
          }
        }
      }
      return out;
    }
    case "weekday":
      return occurrences(rule.base, region, from - 8, to + 8).map((base) => {
        const step = rule.direction === "onOrAfter" ? 1 : -1;
        let d = rule.direction === "onOrAfter" ? base : base - 1;
        while (!rule.weekdays.includes(weekday(d))) d += step;
        return d;
      });
    case "offset":
      return occurrences(rule.base, region, from - rule.days, to - rule.days).map((d) => d + rule.days);
  }
}

/** The festivals of a month (1–12) of a year for a regional calendar, sorted by date. */
export function festivalsInMonth(year: number, month: number, region: Region): Festival[] {
  if (!Number.isInteger(year) || year < 1901 || year > 2099)
    throw new RangeError(`year outside 1901–2099: ${year}`);
  if (!Number.isInteger(month) || month < 1 || month > 12)
    throw new RangeError(`month outside 1–12: ${month}`);
  if (!isRegion(region)) throw new RangeError(`unknown region: ${String(region)}`);
  const from = dayFromYMD(year, month, 1);
  const to = dayFromYMD(year, month + 1, 1) - 1;
  const out: { day: DayNumber; f: FestivalRule }[] = [];
  for (const f of festivalRules) {
    if (!f.regions.includes(region)) continue;
    for (const day of new Set(occurrences(f.rule, region, from, to))) {
      if (day >= from && day <= to) out.push({ day, f });
    }
  }
  out.sort((a, b) => a.day - b.day || a.f.id - b.f.id);
  return out.map(({ day, f }) => ({ id: f.id, date: dayToISO(day), name: f.name, slug: f.slug }));
}

/** Every festival that the rules know, for listing and for the pictures the gateway serves. */
export const festivalCatalogue: readonly {
  id: number;
  slug: string;
  name: string;
  regions: readonly Region[];
}[] = festivalRules.map(({ id, slug, name, regions: r }) => ({ id, slug, name, regions: r }));

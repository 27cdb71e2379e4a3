import { Body } from "astronomy-engine";
import {
  elongation,
  lunarMansion,
  meanNodeSidereal,
  moonRiseSet,
  norm360,
  planetLongitude,
  segments,
  siderealMoon,
  siderealSun,
  sky,
  yogaSum,
  type Segment,
  type Ut,
} from "./astro.ts";
import {
  lunarMonthAt,
  mod,
  shakaYear,
  solarMonthOn,
  sunDay,
  sunDayAt,
  vikramSamvatKartikadi,
  type LunarMonth,
  type SolarRule,
} from "./calendar.ts";
import {
  amritGhati,
  bengaliMonthNames,
  gujaratiMonthNames,
  karanaName,
  lunarMonthNames,
  malayalamMonthNames,
  nakshatraNames,
  rashiNames,
  rituNames,
  samvatsaraNames,
  tamilMonthNames,
  tamilYearNames,
  teluguMonthNames,
  tithiName,
  varaNames,
  varjyamGhati,
  weekdayNames,
  yogaNames,
} from "./names.ts";
import { choghadiyaSpans, type ChoghadiyaName, type ChoghadiyaNature } from "./choghadiya.ts";
import { isRegion, places, type Region } from "./regions.ts";
import { dayToISO, parseDate, weekday, type DayNumber } from "./time.ts";
import { checkPlace, isoZone, zoneMidnight, zoneOf, type SkyZone } from "./zone.ts";

/** A limb element that runs during the day, with the instant it ends (ISO 8601 in the day's zone). */
export interface Element {
  name: string;
  end: string;
}

export interface TithiElement extends Element {
  /** 1–15 Shukla, 16–30 Krishna. */
  number: number;
  paksha: "Shukla" | "Krishna";
}

export interface NakshatraElement extends Element {
  /** 1–27, Ashwini first. */
  number: number;
  /** The quarters of this nakshatra that run during the day. */
  padas: { pada: number; end: string }[];
}

/**
 * Varjyam and amrit periods are kept whole when they cross a sunrise, so start can precede the
 * day's sunrise and end can follow nextSunrise.
 */
export interface Period {
  start: string;
  end: string;
}

export interface Position {
  /** Nirayana longitude, degrees. */
  longitude: number;
  rashi: string;
  nakshatra: string;
  pada: number;
}

export interface Choghadiya extends Period {
  name: ChoghadiyaName;
  nature: ChoghadiyaNature;
}

/** Where a panchang is reckoned when it is not the region's own city, and the zone its clock is told in. */
export interface PanchangPlace {
  name: string;
  latitude: number;
  longitude: number;
  /** Asia/Kolkata when absent. */
  zone?: SkyZone;
}

/**
 * adhika marks an intercalary month, which carries the same name as the regular month beside it,
 * so the name alone does not identify a month.
 */
export interface MonthName {
  name: string;
  adhika: boolean;
}

/**
 * Narrow on calendar, which equals the region asked for. The solar calendars count a day of the
 * month; the lunisolar ones carry adhika instead, as their days are tithis.
 */
export type RegionalCalendar =
  | { calendar: "tamil"; month: string; day: number; year: string }
  | { calendar: "telugu"; month: string; adhika: boolean; samvatsara: string; shakaYear: number }
  | { calendar: "malayalam"; month: string; day: number; kollamYear: number }
  | { calendar: "bengali"; month: string; day: number; bangabda: number }
  | { calendar: "gujarat"; month: string; adhika: boolean; vikramSamvat: number };

export interface PanchangDay {
  date: string;
  region: Region;
  place: { city: string; latitude: number; longitude: number };
  /** The zone every instant of the day is written in. */
  zone: SkyZone;
  vara: { name: string; weekday: string };
  sunrise: string;
  sunset: string;
  nextSunrise: string;
  moonrise: string | null;
  moonset: string | null;
  tithi: TithiElement[];
  nakshatra: NakshatraElement[];
  yoga: Element[];
  karana: Element[];
  /** Lahiri ayanamsa at sunrise, degrees. */
  ayanamsa: number;
  /** Nirayana positions at sunrise. */
  positions: Record<
    "sun" | "moon" | "mars" | "mercury" | "jupiter" | "venus" | "saturn" | "rahu" | "ketu",
    Position
  >;
  rahuKalam: Period;
  yamagandam: Period;
  gulikaKalam: Period;
  /** None on Wednesdays, by custom. */
  abhijitMuhurat: Period | null;
  durMuhurtam: Period[];
  /** Eight from sunrise to sunset, eight from sunset to the next sunrise. */
  choghadiya: { day: Choghadiya[]; night: Choghadiya[] };
  varjyam: Period[];
  amritKalam: Period[];
  lunarMonth: { amanta: MonthName; purnimanta: MonthName };
  paksha: "Shukla" | "Krishna";
  ritu: string;
  ayana: "Uttarayana" | "Dakshinayana";
  regional: RegionalCalendar;
}

/**
 * One nakshatra spans 13°20′, and a quarter of it, a pada, 3°20′.
 */
const NAKSHATRA = 360 / 27;

// Parts of the daytime (eighths), Sunday first.
const RAHU_PART = [8, 2, 7, 5, 6, 4, 3];
/**
 * As in the table above, the index is the weekday with Sunday as 0 and the values are 1-based, so
 * 5 means the fifth eighth of daylight.
 */
const YAMA_PART = [5, 4, 3, 2, 1, 7, 6];
const GULIKA_PART = [7, 6, 5, 4, 3, 2, 1];
// Muhurtas (fifteenths) of the day; negative numbers are muhurtas of the night.
const DUR_MUHURTAS = [[14], [9, 12], [4, -7], [8], [6, 12], [4, 9], [1, 2]];

const round4 = (x: number): number => Math.round(x * 10_000) / 10_000;

/**
 * Names are picked from the unrounded angle, so rounding cannot move a body into the next sign.
 * For 101°: sign index 3, nakshatra index 7, and quarter 30 of the circle, which gives 30 % 4 + 1
 * = pada 3.
 */
function position(longitude: number): Position {
  const lon = norm360(longitude);
  return {
    longitude: round4(lon),
    rashi: rashiNames[Math.floor(lon / 30)] ?? "",
    nakshatra: nakshatraNames[Math.floor(lon / NAKSHATRA)] ?? "",
    pada: (Math.floor(lon / (NAKSHATRA / 4)) % 4) + 1,
  };
}

function ghatiPeriods(
  nakshatras: Segment[],
  table: number[],
  from: Ut,
  to: Ut,
  period: (start: Ut, end: Ut) => Period,
): Period[] {
  const out: Period[] = [];
  for (const n of nakshatras) {
    const span = n.end - n.start;
    const start = n.start + (span * (table[mod(n.index, 27)] ?? 0)) / 60;
    const end = start + (span * 4) / 60;
    if (end > from && start < to) out.push(period(start, end));
  }
  return out;
}

/**
 * Both schemes agree in the bright half. In the dark half of a regular Margashirsha the purnimanta
 * name is already Pausha, and the modulo wraps index 11 to 0.
 */
function monthNames(month: LunarMonth, krishna: boolean): { amanta: MonthName; purnimanta: MonthName } {
  const amanta = { name: lunarMonthNames[month.index] ?? "", adhika: month.adhika };
  // the dark half belongs to the next month when months end at the full moon; an adhika month stays whole
  const purnimanta =
    krishna && !month.adhika
      ? { name: lunarMonthNames[(month.index + 1) % 12] ?? "", adhika: false }
      : amanta;
  return { amanta, purnimanta };
}

const SOLAR_NAMES: Record<SolarRule, string[]> = {
  tamil: tamilMonthNames,
  malayalam: malayalamMonthNames,
  bengali: bengaliMonthNames,
};

/**
 * Solar calendars work from the day and its sunrise, lunisolar ones from the lunar month already
 * found. There is no default branch, so under strict null checks a new region without a case fails
 * to compile.
 */
function regional(region: Region, day: DayNumber, sunrise: Ut, month: LunarMonth): RegionalCalendar {
  switch (region) {
    case "tamil": {
      // m.sign is a running count of solar months, not 0 to 11: the remainder by 12 names the
      // month and the quotient counts years. In April 2024 it reaches 288, so the year index is 13
      // + 24 = 37, Krodhi.
      const m = solarMonthOn("tamil", day, sunrise);
      // running sign 0 is Chithirai of 2000, a Vikrama year
      const year = tamilYearNames[mod(13 + Math.floor(m.sign / 12), 60)] ?? "";
      return { calendar: "tamil", month: SOLAR_NAMES.tamil[mod(m.sign, 12)] ?? "", day: m.day, year };
    }
    case "malayalam": {
      const m = solarMonthOn("malayalam", day, sunrise);
      // The year turns at Chingam, sign 4, hence the shift. In August 2024 sign 291 still gives
      // 1176 + 23 = 1199, and sign 292 gives 1200.
      const kollamYear = 1176 + Math.floor((m.sign - 4) / 12);
      return {
        calendar: "malayalam",
        month: SOLAR_NAMES.malayalam[mod(m.sign, 12)] ?? "",
        day: m.day,
        kollamYear,
      };
    }
    case "bengali": {
      const m = solarMonthOn("bengali", day, sunrise);
      const bangabda = 1407 + Math.floor(m.sign / 12);
      return { calendar: "bengali", month: SOLAR_NAMES.bengali[mod(m.sign, 12)] ?? "", day: m.day, bangabda };
    }
    case "telugu": {
      // The sixty-year cycle is anchored at Shaka 1909 as index 0: Shaka 1946 gives index 37,
      // Krodhi. mod keeps earlier years in range.
      const shaka = shakaYear(month);
      return {
        calendar: "telugu",
        month: teluguMonthNames[month.index] ?? "",
        adhika: month.adhika,
        samvatsara: samvatsaraNames[mod(shaka - 1909, 60)] ?? "",
        shakaYear: shaka,
      };
    }
    case "gujarat":
      return {
        calendar: "gujarat",
        month: gujaratiMonthNames[month.index] ?? "",
        adhika: month.adhika,
        vikramSamvat: vikramSamvatKartikadi(month),
      };
  }
}

export interface DayParts {
  rahuKalam: [Ut, Ut];
  yamagandam: [Ut, Ut];
  gulikaKalam: [Ut, Ut];
  /** None on Wednesdays, by custom. */
  abhijit: [Ut, Ut] | null;
  durMuhurtam: [Ut, Ut][];
}

/** The periods of a day reckoned from its sunrise, sunset and next sunrise; weekday 0 is Sunday. */
export function dayParts(sunrise: Ut, sunset: Ut, nextSunrise: Ut, wd: number): DayParts {
  const dayLength = sunset - sunrise;
  const nightLength = nextSunrise - sunset;
  const eighth = (part: number): [Ut, Ut] => [
    sunrise + ((part - 1) * dayLength) / 8,
    sunrise + (part * dayLength) / 8,
  ];
  const muhurta = (n: number): [Ut, Ut] =>
    n > 0
      ? [sunrise + ((n - 1) * dayLength) / 15, sunrise + (n * dayLength) / 15]
      : [sunset + ((-n - 1) * nightLength) / 15, sunset + (-n * nightLength) / 15];
  const dur: [Ut, Ut][] = [];
  for (const n of DUR_MUHURTAS[wd] ?? []) {
    const [s, e] = muhurta(n);
    const last = dur[dur.length - 1];
    if (last && Math.abs(last[1] - s) < 1e-9) last[1] = e;
    else dur.push([s, e]);
  }
  return {
    rahuKalam: eighth(RAHU_PART[wd] ?? 1),
    yamagandam: eighth(YAMA_PART[wd] ?? 1),
    gulikaKalam: eighth(GULIKA_PART[wd] ?? 1),
    abhijit: wd === 3 ? null : muhurta(8),
    durMuhurtam: dur,
  };
}

/**
 * The panchang of a civil date ("yyyy-MM-dd") for a regional calendar, from sunrise to the next sunrise: at the
 * region's own city in IST, or at a place of the reader's in its zone. The calendar (months, year) keeps the
 * region's rules wherever the day is reckoned.
 */
export function panchangFor(dateISO: string, region: Region, at?: PanchangPlace): PanchangDay {
  const day = parseDate(dateISO);
  if (!isRegion(region)) throw new RangeError(`unknown region: ${String(region)}`);
  const zone = zoneOf({ zone: at?.zone ?? "Asia/Kolkata" });
  const place = at
    ? (({ name, latitude, longitude }) => ({ city: name, latitude, longitude }))(
        // beyond the polar circles a day may have no sunrise
        checkPlace({ name: at.name, latitude: at.latitude, longitude: at.longitude }, 60),
      )
    : places[region];
  const key = at ? `${place.latitude},${place.longitude}` : region;
  const sunOn = (d: DayNumber) => (at ? sunDayAt(place, zoneMidnight(d, zone), key) : sunDay(region, d));
  const { sunrise, sunset } = sunOn(day);
  const nextSunrise = sunOn(day + 1).sunrise;
  const iso = (ut: Ut): string => isoZone(ut, zone);
  const period = (start: Ut, end: Ut): Period => ({ start: iso(start), end: iso(end) });
  const sunriseSky = sky(sunrise);

  const tithiSegs = segments(elongation, 12, sunrise, nextSunrise);
  const tithi = tithiSegs.map((s): TithiElement => {
    const number = mod(s.index, 30) + 1;
    return {
      name: tithiName(number),
      end: iso(s.end),
      number,
      paksha: number <= 15 ? "Shukla" : "Krishna",
    };
  });
  const karana = segments(elongation, 6, sunrise, nextSunrise).map((s): Element => ({
    name: karanaName(mod(s.index, 60)),
    end: iso(s.end),
  }));
  const nakSegs = segments(lunarMansion, NAKSHATRA, sunrise, nextSunrise);
  const padaSegs = segments(lunarMansion, NAKSHATRA / 4, sunrise, nextSunrise);
  const nakshatra = nakSegs.map((s): NakshatraElement => ({
    name: nakshatraNames[mod(s.index, 27)] ?? "",
    end: iso(s.end),
    number: mod(s.index, 27) + 1,
    padas: padaSegs
      .filter((p) => Math.floor(p.index / 4) === s.index)
      .map((p) => ({ pada: mod(p.index, 4) + 1, end: iso(p.end) })),
  }));
  const yoga = segments(yogaSum, NAKSHATRA, sunrise, nextSunrise).map((s): Element => ({
    name: yogaNames[mod(s.index, 27)] ?? "",
    end: iso(s.end),
  }));

  const wd = weekday(day);
  const parts = dayParts(sunrise, sunset, nextSunrise, wd);

  // Varjyam of the nakshatra running at sunrise may have begun the day before
  const firstNak = nakSegs[0];
  const withPrevious = firstNak
    ? [...segments(lunarMansion, NAKSHATRA, firstNak.start - 1e-4, firstNak.start - 1e-4), ...nakSegs]
    : nakSegs;

  const month = lunarMonthAt(sunrise);
  const firstTithi = tithi[0];
  const krishna = firstTithi?.paksha === "Krishna";
  const sunSid = siderealSun(sunriseSky);
  const rahu = meanNodeSidereal(sunrise);
  const moonrise = moonRiseSet(place, 1, sunrise, nextSunrise);
  const moonset = moonRiseSet(place, -1, sunrise, nextSunrise);
  const choghadiyas = choghadiyaSpans(sunrise, sunset, nextSunrise, wd);
  const choghadiyaOf = (list: typeof choghadiyas.day): Choghadiya[] =>
    list.map((c) => ({ name: c.name, nature: c.nature, ...period(c.start, c.end) }));

  return {
    date: dayToISO(day),
    region,
    place: { city: place.city, latitude: place.latitude, longitude: place.longitude },
    zone,
    vara: { name: varaNames[wd] ?? "", weekday: weekdayNames[wd] ?? "" },
    sunrise: iso(sunrise),
    sunset: iso(sunset),
    nextSunrise: iso(nextSunrise),
    moonrise: moonrise === null ? null : iso(moonrise),
    moonset: moonset === null ? null : iso(moonset),
    tithi,
    nakshatra,
    yoga,
    karana,
    ayanamsa: round4(sunriseSky.ayanamsa),
    positions: {
      sun: position(sunSid),
      moon: position(siderealMoon(sunriseSky)),
      mars: position(planetLongitude(Body.Mars, sunrise) - sunriseSky.ayanamsa),
      mercury: position(planetLongitude(Body.Mercury, sunrise) - sunriseSky.ayanamsa),
      jupiter: position(planetLongitude(Body.Jupiter, sunrise) - sunriseSky.ayanamsa),
      venus: position(planetLongitude(Body.Venus, sunrise) - sunriseSky.ayanamsa),
      saturn: position(planetLongitude(Body.Saturn, sunrise) - sunriseSky.ayanamsa),
      rahu: position(rahu),
      ketu: position(rahu + 180),
    },
    rahuKalam: period(...parts.rahuKalam),
    yamagandam: period(...parts.yamagandam),
    gulikaKalam: period(...parts.gulikaKalam),
    abhijitMuhurat: parts.abhijit === null ? null : period(...parts.abhijit),
    durMuhurtam: parts.durMuhurtam.map(([s, e]) => period(s, e)),
    choghadiya: { day: choghadiyaOf(choghadiyas.day), night: choghadiyaOf(choghadiyas.night) },
    varjyam: ghatiPeriods(withPrevious, varjyamGhati, sunrise, nextSunrise, period),
    amritKalam: ghatiPeriods(withPrevious, amritGhati, sunrise, nextSunrise, period),
    lunarMonth: monthNames(month, krishna),
    paksha: krishna ? "Krishna" : "Shukla",
    ritu: rituNames[Math.floor(month.index / 2)] ?? "",
    ayana: sunSid >= 270 || sunSid < 90 ? "Uttarayana" : "Dakshinayana",
    regional: regional(region, day, sunrise, month),
  };
}

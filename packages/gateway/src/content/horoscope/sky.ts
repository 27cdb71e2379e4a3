import {
  daySky,
  eclipsesIn,
  dayTimes,
  lunarDaysIn,
  monthSky,
  moonAspects as aspectsOf,
  saturnPhases as phasesOf,
  sankrantisIn,
  siderealLongitude,
  zonePlace,
  type Course,
  type PhaseSpan,
  type SkyBody,
  type SkyZone,
  type Stretch,
} from "@tavrin/almanac";

/*
 * The almanac's sky as the writer reads it: the reader's civil days in their own zone, and instants as epoch
 * milliseconds that the writer tells in that zone's clock. Signs only where it can: houses are counted by the
 * writer from the reader's sign, so one reckoning, kept a while, serves all twelve readings of a period.
 */

export type Zone = SkyZone;
export type { PhaseSpan, Stretch };

const OFFSET_MIN: Record<Zone, number> = { "Asia/Kolkata": 330, "Asia/Dubai": 240 };
const MIN_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const J2000_MS = Date.UTC(2000, 0, 1, 12);

const ut = (ms: number): number => (ms - J2000_MS) / DAY_MS;
const norm = (x: number): number => ((x % 360) + 360) % 360;
const wrap = (x: number): number => {
  const y = norm(x);
  return y > 180 ? y - 360 : y;
};
export const lon = (body: SkyBody, ms: number): number => siderealLongitude(body, ut(ms));
export const signAt = (body: SkyBody, ms: number): number => Math.floor(lon(body, ms) / 30) + 1;
const speedAt = (body: SkyBody, ms: number): number =>
  wrap(lon(body, ms + DAY_MS / 2) - lon(body, ms - DAY_MS / 2));
export const retrogradeAt = (body: SkyBody, ms: number): boolean =>
  body !== "sun" && body !== "moon" && body !== "rahu" && body !== "ketu" && speedAt(body, ms) < 0;

/** Midnight at the start of a civil day in the zone, as epoch ms. */
export const midnight = (date: string, zone: Zone): number =>
  Date.parse(`${date}T00:00:00Z`) - OFFSET_MIN[zone] * MIN_MS;
/** The zone's civil date of an instant. */
export const dateOf = (ms: number, zone: Zone): string =>
  new Date(ms + OFFSET_MIN[zone] * MIN_MS).toISOString().slice(0, 10);
/** "HH:mm" in the zone. */
export const clockOf = (ms: number, zone: Zone): string =>
  new Date(Math.round((ms + OFFSET_MIN[zone] * MIN_MS) / MIN_MS) * MIN_MS).toISOString().slice(11, 16);
/** ISO 8601 with the zone's offset, to the minute. */
export const isoOf = (ms: number, zone: Zone): string => {
  const m = OFFSET_MIN[zone];
  const off = `+${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
  return `${new Date(Math.round((ms + m * MIN_MS) / MIN_MS) * MIN_MS).toISOString().slice(0, 16)}${off}`;
};
export const addDays = (date: string, days: number): string =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
export const daysOf = (from: string, to: string): string[] => {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
};

/** The almanac's facts for a range of days, every body but the Moon as courses, kept for the next readings. */
interface RangeFacts {
  courses: Map<SkyBody, Course>;
  moon: ReturnType<typeof monthSky>["moon"];
}

const MEMO = new Map<string, RangeFacts>();
const MEMO_SIZE = 64;

function facts(from: string, to: string, zone: Zone): RangeFacts {
  const key = `${zone}|${from}|${to}`;
  const known = MEMO.get(key);
  if (known) return known;
  const sky = monthSky(1, from, to, { zone });
  const made = { courses: new Map(sky.all.map((c) => [c.body, c])), moon: sky.moon };
  if (MEMO.size >= MEMO_SIZE) {
    const oldest = MEMO.keys().next();
    if (!oldest.done) MEMO.delete(oldest.value);
  }
  MEMO.set(key, made);
  return made;
}

function courseOf(body: SkyBody, from: string, to: string, zone: Zone): Course {
  const course = facts(from, to, zone).courses.get(body);
  if (!course) throw new Error(`no course for ${body}`);
  return course;
}

export interface SignChange {
  body: SkyBody;
  at: number;
  from: number;
  sign: number;
  retrograde: boolean;
}

export interface Turn {
  body: SkyBody;
  at: number;
  turns: "retrograde" | "direct";
  sign: number;
}

/** A body's sign changes and stations over the civil days. */
export function changes(
  body: Exclude<SkyBody, "moon">,
  from: string,
  to: string,
  zone: Zone,
): { ingresses: SignChange[]; stations: Turn[] } {
  const c = courseOf(body, from, to, zone);
  return {
    ingresses: c.ingresses.map((i) => ({
      body,
      at: Date.parse(i.at),
      from: i.from,
      sign: i.sign,
      retrograde: i.retrograde,
    })),
    stations: c.stations.map((s) => ({ body, at: Date.parse(s.at), turns: s.turns, sign: s.sign })),
  };
}

/** The days a body spends in each sign, moving one way (a day counts as its noon does). */
export function stretches(body: SkyBody, from: string, to: string, zone: Zone): Stretch[] {
  if (body !== "moon") return courseOf(body, from, to, zone).stretches.map((s) => ({ ...s }));
  const out: Stretch[] = [];
  for (const date of daysOf(from, to)) {
    const sign = signAt("moon", midnight(date, zone) + 12 * HOUR_MS);
    const last = out.at(-1);
    if (last && last.sign === sign) {
      last.to = date;
      last.days += 1;
    } else out.push({ sign, house: sign, from: date, to: date, days: 1, retrograde: false });
  }
  return out;
}

/** The Moon in one sign; start or end null where it lies outside the days. */
export interface MoonStay {
  sign: number;
  start: number | null;
  end: number | null;
}

const msOrNull = (iso: string | null): number | null => (iso === null ? null : Date.parse(iso));

export function moonStays(from: string, to: string, zone: Zone): MoonStay[] {
  return facts(from, to, zone).moon.signs.map((s) => ({
    sign: s.sign,
    start: msOrNull(s.start),
    end: msOrNull(s.end),
  }));
}

/** The Moon's next change of sign after the days. */
export function nextMoonIngress(to: string, zone: Zone): { at: number; sign: number } | undefined {
  const next = daySky(1, addDays(to, 1), addDays(to, 3), { zone }).moon.signs[1];
  return next?.start ? { at: Date.parse(next.start), sign: next.sign } : undefined;
}

export interface Lunation {
  kind: "new" | "full";
  at: number;
  sign: number;
  /** The name the day is known by, "Phalguna Purnima". */
  name: string;
}

/** New and full moons over the days, with the Moon's sign and the names the calendar gives them. */
export function lunations(from: string, to: string, zone: Zone): Lunation[] {
  const signs = facts(from, to, zone).moon.lunations;
  return lunarDaysIn(from, to, { zone }).map((l) => {
    const at = Date.parse(l.at);
    const kind = l.kind === "purnima" ? "full" : "new";
    const sign = signs.find((s) => Math.abs(Date.parse(s.at) - at) < 120_000)?.sign ?? signAt("moon", at);
    return { kind, at, sign, name: l.name ?? (kind === "full" ? "Purnima" : "Amavasya") };
  });
}

export interface DayEvents {
  /** Houses counted from Aries: the writer counts them again from the reader's sign. */
  eclipses: ReturnType<typeof eclipsesIn>;
  sankrantis: Sankranti[];
  lunarDay: { kind: "purnima" | "amavasya"; name: string } | undefined;
}

const DAY_MEMO = new Map<string, DayEvents>();

/** A day's eclipses, sankranti and the Purnima or Amavasya kept on it, kept a while for the other signs. */
export function dayEvents(date: string, zone: Zone): DayEvents {
  const key = `${zone}|${date}`;
  const known = DAY_MEMO.get(key);
  if (known) return known;
  const made = {
    eclipses: eclipsesIn(1, date, date, { zone }),
    sankrantis: sankrantis(date, date, zone),
    lunarDay: lunarDay(date, zone),
  };
  if (DAY_MEMO.size >= MEMO_SIZE) {
    const oldest = DAY_MEMO.keys().next();
    if (!oldest.done) DAY_MEMO.delete(oldest.value);
  }
  DAY_MEMO.set(key, made);
  return made;
}

/** The Purnima or Amavasya kept on a day, by the name the calendar gives it. */
export function lunarDay(
  date: string,
  zone: Zone,
): { kind: "purnima" | "amavasya"; name: string } | undefined {
  const near = lunarDaysIn(addDays(date, -1), addDays(date, 1), { zone }).find((l) => l.observed === date);
  return near && { kind: near.kind, name: near.name ?? (near.kind === "purnima" ? "Purnima" : "Amavasya") };
}

export interface Sankranti {
  at: number;
  sign: number;
  name: string;
}

export const sankrantis = (from: string, to: string, zone: Zone): Sankranti[] =>
  sankrantisIn(from, to, { zone }).map((s) => ({ at: Date.parse(s.at), sign: s.sign, name: s.name }));

export type AspectKind = "conjunction" | "opposition" | "square" | "trine" | "sextile";
export interface Aspect {
  body: "sun" | "mercury" | "venus" | "mars";
  kind: AspectKind;
  at: number;
}

const isFast = (b: SkyBody): b is Aspect["body"] =>
  b === "sun" || b === "mercury" || b === "venus" || b === "mars";

/** The fast planets' aspects to the Moon that are exact within the days. */
export const moonAspects = (from: string, to: string, zone: Zone): Aspect[] =>
  aspectsOf(from, to, { zone }).flatMap((a) =>
    a.exactAt === null || !isFast(a.body) ? [] : [{ body: a.body, kind: a.kind, at: Date.parse(a.exactAt) }],
  );

/** Saturn's named phase for the reader's sign, day by day. */
export const saturnPhases = (reader: number, from: string, to: string, zone: Zone): PhaseSpan[] =>
  phasesOf(reader, from, to, { zone });

export const houseFrom = (from: number, sign: number): number => ((((sign - from) % 12) + 12) % 12) + 1;

export interface DayHours {
  city: string;
  rahuKalam: { start: number; end: number };
  /** None on Wednesdays, by custom. */
  abhijit: { start: number; end: number } | null;
  tithi: { number: number; name: string; paksha: "Shukla" | "Krishna"; end: number };
  nakshatra: { number: number; name: string; end: number };
}

/** The day's hours at the zone's city (New Delhi, Dubai), with the tithi and nakshatra that hold at sunrise. */
export function dayHours(date: string, zone: Zone): DayHours {
  const t = dayTimes(date, zonePlace[zone], zone);
  const base = midnight(date, zone);
  const at = (clock: string): number =>
    base + Number(clock.slice(0, 2)) * HOUR_MS + Number(clock.slice(3, 5)) * MIN_MS;
  const span = (s: { start: string; end: string }): { start: number; end: number } => ({
    start: at(s.start),
    end: at(s.end),
  });
  return {
    city: t.place.name,
    rahuKalam: span(t.rahuKalam),
    abhijit: t.abhijit && span(t.abhijit),
    tithi: {
      number: t.tithi.number,
      name: t.tithi.name,
      paksha: t.tithi.paksha,
      end: Date.parse(t.tithi.end),
    },
    nakshatra: { number: t.nakshatra.number, name: t.nakshatra.name, end: Date.parse(t.nakshatra.end) },
  };
}

/*
 * Turns a Moon sign, a period, a life area and a date range into a few paragraphs of English.
 * writeHoroscope validates the input and hands it to the writer for that period, which asks the
 * almanac for the sky of those dates, ranks what it finds and queues sentences in a Draft. One Pen
 * per reading chooses the wording by hash and remembers what it has used, so the order of calls
 * affects later choices. Draft.render then trims the queued lines towards a word limit and joins
 * them into paragraphs.
 */
import {
  daySky,
  monthSky,
  weekSky,
  yearSky,
  type Course,
  type Ingress,
  type Lunation,
  type MoonSpan,
  type SkyBody,
  type Station,
} from "@tavrin/almanac";
import {
  closings,
  goodHouses,
  houses,
  monthNames,
  nakshatras,
  ordinals,
  planetNames,
  planets,
  signNames,
  weekdayNames,
  type Area,
} from "./phrases.ts";

/*
 * Readings are written from the sky of their dates: every sign, house, date, time, station and nakshatra named
 * in the text comes from the almanac's facts, and each sentence that states one names its planet. The wording is
 * picked by a hash of the input, so a reading is fixed for its input and differs between signs, areas and dates.
 */

export type HoroscopePeriod = "day" | "week" | "month" | "year";
export type HoroscopeArea = Area;

/**
 * All five fields go into the Pen's seed, so a change to any one of them can reword the whole
 * reading.
 */
export interface HoroscopeInput {
  /** 1 Aries .. 12 Pisces: the reader's Moon sign. */
  sign: number;
  /**
   * Selects the almanac call, the layout and the word limit.
   */
  period: HoroscopePeriod;
  area: HoroscopeArea;
  /** yyyy-MM-dd, Indian Standard Time. */
  from: string;
  /** yyyy-MM-dd, inclusive. */
  to: string;
}

/**
 * Runtime copies of the two unions: types are gone when the program runs, so check needs real
 * lists to test against. A new period or area has to be added here as well, or check will reject
 * it.
 */
const PERIODS: readonly HoroscopePeriod[] = ["day", "week", "month", "year"];
const AREAS: readonly Area[] = ["horoscope", "love", "career", "finance", "health"];
const DAY_MS = 86_400_000;

/**
 * Gives whole days since 1970-01-01, or NaN for anything that isn't a real calendar date, so
 * callers test for NaN instead of catching an error.
 */
function dayNumber(text: unknown): number {
  const m = typeof text === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return Number.NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March. Reading
  // the parts back and comparing them catches that.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return Number.NaN;
  return ms / DAY_MS;
}

/**
 * Throws on the first broken rule. The writers rely on it having run: they index tables by sign
 * and area and do arithmetic on the dates without testing them again.
 */
function check(input: HoroscopeInput): void {
  const { sign, period, area, from, to } = input;
  if (!Number.isInteger(sign) || sign < 1 || sign > 12) throw new Error(`sign must be 1..12, not ${sign}`);
  if (!PERIODS.includes(period)) throw new Error(`unknown period: ${String(period)}`);
  if (!AREAS.includes(area)) throw new Error(`unknown area: ${String(area)}`);
  const first = dayNumber(from);
  const last = dayNumber(to);
  // Has to come before the order test, because every comparison with NaN is false and a bad date
  // would slip through it.
  if (Number.isNaN(first) || Number.isNaN(last)) throw new Error(`not a yyyy-MM-dd date: ${from} / ${to}`);
  if (first > last) throw new Error(`range ends before it starts: ${from} to ${to}`);
  // Comparing as text is enough here: both strings have passed the fixed-width yyyy-MM-dd pattern,
  // so alphabetical order is date order.
  if (from < "1900-01-01" || to > "2100-12-31") throw new Error(`dates outside 1900–2100: ${from} to ${to}`);
}

/** FNV-1a with a final mix, so that neighbouring inputs land far apart. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go past the
    // integers a double holds exactly and lose those bits.
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // Makes the result unsigned. The bitwise steps leave a signed number, and a negative one would
  // give a negative index after the modulo in the pickers.
  return h >>> 0;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * Chooses the wording for one reading. The used and taken records grow with each call to fresh and
 * distinct, so a Pen must not be shared between readings, and moving such a call can change the
 * text of the ones after it.
 */
class Pen {
  private readonly used = new Set<string>();
  /**
   * Keyed by the identity of the list, not its contents. The memory works only when callers pass
   * the same array object each time, as act does with the planet tables; a list built afresh for
   * the call would start with nothing taken.
   */
  private readonly taken = new Map<readonly unknown[], Set<number>>();
  private readonly seed: string;
  /** Which day, week, month or year of the calendar this is, so neighbouring periods open differently. */
  private readonly turn: number;

  constructor(readonly input: HoroscopeInput) {
    this.seed = `${input.sign}|${input.period}|${input.area}|${input.from}|${input.to}`;
    const day = dayNumber(input.from);
    const year = Number(input.from.slice(0, 4));
    const month = Number(input.from.slice(5, 7));
    // Numbers the periods so that neighbours differ by one. Day 0 was a Thursday, so adding 3
    // makes each week start on Monday: Sunday 4 January 1970 is day 3 and gives week 0, Monday is
    // day 4 and gives week 1. For months, December 2024 gives 2024 * 12 + 12 = 24300 and January
    // 2025 gives 24301.
    this.turn = { day, week: Math.floor((day + 3) / 7), month: year * 12 + month, year }[input.period];
  }

  /**
   * Keeps no memory: the same slot and a list of the same length give the same index again. The
   * slot name is what separates choices within a reading, so two sentences that should vary
   * independently need different slots.
   */
  pick<T>(list: readonly T[], slot: string): T {
    return list[hash(`${this.seed}|${slot}`) % list.length] as T;
  }

  /** A pick that avoids any text already used in this reading while the list allows. */
  fresh(list: readonly string[], slot: string): string {
    // Starts at the hashed position and walks round the list to the first unused text. With 5
    // entries and a start of 3, the order tried is 3, 4, 0, 1, 2.
    const start = hash(`${this.seed}|${slot}`) % list.length;
    for (let k = 0; k < list.length; k++) {
      const text = list[(start + k) % list.length] ?? "";
      if (!this.used.has(text)) {
        this.used.add(text);
        return text;
      }
    }
    // Every entry has been used, so the hashed one is repeated rather than leaving a hole in the
    // sentence. An empty list also ends here and gives an empty string.
    return list[start] ?? "";
  }

  /** A pick that avoids items already taken from the same list in this reading while the list allows. */
  distinct<T>(list: readonly T[], slot: string): T {
    // Remembers positions, not values, so it also works for lists of functions such as the
    // planets' phrases.
    const taken = this.taken.get(list) ?? new Set<number>();
    this.taken.set(list, taken);
    const start = hash(`${this.seed}|${slot}`) % list.length;
    for (let k = 0; k < list.length; k++) {
      const i = (start + k) % list.length;
      if (!taken.has(i)) {
        taken.add(i);
        return list[i] as T;
      }
    }
    return list[start] as T;
  }

  /**
   * The opening frame: consecutive periods of one sign step through the list, and the twelve signs of one
   * period take neighbouring frames, so openings do not repeat from day to day or across the signs.
   */
  opening<T>(list: readonly T[]): T {
    const n = list.length;
    // The step must share no factor with the list length, or consecutive periods would visit only
    // some of the frames. A list of 12 takes 7 and passes through all twelve before repeating; a
    // list of 6 takes 5, a list of 4 takes 3. A single-entry list falls back to 1.
    const step = [7, 5, 3, 2, 1].find((s) => s < n && gcd(s, n) === 1) ?? 1;
    // Leaves out the sign and the dates on purpose of the scheme: they enter as plain offsets
    // below, which keeps neighbours on different frames where a hash could let them collide.
    const base = hash(`${this.input.area}|${this.input.period}`);
    // The second modulo handles periods before 1970, whose day and week numbers are negative.
    // JavaScript keeps the sign, so with 12 frames -5 % 12 is -5, and adding 12 brings it to 7.
    return list[(((base + this.input.sign + this.turn * step) % n) + n) % n] as T;
  }
}

/**
 * One queued sentence. Whether it appears, and in which form, is decided only in Draft.render,
 * once all the lines are known.
 */
interface Line {
  text: string;
  /** A shorter form that says the same facts, used when the full one does not fit. */
  short: string | null;
  /**
   * Paragraph number. Paragraphs come out in ascending order, and lines within one keep the order
   * in which they were added.
   */
  para: number;
  /** 0: always kept; higher ranks are dropped (or shortened) first to stay within the word limit. */
  rank: number;
}

/**
 * Splitting empty or padded text yields empty pieces; the filter drops them so that they don't
 * count as words.
 */
const words = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/**
 * Collects lines in reading order and settles their length at the end. The rank decides what gets
 * space; the order of the add calls decides where a line stands in its paragraph.
 */
class Draft {
  readonly lines: Line[] = [];
  add(para: number, rank: number, text: string, short: string | null = null): void {
    this.lines.push({ text, short, para, rank });
  }

  /**
   * Works in two passes: first the minimum text, then the optional text by rank while it fits. The
   * limit binds only the second pass, so the minimum is printed even when it alone exceeds max.
   */
  render(max: number): string {
    const chosen = new Map<Line, string>();
    let total = 0;
    for (const line of this.lines) {
      // A line with a short form is certain to appear whatever its rank, at least in that form. A
      // line with neither a short form nor rank 0 is left for the second pass.
      const base = line.short ?? (line.rank === 0 ? line.text : null);
      if (base === null) continue;
      chosen.set(line, base);
      total += words(base);
    }
    // Filtering makes a copy, so sorting it leaves the reading order in this.lines alone. The sort
    // is stable: lines of equal rank are tried in the order they were added.
    const upgrades = this.lines.filter((l) => l.rank > 0).sort((a, b) => a.rank - b.rank);
    for (const line of upgrades) {
      // Only the growth counts. Replacing a 12-word short form by a 20-word text costs 8, while a
      // line not chosen so far costs its full length.
      const extra = words(line.text) - words(chosen.get(line) ?? "");
      // A line that doesn't fit is passed over, not the end of the pass. With a limit of 170 and
      // 150 words so far, a 25-word line of rank 1 is left out, but an 18-word line of rank 2
      // still goes in and makes 168.
      if (total + extra <= max) {
        chosen.set(line, line.text);
        total += extra;
      }
    }
    const paras = new Map<number, string[]>();
    // Walks this.lines and not the chosen map, because the map holds lines accepted in the second
    // pass after all those of the first, which would put sentences out of order.
    for (const line of this.lines) {
      const text = chosen.get(line);
      if (text !== undefined) paras.set(line.para, [...(paras.get(line.para) ?? []), text]);
    }
    return [...paras.keys()]
      .sort((a, b) => a - b)
      .map((k) => (paras.get(k) ?? []).join(" "))
      .join("\n\n");
  }
}

const cap = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * House and sign numbers start at 1 and the tables at 0, hence the minus one here and in the
 * lookups below.
 */
const signName = (sign: number): string => signNames[sign - 1] ?? "";
const ord = (house: number): string => ordinals[house - 1] ?? "";
const name = (body: SkyBody): string => planetNames[body];
/** "Gemini, your eleventh house"; the first house is the reader's own sign. */
const where = (sign: number, house: number): string =>
  `${signName(sign)}, your ${house === 1 ? "own sign" : `${ord(house)} house`}`;
const yourHouse = (house: number): string => (house === 1 ? "your own sign" : `your ${ord(house)} house`);

/**
 * Takes a plain date or a longer timestamp and reads only its first ten characters. Building and
 * reading the date in UTC keeps the server's own time zone from moving it to a neighbouring day.
 */
function dateText(iso: string, withWeekday: boolean): string {
  const day = dayNumber(iso.slice(0, 10));
  const d = new Date(day * DAY_MS);
  const text = `${d.getUTCDate()} ${monthNames[d.getUTCMonth()] ?? ""}`;
  return withWeekday ? `${weekdayNames[d.getUTCDay()] ?? ""} ${text}` : text;
}

/** "8:12 am" from an IST instant "2025-03-14T08:12:40+05:30". */
function timeText(at: string): string {
  // Reads the digits straight from the text, so the clock time stays Indian whatever zone the
  // server runs in. Hour 0 gives 12 am, 12 gives 12 pm and 13 gives 1 pm.
  const h = Number(at.slice(11, 13));
  const m = at.slice(14, 16);
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? "am" : "pm"}`;
}

/**
 * Joins the phrase tables to the Pen for one reading. Its methods mostly return fragments that the
 * period writers set into sentences, so the table entries have to fit grammatically where they are
 * inserted.
 */
class Writer {
  readonly pen: Pen;
  readonly area: Area;
  constructor(readonly input: HoroscopeInput) {
    this.pen = new Pen(input);
    this.area = input.area;
  }

  /**
   * Draws through fresh, so two sentences about the same house name different topics until that
   * house's list runs out.
   */
  topic(house: number, slot: string): string {
    return this.pen.fresh(houses[house - 1]?.areas[this.area].topics ?? [""], slot);
  }
  /**
   * Uses pick, unlike topic and advice, so a gloss may come up twice in one reading.
   */
  gloss(house: number, slot: string): string {
    return this.pen.pick(houses[house - 1]?.gloss ?? [""], slot);
  }
  advice(house: number, slot: string): string {
    return this.pen.fresh(houses[house - 1]?.areas[this.area].advice ?? [""], slot);
  }
  closing(): string {
    return this.pen.fresh(closings[this.area], "closing");
  }
  good(body: SkyBody, house: number): boolean {
    return goodHouses[body].includes(house);
  }
  /**
   * The placement decides between the planet's easy and hard phrases, and the chosen phrase is a
   * function that takes the topic. The two lists are tracked apart, so a phrase taken from one
   * leaves the other untouched.
   */
  act(body: SkyBody, house: number, topic: string, slot: string): string {
    const list = this.good(body, house) ? planets[body].easy : planets[body].hard;
    return this.pen.distinct(list, slot)(topic);
  }
  retro(body: SkyBody, topic: string, slot: string): string {
    const list = planets[body].retro;
    // Some planets may have no phrases for this, and picking from an empty list would give
    // undefined, which can't be called. The stock wording is a bare verb phrase, since callers set
    // it after "so" or a colon.
    return list.length > 0 ? this.pen.pick(list, slot)(topic) : `take a second look at ${topic}`;
  }
  direct(body: SkyBody, topic: string, slot: string): string {
    const list = planets[body].direct;
    return list.length > 0 ? this.pen.pick(list, slot)(topic) : `${topic} can move forward again`;
  }
  nature(body: SkyBody): string {
    return planets[body].nature[this.area];
  }

  /** How traditional transit lore from the Moon sign judges this placement. */
  tone(body: SkyBody, house: number, slot: string): string {
    const P = name(body);
    // Draws another topic for the house, so the judgement normally speaks of something other than
    // the sentence before it.
    const t = this.topic(house, `${slot}.t`);
    const easy = [
      `Tradition counts this a helpful place for ${P}, so ${t} should go more smoothly than usual.`,
      `This is one of ${P}'s kinder positions from your sign, and it favours ${t}.`,
      `${cap(P)} is well placed here for you, which bodes well for ${t}.`,
      `Counted from your sign, this is a good house for ${P}, so expect some help with ${t}.`,
      `The old texts welcome ${P} in this house; ${t} can benefit if you meet it halfway.`,
    ];
    const hard = [
      `${cap(P)} is less at ease in this house, so handle ${t} gently.`,
      `Tradition counts this a testing place for ${P}; go carefully with ${t}.`,
      `This is not ${P}'s easiest position from your sign, so give ${t} a little extra patience.`,
      `Counted from your sign, this house asks more of ${P} than it gives, so take ${t} one step at a time.`,
      `The old texts are wary of ${P} in this house; nothing is lost if you go slowly with ${t}.`,
    ];
    return this.pen.pick(this.good(body, house) ? easy : hard, slot);
  }
}

// ---- the day: the Moon

function msOf(iso: string | null, fallback: number): number {
  return iso === null ? fallback : Date.parse(iso);
}

/**
 * Builds three paragraphs: the Moon's sign or signs, then its nakshatra and phase, then advice.
 * Facts about sign changes and lunations are rank 0; the rest competes for space.
 */
function writeDay(w: Writer): string {
  const { input, pen } = w;
  const sky = daySky(input.sign, input.from, input.to);
  const moon = sky.moon;
  const r0 = Date.parse(`${input.from}T00:00:00+05:30`);
  // Midnight after the last date, so the end date counts in full. A single day gives a range of
  // exactly 24 hours.
  const r1 = Date.parse(`${input.to}T00:00:00+05:30`) + DAY_MS;
  // The input may cover several dates even for the day period, and the wording and the handling of
  // sign changes both depend on this flag.
  const single = input.from === input.to;
  const length = (s: { start: string | null; end: string | null }): number =>
    msOf(s.end, r1) - msOf(s.start, r0);
  // Returns the longest span together with its index. The comparison is strict, so the earliest
  // span wins a tie. The list must not be empty.
  const longest = <T extends { start: string | null; end: string | null }>(list: T[]): [T, number] => {
    let best = 0;
    list.forEach((s, i) => {
      if (length(s) > length(list[best] ?? s)) best = i;
    });
    return [list[best] as T, best];
  };
  // A bare time is clear within one day; over several dates it needs its date, as in "8:12 am on
  // 14 March".
  const at = (iso: string): string =>
    single ? timeText(iso) : `${timeText(iso)} on ${dateText(iso.slice(0, 10), false)}`;
  const theDay = single ? "the day" : "these days";
  const today = single ? "today" : "over these days";
  const Today = cap(today);

  const draft = new Draft();
  const [lead, leadIndex] = longest(moon.signs);
  const S = signName(lead.sign);
  const H = lead.house;
  const place = where(lead.sign, H);
  // These fragments are drawn before the frame is chosen, and some frames leave one or more of
  // them out. They count as used either way, which keeps later choices independent of the frame
  // that wins.
  const t = w.topic(H, "lead.t");
  const a = w.act("moon", H, t, "lead.a");
  const g = w.gloss(H, "lead.g");
  // "Most" needs more than half of the range. In a 24-hour day, 13 hours qualify since 26 exceeds
  // 24, while exactly 12 hours give "much".
  const most = length(lead) * 2 > r1 - r0 ? "most" : "much";
  const whole = moon.signs.length === 1;
  // The number of frames enters the rotation in Pen.opening, so adding or removing one shifts the
  // openings of other days and signs too.
  const opening = whole
    ? [
        `With the Moon in ${place}, ${today} turns to ${t}.`,
        `${Today} the Moon moves through ${place}, and ${a}.`,
        `The Moon spends ${single ? "the whole day" : "these days"} in ${place}, ${g}.`,
        `${cap(yourHouse(H))}, ${g}, holds the Moon ${today} as it crosses ${S}.`,
        `As the Moon crosses ${place}, attention turns to ${t}.`,
        `${Today} belongs to ${t}, with the Moon in ${place}.`,
        `The Moon's passage through ${place}, ${a} ${today}.`,
        `From ${place}, the Moon ${a} ${today}.`,
        `The Moon is in ${S} ${today}, lighting up ${yourHouse(H)}, ${g}.`,
        `${single ? "A day" : "Days"} for ${t}: the Moon is in ${place}.`,
        `${S} holds the Moon ${today}, and for you that is ${yourHouse(H)}, ${g}.`,
        `All ${single ? "day" : "through"} the Moon stays in ${place}, and ${a}.`,
      ]
    : [
        `The Moon spends ${most} of ${theDay} in ${place}, and ${a}.`,
        `For ${most} of ${theDay} the Moon is in ${place}, and the focus is on ${t}.`,
        `${cap(most)} of ${single ? "the day's mood" : "the mood of these days"} comes from the Moon in ${place}, ${g}.`,
        `With the Moon in ${place}, for ${most} of ${theDay}, the emphasis is on ${t}.`,
        `${cap(yourHouse(H))}, ${g}, holds the Moon for ${most} of ${theDay}, in ${S}.`,
        `The larger part of ${theDay} belongs to ${t}, with the Moon in ${place}.`,
      ];
  draft.add(0, 0, pen.opening(opening));
  draft.add(0, 2, w.tone("moon", H, "tone"));

  if (single) {
    moon.signs.forEach((span: MoonSpan, i) => {
      // The opening has already told this span.
      if (i === leadIndex) return;
      const s = where(span.sign, span.house);
      const ts = w.topic(span.house, `span${i}.t`);
      const as = w.act("moon", span.house, ts, `span${i}.a`);
      // Spans before the main one are told by when they end, those after it by when they begin. If
      // the Moon leaves Gemini at 6:10 am and spends the rest of the day in Cancer, Cancer leads
      // and Gemini gets an "until 6:10 am" sentence.
      if (i < leadIndex && span.end !== null) {
        const until = at(span.end);
        draft.add(
          0,
          0,
          pen.pick(
            [
              `The Moon is still in ${s}, until ${until}, so the early hours lean towards ${ts}.`,
              `Until ${until} the Moon lingers in ${s}, and ${as}.`,
              `The Moon leaves ${s}, at ${until}; until then the mood leans towards ${ts}.`,
            ],
            `span${i}`,
          ),
        );
      } else if (span.start !== null) {
        const from = at(span.start);
        draft.add(
          0,
          0,
          pen.pick(
            [
              `At ${from} the Moon moves on into ${s}, and attention turns to ${ts}.`,
              `From ${from} the Moon is in ${s}, where it ${as}.`,
              `The Moon crosses into ${s}, at ${from}; after that, the focus moves to ${ts}.`,
              `Later, at ${from}, the Moon enters ${s}, and ${as}.`,
            ],
            `span${i}`,
          ),
        );
      }
    });
  } else if (moon.signs.length > 1) {
    // over several dates the Moon's whole round is told in one sentence, in order
    const [first, ...later] = moon.signs;
    // The steps contain commas themselves, so they are joined with semicolons. Three steps read
    // "A; B; and C"; a single one stands without "and", which is why the last is taken off first.
    const steps = later.map((span) => `into ${where(span.sign, span.house)}, at ${at(span.start ?? "")}`);
    const last = steps.pop();
    const list = steps.length > 0 ? `${steps.join("; ")}; and ${last ?? ""}` : (last ?? "");
    if (first)
      draft.add(0, 0, `Over these days the Moon moves from ${where(first.sign, first.house)}, ${list}.`);
  }

  // Only the nakshatra held longest is described, even when the Moon passes through several.
  const [nak] = longest(moon.nakshatras);
  const star = nakshatras[nak.number - 1];
  if (star) {
    // The wording claims "most of the day" only when the span covers more than half of the range,
    // the same test as for the sign.
    const mostly = length(nak) * 2 > r1 - r0;
    const N = nak.name;
    draft.add(
      1,
      1,
      mostly
        ? pen.pick(
            [
              `For most of ${theDay} the Moon is in ${N} nakshatra, the star of ${star.quality}: ${star.hint}.`,
              `The Moon's nakshatra for most of ${theDay} is ${N}, known for ${star.quality}; ${star.hint}.`,
              `${N}, the nakshatra the Moon holds for most of ${theDay}, speaks of ${star.quality}; ${star.hint}.`,
            ],
            "nak",
          )
        : pen.pick(
            [
              `The Moon passes through ${N} nakshatra ${today}, a star of ${star.quality}: ${star.hint}.`,
              `Along the way the Moon crosses ${N}, the nakshatra of ${star.quality}; ${star.hint}.`,
            ],
            "nak",
          ),
    );
  }

  // A new or full moon takes the place of the waxing or waning line, as the phase turns at that
  // moment and either word would fit only part of the range.
  if (moon.lunations.length > 0) {
    for (const l of moon.lunations) draft.add(1, 0, lunationLine(w, l, at(l.at), "day"));
  } else {
    draft.add(
      1,
      1,
      moon.waxing
        ? pen.pick(
            [
              "The Moon is waxing, which favours starting, asking and building.",
              "With the Moon growing towards full, it is a good time to begin things and to ask for what you want.",
              "A waxing Moon lends its support to new efforts, so make a start.",
            ],
            "phase",
          )
        : pen.pick(
            [
              "The Moon is waning, a time for finishing, clearing and rest rather than fresh starts.",
              "As the Moon wanes, close what is open before you begin anything new.",
              "The waning Moon favours tidying up, letting go and quiet work.",
            ],
            "phase",
          ),
    );
  }

  // Advice follows the main sign's house. The closing has the highest rank here, so it is the last
  // to be offered space.
  draft.add(2, 1, w.advice(H, "advice"));
  draft.add(2, 3, w.closing());
  return draft.render(170);
}

/**
 * Expects "when" already formatted by the caller: a time for the day period, a date for the
 * others.
 */
function lunationLine(w: Writer, l: Lunation, when: string, period: HoroscopePeriod): string {
  const s = where(l.sign, l.house);
  const t = w.topic(l.house, `lun${l.at}.t`);
  // The instant is part of the slot, so two lunations in one reading choose their wording
  // separately.
  const slot = `lun${l.at}`;
  const on = period === "day" ? `at ${when}` : `on ${when}`;
  // Any kind other than "new" is told as a full moon.
  return l.kind === "new"
    ? w.pen.pick(
        [
          `The new moon ${on} falls in ${s}, a quiet starting point for ${t}.`,
          `The new moon in ${s}, ${on}, invites a fresh start with ${t}.`,
          `With the new moon ${on} in ${s}, plant a seed for ${t}.`,
        ],
        slot,
      )
    : w.pen.pick(
        [
          `The full moon ${on}, in ${s}, brings ${t} to a head.`,
          `The full moon ${on} lights up ${s}, showing you where you stand with ${t}.`,
          `${cap(on)} the full moon in ${s}, brings ${t} into the open.`,
        ],
        slot,
      );
}

// ---- a week, a month, a year: planets on their courses

type Event = { kind: "ingress"; e: Ingress } | { kind: "station"; e: Station };

/**
 * Merges both kinds of change into one time line. Sorting by text gives time order only as long as
 * all the instants share one format and one offset.
 */
const eventsOf = (c: Course): Event[] =>
  [
    ...c.ingresses.map((e): Event => ({ kind: "ingress", e })),
    ...c.stations.map((e): Event => ({ kind: "station", e })),
  ].sort((a, b) => (a.e.at < b.e.at ? -1 : 1));

/**
 * Starting scores for choosing the leading planet, on the same scale as the 3 points per station
 * and 2 per sign change added by the writers. A planet missing from a row counts as 0. Ketu has no
 * entry because it is told together with Rahu.
 */
const WEIGHTS: Record<"week" | "month", Record<Area, Partial<Record<SkyBody, number>>>> = {
  week: {
    horoscope: { sun: 2, mercury: 2, venus: 2, mars: 2 },
    love: { venus: 4, mars: 3, mercury: 2, sun: 1 },
    career: { sun: 4, mercury: 3, mars: 2, venus: 1 },
    finance: { venus: 4, mercury: 3, sun: 2, mars: 1 },
    health: { sun: 4, mars: 3, mercury: 2, venus: 1 },
  },
  month: {
    horoscope: { jupiter: 3, saturn: 3, rahu: 1 },
    love: { jupiter: 4, saturn: 2, rahu: 1 },
    career: { saturn: 4, jupiter: 3, rahu: 2 },
    finance: { jupiter: 4, saturn: 3, rahu: 1 },
    health: { saturn: 4, jupiter: 2, rahu: 2 },
  },
};

/** The house a planet holds longest over the input's dates. */
function longestStay(c: Course, input: HoroscopeInput): number {
  // Entry k is the moment stay k ends: the next sign change, or the close of the range for the
  // last stay. That makes one more end than there are sign changes, matching the list of houses
  // below.
  const ends = [
    ...c.ingresses.map((i) => Date.parse(i.at)),
    Date.parse(`${input.to}T00:00:00+05:30`) + DAY_MS,
  ];
  let from = Date.parse(`${input.from}T00:00:00+05:30`);
  // Starting below zero lets the first stay win even if it has no length at all.
  let best = { house: c.start.house, length: -1 };
  [c.start.house, ...c.ingresses.map((i) => i.house)].forEach((house, k) => {
    const until = ends[k] ?? from;
    // Each stay is measured on its own, so two separate visits to one house aren't added up. In a
    // 365-day year with 88 days in house 12 and then 277 in house 1, the result is 1; a tie goes
    // to the earlier stay.
    if (until - from > best.length) best = { house, length: until - from };
    from = until;
  });
  return best.house;
}

/**
 * Gives "A", "A and B" or "A, B and C", and empty text for no bodies.
 */
const listNames = (bodies: SkyBody[]): string => {
  const names = bodies.map(name);
  return names.length < 2
    ? (names[0] ?? "")
    : `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
};

/**
 * Adds the sentences about planets over longer periods. The inherited Pen is shared by all its
 * methods, so topics and phrases stay varied across planets as well as within one.
 */
class CourseWriter extends Writer {
  /**
   * Set directly into sentences such as "begins the week", so the period values double as English
   * nouns.
   */
  readonly per: string;
  /** A year has many changes: state each briefly and give its meaning in a sentence that may be dropped. */
  readonly brief: boolean;
  constructor(input: HoroscopeInput) {
    super(input);
    this.per = input.period;
    this.brief = input.period === "year";
  }

  /**
   * Weekday names are added for a week only, where they help to place a date.
   */
  date(iso: string): string {
    return dateText(iso, this.input.period === "week");
  }

  /** The sentence that places a planet for the period, at its start when it changes sign on the way. */
  placement(c: Course, lead: boolean): string {
    // Four wordings, tested in order: retrograde throughout, leaving the sign later, a supporting
    // planet, and the leading planet. The early cases return, so each later list can assume that
    // they don't apply.
    const { body, start } = c;
    const P = name(body);
    const Pc = cap(P);
    const place = where(start.sign, start.house);
    const slot = `place.${body}`;
    const t = this.topic(start.house, `${slot}.t`);
    const per = this.per;
    const moving = c.ingresses.length > 0;
    // The leading sentence opens the reading and steps through its frames by sign and period; the
    // others are picked by hash.
    const choose = (list: string[]): string => (lead ? this.pen.opening(list) : this.pen.pick(list, slot));
    // These sentences say the planet is retrograde for the whole period, which holds only with no
    // station to end it. A sign change is ruled out too, since they also give one place for the
    // whole period.
    if (start.retrograde && c.stations.length === 0 && !moving) {
      const r = this.retro(body, t, `${slot}.r`);
      return choose([
        `${Pc} is retrograde in ${place}, so ${r}.`,
        `With ${P} retrograde in ${place}, ${r}.`,
        `${Pc} stays retrograde all ${per} in ${place}: ${r}.`,
      ]);
    }
    // Drawn after the retrograde case has returned, so that case doesn't use up one of the
    // planet's phrases.
    const a = this.act(body, start.house, t, `${slot}.a`);
    const g = this.gloss(start.house, `${slot}.g`);
    // The planet will leave this sign before the period ends, so the wording speaks only of its
    // beginning.
    if (moving)
      return choose([
        `${Pc} begins the ${per} in ${place}, where it ${a}.`,
        `${Pc} opens the ${per} in ${place}, ${g}, and ${a}.`,
        `At the start of the ${per} ${P} is in ${place}, and ${a}.`,
        `${Pc}, the planet of ${this.nature(body)}, starts the ${per} in ${place}, and ${a}.`,
      ]);
    if (!lead)
      return choose([
        `${Pc} in ${place}, ${a}.`,
        `Meanwhile ${P}, in ${place}, ${a}.`,
        `${Pc} sits in ${place}, where it ${a}.`,
        `In ${place}, ${P} ${a}.`,
        `${Pc} holds ${place}, and ${a}.`,
        `As for ${P}, in ${place}, it ${a}.`,
      ]);
    return choose([
      `${Pc} spends the ${per} in ${place}, and ${a}.`,
      `With ${P} in ${place}, ${g}, the ${per} leans towards ${t}.`,
      `This ${per}, ${P} in ${place}, ${a}.`,
      `${Pc}, the planet of ${this.nature(body)}, is in ${place}, and ${a}.`,
      `${cap(yourHouse(start.house))}, ${g}, holds ${P} this ${per}, in ${signName(start.sign)}, so the focus falls on ${t}.`,
      `${Pc} sits in ${place}, where it ${a}.`,
      `Look to ${P} this ${per}: from ${place}, it ${a}.`,
      `${Pc} in ${signName(start.sign)} stands in ${yourHouse(start.house)}, ${g}, and ${a}.`,
      `The planet to watch is ${P}, in ${place}: it ${a}.`,
      `All ${per} ${P} holds ${place}, and ${a}.`,
      `This ${per} ${P} moves through ${place}, and ${a}.`,
    ]);
  }

  /** Planets without changes of their own that share a sign: one line for the group. */
  company(bodies: SkyBody[], sign: number, house: number, lead: SkyBody | null): string {
    // With a lead, the group stands in the leading planet's sign and may be a single planet.
    // Without one, the verbs are plural, so the caller must pass at least two.
    const place = where(sign, house);
    const names = cap(listNames(bodies));
    const plural = bodies.length > 1;
    const slot = `company.${bodies.join("")}`;
    const t = this.topic(house, `${slot}.t`);
    const per = this.per;
    if (lead)
      return this.pen.pick(
        [
          `${names} ${plural ? "are" : "is"} in ${place}, as well, which puts still more of the ${per}'s weight on ${t}.`,
          `${names} ${plural ? "keep" : "keeps"} ${name(lead)} company in ${place}, so ${t} can hardly be ignored.`,
          `With ${listNames(bodies)} also in ${place}, the ${per}'s attention keeps returning to ${t}.`,
        ],
        slot,
      );
    return this.pen.pick(
      [
        `${names} share ${place}, so there is more than the usual attention on ${t}.`,
        `${names} sit together in ${place}, and ${t} is where their combined weight falls.`,
      ],
      slot,
    );
  }

  /** The line of one sign change or station; in a brief reading, the fact and its meaning apart. */
  event(body: SkyBody, ev: Event): [string, string | null] {
    // Returns a pair: the fact, and its meaning as a separate sentence, or null when the first
    // sentence carries both. Course keeps the fact at all costs and lets the meaning be dropped.
    const P = name(body);
    const Pc = cap(P);
    // Includes the instant, so a planet with several changes in one period can word each
    // differently.
    const slot = `ev.${body}.${ev.e.at}`;
    const D = this.date(ev.e.date);
    const place = where(ev.e.sign, ev.e.house);
    const t = this.topic(ev.e.house, `${slot}.t`);
    // The tag gives the meaning a slot of its own, so its wording doesn't move in step with that
    // of the fact.
    const pick = (list: string[], tag = ""): string => this.pen.pick(list, `${slot}${tag}`);
    if (ev.kind === "ingress") {
      const a = this.act(body, ev.e.house, t, `${slot}.a`);
      const back = ev.e.retrograde;
      if (this.brief)
        return [
          back
            ? `On ${D} ${P}, retrograde, slips back into ${place}.`
            : pick([`On ${D} ${P} moves into ${place}.`, `${Pc} enters ${place}, on ${D}.`]),
          pick([`There it ${a}.`, `From then on it ${a}.`], "m"),
        ];
      // A retrograde planet re-enters the sign it was in before, so the wording speaks of going
      // back instead of moving on.
      if (back)
        return [
          pick([
            `On ${D}, ${P}, retrograde, slips back into ${place}, and ${a}.`,
            `${Pc} backs into ${place}, on ${D} while retrograde, returning you to ${t}.`,
          ]),
          null,
        ];
      const g = this.gloss(ev.e.house, `${slot}.g`);
      return [
        pick([
          `On ${D}, ${P} moves into ${place}, and ${a}.`,
          `${Pc} enters ${place}, on ${D}, turning the focus to ${t}.`,
          `From ${D} ${P} is in ${place}, ${g}, where it ${a}.`,
          `${Pc} leaves ${signName(ev.e.from)} for ${signName(ev.e.sign)} on ${D}; in ${yourHouse(ev.e.house)} it ${a}.`,
        ]),
        null,
      ];
    }
    if (ev.e.turns === "retrograde") {
      const r = this.retro(body, t, `${slot}.r`);
      if (this.brief)
        return [
          `${Pc} turns retrograde on ${D}, in ${signName(ev.e.sign)}.`,
          pick([`For the weeks that follow, ${r}.`, `During that spell, ${r}.`], "m"),
        ];
      return [
        pick([
          `On ${D}, ${P} turns retrograde in ${place}: ${r}.`,
          `${Pc} stations and turns retrograde on ${D}, in ${place}; ${r}.`,
          `From ${D}, ${P} is retrograde in ${place}, so ${r}.`,
        ]),
        null,
      ];
    }
    // Reached for every station that doesn't turn retrograde.
    const d = this.direct(body, t, `${slot}.d`);
    if (this.brief)
      return [
        `${Pc} turns direct on ${D}, in ${signName(ev.e.sign)}.`,
        pick([`After that, ${d}.`, `From then on, ${d}.`], "m"),
      ];
    return [
      pick([
        `On ${D}, ${P} turns direct in ${place}, and ${d}.`,
        `${Pc} turns direct on ${D} in ${place}: ${d}.`,
        `Once ${P} turns direct on ${D}, in ${place}, ${d}.`,
      ]),
      null,
    ];
  }

  /** A planet's lines: where it is, then each change in order. */
  course(draft: Draft, para: number, c: Course, lead: boolean, rank: number, place = lead): void {
    // The rank argument matters only for a planet with no events. Once there is a change to tell,
    // the placement line is rank 0, so the sentences after it keep their starting point.
    const events = eventsOf(c);
    // a sign change names the sign it leaves, so a planet that only changes sign needs no placement line
    if (place || events.length === 0 || c.stations.length > 0)
      draft.add(para, events.length ? 0 : rank, this.placement(c, lead));
    for (const ev of events) {
      const [fact, meaning] = this.event(c.body, ev);
      draft.add(para, 0, fact);
      if (meaning) draft.add(para, 2, meaning);
    }
  }

  /** A slow planet's year told as its stays in each sign, with the stations that fall in each. */
  stays(draft: Draft, para: number, c: Course, lead: boolean): void {
    const { body } = c;
    const P = name(body);
    const Pc = cap(P);
    // The sign changes cut the year into stays: two changes make three stays, the first of which
    // has no entry of its own.
    const bounds = c.ingresses.map((i) => i.at);
    const stays = [
      { sign: c.start.sign, house: c.start.house, entry: null as Ingress | null },
      ...c.ingresses.map((i) => ({ sign: i.sign, house: i.house, entry: i as Ingress | null })),
    ];
    stays.forEach((stay, i) => {
      const slot = `stay.${body}.${i}`;
      const from = i === 0 ? "" : (bounds[i - 1] ?? "");
      const until = bounds[i] ?? "~";
      // Counts a station from the start of a stay up to, but not including, its end, so one at the
      // very instant of a sign change belongs to the new sign. The "~" closing the last stay sorts
      // after any digit and so lies beyond every timestamp.
      const turns = c.stations.filter((st) => st.at >= from && st.at < until);
      const place = where(stay.sign, stay.house);
      const t = this.topic(stay.house, `${slot}.t`);
      const a = this.act(body, stay.house, t, `${slot}.a`);
      const g = this.gloss(stay.house, `${slot}.g`);
      // Alternates the name with "it". The pronoun is sure to have something to refer to, because
      // all these lines have a short form and render therefore never drops the one before.
      const subject = i % 2 === 0 ? P : "it";
      // Two stations in one sign read ", turning retrograde there on 5 May and direct again on 9
      // October". The tail goes into both the full and the short form, so the stations survive
      // trimming.
      const tail = turns
        .map(
          (st, k) =>
            `${k === 0 ? ", turning" : " and"} ${st.turns} ${k === 0 ? "there" : "again"} on ${this.date(st.date)}`,
        )
        .join("");
      let text: string;
      let short: string;
      if (i === 0) {
        const whole = c.ingresses.length === 0;
        const retro = c.start.retrograde ? ", retrograde, and" : ", and";
        const list = whole
          ? [
              `${Pc} spends the whole year in ${place}, and ${a}${tail}.`,
              `All year ${P} holds ${place}, ${g}, and ${a}${tail}.`,
              `${Pc}, the planet of ${this.nature(body)}, stays in ${place} all year, and ${a}${tail}.`,
            ]
          : [
              `${Pc} begins the year in ${place}${retro} ${a}${tail}.`,
              `${Pc} opens the year in ${place}, ${g}, and ${a}${tail}.`,
              `The year starts with ${P} in ${place}: it ${a}${tail}.`,
              `At the start of the year ${P} is in ${place}, and ${a}${tail}.`,
            ];
        // Only the planet that opens the reading takes part in the rotation of openings.
        text = lead ? this.pen.opening(list) : this.pen.pick(list, slot);
        short = whole
          ? `${Pc} spends the whole year in ${place}${tail}.`
          : `${Pc} begins the year in ${place}${tail}.`;
      } else {
        // Stays after the first are built from a sign change, so the entry and its date are
        // present here.
        const D = this.date(stay.entry?.date ?? "");
        const S = cap(subject);
        if (stay.entry?.retrograde) {
          text = `On ${D} ${subject} slips back, retrograde, into ${place}, where it ${a}${tail}.`;
          short = `On ${D} ${subject} slips back, retrograde, into ${place}${tail}.`;
        } else {
          text = this.pen.pick(
            [
              `On ${D} ${subject} moves into ${place}, where it ${a}${tail}.`,
              `${S} enters ${place}, on ${D}, and ${a}${tail}.`,
              `From ${D} ${subject} is in ${place}, ${g}, and ${a}${tail}.`,
            ],
            slot,
          );
          short = `On ${D} ${subject} moves into ${place}${tail}.`;
        }
      }
      // Alternate ranks spread the space: the first, third and fifth stays are lengthened before
      // the second and fourth, so a tight limit doesn't leave all the detail at the start of the
      // year.
      draft.add(para, 1 + (i % 2), text, short);
    });
  }

  /**
   * Tells the two nodes as a pair. If they keep their signs, one sentence does for the whole
   * period; otherwise it gives the starting places and then each change.
   */
  nodes(draft: Draft, para: number, rahu: Course, ketu: Course, lead: boolean): void {
    const slot = "nodes";
    const r = rahu.start;
    const k = ketu.start;
    const tr = this.topic(r.house, `${slot}.tr`);
    const tk = this.topic(k.house, `${slot}.tk`);
    const per = this.per;
    const R = where(r.sign, r.house);
    const K = where(k.sign, k.house);
    const choose = (list: string[]): string => (lead ? this.pen.opening(list) : this.pen.pick(list, slot));
    if (rahu.ingresses.length === 0) {
      const ra = this.act("rahu", r.house, tr, `${slot}.ra`);
      const ka = this.act("ketu", k.house, tk, `${slot}.ka`);
      draft.add(
        para,
        0,
        choose([
          `Rahu in ${R}, ${ra}, while Ketu in ${K}, ${ka}.`,
          `With Rahu in ${R}, and Ketu in ${K}, the pull this ${per} is between ${tr} on one side and ${tk} on the other.`,
          `Rahu, in ${signName(r.sign)} and ${yourHouse(r.house)}, ${ra}; Ketu, in ${signName(k.sign)} and ${yourHouse(k.house)}, ${ka}.`,
          `The lunar nodes divide your attention: Rahu in ${R}, ${ra}, and Ketu in ${K}, ${ka}.`,
        ]),
      );
      return;
    }
    draft.add(
      para,
      0,
      choose([
        `Rahu begins the ${per} in ${R}, with Ketu opposite in ${K}.`,
        `The ${per} opens with Rahu in ${R}, and Ketu in ${K}.`,
      ]),
    );
    // The nth change of Rahu is matched with the nth of Ketu, and Rahu's date is printed for both.
    // This depends on the two changing sign on the same date.
    rahu.ingresses.forEach((ri, i) => {
      const ki = ketu.ingresses[i];
      // Without a partner, the change is left out, as the sentences need both places.
      if (!ki) return;
      const t2 = this.topic(ri.house, `${slot}.${i}.tr`);
      const k2 = this.topic(ki.house, `${slot}.${i}.tk`);
      const D = this.date(ri.date);
      draft.add(
        para,
        0,
        this.pen.pick(
          [
            `On ${D} Rahu moves into ${where(ri.sign, ri.house)}, and Ketu into ${where(ki.sign, ki.house)}.`,
            `The nodes change signs on ${D}: Rahu enters ${where(ri.sign, ri.house)}, and Ketu ${where(ki.sign, ki.house)}.`,
          ],
          `${slot}.${i}`,
        ),
      );
      // The meaning is optional, unlike the dated change above it.
      draft.add(
        para,
        2,
        this.pen.pick(
          [
            `From then on the pull is towards ${t2}, and away from ${k2}.`,
            `That shifts your hunger towards ${t2}, while you can hold ${k2} more lightly.`,
          ],
          `${slot}.${i}.m`,
        ),
      );
    });
  }

  /** Saturn's passage over the Moon sign, and over the eighth and fourth houses from it, as commonly reckoned. */
  sadeSati(saturn: Course): string | null {
    // A year gets one statement, so it follows the house Saturn holds longest; a shorter period
    // takes the house at its start. Houses are counted from the Moon sign: for an Aries Moon,
    // Saturn in Pisces is in the twelfth.
    const h = this.brief ? longestStay(saturn, this.input) : saturn.start.house;
    const line: Record<Area, string> = {
      horoscope: "simplify, carry your duties faithfully and expect rewards to come slowly",
      love: "commitments are tested, and the steady ones grow stronger for it",
      career: "hard work counts for more than shortcuts, and patience is rewarded later",
      finance: "spend carefully and build reserves rather than taking risks",
      health: "pace yourself, rest well, and have any lingering concern seen by a doctor",
    };
    // Kept apart from the lines above because these begin with a verb whose subject is Saturn,
    // while the others stand alone after a colon or semicolon.
    const fourth: Record<Area, string> = {
      horoscope: "asks for patience at home and care for your peace of mind",
      love: "asks you to keep the home front calm and unhurried",
      career: "asks you not to let work unsettle your home life",
      finance: "asks for caution with property and household spending",
      health: "asks you to guard your rest and your peace of mind",
    };
    const l = line[this.area];
    switch (h) {
      case 12:
        return `Saturn in your twelfth house marks the first phase of Sade Sati, its seven-and-a-half-year passage over your Moon sign: ${l}.`;
      case 1:
        return `With Saturn in your own sign, you are at the heart of Sade Sati: ${l}.`;
      case 2:
        return `Saturn in your second house is the last phase of Sade Sati; ${l}.`;
      case 8:
        return `Saturn in your eighth house is what astrologers call Ashtama Shani: ${l}.`;
      case 4:
        return `Saturn in your fourth house, known as Ardhashtama Shani, ${fourth[this.area]}.`;
      default:
        // No special passage, so the callers add no line.
        return null;
    }
  }
}

/**
 * Breaks ties between equal scores. It stays between 0 and 0.099, so it can't outweigh a whole
 * point. It depends on the start date and the planet, not on the sign, so a tie falls the same way
 * for all twelve signs.
 */
const jitter = (input: HoroscopeInput, body: SkyBody): number => (hash(`${input.from}|${body}`) % 100) / 1000;

/**
 * The highest-scoring planet fills the first paragraph, the others share the second, and advice
 * ends the reading.
 */
function writeWeek(input: HoroscopeInput): string {
  const w = new CourseWriter(input);
  const sky = weekSky(input.sign, input.from, input.to);
  const weights = WEIGHTS.week[input.area];
  // Changes can outrank the area's favourite. For love, a Venus without changes scores 4, while
  // Mercury with one station scores 2 + 3 = 5 and takes the lead.
  const score = (c: Course): number =>
    (weights[c.body] ?? 0) + 3 * c.stations.length + 2 * c.ingresses.length + jitter(input, c.body);
  // The spread copies the list first, since sort works in place and would reorder the almanac's
  // result.
  const [lead, ...rest] = [...sky.planets].sort((a, b) => score(b) - score(a));
  if (!lead) return "";
  const draft = new Draft();
  w.course(draft, 0, lead, true, 0);
  // Judged by the house the planet ends in, because this line comes after any sign change already
  // told in the paragraph.
  draft.add(0, 2, w.tone(lead.body, lead.end.house, "tone"));
  // Planets without changes are grouped by sign so that those standing together share one
  // sentence. The map keeps the order of insertion, so the groups stay in order of score.
  const quiet = new Map<number, Course[]>();
  rest.forEach((c, i) => {
    if (eventsOf(c).length > 0) w.course(draft, 1, c, false, i + 1);
    else quiet.set(c.start.sign, [...(quiet.get(c.start.sign) ?? []), c]);
  });
  // Each group ranks one behind the one before, so the groups of lower-scoring planets are the
  // first to go when space runs short.
  let rank = 1;
  for (const [sign, group] of quiet) {
    const first = group[0];
    if (!first) continue;
    const joinsLead = sign === lead.start.sign;
    // A lone planet gets an ordinary placement unless it shares the leader's sign, as the wording
    // for groups without a leader needs two or more.
    if (group.length === 1 && !joinsLead) draft.add(1, rank, w.placement(first, false));
    else
      draft.add(
        1,
        rank,
        w.company(
          group.map((c) => c.body),
          sign,
          first.start.house,
          joinsLead ? lead.body : null,
        ),
      );
    rank += 1;
  }
  draft.add(2, 1, w.advice(lead.end.house, "advice"));
  draft.add(2, 3, w.closing());
  return draft.render(175);
}

function writeMonth(input: HoroscopeInput): string {
  const w = new CourseWriter(input);
  const sky = monthSky(input.sign, input.from, input.to);
  // Taken by position: the almanac has to return these four in exactly this order, or the
  // sentences will name the wrong planet.
  const [jupiter, saturn, rahu, ketu] = sky.planets;
  if (!jupiter || !saturn || !rahu || !ketu) return "";
  const weights = WEIGHTS.month[input.area];
  const score = (c: Course): number =>
    (weights[c.body] ?? 0) + 3 * c.stations.length + 2 * c.ingresses.length + jitter(input, c.body);
  // Ketu is not ranked, because the nodes sentence for Rahu covers both.
  const units = [jupiter, saturn, rahu].sort((a, b) => score(b) - score(a));
  const draft = new Draft();
  units.forEach((c, i) => {
    const para = i === 0 ? 0 : 1;
    if (c.body === "rahu") w.nodes(draft, para, rahu, ketu, i === 0);
    else w.course(draft, para, c, i === 0, i === 0 ? 0 : 1);
    // The nodes sentences already weigh two houses against each other, so only Jupiter or Saturn
    // gets a judgement as leader.
    if (i === 0 && c.body !== "rahu") draft.add(0, 2, w.tone(c.body, c.end.house, "tone"));
    if (c.body === "saturn") {
      const sati = w.sadeSati(c);
      // Goes into whichever paragraph Saturn has been given, straight after its own lines.
      if (sati) draft.add(para, 1, sati);
    }
  });
  // Earlier lunations are offered space before later ones. Being optional, they give way to the
  // advice, which is printed after them but has a lower rank.
  sky.lunations.forEach((l, i) => draft.add(2, 2 + i, lunationLine(w, l, w.date(l.date), "month")));
  const lead = units[0] ?? jupiter;
  draft.add(2, 1, w.advice(lead.end.house, "advice"));
  draft.add(2, 4, w.closing());
  return draft.render(175);
}

/**
 * Two paragraphs follow the slow planets sign by sign, a third takes the nodes and a fourth the
 * advice.
 */
function writeYear(input: HoroscopeInput): string {
  const w = new CourseWriter(input);
  const sky = yearSky(input.sign, input.from, input.to);
  const [jupiter, saturn, rahu, ketu] = sky.planets;
  if (!jupiter || !saturn || !rahu || !ketu) return "";
  // Career and health readings open with Saturn, the others with Jupiter. There is no scoring for
  // a year, so this alone sets the order.
  const saturnFirst = input.area === "career" || input.area === "health";
  const draft = new Draft();
  const [first, second] = saturnFirst ? [saturn, jupiter] : [jupiter, saturn];
  w.stays(draft, 0, first, true);
  w.stays(draft, 1, second, false);
  const sati = w.sadeSati(saturn);
  // Follows Saturn to its paragraph, which is the first or the second depending on the area.
  if (sati) draft.add(saturnFirst ? 0 : 1, 1, sati);
  w.nodes(draft, 2, rahu, ketu, false);
  // One piece of advice for each slow planet, by the house it ends the year in. If both end in the
  // same house, fresh keeps the two texts different while the list allows.
  draft.add(3, 1, w.advice(jupiter.end.house, "advice.j"));
  draft.add(3, 2, w.advice(saturn.end.house, "advice.s"));
  draft.add(3, 3, w.closing());
  return draft.render(245);
}

/** A reading for a sign, period and life area over the dates `from`..`to`, written from that sky. */
export function writeHoroscope(input: HoroscopeInput): string {
  // Runs before any writer is built, because Pen works out dates in its constructor and does not
  // check them. It also rejects unknown periods, so one of the cases below always matches.
  check(input);
  switch (input.period) {
    case "day":
      return writeDay(new Writer(input));
    case "week":
      return writeWeek(input);
    case "month":
      return writeMonth(input);
    case "year":
      return writeYear(input);
  }
}

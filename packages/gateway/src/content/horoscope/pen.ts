import type { SkyBody } from "@tavrin/almanac";
import { phraseBooks, type PhraseBook, type ReadingLanguage } from "./book.ts";
import type { Area } from "./phrases.ts";
import { clockOf, dateOf, type Zone } from "./sky.ts";

export type HoroscopePeriod = "day" | "week" | "month" | "year";

export interface HoroscopeInput {
  /** 1 Aries .. 12 Pisces: the reader's Moon sign. */
  sign: number;
  period: HoroscopePeriod;
  area: Area;
  /** yyyy-MM-dd, a civil day of the reader's zone. */
  from: string;
  /** yyyy-MM-dd, inclusive. */
  to: string;
  /** The reader's zone: India's unless the reader is in the Emirates. */
  zone?: Zone;
  /** The language the reading is written in: English unless another book is asked for. */
  language?: ReadingLanguage;
}

/** One fact a reading states, with the words that state it, so that it can be checked against the sky. */
export type Claim =
  | { kind: "moon-sign"; sign: number; house: number; text: string }
  | { kind: "moon-ingress"; at: number; sign: number; text: string }
  | { kind: "nakshatra"; name: string; end: number; text: string }
  | { kind: "tithi"; name: string; paksha: string; end: number; text: string }
  | { kind: "rahu-kalam"; start: number; end: number; text: string }
  | { kind: "abhijit"; start: number; end: number; text: string }
  | { kind: "aspect"; body: SkyBody; aspect: string; at: number; text: string }
  | { kind: "ingress"; body: SkyBody; at: number; sign: number; retrograde: boolean; text: string }
  | { kind: "station"; body: SkyBody; at: number; turns: "retrograde" | "direct"; text: string }
  | {
      kind: "stretch";
      body: SkyBody;
      sign: number;
      from: string;
      to: string;
      retrograde: boolean;
      text: string;
    }
  | { kind: "lunation"; lunation: "new" | "full"; at: number; sign: number; text: string }
  | { kind: "eclipse"; eclipse: "solar" | "lunar"; date: string; visible: boolean; text: string }
  | { kind: "sankranti"; at: number; sign: number; text: string }
  | { kind: "phase"; phase: string | null; from: string; to: string; text: string };

/** FNV-1a with a final mix, so that neighbouring inputs land far apart. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

const DAY_MS = 86_400_000;
const dayNumber = (iso: string): number => Date.parse(`${iso.slice(0, 10)}T00:00:00Z`) / DAY_MS;
const mod = (a: number, n: number): number => ((a % n) + n) % n;

export const cap = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Chooses the wording. Picks hang on a hash of the input, so a reading is fixed for its input; rotations hang on
 * the sign and the period's place in the calendar, so the twelve signs of one day, and one sign's neighbouring
 * days, take different frames.
 */
export class Pen {
  readonly claims: Claim[] = [];
  readonly zone: Zone;
  private readonly seed: string;
  private readonly used = new Set<string>();
  /** Which day, week, month or year of the calendar this is. */
  readonly turn: number;
  private labelled = false;
  /** The phrase tables of the reading's language. */
  readonly words: PhraseBook;

  constructor(readonly input: HoroscopeInput) {
    this.words = phraseBooks[input.language ?? "en"];
    this.zone = input.zone ?? "Asia/Kolkata";
    this.seed = `${input.sign}|${input.period}|${input.area}|${input.from}|${input.to}`;
    const day = dayNumber(input.from);
    const year = Number(input.from.slice(0, 4));
    const month = Number(input.from.slice(5, 7));
    this.turn = { day, week: Math.floor((day + 3) / 7), month: year * 12 + month, year }[input.period];
  }

  pick<T>(list: readonly T[], slot: string): T {
    return list[hash(`${this.seed}|${slot}`) % list.length] as T;
  }

  /** A pick that avoids a text already used in this reading while the list allows. */
  fresh(list: readonly string[], slot: string): string {
    const start = hash(`${this.seed}|${slot}`) % list.length;
    for (let k = 0; k < list.length; k++) {
      const text = list[(start + k) % list.length] ?? "";
      if (!this.used.has(text)) {
        this.used.add(text);
        return text;
      }
    }
    return list[start] ?? "";
  }

  /**
   * A frame that no other sign takes on the same period (with twelve or more frames) and that moves on by a
   * step each period, so neighbouring days of one sign differ too.
   */
  rotate<T>(list: readonly T[], slot: string): T {
    const n = list.length;
    const step = [7, 5, 11, 3, 1].find((s) => s < n && gcd(s, n) === 1) ?? 1;
    const base = hash(`${this.input.area}|${this.input.period}|${slot}`);
    return list[mod(base + this.input.sign * step + this.turn, n)] as T;
  }

  /** "14:20", with its zone on the first time told, and on every time in a UAE reading's key lines. */
  clock(ms: number, always = false): string {
    const text = clockOf(ms, this.zone);
    const uae = this.zone === "Asia/Dubai";
    if (this.labelled && !(always && uae)) return text;
    this.labelled = true;
    return `${text} ${this.words.say.zoneName[uae ? "Asia/Dubai" : "Asia/Kolkata"]}`;
  }

  date(ms: number | string, weekday = true): string {
    const iso = typeof ms === "number" ? dateOf(ms, this.zone) : ms;
    const d = new Date(`${iso}T00:00:00Z`);
    const text = `${d.getUTCDate()} ${this.words.monthNames[d.getUTCMonth()] ?? ""}`;
    return weekday ? `${this.words.weekdayNames[d.getUTCDay()] ?? ""} ${text}` : text;
  }

  weekday(iso: string): string {
    return this.words.weekdayNames[new Date(`${iso}T00:00:00Z`).getUTCDay()] ?? "";
  }

  claim<C extends Claim>(claim: C): string {
    this.claims.push(claim);
    return claim.text;
  }

  topic(house: number, slot: string): string {
    return this.fresh(this.words.houses[house - 1]?.areas[this.input.area].topics ?? [""], slot);
  }
  gloss(house: number, slot: string): string {
    return this.pick(this.words.houses[house - 1]?.gloss ?? [""], slot);
  }
  advice(house: number, slot: string): string {
    return this.fresh(this.words.houses[house - 1]?.areas[this.input.area].advice ?? [""], slot);
  }
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

export const words = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/** "Advice." turned into a clause that can follow a comma. */
export const lower = (sentence: string): string =>
  sentence.charAt(0).toLowerCase() + sentence.slice(1).replace(/[.!]$/, "");

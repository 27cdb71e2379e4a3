import { festivalCatalogue, festivalsInMonth, panchangEntries, panchangFor } from "@tavrin/almanac";
import type { Choghadiya, Region } from "@tavrin/almanac";
import { isOneOf, regions } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import type { FestivalOverrideRow, FestivalOverridesRepository } from "../db/console-festivals.ts";
import type { PanchangDayRow, PanchangDaysRepository } from "../db/panchang-days.ts";
import type { PanchangPlace } from "./places.ts";

export type AlmanacOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

export interface FestivalEntry {
  festival_id: string;
  festival_date: string;
  festival_image: string;
  festival_name: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The span the engine reckons. */
const FIRST_YEAR = 1901;
const LAST_YEAR = 2099;

/** A real calendar date written "yyyy-MM-dd", as its parts; undefined for anything else. */
export function readDate(text: string): { year: number; month: number; day: number } | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(year, month - 1, day));
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return undefined;
  return { year, month, day };
}

const readable = new Intl.DateTimeFormat("en-US", {
  weekday: "short",
  month: "short",
  day: "numeric",
  timeZone: "UTC",
});

/** "Wed, Jan 14": the month and year stand in the screen's header. */
export function readableDate(iso: string): string {
  return readable.format(new Date(`${iso}T00:00:00Z`));
}

/** Each festival is reckoned once, in the calendar of the first region that keeps it. */
const homeRegion = new Map<number, Region>(festivalCatalogue.map((f) => [f.id, f.regions[0] as Region]));
const regionsKeepingFestivals = [...new Set(homeRegion.values())];

/**
 * How long a process answers a month's festivals from the editors' changes it read last, without reading them
 * again: an editor's change shows at once in the process that stored it, and within this time in the others.
 */
const CHANGES_FRESH_MS = 1_000;

/** Stored panchang days a process keeps: a year of every region, about 2 KB each. */
const PANCHANG_DAYS_KEPT = 2_000;

/**
 * Days reckoned at a reader's place a process keeps: reckoned afresh (about a millisecond), never stored, and
 * each place is a new key, so this many and no more.
 */
const PLACED_DAYS_KEPT = 2_000;

/** A day reckoned at a place: its entries, where it was reckoned, and its choghadiyas. */
export interface PlacedDay {
  readonly entries: Readonly<Record<string, string>>;
  readonly place: Readonly<{ name: string; latitude: number; longitude: number; zone: string }>;
  readonly choghadiya: Readonly<{ day: readonly Choghadiya[]; night: readonly Choghadiya[] }>;
}

/** Sets the value, first letting go of the oldest entry when a new key would take the map past `most`. */
function keep<K, V>(map: Map<K, V>, key: K, value: V, most: number): void {
  if (map.size >= most && !map.has(key)) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

/** Whether two reads of a month's changes found the same rows. */
function sameRows(a: readonly FestivalOverrideRow[], b: readonly FestivalOverrideRow[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => {
      const other = b[i] as Record<string, unknown> | undefined;
      return other !== undefined && Object.entries(row).every(([name, value]) => other[name] === value);
    })
  );
}

export class AlmanacService {
  /** Stored days as replied, by language and date. */
  private readonly stored = new Map<string, Readonly<Record<string, string>>>();
  /** Days reckoned at a place, by language, date and place. */
  private readonly placed = new Map<string, PlacedDay>();
  /** Each month's festivals as replied, with the editors' changes they were made with. */
  private readonly months = new Map<
    string,
    {
      readonly overrides: readonly FestivalOverrideRow[];
      readonly value: readonly FestivalEntry[];
      /** When the changes were last read (performance.now()). */
      readAt: number;
    }
  >();

  constructor(
    private readonly days: PanchangDaysRepository,
    private readonly clock: Clock,
    /** Editors' changes to the computed calendar; none without it. */
    private readonly overrides?: Pick<FestivalOverridesRepository, "during">,
  ) {}

  /**
   * The day's entries as the panchang reply's "returndata": computed once per language and date, then kept. The
   * same day is the same frozen value, so its reply can be kept too.
   */
  async panchangDetails(
    language: string,
    date: string,
  ): Promise<AlmanacOutcome<Readonly<Record<string, string>>>> {
    // Only checked days are kept, and neither part of a checked one holds a space: a kept key needs no check.
    const key = `${language} ${date}`;
    let value = this.stored.get(key);
    if (!value) {
      const region = checkedRegion(language, date);
      if (!region.ok) return region;
      const row =
        (await this.days.find(region.value, date)) ??
        (await this.days.save(
          region.value,
          date,
          panchangEntries(panchangFor(date, region.value)),
          this.clock(),
        ));
      value = Object.freeze(dayData(language, row));
      // A stored day never changes, so each process keeps the days it read last.
      keep(this.stored, key, value, PANCHANG_DAYS_KEPT);
    }
    return { ok: true, value };
  }

  /**
   * The day reckoned at a reader's place, in its zone, with the region's calendar: the same entries as the
   * stored day's, and its choghadiyas. The same day at the same place is the same frozen value while kept.
   */
  placedDetails(language: string, date: string, place: PanchangPlace): AlmanacOutcome<PlacedDay> {
    const key = `${language} ${date} ${place.key}`;
    let value = this.placed.get(key);
    if (!value) {
      const region = checkedRegion(language, date);
      if (!region.ok) return region;
      const { name, latitude, longitude, zone } = place;
      const day = panchangFor(date, region.value, { name, latitude, longitude, zone });
      value = Object.freeze({
        entries: Object.freeze({ date, ...panchangEntries(day) }),
        place: Object.freeze({ name, latitude, longitude, zone }),
        choghadiya: Object.freeze({ day: day.choghadiya.day, night: day.choghadiya.night }),
      });
      keep(this.placed, key, value, PLACED_DAYS_KEPT);
    }
    return { ok: true, value };
  }

  /**
   * The festivals of the month that `festDate` falls in, across the regions, in date order, with the editors'
   * changes: festivals hidden or renamed, and extra ones added.
   */
  async festivalsOfMonth(festDate: string): Promise<AlmanacOutcome<readonly FestivalEntry[]>> {
    const parts = readDate(festDate);
    if (!parts) return { ok: false, message: "The date is not a date of the form yyyy-MM-dd." };
    if (parts.year < FIRST_YEAR || parts.year > LAST_YEAR) return { ok: true, value: [] };
    const month = `${String(parts.year).padStart(4, "0")}-${String(parts.month).padStart(2, "0")}`;
    const known = this.months.get(month);
    const now = performance.now();
    if (known && now - known.readAt < CHANGES_FRESH_MS) return { ok: true, value: known.value };
    // The month is made again only when the editors' changes differ from those it was made with.
    const overrides = this.overrides ? await this.overrides.during(`${month}-01`, `${month}-31`) : [];
    if (known && sameRows(known.overrides, overrides)) {
      known.readAt = now;
      return { ok: true, value: known.value };
    }
    const shown = applyOverrides(computedFestivals(parts.year, parts.month), overrides);
    shown.sort((a, b) => a.date.localeCompare(b.date) || a.order - b.order);
    const value = Object.freeze(
      shown.map((f): FestivalEntry =>
        Object.freeze({
          festival_id: f.id,
          festival_date: readableDate(f.date),
          festival_image: f.image,
          festival_name: f.name,
        }),
      ),
    );
    keep(this.months, month, { overrides, value, readAt: now }, FESTIVAL_MONTHS_KEPT);
    return { ok: true, value };
  }

  /** An editor changed the festival calendar in this process: every month is read afresh. */
  festivalsChanged(): void {
    this.months.clear();
  }
}

/** The region of a panchang request, or why that language and date cannot be given. */
function checkedRegion(language: string, date: string): AlmanacOutcome<Region> {
  if (!isOneOf(regions, language)) return { ok: false, message: "This language is not known." };
  const parts = readDate(date);
  if (!parts) return { ok: false, message: "The date is not a date of the form yyyy-MM-dd." };
  if (parts.year < FIRST_YEAR || parts.year > LAST_YEAR)
    return { ok: false, message: `The panchang covers the years ${FIRST_YEAR} to ${LAST_YEAR}.` };
  return { ok: true, value: language };
}

/** A stored day as the panchang reply's "returndata". */
function dayData(language: string, row: PanchangDayRow): Record<string, string> {
  return {
    [`${language}_id`]: String(row.id),
    date: row.date,
    ...row.entries,
    added_on: row.addedOn,
    is_active: "1",
  };
}

/** A festival of the month as reckoned, before the editors' changes. */
export interface ComputedFestival {
  id: number;
  date: string;
  name: string;
  slug: string;
}

/** The festivals of a month as the engine reckons them, each in the calendar of its home region. */
export function computedFestivals(year: number, month: number): readonly ComputedFestival[] {
  const key = year * 100 + month;
  const known = festivalMonths.get(key);
  if (known) return known;
  const found = regionsKeepingFestivals.flatMap((region) =>
    festivalsInMonth(year, month, region).filter((f) => homeRegion.get(f.id) === region),
  );
  found.sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
  const festivals = Object.freeze(found.map(({ id, date, name, slug }) => ({ id, date, name, slug })));
  // Every region's month is reckoned afresh from the sky; the rules never change while the gateway runs.
  keep(festivalMonths, key, festivals, FESTIVAL_MONTHS_KEPT);
  return festivals;
}

/** Months of festivals kept: twenty years' worth. */
const FESTIVAL_MONTHS_KEPT = 240;
const festivalMonths = new Map<number, readonly ComputedFestival[]>();

/** Extra festivals' ids in the reply start here, clear of the computed ones. */
export const EXTRA_FESTIVAL_BASE = 10_000;

interface ShownFestival {
  id: string;
  date: string;
  name: string;
  image: string;
  order: number;
}

/** Applies hides and renames (one for the date before one for every year; the newest of each) and extras. */
export function applyOverrides(
  found: readonly ComputedFestival[],
  overrides: readonly FestivalOverrideRow[],
): ShownFestival[] {
  const latest = (kind: "hide" | "rename", f: ComputedFestival): FestivalOverrideRow | undefined => {
    const matching = overrides.filter((o) => o.kind === kind && o.festival_id === f.id);
    const dated = matching.filter((o) => o.festival_date === f.date);
    return (dated.length > 0 ? dated : matching.filter((o) => o.festival_date === null)).at(-1);
  };
  const shown: ShownFestival[] = [];
  for (const f of found) {
    if (latest("hide", f)) continue;
    shown.push({
      id: String(f.id),
      date: f.date,
      name: latest("rename", f)?.name ?? f.name,
      image: `${f.slug}.png`,
      order: f.id,
    });
  }
  for (const o of overrides) {
    if (o.kind !== "extra" || o.festival_date === null || o.name === null) continue;
    shown.push({
      id: String(EXTRA_FESTIVAL_BASE + o.id),
      date: o.festival_date,
      name: o.name,
      image: o.image ?? "",
      order: EXTRA_FESTIVAL_BASE + o.id,
    });
  }
  return shown;
}

// The editors' desk: predefined questions, editorial horoscope texts and the festival calendar.
import { festivalCatalogue } from "@tavrin/almanac";
import { isOneOf, lifeAreas, questionCategories } from "@tavrin/protocol";
import type { LifeArea } from "@tavrin/protocol";
import type { Clock } from "../clock.ts";
import { writeHoroscope } from "../content/horoscope/index.ts";
import type { HoroscopeTextRow, PredefinedRow, TextKeyset } from "../db/console-content.ts";
import type { FestivalOverrideRow } from "../db/console-festivals.ts";
import type { Repositories } from "../db/repositories.ts";
import type { FestivalOverrideKind, HoroscopeTextsTable } from "../db/schema.ts";
import type { ComputedFestival } from "./almanac.ts";
import { computedFestivals, readDate } from "./almanac.ts";
import type { ConsoleUser, Outcome } from "./console.ts";
import { audit, isLine, isParagraphs } from "./console.ts";
import type { KeysetCursor, PageRequest, Paged } from "./paging.ts";
import { readPage } from "./paging.ts";
import { QUESTION_MAX } from "./questions.ts";
import { addDays, spanWindow } from "./periods.ts";

export const QUESTION_CATEGORIES: readonly string[] = questionCategories.map((c) => c.category);
export const TEXT_SPANS = ["day", "week", "month", "year"] as const;
export type TextSpan = HoroscopeTextsTable["span"];
export const TEXT_MAX = 4_000;
const FESTIVAL_NAME_MAX = 60;
const RECENT_TEXTS = 30;
const TEXT_CURSOR: KeysetCursor<HoroscopeTextRow, TextKeyset> = {
  parts: ["time", "id"],
  key: ([updatedAt, id]) => ({ updatedAt: String(updatedAt), id: Number(id) }),
  of: (row) => [row.updated_at, row.id],
};
/** The years the engine reckons. */
const FIRST_YEAR = 1901;
const LAST_YEAR = 2099;

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });
/**
 * The one success value shared by the changes that have nothing to report back.
 */
const done: Outcome<void> = { ok: true, value: undefined };

/**
 * Editors' texts are stored and found by sign, span, area and first day. The last day is not part
 * of that lookup: it serves the sky's text and the step to the next period.
 */
export interface TextKey {
  sign: number;
  span: TextSpan;
  area: LifeArea;
  /** The first day of the period. */
  startsOn: string;
  /** Its last day. */
  endsOn: string;
}

export interface TextPage {
  key: TextKey;
  /** What an editor wrote for the period, if anyone did. */
  edited: string | undefined;
  /** What readers get when no editor has written: the text written from the sky. */
  sky: string;
}

export interface FestivalRow extends ComputedFestival {
  /** The name readers see. */
  shownName: string;
  /**
   * A hidden festival stays in the editors' list with this flag set, so that the override hiding
   * it can still be found and removed.
   */
  hidden: boolean;
  /** The overrides that touch this festival on this date. */
  overrides: FestivalOverrideRow[];
}

export interface FestivalMonth {
  month: string;
  computed: FestivalRow[];
  extras: FestivalOverrideRow[];
}

/**
 * Bare slugs, without a file ending: addFestival compares the editor's choice with these and
 * appends ".png" when it stores one.
 */
export const festivalPictures: readonly string[] = festivalCatalogue.map((f) => f.slug);

/** The period of a span holding the day, as its first and last day. */
export function periodOf(span: TextSpan, day: string): { startsOn: string; endsOn: string } {
  // A year is cut from the day's text: "2024-05-17" gives "2024-01-01" to "2024-12-31". The other
  // spans take their bounds from spanWindow.
  if (span === "year") return { startsOn: `${day.slice(0, 4)}-01-01`, endsOn: `${day.slice(0, 4)}-12-31` };
  const window = spanWindow(span, day);
  return { startsOn: window.from, endsOn: window.to };
}

export class EditorDesk {
  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    /** Told once a change to the festival calendar is stored, so this process shows it at once. */
    private readonly festivalsChanged: () => void = () => {},
    private readonly writeSky: typeof writeHoroscope = writeHoroscope,
  ) {}

  // --- predefined questions ---

  async predefined(category: string): Promise<Outcome<PredefinedRow[]>> {
    if (!QUESTION_CATEGORIES.includes(category)) return refuse("This category is not known.");
    return { ok: true, value: await this.repositories.consoleContent.predefinedOf(category) };
  }

  async addPredefined(user: ConsoleUser, category: string, text: string): Promise<Outcome<void>> {
    if (user.role !== "editor") return refuse("Only editors change the content.");
    if (!QUESTION_CATEGORIES.includes(category)) return refuse("This category is not known.");
    const question = text.trim().replace(/\s+/g, " ");
    if (!isLine(question, 1, QUESTION_MAX)) return refuse(`A question has 1 to ${QUESTION_MAX} characters.`);
    const now = this.clock();
    // The id given to the new row is needed for the audit entry's target, so the insert comes
    // first.
    await this.repositories.transaction(async (trx) => {
      const id = await trx.consoleContent.addPredefined(category, question, user.username, now);
      await audit(
        trx,
        user,
        { action: "predefined.added", target: `predefined ${id}`, detail: { category, text: question } },
        now,
      );
    });
    return done;
  }

  async editPredefined(user: ConsoleUser, id: number, text: string): Promise<Outcome<string>> {
    const question = text.trim().replace(/\s+/g, " ");
    if (!isLine(question, 1, QUESTION_MAX)) return refuse(`A question has 1 to ${QUESTION_MAX} characters.`);
    return this.changePredefined(user, id, async (trx, row, now) => {
      // Compared after the white space is tidied, so saving a text that differs only in spacing
      // writes nothing and leaves no audit entry; the editor still gets a success.
      if (row.text === question) return undefined;
      await trx.consoleContent.updatePredefined(id, { text: question }, user.username, now);
      return { action: "predefined.edited", detail: { before: row.text, after: question } };
    });
  }

  async setPredefinedActive(user: ConsoleUser, id: number, active: boolean): Promise<Outcome<string>> {
    return this.changePredefined(user, id, async (trx, row, now) => {
      // The row holds the flag as a number, 1 for active. Asking for the state it already has
      // changes nothing and is not audited.
      if ((row.active === 1) === active) return undefined;
      await trx.consoleContent.updatePredefined(id, { active }, user.username, now);
      return {
        action: active ? "predefined.activated" : "predefined.deactivated",
        detail: { text: row.text },
      };
    });
  }

  /** Moves a question one place up or down within its category. */
  async movePredefined(user: ConsoleUser, id: number, direction: "up" | "down"): Promise<Outcome<string>> {
    return this.changePredefined(user, id, async (trx, row) => {
      // The order is read inside the transaction that rewrites it. The ids stand in display order,
      // so a place in this array is a place in the list.
      const ids = (await trx.consoleContent.predefinedOf(row.category)).map((r) => r.id);
      const from = ids.indexOf(id);
      const to = direction === "up" ? from - 1 : from + 1;
      // The first question cannot go up nor the last one down: both count as a success without a
      // change.
      if (from < 0 || to < 0 || to >= ids.length) return undefined;
      // With ids 4, 7, 9 and question 7 moving up, from is 1 and to is 0: the list becomes 7, 4, 9
      // and the audited position, counted from one, is 1.
      [ids[from], ids[to]] = [ids[to] as number, id];
      // The whole category is handed over in its new order, not just the two questions that
      // changed places.
      await trx.consoleContent.renumber(ids);
      return { action: "predefined.moved", detail: { direction, position: to + 1 } };
    });
  }

  /**
   * The shared path of editing, switching and moving a question: checks the role, finds the row,
   * runs the given change and audits what it reports. A change that returns undefined had nothing
   * to do, so no audit entry is written. It must write through the trx it is given, or its writes
   * fall outside the transaction.
   */
  private async changePredefined(
    user: ConsoleUser,
    id: number,
    change: (
      trx: Repositories,
      row: PredefinedRow,
      now: Date,
    ) => Promise<{ action: string; detail: Record<string, unknown> } | undefined>,
  ): Promise<Outcome<string>> {
    if (user.role !== "editor") return refuse("Only editors change the content.");
    const now = this.clock();
    const category = await this.repositories.transaction(async (trx) => {
      // An id that is no safe integer, such as NaN from a malformed form value, is treated as a
      // missing question and never reaches the database.
      const row = Number.isSafeInteger(id) ? await trx.consoleContent.findPredefined(id) : undefined;
      if (!row) return undefined;
      const changed = await change(trx, row, now);
      if (changed)
        await audit(
          trx,
          user,
          { ...changed, target: `predefined ${id}`, detail: { category: row.category, ...changed.detail } },
          now,
        );
      // Returned even when nothing changed, so that undefined means just one thing below: the
      // question was not found.
      return row.category;
    });
    return category === undefined ? refuse("There is no such question.") : { ok: true, value: category };
  }

  // --- horoscope texts ---

  /** The key of a reading from the form's values; the date may be any day of the period. */
  textKey(input: { sign: string; span: string; area: string; date: string }): Outcome<TextKey> {
    // Accepts "1" to "12" as written without padding; "0", "07" and "13" are refused.
    const sign = /^(?:[1-9]|1[0-2])$/.test(input.sign) ? Number(input.sign) : undefined;
    if (sign === undefined) return refuse("Choose a sign.");
    if (!isOneOf(TEXT_SPANS, input.span)) return refuse("Choose a day, week, month or year.");
    if (!isOneOf(lifeAreas, input.area)) return refuse("Choose an area.");
    const date = readDate(input.date);
    if (!date || date.year < FIRST_YEAR || date.year > LAST_YEAR)
      return refuse(`Choose a date between ${FIRST_YEAR} and ${LAST_YEAR}.`);
    // The chosen day is replaced by the bounds of its period, so two days of the same month lead
    // to the same key and the same stored text.
    return {
      ok: true,
      value: { sign, span: input.span, area: input.area, ...periodOf(input.span, input.date) },
    };
  }

  async text(key: TextKey): Promise<TextPage> {
    const { sign, span, area, startsOn, endsOn } = key;
    const edited = await this.repositories.horoscopeTexts.find({ sign, span, area, startsOn });
    // The sky's text is written even when an editor's text exists, so the page can show both.
    return { key, edited, sky: this.writeSky({ sign, period: span, area, from: startsOn, to: endsOn }) };
  }

  /** Writes the editor's text for the period; an empty text removes it, and readers get the sky's again. */
  async saveText(user: ConsoleUser, key: TextKey, body: string): Promise<Outcome<"saved" | "removed">> {
    if (user.role !== "editor") return refuse("Only editors change the content.");
    // Browsers send form line breaks as CRLF; as single LFs they count as one character against
    // the limit. Trimming makes a text of blanks alone empty, which asks for removal.
    const text = body.replace(/\r\n/g, "\n").trim();
    // The lower limit is 0 because an empty text is a valid request here, unlike for a question.
    if (!isParagraphs(text, 0, TEXT_MAX)) return refuse(`A text has at most ${TEXT_MAX} characters.`);
    const now = this.clock();
    const { sign, span, area, startsOn } = key;
    const target = `horoscope ${sign}/${span}/${area}/${startsOn}`;
    return this.repositories.transaction(async (trx): Promise<Outcome<"saved" | "removed">> => {
      if (text === "") {
        // Removing a text that is not there is refused before the audit, so the log holds no
        // removal that did not happen.
        if (!(await trx.consoleContent.removeText({ sign, span, area, startsOn })))
          return refuse("There is no editor's text for this period to remove.");
        await audit(trx, user, { action: "horoscope.removed", target, detail: {} }, now);
        return { ok: true, value: "removed" };
      }
      await trx.horoscopeTexts.save({ sign, span, area, startsOn }, text, user.username, now);
      // The audit entry keeps the text's length, not the text itself.
      await audit(trx, user, { action: "horoscope.saved", target, detail: { length: text.length } }, now);
      return { ok: true, value: "saved" };
    });
  }

  /** The editors' texts, most recently changed first, a page at a time; undefined when the page cannot be read. */
  recentTexts(request: PageRequest = {}): Promise<Paged<HoroscopeTextRow> | undefined> {
    return readPage(request, TEXT_CURSOR, RECENT_TEXTS, (page) =>
      this.repositories.consoleContent.recentTexts(page),
    );
  }

  // --- festivals ---

  /** A month ("yyyy-MM") of the computed calendar with the editors' changes. */
  async festivalMonth(month: string): Promise<Outcome<FestivalMonth>> {
    const parts = readDate(`${month}-01`);
    if (!parts || parts.year < FIRST_YEAR || parts.year > LAST_YEAR)
      return refuse(`Choose a month between ${FIRST_YEAR} and ${LAST_YEAR}.`);
    // Day 31 closes the range for shorter months too: no date of the month lies past it.
    const overrides = await this.repositories.festivalOverrides.during(`${month}-01`, `${month}-31`);
    const computed = computedFestivals(parts.year, parts.month).map((f): FestivalRow => {
      // An override without a date applies in every year; a dated one must match the day the
      // festival falls on, so it has no effect on another date.
      const touching = overrides.filter(
        (o) => o.festival_id === f.id && (o.festival_date === null || o.festival_date === f.date),
      );
      // An override for this date beats one for every year, even a later one. Among equals the
      // last row wins, which is the newest only while during() returns rows oldest first.
      // applyOverrides chooses for readers by the same rule, so a change to one must be made in
      // both, or editors see a different calendar from readers.
      const newest = (kind: FestivalOverrideKind) => {
        const of = touching.filter((o) => o.kind === kind);
        return (of.filter((o) => o.festival_date !== null).at(-1) ?? of.at(-1)) as
          FestivalOverrideRow | undefined;
      };
      return {
        ...f,
        shownName: newest("rename")?.name ?? f.name,
        hidden: newest("hide") !== undefined,
        overrides: touching,
      };
    });
    // Extras belong to no computed festival, so they are listed apart, as the rows that were
    // stored.
    return { ok: true, value: { month, computed, extras: overrides.filter((o) => o.kind === "extra") } };
  }

  /** Hides a computed festival on its date, or every year. */
  async hideFestival(user: ConsoleUser, festivalId: number, date: string | null): Promise<Outcome<void>> {
    return this.addOverride(user, { kind: "hide", festivalId, date, name: null, image: null });
  }

  async renameFestival(
    user: ConsoleUser,
    festivalId: number,
    date: string | null,
    name: string,
  ): Promise<Outcome<void>> {
    return this.addOverride(user, { kind: "rename", festivalId, date, name, image: null });
  }

  /** An extra festival on a date, with one of the calendar's pictures (or none). */
  async addFestival(user: ConsoleUser, date: string, name: string, picture: string): Promise<Outcome<void>> {
    // An empty picture means none. Any other must be a known slug, since the file name stored
    // below is built from it.
    if (picture !== "" && !festivalPictures.includes(picture)) return refuse("Choose one of the pictures.");
    return this.addOverride(user, {
      kind: "extra",
      festivalId: null,
      date,
      name,
      image: picture === "" ? null : `${picture}.png`,
    });
  }

  async removeOverride(user: ConsoleUser, id: number): Promise<Outcome<void>> {
    if (user.role !== "editor") return refuse("Only editors change the content.");
    const now = this.clock();
    const removed = await this.repositories.transaction(async (trx) => {
      const row = Number.isSafeInteger(id) ? await trx.festivalOverrides.find(id) : undefined;
      // A row that is gone by the time of the delete counts as missing too, so one removal is not
      // audited twice.
      if (!row || !(await trx.festivalOverrides.remove(id))) return false;
      const { kind, festival_id, festival_date, name } = row;
      await audit(
        trx,
        user,
        {
          action: "festival.override removed",
          target: `festival override ${id}`,
          detail: { kind, festival: festival_id, date: festival_date, name },
        },
        now,
      );
      return true;
    });
    if (!removed) return refuse("There is no such change to undo.");
    // Called only once the removal is stored: told earlier, this process could read the old rows
    // again and keep them as fresh.
    this.festivalsChanged();
    return done;
  }

  /**
   * The shared path of hiding, renaming and adding. It inserts a row each time and leaves earlier
   * ones in place, so a second rename outranks the first for the same date, and removing it brings
   * the first back.
   */
  private async addOverride(
    user: ConsoleUser,
    o: {
      kind: FestivalOverrideKind;
      festivalId: number | null;
      date: string | null;
      name: string | null;
      image: string | null;
    },
  ): Promise<Outcome<void>> {
    if (user.role !== "editor") return refuse("Only editors change the content.");
    // Only an extra festival comes without an id; a hide or rename must name one from the
    // catalogue.
    if (o.festivalId !== null && !festivalCatalogue.some((f) => f.id === o.festivalId))
      return refuse("There is no such festival.");
    // A null date stands for every year and needs no check.
    if (o.date !== null) {
      const d = readDate(o.date);
      if (!d || d.year < FIRST_YEAR || d.year > LAST_YEAR)
        return refuse(`Choose a date between ${FIRST_YEAR} and ${LAST_YEAR}.`);
    }
    // An extra has no computed date to fall back on, and applyOverrides skips extras without one,
    // so it would never be shown.
    if (o.kind === "extra" && o.date === null) return refuse("Choose the date of the festival.");
    // A hide carries no name: null passes by the length check, while a name of blanks alone
    // becomes empty and is refused.
    const name = o.name?.trim().replace(/\s+/g, " ") ?? null;
    if (name !== null && !isLine(name, 1, FESTIVAL_NAME_MAX))
      return refuse(`A festival's name has 1 to ${FESTIVAL_NAME_MAX} characters.`);
    const now = this.clock();
    await this.repositories.transaction(async (trx) => {
      const id = await trx.festivalOverrides.add({
        kind: o.kind,
        festival_id: o.festivalId,
        festival_date: o.date,
        name,
        image: o.image,
        updated_by: user.username,
        updated_at: now.toISOString(),
      });
      await audit(
        trx,
        user,
        {
          action: `festival.${o.kind === "extra" ? "added" : o.kind === "hide" ? "hidden" : "renamed"}`,
          target: `festival override ${id}`,
          detail: {
            festival: o.festivalId,
            date: o.date ?? "every year",
            ...(name === null ? {} : { name }),
          },
        },
        now,
      );
    });
    this.festivalsChanged();
    return done;
  }
}

/** The day after a period, for stepping through periods on the page. */
export function nextPeriodDay(key: TextKey): string {
  // Periods of a span follow one another without a gap, so this day lies in the next one: a month
  // ending "2024-02-29" leads to "2024-03-01", from which textKey finds the bounds of March.
  return addDays(key.endsOn, 1);
}

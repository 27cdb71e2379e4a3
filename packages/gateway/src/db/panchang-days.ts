import type { Generated, Kysely } from "kysely";
import { preparedQuery } from "./prepared-query.ts";
import type { Database } from "./schema.ts";

export interface PanchangDaysTable {
  id: Generated<number>;
  language: string;
  /** "yyyy-MM-dd" */
  date: string;
  /** The day's display entries as a JSON object, in reading order. */
  entries: string;
  added_on: string;
}

export interface PanchangDayRow {
  id: number;
  language: string;
  date: string;
  entries: Record<string, string>;
  addedOn: string;
}

type Tables = Database & { panchang_days: PanchangDaysTable };

/** Computed panchang days, one row per language and date. */
export class PanchangDaysRepository {
  private readonly db: Kysely<Tables>;
  private readonly byDay;

  constructor(db: Kysely<Database>) {
    this.db = db.withTables<{ panchang_days: PanchangDaysTable }>();
    const tables = this.db;
    this.byDay = preparedQuery(tables, 2, (language: string, date: string) =>
      tables
        .selectFrom("panchang_days")
        .select(["id", "language", "date", "entries", "added_on"])
        .where("language", "=", language)
        .where("date", "=", date)
        .limit(1),
    );
  }

  async find(language: string, date: string): Promise<PanchangDayRow | undefined> {
    const [row] = await this.byDay(language, date);
    // A missing day passes through as undefined. The cast checks nothing at run time, and text
    // that is not valid JSON makes the parse throw.
    return (
      row && {
        id: row.id,
        language: row.language,
        date: row.date,
        entries: JSON.parse(row.entries) as Record<string, string>,
        addedOn: row.added_on,
      }
    );
  }

  /** Stores a day unless another request stored it first; either way yields the stored row. */
  async save(
    language: string,
    date: string,
    entries: Record<string, string>,
    now: Date,
  ): Promise<PanchangDayRow> {
    // If two requests save the same day, the first one's entries stay and the second insert does
    // nothing, without an error.
    await this.db
      .insertInto("panchang_days")
      .values({ language, date, entries: JSON.stringify(entries), added_on: now.toISOString() })
      .onConflict((oc) => oc.columns(["language", "date"]).doNothing())
      .execute();
    // Read back rather than built from the arguments, since after a conflict the stored entries
    // may differ from the ones passed in.
    const row = await this.find(language, date);
    if (!row) throw new Error(`panchang day ${language} ${date} was not stored`);
    return row;
  }
}

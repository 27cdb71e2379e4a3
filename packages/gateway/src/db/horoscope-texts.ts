import type { Kysely } from "kysely";
import type { Database, HoroscopeTextsTable } from "./schema.ts";

export interface ReadingKey {
  sign: number;
  span: HoroscopeTextsTable["span"];
  area: string;
  startsOn: string;
  /** The reader's zone; India's when not given. */
  zone?: string;
}

const INDIA = "Asia/Kolkata";

/** Readings written by editors, each for one zone's civil days. */
export class HoroscopeTextsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(key: ReadingKey): Promise<string | undefined> {
    const row = await this.db
      .selectFrom("horoscope_texts")
      .select("body")
      .where("sign", "=", key.sign)
      .where("span", "=", key.span)
      .where("area", "=", key.area)
      .where("starts_on", "=", key.startsOn)
      .where("zone", "=", key.zone ?? INDIA)
      .executeTakeFirst();
    return row?.body;
  }

  /** Writes or replaces the text of one reading. */
  async save(key: ReadingKey, body: string, editor: string | null, now: Date): Promise<void> {
    const values = { body, updated_by: editor, updated_at: now.toISOString() };
    await this.db
      .insertInto("horoscope_texts")
      .values({
        sign: key.sign,
        span: key.span,
        area: key.area,
        starts_on: key.startsOn,
        zone: key.zone ?? INDIA,
        ...values,
      })
      .onConflict((oc) => oc.columns(["sign", "span", "area", "starts_on", "zone"]).doUpdateSet(values))
      .execute();
  }
}

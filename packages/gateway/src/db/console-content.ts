import type { Kysely, Selectable } from "kysely";
import type { Database, HoroscopeTextsTable, PredefinedQuestionsTable } from "./schema.ts";
import type { ReadingKey } from "./horoscope-texts.ts";
import type { KeyPart } from "./keyset.ts";
import { pastKey, reversed } from "./keyset.ts";

export type PredefinedRow = Selectable<PredefinedQuestionsTable>;
export type HoroscopeTextRow = Selectable<HoroscopeTextsTable>;

/** Where the list of editors' texts stands: its sort key. */
export interface TextKeyset {
  updatedAt: string;
  id: number;
}

/** The editors' side of the content: every predefined question, and the texts they have written. */
export class ConsoleContentRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A category's questions, the inactive ones too, in their order. */
  predefinedOf(category: string): Promise<PredefinedRow[]> {
    return this.db
      .selectFrom("predefined_questions")
      .selectAll()
      .where("category", "=", category)
      .orderBy("position", "asc")
      .orderBy("id", "asc")
      .execute();
  }

  findPredefined(id: number): Promise<PredefinedRow | undefined> {
    return this.db.selectFrom("predefined_questions").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** Adds a question at the end of its category. */
  async addPredefined(category: string, text: string, editor: string, now: Date): Promise<number> {
    const last = await this.db
      .selectFrom("predefined_questions")
      .select((eb) => eb.fn.max("position").as("position"))
      .where("category", "=", category)
      .executeTakeFirst();
    const row = await this.db
      .insertInto("predefined_questions")
      .values({
        category,
        position: Number(last?.position ?? 0) + 1,
        text,
        active: 1,
        updated_by: editor,
        updated_at: now.toISOString(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async updatePredefined(
    id: number,
    change: { text?: string; active?: boolean },
    editor: string,
    now: Date,
  ): Promise<void> {
    await this.db
      .updateTable("predefined_questions")
      .set({
        ...(change.text === undefined ? {} : { text: change.text }),
        ...(change.active === undefined ? {} : { active: change.active ? 1 : 0 }),
        updated_by: editor,
        updated_at: now.toISOString(),
      })
      .where("id", "=", id)
      .execute();
  }

  /** Writes the positions 1..n in the order given; run it inside a transaction. */
  async renumber(ids: readonly number[]): Promise<void> {
    for (const [i, id] of ids.entries()) {
      await this.db
        .updateTable("predefined_questions")
        .set({ position: i + 1 })
        .where("id", "=", id)
        .execute();
    }
  }

  /**
   * Up to `limit` of the editors' texts, most recently changed first: from the newest, past the key of `after`,
   * or the ones just before the key of `before`.
   */
  async recentTexts(page: {
    after?: TextKeyset;
    before?: TextKeyset;
    limit: number;
  }): Promise<HoroscopeTextRow[]> {
    const from = page.before ?? page.after;
    const order = page.before ? "asc" : "desc";
    let query = this.db.selectFrom("horoscope_texts").selectAll();
    if (from) {
      const key: KeyPart[] = [
        { column: "updated_at", order: "desc", value: from.updatedAt },
        { column: "id", order: "desc", value: from.id },
      ];
      query = query.where(pastKey(page.before ? reversed(key) : key));
    }
    const rows = await query.orderBy("updated_at", order).orderBy("id", order).limit(page.limit).execute();
    return page.before ? rows.reverse() : rows;
  }

  /** Removes an editor's text, so that readers get the sky's again; false when there was none. */
  async removeText(key: ReadingKey): Promise<boolean> {
    const row = await this.db
      .deleteFrom("horoscope_texts")
      .where("sign", "=", key.sign)
      .where("span", "=", key.span)
      .where("area", "=", key.area)
      .where("starts_on", "=", key.startsOn)
      .returning("id")
      .executeTakeFirst();
    return row !== undefined;
  }
}

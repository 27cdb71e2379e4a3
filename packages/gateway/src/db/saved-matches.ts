import type { Insertable, Kysely, Selectable } from "kysely";
import type { Database, SavedMatchesTable } from "./schema.ts";

export type SavedMatchRow = Selectable<SavedMatchesTable>;
export type NewSavedMatch = Omit<Insertable<SavedMatchesTable>, "id">;

/** The matches users keep; each user's newest `keep` at most. */
export class SavedMatchesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Keeps a match and forgets the user's oldest beyond `keep`; run it inside a transaction. The new id. */
  async save(match: NewSavedMatch, keep: number): Promise<number> {
    const row = await this.db
      .insertInto("saved_matches")
      .values(match)
      .returning("id")
      .executeTakeFirstOrThrow();
    const kept = await this.db
      .selectFrom("saved_matches")
      .select("id")
      .where("user_id", "=", match.user_id)
      .orderBy("id", "desc")
      .limit(1)
      .offset(keep)
      .executeTakeFirst();
    if (kept)
      await this.db
        .deleteFrom("saved_matches")
        .where("user_id", "=", match.user_id)
        .where("id", "<=", kept.id)
        .execute();
    return row.id;
  }

  /** The user's newest first. */
  listOf(userId: number, limit: number): Promise<SavedMatchRow[]> {
    return this.db
      .selectFrom("saved_matches")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(limit)
      .execute();
  }

  /** One of the user's matches; another user's is not there. */
  find(userId: number, id: number): Promise<SavedMatchRow | undefined> {
    return this.db
      .selectFrom("saved_matches")
      .selectAll()
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom("saved_matches")
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}

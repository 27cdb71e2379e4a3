import type { Kysely, Selectable } from "kysely";
import type {
  BirthTimesTable,
  ChartOffsetsTable,
  ChartPerson,
  Database,
  QuestionPartnersTable,
} from "./schema.ts";

export type BirthTimeRow = Selectable<BirthTimesTable>;
export type QuestionPartnerRow = Selectable<QuestionPartnersTable>;
export type ChartOffsetRow = Selectable<ChartOffsetsTable>;

/** The time of birth a user keeps for their own chart. */
export class BirthTimesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  of(userId: number): Promise<BirthTimeRow | undefined> {
    return this.db.selectFrom("birth_times").selectAll().where("user_id", "=", userId).executeTakeFirst();
  }

  async keep(row: BirthTimeRow): Promise<void> {
    const { user_id: _user, ...values } = row;
    await this.db
      .insertInto("birth_times")
      .values(row)
      .onConflict((oc) => oc.column("user_id").doUpdateSet(values))
      .execute();
  }
}

/** What the console reads of a filing's charts beyond the asker's record: the match partner and the offsets. */
export class QuestionChartsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async attachPartner(row: QuestionPartnerRow): Promise<void> {
    await this.db.insertInto("question_partners").values(row).execute();
  }

  partnerOf(recordId: number): Promise<QuestionPartnerRow | undefined> {
    return this.db
      .selectFrom("question_partners")
      .selectAll()
      .where("record_id", "=", recordId)
      .executeTakeFirst();
  }

  offsetsOf(recordId: number): Promise<ChartOffsetRow[]> {
    return this.db.selectFrom("chart_offsets").selectAll().where("record_id", "=", recordId).execute();
  }

  async setOffset(row: ChartOffsetRow): Promise<void> {
    const { record_id: _record, person: _person, ...values } = row;
    await this.db
      .insertInto("chart_offsets")
      .values(row)
      .onConflict((oc) => oc.columns(["record_id", "person"]).doUpdateSet(values))
      .execute();
  }

  /** Back to the place's own time; whether there was an offset to clear. */
  async clearOffset(recordId: number, person: ChartPerson): Promise<boolean> {
    const result = await this.db
      .deleteFrom("chart_offsets")
      .where("record_id", "=", recordId)
      .where("person", "=", person)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}

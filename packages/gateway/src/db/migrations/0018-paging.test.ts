import { Migrator, sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect, openTestDatabase } from "../../testing/dialects.ts";
import type { TestDatabase } from "../../testing/dialects.ts";
import { ConsoleQuestionsRepository } from "../console-questions.ts";
import { migrateToLatest } from "../index.ts";
import { migrationProvider } from "./index.ts";

const NAME = "0018-paging";

describeEachDialect("the queue's order kept on the questions", (_current, dialect) => {
  let older: TestDatabase;
  beforeAll(async () => {
    // A database from before: migrated up to the migration before this one, with questions in every state.
    older = await openTestDatabase(dialect, { migrate: false });
    const names = Object.keys(await migrationProvider.getMigrations());
    const before = names[names.indexOf(NAME) - 1];
    if (before === undefined) throw new Error(`${NAME} is not listed`);
    const { error } = await new Migrator({ db: older.db, provider: migrationProvider }).migrateTo(before);
    if (error) throw error;
    const db = older.db;
    const record = (id: number, paidAt: string | null) =>
      sql`insert into question_records (id, user_id, product, category, name, email, dob, tob, birth_place,
        gender, mobile_no, paid, paid_at, created_at) values (${id}, null, '13', 'Job', ${`Asker ${id}`},
        'a@example.in', '1994-07-21', '08:30', 'Pune', 'Female', '9870000501', ${paidAt === null ? 0 : 1},
        ${paidAt}, '2026-03-01T08:00:00.000Z')`.execute(db);
    // Paid later, filed earlier: the queue goes by the payment.
    await record(1, "2026-03-01T12:00:00.000Z");
    await record(2, "2026-03-01T09:00:00.000Z");
    await record(3, null);
    await sql`insert into questions (id, record_id, position, text, state, claimed_by, answer) values
      (11, 1, 1, 'Open, paid last', 'open', null, null),
      (12, 1, 2, 'Claimed', 'claimed', 1, null),
      (21, 2, 1, 'Open, paid first', 'open', null, null),
      (22, 2, 2, 'Answered', 'published', 1, 'Yes.'),
      (31, 3, 1, 'Not paid for', 'open', null, null)`.execute(db);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await older.close();
  });

  it("copies the time paid to the questions the queue can show, and the queue reads them in its order", async () => {
    const rows = await sql<{ id: number; paid_at: string | null }>`select id, paid_at from questions
      order by id`.execute(older.db);
    expect(rows.rows.map((r) => [Number(r.id), r.paid_at])).toEqual([
      [11, "2026-03-01T12:00:00.000Z"],
      [12, "2026-03-01T12:00:00.000Z"],
      [21, "2026-03-01T09:00:00.000Z"],
      // Answered: never in the queue again.
      [22, null],
      [31, null],
    ]);
    const queue = new ConsoleQuestionsRepository(older.db);
    expect((await queue.openPage({ limit: 10 })).map((q) => q.id)).toEqual([21, 11]);
    expect(await queue.openCount(1_000)).toBe(2);
    // Handed back, the claimed one comes in where its payment puts it.
    await sql`update questions set state = 'open', claimed_by = null where id = 12`.execute(older.db);
    expect((await queue.openPage({ limit: 10 })).map((q) => q.id)).toEqual([21, 11, 12]);
  });
});

import { Migrator, sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect, openTestDatabase } from "../../testing/dialects.ts";
import type { TestDatabase } from "../../testing/dialects.ts";
import { migrateToLatest } from "../index.ts";
import { migrationProvider } from "./index.ts";

const NAME = "0015-account-deletion";

describeEachDialect("kept rows outliving their account", (current, dialect) => {
  let older: TestDatabase;
  beforeAll(async () => {
    // A database in use before deletions: migrated up to the migration before this one, with rows in it.
    older = await openTestDatabase(dialect, { migrate: false });
    const names = Object.keys(await migrationProvider.getMigrations());
    const before = names[names.indexOf(NAME) - 1];
    if (before === undefined) throw new Error(`${NAME} is not listed`);
    const { error } = await new Migrator({ db: older.db, provider: migrationProvider }).migrateTo(before);
    if (error) throw error;
    const at = "2026-03-01T09:00:00.000Z";
    const db = older.db;
    await sql`insert into users (id, country_code, mobile_no, user_name, email, dob, place, password_hash,
      verified, created_at, updated_at) values
      (1, '91', '9870000401', 'Asha', 'a@example.in', '1994-07-21', 'Pune', 'x', 1, ${at}, ${at}),
      (2, '91', '9870000402', 'Ravi', 'r@example.in', '1990-01-02', 'Kochi', 'x', 1, ${at}, ${at})`.execute(
      db,
    );
    await sql`insert into question_records (id, user_id, product, category, name, email, dob, tob, birth_place,
      gender, mobile_no, paid, created_at) values
      (7, 1, '13', 'Job', 'Asha', 'a@example.in', '1994-07-21', '08:30', 'Pune', 'Female', '9870000401', 1, ${at}),
      (9, 2, '13', 'Job', 'Ravi', 'r@example.in', '1990-01-02', '10:00', 'Kochi', 'Male', '9870000402', 1, ${at})`.execute(
      db,
    );
    // The newest filing was deleted: its id must not be given again.
    await sql`delete from question_records where id = 9`.execute(db);
    await sql`insert into questions (record_id, position, text, state, answer) values
      (7, 1, 'Will I change jobs?', 'published', 'Yes.')`.execute(db);
    await sql`insert into birth_places (record_id, name, region, country, latitude, longitude, zone, picked_by,
      picked_at) values (7, 'Pune', 'Maharashtra', 'IN', 18.5, 73.8, 'Asia/Kolkata', 'meera', ${at})`.execute(
      db,
    );
    await sql`insert into purchases (user_id, purpose, product, sign_name, mode, currency, amount, order_id, status,
      created_at, purchase_key) values
      (1, 'horo_', 'this month', 'Leo', 'card', 'INR', 16500, 'order_1', 'created', ${at}, 'horo:5:1'),
      (1, 'aaq_', '13', 'Leo', 'card', 'INR', 9900, 'order_2', 'credited', ${at}, 'aaq:7')`.execute(db);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await older.close();
  });

  it("keeps every row, its links and its constraints, and lets a user's own rows be unlinked", async () => {
    const db = older.db;
    const count = async (table: string) =>
      Number(
        (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db)).rows[0]?.n,
      );
    expect([await count("question_records"), await count("questions"), await count("birth_places")]).toEqual([
      1, 1, 1,
    ]);
    expect(await count("purchases")).toBe(2);

    // One open card order per key, as before.
    await expect(
      sql`insert into purchases (user_id, purpose, product, sign_name, mode, currency, amount, status, created_at,
        purchase_key) values (1, 'horo_', 'this month', 'Leo', 'card', 'INR', 16500, 'created', 'now',
        'horo:5:1')`.execute(db),
    ).rejects.toThrow();
    // The account's row goes; what it leaves behind stays, linked to nobody.
    await sql`delete from users where id = 1`.execute(db);
    const kept = await sql<{ user_id: number | null }>`select user_id from purchases`.execute(db);
    expect(kept.rows).toEqual([{ user_id: null }, { user_id: null }]);
    const record = await sql<{
      user_id: number | null;
    }>`select user_id from question_records where id = 7`.execute(db);
    expect(record.rows).toEqual([{ user_id: null }]);
    expect(await count("questions")).toBe(1);
  });

  it.skipIf(dialect !== "sqlite")("leaves SQLite's foreign keys whole and gives no id twice", async () => {
    const problems = await sql`pragma foreign_key_check`.execute(older.db);
    expect(problems.rows).toEqual([]);
    expect(current().dialect).toBe("sqlite");
    const filed = await sql<{
      id: number;
    }>`insert into question_records (user_id, product, category, name, email,
      dob, tob, birth_place, gender, mobile_no, created_at) values (2, '13', 'Job', 'R', 'r', 'd', 't', 'p', 'g',
      'm', 'now') returning id`.execute(older.db);
    expect(Number(filed.rows[0]?.id)).toBe(10);
  });
});

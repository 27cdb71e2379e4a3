// Indexes on large tables: made by the migrations on both databases, and on PostgreSQL built concurrently, so
// that readers and writers are answered while one builds, and built again when a build left one invalid.
import { sql } from "kysely";
import { beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../../testing/dialects.ts";
import { launchYearFor, seedLaunchYear } from "../../testing/seed.ts";
import { largeTableIndexes } from "./0017-indexes.ts";
import { buildIndexesOutsideTransactions } from "./index.ts";

/** An answer must come within this while the build waits: far less than the build is held for. */
const ANSWERED_WITHIN_MS = 3_000;

const within = <T>(ms: number, work: Promise<T>): Promise<T> =>
  Promise.race([
    work,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`no answer within ${ms} ms`)), ms)),
  ]);

describeEachDialect("indexes on large tables", (current, dialect) => {
  beforeAll(async () => {
    await seedLaunchYear(current().db, launchYearFor(5_000));
  }, 60_000);

  const indexes = async () => {
    const { db } = current();
    if (dialect === "sqlite") {
      const { rows } = await sql<{
        name: string;
      }>`select name from sqlite_master where type = 'index'`.execute(db);
      return new Map(rows.map((r) => [r.name, true]));
    }
    const { rows } = await sql<{
      name: string;
      valid: boolean;
    }>`select c.relname as name, i.indisvalid as valid
      from pg_index i join pg_class c on c.oid = i.indexrelid
      where c.relnamespace = current_schema()::regnamespace`.execute(db);
    return new Map(rows.map((r) => [r.name, r.valid]));
  };

  it("are there, and valid, once the migrations have run", async () => {
    const found = await indexes();
    for (const { name } of largeTableIndexes) expect(found.get(name), name).toBe(true);
  });

  it.skipIf(dialect !== "postgres")(
    "builds concurrently: a reader and a writer are answered while the build waits for an older writer",
    async () => {
      const { db } = current();
      await sql`drop index sessions_ended_at`.execute(db);
      // A writer's transaction left open: the build waits for it to end before it reads the table. A plain
      // CREATE INDEX would wait too, and every writer after it would queue behind its lock.
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      let opened = () => {};
      const open = new Promise<void>((done) => (opened = done));
      const older = db.transaction().execute(async (trx) => {
        await trx
          .updateTable("sessions")
          .set({ last_seen_at: "2026-03-01T09:00:00.000Z" })
          .where("id", "=", 1)
          .execute();
        opened();
        await held;
      });
      await open;
      const build = buildIndexesOutsideTransactions(db);
      const building = async () =>
        Number(
          (
            await sql<{ n: string | number }>`select count(*) as n from pg_stat_progress_create_index p
              join pg_class c on c.oid = p.index_relid where c.relname = 'sessions_ended_at'`.execute(db)
          ).rows[0]?.n ?? 0,
        );
      for (let i = 0; i < 100 && (await building()) === 0; i++) await new Promise((r) => setTimeout(r, 50));
      expect(await building()).toBe(1);

      const read = await within(
        ANSWERED_WITHIN_MS,
        db.selectFrom("sessions").select("id").where("user_id", "=", 42).execute(),
      );
      expect(read.length).toBeGreaterThan(0);
      const written = await within(
        ANSWERED_WITHIN_MS,
        db
          .insertInto("sessions")
          .values({
            user_id: 42,
            code_hash: "written while the index builds",
            created_at: "2026-03-01T09:00:00.000Z",
          })
          .returning("id")
          .executeTakeFirstOrThrow(),
      );
      expect(written.id).toBeGreaterThan(0);
      expect(await building()).toBe(1);

      release();
      await older;
      await build;
      expect((await indexes()).get("sessions_ended_at")).toBe(true);
    },
    60_000,
  );

  it.skipIf(dialect !== "postgres")(
    "drops an index a failed build left invalid and builds it again",
    async () => {
      const { db } = current();
      await sql`drop index sessions_ended_at`.execute(db);
      // A concurrent build that fails (a unique index over repeated values) leaves its index behind, invalid.
      await expect(
        sql`create unique index concurrently sessions_ended_at on sessions (user_id)`.execute(db),
      ).rejects.toThrow();
      expect((await indexes()).get("sessions_ended_at")).toBe(false);

      const said: string[] = [];
      await buildIndexesOutsideTransactions(db, (line) => said.push(line));
      expect(said).toEqual([expect.stringContaining("sessions_ended_at")]);
      expect((await indexes()).get("sessions_ended_at")).toBe(true);
      const { rows } = await sql<{ indexdef: string }>`select indexdef from pg_indexes
      where indexname = 'sessions_ended_at'`.execute(db);
      expect(rows[0]?.indexdef).toMatch(/\(ended_at\)$/);
    },
    60_000,
  );
});

import { sql } from "kysely";
import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import { describeEachDialect, openTestDatabase } from "../testing/dialects.ts";
import { directRunOf } from "./direct.ts";
import { caseInsensitiveLike, dialectOf, migrateToLatest, openDatabase, ping, withId } from "./index.ts";
import type { Id } from "./schema.ts";

interface Scratch {
  scratch: { id: Id; label: string; parent_id: number | null; size: number };
}

describeEachDialect("database", (current) => {
  it("has run the migrations, and running them again does nothing", async () => {
    const { db } = current();
    const created = await db
      .selectFrom("meta")
      .select("value")
      .where("name", "=", "created_at")
      .executeTakeFirst();
    expect(created?.value).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(await migrateToLatest(db)).toEqual([]);
    await ping(db);
  });

  it("numbers ids from 1, hands them back with returning(), and reads bigints as numbers", async () => {
    const { db: base, dialect } = current();
    expect(dialectOf(base)).toBe(dialect);
    const db = base as unknown as Kysely<Scratch>;
    await withId(db.schema.createTable("scratch"), dialect)
      .addColumn("label", "text", (col) => col.notNull())
      .addColumn("parent_id", "integer", (col) => col.references("scratch.id"))
      .addColumn("size", "bigint", (col) => col.notNull())
      .execute();
    const first = await db
      .insertInto("scratch")
      .values({ label: "Aries", parent_id: null, size: 2 ** 40 })
      .returning(["id", "size"])
      .executeTakeFirstOrThrow();
    const second = await db
      .insertInto("scratch")
      .values({ label: "TAURUS", parent_id: first.id, size: 1 })
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(first).toEqual({ id: 1, size: 2 ** 40 });
    expect(second.id).toBe(2);
    const count = await db
      .selectFrom("scratch")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    expect(count.n).toBe(2);

    const found = await db
      .selectFrom("scratch")
      .select("label")
      .where("label", caseInsensitiveLike(dialect), "taur%")
      .execute();
    expect(found).toEqual([{ label: "TAURUS" }]);

    await expect(
      db.insertInto("scratch").values({ label: "orphan", parent_id: 99, size: 0 }).execute(),
    ).rejects.toThrow();
  });
});

describeEachDialect("database connections", (current) => {
  it("outlive the server ending an idle one: the next query gets another", async () => {
    const { db, dialect } = current();
    if (dialect !== "postgres") return;
    const { pid } = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0] ?? {};
    const other = openDatabase(current().settings);
    try {
      await sql`select pg_terminate_backend(${pid})`.execute(other);
    } finally {
      await other.destroy();
    }
    // The ended connection's report reaches the pool while it is idle.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await ping(db);
  });

  it("outlive the server ending the idle connection of the fixed reads: the next read gets another", async () => {
    const { dialect, settings } = current();
    if (dialect !== "postgres") return;
    const db = openDatabase(settings);
    const other = openDatabase(settings);
    try {
      const run = directRunOf(db);
      const pidOf = async () =>
        ((await run?.("select pg_backend_pid() as pid", [])) as { pid: number }[])[0]?.pid;
      const pid = await pidOf();
      await sql`select pg_terminate_backend(${pid})`.execute(other);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const next = await pidOf();
      expect(next).toBeGreaterThan(0);
      expect(next).not.toBe(pid);
    } finally {
      await Promise.all([db.destroy(), other.destroy()]);
    }
  });
});

describe("SQLite file", () => {
  it("is opened in WAL mode with foreign keys on", async () => {
    const database = await openTestDatabase("sqlite");
    try {
      const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(database.db);
      const keys = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(database.db);
      expect(mode.rows[0]?.journal_mode).toBe("wal");
      expect(keys.rows[0]?.foreign_keys).toBe(1);
    } finally {
      await database.close();
    }
  });

  it("writes whole-number limits and offsets into the statement, which a bound one would re-plan on every run", async () => {
    const database = await openTestDatabase("sqlite");
    try {
      const { db } = database;
      const names = db.selectFrom("meta").select("name").orderBy("name");
      const all = (await names.execute()).map((row) => row.name);
      const page = names.limit(2).offset(1);
      expect(page.compile().sql).toMatch(/ limit 2 offset 1$/);
      expect(page.compile().parameters).toEqual([]);
      expect((await page.execute()).map((row) => row.name)).toEqual(all.slice(1, 3));
      // Not a whole number: bound, as before.
      expect(names.limit(sql<number>`${2}`).compile().parameters).toEqual([2]);
    } finally {
      await database.close();
    }
  });
});

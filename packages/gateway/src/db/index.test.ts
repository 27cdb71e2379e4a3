import { sql } from "kysely";
import type { Kysely } from "kysely";
import { afterAll, describe, expect, it } from "vitest";
import { describeEachDialect, openTestDatabase, testDialects } from "../testing/dialects.ts";
import type { PostgresCluster } from "../testing/postgres.ts";
import { findPostgresBin, startPostgres } from "../testing/postgres.ts";
import { caseInsensitiveLike, dialectOf, migrateToLatest, openDatabase, ping, withId } from "./index.ts";
import type { Database } from "./index.ts";
import { statementRunnerOf } from "./prepared-query.ts";
import { Repositories } from "./repositories.ts";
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

describeEachDialect("database connections", (current, dialect) => {
  // One connection, so that both ways of running a query are seen to use it and to get another.
  const pidOfEachWay = async (db: Kysely<Database>) => {
    const built = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]?.pid;
    const prepared = (
      (await statementRunnerOf(db)?.("select pg_backend_pid() as pid", [])) as { pid: number }[]
    )[0]?.pid;
    return { built, prepared };
  };

  it.skipIf(dialect !== "postgres")(
    "outlive the server ending an idle one: the next query, of either way, gets another",
    async () => {
      const db = openDatabase({ ...current().settings, pgPoolMax: 1 });
      const other = openDatabase(current().settings);
      try {
        const before = await pidOfEachWay(db);
        expect(before.prepared).toBe(before.built);
        await sql`select pg_terminate_backend(${before.built})`.execute(other);
        await new Promise((resolve) => setTimeout(resolve, 200));
        const after = await pidOfEachWay(db);
        expect(after.built).toBeGreaterThan(0);
        expect(after.built).not.toBe(before.built);
        expect(after.prepared).toBe(after.built);
      } finally {
        await Promise.all([db.destroy(), other.destroy()]);
      }
    },
  );

  it.skipIf(dialect !== "postgres")(
    "pipeline the prepared reads on one connection; when the server ends it, those out on it fail and another is held",
    async () => {
      const db = openDatabase({ ...current().settings, pgPoolMax: 10 });
      const other = openDatabase(current().settings);
      const run = statementRunnerOf(db);
      const read = async (text: string) => ((await run?.(text, [])) as { pid: number }[])[0]?.pid;
      // The first reads go to the pool while a connection is taken for them; those sent after the server's
      // word that it ends a connection, and before it has closed, fail.
      const heldPid = async () => {
        for (let attempt = 0; attempt < 50; attempt++) {
          const reads = await Promise.allSettled(
            Array.from({ length: 30 }, () => read("select pg_backend_pid() as pid")),
          );
          const pids = new Set(reads.map((outcome) => outcome.status === "fulfilled" && outcome.value));
          if (pids.size === 1 && !pids.has(false)) return [...pids][0];
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        throw new Error("the prepared reads never kept to one connection");
      };
      try {
        const held = await heldPid();
        const slow = read("select pg_backend_pid() as pid, pg_sleep(5)");
        await new Promise((resolve) => setTimeout(resolve, 100));
        await sql`select pg_terminate_backend(${held})`.execute(other);
        await expect(slow).rejects.toThrow();
        const next = await heldPid();
        expect(next).toBeGreaterThan(0);
        expect(next).not.toBe(held);
      } finally {
        await Promise.all([db.destroy(), other.destroy()]);
      }
    },
  );

  it.skipIf(dialect !== "postgres")(
    "fail a transaction whose connection the server ended, send nothing more on it, and carry on",
    async () => {
      const db = openDatabase({ ...current().settings, pgPoolMax: 2 });
      const other = openDatabase(current().settings);
      try {
        const cut = db.transaction().execute(async (trx) => {
          const { pid } =
            (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0] ?? {};
          await sql`select pg_terminate_backend(${pid})`.execute(other);
          await new Promise((resolve) => setTimeout(resolve, 200));
          await sql`select 1`.execute(trx);
        });
        await expect(cut).rejects.toThrow(/connection/i);
        await ping(db);
        await db.transaction().execute(ping);
        const after = await pidOfEachWay(db);
        expect(after.prepared).toBeGreaterThan(0);
      } finally {
        await Promise.all([db.destroy(), other.destroy()]);
      }
    },
  );
});

describe.skipIf(!testDialects.includes("postgres"))("a PostgreSQL server that restarts", () => {
  let cluster: PostgresCluster | undefined;
  afterAll(() => cluster?.stop());

  it("fails the queries sent while it is down, and answers again once it is back, on the same pool", async () => {
    const bin = findPostgresBin();
    if (!bin) throw new Error("PostgreSQL is required here");
    cluster = await startPostgres(bin);
    const db = openDatabase({ databaseUrl: await cluster.createDatabase(), sqliteFile: "", pgPoolMax: 4 });
    try {
      await migrateToLatest(db);
      const users = new Repositories(db).users;
      await ping(db);
      // Reads enough for one connection to be held for them.
      for (let i = 0; i < 20; i++) expect(await users.findById(1)).toBeUndefined();
      await cluster.restart(async () => {
        // As the server's end reaches a client that was not busy.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const down = await Promise.allSettled([ping(db), users.findById(1), db.transaction().execute(ping)]);
        expect(down.map((outcome) => outcome.status)).toEqual(["rejected", "rejected", "rejected"]);
      });
      await ping(db);
      expect(await users.findById(1)).toBeUndefined();
      await db.transaction().execute(ping);
    } finally {
      await db.destroy();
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

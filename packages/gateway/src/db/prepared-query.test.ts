import { sql } from "kysely";
import { expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import { openDatabase } from "./index.ts";
import { batchedLookup, LOOKUP_WIDTH, preparedQuery, statementRunnerOf } from "./prepared-query.ts";
import type { PanchangDaysTable } from "./panchang-days.ts";

describeEachDialect("a query compiled once", (current, dialect) => {
  it("answers each run with that run's values, as the built query does, also inside a transaction", async () => {
    const db = current().db.withTables<{ panchang_days: PanchangDaysTable }>();
    await db
      .insertInto("panchang_days")
      .values(
        [
          ["tamil", "2026-01-01"],
          ["tamil", "2026-01-02"],
          ["hindi", "2026-01-01"],
        ].map(([language = "", date = ""]) => ({
          language,
          date,
          entries: `"${language} ${date}"`,
          added_on: "t",
        })),
      )
      .execute();
    const built = (language: string, date: string) =>
      db
        .selectFrom("panchang_days")
        .select(["language", "date", "entries"])
        .where("language", "=", language)
        .where("date", "=", date)
        .orderBy("id");
    const prepared = preparedQuery(db, 2, built);
    for (const [language, date] of [
      ["tamil", "2026-01-02"],
      ["hindi", "2026-01-01"],
      ["tamil", "2026-01-01"],
      ["telugu", "2026-01-01"],
      ["tamil", "' or 1=1 --"],
    ] as const) {
      expect(await prepared(language, date)).toEqual(await built(language, date).execute());
    }
    await db.transaction().execute(async (trx) => {
      const inside = preparedQuery(trx, 2, (language: string, date: string) =>
        trx
          .selectFrom("panchang_days")
          .select("entries")
          .where("language", "=", language)
          .where("date", "=", date),
      );
      expect(await inside("hindi", "2026-01-01")).toEqual([{ entries: '"hindi 2026-01-01"' }]);
    });
  });

  it("never sees what a transaction still open elsewhere has written", async () => {
    const db = current().db.withTables<{ panchang_days: PanchangDaysTable }>();
    const prepared = preparedQuery(db, 1, (language: string) =>
      db.selectFrom("panchang_days").select("date").where("language", "=", language),
    );
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let wrote = () => {};
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const transaction = db
      .transaction()
      .execute(async (trx) => {
        await trx
          .insertInto("panchang_days")
          .values({ language: "bengali", date: "2026-02-02", entries: "{}", added_on: "t" })
          .execute();
        wrote();
        await held;
        throw new Error("rolled back");
      })
      .catch(() => undefined);
    await written;
    const read = prepared("bengali");
    release();
    await transaction;
    expect(await read).toEqual([]);
    expect(await prepared("bengali")).toEqual([]);
  });

  it("refuses a build that leaves an argument out", async () => {
    const db = current().db.withTables<{ panchang_days: PanchangDaysTable }>();
    const careless = preparedQuery(db, 2, (language: string, _date: string) =>
      db.selectFrom("panchang_days").select("id").where("language", "=", language),
    );
    await expect(careless("tamil", "2026-01-01")).rejects.toThrow(/uses 1 of its 2 arguments/);
  });

  it.skipIf(dialect !== "postgres")(
    "is parsed and planned once per PostgreSQL connection, and prepared afresh when its table changes",
    async () => {
      const db = openDatabase({ ...current().settings, pgPoolMax: 1 }).withTables<{
        named_scratch: { sign: string; ruler?: string };
      }>();
      try {
        await sql`create table named_scratch (sign text)`.execute(db);
        await db.insertInto("named_scratch").values({ sign: "Leo" }).execute();
        const prepared = preparedQuery(db, 1, (sign: string) =>
          db.selectFrom("named_scratch").selectAll().where("sign", "=", sign),
        );
        expect(await Promise.all([prepared("Leo"), prepared("Aries"), prepared("Leo")])).toEqual([
          [{ sign: "Leo" }],
          [],
          [{ sign: "Leo" }],
        ]);
        // Asked on the one connection, which ran the prepared query.
        const kept = (await statementRunnerOf(db)?.(
          "select statement from pg_prepared_statements where statement like $1",
          ["%named_scratch%"],
        )) as { statement: string }[];
        expect(kept.map((row) => row.statement)).toEqual(['select * from "named_scratch" where "sign" = $1']);
        // As another instance's migration would, under the statement this connection keeps.
        await sql`alter table named_scratch add column ruler text default 'Sun'`.execute(db);
        expect(await prepared("Leo")).toEqual([{ sign: "Leo", ruler: "Sun" }]);
      } finally {
        await sql`drop table if exists named_scratch`.execute(db);
        await db.destroy();
      }
    },
  );

  it("looks keys up in batches, each getting its own row, also past one statement's width and inside a transaction", async () => {
    // One connection: PostgreSQL lists the statements prepared on the connection asking.
    const db = openDatabase({ ...current().settings, pgPoolMax: 1 }).withTables<{
      lookup_scratch: { code: string; n: number };
    }>();
    try {
      await sql`create table lookup_scratch (code text primary key, n integer not null)`.execute(db);
      await db
        .insertInto("lookup_scratch")
        .values(Array.from({ length: 40 }, (_, n) => ({ code: `c${n}`, n })))
        .execute();
      const lookup = batchedLookup(
        db,
        (...codes) =>
          db.selectFrom("lookup_scratch").selectAll().where("code", "in", codes).limit(codes.length),
        (row) => row.code,
      );
      const asked = [
        ...Array.from({ length: 2 * LOOKUP_WIDTH + 3 }, (_, n) => `c${(n * 7) % 40}`),
        "c3",
        "c3",
        "missing",
        "c1' or '1'='1",
      ];
      const found = await Promise.all(asked.map((code) => lookup(code)));
      expect(found).toEqual(
        asked.map((code) => (/^c\d+$/.test(code) ? { code, n: Number(code.slice(1)) } : undefined)),
      );
      if (dialect === "postgres") {
        // Batched: the statement for a full list of keys ran, the one for a single key never did.
        const kept = (await statementRunnerOf(db)?.(
          "select statement from pg_prepared_statements where statement like $1",
          ["%lookup_scratch%"],
        )) as { statement: string }[];
        expect(kept.map((row) => row.statement.match(/\$\d+/g)?.length)).toEqual([LOOKUP_WIDTH + 1]);
      }
      await db.transaction().execute(async (trx) => {
        const inside = batchedLookup(
          trx,
          (...codes) => trx.selectFrom("lookup_scratch").select("n").where("code", "in", codes),
          () => "c7",
        );
        expect(await inside("c7")).toEqual({ n: 7 });
      });
      await sql`drop table lookup_scratch`.execute(db);
      const failed = await Promise.allSettled([lookup("c1"), lookup("c2")]);
      expect(failed.map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
    } finally {
      await sql`drop table if exists lookup_scratch`.execute(db);
      await db.destroy();
    }
  });
});

// Writers wait while another connection (another gateway process, a backup, a clean-up batch) holds the lock they
// need, and succeed once it is let go; reads meanwhile go on. On SQLite the other connection holds the file's
// write lock, on PostgreSQL the table's.
import SQLite from "better-sqlite3";
import { sql } from "kysely";
import postgres from "postgres";
import { expect, it } from "vitest";
import { sleep } from "../testing/gateway-process.ts";
import { describeEachDialect, type TestDatabase } from "../testing/dialects.ts";

const HELD_MS = 300;

/** Another connection takes the lock on festival_overrides, writes a row, and lets go after HELD_MS. */
async function holdElsewhere(database: TestDatabase, name: string): Promise<{ released: Promise<void> }> {
  const row = ["extra", "2026-12-15", name, "held.png", "holder", new Date().toISOString()];
  if (database.dialect === "sqlite") {
    const file = new SQLite(database.settings.sqliteFile);
    file.prepare("begin immediate").run();
    file
      .prepare(
        "insert into festival_overrides (kind, festival_date, name, image, updated_by, updated_at) " +
          "values (?, ?, ?, ?, ?, ?)",
      )
      .run(...row);
    return {
      released: sleep(HELD_MS).then(() => {
        file.prepare("commit").run();
        file.close();
      }),
    };
  }
  const sql = postgres(database.settings.databaseUrl ?? "", { max: 1, onnotice: () => undefined });
  let locked: () => void = () => {};
  const taken = new Promise<void>((done) => (locked = done));
  const released = sql
    .begin(async (tx) => {
      await tx`lock table festival_overrides in exclusive mode`;
      await tx`insert into festival_overrides (kind, festival_date, name, image, updated_by, updated_at)
               values (${row[0] ?? ""}, ${row[1] ?? ""}, ${name}, ${row[3] ?? ""}, ${row[4] ?? ""}, ${row[5] ?? ""})`;
      locked();
      await sleep(HELD_MS);
    })
    .then(() => sql.end());
  await taken;
  return { released };
}

describeEachDialect("writes while another connection holds the lock", (current, dialect) => {
  const insert = (name: string) =>
    current()
      .db.insertInto("festival_overrides")
      .values({
        kind: "extra",
        festival_id: null,
        festival_date: "2026-12-16",
        name,
        image: "mine.png",
        updated_by: "editor",
        updated_at: new Date().toISOString(),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
  const names = async () =>
    (await current().db.selectFrom("festival_overrides").select("name").execute()).map((r) => r.name);

  it("waits its turn and is written, while a read goes on meanwhile", async () => {
    const { released } = await holdElsewhere(current(), "held one");
    const started = performance.now();
    let written = 0;
    const write = insert("waited one").then(() => (written = performance.now() - started));
    // A read asked after the waiting write is answered before it: it does not queue behind it.
    expect(await names()).not.toContain("waited one");
    expect(written).toBe(0);
    await released;
    await write;
    expect(written).toBeGreaterThanOrEqual(HELD_MS - 20);
    expect(await names()).toEqual(expect.arrayContaining(["held one", "waited one"]));
  });

  it("runs a transaction that reads and then writes after the holder, never failing it", async () => {
    const { released } = await holdElsewhere(current(), "held two");
    const seen = current()
      .db.transaction()
      .execute(async (trx) => {
        const before = await trx.selectFrom("festival_overrides").select("name").execute();
        await trx
          .insertInto("festival_overrides")
          .values({
            kind: "extra",
            festival_id: null,
            festival_date: "2026-12-17",
            name: `after ${before.length}`,
            image: "mine.png",
            updated_by: "editor",
            updated_at: new Date().toISOString(),
          })
          .execute();
        return before.length;
      });
    await released;
    const count = await seen;
    expect(await names()).toEqual(expect.arrayContaining(["held two", `after ${count}`]));
  });

  it("keeps statements run together on the connection together, a setting and what follows it", async () => {
    const [set, show] =
      dialect === "sqlite"
        ? [(mode: string) => sql.raw(`pragma synchronous = ${mode}`), sql.raw("pragma synchronous")]
        : [(mode: string) => sql.raw(`set synchronous_commit = ${mode}`), sql.raw("show synchronous_commit")];
    const together = (mode: string) =>
      current()
        .db.connection()
        .execute(async (connection) => {
          await set(mode).execute(connection);
          await sleep(50);
          const rows = (await show.execute(connection)).rows as Record<string, unknown>[];
          await set(dialect === "sqlite" ? "NORMAL" : "on").execute(connection);
          return Object.values(rows[0] ?? {})[0];
        });
    // Two at once: neither's setting may be changed under it by the other's.
    const [full, off] = await Promise.all([
      together(dialect === "sqlite" ? "FULL" : "local"),
      together(dialect === "sqlite" ? "OFF" : "off"),
    ]);
    expect([full, off]).toEqual(dialect === "sqlite" ? [2, 0] : ["local", "off"]);
  });
});

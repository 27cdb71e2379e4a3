import { UpdateQueryNode } from "kysely";
import type { KyselyPlugin } from "kysely";
import { expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import { openDatabase } from "./index.ts";
import { Repositories } from "./repositories.ts";
import { SessionsRepository } from "./sessions.ts";

/** Fails the statement that ends older sessions: what a process stopping between the two would leave. */
const failingUpdates: KyselyPlugin = {
  transformQuery({ node }) {
    if (UpdateQueryNode.is(node)) throw new Error("stopped before ending the older sessions");
    return node;
  },
  transformResult: async ({ result }) => result,
};

const lifetimes = {
  startedSince: new Date("2026-01-01T00:00:00Z"),
  usedSince: new Date("2026-01-01T00:00:00Z"),
};

describeEachDialect("a new session", (current) => {
  it("ends the older one in the same transaction: a failure in between leaves the new one unmade", async () => {
    const { db } = current();
    const repositories = new Repositories(db);
    const now = new Date("2026-03-01T10:00:00Z");
    const userId = await repositories.users.create(
      {
        countryCode: "91",
        mobileNo: "9810000001",
        userName: "Asha Rao",
        email: "asha@example.in",
        dob: "1990-01-01",
        place: "Pune",
        gender: null,
        zodiacSign: null,
        passwordHash: "not a hash",
      },
      now,
    );
    if (userId === undefined) throw new Error("the number is taken");
    const sessions = repositories.sessions;
    const codesOf = async () =>
      (
        await db
          .selectFrom("sessions")
          .select(["code_hash", "ended_at"])
          .where("user_id", "=", userId)
          .orderBy("id")
          .execute()
      ).map((row) => [row.code_hash, row.ended_at !== null]);

    await sessions.start(userId, "older", now);
    await expect(
      new SessionsRepository(db.withPlugin(failingUpdates)).start(userId, "cut off", now),
    ).rejects.toThrow(/stopped before/);
    // Inside a caller's transaction the caller's rollback takes both.
    await expect(
      repositories.transaction(async (trx) => {
        await trx.sessions.start(userId, "rolled back", now);
        throw new Error("the caller fails");
      }),
    ).rejects.toThrow(/the caller fails/);
    expect(await codesOf()).toEqual([["older", false]]);
    expect(await sessions.isLive(userId, "older", now, lifetimes)).toBe(true);

    await sessions.start(userId, "newer", now);
    expect(await codesOf()).toEqual([
      ["older", true],
      ["newer", false],
    ]);
    expect(await sessions.isLive(userId, "older", now, lifetimes)).toBe(false);
    expect(await sessions.isLive(userId, "newer", now, lifetimes)).toBe(true);
  });
});

describeEachDialect("the session check", (current, dialect) => {
  it("answers checks asked together each by its own session, and sees every end written before it is asked, by this process or another", async () => {
    const { db, settings } = current();
    const repositories = new Repositories(db);
    const now = new Date("2026-03-01T10:00:00Z");
    const users: number[] = [];
    for (const n of [1, 2, 3]) {
      const id = await repositories.users.create(
        {
          countryCode: "91",
          mobileNo: `981000010${n}`,
          userName: `User ${n}`,
          email: `user${n}@example.in`,
          dob: "1990-01-01",
          place: "Pune",
          gender: null,
          zodiacSign: null,
          passwordHash: "not a hash",
        },
        now,
      );
      if (id === undefined) throw new Error("the number is taken");
      users.push(id);
      await repositories.sessions.start(id, `code ${n}`, now);
    }
    const [first, second, third] = users as [number, number, number];
    const sessions = repositories.sessions;
    const checks = () =>
      Promise.all([
        sessions.isLive(first, "code 1", now, lifetimes),
        sessions.isLive(second, "code 2", now, lifetimes),
        sessions.isLive(third, "code 3", now, lifetimes),
        // Another user's code, and a code nobody has.
        sessions.isLive(first, "code 2", now, lifetimes),
        sessions.isLive(first, "code 9", now, lifetimes),
        sessions.liveUser(third, "code 3", now, lifetimes).then((user) => user?.user_name),
        sessions.liveUser(second, "code 1", now, lifetimes),
      ]);
    expect(await checks()).toEqual([true, true, true, false, false, "User 3", undefined]);

    // Another process (a connection of its own) signs the second user out: the very next checks see it.
    const other = openDatabase(settings);
    try {
      expect(await new Repositories(other).sessions.end(second, "code 2", now)).toBe(true);
    } finally {
      await other.destroy();
    }
    expect(await checks()).toEqual([true, false, true, false, false, "User 3", undefined]);

    // Asked while a transaction of this process holds the connection: SQLite answers after it, seeing its end.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let ended = () => {};
    const endWritten = new Promise<void>((resolve) => (ended = resolve));
    const transaction = repositories.transaction(async (trx) => {
      await trx.sessions.end(third, "code 3", now);
      ended();
      await held;
    });
    await endWritten;
    const during = sessions.isLive(third, "code 3", now, lifetimes);
    release();
    await transaction;
    if (dialect === "sqlite") expect(await during).toBe(false);
    else await during;
    expect(await sessions.isLive(third, "code 3", now, lifetimes)).toBe(false);

    // A session last used past its idle lifetime has lapsed; one used over an hour ago is marked as used now.
    const later = new Date("2026-03-01T12:00:00Z");
    expect(await sessions.isLive(first, "code 1", later, { ...lifetimes, usedSince: later })).toBe(false);
    expect(await sessions.isLive(first, "code 1", later, lifetimes)).toBe(true);
    const seen = await db
      .selectFrom("sessions")
      .select("last_seen_at")
      .where("code_hash", "=", "code 1")
      .execute();
    expect(seen).toEqual([{ last_seen_at: later.toISOString() }]);
  });
});

import { UpdateQueryNode } from "kysely";
import type { KyselyPlugin } from "kysely";
import { expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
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

import { questionCategories } from "@tavrin/protocol";
import type { Kysely } from "kysely";
import { Migrator, sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect, openTestDatabase } from "../../testing/dialects.ts";
import type { TestDatabase } from "../../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../../testing/gateway.ts";
import type { Database } from "../index.ts";
import { migrateToLatest } from "../index.ts";
import { migrationProvider } from "./index.ts";
import * as more from "./0012-more-questions.ts";
import { moreQuestions, seedQuestionList } from "./seed-questions.ts";

const added = Object.entries(moreQuestions).flatMap(([category, texts]) =>
  texts.map((text) => ({ category, text })),
);

interface Row {
  category: string;
  position: number;
  text: string;
  active: number;
}

async function rows(db: Kysely<Database>): Promise<Row[]> {
  const result = await sql<Row>`select category, position, text, active from predefined_questions
    order by category, position, id`.execute(db);
  return result.rows.map((r) => ({ ...r, position: Number(r.position), active: Number(r.active) }));
}

describeEachDialect("the questions people ask, added to the seed", (current, dialect) => {
  let older: TestDatabase;
  beforeAll(async () => {
    // A database seeded before these questions were written: migrated up to 0011, without them.
    older = await openTestDatabase(dialect, { migrate: false });
    const { error } = await new Migrator({ db: older.db, provider: migrationProvider }).migrateTo(
      "0011-questions",
    );
    if (error) throw error;
    for (const { category, text } of added)
      await sql`delete from predefined_questions where category = ${category} and text = ${text}`.execute(
        older.db,
      );
  });
  afterAll(async () => {
    await older.close();
  });

  it("offers them in the categories the composer asks for", () => {
    const asked: string[] = questionCategories.map((c) => c.category);
    for (const category of Object.keys(moreQuestions)) expect(asked).toContain(category);
    const all = Object.values(seedQuestionList).flat();
    expect(new Set(all).size, "no question twice").toBe(all.length);
  });

  it("puts each after its category's last on a database seeded before, once however often it runs", async () => {
    const { db } = older;
    // An editor had hidden one question and moved another to the end before the new ones came.
    await sql`update predefined_questions set active = 0 where category = 'Love' and position = 2`.execute(
      db,
    );
    await sql`update predefined_questions set position = 40 where category = 'Job' and position = 1`.execute(
      db,
    );
    const before = await rows(db);
    expect(await migrateToLatest(db)).toContain("0012-more-questions");
    const after = await rows(db);
    // What was there stays as it was.
    expect(after.filter((r) => before.some((b) => b.text === r.text))).toEqual(before);
    for (const [category, texts] of Object.entries(moreQuestions)) {
      const lastBefore = Math.max(...before.filter((r) => r.category === category).map((r) => r.position));
      const appended = after.filter((r) => r.category === category && r.position > lastBefore);
      expect(appended.map((r) => r.text)).toEqual(texts);
      expect(appended.map((r) => r.position)).toEqual(texts.map((_, i) => lastBefore + 1 + i));
      expect(appended.every((r) => r.active === 1)).toBe(true);
    }
    await more.up(db as unknown as Kysely<unknown>);
    expect(await rows(db)).toEqual(after);
  });

  it("leaves a fresh database, seeded with them already, as the seed made it", async () => {
    const { db } = current();
    const fresh = await rows(db);
    for (const [category, texts] of Object.entries(seedQuestionList)) {
      expect(fresh.filter((r) => r.category === category).map((r) => [r.position, r.text])).toEqual(
        texts.map((text, i) => [i + 1, text]),
      );
    }
  });

  it("takes them out again going down, leaving the first list", async () => {
    const { db } = older;
    await more.down(db as unknown as Kysely<unknown>);
    const left = await rows(db);
    expect(left.some((r) => added.some((a) => a.text === r.text))).toBe(false);
    expect(left.length).toBe(Object.values(seedQuestionList).flat().length - added.length);
    await more.up(db as unknown as Kysely<unknown>);
  });

  describeApp(current);
});

/** What the composer receives once they are in. */
function describeApp(current: () => TestDatabase): void {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9850000081");
  });
  afterAll(async () => {
    await gw.close();
  });

  it.each([
    ["Marriage", "Am I Manglik, and how does it affect my marriage?"],
    ["Job", "Will my visa application be approved?"],
    ["Job", "Will I clear the competitive exam I am preparing for?"],
    ["Finance", "Will I win the court case I am involved in?"],
    ["Health", "Is there a favourable time for the surgery my doctor has advised?"],
  ])("get_predefined_questions of %s lists “%s” after the first list", async (category, text) => {
    const answer = await gw.send(
      "get_predefined_questions",
      { questionCategory: category },
      { userid: user.userId, bearer: user.session },
    );
    const listed = (answer.json.returndata as { question: string }[]).map((q) => q.question);
    expect(listed.slice(-(moreQuestions[category]?.length ?? 0))).toContain(text);
    expect(listed).toEqual(seedQuestionList[category]);
  });
}

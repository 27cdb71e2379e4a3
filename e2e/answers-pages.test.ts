// My Astro Answers of someone who has asked a great deal: the first page, the next as the list's end comes
// into view (busy meanwhile), and the end of the list, at both phone sizes.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import {
  hasChromium,
  holdAction,
  openPhone,
  recordApiRequests,
  settle,
  shotsAtBothSizes,
  signInFromStart,
  type Phone,
} from "./phone.ts";

const mobile = "9000054611";
const password = "long42";
/** More than a page of twenty: a filing of three that a page's end cuts in two, and single ones. */
const FILINGS = 25;

/** Paid filings written straight into the journey gateway's database, a day apart, the newest last. */
function fileMany(): string[] {
  const db = new Database(join(inject("dataDir"), "tavrin.db"));
  try {
    const user = db.prepare("select id from users where mobile_no = ?").get(mobile) as { id: number };
    const record = db.prepare(
      `insert into question_records (user_id, product, category, zodiac_id, name, email, dob, tob, birth_place,
        gender, mobile_no, paid, paid_at, created_at)
       values (?, ?, 'Job', 10, 'Meher', 'meher@example.com', '1990-01-01', '08:30', 'Kolkata', 'Female', ?, 1, ?, ?)
       returning id`,
    );
    const question = db.prepare(
      `insert into questions (record_id, position, text, state, answer, answered_at)
       values (?, ?, ?, ?, ?, ?)`,
    );
    const asked: string[] = [];
    const start = Date.parse("2026-01-01T06:00:00.000Z");
    db.transaction(() => {
      for (let n = 1; n <= FILINGS; n++) {
        const at = new Date(start + n * 86_400_000).toISOString();
        const count = n === 6 ? 3 : 1;
        const { id } = record.get(user.id, count === 3 ? "14" : "13", mobile, at, at) as { id: number };
        for (let p = 1; p <= count; p++) {
          const text = count === 3 ? `Filing ${n}, question ${p}: will the shop grow?` : `Filing ${n}: when?`;
          const answered = n % 4 === 0;
          question.run(
            id,
            p,
            text,
            answered ? "published" : "open",
            answered ? "Next spring." : null,
            answered ? at : null,
          );
          asked.push(text);
        }
      }
    })();
    return asked;
  } finally {
    db.close();
  }
}

describe.skipIf(!hasChromium())("My Astro Answers a page at a time", () => {
  let phone: Phone;
  let asked: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const page = () => phone.page;
  const listed = () => page().locator("[data-testid^='answer-question-']").allInnerTexts();

  beforeAll(async () => {
    await createAccount(mobile, password, "Meher");
    asked = fileMany();
    phone = await openPhone();
    recordApiRequests(page(), sent);
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("opens on the newest twenty, with a way to more under them", async () => {
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer").waitFor();
    await page().getByTestId("drawer-my-astro-answers").tap();
    await page().getByTestId("myastroanswer-list").waitFor();
    await expect.poll(listed).toHaveLength(20);
    const first = await listed();
    expect(first.slice(0, 2)).toEqual(["Filing 25: when?", "Filing 24: when?"]);
    expect(first.slice(-2)).toEqual(["Filing 7: when?", "Filing 6, question 1: will the shop grow?"]);
    expect(asked).toHaveLength(27);
    const asks = sent.filter((r) => r["action"] === "get_doubts");
    expect(asks).toHaveLength(1);
    expect(asks[0]).toMatchObject({ limit: 20 });
    expect(asks[0]).not.toHaveProperty("before");
    await page().getByTestId("myastroanswer-load-more").waitFor();
  });

  it("loads the next page as the end of the list comes into view, busy while it comes, to the last", async () => {
    const held = await holdAction(page(), "get_doubts");
    await page().getByTestId("myastroanswer-load-more").scrollIntoViewIfNeeded();
    await expect.poll(() => held.sent()).toBe(1);
    const button = page().getByTestId("myastroanswer-load-more");
    expect(await button.getAttribute("aria-busy")).toBe("true");
    expect(await button.innerText()).toBe("Loading more questions…");
    await shotsAtBothSizes(phone, "820-answers-more-loading", "end");
    held.release();
    await expect.poll(listed).toHaveLength(27);
    const all = await listed();
    // The filing the first page cut in two goes on where it left off.
    expect(all.slice(18, 22)).toEqual([
      "Filing 7: when?",
      "Filing 6, question 1: will the shop grow?",
      "Filing 6, question 2: will the shop grow?",
      "Filing 6, question 3: will the shop grow?",
    ]);
    expect(all.at(-1)).toBe("Filing 1: when?");
    expect(new Set(all).size).toBe(27);
    const asks = sent.filter((r) => r["action"] === "get_doubts");
    expect(asks).toHaveLength(2);
    expect(asks[1]).toMatchObject({ limit: 20, before: expect.stringMatching(/_1$/) });
    // The whole list is on screen: nothing more to ask for.
    await page().getByTestId("myastroanswer-more").waitFor({ state: "detached" });
    await settle(page());
    await shotsAtBothSizes(phone, "821-answers-whole-list", "end");
    await expectAccessible(page(), "My Astro Answers, every page");
  });

  it("starts again from the first page on a refresh", async () => {
    await page().getByTestId("myastroanswer-refresh").scrollIntoViewIfNeeded();
    await page().getByTestId("myastroanswer-refresh").tap();
    await expect.poll(listed).toHaveLength(20);
    await page().getByTestId("myastroanswer-load-more").waitFor();
    const asks = sent.filter((r) => r["action"] === "get_doubts");
    expect(asks.at(-1)).not.toHaveProperty("before");
  });

  it("keeps the first page and offers to try again when the next cannot be loaded", async () => {
    const more = '"before":';
    const cut = async (route: Route) =>
      (route.request().postData() ?? "").includes(more) ? route.abort() : route.fallback();
    await page().route("**/gateway/api.php", cut);
    await page().getByTestId("myastroanswer-load-more").scrollIntoViewIfNeeded();
    await page().getByTestId("myastroanswer-more-failed").waitFor();
    expect(await page().getByTestId("myastroanswer-load-more").innerText()).toBe("Try again");
    expect(await listed()).toHaveLength(20);
    await shotsAtBothSizes(phone, "822-answers-more-failed", "end");
    await expectAccessible(page(), "My Astro Answers, the next page not loaded");
    await page().unroute("**/gateway/api.php", cut);
    await page().getByTestId("myastroanswer-load-more").tap();
    await expect.poll(listed).toHaveLength(27);
  });
});

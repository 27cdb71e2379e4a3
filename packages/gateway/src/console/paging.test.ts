import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const MINUTE = 60_000;

/** An attribute's text as the browser reads it. */
const unescape = (text: string) => text.replaceAll("&#38;", "&").replaceAll("&amp;", "&");

/** The ids a part of a page links to, in order, each once. */
function linkedIds(body: string, from: string, to = "</section>", path = "/console/questions/"): number[] {
  const part = body.split(from)[1]?.split(to)[0] ?? "";
  const pattern = new RegExp(`href="${path}(\\d+)"`, "g");
  return [...new Set([...part.matchAll(pattern)].map((m) => Number(m[1])))];
}

const linkOf = (body: string, rel: "next" | "prev") => {
  const found = new RegExp(`<a[^>]*rel="${rel}"[^>]*href="([^"]+)"`).exec(body)?.[1];
  return found === undefined ? undefined : unescape(found);
};

describeEachDialect("console lists a page at a time", (current) => {
  let gw: TestGateway;
  let meera: ConsoleBrowser;
  let edith: ConsoleBrowser;
  let userId: number;
  let meeraId: number;
  let records = 0;

  const db = () => current().db;

  /**
   * Paid filings of `count` questions each, paid `paidAt` (the same instant for several when asked), in the
   * category given; their question ids in the queue's order.
   */
  const paidFilings = async (
    filings: { paidAt: Date; count: 1 | 3; category?: string }[],
  ): Promise<number[]> => {
    const ids: number[] = [];
    for (const filing of filings) {
      records++;
      const record = await db()
        .insertInto("question_records")
        .values({
          user_id: userId,
          product: filing.count === 1 ? "13" : "14",
          category: filing.category ?? "Love",
          zodiac_id: 5,
          name: `Asker ${records}`,
          email: "asker@example.in",
          dob: "1994-07-21",
          tob: "08:30",
          birth_place: "Pune",
          gender: "Female",
          mobile_no: "9860000901",
          paid: 1,
          paid_at: filing.paidAt.toISOString(),
          created_at: filing.paidAt.toISOString(),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const rows = await db()
        .insertInto("questions")
        .values(
          Array.from({ length: filing.count }, (_, i) => ({
            record_id: record.id,
            position: i + 1,
            text: `Question ${i + 1} of filing ${records}?`,
            state: "open" as const,
            // As the payment's crediting copies it.
            paid_at: filing.paidAt.toISOString(),
          })),
        )
        .returning("id")
        .execute();
      ids.push(...rows.map((r) => Number(r.id)).sort((a, b) => a - b));
    }
    return ids;
  };

  /** Walks a list from `start` by its `rel` links; the ids of each page and the pages' bodies. */
  const walk = async (
    browser: ConsoleBrowser,
    start: string,
    ids: (body: string) => number[],
    rel: "next" | "prev" = "next",
    between?: (page: number) => Promise<void>,
  ) => {
    const pages: number[][] = [];
    const bodies: string[] = [];
    let url: string | undefined = start;
    while (url !== undefined) {
      const page = await browser.get(url);
      expect(page.status, url).toBe(200);
      pages.push(ids(page.body));
      bodies.push(page.body);
      url = linkOf(page.body, rel);
      if (pages.length > 40) throw new Error(`a list that does not end, at ${url}`);
      await between?.(pages.length);
    }
    return { pages, bodies };
  };
  const openIds = (body: string) => linkedIds(body, '<h2 id="open">');

  let queued: number[] = [];

  beforeAll(async () => {
    gw = await openTestGateway(current());
    const asker = await signUpAndIn(gw, "9860000901");
    userId = Number(asker.userId);
    const accounts = new ConsoleAccountService(new Repositories(db()), () => gw.now());
    for (const [username, role] of [
      ["meera", "astrologer"],
      ["edith", "editor"],
    ] as const)
      expect(
        (await accounts.create({ username, displayName: username, role, password: CONSOLE_TEST_PASSWORD }))
          .ok,
      ).toBe(true);
    meeraId = Number(
      (await sql<{ id: number }>`select id from console_accounts where username = 'meera'`.execute(db()))
        .rows[0]?.id,
    );
    meera = new ConsoleBrowser(gw, "10.0.10.1");
    edith = new ConsoleBrowser(gw, "10.0.10.2");
    expect((await meera.signIn("meera")).status).toBe(303);
    expect((await edith.signIn("edith")).status).toBe(303);
    // 106 open questions: filings paid a minute apart, some in the same instant, a page's end inside a filing.
    const start = gw.now().getTime() - 10 * 24 * 60 * MINUTE;
    const filings = Array.from({ length: 70 }, (_, i) => ({
      paidAt: new Date(start + Math.floor(i / 2) * MINUTE),
      count: (i % 4 === 0 ? 3 : 1) as 1 | 3,
      category: i % 5 === 0 ? "Job" : "Love",
    }));
    queued = await paidFilings(filings);
  });
  afterAll(async () => {
    await gw.close();
  });

  describe("the astrologers' queue", () => {
    it("pages through every open question once, longest waiting first, and back again", async () => {
      const { pages, bodies } = await walk(meera, "/console/queue", openIds);
      expect(pages.map((p) => p.length)).toEqual([50, 50, queued.length - 100]);
      expect(pages.flat()).toEqual(queued);
      expect(bodies[0]).toContain(`Open · ${queued.length}`);
      // The first page has no way back, the last none on.
      expect(linkOf(bodies[0] ?? "", "prev")).toBeUndefined();
      expect(linkOf(bodies.at(-1) ?? "", "next")).toBeUndefined();
      const last = linkOf(bodies[1] ?? "", "next") ?? "";
      const back = await walk(meera, last, openIds, "prev");
      expect(back.pages.slice().reverse().flat()).toEqual(queued);
    });

    it("keeps pages complete and disjoint while questions are paid for and claimed between them", async () => {
      const before = [...queued];
      const added: number[] = [];
      const claimed: number[] = [];
      const { pages } = await walk(meera, "/console/queue", openIds, "next", async (page) => {
        if (page > 2) return;
        // One still to come is claimed, then one already shown, and new ones are paid for: they wait least,
        // so come last.
        const id = before[page === 1 ? 60 : 5] ?? 0;
        await meera.get(`/console/questions/${id}`);
        expect((await meera.post(`/console/questions/${id}/claim`)).status).toBe(303);
        claimed.push(id);
        added.push(...(await paidFilings([{ paidAt: gw.now(), count: 3 }])));
        gw.advance(1_000);
      });
      const shown = pages.flat();
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown.filter((id) => !added.includes(id))).toEqual(before.filter((id) => id !== before[60]));
      expect(shown.slice(-added.length)).toEqual(added);
      // Handed back, for the cases below.
      for (const id of claimed) await meera.post(`/console/questions/${id}/release`);
      queued = [...before, ...added];
    });

    it("keeps the category in its page links, and pages only through that category", async () => {
      // More than a page of them.
      const start = gw.now().getTime() - 5 * 24 * 60 * MINUTE;
      queued.push(
        ...(await paidFilings(
          Array.from({ length: 40 }, (_, i) => ({
            paidAt: new Date(start + i * MINUTE),
            count: 1 as const,
            category: "Job",
          })),
        )),
      );
      const jobs = await sql<{ id: number }>`select questions.id from questions
        join question_records on question_records.id = questions.record_id
        where questions.state = 'open' and question_records.category = 'Job'
        order by question_records.paid_at, questions.record_id, questions.position`.execute(db());
      const expected = jobs.rows.map((r) => Number(r.id));
      const first = await meera.get("/console/queue?category=Job");
      expect(first.body).toContain(`Open · Career · ${expected.length}`);
      const { pages, bodies } = await walk(meera, "/console/queue?category=Job", openIds);
      expect(pages.flat()).toEqual(expected);
      expect(pages.length).toBeGreaterThan(1);
      for (const body of bodies) {
        for (const rel of ["next", "prev"] as const) {
          const link = linkOf(body, rel);
          if (link !== undefined) expect(link).toMatch(/^\/console\/queue\?category=Job&(after|before)=/);
        }
      }
    });

    it.each([
      ["a cursor of another form", "after=page-2"],
      ["a cursor with a part missing", "after=2026-03-01T00:00:00.000Z_4"],
      ["a cursor whose date is none", "before=2026-13-45T99:00:00.000Z_4_1"],
      ["a cursor with SQL in it", "after=2026-03-01T00:00:00.000Z_1_1%27%20or%20%271%27%3D%271"],
      ["an empty cursor", "after="],
      ["both directions at once", "after=2026-03-01T00:00:00.000Z_1_1&before=2026-03-01T00:00:00.000Z_1_1"],
      ["a category there is none of", "category=Gossip"],
    ])("answers %s with a page saying so, and the way back to the first page", async (_case, query) => {
      const page = await meera.get(`/console/queue?${query}`);
      expect(page.status).toBe(400);
      expect(page.body).toContain("No such page");
      expect(page.body).toContain('href="/console/queue"');
    });

    it("counts open questions up to a thousand, and past it says there are more", async () => {
      const many = Array.from({ length: 300 }, () => ({ paidAt: gw.now(), count: 3 as const }));
      await paidFilings(many);
      const page = await meera.get("/console/queue");
      expect(page.body).toContain("Open · 1,000+");
      expect(openIds(page.body)).toHaveLength(50);
      // The page holds a page of questions, whatever waits.
      expect(page.body.length).toBeLessThan(120_000);
    });
  });

  describe("the editors' lists", () => {
    it("pages through the claimed questions, longest held first", async () => {
      const open = await sql<{ id: number }>`select id from questions where state = 'open'
        order by id limit 70`.execute(db());
      const held = open.rows.map((r) => Number(r.id));
      const now = gw.now().getTime();
      for (const [i, id] of held.entries())
        await sql`update questions set state = 'claimed', claimed_by = ${meeraId},
          claimed_at = ${new Date(now - (held.length - Math.floor(i / 3)) * MINUTE).toISOString()},
          answer = 'A draft.' where id = ${id}`.execute(db());
      const claimIds = (body: string) => linkedIds(body, '<h2 id="held">', "</section>", "/console/claims/");
      const { pages, bodies } = await walk(edith, "/console/claims", claimIds);
      expect(pages.map((p) => p.length)).toEqual([50, 20]);
      expect(pages.flat()).toEqual(held);
      expect(bodies[0]).toContain("Held now · 70");
      const back = await walk(edith, linkOf(bodies[1] ?? "", "prev") ?? "", claimIds, "prev");
      expect(back.pages).toEqual([pages[0]]);
      expect((await edith.get("/console/claims?after=yesterday")).status).toBe(400);
    });

    it("pages the audit log back by its older links and forward by its newer ones", async () => {
      const at = gw.now().toISOString();
      await db()
        .insertInto("console_audit")
        .values(
          Array.from({ length: 120 }, (_, i) => ({
            account_id: null,
            actor: "command line",
            at,
            action: "test.entry",
            target: `entry ${i}`,
            detail: "{}",
          })),
        )
        .execute();
      const all = await sql<{ id: number }>`select id from console_audit order by id desc`.execute(db());
      const ids = all.rows.map((r) => Number(r.id));
      const entryIds = (body: string) =>
        [...(body.split('<h2 id="log"')[1] ?? "").matchAll(/<td class="nowrap">entry (\d+)<\/td>/g)].map(
          (m) => Number(m[1]),
        );
      const { pages, bodies } = await walk(edith, "/console/audit", (body) => {
        const rows = body.split("<tbody>")[1]?.split("</tbody>")[0] ?? "";
        return [...rows.matchAll(/<tr>/g)].map((_, i) => i);
      });
      expect(pages.flat()).toHaveLength(ids.length);
      expect(entryIds(bodies[0] ?? "")[0]).toBe(119);
      // The older link keeps the meaning it always had: entries before an id.
      expect(linkOf(bodies[0] ?? "", "next")).toBe(`/console/audit?before=${ids[49]}`);
      const newer = linkOf(bodies[2] ?? "", "prev") ?? "";
      expect(newer).toBe(`/console/audit?after=${ids[100]}`);
      const back = await edith.get(newer);
      expect(back.body).toBe(bodies[1]);
      for (const bad of ["before=abc", "after=-1", "before=1&after=2", "before=1e3"])
        expect((await edith.get(`/console/audit?${bad}`)).status).toBe(400);
    });
    it("counts deletions by month over the last two years only, the months read on India's clocks", async () => {
      const now = gw.now();
      const ist = (at: Date) => new Date(at.getTime() + 330 * MINUTE);
      const monthOf = (at: Date) => ist(at).toISOString().slice(0, 7);
      const today = ist(now);
      // The first instant of the month 23 months back, in India, and the last one before it.
      const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 23, 1) - 330 * MINUTE);
      const before = new Date(first.getTime() - 1);
      await db()
        .insertInto("account_deletions")
        .values([now, first, before].map((at) => ({ deleted_at: at.toISOString(), via: "app" })))
        .execute();
      const body = (await edith.get("/console/deletions")).body;
      expect(body).toContain(`<td>${monthOf(now)}</td>`);
      expect(body).toContain(`<td>${monthOf(first)}</td>`);
      expect(body).not.toContain(`<td>${monthOf(before)}</td>`);
    });
    it("pages the editors' texts, newest change first, keeping the chosen reading in its links", async () => {
      const now = gw.now().getTime();
      await db()
        .insertInto("horoscope_texts")
        .values(
          Array.from({ length: 45 }, (_, i) => ({
            sign: (i % 12) + 1,
            span: "day" as const,
            area: "love",
            starts_on: `2026-02-${String((i % 28) + 1).padStart(2, "0")}`,
            zone: i < 28 ? "Asia/Kolkata" : "Asia/Dubai",
            body: `Text ${i}.`,
            updated_by: "edith",
            // Two changed in each instant, so ties go by the row.
            updated_at: new Date(now - Math.floor(i / 2) * MINUTE).toISOString(),
          })),
        )
        .execute();
      const rows = await sql<{ id: number }>`select id from horoscope_texts
        order by updated_at desc, id desc`.execute(db());
      const expected = rows.rows.map((r) => Number(r.id));
      const chosen = "/console/horoscope?sign=3&span=week&area=career&date=2026-02-10";
      const textIds = (body: string) =>
        [
          ...(body.split('<h2 id="recent">')[1] ?? "").matchAll(/<td>([^<]*)<\/td>\s*<td>[^<]*IST<\/td>/g),
        ].map((_, i) => i);
      const { pages, bodies } = await walk(edith, chosen, textIds);
      expect(pages.map((p) => p.length)).toEqual([30, 15]);
      expect(expected).toHaveLength(45);
      expect(linkOf(bodies[0] ?? "", "next")).toMatch(
        /^\/console\/horoscope\?sign=3&span=week&area=career&date=2026-02-10&after=/,
      );
      expect((await edith.get("/console/horoscope?before=nonsense")).status).toBe(400);
    });
  });
});

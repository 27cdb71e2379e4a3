import { execFile } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const HOUR = 60 * 60_000;
const root = resolve(import.meta.dirname, "..", "..", "..", "..");
const run = promisify(execFile);

const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000401",
};

describeEachDialect("claims on questions", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let meera: ConsoleBrowser;
  let arjun: ConsoleBrowser;
  let edith: ConsoleBrowser;

  /** The console's command line over this database; its exit code and what it printed. */
  const cli = async (...args: string[]) => {
    const { settings } = current();
    const env: NodeJS.ProcessEnv = { ...process.env, LOG_LEVEL: "silent" };
    delete env.DATABASE_URL;
    if (settings.databaseUrl) env.DATABASE_URL = settings.databaseUrl;
    else env.DATA_DIR = dirname(settings.sqliteFile);
    try {
      const { stdout } = await run(
        join(root, "node_modules", ".bin", "tsx"),
        ["packages/gateway/src/console-cli.ts", ...args],
        { cwd: root, env },
      );
      return { code: 0, out: stdout };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, out: `${failed.stdout}${failed.stderr}` };
    }
  };

  /** Files three questions for Asha and pays for them as the app does; their ids. */
  const paidQuestions = (): Promise<number[]> =>
    filePaidQuestions(
      gw,
      current().db,
      asha,
      { ...asker, questions: ["One?", "Two?", "Three?"], questionCategory: "Job" },
      { productId: "14", sign: "Leo", payName: "Asha", payEmail: "asha@example.in" },
    );

  const stateOf = async (id: number) => {
    const row = (
      await sql<{ state: string; claimed_by: number | null; answer: string | null }>`
        select state, claimed_by, answer from questions where id = ${id}`.execute(current().db)
    ).rows[0];
    return row && { state: row.state, holder: row.claimed_by === null ? null : Number(row.claimed_by) };
  };
  const accountId = async (username: string) =>
    Number(
      (
        await sql<{ id: number }>`select id from console_accounts where username = ${username}`.execute(
          current().db,
        )
      ).rows[0]?.id,
    );
  const auditOf = async (id: number) =>
    (
      await sql<{ actor: string; action: string; detail: string }>`
        select actor, action, detail from console_audit where target = ${`question ${id}`}
        order by id`.execute(current().db)
    ).rows.map((r) => ({ actor: r.actor, action: r.action, detail: JSON.parse(r.detail) as unknown }));

  const claim = async (browser: ConsoleBrowser, id: number) => {
    await browser.get(`/console/questions/${id}`);
    expect((await browser.post(`/console/questions/${id}/claim`)).status).toBe(303);
  };
  const draft = (browser: ConsoleBrowser, id: number, text: string) =>
    browser.post(`/console/questions/${id}/answer`, { intent: "draft", answer: text });
  const publish = (browser: ConsoleBrowser, id: number) =>
    browser.post(`/console/questions/${id}/answer`, { intent: "publish", answer: "Yes, in the spring." });
  /** The questions of the queue page's two lists, by the ids they link to. */
  const queueOf = async (browser: ConsoleBrowser) => {
    const body = (await browser.get("/console/queue")).body;
    const section = (id: string) => {
      const part = body.split(`<h2 id="${id}">`)[1]?.split("</section>")[0] ?? "";
      return [...new Set([...part.matchAll(/href="\/console\/questions\/(\d+)"/g)].map((m) => Number(m[1])))];
    };
    return { mine: section("mine"), open: section("open") };
  };

  /** Console sessions last a working day: after the clock moves on, everyone signs in again. */
  const signInAll = async () => {
    for (const [browser, name] of [
      [meera, "meera"],
      [arjun, "arjun"],
      [edith, "edith"],
    ] as const)
      if ((await browser.get("/console")).location === "/console/sign-in")
        expect((await browser.signIn(name)).status).toBe(303);
  };
  const later = async (milliseconds: number) => {
    gw.advance(milliseconds);
    await signInAll();
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, asker.mobileNo);
    const accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    for (const [username, role] of [
      ["meera", "astrologer"],
      ["arjun", "astrologer"],
      ["kavya", "astrologer"],
      ["edith", "editor"],
    ] as const) {
      const made = await accounts.create({
        username,
        displayName: username,
        role,
        password: CONSOLE_TEST_PASSWORD,
      });
      expect(made.ok).toBe(true);
    }
    meera = new ConsoleBrowser(gw, "10.0.9.1");
    arjun = new ConsoleBrowser(gw, "10.0.9.2");
    edith = new ConsoleBrowser(gw, "10.0.9.3");
    await signInAll();
  });
  afterAll(async () => {
    await gw.close();
  });

  describe("a claim without a draft lapses after a day", () => {
    it("returns to the queue when the queue is read, a draft keeps it, and an answer is never touched", async () => {
      await signInAll();
      const [bare = 0, drafted = 0, answered = 0] = await paidQuestions();
      for (const id of [bare, drafted, answered]) await claim(meera, id);
      expect((await draft(meera, drafted, "Venus favours you.")).status).toBe(303);
      expect((await publish(meera, answered)).status).toBe(303);

      await later(24 * HOUR - 60_000);
      expect((await queueOf(meera)).mine).toEqual(expect.arrayContaining([bare, drafted]));
      expect((await queueOf(arjun)).open).not.toContain(bare);

      gw.advance(2 * 60_000);
      // Read before any clean-up ran: the page is never stale.
      const mine = await queueOf(meera);
      expect(mine.mine).not.toContain(bare);
      expect(mine.mine).toContain(drafted);
      expect(mine.open).toContain(bare);
      expect(await stateOf(bare)).toEqual({ state: "open", holder: null });
      expect(await auditOf(bare)).toContainEqual({
        actor: "clean-up",
        action: "question.claim lapsed",
        detail: expect.objectContaining({ from: "meera" }),
      });
      // Another astrologer can take it now, and the one who let it lapse can no longer answer it.
      await claim(arjun, bare);
      expect((await draft(meera, bare, "Too late.")).status).toBe(409);
      expect(await stateOf(bare)).toEqual({ state: "claimed", holder: await accountId("arjun") });

      gw.advance(3 * 24 * HOUR);
      await gw.cleanup();
      expect(await stateOf(drafted)).toEqual({ state: "claimed", holder: await accountId("meera") });
      expect(await stateOf(answered)).toMatchObject({ state: "published" });
      expect(await stateOf(bare)).toEqual({ state: "open", holder: null });
      await signInAll();
    });

    it("returns to the queue at the hourly clean-up, with no page read", async () => {
      const [id = 0] = await paidQuestions();
      await claim(arjun, id);
      // An empty draft is no draft.
      expect((await draft(arjun, id, "   ")).status).toBe(303);
      gw.advance(24 * HOUR + 60_000);
      await gw.cleanup();
      expect(await stateOf(id)).toEqual({ state: "open", holder: null });
      await signInAll();
      // Run again, from any process: it is handed back and logged once.
      await gw.cleanup();
      expect((await auditOf(id)).filter((e) => e.action === "question.claim lapsed")).toHaveLength(1);
      // The astrologer who let it lapse is told so, and keeps sight of what they typed.
      await arjun.get(`/console/questions/${id}`);
      const late = await arjun.post(`/console/questions/${id}/answer`, {
        intent: "publish",
        answer: "Typed but never saved.",
      });
      expect(late.status).toBe(409);
      expect(late.body).toContain("the claim lapsed");
      expect(late.body).toContain("Typed but never saved.");
      expect(await stateOf(id)).toEqual({ state: "open", holder: null });
    });
  });

  it("disabling an astrologer on the command line hands back what they hold, and only that", async () => {
    const [bare = 0, drafted = 0, answered = 0] = await paidQuestions();
    const kavya = new ConsoleBrowser(gw, "10.0.9.4");
    expect((await kavya.signIn("kavya")).status).toBe(303);
    for (const id of [bare, drafted, answered]) await claim(kavya, id);
    await draft(kavya, drafted, "A draft that goes with the claim.");
    await publish(kavya, answered);
    const [others = 0] = await paidQuestions();
    await claim(meera, others);

    const disabled = await cli("disable", "--username", "kavya");
    expect(disabled.code).toBe(0);
    expect(disabled.out).toContain(`questions ${bare}, ${drafted}`);
    expect(await stateOf(bare)).toEqual({ state: "open", holder: null });
    expect(await stateOf(drafted)).toEqual({ state: "open", holder: null });
    expect(await stateOf(answered)).toMatchObject({ state: "published" });
    expect(await stateOf(others)).toEqual({ state: "claimed", holder: await accountId("meera") });
    expect(await auditOf(drafted)).toContainEqual({
      actor: "command line",
      action: "question.released",
      detail: { from: "kavya", why: "account disabled" },
    });
    // The draft went with the claim: the next astrologer starts afresh.
    await claim(arjun, drafted);
    expect((await arjun.get(`/console/questions/${drafted}`)).body).not.toContain("A draft that goes");
  });

  describe("handing a question back for an astrologer", () => {
    it("an editor does it from the question's page, with the form's token", async () => {
      const [id = 0, answered = 0] = await paidQuestions();
      await claim(arjun, id);
      await draft(arjun, id, "Half an answer.");
      await claim(arjun, answered);
      await publish(arjun, answered);

      const list = await edith.get("/console/claims");
      expect(list.status).toBe(200);
      expect(list.body).toContain(`href="/console/claims/${id}"`);
      expect(list.body).not.toContain(`href="/console/claims/${answered}"`);
      const page = await edith.get(`/console/claims/${id}`);
      expect(page.body).toContain("Release to the queue");
      expect(page.body).toContain(`action="/console/claims/${id}/release"`);

      // Without the session's token, or as an astrologer, nothing changes.
      expect((await edith.post(`/console/claims/${id}/release`, { csrf: "0".repeat(64) })).status).toBe(403);
      await meera.get("/console/queue");
      expect((await meera.post(`/console/claims/${id}/release`)).status).toBe(403);
      expect(await stateOf(id)).toEqual({ state: "claimed", holder: await accountId("arjun") });

      await edith.get(`/console/claims/${id}`);
      const released = await edith.post(`/console/claims/${id}/release`);
      expect(released).toMatchObject({ status: 303, location: `/console/claims/${id}?done=claim-released` });
      expect(await stateOf(id)).toEqual({ state: "open", holder: null });
      expect(await auditOf(id)).toContainEqual({
        actor: "edith",
        action: "question.released",
        detail: { from: "arjun", hadDraft: true },
      });
      expect((await queueOf(meera)).open).toContain(id);
      expect((await draft(arjun, id, "Still mine?")).status).toBe(409);

      // Again, or on an answered question: refused, and nothing changes.
      for (const target of [id, answered]) {
        await edith.get(`/console/claims/${target}`);
        expect((await edith.post(`/console/claims/${target}/release`)).status).toBe(409);
      }
      expect(await stateOf(answered)).toMatchObject({ state: "published" });
      expect((await edith.get("/console/claims/99999999")).status).toBe(404);
    });

    it("the command line does it with release --question", async () => {
      const [id = 0, answered = 0] = await paidQuestions();
      await claim(meera, id);
      await claim(meera, answered);
      await publish(meera, answered);

      const released = await cli("release", "--question", String(id));
      expect(released).toMatchObject({ code: 0, out: expect.stringContaining("held by meera") });
      expect(await stateOf(id)).toEqual({ state: "open", holder: null });
      expect(await auditOf(id)).toContainEqual({
        actor: "command line",
        action: "question.released",
        detail: { from: "meera", hadDraft: false },
      });

      const refused = await cli("release", "--question", String(answered));
      expect(refused.code).toBe(1);
      expect(refused.out).toContain("answered");
      expect(await stateOf(answered)).toMatchObject({ state: "published" });
      expect((await cli("release", "--question", "first")).code).toBe(2);
    });
  });
});

import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const PASSWORD = CONSOLE_TEST_PASSWORD;

const asker = {
  productId: "14",
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000301",
};

describeEachDialect("the console", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let accounts: ConsoleAccountService;
  const questionIds: number[] = [];
  let unpaid: number;

  const as = (user: SignedIn) => ({ userid: user.userId, bearer: user.session });
  /** Pays for a record as the app does: an order, the sandbox checkout's "pay", then the confirmation. */
  const pay = async (recordId: string, productId: string) => {
    const order = await gw.send(
      "get_razorpay_orderid",
      {
        userid: asha.userId,
        payName: "Asha",
        payMobile: asha.mobileNo,
        purchaseFor: "aaq_",
        productId,
        amountPaise: "100",
        sign: "Leo",
        transId: recordId,
        sessionCode: "",
      },
      { bearer: asha.session },
    );
    const orderId = (order.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    const paid = await gw.app.inject({
      method: "POST",
      url: "/sandbox/razorpay/checkout",
      payload: { order_id: orderId, outcome: "pay" },
    });
    const checkout = paid.json<Record<string, string>>();
    const confirmed = await gw.send(
      "razor_payment_confirm",
      {
        payName: "Asha",
        payEmail: "asha@example.in",
        payMobile: asha.mobileNo,
        productId,
        purchaseFor: "aaq_",
        sign: "Leo",
        transId: recordId,
        userid: asha.userId,
        paymentId: checkout["razorpay_payment_id"],
        orderId,
        signature: checkout["razorpay_signature"],
        sessionCode: "",
      },
      { bearer: asha.session },
    );
    expect(confirmed.json.returncode).toBe("200");
  };
  const file = async (details: Record<string, unknown>, questions: string[], paid = true) => {
    const filed = await gw.send(
      "askadoubt",
      { ...asker, ...details, questions, questionCategory: "Job" },
      as(asha),
    );
    const recordId = filed.json.returndata as string;
    if (paid) await pay(recordId, questions.length === 3 ? "14" : "13");
    const rows = await sql<{ id: number }>`select id from questions where record_id = ${Number(recordId)}
      order by position`.execute(current().db);
    return rows.rows.map((r) => Number(r.id));
  };
  const stateOf = async (id: number) =>
    (
      await sql<{ state: string; claimed_by: number | null; answer: string | null }>`
        select state, claimed_by, answer from questions where id = ${id}`.execute(current().db)
    ).rows[0];
  const doubts = async () =>
    (await gw.send("get_doubts", {}, as(asha))).json.returndata as {
      question_title: string;
      ques_status: string;
      answer_content: string | null;
    }[];
  const auditActions = async () =>
    (
      await sql<{ actor: string; action: string; target: string }>`
        select actor, action, target from console_audit order by id`.execute(current().db)
    ).rows;

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, asker.mobileNo);
    accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    for (const [username, role] of [
      ["meera", "astrologer"],
      ["arjun", "astrologer"],
      ["edith", "editor"],
    ] as const) {
      const made = await accounts.create({ username, displayName: username, role, password: PASSWORD });
      expect(made.ok).toBe(true);
    }
    questionIds.push(...(await file({}, ["Will I change jobs?", "Is my manager fair?", "Should I study?"])));
    questionIds.push(...(await file({ productId: "13", birthPlace: "Xyzzyville" }, ["Will I travel?"])));
    [unpaid = 0] = await file({ productId: "13" }, ["An unpaid question?"], false);
  });
  afterAll(async () => {
    await gw.close();
  });

  describe("signing in", () => {
    it("sets a session cookie only the console's pages get, and signs out", async () => {
      const browser = new ConsoleBrowser(gw);
      const signedIn = await browser.signIn("Meera");
      expect(signedIn).toMatchObject({ status: 303, location: "/console/queue" });
      const cookie = [signedIn.headers["set-cookie"]]
        .flat()
        .find((c) => String(c).startsWith("tavrin_console="));
      const [pair, ...flags] = String(cookie).split("; ");
      expect(pair).toMatch(/^tavrin_console=[0-9a-f]{32}$/);
      expect(flags.sort()).toEqual(["HttpOnly", "Max-Age=43200", "Path=/console", "SameSite=Strict"]);
      const queue = await browser.get("/console/queue");
      expect(queue.status).toBe(200);
      expect(queue.headers["content-security-policy"]).toMatch(/default-src 'none'.*style-src 'self'/);
      expect(queue.headers["content-security-policy"]).not.toMatch(/script-src|unsafe-inline/);
      expect((await browser.post("/console/sign-out")).location).toBe("/console/sign-in?done=signed-out");
      expect((await browser.get("/console/queue")).location).toBe("/console/sign-in");
    });

    it("marks the cookie Secure when the gateway is served over https", async () => {
      const secure = await openTestGateway(current(), { env: { PUBLIC_URL: "https://tavrin.example" } });
      try {
        const signedIn = await new ConsoleBrowser(secure).signIn("meera");
        expect([signedIn.headers["set-cookie"]].flat().join("\n")).toMatch(
          /tavrin_console=[0-9a-f]{32};.*; Secure/,
        );
      } finally {
        await secure.close();
      }
    });

    it("refuses wrong passwords, slows down after three and locks after six", async () => {
      const browser = new ConsoleBrowser(gw, "10.0.0.2");
      for (let i = 0; i < 3; i++) {
        const wrong = await browser.signIn("arjun", "not the password at all");
        expect(wrong.status).toBe(401);
        expect(wrong.body).toContain("The username or password is not correct.");
      }
      const hurried = await browser.signIn("arjun");
      expect(hurried.body).toMatch(/Please wait \d+ seconds/);
      for (let i = 0; i < 3; i++) {
        gw.advance(31_000);
        await browser.signIn("arjun", "not the password at all");
      }
      gw.advance(31_000);
      const locked = await browser.signIn("arjun");
      expect(locked.status).toBe(401);
      expect(locked.body).toMatch(/locked; try again in \d+ minutes/);
      // Another address is not locked out: a stranger cannot keep the astrologer from their desk.
      expect((await new ConsoleBrowser(gw, "10.0.0.3").signIn("arjun")).status).toBe(303);
      gw.advance(15 * 60_000);
      expect((await browser.signIn("arjun")).status).toBe(303);
    });

    it("refuses a sign-in form that did not come from its page, and a disabled account", async () => {
      const browser = new ConsoleBrowser(gw, "10.0.0.4");
      await browser.get("/console/sign-in");
      const forged = await gw.app.inject({
        method: "POST",
        url: "/console/sign-in",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({
          token: "0".repeat(32),
          username: "meera",
          password: PASSWORD,
        }).toString(),
      });
      expect(forged.statusCode).toBe(403);
      await accounts.create({ username: "gone", displayName: "Gone", role: "editor", password: PASSWORD });
      const before = new ConsoleBrowser(gw, "10.0.0.4");
      expect((await before.signIn("gone")).status).toBe(303);
      await accounts.setDisabled("gone", true);
      expect((await before.get("/console/predefined")).location).toBe("/console/sign-in");
      expect((await browser.signIn("gone")).body).toContain("This account is disabled.");
    });

    it.each([
      [
        "as a bearer header",
        (b: ConsoleBrowser, code: string) => b.get("/console/queue", { authorization: `Bearer ${code}` }),
      ],
      [
        "in the console's cookie",
        (b: ConsoleBrowser, code: string) => {
          b.setCookie("tavrin_console", code);
          return b.get("/console/queue");
        },
      ],
    ])("does not open for an app session code %s", async (_case, open) => {
      const page = await open(new ConsoleBrowser(gw), asha.session);
      expect(page).toMatchObject({ status: 303, location: "/console/sign-in" });
    });
  });

  it.each([
    ["GET", "/console/questions/abc", undefined, undefined],
    ["GET", "/console/questions/99999999999999999999?q[]=x", undefined, undefined],
    ["GET", "/console/horoscope?sign=13&span=decade&area=x&date=2026-02-30", undefined, undefined],
    ["GET", "/console/festivals?month=9999-99", undefined, undefined],
    ["GET", "/console/audit?before=-1", undefined, undefined],
    ["POST", "/console/questions/1/claim", "application/json", JSON.stringify({ csrf: ["x"] })],
    ["POST", "/console/predefined/1/frobnicate", "application/x-www-form-urlencoded", "csrf=%ZZ&__proto__=1"],
    ["POST", "/console/festivals/add", "application/x-www-form-urlencoded", `name=${"x".repeat(70_000)}`],
    ["POST", "/console/sign-in", "text/plain", "username=meera"],
  ])("answers %s %s without failing", async (method, url, type, payload) => {
    const browser = new ConsoleBrowser(gw, "10.0.3.1");
    await browser.signIn(url.includes("questions") ? "meera" : "edith");
    const answer = await browser.raw(method as "GET" | "POST", url, type, payload);
    expect(answer.statusCode).toBeLessThan(500);
  });

  describe("the astrologers' desk", () => {
    let meera: ConsoleBrowser;
    let arjun: ConsoleBrowser;
    beforeAll(async () => {
      meera = new ConsoleBrowser(gw, "10.0.1.1");
      arjun = new ConsoleBrowser(gw, "10.0.1.2");
      await meera.signIn("meera");
      await arjun.signIn("arjun");
    });

    it("lists paid open questions and never an unpaid one", async () => {
      const queue = await meera.get("/console/queue");
      for (const text of ["Will I change jobs?", "Is my manager fair?", "Should I study?", "Will I travel?"])
        expect(queue.body).toContain(text);
      expect(queue.body).not.toContain("An unpaid question?");
      expect((await meera.get(`/console/questions/${unpaid}`)).status).toBe(404);
      expect((await meera.post(`/console/questions/${unpaid}/claim`)).status).toBe(404);
      expect((await stateOf(unpaid))?.state).toBe("open");
    });

    it("shows the asker's details and birth chart, drawn both ways", async () => {
      const page = await meera.get(`/console/questions/${questionIds[0]}`);
      expect(page.status).toBe(200);
      expect(page.body).toContain("Pune, Maharashtra, India");
      expect(page.body).toContain("Asia/Kolkata");
      expect(page.body).toContain("South Indian chart");
      expect(page.body).toContain("North Indian chart");
      // 21 July 1994, 08:30 in Pune: Simha rising, the Moon in Dhanu
      expect(page.body).toMatch(/Lagna <b>Simha/);
      expect(page.body).toMatch(/Rashi <b>Dhanu/);
      for (const text of ["Is my manager fair?", "Should I study?"]) expect(page.body).toContain(text);
    });

    it("says plainly when the birth place is not known, and draws the chart for a place picked instead", async () => {
      const id = questionIds[3] ?? 0;
      const page = await meera.get(`/console/questions/${id}?q=Nashik`);
      expect(page.body).toContain("The birth place “Xyzzyville” is not in the gazetteer");
      expect(page.body).not.toContain("South Indian chart");
      const placeId = /name="place" value="(\d+)"[^]*?Use Nashik, Maharashtra/.exec(page.body)?.[1];
      expect(placeId).toBeDefined();
      expect((await meera.post(`/console/questions/${id}/place`, { place: placeId ?? "" })).status).toBe(303);
      const drawn = await meera.get(`/console/questions/${id}`);
      expect(drawn.body).toContain("Place picked by meera");
      expect(drawn.body).toContain("South Indian chart");
    });

    it("gives a question to one of two astrologers claiming it at once", async () => {
      const id = questionIds[1] ?? 0;
      await Promise.all([meera.get(`/console/questions/${id}`), arjun.get(`/console/questions/${id}`)]);
      const answers = await Promise.all([
        meera.post(`/console/questions/${id}/claim`),
        arjun.post(`/console/questions/${id}/claim`),
      ]);
      expect(answers.map((a) => a.status).sort()).toEqual([303, 409]);
      expect(answers.find((a) => a.status === 409)?.body).toMatch(
        /another astrologer has it|Another astrologer has this question/,
      );
      const winner = answers[0]?.status === 303 ? "meera" : "arjun";
      const row = await stateOf(id);
      expect(row?.state).toBe("claimed");
      const claimer = await sql<{
        username: string;
      }>`select username from console_accounts where id = ${row?.claimed_by ?? 0}`.execute(current().db);
      expect(claimer.rows[0]?.username).toBe(winner);
      // The loser no longer sees it, in the queue or by its address, and cannot answer it.
      const loser = winner === "meera" ? arjun : meera;
      expect((await loser.get(`/console/questions/${id}`)).status).toBe(404);
      expect((await loser.get("/console/queue")).body).not.toContain("Is my manager fair?");
      expect(
        (await loser.post(`/console/questions/${id}/answer`, { intent: "publish", answer: "Mine!" })).status,
      ).toBe(409);
      expect(await stateOf(id)).toMatchObject({ state: "claimed", answer: null });
      const holder = winner === "meera" ? meera : arjun;
      expect((await holder.post(`/console/questions/${id}/release`)).location).toBe(
        "/console/queue?done=released",
      );
    });

    it("lets only the claimer publish, and the asker reads the answer", async () => {
      const id = questionIds[0] ?? 0;
      await meera.get(`/console/questions/${id}`);
      expect((await meera.post(`/console/questions/${id}/claim`)).location).toBe(
        `/console/questions/${id}?done=claimed`,
      );
      await arjun.get("/console/queue");
      expect(
        (await arjun.post(`/console/questions/${id}/answer`, { intent: "publish", answer: "No." })).status,
      ).toBe(409);
      expect(
        (await meera.post(`/console/questions/${id}/answer`, { intent: "publish", answer: "  " })).status,
      ).toBe(409);
      await meera.post(`/console/questions/${id}/answer`, { intent: "draft", answer: "A draft." });
      expect((await doubts()).find((d) => d.question_title === "Will I change jobs?")).toMatchObject({
        ques_status: "",
        answer_content: null,
      });
      const published = await meera.post(`/console/questions/${id}/answer`, {
        intent: "publish",
        answer: "Yes, after the Jupiter transit <in> May.",
      });
      expect(published.location).toBe(`/console/questions/${id}?done=published`);
      expect((await doubts()).find((d) => d.question_title === "Will I change jobs?")).toMatchObject({
        ques_status: "published",
        answer_content: "Yes, after the Jupiter transit <in> May.",
      });
      const page = await meera.get(`/console/questions/${id}`);
      expect(page.body).toContain("Jupiter transit &#60;in&#62; May");
      // Published is final: nobody changes it afterwards.
      expect(
        (await meera.post(`/console/questions/${id}/answer`, { intent: "publish", answer: "Changed." }))
          .status,
      ).toBe(409);
    });

    it("rejects with a reason the asker reads", async () => {
      const id = questionIds[2] ?? 0;
      await arjun.get(`/console/questions/${id}`);
      await arjun.post(`/console/questions/${id}/claim`);
      expect((await arjun.post(`/console/questions/${id}/reject`, { reason: "" })).status).toBe(409);
      await arjun.post(`/console/questions/${id}/reject`, { reason: "Please ask about one thing." });
      expect((await doubts()).find((d) => d.question_title === "Should I study?")).toMatchObject({
        ques_status: "rejected",
        answer_content: "Please ask about one thing.",
      });
    });

    it("changes nothing without the session's form token", async () => {
      const id = questionIds[3] ?? 0;
      await meera.get(`/console/questions/${id}`);
      const other = new ConsoleBrowser(gw, "10.0.1.3");
      await other.signIn("arjun");
      for (const csrf of ["", other.csrf, "f".repeat(64)]) {
        expect((await meera.post(`/console/questions/${id}/claim`, { csrf })).status).toBe(403);
      }
      expect((await stateOf(id))?.state).toBe("open");
    });

    it("keeps editors and astrologers to their own pages", async () => {
      expect((await meera.get("/console/predefined")).status).toBe(403);
      expect((await meera.get("/console/audit")).status).toBe(403);
      const edith = new ConsoleBrowser(gw, "10.0.1.4");
      await edith.signIn("edith");
      expect((await edith.get("/console/queue")).status).toBe(403);
      expect((await edith.get(`/console/questions/${questionIds[3]}`)).status).toBe(403);
    });
  });

  describe("the editors' pages", () => {
    let edith: ConsoleBrowser;
    beforeAll(async () => {
      edith = new ConsoleBrowser(gw, "10.0.2.1");
      await edith.signIn("edith");
    });
    const predefined = async () =>
      (await gw.send("get_predefined_questions", { questionCategory: "Love" }, as(asha))).json.returndata as {
        id: string;
        question: string;
      }[];

    it("edits, adds, reorders and hides predefined questions as users then see them", async () => {
      const [first, second] = await predefined();
      await edith.get("/console/predefined?category=Love");
      await edith.post(`/console/predefined/${first?.id}/edit`, {
        category: "Love",
        text: "Will love find me this year?",
      });
      await edith.post("/console/predefined", { category: "Love", text: "Is my partner the one?" });
      await edith.post(`/console/predefined/${second?.id}/move`, { category: "Love", direction: "up" });
      let list = await predefined();
      expect(list[0]).toEqual({ id: second?.id, question: second?.question });
      expect(list[1]).toEqual({ id: first?.id, question: "Will love find me this year?" });
      expect(list.at(-1)?.question).toBe("Is my partner the one?");
      await edith.post(`/console/predefined/${second?.id}/active`, { category: "Love", active: "0" });
      list = await predefined();
      expect(list.map((q) => q.id)).not.toContain(second?.id);
      const refused = await edith.post(`/console/predefined/${first?.id}/edit`, {
        category: "Love",
        text: "",
      });
      expect(refused.status).toBe(400);
    });

    it("writes a horoscope text that readers get, and removes it again", async () => {
      const yearly = async () =>
        (
          (
            await gw.send(
              "get_horoscope_details",
              {
                signNumber: "7",
                contentType: "yearly",
                date: "2027-06-01 00:00:00.000",
                horoscopeType: "love",
              },
              as(asha),
            )
          ).json.returndata as { content: string }
        ).content;
      const sky = await yearly();
      await edith.get("/console/horoscope?sign=7&span=year&area=love&date=2027-06-01");
      const saved = await edith.post("/console/horoscope", {
        sign: "7",
        span: "year",
        area: "love",
        date: "2027-09-15",
        body: "A year of steady affection.",
      });
      expect(saved.location).toBe(
        "/console/horoscope?sign=7&span=year&area=love&date=2027-01-01&done=text-saved",
      );
      expect(await yearly()).toBe("A year of steady affection.");
      await edith.post("/console/horoscope", {
        sign: "7",
        span: "year",
        area: "love",
        date: "2027-01-01",
        body: "",
      });
      expect(await yearly()).toBe(sky);
    });

    it("hides, renames and adds festivals in get_festival_data", async () => {
      const festivals = async () =>
        (await gw.send("get_festival_data", { festDate: "2026-11-13", monthType: "next" }, as(asha))).json
          .returndata as {
          festival_id: string;
          festival_name: string;
          festival_date: string;
          festival_image: string;
        }[];
      const before = await festivals();
      const diwali = before.find((f) => f.festival_name === "Diwali");
      const dhanteras = before.find((f) => f.festival_name === "Dhanteras");
      await edith.get("/console/festivals?month=2026-11");
      await edith.post("/console/festivals/hide", {
        month: "2026-11",
        festival: diwali?.festival_id ?? "",
        date: "2026-11-08",
      });
      await edith.post("/console/festivals/rename", {
        month: "2026-11",
        festival: dhanteras?.festival_id ?? "",
        date: "2026-11-06",
        scope: "every",
        name: "Dhanvantari Jayanti",
      });
      await edith.post("/console/festivals/add", {
        month: "2026-11",
        date: "2026-11-20",
        name: "Chhath Puja",
        picture: "diwali",
      });
      const after = await festivals();
      expect(after.map((f) => f.festival_name)).not.toContain("Diwali");
      expect(after.find((f) => f.festival_id === dhanteras?.festival_id)?.festival_name).toBe(
        "Dhanvantari Jayanti",
      );
      expect(after.find((f) => f.festival_name === "Chhath Puja")).toMatchObject({
        festival_date: "Fri, Nov 20",
        festival_image: "diwali.png",
      });
      // Every year: next year's Dhanteras carries the new name too.
      const nextYear = (
        await gw.send("get_festival_data", { festDate: "2027-10-13", monthType: "next" }, as(asha))
      ).json.returndata as { festival_name: string }[];
      expect(nextYear.map((f) => f.festival_name)).toContain("Dhanvantari Jayanti");
      const page = await edith.get("/console/festivals?month=2026-11");
      const undo = /Hidden on 8 Nov 2026[^]*?overrides\/(\d+)\/remove/.exec(page.body)?.[1];
      await edith.post(`/console/festivals/overrides/${undo}/remove`, { month: "2026-11" });
      expect((await festivals()).map((f) => f.festival_name)).toContain("Diwali");
    });

    it("records every change in the audit log, with who made it", async () => {
      const log = await auditActions();
      const has = (actor: string, action: string) =>
        log.some((e) => e.actor === actor && e.action === action);
      expect(has("command line", "account.created")).toBe(true);
      expect(has("command line", "account.disabled")).toBe(true);
      for (const action of [
        "question.claimed",
        "question.draft saved",
        "question.published",
        "question.place picked",
      ])
        expect(has("meera", action)).toBe(true);
      expect(has("arjun", "question.rejected")).toBe(true);
      expect(log.some((e) => e.action === "question.released")).toBe(true);
      for (const action of [
        "predefined.edited",
        "predefined.added",
        "predefined.moved",
        "predefined.deactivated",
        "horoscope.saved",
        "horoscope.removed",
        "festival.hidden",
        "festival.renamed",
        "festival.added",
        "festival.override removed",
      ])
        expect(has("edith", action)).toBe(true);
      // Refused changes leave no entry.
      expect(
        log.filter((e) => e.action === "question.claimed" && e.target === `question ${questionIds[1]}`),
      ).toHaveLength(1);
      const page = await edith.get("/console/audit");
      expect(page.body).toContain("festival.override removed");
      expect(page.body).toContain("question.published");
    });
  });
});

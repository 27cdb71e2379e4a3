import { NO_LAGNA_REASON, dashaAt, grahaNames, natalChart, vimshottari } from "@tavrin/almanac";
import { sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, signUpAndIn } from "../testing/gateway.ts";
import { snapshotOf } from "../testing/snapshot.ts";

const asker = {
  productId: "13",
  zodiacId: "9",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "06:30",
  birthPlace: "Pune",
  gender: "Female",
  questionCategory: "Marriage",
};
const ravi = {
  partnerName: "Ravi",
  partnerDob: "1946-05-01",
  partnerTob: "10:00",
  partnerBirthPlace: "Kolkata",
  partnerGender: "Male",
};
const purchase = {
  productId: "13",
  sign: "Sagittarius",
  payName: "Asha",
  payEmail: "asha@example.in",
} as const;

describeEachDialect("a question about a match on the console", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let meera: ConsoleBrowser;
  let arjun: ConsoleBrowser;
  let matchQuestion: number;
  let plainQuestion: number;

  const astrologer = async (username: string, ip: string) => {
    const accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    const made = await accounts.create({
      username,
      displayName: username,
      role: "astrologer",
      password: CONSOLE_TEST_PASSWORD,
    });
    expect(made.ok).toBe(true);
    const browser = new ConsoleBrowser(gw, ip);
    expect((await browser.signIn(username)).status).toBe(303);
    return browser;
  };
  const offsets = async () =>
    (
      await sql<{
        person: string;
        offset_minutes: number;
        set_by: string;
      }>`select person, offset_minutes, set_by
        from chart_offsets order by person`.execute(current().db)
    ).rows.map((r) => [r.person, Number(r.offset_minutes), r.set_by]);
  const audited = async () =>
    (
      await sql<{ action: string; detail: string }>`select action, detail from console_audit
        where action = 'question.offset saved' order by id`.execute(current().db)
    ).rows.map((r) => JSON.parse(r.detail) as Record<string, unknown>);
  const timeKept = (body: string) =>
    [...body.matchAll(/<p class="hint offset">Time kept: <strong>([^<]*)<\/strong> · ([^<]*)\.<\/p>/g)].map(
      (m) => m[1],
    );

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9860000721");
    const saved = await gw.send(
      "get_match",
      { ...ravi, save: "1" },
      { userid: asha.userId, bearer: asha.session },
    );
    const matchId = (saved.json.returndata as { match_id: string }).match_id;
    const form = { ...asker, mobileNo: asha.mobileNo };
    [matchQuestion = 0] = await filePaidQuestions(
      gw,
      current().db,
      asha,
      { ...form, questions: ["Is Ravi right for me?"], matchId },
      purchase,
    );
    [plainQuestion = 0] = await filePaidQuestions(
      gw,
      current().db,
      asha,
      { ...form, questions: ["When will I marry?"] },
      purchase,
    );
    // the saved match may go; the question keeps its copy
    await gw.send("delete_match", { matchId }, { userid: asha.userId, bearer: asha.session });
    meera = await astrologer("meera", "10.0.9.71");
    arjun = await astrologer("arjun", "10.0.9.72");
  });
  afterAll(async () => {
    await gw.close();
  });

  it("draws both charts, each with its Navamsa, its dashas and the time its birth is read in", async () => {
    const page = await meera.get(`/console/questions/${matchQuestion}`);
    expect(page.status).toBe(200);
    const body = page.body;
    expect(body).toContain("The partner’s chart");
    expect(body).toContain("Nodes <b>mean</b>");
    // the asker's time in IST, Ravi's in Calcutta's own time of 1946
    expect(timeKept(body)).toEqual(["IST", "Calcutta time"]);
    for (const title of [
      "South Indian chart of Asha",
      "North Indian chart of Asha",
      "Navamsa (D9), South Indian style of Asha",
      "Navamsa (D9), North Indian style of Ravi",
      "South Indian chart of Ravi",
    ])
      expect(body).toContain(`>${title}</title>`);
    // the dashas running on the gateway's day, as the engine reckons them for the asker's birth
    const birth = Date.parse("1994-07-21T01:00:00Z");
    const moon = natalChart(birth, { latitude: 18.52, longitude: 73.86 }).grahas[1]?.longitude ?? 0;
    const running = dashaAt(vimshottari(birth, moon), gw.now().getTime());
    expect(running).not.toBeNull();
    expect(body).toMatch(
      new RegExp(`Running today: <strong>${grahaNames[running?.mahadasha.lord ?? "sun"]} \\(`),
    );
    expect(body).toContain(`<strong>${grahaNames[running?.antardasha.lord ?? "sun"]} (`);
    // a plain question shows one chart and nothing of a partner
    const plain = (await meera.get(`/console/questions/${plainQuestion}`)).body;
    expect(plain).not.toContain("The partner’s chart");
    expect(plain).toContain(">South Indian chart</title>");
    expect(plain).toContain(">Navamsa (D9), South Indian style</title>");
  });

  it("draws a birth beyond the polar circle with no lagna, from the Moon, and says why", async () => {
    const [id] = await filePaidQuestions(
      gw,
      current().db,
      asha,
      {
        ...asker,
        dob: "1990-01-15",
        tob: "10:00",
        birthPlace: "Tromsø",
        mobileNo: asha.mobileNo,
        questions: ["Will we settle in the north?"],
      },
      purchase,
    );
    const body = (await meera.get(`/console/questions/${id}`)).body;
    expect(body).toContain("Lagna <b>none</b>");
    // the reason as the almanac gives it, up to its apostrophe, which the page escapes
    expect(body).toContain(NO_LAGNA_REASON.split("'")[0]);
    expect(body).toContain(">South Indian chart</title>");
    expect(body).toContain("No lagna; houses from the Moon in");
    expect(body).not.toContain("Asc ");
  });

  it("keeps an offset for each birth of the filing, audited, and goes back to the place's time", async () => {
    const path = `/console/questions/${matchQuestion}`;
    const saved = await meera.post(`${path}/offset`, { person: "asker", offset: "5:53:20" });
    expect(saved.status).toBe(303);
    expect(saved.location).toBe(`${path}?done=offset`);
    expect((await meera.post(`${path}/offset`, { person: "partner", offset: "+5:30" })).status).toBe(303);
    expect(await offsets()).toEqual([
      ["asker", 353 + 1 / 3, "meera"],
      ["partner", 330, "meera"],
    ]);
    const page = (await meera.get(`${path}?done=offset`)).body;
    expect(page).toContain("Offset saved. The birth is read at it");
    expect(timeKept(page)).toEqual(["given", "given"]);
    expect(page).toContain("Offset given: +5:53:20.");
    expect(page).toMatch(/name="offset"\s+value="\+5:53:20"/);
    // an offset tried on the page wins for that drawing, and stores nothing
    const before = await snapshotOf(current().db);
    const tried = (await meera.get(`${path}?offset=${encodeURIComponent("+6:30")}`)).body;
    expect(tried).toContain("Offset given: +6:30.");
    expect(await snapshotOf(current().db)).toEqual(before);
    // another astrologer sees the same reading
    expect(timeKept((await arjun.get(path)).body)).toEqual(["given", "given"]);

    expect((await meera.post(`${path}/offset`, { person: "asker", offset: "" })).status).toBe(303);
    expect(await offsets()).toEqual([["partner", 330, "meera"]]);
    expect(timeKept((await meera.get(path)).body)).toEqual(["IST", "given"]);
    expect(await audited()).toEqual([
      { record: expect.any(Number), person: "asker", offset: "+5:53:20" },
      { record: expect.any(Number), person: "partner", offset: "+5:30" },
      { record: expect.any(Number), person: "asker", offset: "the place's own time" },
    ]);
  });

  it.each([
    [
      "an offset that cannot be read",
      "matchQuestion",
      { person: "asker", offset: "+5:61" },
      /cannot be read/,
    ],
    ["one far too long", "matchQuestion", { person: "asker", offset: "+5:30".repeat(10) }, /cannot be read/],
    ["a person who is neither", "matchQuestion", { person: "mother", offset: "+5:30" }, /Choose whose/],
    [
      "a partner a plain question has not",
      "plainQuestion",
      { person: "partner", offset: "+5:30" },
      /not about a match/,
    ],
  ])("refuses %s, and writes nothing", async (_case, which, form, message) => {
    const id = which === "matchQuestion" ? matchQuestion : plainQuestion;
    const before = await snapshotOf(current().db);
    const answer = await meera.post(`/console/questions/${id}/offset`, form);
    expect(answer.status).toBe(409);
    expect(answer.body).toMatch(message);
    expect(await snapshotOf(current().db)).toEqual(before);
  });

  it("takes no offset without the page's token, nor from an astrologer whose question it is not", async () => {
    const path = `/console/questions/${matchQuestion}`;
    const before = await snapshotOf(current().db);
    expect(
      (await meera.post(`${path}/offset`, { csrf: "0".repeat(64), person: "asker", offset: "+5:00" })).status,
    ).toBe(403);
    expect(await snapshotOf(current().db)).toEqual(before);
    // claimed by Arjun, it leaves Meera's view
    await arjun.get(path);
    expect((await arjun.post(`${path}/claim`)).status).toBe(303);
    const held = await snapshotOf(current().db);
    expect((await meera.post(`${path}/offset`, { person: "asker", offset: "+5:00" })).status).toBe(409);
    expect(await snapshotOf(current().db)).toEqual(held);
  });
});

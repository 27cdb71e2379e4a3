import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const asker = {
  productId: "13",
  zodiacId: "7",
  name: "Mohan",
  emailId: "mohan@example.in",
  gender: "Male",
  mobileNo: "9860000611",
};

describeEachDialect("the birth time on the question page", (current) => {
  let gw: TestGateway;
  let mohan: SignedIn;
  let meera: ConsoleBrowser;

  /** Files and pays one question with these birth details, as the app does; its id. */
  const paidQuestion = async (birth: { dob: string; tob: string; birthPlace: string }): Promise<number> => {
    const [id] = await filePaidQuestions(
      gw,
      current().db,
      mohan,
      { ...asker, ...birth, questions: ["What does my chart say?"], questionCategory: "Job" },
      { productId: "13", sign: "Libra", payName: "Mohan", payEmail: "mohan@example.in" },
    );
    return Number(id);
  };

  const timeKept = async (id: number) => {
    const body = (await meera.get(`/console/questions/${id}`)).body;
    return {
      kept: /<p class="hint offset">Time kept: <strong>([^<]*)<\/strong> · ([^<]*)\.<\/p>/
        .exec(body)
        ?.slice(1),
      born: /Born [^<]*UTC\./.exec(body)?.[0],
      lagna: /Lagna <b>(\S+)/.exec(body)?.[1],
    };
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    mohan = await signUpAndIn(gw, asker.mobileNo);
    const accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    const made = await accounts.create({
      username: "meera",
      displayName: "Meera",
      role: "astrologer",
      password: CONSOLE_TEST_PASSWORD,
    });
    expect(made.ok).toBe(true);
    meera = new ConsoleBrowser(gw, "10.0.9.61");
    expect((await meera.signIn("meera")).status).toBe(303);
  });
  afterAll(async () => {
    await gw.close();
  });

  it("reads an old birth in the town's own mean time, and says so near the chart", async () => {
    const id = await paidQuestion({ dob: "02-10-1869", tob: "07:12", birthPlace: "Porbandar" });
    const page = await timeKept(id);
    expect(page.kept?.[0]).toBe("LMT");
    expect(page.kept?.[1]).toMatch(
      /^Local mean time of Porbandar \(69\.6°E\): \+4:38:2\d, before standard time reached it$/,
    );
    expect(page.born).toMatch(/local time \(UTC\+04:38:2\d\), that is 1869-10-02 02:33 UTC\./);
    expect(page.lagna).toBe("Tula");
  });

  it("redraws the chart at an offset the astrologer gives, and says when one cannot be read", async () => {
    const id = await paidQuestion({ dob: "1869-10-02", tob: "07:12", birthPlace: "Porbandar" });
    const given = await meera.get(`/console/questions/${id}?offset=${encodeURIComponent("+5:53:20")}`);
    expect(given.body).toContain("Time kept: <strong>given</strong> · Offset given: +5:53:20.");
    expect(given.body).toMatch(/Lagna <b>Kanya/);
    expect(given.body).toMatch(/name="offset"\s+value="\+5:53:20"/);
    const unread = await meera.get(`/console/questions/${id}?offset=${encodeURIComponent("<b>noon")}`);
    expect(unread.status).toBe(200);
    expect(unread.body).toContain("The offset “&#60;b&#62;noon” cannot be read");
    expect(unread.body).toMatch(/Time kept: <strong>LMT<\/strong>/);
    expect(unread.body).toMatch(/Lagna <b>Tula/);
  });

  it.each([
    ["Calcutta time until 1948", "1946-05-01", "Kolkata", "Calcutta time", /which Calcutta kept until 1948/],
    ["war time", "1943-07-21", "Delhi", "War time", /^War time.*: \+6:30$/],
    ["the standard time after", "1994-07-21", "Mumbai", "IST", /^Indian Standard Time: \+5:30$/],
  ])("shows %s", async (_case, dob, birthPlace, label, reason) => {
    const page = await timeKept(await paidQuestion({ dob, tob: "10:00", birthPlace }));
    expect(page.kept?.[0]).toBe(label);
    expect(page.kept?.[1]).toMatch(reason);
  });
});

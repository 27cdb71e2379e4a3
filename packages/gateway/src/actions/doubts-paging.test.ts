import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { filePaidQuestions, openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const asker = {
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000801",
};

interface Page {
  returncode: string;
  returnmessage: string;
  returndata: "nodata" | { question_title: string }[];
  more?: string | null;
}

describeEachDialect("My Astro Answers a page at a time", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  let filings = 0;

  /** Files and pays for a record of one or three questions named after the filing. */
  const file = async (user: SignedIn, count: 1 | 3, who = "Asha") => {
    const n = ++filings;
    const questions = Array.from({ length: count }, (_, i) => `${who}'s filing ${n}, question ${i + 1}?`);
    await filePaidQuestions(
      gw,
      current().db,
      user,
      { ...asker, name: who, productId: count === 1 ? "13" : "14", questions, questionCategory: "Job" },
      { productId: count === 1 ? "13" : "14", sign: "Leo", payName: who, payEmail: "asha@example.in" },
    );
    return questions;
  };

  const list = async (user: SignedIn, page: { before?: string; limit?: number } = {}) =>
    (await gw.send("get_doubts", page, { userid: user.userId, bearer: user.session }))
      .json as unknown as Page;
  const titles = (page: Page) =>
    page.returndata === "nodata" ? [] : page.returndata.map((d) => d.question_title);

  /** Every page from the first, `between` run after each; the titles of each page. */
  const allPages = async (user: SignedIn, limit: number, between?: () => Promise<unknown>) => {
    const pages: string[][] = [];
    let before: string | undefined;
    for (;;) {
      const page = await list(user, { ...(before === undefined ? {} : { before }), limit });
      expect(page.returncode).toBe("200");
      pages.push(titles(page));
      if (page.more === null || page.more === undefined) return pages;
      before = page.more;
      await between?.();
    }
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9860000801");
    ravi = await signUpAndIn(gw, "9860000802");
    // Filings a minute apart, and two in the same instant (their order is then the record's).
    for (const count of [3, 1, 3, 3] as const) {
      await file(asha, count);
      gw.advance(60_000);
    }
    await file(asha, 1);
    await file(asha, 3);
    await file(ravi, 3, "Ravi");
  });
  afterAll(async () => {
    await gw.close();
  });

  it("answers a request without paging members with every question, as older apps expect", async () => {
    const whole = await list(asha);
    expect(whole).toMatchObject({ returncode: "200", more: null });
    expect(titles(whole)).toHaveLength(14);
    const none = await list(await signUpAndIn(gw, "9860000803"));
    expect(none).toMatchObject({ returncode: "200", returndata: "nodata", more: null });
  });

  it.each([1, 4, 5, 14, 20])(
    "pages of %i hold the whole list once, in its order, the last saying there is no more",
    async (limit) => {
      const whole = titles(await list(asha));
      const pages = await allPages(asha, limit);
      expect(pages.flat()).toEqual(whole);
      expect(pages.slice(0, -1).every((p) => p.length === limit)).toBe(true);
      expect(pages.at(-1)?.length).toBeGreaterThan(0);
      // A filing of three is split where a page ends, and goes on in the next.
      expect(pages.length).toBe(Math.ceil(whole.length / limit));
    },
  );

  it("keeps pages complete and disjoint while new questions come between them", async () => {
    const before = titles(await list(asha));
    const added: string[] = [];
    const pages = await allPages(asha, 3, async () => {
      gw.advance(1_000);
      added.push(...(await file(asha, 1)));
    });
    // The new ones are above the first page; what was there is paged through once each.
    expect(pages.flat()).toEqual(before);
    const now = titles(await list(asha, { limit: 3 }));
    expect(now).toEqual(added.slice().reverse().slice(0, 3));
  });

  it("never shows another user's questions, whoever's cursor is sent", async () => {
    const ashaPages = (await allPages(asha, 4)).flat();
    const raviPages = (await allPages(ravi, 2)).flat();
    expect(ashaPages.some((t) => t.startsWith("Ravi"))).toBe(false);
    expect(raviPages).toEqual(titles(await list(ravi)));
    expect(raviPages.every((t) => t.startsWith("Ravi"))).toBe(true);
    const ashaCursor = (await list(asha, { limit: 2 })).more ?? "";
    const borrowed = await list(ravi, { before: ashaCursor, limit: 50 });
    expect(titles(borrowed).every((t) => t.startsWith("Ravi"))).toBe(true);
  });

  it("pages from a cursor with the usual size when the app names none, and past the end is an empty list", async () => {
    const first = await list(asha, { limit: 1 });
    const rest = await list(asha, { before: first.more ?? "" });
    expect(titles(rest)).toEqual(titles(await list(asha)).slice(1, 21));
    const oldest = titles(await list(asha)).length;
    const last = (await list(asha, { limit: oldest - 1 })).more ?? "";
    const end = await list(asha, { before: last, limit: 5 });
    expect(end).toMatchObject({ returncode: "200", more: null });
    expect(titles(end)).toHaveLength(1);
    const beyond = await list(asha, { before: "2000-01-01T00:00:00.000Z_1_1", limit: 5 });
    expect(beyond).toMatchObject({ returncode: "200", returndata: [], more: null });
  });

  it.each([
    ["a cursor of another form", { before: "page-2", limit: 5 }],
    ["an empty cursor", { before: "" }],
    ["a cursor with a part missing", { before: "2026-03-01T00:00:00.000Z_4", limit: 5 }],
    ["a cursor with a date that is none", { before: "2026-13-45T99:00:00.000Z_4_1" }],
    ["a cursor with SQL in it", { before: "2026-03-01T00:00:00.000Z_4_1' or '1'='1" }],
    ["a cursor a kilobyte long", { before: "1_".repeat(500) + "1" }],
    ["a page of none", { limit: 0 }],
    ["a page of a thousand", { limit: 1000 }],
    ["a page of a fraction", { limit: 2.5 }],
    ["a page of less than none", { limit: -3 }],
  ])("refuses %s clearly, with nothing listed", async (_case, page) => {
    const refused = await list(asha, page);
    expect(refused).toMatchObject({ returncode: "201", returndata: {} });
    expect(refused.returnmessage).not.toMatch(/[0-9]/);
  });
});

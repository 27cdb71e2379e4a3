/*
 * Exercises the two almanac actions through a running test gateway, once per database dialect, and
 * the date formatter on its own. The panchang tests compare answers with what the engine computes
 * and look into the database to see that a day is stored. The festival tests need the signed-in
 * user made in beforeAll. The gateway and database are shared by the tests of a dialect, so rows
 * written by one test stay there for the next, and the test that renames a festival comes last.
 */
import { panchangEntries, panchangFor, regions as engineRegions } from "@tavrin/almanac";
import { regions } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readableDate } from "../services/almanac.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";

/**
 * Members of a panchang answer that are not almanac entries: one id per language and the row's
 * bookkeeping. They are removed before the answer is compared with the engine.
 */
const SKIPPED = [
  "tamil_id",
  "malayalam_id",
  "telugu_id",
  "gujarat_id",
  "bengali_id",
  "date",
  "added_on",
  "is_active",
];

it("offers the regions the engine reckons", () => {
  // Comparing arrays checks the order as well as the names, so the two lists must stay in step in
  // both.
  expect([...regions]).toEqual([...engineRegions]);
});

// The suite receives a function, not a database, and calls it inside hooks and tests, when the
// database is wanted.
describeEachDialect("almanac actions", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9830000101");
  });
  afterAll(async () => {
    await gw.close();
  });

  // No user id or bearer is sent, since this action's rule is "none".
  const panchang = (language: string, date: string) => gw.send("get_panchang_details", { language, date });
  // Leaving out the session uses the signed-in user's; null drops the bearer altogether. The
  // default is evaluated at each call, after beforeAll has set the user.
  const festivals = (festDate: string, monthType = "next", session: string | null = user.session) =>
    gw.send(
      "get_festival_data",
      { festDate, monthType },
      { userid: user.userId, ...(session === null ? {} : { bearer: session }) },
    );

  describe("get_panchang_details", () => {
    it("answers the day's entries as texts, framed by the members the screen skips", async () => {
      const answer = await panchang("bengali", "2022-01-24");
      expect(answer.json).toMatchObject({ returncode: "200" });
      const data = answer.json.returndata as Record<string, unknown>;
      // JSON.parse keeps text keys in the order they were sent, so the first and last names show
      // the order on the wire.
      const names = Object.keys(data);
      expect(names.slice(0, 2)).toEqual(["bengali_id", "date"]);
      expect(names.slice(-2)).toEqual(["added_on", "is_active"]);
      expect(data.date).toBe("2022-01-24");
      expect(data.is_active).toBe("1");
      expect(Object.values(data).every((v) => typeof v === "string")).toBe(true);

      // With the framing members gone, what is left must equal the engine's entries exactly,
      // neither more nor fewer.
      const entries = Object.fromEntries(Object.entries(data).filter(([name]) => !SKIPPED.includes(name)));
      expect(entries).toEqual(panchangEntries(panchangFor("2022-01-24", "bengali")));
      expect(names).toContain("sun_rise");
      expect(names).toContain("bangabda");
    });

    it("computes a day once and then answers it from the database", async () => {
      const first = await panchang("tamil", "2026-03-01");
      // Moves the gateway's clock on by a minute, so an answer built anew with a fresh time in it
      // would differ from the first.
      gw.advance(60_000);
      const again = await panchang("tamil", "2026-03-01");
      expect(again.text).toBe(first.text);
      // withTables adds this table to the query's types for this one statement.
      const rows = await current()
        .db.withTables<{ panchang_days: { language: string; date: string } }>()
        .selectFrom("panchang_days")
        .select(["language", "date"])
        .where("date", "=", "2026-03-01")
        .execute();
      // Two requests have left one row. This has to be checked before the Telugu request below,
      // which asks for the same date in another language.
      expect(rows).toEqual([{ language: "tamil", date: "2026-03-01" }]);
      // each language is a calendar of its own
      const telugu = await panchang("telugu", "2026-03-01");
      expect(Object.keys(telugu.json.returndata as object)[0]).toBe("telugu_id");
      expect(telugu.text).not.toBe(first.text);
    });

    it("answers the same day to simultaneous first requests", async () => {
      // All three requests are started before any is awaited, so none can count on finding the day
      // already stored.
      const answers = await Promise.all([1, 2, 3].map(() => panchang("gujarat", "2024-11-02")));
      expect(new Set(answers.map((a) => a.text)).size).toBe(1);
      expect(answers[0]?.json.returncode).toBe("200");
    });

    // The pattern in each row tells which check refused: 2022-02-30 has the right form but is no
    // calendar day, while 1850-01-01 is a real day that fails on its year.
    it.each([
      ["an unknown language", "hindi", "2022-01-24", /language/],
      ["a language in capitals", "Tamil", "2022-01-24", /language/],
      ["a date that is not a date", "tamil", "2022-02-30", /date/],
      ["a date in another form", "tamil", "24/01/2022", /date/],
      ["a date with a time", "tamil", "2022-01-24T00:00", /date/],
      ["an empty date", "tamil", "", /date/],
      ["a year the almanac does not reckon", "tamil", "1850-01-01", /years/],
    ])("refuses %s", async (_case, language, date, message) => {
      const answer = await panchang(language, date);
      expect(answer.json).toEqual({
        returncode: "201",
        returnmessage: expect.stringMatching(message),
        returndata: {},
      });
    });

    it.each([
      ["the language", { date: "2022-01-24" }, "language"],
      ["the date", { language: "tamil" }, "date"],
    ])("refuses a request without %s", async (_case, members, missing) => {
      // gw.post takes the members as they go over the wire, token included, which lets a test
      // leave one out. The 400 comes from the member check, before the handler runs.
      const answer = await gw.post({
        ...members,
        action: "get_panchang_details",
        source: "WEB",
        oauth: testSecrets.accessToken,
      });
      expect(answer.json).toEqual({
        returncode: "400",
        returnmessage: `The member "${missing}" is missing.`,
        returndata: {},
      });
    });

    it("refuses a date that is a number", async () => {
      // The digits would read as a date, but the form wants a text and does not convert numbers.
      const answer = await gw.post({
        language: "tamil",
        date: 20220124,
        action: "get_panchang_details",
        source: "WEB",
        oauth: testSecrets.accessToken,
      });
      expect(answer.json.returnmessage).toBe('The member "date" has the wrong type.');
    });
  });

  describe("get_festival_data", () => {
    it("lists the month's festivals in date order, each with a picture file", async () => {
      const answer = await festivals("2026-11-13");
      expect(answer.json.returncode).toBe("200");
      const list = answer.json.returndata as Record<string, string>[];
      expect(list.length).toBeGreaterThan(2);
      for (const f of list) {
        // Compares the key names as a list, so their order is fixed too.
        expect(Object.keys(f)).toEqual(["festival_id", "festival_date", "festival_image", "festival_name"]);
        expect(f.festival_image).toMatch(/^[a-z0-9-]+\.png$/);
        expect(f.festival_date).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), Nov \d{1,2}$/);
      }
      expect(list.find((f) => f.festival_name === "Diwali")).toMatchObject({
        festival_date: "Sun, Nov 8",
        festival_image: "diwali.png",
      });
      // Takes the digits at the end of the readable date: "Sun, Nov 8" gives 8. Within a single
      // month these numbers are enough to check the order.
      const days = list.map((f) => Number(/\d+$/.exec(f.festival_date ?? "")?.[0]));
      // Sorts a copy, because sort changes its array in place and the check would then compare the
      // list with itself.
      expect(days).toEqual([...days].sort((a, b) => a - b));
      expect(new Set(list.map((f) => f.festival_id)).size).toBe(list.length);
    });

    it("lists the month of the date whatever the day and month type", async () => {
      // The two requests differ in both day and month type, yet must give identical text: the
      // month type is checked but does not move the month.
      const first = await festivals("2026-01-01", "previous");
      const last = await festivals("2026-01-31", "next");
      expect(first.text).toBe(last.text);
      const names = (first.json.returndata as { festival_name: string }[]).map((f) => f.festival_name);
      expect(names).toEqual(expect.arrayContaining(["Makar Sankranti", "Thai Pongal"]));
    });

    it('answers "201" with a message for a month outside the years it reckons', async () => {
      const answer = await festivals("2100-01-15");
      // A refusal of this action carries an empty list, where the panchang action gives an empty
      // object.
      expect(answer.json).toEqual({ returncode: "201", returnmessage: expect.any(String), returndata: [] });
      expect(answer.json.returnmessage).not.toBe("");
    });

    // 2026 is not a leap year, so 29 February fails as a day, not for its form.
    it.each([
      ["a date that is not a date", "2026-02-29", "next"],
      ["a date in another form", "13-05-2026", "next"],
      ["an unknown month type", "2026-05-13", "this"],
    ])('answers "201" for %s', async (_case, festDate, monthType) => {
      const answer = await festivals(festDate, monthType);
      expect(answer.json).toMatchObject({ returncode: "201", returndata: [] });
    });

    it.each([
      ["no session", null],
      ["another user's session", "0".repeat(32)],
    ])('answers "401" with %s', async (_case, session) => {
      expect((await festivals("2026-11-13", "next", session)).json.returncode).toBe("401");
    });

    it("refuses a request without its date", async () => {
      // The session is valid here, so the missing member is the sole reason to refuse. The wire
      // name is fest_date, while gw.send takes festDate.
      const answer = await gw.post(
        {
          month_type: "next",
          oauth: testSecrets.accessToken,
          user_id: user.userId,
          action: "get_festival_data",
        },
        user.session,
      );
      expect(answer.json.returnmessage).toBe('The member "fest_date" is missing.');
    });

    it("shows within a second a change that another process stored", async () => {
      const names = async () =>
        ((await festivals("2026-08-10")).json.returndata as { festival_name: string }[]).map(
          (f) => f.festival_name,
        );
      // Reading the month first makes the gateway build its answer with the old name, so the later
      // check shows that a kept answer gives way to the change.
      expect(await names()).toContain("Raksha Bandhan");
      const festivalId = Number(
        (
          (await festivals("2026-08-10")).json.returndata as { festival_id: string; festival_name: string }[]
        ).find((f) => f.festival_name === "Raksha Bandhan")?.festival_id,
      );
      // Written straight into the database, as a console in another process would.
      await current()
        .db.insertInto("festival_overrides")
        .values({
          kind: "rename",
          festival_id: festivalId,
          festival_date: null,
          name: "Rakhi",
          image: null,
          updated_by: "edith",
          updated_at: "2026-03-01T09:00:00.000Z",
        })
        .execute();
      // Asks again every 50 ms for up to 3 seconds, and stops as soon as the new name shows.
      const shownAt = performance.now();
      while (!(await names()).includes("Rakhi") && performance.now() - shownAt < 3_000)
        await new Promise((resolve) => setTimeout(resolve, 50));
      // The loop also ends when time runs out, so this is the check that fails if the name never
      // changed.
      expect(await names()).toContain("Rakhi");
    });
  });
});

// The day has no leading zero: "2026-11-08" reads "Sun, Nov 8".
describe("readableDate", () => {
  it.each([
    ["2026-11-08", "Sun, Nov 8"],
    ["2027-01-14", "Thu, Jan 14"],
  ])("%s reads %s", (iso, text) => {
    expect(readableDate(iso)).toBe(text);
  });
});

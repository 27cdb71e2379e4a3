import { daySky } from "@tavrin/almanac";
import { afterAll, beforeAll, expect, it } from "vitest";
import { writeHoroscope } from "../content/horoscope/index.ts";
import { EntitlementsRepository } from "../db/entitlements.ts";
import { HoroscopeTextsRepository } from "../db/horoscope-texts.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

describeEachDialect("horoscope readings", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  let other: SignedIn;
  let dubai: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9840000101");
    other = await signUpAndIn(gw, "9840000102");
    dubai = await signUpAndIn(gw, "501000103", "Stars 42", "971");
    // Cancer (4), the week of Monday 14 December 2026, and Leo (5) for all of December.
    const entitlements = new EntitlementsRepository(current().db);
    const now = new Date("2026-12-14T06:00:00Z");
    const grant = { userId: Number(user.userId), purchaseRef: "" };
    await entitlements.grant(
      { ...grant, sign: 4, span: "week", startsOn: "2026-12-14", endsOn: "2026-12-20", purchaseRef: "p1" },
      now,
    );
    await entitlements.grant(
      { ...grant, sign: 5, span: "month", startsOn: "2026-12-01", endsOn: "2026-12-31", purchaseRef: "p2" },
      now,
    );
    await entitlements.grant(
      {
        userId: Number(dubai.userId),
        sign: 4,
        span: "month",
        startsOn: "2026-12-01",
        endsOn: "2026-12-31",
        purchaseRef: "p3",
      },
      now,
    );
  });
  afterAll(async () => {
    await gw.close();
  });

  const details = (
    who: SignedIn,
    signNumber: string,
    contentType: string,
    date: string,
    type: string | null,
  ) =>
    gw.send(
      "get_horoscope_details",
      { signNumber, contentType, date, horoscopeType: type },
      { userid: who.userId, bearer: who.session },
    );
  const common = (signNumber: string, contentType: string, commonType: string, date: string) =>
    gw.send(
      "get_common_horoscope_content",
      { signNumber, contentType, commonType, date, horoscopeType: "love" },
      { userid: user.userId, bearer: user.session },
    );

  it("answers 202 for a period no entitlement covers", async () => {
    for (const answer of [
      await details(user, "4", "daily", "2026-12-21 00:00:00.000", null),
      await details(user, "4", "monthly", "2026-12-15 00:00:00.000", null),
      await details(user, "1", "daily", "2026-12-15 00:00:00.000", null),
      await details(other, "4", "daily", "2026-12-15 00:00:00.000", null),
      await common("4", "weekly", "next week", "2026-12-21 00:00:00.000"),
    ]) {
      expect(answer.json).toMatchObject({ returncode: "202", returndata: {} });
    }
  });

  it("answers 200 with the reading and the purchase window inside it", async () => {
    const weekly = await details(user, "4", "weekly", "2026-12-17 14:03:27.123456", null);
    expect(weekly.text).toMatch(/^\{"returncode":"200","returnmessage":"[^"]*","returndata":\{"content":"/);
    expect(weekly.json).toMatchObject({
      returndata: { content: expect.stringMatching(/\w{3,}/) },
      purchased_data: { purchased_date: "2026-12-14", expiry_date: "2026-12-20" },
    });
    const day = await common("4", "daily", "prev day", "2026-12-20 00:00:00.000");
    expect(day.json).toMatchObject({ returncode: "200", purchased_data: { purchased_date: "2026-12-14" } });
    const withinMonth = await details(user, "5", "weekly", "2026-12-09 00:00:00.000", null);
    expect(withinMonth.json).toMatchObject({
      returncode: "200",
      purchased_data: { expiry_date: "2026-12-31" },
    });
  });

  it("writes a text of its own for each life area, the same on every request", async () => {
    const texts = [];
    for (const type of [null, "horoscope", "love", "career", "finance", "health"]) {
      const answer = await details(user, "4", "daily", "2026-12-16 00:00:00.000", type);
      texts.push((answer.json.returndata as { content: string }).content);
    }
    expect(texts[0]).toBe(texts[1]);
    expect(new Set(texts.slice(1)).size).toBe(5);
    const again = await details(user, "4", "daily", "2026-12-16 00:00:00.000", "love");
    expect((again.json.returndata as { content: string }).content).toBe(texts[2]);
  });

  it("prefers the text an editor wrote", async () => {
    await new HoroscopeTextsRepository(current().db).save(
      { sign: 4, span: "day", area: "career", startsOn: "2026-12-18" },
      "An editor's reading.",
      "editor",
      new Date(),
    );
    const answer = await details(user, "4", "daily", "2026-12-18 00:00:00.000", "career");
    expect(answer.json.returndata).toEqual({ content: "An editor's reading." });
  });

  it("reads a +971 user's day as Dubai's civil day, with the Moon's change of sign in UAE time", async () => {
    const date = "2026-12-17";
    const change = daySky(4, date, date, { zone: "Asia/Dubai" }).moon.signs.find((s) => s.start !== null);
    expect(change?.start).toMatch(/\+04:00$/);
    const answer = await details(dubai, "4", "daily", `${date} 00:00:00.000`, "love");
    const content = (answer.json.returndata as { content: string }).content;
    expect(content).toBe(
      writeHoroscope({ sign: 4, period: "day", area: "love", from: date, to: date, zone: "Asia/Dubai" }),
    );
    expect(content).toContain(`${change?.start?.slice(11, 16)} UAE time`);
    expect(content).toContain("Dubai");
    const india = await details(user, "4", "weekly", "2026-12-17 00:00:00.000", "love");
    expect((india.json.returndata as { content: string }).content).not.toContain("UAE time");
  });

  it("keeps an editor's text to the zone it was written for", async () => {
    const texts = new HoroscopeTextsRepository(current().db);
    const key = { sign: 4, span: "day", area: "finance", startsOn: "2026-12-19" } as const;
    await texts.save(key, "India's edited reading.", "editor", new Date());
    const ask = async (who: SignedIn): Promise<string> =>
      (
        (await details(who, "4", "daily", "2026-12-19 00:00:00.000", "finance")).json.returndata as {
          content: string;
        }
      ).content;
    expect(await ask(dubai)).not.toBe("India's edited reading.");
    await texts.save({ ...key, zone: "Asia/Dubai" }, "The UAE's edited reading.", "editor", new Date());
    expect(await ask(dubai)).toBe("The UAE's edited reading.");
    const india = await details(user, "4", "weekly", "2026-12-19 00:00:00.000", null);
    expect(india.json.returncode).toBe("200");
  });

  it("gives the yearly overview to anyone, with no purchase window", async () => {
    const answer = await details(other, "7", "yearly", "2027-01-01 00:00:00.000", null);
    expect(answer.json).toMatchObject({ returncode: "200", purchased_data: null });
    expect((answer.json.returndata as { content: string }).content.length).toBeGreaterThan(200);
  });

  it.each([
    ["a sign of 0", "0", "daily", "2026-12-16 00:00:00.000", null],
    ["a sign of 13", "13", "daily", "2026-12-16 00:00:00.000", null],
    ["a sign name", "Cancer", "daily", "2026-12-16 00:00:00.000", null],
    ["an unknown content type", "4", "hourly", "2026-12-16 00:00:00.000", null],
    ["an unknown life area", "4", "daily", "2026-12-16 00:00:00.000", "luck"],
    ["a date without a time", "4", "daily", "2026-12-16", null],
    ["an impossible date", "4", "daily", "2026-02-30 00:00:00.000", null],
    ["a date outside the years reckoned", "4", "daily", "2200-01-01 00:00:00.000", null],
  ])("refuses %s", async (_case, sign, contentType, date, type) => {
    const answer = await details(user, sign, contentType, date, type);
    expect(answer.json).toMatchObject({ returncode: "201", returndata: {} });
  });

  it("refuses an unknown common type", async () => {
    expect((await common("4", "daily", "tomorrow", "2026-12-16 00:00:00.000")).json.returncode).toBe("201");
  });

  it("needs the user's own session", async () => {
    const answer = await gw.send(
      "get_horoscope_details",
      { signNumber: "4", contentType: "daily", date: "2026-12-16 00:00:00.000", horoscopeType: null },
      { userid: user.userId, bearer: other.session },
    );
    expect(answer.json.returncode).toBe("401");
  });
});

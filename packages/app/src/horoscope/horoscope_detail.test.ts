import { describe, expect, it } from "vitest";
import { FakeClock, settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { datePickOnTop } from "../ui/datepicker.ts";
import { route } from "../ui/routes.ts";
import { dayLabel, isoCalendarDate, readingDateText } from "./dates.ts";
import { Horoscope_detailState } from "./horoscope_detail.ts";

/**
 * Both dates are `unknown` so that a row can send a number or plain words where a date text
 * belongs.
 */
type Window = { purchased_date?: unknown; expiry_date?: unknown } | null;

/**
 * An omitted window leaves `purchased_data` out of the body, while `null` sends the key with a
 * null value. `content` is `unknown` so that a reply can carry something other than text.
 */
const reading = (content: unknown, window?: Window, code = "200") =>
  JSON.stringify({
    returncode: code,
    returnmessage: "Horoscope",
    returndata: { content },
    ...(window === undefined ? {} : { purchased_data: window }),
  });
/**
 * The state answers this code by going to the plan page instead of showing a reading.
 */
const notBought = JSON.stringify({ returncode: "202", returnmessage: "Buy this reading", returndata: {} });
/**
 * 3 May 2021 is a Monday, so a week filled from this window runs from Monday 3 May to Sunday 9
 * May, and its letters start with M.
 */
const may2021 = { purchased_date: "2021-05-03", expiry_date: "2021-05-31" };

/**
 * The clock has to be in place before the state is built, because the constructor reads it once
 * and derives the today, yesterday and tomorrow texts from that moment.
 */
function contextAt(now: Date): TestContext {
  const ctx = testContext();
  ctx.clock = new FakeClock(now);
  return ctx;
}

/**
 * The first reply is queued before the constructor runs, since the constructor sends the opening
 * request. After `settle` the returned state has already handled that reply, so later taps start
 * from a loaded screen. Passing an `Error` makes the first request fail.
 */
async function open(now: Date, period = 0, first: string | Error = reading("Today is kind.")) {
  const ctx = contextAt(now);
  ctx.gatewayFake.reply(first);
  const state = new Horoscope_detailState(ctx, { userid: "42", sign: "Leo", signNumber: "5", period });
  await settle();
  return { ctx, state };
}

/** The members that differ between requests. */
function asked(request: Record<string, unknown> | undefined) {
  // The optional chaining gives `undefined` members when nothing was sent, so a missing request
  // shows up as a failed comparison and not as a thrown error.
  return {
    action: request?.["action"],
    content_type: request?.["content_type"],
    common_type: request?.["common_type"],
    horoscope_type: request?.["horoscope_type"],
    date: request?.["date"],
  };
}

/**
 * Only the newest request is looked at, so a row with two taps checks the combined effect of both.
 */
const lastAsked = (ctx: TestContext) => asked(ctx.gatewayFake.sent.at(-1));
const details = "get_horoscope_details";
const common = "get_common_horoscope_content";

describe("the date texts of a reading", () => {
  // Months in the `Date` constructor count from 0, so 4 is May. Microseconds add three padded
  // digits only when they are not zero: 6 ms with 7 µs gives `.006007`, while 123 ms with 0 µs
  // stays `.123`.
  it.each([
    [new Date(2021, 4, 13), 0, "2021-05-13 00:00:00.000"],
    [new Date(2021, 4, 13, 14, 3, 27, 123), 0, "2021-05-13 14:03:27.123"],
    [new Date(2021, 4, 13, 14, 3, 27, 123), 456, "2021-05-13 14:03:27.123456"],
    [new Date(2021, 0, 2, 3, 4, 5, 6), 7, "2021-01-02 03:04:05.006007"],
  ])("writes %s with %i microseconds as %s", (date, micro, text) => {
    expect(readingDateText(date, micro)).toBe(text);
  });

  // The time part is dropped without any zone conversion, so 18:30Z on 3 May stays 3 May even
  // where local time is already 4 May. Days that do not exist give null instead of rolling over:
  // 29 February is accepted for 2020 but not for 2021.
  it.each([
    ["2021-05-03", "2021-05-03"],
    ["2021-05-03T18:30:00.000Z", "2021-05-03"],
    ["2021-05-03 23:59:59", "2021-05-03"],
    ["2020-02-29", "2020-02-29"],
    ["2021-02-29", null],
    ["2021-13-01", null],
    ["03/05/2021", null],
    ["2021-05-03junk", null],
    ["", null],
  ])("reads the calendar date of %j as %s", (text, day) => {
    const date = isoCalendarDate(text);
    // `date &&` lets a null through unchanged, so unreadable texts are compared with the null in
    // their row.
    expect(date && readingDateText(date).slice(0, 10)).toBe(day);
  });
});

describe("horoscope_detail", () => {
  describe("opening", () => {
    it.each([
      { period: 0, content: "daily", date: "2021-05-13 00:00:00.000", title: "Leo · Today" },
      { period: 1, content: "weekly", date: "2021-05-13 14:03:27.123", title: "Leo · This week" },
      { period: 2, content: "monthly", date: "2021-05-13 00:00:00.000", title: "Leo · This month" },
      { period: 3, content: "yearly", date: "2021-01-01 00:00:00.000", title: "Leo · 2021" },
      { period: 7, content: "daily", date: "2021-05-13 00:00:00.000", title: "Leo · Today" },
    ])("with period $period sends one sign reading request for $content", async (c) => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 14, 3, 27, 123), c.period);
      expect(ctx.gatewayFake.sent.map(asked)).toEqual([
        {
          action: details,
          content_type: c.content,
          common_type: undefined,
          horoscope_type: null,
          date: c.date,
        },
      ]);
      expect(ctx.gatewayFake.sent[0]).toMatchObject({ user_id: "42", product_id: "5" });
      expect(state.title).toBe(c.title);
      expect(state.readingText).toBe("Today is kind.");
    });

    it("formats today, yesterday and tomorrow from the moment it opened", async () => {
      // Half an hour past midnight is close to the day boundary, so a small slip in the day
      // arithmetic would show as a wrong date. Yesterday is the opening moment less 24 hours, 12
      // May 00:30.
      const { state } = await open(new Date(2021, 4, 13, 0, 30));
      expect([state.yesterdayLabel, state.todayLabel, state.tomorrowLabel]).toEqual([
        "Wed, May 12, 2021",
        "Thu, May 13, 2021",
        "Fri, May 14, 2021",
      ]);
      expect([state.yesterdayIso, state.todayIso, state.tomorrowIso]).toEqual([
        "2021-05-12",
        "2021-05-13",
        "2021-05-14",
      ]);
      expect(state.titleDate).toBe("Thu, May 13, 2021");
    });

    it("loads once, however often the screen redraws, until a choice changes", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13));
      let redraws = 0;
      state.subscribe(() => redraws++);
      // No branch of `periodTapped` matches -1, so neither the state nor the request count
      // changes. Moving the clock on by a minute then shows that no timer repeats the request.
      state.periodTapped(-1);
      await ctx.clock.advance(60_000);
      expect(ctx.gatewayFake.requests).toHaveLength(1);
      ctx.gatewayFake.reply(reading("Love is near."));
      state.lifeAreaTapped("love");
      await settle();
      // The tap and the applied reply both go through `setState`; the test requires at least one
      // redraw but does not fix their number.
      expect(redraws).toBeGreaterThan(0);
      await ctx.clock.advance(60_000);
      expect(ctx.gatewayFake.requests).toHaveLength(2);
      expect(state.readingText).toBe("Love is near.");
    });
  });

  describe("tabs, steps, days and life areas", () => {
    type Taps = (s: Horoscope_detailState) => void;
    it.each<{ why: string; opened: Date; period: number; taps: Taps; sent: ReturnType<typeof asked> }>([
      {
        why: "Yesterday asks the common reading of yesterday at 00:00",
        opened: new Date(2021, 4, 13, 14, 3),
        period: 0,
        taps: (s) => s.yesterdayTapped(),
        sent: {
          action: common,
          content_type: "daily",
          common_type: "prev day",
          horoscope_type: null,
          date: "2021-05-12 00:00:00.000",
        },
      },
      {
        why: "Tomorrow asks the common reading of tomorrow",
        opened: new Date(2021, 4, 31, 23, 59),
        period: 0,
        taps: (s) => s.tomorrowTapped(),
        sent: {
          action: common,
          content_type: "daily",
          common_type: "next day",
          horoscope_type: null,
          date: "2021-06-01 00:00:00.000",
        },
      },
      {
        why: "the Daily tab after Yesterday goes back to today's sign reading",
        opened: new Date(2021, 4, 13, 14, 3),
        period: 0,
        taps: (s) => {
          s.yesterdayTapped();
          s.dailyTapped();
        },
        sent: {
          action: details,
          content_type: "daily",
          common_type: undefined,
          horoscope_type: "horoscope",
          date: "2021-05-13 00:00:00.000",
        },
      },
      {
        why: "Next Week across the year's end",
        opened: new Date(2021, 11, 28, 9),
        period: 1,
        taps: (s) => s.nextWeekTapped(),
        sent: {
          action: common,
          content_type: "weekly",
          common_type: "next week",
          horoscope_type: null,
          date: "2022-01-04 00:00:00.000",
        },
      },
      {
        why: "Last Week across the end of February",
        opened: new Date(2021, 2, 3, 9),
        period: 1,
        taps: (s) => s.lastWeekTapped(),
        sent: {
          action: common,
          content_type: "weekly",
          common_type: "prev week",
          horoscope_type: null,
          date: "2021-02-24 00:00:00.000",
        },
      },
      {
        why: "This Week after Next Week asks for the opening day",
        opened: new Date(2021, 4, 13, 9),
        period: 1,
        taps: (s) => {
          s.nextWeekTapped();
          s.thisWeekTapped();
        },
        sent: {
          action: common,
          content_type: "weekly",
          common_type: "this week",
          horoscope_type: null,
          date: "2021-05-13 00:00:00.000",
        },
      },
      {
        why: "Last Month in January asks for December of the year before",
        opened: new Date(2022, 0, 20, 9),
        period: 2,
        taps: (s) => s.lastMonthTapped(),
        sent: {
          action: common,
          content_type: "monthly",
          common_type: "prev month",
          horoscope_type: null,
          date: "2021-12-01 00:00:00.000",
        },
      },
      {
        why: "This Month right after Next Month asks for this month again, as of today",
        opened: new Date(2021, 11, 31, 9),
        period: 2,
        taps: (s) => {
          s.nextMonthTapped();
          s.thisMonthTapped();
        },
        sent: {
          action: common,
          content_type: "monthly",
          common_type: "this month",
          horoscope_type: null,
          date: "2021-12-31 00:00:00.000",
        },
      },
      {
        why: "This Month just after opening asks for today at 00:00",
        opened: new Date(2021, 4, 13, 9),
        period: 2,
        taps: (s) => s.thisMonthTapped(),
        sent: {
          action: common,
          content_type: "monthly",
          common_type: "this month",
          horoscope_type: null,
          date: "2021-05-13 00:00:00.000",
        },
      },
      {
        why: "the Weekly tab asks for now, with the time of day, as the general reading",
        opened: new Date(2021, 4, 13, 9),
        period: 0,
        taps: (s) => s.weeklyTapped(),
        sent: {
          action: details,
          content_type: "weekly",
          common_type: undefined,
          horoscope_type: "horoscope",
          date: "2021-05-13 09:00:00.000",
        },
      },
      {
        why: "the Monthly tab after a step asks for today at 00:00 again",
        opened: new Date(2021, 4, 13, 9),
        period: 2,
        taps: (s) => {
          s.nextMonthTapped();
          s.monthlyTapped();
        },
        sent: {
          action: details,
          content_type: "monthly",
          common_type: undefined,
          horoscope_type: "horoscope",
          date: "2021-05-13 00:00:00.000",
        },
      },
      {
        why: "the Yearly tab after a common request asks this year's overview",
        opened: new Date(2021, 4, 13, 9),
        period: 1,
        taps: (s) => {
          s.nextWeekTapped();
          s.yearlyTapped();
        },
        sent: {
          action: details,
          content_type: "yearly",
          common_type: undefined,
          horoscope_type: "horoscope",
          date: "2021-01-01 00:00:00.000",
        },
      },
      {
        why: "a year button asks for the first of January of that year",
        opened: new Date(2021, 4, 13, 9),
        period: 3,
        taps: (s) => s.yearTapped(2023),
        sent: {
          action: details,
          content_type: "yearly",
          common_type: undefined,
          horoscope_type: null,
          date: "2023-01-01 00:00:00.000",
        },
      },
      {
        why: "a life area keeps the period, the request kind and the date",
        opened: new Date(2021, 4, 13, 9),
        period: 0,
        taps: (s) => {
          s.yesterdayTapped();
          s.lifeAreaTapped("career");
        },
        sent: {
          action: common,
          content_type: "daily",
          common_type: "prev day",
          horoscope_type: "career",
          date: "2021-05-12 00:00:00.000",
        },
      },
      {
        why: "a life area in the yearly view reads that area of the chosen year",
        opened: new Date(2021, 4, 13, 9),
        period: 3,
        taps: (s) => {
          s.yearTapped(2022);
          s.lifeAreaTapped("health");
        },
        sent: {
          action: details,
          content_type: "yearly",
          common_type: undefined,
          horoscope_type: "health",
          date: "2022-01-01 00:00:00.000",
        },
      },
    ])("$why", async ({ opened, period, taps, sent }) => {
      const { ctx, state } = await open(opened, period);
      taps(state);
      await settle();
      expect(lastAsked(ctx)).toEqual(sent);
      for (const request of ctx.gatewayFake.sent.filter((r) => r["action"] === common))
        expect(request["weekno"]).toBe("week 1");
    });

    it("asks for the same date each time Next Week is pressed, counted from the opening day", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1);
      state.nextWeekTapped();
      state.nextWeekTapped();
      await settle();
      // The first entry is the opening request and is left out. Both presses give 13 + 7 = 20 May;
      // counting from the previous request would give 27 May the second time.
      expect(ctx.gatewayFake.sent.slice(1).map((r) => r["date"])).toEqual([
        "2021-05-20 00:00:00.000",
        "2021-05-20 00:00:00.000",
      ]);
    });

    it("highlights the step of the current common type, and the chosen year", async () => {
      const { state } = await open(new Date(2021, 4, 13), 2);
      const pressed = () => state.steps.filter((s) => s.pressed).map((s) => s.label);
      expect(state.steps.map((s) => s.label)).toEqual(["Last Month", "This Month", "Next Month"]);
      expect(pressed()).toEqual([]);
      state.nextMonthTapped();
      expect(pressed()).toEqual(["Next Month"]);
      state.dailyTapped();
      expect(state.steps.map((s) => s.label)).toEqual(["Yesterday", "Tomorrow"]);
      state.tomorrowTapped();
      expect(pressed()).toEqual(["Tomorrow"]);
      expect(state.titleDate).toBe("Fri, May 14, 2021");
      state.yearlyTapped();
      expect(state.steps).toEqual([]);
      expect(state.years).toEqual([2021, 2022, 2023]);
      expect(state.selectedYear).toBe(2021);
      expect(state.titleDate).toBeNull();
    });
  });

  describe("the purchased week", () => {
    it("fills the day row from the purchase date; a day reads its own daily reading, named in the title", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", may2021));
      expect(state.title).toBe("Leo · This week");
      expect(state.dayButtons.map((d) => d.letter).join(" ")).toBe("M T W T F S S");
      expect(state.weekIso[6]).toBe("2021-05-09");
      ctx.gatewayFake.reply(reading("Wednesday.", may2021));
      state.dayTapped(3);
      await settle();
      expect(lastAsked(ctx)).toEqual({
        action: details,
        content_type: "daily",
        common_type: undefined,
        horoscope_type: null,
        date: "2021-05-05 00:00:00.000",
      });
      expect(state.title).toBe("Leo · Wed, May 5, 2021");
      expect(state.titleDate).toBeNull();
      expect(state.readingText).toBe("Wednesday.");
      expect(state.dayButtons.filter((d) => d.selected).map((d) => d.day)).toEqual([3]);
      expect(state.steps.filter((s) => s.pressed)).toEqual([]);
    });

    it("reads a day after any step, keeps the day for a life area, and a step reads the week again", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", may2021));
      ctx.gatewayFake.reply(reading("This week."), reading("Monday."), reading("Love."), reading("Next."));
      state.thisWeekTapped();
      state.dayTapped(1);
      await settle();
      expect(lastAsked(ctx)).toMatchObject({
        action: details,
        content_type: "daily",
        date: "2021-05-03 00:00:00.000",
      });
      state.lifeAreaTapped("love");
      await settle();
      expect(lastAsked(ctx)).toMatchObject({
        action: details,
        content_type: "daily",
        horoscope_type: "love",
        date: "2021-05-03 00:00:00.000",
      });
      expect(state.title).toBe("Leo · Love · Mon, May 3, 2021");
      state.nextWeekTapped();
      await settle();
      expect(lastAsked(ctx)).toMatchObject({
        action: common,
        content_type: "weekly",
        common_type: "next week",
      });
      expect(state.title).toBe("Leo · Love · Next week");
      expect(state.dayButtons.some((d) => d.selected)).toBe(false);
    });

    it("keeps the day buttons inert until a reply has given the week", async () => {
      // Without a window the week keeps its placeholder `"1"` entries. They do not read as dates,
      // so `dayTapped` returns before it selects a day or sends a request.
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", null));
      expect(state.dayButtons.every((d) => !d.enabled && d.letter === " ")).toBe(true);
      state.dayTapped(1);
      await settle();
      expect(ctx.gatewayFake.requests).toHaveLength(1);
      expect(state.selectedDay).toBeNull();
    });

    it("takes the purchase window but not the day row from a common reading reply", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", may2021));
      // This window starts a week later than the first one, so the test can tell which parts were
      // replaced. The day row is filled only from sign reading replies; the purchase window is
      // taken from either kind.
      ctx.gatewayFake.reply(
        reading("Next.", { purchased_date: "2021-05-10T00:00:00Z", expiry_date: "2021-06-30" }),
      );
      state.nextWeekTapped();
      await settle();
      expect(state.readingText).toBe("Next.");
      expect(state.weekIso[0]).toBe("2021-05-03");
      expect(state.purchaseStart && readingDateText(state.purchaseStart)).toBe("2021-05-10 00:00:00.000");
      expect(state.purchaseEnd && readingDateText(state.purchaseEnd)).toBe("2021-06-30 00:00:00.000");
    });
  });

  describe("replies", () => {
    it.each<{ opened: number; productId: string; reason: string }>([
      { opened: 0, productId: "this day", reason: "Today's reading for Leo is not bought yet." },
      { opened: 1, productId: "weekly", reason: "This week's reading for Leo is not bought yet." },
      { opened: 2, productId: "monthly", reason: "This month's reading for Leo is not bought yet." },
    ])("a 202 on opening with period $opened hands $productId to the plan page, saying why", async (c) => {
      const { ctx } = await open(new Date(2021, 4, 13), c.opened, notBought);
      expect(ctx.navigator.calls).toEqual([
        {
          op: "replace",
          route: route("payment_page", {
            userid: "42",
            sign: "Leo",
            purchaseFor: "horo_",
            productId: c.productId,
            signNumber: "5",
            transId: null,
            reason: c.reason,
          }),
        },
      ]);
    });

    it.each<{ opened: number; step: (s: Horoscope_detailState) => void; productId: string; reason: string }>([
      {
        opened: 0,
        step: (s) => s.yesterdayTapped(),
        productId: "prev day",
        reason: "Yesterday is not part of the reading you bought.",
      },
      {
        opened: 1,
        step: (s) => s.lastWeekTapped(),
        productId: "prev week",
        reason: "Last week is not part of the reading you bought.",
      },
      {
        opened: 2,
        step: (s) => s.nextMonthTapped(),
        productId: "next month",
        reason: "Next month is not part of the reading you bought.",
      },
      {
        opened: 0,
        step: (s) => s.weeklyTapped(),
        productId: "weekly",
        reason: "This week is not part of the reading you bought.",
      },
    ])(
      "a 202 for $productId inside a reading opens the plan page with why and the way back to it",
      async ({ opened, step, productId, reason }) => {
        const { ctx, state } = await open(new Date(2021, 4, 13), opened, reading("Open."));
        ctx.gatewayFake.reply(notBought);
        step(state);
        await settle();
        expect(ctx.navigator.calls).toEqual([
          {
            op: "replace",
            route: route("payment_page", {
              userid: "42",
              sign: "Leo",
              purchaseFor: "horo_",
              productId,
              signNumber: "5",
              transId: null,
              reason,
              returnTo: { userid: "42", sign: "Leo", signNumber: "5", period: opened },
            }),
          },
        ]);
      },
    );

    // The rows with code 201 and with a numeric 200 carry a readable content, so applying either
    // by mistake would turn the text into `Refused.` or `Numbered.`. The code has to be the string
    // `"200"`.
    it.each([
      ["a transport failure", new Error("offline")],
      ["a body that is not JSON", "<html>"],
      ["a 200 without returndata", JSON.stringify({ returncode: "200", returnmessage: "" })],
      ["a content that is not text", reading({ text: "x" })],
      ["another code", reading("Refused.", may2021, "201")],
      ["a code as a number", JSON.stringify({ returncode: 200, returndata: { content: "Numbered." } })],
    ])("keeps the reading, the week and the window after %s", async (_why, second) => {
      const { ctx, state } = await open(new Date(2021, 4, 13), 1, reading("Before.", may2021));
      ctx.gatewayFake.reply(second);
      state.lifeAreaTapped("finance");
      await settle();
      expect(state.readingText).toBe("Before.");
      expect(state.weekIso[0]).toBe("2021-05-03");
      expect(state.purchaseEnd && readingDateText(state.purchaseEnd).slice(0, 10)).toBe("2021-05-31");
      expect(ctx.navigator.calls).toEqual([]);
    });

    // The reply is applied step by step: the text first, then the week from the purchase date,
    // then the window. An unreadable purchase date leaves the week at its placeholder `"1"`. An
    // unreadable expiry date leaves the week filled but sets neither end of the window, because
    // both ends are written together.
    it.each<{ why: string; window: Window; week: string; end: string | null }>([
      {
        why: "a purchase date that is no date",
        window: { purchased_date: "soon", expiry_date: "2021-06-30" },
        week: "1",
        end: null,
      },
      { why: "a missing purchase date", window: { expiry_date: "2021-06-30" }, week: "1", end: null },
      {
        why: "an expiry date that is no date",
        window: { purchased_date: "2021-05-03", expiry_date: 20210531 },
        week: "2021-05-03",
        end: null,
      },
      { why: "purchased_data that is text", window: "2021-05-03" as unknown as Window, week: "1", end: null },
    ])("shows the reading of a reply with $why and stops there", async ({ window, week, end }) => {
      const { state } = await open(new Date(2021, 4, 13), 1, reading("Shown.", window));
      expect(state.readingText).toBe("Shown.");
      expect(state.weekIso[0]).toBe(week);
      expect(state.purchaseEnd).toBe(end);
      expect(state.calendarReady).toBe(false);
    });

    it("applies only the reply to the latest request, and a superseded 202 goes nowhere", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13));
      // Holding the replies keeps both requests open at once. Yesterday's request is answered with
      // the refusal and tomorrow's with a reading, so on release the refusal belongs to a request
      // that is no longer the latest and is dropped before the navigation.
      ctx.gatewayFake.hold().reply(notBought, reading("Tomorrow."));
      state.yesterdayTapped();
      state.tomorrowTapped();
      await settle();
      expect(state.readingText).toBe("Today is kind.");
      ctx.gatewayFake.release();
      await settle();
      expect(state.readingText).toBe("Tomorrow.");
      expect(ctx.navigator.calls).toEqual([]);
    });

    it("drops a reply that comes after the screen has been left", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13));
      ctx.gatewayFake.hold().reply(notBought);
      // The step only serves to put a request in flight. Its refusal is released after `dispose`,
      // so a second navigation entry for the plan page would mean a late reply had been acted on.
      state.nextWeekTapped();
      state.backTapped();
      state.dispose();
      ctx.gatewayFake.release();
      await settle();
      expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("horoscope", { userid: "42" }) }]);
    });
  });

  describe("the monthly date picker", () => {
    it("does nothing before a reply has given the purchase window", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13), 2, reading("Month.", null));
      await state.calendarTapped();
      expect(ctx.dialogs.open).toEqual([]);
    });

    it("opens on the window; a picked date reads that day's daily reading, named in the title", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 2, reading("Month.", may2021));
      ctx.gatewayFake.reply(reading("The 20th."));
      const tapped = state.calendarTapped();
      void state.calendarTapped();
      await settle();
      expect(openOfKind(ctx.dialogs, "datePicker")).toHaveLength(1);
      const pick = datePickOnTop(ctx.dialogs);
      expect(pick?.range).toEqual({
        initial: new Date(2021, 4, 13, 9),
        first: new Date(2021, 4, 3),
        last: new Date(2021, 4, 31),
      });
      pick?.select(new Date(2021, 4, 20));
      pick?.confirm();
      await tapped;
      await settle();
      expect(lastAsked(ctx)).toEqual({
        action: details,
        content_type: "daily",
        common_type: undefined,
        horoscope_type: null,
        date: "2021-05-20 00:00:00.000",
      });
      expect(state.title).toBe("Leo · Thu, May 20, 2021");
      expect(state.readingText).toBe("The 20th.");

      // The picker opens on the day read; other views keep their own days.
      void state.calendarTapped();
      await settle();
      expect(datePickOnTop(ctx.dialogs)?.range.initial).toEqual(new Date(2021, 4, 20));
      datePickOnTop(ctx.dialogs)?.cancel();
      state.dailyTapped();
      expect(state.title).toBe("Leo · Today");
      expect(state.titleDate).toBe("Thu, May 13, 2021");
      state.monthlyTapped();
      expect(state.title).toBe("Leo · This month");
      expect(lastAsked(ctx)).toMatchObject({ content_type: "monthly", date: "2021-05-13 00:00:00.000" });
    });

    // The start date is clamped to the window: 2 June lies past 31 May and gives 31 May, and 1 May
    // lies before 3 May and gives 3 May.
    it.each([
      ["after the window", new Date(2021, 5, 2, 9), new Date(2021, 4, 31)],
      ["before the window", new Date(2021, 4, 1, 9), new Date(2021, 4, 3)],
    ])("starts on the nearest day of the window when now lies %s", async (_why, now, initial) => {
      const { ctx, state } = await open(now, 2, reading("Month.", may2021));
      void state.calendarTapped();
      await settle();
      expect(datePickOnTop(ctx.dialogs)?.range.initial).toEqual(initial);
    });

    it("changes nothing when cancelled", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 2, reading("Month.", may2021));
      const tapped = state.calendarTapped();
      await settle();
      // Cancelling makes `pickDate` return null, so `datePicked` is not called and neither the
      // label nor the request count moves.
      datePickOnTop(ctx.dialogs)?.cancel();
      await tapped;
      expect(state.todayLabel).toBe(dayLabel(new Date(2021, 4, 13)));
      expect(ctx.gatewayFake.requests).toHaveLength(1);
      expect(ctx.dialogs.open).toEqual([]);
    });
  });

  describe("what the title says", () => {
    const internal = /this day|prev|next day|weekly|monthly|yearly|this week|this month|Aeries|Capricornus/;
    type Taps = (s: Horoscope_detailState) => void;
    const views: [string, number, Taps][] = [
      ["today", 0, () => {}],
      ["yesterday", 0, (s) => s.yesterdayTapped()],
      ["tomorrow", 0, (s) => s.tomorrowTapped()],
      ["the week", 1, () => {}],
      ["last week", 1, (s) => s.lastWeekTapped()],
      ["this week", 1, (s) => s.thisWeekTapped()],
      ["next week", 1, (s) => s.nextWeekTapped()],
      ["a day of the week", 1, (s) => s.dayTapped(2)],
      ["the month", 2, () => {}],
      ["last month", 2, (s) => s.lastMonthTapped()],
      ["this month", 2, (s) => s.thisMonthTapped()],
      ["next month", 2, (s) => s.nextMonthTapped()],
      ["a picked day", 2, (s) => s.datePicked(new Date(2021, 4, 7))],
      ["the year", 3, () => {}],
      ["the next year", 3, (s) => s.yearTapped(2022)],
    ];
    const cases = (
      [
        ["Aeries", "Aries"],
        ["Capricornus", "Capricorn"],
      ] as const
    ).flatMap(([sign, name]) => views.map(([view, period, taps]) => ({ sign, name, view, period, taps })));

    it.each(cases)(
      "names $name and no wire word for $view of $sign",
      async ({ sign, name, period, taps }) => {
        const ctx = contextAt(new Date(2021, 4, 13, 9));
        ctx.gatewayFake.reply(reading("Opened.", may2021), reading("Then."), reading("Love."));
        const state = new Horoscope_detailState(ctx, { userid: "42", sign, signNumber: "1", period });
        await settle();
        taps(state);
        await settle();
        for (const title of [state.title, (state.lifeAreaTapped("love"), state.title)]) {
          expect(title.startsWith(`${name} \u00b7 `)).toBe(true);
          expect(title).not.toMatch(internal);
        }
        expect(state.title).toContain(" \u00b7 Love \u00b7 ");
        for (const step of state.steps) expect(step.label).not.toMatch(internal);
      },
    );

    it("never puts a wire word in the plan page's reason", async () => {
      for (const [period, taps] of views.map(([, p, t]) => [p, t] as const)) {
        if (period === 3) continue;
        const ctx = contextAt(new Date(2021, 4, 13, 9));
        ctx.gatewayFake.reply(reading("Opened.", may2021), notBought);
        const state = new Horoscope_detailState(ctx, {
          userid: "42",
          sign: "Aeries",
          signNumber: "1",
          period,
        });
        await settle();
        taps(state);
        if (ctx.gatewayFake.requests.length === 1) state.lifeAreaTapped("health");
        await settle();
        const last = ctx.navigator.last;
        const reason = last && "route" in last ? ((last.route.args as { reason?: string }).reason ?? "") : "";
        expect(reason).toMatch(/^[A-Z].+\.$/);
        expect(reason).not.toMatch(internal);
      }
    });
  });

  describe("life areas", () => {
    it("names the area in the title and marks its button; the chosen one again reads the whole reading", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13), 0);
      ctx.gatewayFake.reply(reading("Love is near."), reading("Money."), reading("All of it."));
      state.lifeAreaTapped("love");
      await settle();
      expect(state.title).toBe("Leo · Love · Today");
      expect(state.areaPressed("love")).toBe(true);
      expect(state.areaChosen).toBe(1);
      state.lifeAreaTapped("finance");
      await settle();
      expect(state.title).toBe("Leo · Finance · Today");
      expect([state.areaPressed("love"), state.areaPressed("finance")]).toEqual([false, true]);
      state.lifeAreaTapped("finance");
      await settle();
      expect(lastAsked(ctx).horoscope_type).toBe("horoscope");
      expect(state.title).toBe("Leo · Today");
      expect(state.readingText).toBe("All of it.");
    });
  });

  describe("loading", () => {
    it("is loading with no text until the first reply, then with the old text until the next", async () => {
      const ctx = contextAt(new Date(2021, 4, 13));
      ctx.gatewayFake.hold().reply(reading("First."), reading("Second."));
      const state = new Horoscope_detailState(ctx, { userid: "42", sign: "Leo", signNumber: "5", period: 0 });
      await settle();
      expect([state.loading, state.readingText]).toEqual([true, ""]);
      ctx.gatewayFake.release();
      await settle();
      expect([state.loading, state.readingText]).toEqual([false, "First."]);
      ctx.gatewayFake.hold();
      state.lifeAreaTapped("career");
      await settle();
      expect([state.loading, state.readingText, state.title]).toEqual([
        true,
        "First.",
        "Leo · Career · Today",
      ]);
      ctx.gatewayFake.release();
      await settle();
      expect([state.loading, state.readingText]).toEqual([false, "Second."]);
    });

    it("puts the choice back to the reading shown when the next one cannot be had, and tries again", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13), 1, reading("Week.", may2021));
      ctx.gatewayFake.reply(new Error("offline"), new Error("offline"));
      state.dayTapped(4);
      state.lifeAreaTapped("health");
      await settle();
      expect([state.loading, state.failed]).toEqual([false, true]);
      expect(state.title).toBe("Leo · This week");
      expect(state.dayButtons.some((d) => d.selected)).toBe(false);
      expect(state.areaPressed("health")).toBe(false);
      ctx.gatewayFake.reply(reading("Week again."));
      const asked = ctx.gatewayFake.requests.length;
      state.retryTapped();
      // A second tap while the first one's request runs sends nothing.
      state.retryTapped();
      expect(ctx.gatewayFake.requests.length).toBe(asked + 1);
      await settle();
      expect([state.failed, state.readingText]).toEqual([false, "Week again."]);
      expect(lastAsked(ctx)).toMatchObject({ action: details, content_type: "weekly", horoscope_type: null });
    });
  });

  it("goes back to the sign selection, by its arrow as by the back key", async () => {
    const { ctx, state } = await open(new Date(2021, 4, 13));
    // `back` only returns the rule for the back key and navigates nowhere itself, while
    // `backTapped` calls the navigator directly. The two have to name the same route.
    expect(state.back()).toEqual({ kind: "replace", route: route("horoscope", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("horoscope", { userid: "42" }) });
    expect(state.bottomBar.currentIndex).toBe(1);
  });
});

/*
 * These tests drive `Horoscope_detailState` against a fake clock, gateway, navigator and dialog
 * stack, and check the two date helpers the state builds its requests from. The usual path is that
 * a reply is queued, the state is built or tapped, `settle` lets the pending promises finish, and
 * the test then reads the sent requests, the navigator calls or the state's own fields. A reply
 * meant for a request has to be queued before the tap that sends it, and the opening request
 * leaves from the constructor itself. Expected dates are local calendar times, so the same
 * literals hold in whatever zone the tests run.
 */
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
    // Only the weekly row keeps the time of day, because `_work(1)` takes the clock's current
    // moment while the others use midnight of the opening day or 1 January. Period 7 lies outside
    // 0 to 3 and falls back to daily.
    it.each([
      { period: 0, content: "daily", date: "2021-05-13 00:00:00.000", title: "Leo Daily Horoscope" },
      { period: 1, content: "weekly", date: "2021-05-13 14:03:27.123", title: "Leo Weekly Horoscope" },
      { period: 2, content: "monthly", date: "2021-05-13 00:00:00.000", title: "Leo Monthly Horoscope" },
      { period: 3, content: "yearly", date: "2021-01-01 00:00:00.000", title: "Your Leo Yearly Horoscope" },
      { period: 7, content: "daily", date: "2021-05-13 00:00:00.000", title: "Leo Daily Horoscope" },
    ])("with period $period sends one sign reading request for $content", async (c) => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 14, 3, 27, 123), c.period);
      // For periods 1 and 2 the constructor first calls `_content_val` with 9 or 10, which selects
      // the common request, and `_work` then sets the kind back to 0. Swapping those two calls
      // would make the opening request a common one. The horoscope type stays null until a tab or
      // a life area sets it.
      expect(ctx.gatewayFake.sent.map(asked)).toEqual([
        {
          action: details,
          content_type: c.content,
          common_type: undefined,
          horoscope_type: null,
          date: c.date,
        },
      ]);
      // The sign number travels as `product_id`; the sign's name is used for the title and is not
      // compared here.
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
    // The taps of a row run one after the other without settling between them, and only the last
    // request is compared. Each row therefore pins what the earlier tap leaves behind and what the
    // later one resets.
    it.each<{ why: string; opened: Date; period: number; taps: Taps; sent: ReturnType<typeof asked> }>([
      {
        why: "Yesterday asks the common reading of yesterday at 00:00",
        opened: new Date(2021, 4, 13, 14, 3),
        period: 0,
        // The date is rebuilt from the stored day text, which has no time, so 14:03 on 13 May
        // becomes 12 May at 00:00.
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
        why: "Tommorow asks the common reading of tomorrow",
        opened: new Date(2021, 4, 31, 23, 59),
        period: 0,
        // One minute before midnight on 31 May plus 24 hours is 1 June 23:59; going through the
        // day text cuts it to 1 June 00:00.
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
        // `_work(0)` is the one case of `_work` that leaves the request kind alone, so
        // `dailyTapped` has to set it to 0 itself. Without that, the common request chosen by
        // Yesterday would carry over.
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
        // 28 December plus 7 is day 35 of December, which rolls over to 4 January 2022.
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
        // 3 March less 7 is day -4 of March; day 0 is 28 February 2021, so the result is 24
        // February.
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
        // The week steps count from the opening moment and not from the previous request, so 20
        // May goes back to 13 May. They also drop the time of day that the weekly tab itself
        // sends.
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
        // January is month 1, and one less is month 0 of 2022, which rolls back to December 2021.
        // The day is fixed at 1.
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
        why: "This Month right after Next Month keeps the next month's first day",
        opened: new Date(2021, 11, 31, 9),
        period: 2,
        // `thisMonthTapped` changes the word and the kind but not the date. Next Month gives month
        // 13 of 2021, day 1, which is 1 January 2022, and that date is sent again. Fixing the day
        // at 1 also keeps an opening on the 31st from spilling over a shorter month.
        taps: (s) => {
          s.nextMonthTapped();
          s.thisMonthTapped();
        },
        sent: {
          action: common,
          content_type: "monthly",
          common_type: "this month",
          horoscope_type: null,
          date: "2022-01-01 00:00:00.000",
        },
      },
      {
        why: "This Month just after opening asks for today at 00:00",
        opened: new Date(2021, 4, 13, 9),
        period: 2,
        // Code 4 of `_content_val` does not select the common request, so `thisMonthTapped` sets
        // the kind to 1 itself. This row depends on that, because the monthly view opens with kind
        // 0.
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
        // Code 9 switches to the common request and the closing `_work(1)` switches back, so the
        // order inside `weeklyTapped` decides which action is sent.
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
        // `_work(2)` puts the date back to the opening day, so the 1 June left by Next Month is
        // dropped.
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
        // `_content_val(0)` leaves the kind at 1 from the week step; it is `_work(3)` that sets it
        // back to 0 and takes 1 January of the first year offered.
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
        // A year is accepted only in the yearly view and only when it is among the three offered.
        // Opened in 2021 those are 2021 to 2023, so this is the last one allowed.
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
        // `lifeAreaTapped` writes the horoscope type and nothing else, so the common request, its
        // word and yesterday's date all survive.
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
      // The week number is the same for daily, weekly and monthly common requests. Rows that send
      // no common request pass this loop without checking anything.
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
      const pressed = () => state.steps.filter((s) => s.word === state.commonType).map((s) => s.label);
      expect(state.steps.map((s) => s.label)).toEqual(["Last Month", "This Month", "Next Month"]);
      // The monthly view opens with the common type `monthly`, which matches none of the step
      // words, so no button is highlighted until a step is tapped.
      expect(pressed()).toEqual([]);
      state.nextMonthTapped();
      expect(pressed()).toEqual(["Next Month"]);
      // The buttons, the highlight and the title date are computed from fields that a tap changes
      // at once, so these checks need no `settle`.
      state.dailyTapped();
      expect(state.steps.map((s) => s.label)).toEqual(["Yesterday", "Tommorow"]);
      state.tomorrowTapped();
      expect(pressed()).toEqual(["Tommorow"]);
      expect(state.titleDate).toBe("Fri, May 14, 2021");
      state.yearlyTapped();
      expect(state.steps).toEqual([]);
      expect(state.years).toEqual([2021, 2022, 2023]);
      expect(state.selectedYear).toBe(2021);
      expect(state.titleDate).toBeNull();
    });
  });

  describe("the purchased week", () => {
    it("fills the day row from the purchase date; a day shows its date and asks for it", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", may2021));
      // Opening directly in the weekly view leaves no day selected, and the title then has no
      // date. The weekly tab would select `"8"`, which shows today's label instead.
      expect(state.titleDate).toBeNull();
      expect(state.dayButtons.map((d) => d.letter).join(" ")).toBe("M T W T F S S");
      // The seventh day is the purchase date plus 6: 3 May becomes 9 May.
      expect(state.weekIso[6]).toBe("2021-05-09");
      state.dayTapped(3);
      await settle();
      expect(state.titleDate).toBe("Wed, May 5, 2021");
      expect(state.dayButtons.filter((d) => d.selected).map((d) => d.day)).toEqual([3]);
      expect(lastAsked(ctx)).toMatchObject({ action: details, date: "2021-05-05 00:00:00.000" });
    });

    it("asks days 2 to 7 with the common request of the last step, and day 1 with the sign reading", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 1, reading("Week.", may2021));
      // This Week selects the common request, and day 2 keeps it while replacing the date with 4
      // May. Day 1 sets the kind back to 0, so the same row of buttons sends two different
      // actions.
      state.thisWeekTapped();
      state.dayTapped(2);
      await settle();
      expect(lastAsked(ctx)).toMatchObject({
        action: common,
        common_type: "this week",
        date: "2021-05-04 00:00:00.000",
      });
      state.dayTapped(1);
      await settle();
      expect(lastAsked(ctx)).toMatchObject({ action: details, date: "2021-05-03 00:00:00.000" });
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
    // The product handed on is the common type in force when the request was sent, which is why an
    // untouched weekly view gives `weekly` and a step gives its own word.
    it.each<{ opened: number; step?: (s: Horoscope_detailState) => void; productId: string }>([
      { opened: 0, productId: "this day" },
      { opened: 1, productId: "weekly" },
      { opened: 2, productId: "monthly" },
      { opened: 2, step: (s) => s.nextMonthTapped(), productId: "next month" },
      { opened: 0, step: (s) => s.yesterdayTapped(), productId: "prev day" },
    ])("a 202 with period $opened hands $productId to the plan page", async ({ opened, step, productId }) => {
      // With a step, the opening has to succeed so that the refusal answers the step's request.
      // Without one, the opening request itself is refused.
      const { ctx, state } = await open(new Date(2021, 4, 13), opened, step ? reading("Open.") : notBought);
      if (step) {
        ctx.gatewayFake.reply(notBought);
        step(state);
        await settle();
      }
      // Comparing the whole list also shows that exactly one navigation happened, and that it
      // replaced the screen.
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
          }),
        },
      ]);
    });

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

    it("opens on the window; a picked date becomes today's date and the same request goes again", async () => {
      const { ctx, state } = await open(new Date(2021, 4, 13, 9), 2, reading("Month.", may2021));
      ctx.gatewayFake.reply(reading("Month again."));
      // The promise lasts until the picker closes, so awaiting it here would block the test before
      // it could pick a date. The second tap falls while the first is still running, and
      // `exclusive` keeps it from opening another picker.
      const tapped = state.calendarTapped();
      void state.calendarTapped();
      await settle();
      expect(openOfKind(ctx.dialogs, "datePicker")).toHaveLength(1);
      const pick = datePickOnTop(ctx.dialogs);
      // The clock's moment lies inside the window and is passed on as it is, including its 09:00;
      // the two bounds are at midnight.
      expect(pick?.range).toEqual({
        initial: new Date(2021, 4, 13, 9),
        first: new Date(2021, 4, 3),
        last: new Date(2021, 4, 31),
      });
      pick?.select(new Date(2021, 4, 20));
      pick?.confirm();
      await tapped;
      await settle();
      expect(state.todayLabel).toBe("Thu, May 20, 2021");
      expect(state.titleDate).toBe("Thu, May 20, 2021");
      const [first, again] = ctx.gatewayFake.requests;
      expect(ctx.gatewayFake.requests).toHaveLength(2);
      // The pick changes only the label shown for today. `requestDate` is untouched, so the second
      // body equals the first although the title now shows 20 May.
      expect(again).toBe(first);
      expect(state.readingText).toBe("Month again.");

      // The picked label also carries over to the daily and weekly titles, while the weekly
      // request still takes its date from the clock: 13 May at 09:00.
      state.dailyTapped();
      expect(state.titleDate).toBe("Thu, May 20, 2021");
      state.weeklyTapped();
      expect(state.titleDate).toBe("Thu, May 20, 2021");
      expect(lastAsked(ctx).date).toBe("2021-05-13 09:00:00.000");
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

import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hitArea } from "./targets.ts";
import { hasChromium, openPhone, recordApiRequests, settle, shotsAtBothSizes, type Phone } from "./phone.ts";

const mobile = "9000054321";
const password = "stars7";

/**
 * Takes the last frame, so with more than one in the document the latest in document order counts.
 */
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Built from the local parts of the date. toISOString would give the UTC day, which near midnight
 * is another day in most time zones.
 */
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dayLabel = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric", year: "numeric" });
/** The Monday on or before the day. */
const monday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));

/** One entitlement for the sign from the week of last month's first day to the week of next month's last. */
function grantReadings(userId: string, sign: number, today: Date): void {
  // The step back to Monday is (getDay() + 6) % 7 days: 0 for a Monday, whose getDay is 1, and 6
  // for a Sunday, whose getDay is 0.
  const from = monday(new Date(today.getFullYear(), today.getMonth() - 1, 1));
  // Day 0 of a month is the last day of the month before. With today in March the month index is
  // 2, so this asks for day 0 of May, which is 30 April.
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 2, 0);
  // From that week's Monday six days on to its Sunday. If 30 April is a Thursday, the Monday is 27
  // April and the entitlement ends on 3 May. The span has to cover the steps to last month and
  // next month that the tests take.
  const to = new Date(monday(lastDay).getTime());
  to.setDate(to.getDate() + 6);
  // Opens the database file in the gateway's data folder directly, so the reading counts as bought
  // without going through the payment screens.
  const db = new Database(join(inject("dataDir"), "tavrin.db"));
  try {
    db.prepare(
      `insert into entitlements (user_id, sign, span, starts_on, ends_on, purchase_ref, created_at)
       values (?, ?, 'month', ?, ?, ?, ?)`,
    ).run(Number(userId), sign, iso(from), iso(to), `journey-${userId}-${sign}`, new Date().toISOString());
  } finally {
    // The connection is closed even when the insert throws, so a failed test does not keep the
    // file open.
    db.close();
  }
}

describe.skipIf(!hasChromium())("the horoscope: a sign, a purchase and every view of the reading", () => {
  let phone: Phone;
  let userId = "";
  // Filled by recordApiRequests, which is handed this very array. Tests empty it by setting its
  // length to 0; a new array in its place would no longer receive anything.
  const sent: Record<string, unknown>[] = [];
  const page = () => phone.page;
  // Taken once, so the entitlement and the expected dates in all tests count from the same day.
  const today = new Date();
  // Keeps the requests whose action mentions the horoscope. The oauth value is blanked, and
  // toEqual ignores undefined fields, so it takes no part in the comparison.
  const horoscopeRequests = () =>
    sent.filter((r) => String(r["action"]).includes("horoscope")).map((r) => ({ ...r, oauth: undefined }));

  /** A picture at each phone size, of the top of the screen or of its end. */
  const shots = (name: string, end = false) => shotsAtBothSizes(phone, name, end ? "end" : "top");

  /** A picture at each phone size with the Moon sign's card scrolled into view, as it scrolls when it lands. */
  async function moonCardShots(name: string): Promise<void> {
    for (const [width, height] of [
      [390, 844],
      [360, 740],
    ] as const) {
      await page().setViewportSize({ width, height });
      await page()
        .getByTestId("moon-result")
        .evaluate((el) => el.scrollIntoView({ block: "end" }));
      await settle(page());
      await phone.shot(`${name}-${width}`);
    }
    await page().setViewportSize({ width: 390, height: 844 });
  }

  /** Waits for the reading that a tap asked for: the latest request answered and drawn. */
  async function readingAfter(tap: () => Promise<void>): Promise<Record<string, unknown>> {
    // Marks where this tap's requests begin. Without it, a tap that sends nothing would hand back
    // an older request.
    const before = sent.length;
    // The wait is set up before the tap: a reply that came before anyone listened would be missed,
    // and the wait would run into its timeout.
    const reply = page().waitForResponse((r) => r.url().endsWith("/gateway/api.php"));
    await tap();
    await reply;
    await expect.poll(() => page().getByTestId("horoscope-reading").innerText()).not.toBe("");
    // When a tap sends several requests, the last one is returned.
    const request = sent.slice(before).at(-1);
    if (!request) throw new Error("the tap sent no request");
    return request;
  }

  beforeAll(async () => {
    await createAccount(mobile, password, "Tara");
    // Signs in over the gateway to obtain the user id and session code that the page needs, so the
    // sign-in screens are skipped.
    const signedIn = await call("login_verify", { countryCode: "91", mobileNo: mobile, password });
    const { user_id, session_code } = signedIn.returndata as { user_id: string; session_code: string };
    userId = user_id;
    phone = await openPhone();
    // An init script runs before the page's own scripts on each load, so it must be added before
    // goto. The app then finds the session in place at its first start. The prefix is the one
    // Capacitor's Preferences plugin gives its keys in the browser.
    await phone.context.addInitScript(
      ([userid, sessionid]) => {
        localStorage.setItem("CapacitorStorage.userid", userid ?? "");
        localStorage.setItem("CapacitorStorage.sessionid", sessionid ?? "");
      },
      [user_id, session_code],
    );
    // Also set up before goto, so that requests sent while the app starts are recorded too.
    recordApiRequests(page(), sent);
    await page().goto(inject("baseUrl"));
    await page().getByTestId("home").waitFor({ timeout: 10_000 });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("sends a sign of the home strip to the plan page while its reading is not bought", async () => {
    sent.length = 0;
    await page().getByTestId("home-sign-1").tap();
    await page().getByTestId("payment-page-title").waitFor();
    expect(await route(page())).toBe("payment_page");
    expect(await page().getByTestId("payment-page-title").innerText()).toBe("Aries \u00b7 Today");
    expect(horoscopeRequests()).toEqual([
      {
        user_id: userId,
        product_id: "1",
        content_type: "daily",
        date: `${iso(today)} 00:00:00.000`,
        action: "get_horoscope_details",
        horoscope_type: null,
        oauth: undefined,
      },
    ]);
    await shots("70-horoscope-not-bought");
    await expectAccessible(page(), "horoscope plan page");
    // Back from the plan page of a horoscope leads to the sign selection, and its back to home.
    await page().getByTestId("back").tap();
    await expect.poll(() => route(page())).toBe("horoscope");
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });

  it("reads today's horoscope once bought, and steps a day back and on", async () => {
    grantReadings(userId, 1, today);
    sent.length = 0;
    await readingAfter(() => page().getByTestId("home-sign-1").tap());
    expect(await route(page())).toBe("horoscope_detail");
    expect(await page().getByTestId("horoscope-title").innerText()).toBe("Aries \u00b7 Today");
    expect(await page().getByTestId("horoscope-date").innerText()).toBe(`(${dayLabel(today)})`);
    expect(await page().getByTestId("horoscope-period-0").getAttribute("aria-pressed")).toBe("true");
    expect(await page().getByTestId("bottom-bar-1").getAttribute("aria-current")).toBe("page");
    await shots("71-horoscope-daily");
    await expectAccessible(page(), "daily horoscope");
    // Loads as it opens and on each choice, never again by itself.
    await page().waitForTimeout(1000);
    expect(horoscopeRequests()).toHaveLength(1);

    const yesterday = new Date(today.getTime() - 86_400_000);
    const asked = await readingAfter(() => page().getByTestId("horoscope-step-yesterday").tap());
    expect(asked).toMatchObject({
      action: "get_common_horoscope_content",
      common_type: "prev day",
      date: `${iso(yesterday)} 00:00:00.000`,
      weekno: "week 1",
    });
    expect(await page().getByTestId("horoscope-date").innerText()).toBe(`(${dayLabel(yesterday)})`);
    expect(await page().getByTestId("horoscope-step-yesterday").getAttribute("aria-pressed")).toBe("true");

    const tomorrow = new Date(today.getTime() + 86_400_000);
    await readingAfter(() => page().getByTestId("horoscope-step-tomorrow").tap());
    expect(await page().getByTestId("horoscope-date").innerText()).toBe(`(${dayLabel(tomorrow)})`);
    await shots("72-horoscope-tomorrow");
    await shots("72-horoscope-tomorrow-areas", true);

    const love = await readingAfter(() => page().getByTestId("horoscope-area-love").tap());
    expect(love).toMatchObject({ common_type: "next day", horoscope_type: "love" });
  });

  it("opens the sign selection by back, and the tile of a sign reads its horoscope", async () => {
    await page().getByTestId("back").tap();
    await page().getByTestId("horoscope").waitFor();
    expect(await route(page())).toBe("horoscope");
    expect(await page().getByTestId("horoscope-period-0").getAttribute("aria-pressed")).toBe("true");
    await shots("73-horoscope-signs");
    await expectAccessible(page(), "sign selection");
    await shots("74-horoscope-signs-end", true);
    await readingAfter(() => page().getByTestId("horoscope-sign-1").tap());
    expect(await page().getByTestId("horoscope-title").innerText()).toBe("Aries \u00b7 Today");
  });

  it("walks the weekly view: this week, the days of the purchased week and the steps", async () => {
    const asked = await readingAfter(() => page().getByTestId("horoscope-period-1").tap());
    expect(asked).toMatchObject({ action: "get_horoscope_details", content_type: "weekly" });
    expect(String(asked["date"])).toMatch(new RegExp(`^${iso(today)} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
    expect(await page().getByTestId("horoscope-title").innerText()).toBe("Aries \u00b7 This week");
    await expect.poll(() => page().getByTestId("horoscope-day-1").innerText()).toBe("M");
    expect(await page().locator(".horo-day").allInnerTexts()).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    await shots("75-horoscope-weekly");
    await expectAccessible(page(), "weekly horoscope");

    const entitled = monday(new Date(today.getFullYear(), today.getMonth() - 1, 1));
    const third = new Date(entitled.getFullYear(), entitled.getMonth(), entitled.getDate() + 2);
    const day = await readingAfter(() => page().getByTestId("horoscope-day-3").tap());
    expect(day).toMatchObject({
      action: "get_horoscope_details",
      content_type: "daily",
      date: `${iso(third)} 00:00:00.000`,
    });
    expect(await page().getByTestId("horoscope-title").innerText()).toBe(`Aries \u00b7 ${dayLabel(third)}`);
    expect(await page().getByTestId("horoscope-day-3").getAttribute("aria-pressed")).toBe("true");
    await shots("76-horoscope-weekly-day");

    const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
    const nextWeek = await readingAfter(() => page().getByTestId("horoscope-step-next-week").tap());
    expect(nextWeek).toMatchObject({ common_type: "next week", date: `${iso(next)} 00:00:00.000` });
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    const lastWeek = await readingAfter(() => page().getByTestId("horoscope-step-last-week").tap());
    expect(lastWeek).toMatchObject({ common_type: "prev week", date: `${iso(last)} 00:00:00.000` });
    await readingAfter(() => page().getByTestId("horoscope-step-this-week").tap());
    const career = await readingAfter(() => page().getByTestId("horoscope-area-career").tap());
    expect(career).toMatchObject({ common_type: "this week", horoscope_type: "career" });
    expect(await page().getByTestId("horoscope-step-this-week").getAttribute("aria-pressed")).toBe("true");
    await shots("77-horoscope-weekly-this-week");
  });

  it("walks the monthly view and picks a date of the purchase window", async () => {
    await readingAfter(() => page().getByTestId("horoscope-period-2").tap());
    expect(await page().getByTestId("horoscope-title").innerText()).toBe("Aries \u00b7 This month");
    await shots("78-horoscope-monthly");
    await expectAccessible(page(), "monthly horoscope");

    const nextFirst = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const nextMonth = await readingAfter(() => page().getByTestId("horoscope-step-next-month").tap());
    expect(nextMonth).toMatchObject({ common_type: "next month", date: `${iso(nextFirst)} 00:00:00.000` });
    const thisMonth = await readingAfter(() => page().getByTestId("horoscope-step-this-month").tap());
    expect(thisMonth).toMatchObject({ common_type: "this month", date: `${iso(today)} 00:00:00.000` });
    const lastFirst = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const lastMonth = await readingAfter(() => page().getByTestId("horoscope-step-last-month").tap());
    expect(lastMonth).toMatchObject({ common_type: "prev month", date: `${iso(lastFirst)} 00:00:00.000` });

    await page().getByTestId("horoscope-calendar").tap();
    const picker = page().getByTestId("date-picker");
    await picker.waitFor();
    const pickedDay = today.getDate() === 15 ? 16 : 15;
    await picker
      .locator(".rdp-day:not(.rdp-outside) button", { hasText: new RegExp(`^${pickedDay}$`) })
      .tap();
    await shots("79-horoscope-monthly-picker");
    await expectAccessible(page(), "horoscope date picker");
    const again = await readingAfter(() => page().getByTestId("date-picker-ok").tap());
    await picker.waitFor({ state: "detached" });
    const picked = new Date(today.getFullYear(), today.getMonth(), pickedDay);
    expect(again).toMatchObject({
      action: "get_horoscope_details",
      content_type: "daily",
      date: `${iso(picked)} 00:00:00.000`,
    });
    expect(await page().getByTestId("horoscope-title").innerText()).toBe(`Aries \u00b7 ${dayLabel(picked)}`);
    await shots("80-horoscope-monthly-picked");
  });

  it("reads the free yearly overview of this year and the next ones", async () => {
    const year = today.getFullYear();
    const asked = await readingAfter(() => page().getByTestId("horoscope-period-3").tap());
    expect(asked).toMatchObject({
      action: "get_horoscope_details",
      content_type: "yearly",
      horoscope_type: "horoscope",
      date: `${year}-01-01 00:00:00.000`,
    });
    expect(await page().getByTestId("horoscope-title").innerText()).toBe(`Aries \u00b7 ${year}`);
    expect(await page().locator(".horo-years .horo-step").allInnerTexts()).toEqual(
      [year, year + 1, year + 2].map(String),
    );
    await shots("81-horoscope-yearly");
    await expectAccessible(page(), "yearly horoscope");

    const firstText = await page().getByTestId("horoscope-reading").innerText();
    const nextYear = await readingAfter(() =>
      page()
        .getByTestId(`horoscope-year-${year + 1}`)
        .tap(),
    );
    expect(nextYear).toMatchObject({ content_type: "yearly", date: `${year + 1}-01-01 00:00:00.000` });
    await expect.poll(() => page().getByTestId("horoscope-reading").innerText()).not.toBe(firstText);
    expect(await route(page())).toBe("horoscope_detail");
    const health = await readingAfter(() => page().getByTestId("horoscope-area-health").tap());
    expect(health).toMatchObject({ horoscope_type: "health", date: `${year + 1}-01-01 00:00:00.000` });
    await shots("82-horoscope-yearly-areas", true);
  });

  it("opens the yearly view from the sign selection's Yearly, and goes home by back", async () => {
    await page().getByTestId("back").tap();
    await page().getByTestId("horoscope").waitFor();
    await page().getByTestId("horoscope-period-3").tap();
    expect(await page().getByTestId("horoscope-period-3").getAttribute("aria-pressed")).toBe("true");
    await readingAfter(() => page().getByTestId("horoscope-sign-1").tap());
    expect(await page().getByTestId("horoscope-title").innerText()).toBe(
      `Aries \u00b7 ${today.getFullYear()}`,
    );
    await page().getByTestId("back").tap();
    await page().getByTestId("horoscope").waitFor();
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
    expect(await route(page())).toBe("HomePage");
  });

  it("finds the Moon sign from the profile: both signs of the day of birth, then the one a time of birth gives", async () => {
    // Born 1990-01-01 in Kolkata: the Moon entered Aquarius at 00:25 that day.
    grantReadings(userId, 11, today);
    sent.length = 0;
    await page().getByTestId("moon-find").tap();
    const result = page().getByTestId("moon-result");
    await expect.poll(() => result.getAttribute("data-kind")).toBe("two signs");
    expect(sent.map((r) => r["action"])).toEqual(["get_profile", "get_moon_sign"]);
    expect(await page().getByTestId("moon-sign-name").innerText()).toBe("Capricorn or Aquarius");
    expect(await page().getByTestId("moon-change").innerText()).toContain("into Aquarius at 00:25");
    await moonCardShots("83-home-moon-two-signs");
    await expectAccessible(page(), "home with both Moon signs");
    for (const testId of ["moon-find", "moon-dismiss", "moon-time", "moon-read-10", "moon-read-11"]) {
      const area = await hitArea(page(), testId);
      expect(Math.min(area.width, area.height), `${testId} takes a 44 px tap`).toBeGreaterThanOrEqual(44);
    }

    await page().getByTestId("moon-time").tap();
    await page().getByTestId("time-picker").waitFor();
    await page().getByTestId("time-picker-hour-3").tap();
    await page().getByTestId("time-picker-minute-30").tap();
    await page().getByTestId("time-picker-ok").tap();
    await expect.poll(() => result.getAttribute("data-kind")).toBe("found");
    expect(sent.at(-1)).toMatchObject({ action: "get_moon_sign", tob: "15:30" });
    expect(await page().getByTestId("moon-sign-name").innerText()).toBe("Aquarius");
    expect(await page().getByTestId("moon-change").innerText()).toContain("may be Capricorn");
    // The sign found leads the strip, marked as the user's own.
    const first = page().getByTestId("home-strip").locator(".home-sign").first();
    expect(await first.getAttribute("data-testid")).toBe("home-sign-11");
    expect(await first.getAttribute("data-yours")).toBe("true");
    await moonCardShots("84-home-moon-found");
    await expectAccessible(page(), "home with the Moon sign found");

    await readingAfter(() => page().getByTestId("moon-read-11").tap());
    expect(await page().getByTestId("horoscope-title").innerText()).toBe("Aquarius \u00b7 Today");
    await page().getByTestId("back").tap();
    await page().getByTestId("horoscope").waitFor();
    expect(await page().getByTestId("horoscope-sign-11").getAttribute("data-yours")).toBe("true");
    expect(await page().getByTestId("horoscope-sign-10").getAttribute("data-yours")).toBeNull();
    expect(await page().getByTestId("moon-note").innerText()).toContain("Moon sign (rashi)");
    await shots("85-horoscope-signs-yours");
    await shots("85-horoscope-signs-yours-end", true);
    await expectAccessible(page(), "sign selection with the user's sign");

    // The profile keeps no time of birth, so the sign selection asks again and gets both signs.
    await page().getByTestId("moon-find").tap();
    await expect.poll(() => page().getByTestId("moon-result").getAttribute("data-kind")).toBe("two signs");
    await moonCardShots("86-horoscope-moon-two-signs");
    await expectAccessible(page(), "sign selection with both Moon signs");
    await page().getByTestId("moon-dismiss").tap();
    await page().getByTestId("moon-result").waitFor({ state: "detached" });
    expect(await page().getByTestId("horoscope-sign-11").getAttribute("data-yours")).toBe("true");
  });

  it("says when the place of birth is not found, and leads to the profile where it is kept", async () => {
    const savePlace = async (place: string) => {
      await page().getByTestId("profile").waitFor();
      await page().getByTestId("profile-edit").tap();
      await page().getByTestId("profile-birth-place").fill(place);
      // the journey's account was made without a sign, and the profile keeps one
      await page().getByTestId("profile-zodiac-sign").fill("Aquarius");
      await page().getByTestId("profile-save").tap();
      await expect.poll(() => page().getByTestId("pop-alert").innerText()).toContain("Successfully updated");
      await page().getByTestId("pop-alert-ok").tap();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    };
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer-profile").tap();
    await savePlace("Kolcata");

    await page().getByTestId("moon-find").tap();
    await expect.poll(() => page().getByTestId("moon-result").getAttribute("data-kind")).toBe("refused");
    expect(await page().getByTestId("moon-message").innerText()).toBe(
      "We could not find the place of birth \u201cKolcata\u201d. Did you mean Kolkata, West Bengal, India?",
    );
    await moonCardShots("87-home-moon-place-not-found");
    await expectAccessible(page(), "home with the place of birth not found");

    await page().getByTestId("moon-profile").tap();
    expect(await route(page())).toBe("Profile");
    await savePlace("Kolkata");
    await page().getByTestId("moon-find").tap();
    await expect.poll(() => page().getByTestId("moon-result").getAttribute("data-kind")).toBe("two signs");
  });
});

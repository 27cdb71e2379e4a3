/*
 * Checks the panchang and festival screens on a Chromium phone, starting from a home page that is
 * already signed in. The account and session are made by direct gateway calls, and the session is
 * planted in localStorage before the app loads. The tests share that page and run in order: the
 * region chosen in the second must still hold in the third, whose request count covers the first
 * three together. Expected dates are worked out from a single reading of today.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone, settle, type Phone } from "./phone.ts";

const mobile = "9000012345";
const password = "moon42";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");
/**
 * The fixed locale keeps month names in English whatever the machine's settings, for example
 * "March".
 */
const longMonth = (date: Date) => date.toLocaleString("en-US", { month: "long" });

describe.skipIf(!hasChromium())("the almanac: panchang and festivals from the home page", () => {
  let phone: Phone;
  // Action names of the gateway POSTs, added by the request listener, emptied by the first test
  // and counted in the third.
  const actions: string[] = [];
  const page = () => phone.page;
  // Read once, so that the expected dates agree with each other; the browser has to be on the same
  // day.
  const today = new Date();

  beforeAll(async () => {
    await createAccount(mobile, password, "Meera");
    const signedIn = await call("login_verify", { countryCode: "91", mobileNo: mobile, password });
    const { user_id, session_code } = signedIn.returndata as { user_id: string; session_code: string };
    phone = await openPhone();
    // Signed in as the sign-in screen leaves it: both keys in the preference store.
    await phone.context.addInitScript(
      ([userid, sessionid]) => {
        // Runs in the browser before the page's own scripts on each load, so the app finds the
        // session as it starts. The values come in as an argument because variables of the test
        // process do not exist there. The prefix is the default group of Capacitor's Preferences
        // plugin on the web.
        localStorage.setItem("CapacitorStorage.userid", userid ?? "");
        localStorage.setItem("CapacitorStorage.sessionid", sessionid ?? "");
      },
      [user_id, session_code],
    );
    // Attached before the first goto, so that no early request is missed. A POST without a body is
    // recorded as the text "undefined" instead of making the parse fail.
    page().on("request", (r) => {
      if (r.url().endsWith("/gateway/api.php") && r.method() === "POST")
        actions.push(String((JSON.parse(r.postData() ?? "{}") as { action?: string }).action));
    });
    await page().goto(inject("baseUrl"));
    await page().getByTestId("home").waitFor({ timeout: 10_000 });
  });
  afterAll(async () => {
    await phone?.close();
  });

  // hasText matches any part of the row and ignores case, so the label may also hit other rows;
  // the first one counts.
  const rowText = async (label: string) =>
    page().getByTestId("panchang-row").filter({ hasText: label }).first().innerText();

  it("opens the panchang of today for Tamil Nadu", async () => {
    // Drops what the home page requested while starting, so the later count begins with opening
    // this screen.
    actions.length = 0;
    await page().getByTestId("home-panchang-check").tap();
    await page().getByTestId("panchang-list").waitFor();
    expect(await page().getByTestId("panchang-region").innerText()).toBe("Tamil Nadu, Chennai");
    expect(await page().getByTestId("panchang-date").innerText()).toBe(
      `${longMonth(today)} ${today.getDate()}, ${today.getFullYear()}`,
    );
    expect(await rowText("Sun rise")).toMatch(/Sun rise\s+\d\d:\d\d AM/);
    expect(await rowText("Tamil month")).toMatch(/Tamil month/);
    const labels = await page().locator(".panchang-name").allInnerTexts();
    // On an array toContain compares whole entries, so a label such as "Tamil month" does not trip
    // these two checks.
    expect(labels).not.toContain("Date");
    expect(labels).not.toContain("Tamil id");
    await settle(page());
    await phone.shot("40-panchang-tamil");
    await expectAccessible(page(), "panchang");
  });

  it("chooses West Bengal from the region menu", async () => {
    await page().getByTestId("panchang-region").tap();
    await page().getByTestId("panchang-region-menu").waitFor();
    await phone.shot("41-panchang-region-menu");
    await expectAccessible(page(), "panchang region menu");
    await page().getByRole("menuitem", { name: "West Bengal, Kolkata" }).tap();
    // Waiting for a row of the Bengal calendar shows that the new data is drawn, which the changed
    // region label alone would not.
    await page().getByTestId("panchang-row").filter({ hasText: "Bangabda" }).waitFor();
    expect(await page().getByTestId("panchang-region").innerText()).toBe("West Bengal, Kolkata");
    await phone.shot("42-panchang-bengal");
  });

  it("picks a day in the calendar, which opens on this month with today marked", async () => {
    await page().getByTestId("panchang-calendar").tap();
    const calendar = page().getByTestId("calendar");
    await calendar.waitFor();
    expect(await calendar.locator(".rdp-caption_label").innerText()).toBe(
      `${longMonth(today)} ${today.getFullYear()}`,
    );
    // The grid can also show days of the neighbouring months, which are left out here.
    expect(await calendar.locator(".rdp-today:not(.rdp-outside)").innerText()).toBe(String(today.getDate()));
    // Today is marked but does not count as a chosen day.
    expect(await calendar.locator(".rdp-selected").count()).toBe(0);
    await settle(page());
    await phone.shot("43-panchang-calendar");
    await expectAccessible(page(), "panchang calendar");

    await calendar.getByRole("button", { name: /previous month/i }).tap();
    // Day 1 keeps the subtraction in the right month: from 31 March, keeping the day would give 31
    // February, which rolls back into March. In January the month becomes -1, which Date turns
    // into December of the year before.
    const shown = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    expect(await calendar.locator(".rdp-caption_label").innerText()).toBe(
      `${longMonth(shown)} ${shown.getFullYear()}`,
    );
    // The anchors keep 15 and 25 from matching, and the class filter drops a 5 that belongs to the
    // following month.
    await calendar.locator(".rdp-day:not(.rdp-outside) button", { hasText: /^5$/ }).tap();
    await calendar.waitFor({ state: "detached" });
    expect(await page().getByTestId("panchang-date").innerText()).toBe(
      `${longMonth(shown)} 5, ${shown.getFullYear()}`,
    );
    await page().getByTestId("panchang-list").waitFor();
    expect(await page().getByTestId("panchang-region").innerText()).toBe("West Bengal, Kolkata");
    await phone.shot("44-panchang-picked-day");

    // Loads on opening, the region and the day: nothing more, however often the screen redraws.
    await page().waitForTimeout(1000);
    // Opening the region menu, opening the calendar and paging back a month must not load
    // anything, so three is the exact total.
    expect(actions.filter((a) => a === "get_panchang_details")).toHaveLength(3);
  });

  it("goes back to the home page", async () => {
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
    expect(await route(page())).toBe("HomePage");
  });

  it("lists this month's festivals with their pictures, then steps a month on and back", async () => {
    await page().getByTestId("home-festival-check").tap();
    const month = page().getByTestId("festival-month");
    // The trailing space belongs to the expected text, because toBe compares the label exactly.
    const label = (d: Date) => `${longMonth(d)} ${d.getFullYear()} `;
    await expect.poll(() => month.innerText()).toBe(label(today));
    await page().getByTestId("festival-row").first().waitFor();
    // every() is true for an empty list, so the check below relies on a festival row being there
    // first. An image that has not loaded reports a naturalWidth of 0, so reaching 135 also proves
    // that each picture arrived.
    const pictures = page().locator(".festival-row img");
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 135)),
      )
      .toBe(true);
    expect(await pictures.first().getAttribute("src")).toMatch(
      /\/assets\/images\/festival_data\/[a-z0-9-]+\.png$/,
    );
    await phone.shot("45-festivals-this-month");
    await expectAccessible(page(), "festivals");

    // In December the month index becomes 12, which Date turns into January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await page().getByTestId("festival-next").tap();
    await expect.poll(() => month.innerText()).toBe(label(next));
    await page().getByTestId("festival-row").first().waitFor();
    await settle(page());
    await phone.shot("46-festivals-next-month");

    await page().getByTestId("festival-prev").tap();
    // One step back must land on the starting month again, which shows that both buttons move by
    // one month.
    await expect.poll(() => month.innerText()).toBe(label(today));
    await page().getByTestId("festival-row").first().waitFor();
    await settle(page());
    await phone.shot("47-festivals-previous-month");

    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });
});

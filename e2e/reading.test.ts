// The horoscope reading as a buyer reads it, at both phone sizes: a week and a month bought with the sandbox
// checkout, a day of each read as its own day, a life area named in the title, a step outside the purchase
// explained on the plan page with the way back to the reading, the loading state on a slow link, and 44 px taps.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone, recordApiRequests, settle, type Phone } from "./phone.ts";
import { hitArea } from "./targets.ts";

const password = "stars9";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");
const two = (n: number) => String(n).padStart(2, "0");
const iso = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dayLabel = (d: Date) =>
  d.toLocaleDateString("en-US", { weekday: "short", month: "short", day: "numeric", year: "numeric" });
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

async function expectTargets(page: Page, testIds: readonly string[]): Promise<void> {
  const small: string[] = [];
  for (const testId of testIds) {
    const area = await hitArea(page, testId);
    if (area.width < 44 || area.height < 44) small.push(`${testId} ${area.width}×${area.height}`);
  }
  expect(small).toEqual([]);
}

const sizes = [
  { width: 390, height: 844, mobile: "9000088541" },
  { width: 360, height: 740, mobile: "9000088542" },
] as const;

describe.skipIf(!hasChromium()).each(sizes)(
  "the reading bought, at $width × $height: days, areas, the purchase's edge and loading",
  ({ width, height, mobile }) => {
    let phone: Phone;
    const page = () => phone.page;
    const sent: Record<string, unknown>[] = [];
    const today = new Date();
    const shot = async (name: string, scroll: "top" | "end" | "keep" = "keep") => {
      if (scroll !== "keep")
        await page()
          .locator(".app-frame .screen")
          .last()
          .evaluate((el, toEnd) => el.scrollTo(0, toEnd ? el.scrollHeight : 0), scroll === "end");
      await settle(page());
      await phone.shot(`${name}-${width}`);
    };
    const title = () => page().getByTestId("horoscope-title").innerText();
    const text = () => page().getByTestId("horoscope-reading").innerText();

    /** Taps and waits until the reading the tap asked for is drawn; the request it sent. */
    async function readingAfter(tap: () => Promise<void>): Promise<Record<string, unknown>> {
      const before = sent.length;
      const reply = page().waitForResponse((r) => r.url().endsWith("/gateway/api.php"));
      await tap();
      lastReply = (await (await reply).json()) as Record<string, unknown>;
      await page().locator(".horo-card[aria-busy='false']").waitFor();
      const request = sent.slice(before).at(-1);
      if (!request) throw new Error("the tap sent no request");
      return request;
    }
    let lastReply: Record<string, unknown> = {};
    /** The first day of the purchase the last reading was opened under, as the gateway counts days. */
    const boughtFrom = () => {
      const from = (lastReply["purchased_data"] as { purchased_date?: string } | null)?.purchased_date ?? "";
      const [y, m, d] = from.split("-").map(Number);
      return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
    };

    /** From the plan page through the sandbox card checkout to the bought reading. */
    async function buy(): Promise<void> {
      await page().getByTestId("payment-mode-razorpay").tap();
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout").waitFor();
      await page().getByTestId("sandbox-checkout-pay").tap();
      await page().getByTestId("payment-success").waitFor();
      await readingAfter(() => page().getByTestId("payment-result-button").tap());
      expect(await route(page())).toBe("horoscope_detail");
    }

    async function planPageSays(reason: string): Promise<void> {
      await page().getByTestId("payment-page").waitFor();
      expect(await route(page())).toBe("payment_page");
      expect(await page().getByTestId("payment-page-reason").innerText()).toBe(reason);
    }

    let weekText = "";
    let weekFrom = today;
    const dayTexts: string[] = [];

    beforeAll(async () => {
      await createAccount(mobile, password, "Mira");
      const signedIn = await call("login_verify", { countryCode: "91", mobileNo: mobile, password });
      const { user_id, session_code } = signedIn.returndata as { user_id: string; session_code: string };
      phone = await openPhone({ width, height });
      await phone.context.addInitScript(
        ([userid, sessionid]) => {
          localStorage.setItem("CapacitorStorage.userid", userid ?? "");
          localStorage.setItem("CapacitorStorage.sessionid", sessionid ?? "");
        },
        [user_id, session_code],
      );
      recordApiRequests(page(), sent);
      await page().goto(inject("baseUrl"));
      await page().getByTestId("home").waitFor({ timeout: 10_000 });
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("says on the plan page that this week is not bought yet, and reads the week once bought", async () => {
      await page().getByTestId("home-tile-horoscope").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("horoscope-period-1").tap();
      await page().getByTestId("horoscope-sign-5").tap();
      await planPageSays("This week's reading for Leo is not bought yet.");
      await shot("120-reading-week-not-bought");
      await buy();
      expect(await title()).toBe("Leo \u00b7 This week");
      weekText = await text();
      weekFrom = boughtFrom();
      expect(weekText).not.toBe("");
      await shot("121-reading-week", "top");
      await expectAccessible(page(), "weekly reading");
    });

    it("reads day 3 and day 6 of the bought week as their own days", async () => {
      // The day row starts on the purchase's first day.
      for (const day of [3, 6]) {
        const date = plusDays(weekFrom, day - 1);
        const asked = await readingAfter(() => page().getByTestId(`horoscope-day-${day}`).tap());
        expect(asked).toMatchObject({
          action: "get_horoscope_details",
          content_type: "daily",
          date: `${iso(date)} 00:00:00.000`,
        });
        expect(await title()).toBe(`Leo \u00b7 ${dayLabel(date)}`);
        expect(await page().getByTestId(`horoscope-day-${day}`).getAttribute("aria-pressed")).toBe("true");
        dayTexts.push(await text());
      }
      expect(new Set([weekText, ...dayTexts]).size).toBe(3);
      await shot("122-reading-week-day-6", "top");
      await expectTargets(page(), [
        ...[1, 2, 3, 4, 5, 6, 7].map((d) => `horoscope-day-${d}`),
        "horoscope-step-last-week",
        "horoscope-step-this-week",
        "horoscope-step-next-week",
        ...["love", "career", "finance", "health"].map((a) => `horoscope-area-${a}`),
        ...[0, 1, 2, 3].map((p) => `horoscope-period-${p}`),
      ]);
    });

    it("names a life area in the title, marks its button and keeps the reading in view", async () => {
      await page()
        .locator(".app-frame .screen")
        .last()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const asked = await readingAfter(() => page().getByTestId("horoscope-area-love").tap());
      expect(asked).toMatchObject({ horoscope_type: "love", content_type: "daily" });
      expect(await title()).toBe(`Leo \u00b7 Love \u00b7 ${dayLabel(plusDays(weekFrom, 5))}`);
      expect(await page().getByTestId("horoscope-area-love").getAttribute("aria-pressed")).toBe("true");
      expect(await page().getByTestId("horoscope-area-career").getAttribute("aria-pressed")).toBe("false");
      expect(await text()).not.toBe(dayTexts[1]);
      // The card has been brought up to where the title can be read.
      await expect
        .poll(async () => {
          const box = await page().getByTestId("horoscope-title").boundingBox();
          return box !== null && box.y >= 0 && box.y + box.height <= height;
        })
        .toBe(true);
      await shot("123-reading-love");
      await expectAccessible(page(), "weekly reading, love");
    });

    it("explains a week outside the purchase on the plan page, whose back returns to the reading", async () => {
      // Next week still overlaps a week bought today; the week before never does.
      await page().getByTestId("horoscope-step-last-week").tap();
      await planPageSays("Last week is not part of the reading you bought.");
      await shot("124-reading-last-week-not-bought");
      await readingAfter(() => page().getByTestId("back").tap());
      expect(await route(page())).toBe("horoscope_detail");
      expect(await title()).toBe("Leo \u00b7 This week");
      expect(await text()).toBe(weekText);
    });

    it("buys the month from the reading, and a picked date reads its own day", async () => {
      await page().getByTestId("horoscope-period-2").tap();
      await planPageSays("This month is not part of the reading you bought.");
      await buy();
      expect(await title()).toBe("Leo \u00b7 This month");
      const monthText = await text();
      expect(monthText).not.toBe("");

      // The month's second day, or its first when the second lies in the next month of the picker.
      const monthFrom = boughtFrom();
      const next = plusDays(monthFrom, 1);
      const picked = next.getMonth() === monthFrom.getMonth() ? next : monthFrom;
      await page().getByTestId("horoscope-calendar").tap();
      const picker = page().getByTestId("date-picker");
      await picker.waitFor();
      await picker
        .locator(".rdp-day:not(.rdp-outside) button", { hasText: new RegExp(`^${picked.getDate()}$`) })
        .tap();
      const asked = await readingAfter(() => page().getByTestId("date-picker-ok").tap());
      expect(asked).toMatchObject({
        action: "get_horoscope_details",
        content_type: "daily",
        date: `${iso(picked)} 00:00:00.000`,
      });
      expect(await title()).toBe(`Leo \u00b7 ${dayLabel(picked)}`);
      const pickedText = await text();
      expect(new Set([monthText, weekText, pickedText, ...dayTexts]).size).toBe(5);
      await shot("125-reading-month-picked", "top");
      await expectTargets(page(), [
        "horoscope-calendar",
        "horoscope-step-last-month",
        "horoscope-step-this-month",
        "horoscope-step-next-month",
      ]);

      await page().getByTestId("horoscope-step-last-month").tap();
      await planPageSays("Last month is not part of the reading you bought.");
      await readingAfter(() => page().getByTestId("back").tap());
      expect(await title()).toBe("Leo \u00b7 This month");
      expect(await text()).toBe(monthText);
    });

    it("shows the loading state on a slow link: a skeleton first, then the old reading marked as old", async () => {
      await phone.cdp.send("Network.enable");
      await phone.cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 3500,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      try {
        const old = await text();
        await page().getByTestId("horoscope-area-health").tap();
        const card = page().getByTestId("horoscope-card");
        await page().getByTestId("horoscope-loading").waitFor();
        expect(await card.getAttribute("aria-busy")).toBe("true");
        expect(await page().getByTestId("horoscope-reading").getAttribute("data-stale")).toBe("true");
        expect(await title()).toBe("Leo \u00b7 Health \u00b7 This month");
        expect(await text()).toBe(old);
        await shot("126-reading-loading-area");
        await page().locator(".horo-card[aria-busy='false']").waitFor({ timeout: 15_000 });
        expect(await text()).not.toBe(old);

        await page().getByTestId("back").tap();
        await page().getByTestId("horoscope").waitFor();
        await page().getByTestId("horoscope-period-1").tap();
        await page().getByTestId("horoscope-sign-5").tap();
        await page().getByTestId("horoscope-skeleton").waitFor();
        expect(await page().getByTestId("horoscope-card").getAttribute("aria-busy")).toBe("true");
        await shot("127-reading-loading-first", "top");
        await page().locator(".horo-card[aria-busy='false']").waitFor({ timeout: 15_000 });
        expect(await page().getByTestId("horoscope-skeleton").count()).toBe(0);
        expect(await text()).not.toBe("");
      } finally {
        await phone.cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
    });

    it("says so when a reading cannot be had offline, keeps the one shown, and tries again", async () => {
      const before = await title();
      const shown = await text();
      await phone.context.setOffline(true);
      try {
        await page().getByTestId("horoscope-area-finance").tap();
        await page().getByTestId("horoscope-failed").waitFor();
        expect(await title()).toBe(before);
        expect(await text()).toBe(shown);
        expect(await page().getByTestId("horoscope-area-finance").getAttribute("aria-pressed")).toBe("false");
        await shot("128-reading-failed", "top");
        await expectAccessible(page(), "reading that could not be loaded");
      } finally {
        await phone.context.setOffline(false);
      }
      await readingAfter(() => page().getByTestId("horoscope-retry").tap());
      expect(await page().getByTestId("horoscope-failed").count()).toBe(0);
      expect(await title()).toBe(before);
    });
  },
);

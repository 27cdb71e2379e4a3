// The account, home and almanac screens' words and shapes at both phone sizes: a two-word name kept through to
// the profile, the festival card naming the next festival, the panchang's controls lined up with its table, the
// sign-in form password managers understand, and 44 px touch targets.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { latestCode } from "./gateway.ts";
import { hasChromium, openPhone, recordApiRequests, settle, type Phone } from "./phone.ts";
import { hitArea } from "./targets.ts";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

async function expectTargets(page: Page, testIds: readonly string[]): Promise<void> {
  const small: string[] = [];
  for (const testId of testIds) {
    const area = await hitArea(page, testId);
    if (area.width < 44 || area.height < 44) small.push(`${testId} ${area.width}×${area.height}`);
  }
  await page.evaluate(() => document.querySelector(".app-frame:last-child .screen")?.scrollTo(0, 0));
  expect.soft(small).toEqual([]);
}

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
};

const shortMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const longDay = (d: Date) =>
  `${d.toLocaleString("en-US", { month: "long" })} ${d.getDate()}, ${d.getFullYear()}, ${d.toLocaleString("en-US", { weekday: "long" })}`;

/** The festival calendar's rows of the month shown, as days of `year`. */
async function festivalRows(page: Page, year: number): Promise<{ name: string; day: Date }[]> {
  await page.getByTestId("festival-row").first().waitFor();
  const rows = await page
    .getByTestId("festival-row")
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector(".festival-name")?.textContent ?? "",
        el.querySelector(".festival-date")?.textContent ?? "",
      ]),
    );
  return rows.map(([name = "", date = ""]) => {
    const [, month = "", day = ""] = /([A-Za-z]{3}) (\d+)$/.exec(date) ?? [];
    return { name, day: new Date(year, shortMonths.indexOf(month), Number(day)) };
  });
}

interface Size {
  width: number;
  height: number;
  mobile: string;
}

const sizes: Size[] = [
  { width: 390, height: 844, mobile: "9000077101" },
  { width: 360, height: 740, mobile: "9000077102" },
];
const password = "rao42";

describe.skipIf(!hasChromium()).each(sizes)(
  "words and shapes at $width×$height",
  ({ width, height, mobile }) => {
    let phone: Phone;
    const sent: Record<string, unknown>[] = [];
    const page = () => phone.page;
    const shot = (name: string) => phone.shot(`${name}-${width}`);
    const actionsSent = (action: string) => sent.filter((r) => r["action"] === action).length;

    beforeAll(async () => {
      phone = await openPhone({ width, height });
      recordApiRequests(page(), sent);
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("registers “Asha Rao” with the blank kept, from a form password managers understand", async () => {
      await page().goto(inject("baseUrl"));
      await page().getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page().getByTestId("signup").waitFor();
      const form = page().getByTestId("signup-form");
      expect(await form.evaluate((f) => f.tagName)).toBe("FORM");
      expect(await page().getByTestId("signup-password").getAttribute("autocomplete")).toBe("new-password");
      expect(await page().getByTestId("signup-mobile").getAttribute("autocomplete")).toBe("username");
      await expectTargets(page(), [
        "signup-name",
        "signup-email",
        "signup-country",
        "signup-mobile",
        "signup-password",
        "signup-dob",
        "signup-place",
        "signup-gender",
        "signup-sign",
        "signup-submit",
        "signup-signin",
      ]);

      await page().getByTestId("signup-name").pressSequentially("  Asha   Rao ");
      expect(await page().getByTestId("signup-name").inputValue()).toBe("Asha Rao ");
      await page().getByTestId("signup-email").fill(`asha.rao.${width}@example.com`);
      await page().getByTestId("signup-mobile").fill(mobile);
      await page().getByTestId("signup-password").fill(password);
      await page().getByTestId("signup-dob").tap();
      await page().getByTestId("date-picker").locator("button", { hasText: /^15$/ }).first().tap();
      await page().getByTestId("date-picker-ok").tap();
      await page().getByTestId("signup-place").fill("Mysuru");
      await settle(page());
      await shot("300-signup-two-word-name");
      await page().getByTestId("signup-submit").tap();

      await page().getByTestId("verify-otp").waitFor();
      expect(sent.filter((r) => r["action"] === "register").map((r) => r["user_name"])).toEqual(["Asha Rao"]);
      await expectTargets(page(), ["otp-box-1", "otp-box-2", "otp-box-3", "otp-box-4", "verify-otp-submit"]);
      await page()
        .getByTestId("otp-box-1")
        .fill(await latestCode(`+91${mobile}`));
      await page().getByTestId("verify-otp-submit").tap();
      await expect
        .poll(() => page().getByTestId("password-success-text").innerText())
        .toBe("Your Registration\nIs Complete");
      await settle(page());
      await shot("301-registration-complete");
      await expectTargets(page(), ["password-success-done"]);
      await page().getByTestId("password-success-done").tap();
      await expect.poll(() => route(page())).toBe("signin_page");
    });

    it("signs in once with Enter, in a form with the right autocomplete words, without reloading", async () => {
      const form = page().getByTestId("signin-form");
      expect(await form.evaluate((f) => f.tagName)).toBe("FORM");
      expect(await page().getByTestId("signin-mobile").getAttribute("autocomplete")).toBe("username");
      expect(await page().getByTestId("signin-password").getAttribute("autocomplete")).toBe(
        "current-password",
      );
      expect(await page().getByTestId("signin-submit").getAttribute("type")).toBe("submit");
      await expectTargets(page(), [
        "signin-country",
        "signin-mobile",
        "signin-password",
        "signin-remember",
        "signin-submit",
        "signin-signup",
        "signin-forgot",
      ]);
      await shot("302-signin");
      await page().evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
      await page().getByTestId("signin-mobile").fill(mobile);
      await page().getByTestId("signin-password").fill(password);
      await page().getByTestId("signin-password").press("Enter");
      await page().getByTestId("home").waitFor({ timeout: 10_000 });
      await settle(page());
      expect([actionsSent("login"), actionsSent("login_verify")]).toEqual([1, 1]);
      expect(await page().evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
      expect(page().url()).not.toContain("?");
    });

    it("greets “Asha Rao” and names the next festival on the home page", async () => {
      await expect.poll(() => page().getByTestId("home-greeting").innerText()).toBe("Hi, Asha Rao");
      const name = page().getByTestId("home-festival-name");
      await name.waitFor();
      const shownName = await name.innerText();
      const shownDate = await page().getByTestId("home-festival-date").innerText();
      await settle(page());
      await phone.page.evaluate(() => document.querySelector(".home-scroll")?.scrollTo(0, 10_000));
      await settle(page());
      await shot("303-home-festival-card");
      await expectAccessible(page(), "home with the next festival");
      await expectTargets(page(), [
        "home-menu",
        "home-tile-horoscope",
        "home-tile-ask-a-doubt",
        "home-tile-tarot",
        "home-tile-velunar",
        "home-panchang-check",
        "home-strip-previous",
        "home-strip-next",
        "home-sign-1",
        "home-festival-check",
      ]);

      // The calendar's own lists say which festival comes next from today.
      // Today as the phone reckons it, in its own time zone.
      const [y, m, d] = await page().evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      const today = new Date(y ?? 0, m ?? 0, d ?? 0);
      await page().getByTestId("home-festival-check").tap();
      const thisMonth = await festivalRows(page(), today.getFullYear());
      let upcoming = thisMonth.filter((f) => f.day >= today);
      if (upcoming.length === 0) {
        const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
        await page().getByTestId("festival-next").tap();
        await expect
          .poll(() => page().getByTestId("festival-month").innerText())
          .toContain(next.toLocaleString("en-US", { month: "long" }));
        upcoming = await festivalRows(page(), next.getFullYear());
      }
      const first = upcoming.reduce((a, b) => (b.day < a.day ? b : a));
      expect([shownName, shownDate]).toEqual([first.name, longDay(first.day)]);
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    });

    it("lines the panchang's region menu up with its table, the calendar button clear of the corner", async () => {
      await page().getByTestId("home-panchang-check").tap();
      await page().getByTestId("panchang-list").waitFor();
      await settle(page());
      await shot("304-panchang");
      const region = await box(page(), '[data-testid="panchang-region"]');
      const table = await box(page(), ".panchang-name");
      const panel = await box(page(), ".page-frame-panel");
      const calendar = await box(page(), '[data-testid="panchang-calendar"]');
      const list = await box(page(), '[data-testid="panchang-list"]');
      expect(Math.abs(region.x - table.x)).toBeLessThanOrEqual(3);
      expect(Math.abs(calendar.x + calendar.width - (list.x + list.width))).toBeLessThanOrEqual(3);
      // The panel's top-right corner is a quarter circle: the button's own corner stays inside it, with room.
      const radius = await page()
        .locator(".page-frame-panel")
        .evaluate((el) => parseFloat(getComputedStyle(el).borderTopRightRadius));
      const centre = { x: panel.x + panel.width - radius, y: panel.y + radius };
      const corner = { x: calendar.x + calendar.width, y: calendar.y };
      const inCornerZone = corner.x > centre.x && corner.y < centre.y;
      const fromCentre = Math.hypot(corner.x - centre.x, corner.y - centre.y);
      if (inCornerZone) expect(fromCentre).toBeLessThanOrEqual(radius - 8);
      expect(panel.x + panel.width - (calendar.x + calendar.width)).toBeGreaterThanOrEqual(8);
      await expectAccessible(page(), "panchang");
      await expectTargets(page(), ["back", "panchang-region", "panchang-calendar"]);
      await page().getByTestId("panchang-region").tap();
      await page().getByTestId("panchang-region-menu").waitFor();
      await settle(page());
      await shot("305-panchang-region-menu");
      const items = await page()
        .getByTestId("panchang-region-menu")
        .getByRole("menuitem")
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      expect(items.every((h) => h >= 44)).toBe(true);
      await page().getByRole("menuitem", { name: "Tamil Nadu, Chennai" }).tap();
      await page().getByTestId("panchang-region-menu").waitFor({ state: "detached" });
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    });

    it("keeps the blank of the name in the drawer and the profile", async () => {
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer").waitFor();
      await expect.poll(() => page().getByTestId("drawer-greeting").innerText()).toBe("Hi, Asha Rao");
      await settle(page());
      await expectTargets(page(), [
        "drawer-close",
        "drawer-profile",
        "drawer-my-subscription",
        "drawer-my-astro-answers",
        "drawer-my-appointments",
        "drawer-premium-plans",
        "drawer-change-password",
        "drawer-log-out",
      ]);
      await page().getByTestId("drawer-profile").tap();
      await page().getByTestId("profile").waitFor();
      await expect.poll(() => page().getByTestId("profile-name").innerText()).toMatch(/^\s?Asha Rao$/);
      await page().getByTestId("profile-edit").tap();
      await expectTargets(page(), [
        "back",
        "profile-picture",
        "profile-edit",
        "profile-birth-place",
        "profile-zodiac-sign",
        "profile-email",
        "profile-mobile",
        "profile-save",
      ]);
      await page().getByTestId("profile-zodiac-sign").fill("Leo");
      await page().getByTestId("profile-save").tap();
      await expect.poll(() => page().getByTestId("pop-alert").innerText()).toContain("Successfully updated");
      await settle(page());
      await shot("306-profile-saved");
      await page().getByTestId("pop-alert-ok").tap();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    });

    it("gives the change-password controls 44 px", async () => {
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer").waitFor();
      await settle(page());
      await page().getByTestId("drawer-change-password").tap();
      await page().getByTestId("change-password").waitFor();
      await settle(page());
      await shot("307-change-password");
      await expectTargets(page(), [
        "back",
        "change-password-old",
        "change-password-old-eye",
        "change-password-new",
        "change-password-new-eye",
        "change-password-confirm",
        "change-password-confirm-eye",
        "change-password-continue",
      ]);
    });

    it("gives the recovery screens' controls 44 px", async () => {
      await page().evaluate(() => localStorage.clear());
      await page().goto(inject("baseUrl"));
      await page().getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page().getByTestId("signup-signin").tap();
      await page().getByTestId("signin-forgot").tap();
      await page().getByTestId("forgot-pass").waitFor();
      await expectTargets(page(), ["forgot-country", "forgot-mobile", "forgot-submit"]);
      await page().getByTestId("forgot-mobile").fill(mobile);
      await page().getByTestId("forgot-submit").tap();
      // The code sent at registration may still hold the number's next one back: wait as long as the gateway says.
      const asked = page().getByTestId("verify-otp").or(page().getByTestId("pop-alert"));
      await asked.first().waitFor();
      const wait = /wait (\d+) seconds/.exec(
        (await page().getByTestId("pop-alert").count()) > 0
          ? await page().getByTestId("pop-alert").innerText()
          : "",
      );
      if (wait) {
        await page().getByTestId("pop-alert-ok").tap();
        await page().waitForTimeout((Number(wait[1]) + 1) * 1000);
        await page().getByTestId("forgot-submit").tap();
      }
      await page().getByTestId("verify-otp").waitFor();
      await page()
        .getByTestId("otp-box-1")
        .fill(await latestCode(`+91${mobile}`));
      await page().getByTestId("verify-otp-submit").tap();
      await page().getByTestId("reset-password").waitFor();
      await expectTargets(page(), [
        "reset-new",
        "reset-new-eye",
        "reset-confirm",
        "reset-confirm-eye",
        "reset-submit",
      ]);
      await shot("308-reset-password");
    });
  },
);

import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import {
  hasChromium,
  openPhone,
  recordApiRequests,
  settle,
  shotsAtBothSizes,
  shotsDir,
  signInFromStart,
  type Phone,
} from "./phone.ts";

const root = resolve(import.meta.dirname, "..");
const mobile = "9000026001";
const password = "kundli6";
const consolePassword = "saffron-and-indigo-42";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

/** An astrologer's web account, made the way an administrator makes one. */
function addAstrologer(username: string, name: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject("dataDir"), LOG_LEVEL: "warn" };
  delete env.DATABASE_URL;
  const made = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    [
      "packages/gateway/src/console-cli.ts",
      "add-account",
      "--username",
      username,
      "--name",
      name,
      "--role",
      "astrologer",
    ],
    { cwd: root, env, input: `${consolePassword}\n`, encoding: "utf8" },
  );
  if (made.status !== 0) throw new Error(`add-account failed:\n${made.stdout}\n${made.stderr}`);
}

/** Picks a day in the date picker: its year and month from the drop-downs, then the day. */
async function pickDay(page: Page, year: string, month: string, day: number): Promise<void> {
  const picker = page.getByTestId("date-picker");
  await picker.waitFor();
  await picker.locator("select.rdp-years_dropdown").selectOption(year);
  await picker.locator("select.rdp-months_dropdown").selectOption({ label: month });
  await picker.locator(".rdp-day:not(.rdp-outside) button", { hasText: new RegExp(`^${day}$`) }).tap();
  await page.getByTestId("date-picker-ok").tap();
  await picker.waitFor({ state: "detached" });
}

/** Picks a time of day (hours 1–12, minutes by fives) in the time picker. */
async function pickTime(page: Page, hour: number, minute: number, pm = false): Promise<void> {
  await page.getByTestId("time-picker").waitFor();
  await page.getByTestId(`time-picker-hour-${hour}`).tap();
  await page.getByTestId(`time-picker-minute-${minute}`).tap();
  await page.getByTestId(pm ? "time-picker-pm" : "time-picker-am").tap();
  await page.getByTestId("time-picker-ok").tap();
  await page.getByTestId("time-picker").waitFor({ state: "detached" });
}

describe.skipIf(!hasChromium())(
  "my chart and match-making, free, then a paid question about the match",
  () => {
    let phone: Phone;
    let desk: BrowserContext;
    const sent: Record<string, unknown>[] = [];
    const page = () => phone.page;
    const requests = (action: string) => sent.filter((r) => r["action"] === action);
    const shots = (name: string, scroll?: "top" | "end") => shotsAtBothSizes(phone, name, scroll);

    /** Scrolls the screen until the element is in view, for a picture of that part. */
    async function shotOf(testId: string, name: string): Promise<void> {
      for (const [width, height] of [
        [390, 844],
        [360, 740],
      ] as const) {
        await page().setViewportSize({ width, height });
        await page()
          .getByTestId(testId)
          .evaluate((el) => el.scrollIntoView({ block: "start" }));
        await settle(page());
        await phone.shot(`${name}-${width}`);
      }
      await page().setViewportSize({ width: 390, height: 844 });
    }

    async function openFromDrawer(entry: string, screen: string): Promise<void> {
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer").waitFor();
      await page().getByTestId(`drawer-${entry}`).tap();
      await page().getByTestId(screen).waitFor();
    }

    beforeAll(async () => {
      addAstrologer("lakshmi", "Lakshmi Rao");
      await createAccount(mobile, password, "Nandini");
      phone = await openPhone();
      desk = await phone.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "en-GB" });
      recordApiRequests(page(), sent);
      await signInFromStart(page(), inject("baseUrl"), mobile, password);
    });
    afterAll(async () => {
      await desk?.close();
      await phone?.close();
    });

    it("keeps the birth place in the profile, then draws a Moon chart while the time of birth is not known", async () => {
      await openFromDrawer("profile", "profile");
      await expect.poll(() => page().getByTestId("profile-email").inputValue()).toBe("nandini@example.com");
      await page().getByTestId("profile-edit").tap();
      await page().getByTestId("profile-birth-place").fill("Pune");
      await page().getByTestId("profile-zodiac-sign").fill("Leo");
      await page().getByTestId("profile-save").tap();
      await expect
        .poll(() => page().getByTestId("pop-alert").locator(".pop-alert-message").innerText())
        .toContain("Successfully updated");
      await page().getByTestId("pop-alert-ok").tap();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();

      await page().getByTestId("home-chart").scrollIntoViewIfNeeded();
      await shots("600-home-chart-card");
      await page().getByTestId("home-my-chart").tap();
      await page().getByTestId("mychart").waitFor();
      expect(await route(page())).toBe("MyChart");
      await page().getByTestId("mychart-drawing").waitFor();
      expect(await page().getByTestId("mychart-lagna").innerText()).toContain("—");
      await page().getByTestId("mychart-moon-only").waitFor();
      expect(await page().getByTestId("mychart-moon-only").innerText()).toMatch(/Moon chart/);
      expect(await page().getByTestId("mychart-tob").innerText()).toBe("Not known");
      await shots("601-mychart-moon-chart", "top");
      await expectAccessible(page(), "My Chart, no time of birth");
    });

    it("takes the time of birth, then shows the lagna, both drawings (kept across a reload) and the Navamsa", async () => {
      await page().getByTestId("mychart-time").tap();
      await pickTime(page(), 6, 15);
      await expect.poll(() => page().getByTestId("mychart-tob").innerText()).toBe("06:15");
      expect(requests("save_birth_time").at(-1)).toMatchObject({ tob: "06:15", utc_offset: "" });
      await expect.poll(() => page().getByTestId("mychart-lagna").innerText()).not.toContain("—");
      expect(await page().getByTestId("mychart-moon-only").count()).toBe(0);
      const drawing = page().getByTestId("mychart-drawing");
      expect(await drawing.getAttribute("data-style")).toBe("south");
      expect(await page().getByTestId("mychart-style-south").getAttribute("aria-pressed")).toBe("true");
      await shots("602-mychart-south", "top");
      await expectAccessible(page(), "My Chart, South Indian");

      await page().getByTestId("mychart-style-north").tap();
      expect(await drawing.getAttribute("data-style")).toBe("north");
      await shotOf("mychart-chart", "603-mychart-north");
      await page().reload();
      await page().getByTestId("home").waitFor({ timeout: 10_000 });
      await openFromDrawer("my-chart", "mychart");
      await page().getByTestId("mychart-drawing").waitFor();
      expect(await page().getByTestId("mychart-drawing").getAttribute("data-style")).toBe("north");

      await page().getByTestId("mychart-division-navamsa").tap();
      expect(await page().getByTestId("mychart-chart").locator("h2").innerText()).toBe("Navamsa");
      await shotOf("mychart-chart", "604-mychart-navamsa-north");
      await page().getByTestId("mychart-style-south").tap();
      await shotOf("mychart-chart", "605-mychart-navamsa-south");
      await expectAccessible(page(), "My Chart, Navamsa");
      await page().getByTestId("mychart-division-rasi").tap();

      const rows = page().getByTestId("mychart-grahas").locator("tbody tr");
      expect(await rows.count()).toBe(9);
      await shotOf("mychart-grahas", "606-mychart-grahas");
    });

    it("shows the running dashas, the whole sequence from birth, Manglik, Sade Sati and the offset used", async () => {
      await page().getByTestId("mychart-dasha-current").waitFor();
      expect(await page().getByTestId("mychart-dasha-current").innerText()).toMatch(
        /mahadasha[\s\S]*antardasha/,
      );
      await shotOf("mychart-dashas", "607-mychart-dashas-running");
      await page().getByTestId("mychart-dashas-all").tap();
      await expect.poll(() => page().locator(".mc-dasha").count()).toBe(9);
      const first = page().locator(".mc-dasha-head").first();
      await first.tap();
      expect(await first.getAttribute("aria-expanded")).toBe("true");
      await shotOf("mychart-dashas", "608-mychart-dashas-all");
      await expectAccessible(page(), "My Chart, dashas");

      await shotOf("mychart-manglik", "609-mychart-manglik-sadesati");
      expect(await page().getByTestId("mychart-sadesati-next").innerText()).toMatch(/Sade Sati/);
      // Pune in 1990 kept India's standard time.
      expect(await page().getByTestId("mychart-offset-used").innerText()).toBe("UTC +5:30 (IST)");
    });

    it("reads the birth time at an offset the user gives, refuses one it cannot read, and goes back", async () => {
      await page().getByTestId("mychart-offset-change").tap();
      await page().getByTestId("mychart-offset-input").fill("five thirty");
      await page().getByTestId("mychart-offset-save").tap();
      await page().getByTestId("mychart-offset-problem").waitFor();
      await shotOf("mychart-offset", "610-mychart-offset-refused");
      await expectAccessible(page(), "My Chart, offset refused");
      await page().getByTestId("mychart-offset-input").fill("+5:53:20");
      await page().getByTestId("mychart-offset-save").tap();
      await expect
        .poll(() => page().getByTestId("mychart-offset-used").innerText())
        .toMatch(/^UTC \+5:53:20/);
      expect(requests("save_birth_time").at(-1)).toMatchObject({ tob: "06:15", utc_offset: "+5:53:20" });
      await shotOf("mychart-offset", "611-mychart-offset-given");

      await page().getByTestId("mychart-offset-change").tap();
      await page().getByTestId("mychart-offset-reset").tap();
      await expect.poll(() => page().getByTestId("mychart-offset-used").innerText()).toBe("UTC +5:30 (IST)");
    });

    it("shares the chart and its table as a picture and as a PDF", async () => {
      await page()
        .getByTestId("mychart")
        .evaluate((el) => el.scrollTo(0, 0));
      const [png] = await Promise.all([
        page().waitForEvent("download"),
        page().getByTestId("mychart-share-png").tap(),
      ]);
      expect(png.suggestedFilename()).toMatch(/^tavrin-chart-\d{4}-\d{2}-\d{2}\.png$/);
      const pngPath = join(shotsDir, "612-mychart-shared.png");
      await png.saveAs(pngPath);
      const pngBytes = readFileSync(pngPath);
      expect(pngBytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      // Twice the card's 600 units across.
      expect(pngBytes.readUInt32BE(16)).toBe(1200);

      const [pdf] = await Promise.all([
        page().waitForEvent("download"),
        page().getByTestId("mychart-share-pdf").tap(),
      ]);
      expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
      const pdfPath = join(shotsDir, "612-mychart-shared.pdf");
      await pdf.saveAs(pdfPath);
      const text = readFileSync(pdfPath).toString("latin1");
      expect(text.startsWith("%PDF-1.4")).toBe(true);
      expect(text).toContain("/Filter /DCTDecode");
      const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
      expect(text.slice(xref, xref + 4)).toBe("xref");
    });

    it("matches the user's chart with a partner's: the eight kootas, the doshas and a summary, kept in the list", async () => {
      await page().getByTestId("mychart-match").tap();
      await page().getByTestId("matchmaking").waitFor();
      expect(await route(page())).toBe("Matchmaking");
      await expect.poll(() => page().getByTestId("match-own-name").inputValue()).toBe("Nandini");
      expect(await page().getByTestId("match-own-place").inputValue()).toBe("Pune");
      await page().getByTestId("match-saved").getByText("Matches you make are kept here.").waitFor();

      await page().getByTestId("match-submit").tap();
      expect(await page().getByTestId("match-problem").innerText()).toBe("Please add the partner's name.");
      await page().getByTestId("match-partner-name").fill("Arjun");
      await page().getByTestId("match-partner-dob").tap();
      await pickDay(page(), "1988", "August", 17);
      await page().getByTestId("match-partner-tob").tap();
      await pickTime(page(), 9, 40, true);
      await page().getByTestId("match-partner-place").fill("Mumbai");
      await page().getByTestId("match-partner-gender-Male").tap();
      await shots("613-match-form", "top");
      await expectAccessible(page(), "Match-making form");
      await shots("613-match-form-end", "end");

      await page().getByTestId("match-submit").tap();
      await page().getByTestId("match-score").waitFor();
      expect(requests("get_match").at(-1)).toMatchObject({
        partner_name: "Arjun",
        partner_dob: "1988-08-17",
        partner_tob: "21:40",
        partner_birth_place: "Mumbai",
        partner_gender: "Male",
        save: "1",
      });
      // The user's own side was left as the profile has it: the gateway reads it there.
      expect(requests("get_match").at(-1)).not.toHaveProperty("dob");
      expect(await page().getByTestId("match-kootas").locator("tbody tr").count()).toBe(8);
      const total = Number(await page().getByTestId("match-total").innerText());
      expect(total).toBeGreaterThanOrEqual(0);
      expect(total).toBeLessThanOrEqual(36);
      expect(await page().getByTestId("match-summary").innerText()).toContain(`${total} of 36`);
      await shots("614-match-result", "top");
      await expectAccessible(page(), "Match-making result");
      await shotOf("match-kootas", "615-match-kootas");
      await shotOf("match-doshas", "616-match-doshas");

      await page().getByTestId("match-again").tap();
      await page().getByTestId("match-saved-entry").waitFor();
      expect(await page().getByTestId("match-saved-entry").count()).toBe(1);
      expect(await page().getByTestId("match-saved-entry").innerText()).toContain("Arjun");
      await shotOf("match-saved", "617-match-saved");
    });

    it("asks an astrologer about the match: Marriage chosen, paid in the sandbox, the match attached", async () => {
      await page().getByTestId("match-saved-open").tap();
      await page().getByTestId("match-score").waitFor();
      await page().getByTestId("match-ask").tap();
      await page().getByTestId("askaquestion-details").waitFor();
      await expect.poll(() => page().getByTestId("details-name").inputValue()).toBe("Nandini");
      await page().getByTestId("details-count-1").tap();
      await page().getByTestId("details-sign").selectOption("Leo");
      await page().getByTestId("details-gender").selectOption("Female");
      // The time My Chart keeps, which the match was read with: the astrologer draws the asker's chart from it.
      expect(await page().getByTestId("details-time").inputValue()).toBe("6:15 AM");
      await page().getByTestId("details-continue").tap();
      await page().getByTestId("askaquestion-query").waitFor();
      expect(await page().getByTestId("query-category").inputValue()).toBe("Marriage");
      await expect.poll(() => page().locator(".aq-question").count()).toBeGreaterThan(0);
      const question = await page().locator(".aq-question").first().innerText();
      await page().locator(".aq-question-box").first().tap();
      await page().getByTestId("query-submit").tap();
      await page().getByTestId("payment-page").waitFor();
      const [filed] = requests("askadoubt");
      const [saved] = requests("get_match").filter((r) => r["save"] === "1");
      expect(filed).toMatchObject({ question_category: "Marriage", question: [question] });
      expect(typeof filed?.["match_id"]).toBe("string");
      expect(saved).toBeDefined();

      await page().getByTestId("payment-mode-razorpay").tap();
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout").waitFor();
      await page().getByTestId("sandbox-checkout-pay").tap();
      await page().getByTestId("payment-success").waitFor();
      await page().getByTestId("payment-result-button").tap();
      await page().getByTestId("myastroanswer").waitFor();
      await expect.poll(() => page().locator(".ans-status").allInnerTexts()).toEqual(["Awaiting"]);

      const web = await desk.newPage();
      await web.goto(`${inject("baseUrl")}/console`);
      await web.locator('input[name="username"]').fill("lakshmi");
      await web.locator('input[name="password"]').fill(consolePassword);
      await web.getByRole("button", { name: "Sign in" }).click();
      await web.getByRole("heading", { name: "Questions", exact: true }).waitFor();
      await web.getByRole("link", { name: question }).first().click();
      const partner = web.locator("#partner").locator("..");
      await partner.waitFor();
      expect(await partner.innerText()).toContain("Arjun");
      expect(await partner.innerText()).toContain("Mumbai");
      expect(await web.locator("#sky").locator("..").innerText()).toContain("Pune");
      await web.waitForTimeout(400);
      await web.screenshot({ path: join(shotsDir, "618-console-match-question.png"), fullPage: true });
      await expectAccessible(web, "console question about a match");
      await web.close();
    });

    it.each([
      { language: "hi", title: "मेरी कुंडली" },
      { language: "ta", title: "என் ஜாதகம்" },
    ])("draws My Chart and the match in $language", async ({ language, title }) => {
      const app = page();
      await app.goto(inject("baseUrl"));
      await app.getByTestId("home").waitFor({ timeout: 10_000 });
      await app.getByTestId("home-menu").tap();
      await app.getByTestId("drawer").waitFor();
      await app.getByTestId(`drawer-language-${language}`).tap();
      await app.getByTestId("drawer-my-chart").tap();
      await app.getByTestId("mychart-drawing").waitFor();
      expect(await app.locator(".page-header h1").innerText()).toBe(title);
      await shots(`619-mychart-${language}`, "top");
      await shotOf("mychart-grahas", `620-mychart-grahas-${language}`);
      await expectAccessible(app, `My Chart in ${language}`);
      await app.getByTestId("mychart-match").tap();
      await app.getByTestId("match-saved-open").tap();
      await app.getByTestId("match-kootas").waitFor();
      await shotOf("match-kootas", `621-match-kootas-${language}`);
      await app.getByTestId("back").tap();
      await app.getByTestId("back").tap();
      await app.getByTestId("home").waitFor();
      await app.getByTestId("home-menu").tap();
      await app.getByTestId("drawer-language-en").tap();
      await app.getByTestId("drawer-close").tap();
    });
  },
);

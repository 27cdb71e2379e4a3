import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import { hasChromium, openPhone, shotsDir, type Phone } from "./phone.ts";

const root = resolve(import.meta.dirname, "..");
const mobile = "9000071234";
const password = "kavya7";
const consolePassword = "saffron-and-indigo-42";
const ownQuestion = "Will Rohan and I marry before Diwali next year?";
const edited = "Will the love I feel now last through the coming year?";
const answerText =
  "Yes. Venus moves into your seventh house in the spring and Jupiter aspects it from the autumn: " +
  "a proposal is likely before the festival season, and a wedding early next year.";

/**
 * A fixed half second before a picture. It waits for no condition, so a step that depends on
 * content has to wait for an element itself.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/** Makes a web account the way an administrator does: the command line, the password on standard input. */
function addConsoleAccount(username: string, name: string, role: "astrologer" | "editor"): void {
  // The command gets the data folder of the journeys' gateway, and a DATABASE_URL inherited from
  // the shell is removed below so that it does not reach the command.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject("dataDir"), LOG_LEVEL: "warn" };
  delete env.DATABASE_URL;
  // Blocks until the command has ended, so the account is made before the browser signs in with
  // it. The script's path is relative to the root, which is why cwd is set.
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
      role,
    ],
    { cwd: root, env, input: `${consolePassword}\n`, encoding: "utf8" },
  );
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches these as well as a failing exit code.
  if (made.status !== 0) throw new Error(`add-account failed:\n${made.stdout}\n${made.stderr}`);
}

describe.skipIf(!hasChromium())(
  "the console: an astrologer answers a paid question, an editor keeps the content",
  () => {
    let phone: Phone;
    let desk: BrowserContext;
    let web: Page;
    const app = () => phone.page;

    /** The web at desktop size, the whole page or the first screen of it. */
    async function shot(name: string, fullPage = false): Promise<void> {
      await settle(web);
      await web.screenshot({ path: join(shotsDir, `${name}.png`), fullPage });
    }

    async function signIn(username: string): Promise<void> {
      await web.goto(`${inject("baseUrl")}/console`);
      await web.locator('input[name="username"]').fill(username);
      await web.locator('input[name="password"]').fill(consolePassword);
      await web.getByRole("button", { name: "Sign in" }).click();
    }

    beforeAll(async () => {
      addConsoleAccount("meera", "Meera Iyer", "astrologer");
      addConsoleAccount("edith", "Edith Menon", "editor");
      await createAccount(mobile, password, "Kavya");
      phone = await openPhone();
      desk = await phone.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "en-GB" });
      web = await desk.newPage();
      await app().goto(inject("baseUrl"));
      await app().getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await app().getByTestId("signup-signin").tap();
      await app().getByTestId("signin-mobile").fill(mobile);
      await app().getByTestId("signin-password").fill(password);
      await app().getByTestId("signin-submit").tap();
      await app().getByTestId("home").waitFor({ timeout: 10_000 });
    });
    afterAll(async () => {
      await desk?.close();
      await phone?.close();
    });

    it("an editor rewords a predefined question, and looks after horoscope texts and festivals", async () => {
      await web.goto(`${inject("baseUrl")}/console/predefined`);
      await web.locator('input[name="username"]').waitFor();
      await shot("200-console-sign-in");
      await expectAccessible(web, "console sign-in");
      await signIn("edith");
      await web.getByRole("heading", { name: "Predefined questions" }).waitFor();
      const first = web.locator("tbody tr").first();
      await first.locator('input[name="text"]').fill(edited);
      await first.getByRole("button", { name: "Save" }).click();
      await web.getByText("Question saved.").waitFor();
      expect(await web.locator("tbody tr").first().locator('input[name="text"]').inputValue()).toBe(edited);
      await shot("201-console-predefined-edited");
      await expectAccessible(web, "console predefined questions");

      await web.getByRole("link", { name: "Horoscope texts" }).click();
      await web.locator('select[name="sign"]').waitFor();
      await expectAccessible(web, "console horoscope texts");
      await web.locator('select[name="sign"]').selectOption({ label: "Libra" });
      await web.locator('select[name="span"]').selectOption({ label: "Week" });
      await web.locator('select[name="area"]').selectOption({ label: "Love" });
      await web.getByRole("button", { name: "Open" }).click();
      await web.getByRole("link", { name: "Start from the sky’s text" }).click();
      await shot("202-console-horoscope-text");
      await expectAccessible(web, "console horoscope text");

      await web.getByRole("link", { name: "Festivals" }).click();
      await web.getByRole("heading", { name: "Festivals", exact: true }).waitFor();
      await shot("203-console-festivals");
      await expectAccessible(web, "console festivals");
      await web.getByRole("link", { name: "Audit log" }).click();
      await expect.poll(() => web.locator("tbody").innerText()).toContain("predefined.edited");
      await shot("204-console-audit-log");
      await expectAccessible(web, "console audit log");
      await web.getByRole("button", { name: "Sign out" }).click();
      await web.getByText("You are signed out.").waitFor();
      await expectAccessible(web, "console signed out");
    });

    it("the user asks three questions in the app, two ticked and one written, and pays in the sandbox", async () => {
      await app().getByTestId("home-tile-ask-a-doubt").tap();
      await app().getByTestId("askaquestion-list").waitFor();
      await app().getByTestId("askaquestion-tile-1").tap();
      await app().getByTestId("askaquestion-details").waitFor();
      await expect.poll(() => app().getByTestId("details-name").inputValue()).toBe("Kavya");
      await app().getByTestId("details-count-3").tap();
      await app().getByTestId("details-sign").selectOption("Libra");
      await app().getByTestId("details-gender").selectOption("Female");
      await app().getByTestId("details-place").fill("Pune");
      // The charts need a time of birth: an empty one is sent as not known.
      await app().getByTestId("details-time-open").tap();
      await app().getByTestId("time-picker-hour-10").tap();
      await app().getByTestId("time-picker-ok").tap();
      await app().getByTestId("time-picker").waitFor({ state: "detached" });
      await app().getByTestId("details-continue").tap();
      await app().getByTestId("askaquestion-query").waitFor();
      await app().getByTestId("query-category").selectOption("Love");
      const rows = app().locator(".aq-question");
      await expect.poll(() => rows.count()).toBeGreaterThan(2);
      // The editor's wording is what the user is offered.
      expect(await rows.nth(0).innerText()).toBe(edited);
      await app().locator(".aq-question-box").nth(0).tap();
      await app().locator(".aq-question-box").nth(1).tap();
      await app().getByTestId("query-write-own").tap();
      await app().getByTestId("query-own-input").fill(ownQuestion);
      await app().getByTestId("query-submit").tap();
      await app().getByTestId("payment-page").waitFor();
      await app().getByTestId("payment-mode-razorpay").tap();
      await app().getByTestId("payment-confirm").tap();
      await app().getByTestId("sandbox-checkout").waitFor();
      await app().getByTestId("sandbox-checkout-pay").tap();
      await app().getByTestId("payment-success").waitFor();
      await app().getByTestId("payment-result-button").tap();
      await app().getByTestId("myastroanswer").waitFor();
      await expect
        .poll(() => app().locator(".ans-status").allInnerTexts())
        .toEqual(["Awaiting", "Awaiting", "Awaiting"]);
      await phone.shot("205-my-answers-awaiting-console-journey");
    });

    it("an astrologer sees it in the queue with the asker's charts, claims, answers and publishes", async () => {
      await signIn("meera");
      await web.getByRole("heading", { name: "Questions", exact: true }).waitFor();
      const own = web.getByRole("link", { name: ownQuestion });
      await own.waitFor();
      await shot("206-console-queue");
      await expectAccessible(web, "console queue");

      await own.click();
      await web.getByRole("heading", { name: /^Kavya’s question 3 of 3$/ }).waitFor();
      const sky = web.locator("#sky").locator("..");
      expect(await sky.innerText()).toContain("Pune, Maharashtra, India");
      expect(await web.getByRole("img", { name: "South Indian chart" }).count()).toBe(1);
      expect(await web.getByRole("img", { name: "North Indian chart" }).count()).toBe(1);
      expect(await web.getByRole("img", { name: "Navamsa (D9), South Indian style" }).count()).toBe(1);
      // nine grahas in each of the four drawings: rashi and Navamsa, South and North Indian
      expect(await web.locator(".chart-graha").count()).toBe(36);
      expect(await sky.innerText()).toContain("Vimshottari dashas");
      for (const text of [edited, ownQuestion])
        expect(await web.locator("ol.siblings").innerText()).toContain(text);
      await shot("207-console-question", true);
      await expectAccessible(web, "console question");
      await web.locator(".charts").first().scrollIntoViewIfNeeded();
      await shot("208-console-question-charts");
      await web.setViewportSize({ width: 820, height: 1180 });
      await shot("208-console-question-tablet", true);
      await web.setViewportSize({ width: 1280, height: 800 });

      await web.getByRole("button", { name: "Claim this question" }).click();
      await web.getByText("You hold this question now.").waitFor();
      await web.locator("#answer-text").fill(answerText);
      await shot("209-console-answer-written");
      await expectAccessible(web, "console answer written");
      await web.getByRole("button", { name: "Publish answer" }).click();
      await web.getByText("Answer published.").waitFor();
      expect(await web.locator(".answer").innerText()).toBe(answerText);
      await shot("210-console-answer-published");
      await expectAccessible(web, "console answer published");

      // An editor's page turns an astrologer away with a page of its own.
      await web.goto(`${inject("baseUrl")}/console/audit`);
      await web.getByRole("heading", { name: "Not for your role" }).waitFor();
      await expectAccessible(web, "console not for your role");
    });

    it("the user's My Astro Answers shows it published in green, opening to the answer", async () => {
      await app().getByTestId("back").tap();
      await app().getByTestId("home").waitFor();
      await app().getByTestId("home-menu").tap();
      await app().getByTestId("drawer").waitFor();
      await app().getByTestId("drawer-my-astro-answers").tap();
      await app().getByTestId("myastroanswer").waitFor();
      await expect.poll(() => app().getByTestId("answer-status-3").innerText()).toBe("Answered");
      const colour = await app()
        .getByTestId("answer-status-3")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(colour).toBe("rgb(30, 142, 62)");
      expect(await app().getByTestId("answer-status-1").innerText()).toBe("Awaiting");
      await app().getByTestId("answer-toggle-3").tap();
      await expect
        .poll(() => app().getByTestId("answer-text-3").innerText())
        .toContain("Venus moves into your seventh house");
      await settle(app());
      await phone.shot("211-my-answers-published-console-journey");
    });
  },
);

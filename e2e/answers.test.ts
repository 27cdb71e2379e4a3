// Asking one question and reading a long answer: the composer's count, the details form kept on the way back,
// an answer read to its last word at both phone sizes, and the loading states on a slow link.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import {
  hasChromium,
  holdAction,
  openPhone,
  recordApiRequests,
  settle,
  shotsAtBothSizes,
  signInFromStart,
  type Phone,
} from "./phone.ts";

const root = resolve(import.meta.dirname, "..");
const mobile = "9000054399";
const password = "long42";
const consolePassword = "marigold-and-slate-17";
const astrologer = "ishaan";
const sizes = [
  [390, 844],
  [360, 740],
] as const;

/** Long enough to be cut to two lines while the card is closed. */
const ownQuestion =
  "My parents want me to take over the family textile shop in Surat, while I have an offer to study " +
  "design in Milan next autumn. Which path do the planets favour for me over the next three years?";

/** 2,000 characters of answer or a few less, ending on a word that can be looked for. */
const answerText = (() => {
  const sentence =
    "Saturn steadies your tenth house through the coming year, and Jupiter's aspect on your fifth house " +
    "favours study abroad; the shop will wait for you, but the offer will not. ";
  const ending = "Go with a glad heart: Milan.";
  const body = sentence.repeat(20).slice(0, 2000 - ending.length);
  return body.slice(0, body.lastIndexOf(" ") + 1) + ending;
})();
const lastWord = "Milan.";

/** Makes an astrologer's web account the way an administrator does: the command line. */
function addConsoleAccount(username: string, name: string): void {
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

/** A control's box must take a tap anywhere in at least 44 × 44 CSS pixels. */
async function expectTapArea(control: Locator, name: string): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  expect({ name, width: box.width >= 44, height: box.height >= 44 }).toEqual({
    name,
    width: true,
    height: true,
  });
}

describe.skipIf(!hasChromium())("one question, a long answer, and the loading on a slow link", () => {
  let phone: Phone;
  let desk: BrowserContext;
  let web: Page;
  const sent: Record<string, unknown>[] = [];
  const page = () => phone.page;
  const requests = (action: string) => sent.filter((r) => r["action"] === action);
  const shots = (name: string, end = false) => shotsAtBothSizes(phone, name, end ? "end" : "top");

  async function openAnswers(): Promise<void> {
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer").waitFor();
    await page().getByTestId("drawer-my-astro-answers").tap();
    await page().getByTestId("myastroanswer").waitFor();
  }

  async function backHome(): Promise<void> {
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  }

  beforeAll(async () => {
    addConsoleAccount(astrologer, "Ishaan Rao");
    await createAccount(mobile, password, "Tara");
    phone = await openPhone();
    desk = await phone.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "en-GB" });
    web = await desk.newPage();
    recordApiRequests(page(), sent);
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    await desk?.close();
    await phone?.close();
  });

  it("the details form leaves an unknown birth time empty and says why it matters; 44 px count buttons", async () => {
    await page().getByTestId("home-tile-ask-a-doubt").tap();
    await page().getByTestId("askaquestion-list").waitFor();
    await page().getByTestId("askaquestion-tile-2").tap();
    await page().getByTestId("askaquestion-details").waitFor();
    await expect.poll(() => page().getByTestId("details-name").inputValue()).toBe("Tara");
    expect(await page().getByTestId("details-dob").inputValue()).toBe("1 Jan 1990");
    expect(await page().getByTestId("details-time").inputValue()).toBe("");
    expect(await page().getByTestId("details-time-note").innerText()).toBe(
      "No birth time? You can leave it empty, but the answer is less precise without it.",
    );
    await page().setViewportSize({ width: 360, height: 740 });
    for (const n of ["1", "3"]) await expectTapArea(page().getByTestId(`details-count-${n}`), `count ${n}`);
    await page().setViewportSize({ width: 390, height: 844 });

    await page().getByTestId("details-count-1").tap();
    await page().getByTestId("details-sign").selectOption("Capricornus");
    // The sign list reads "Capricorn" while its value stays the form's own word.
    expect(await page().getByTestId("details-sign").locator("option:checked").innerText()).toBe("Capricorn");
    await page().getByTestId("details-gender").selectOption("Female");
    await shots("300-details-no-birth-time");
    await expectAccessible(page(), "asker's details without a birth time");
  });

  it("the composer opens on the tile's category, counts 1 of 1 and says why a second tick is refused", async () => {
    await page().getByTestId("details-continue").tap();
    await page().getByTestId("askaquestion-query").waitFor();
    expect(await page().getByTestId("query-category").inputValue()).toBe("Career");
    await expect.poll(() => page().locator(".aq-question").count()).toBeGreaterThan(2);
    expect(requests("get_predefined_questions").map((r) => r["question_category"])).toEqual(["Job"]);
    const chosen = page().getByTestId("query-chosen");
    expect(await chosen.innerText()).toBe("0 of 1 chosen");

    const boxes = page().locator(".aq-question-box");
    await boxes.nth(0).tap();
    expect(await chosen.innerText()).toBe("1 of 1 chosen");
    await boxes.nth(1).tap();
    expect(await page().locator(".aq-question-box:checked").count()).toBe(1);
    expect(await boxes.nth(1).isChecked()).toBe(false);
    expect(await page().getByTestId("query-limit-note").innerText()).toBe(
      "You chose one question; untick it to choose another, or go back to ask three.",
    );
    await shots("301-composer-tick-refused");
    await expectAccessible(page(), "composer, a tick refused");
  });

  it("back from the composer finds the details form as it was left: the count and the gender", async () => {
    await page().getByTestId("back").tap();
    await page().getByTestId("askaquestion-details").waitFor();
    expect(await page().getByTestId("details-count-1").getAttribute("aria-pressed")).toBe("true");
    expect(await page().getByTestId("details-gender").inputValue()).toBe("Female");
    expect(await page().getByTestId("details-sign").inputValue()).toBe("Capricornus");
    await page().getByTestId("details-continue").tap();
    await page().getByTestId("askaquestion-query").waitFor();
    expect(await page().getByTestId("query-category").inputValue()).toBe("Career");
  });

  it("files its own long question with the birth time empty, which the gateway takes, and pays", async () => {
    await page().getByTestId("query-write-own").tap();
    await page().getByTestId("query-own-input").fill(ownQuestion);
    expect(await page().getByTestId("query-chosen").innerText()).toBe("1 of 1 chosen");
    await page().getByTestId("query-submit").tap();
    await page().getByTestId("payment-page").waitFor();
    expect(requests("askadoubt").at(-1)).toMatchObject({
      product_id: "13",
      zodiac_id: "10",
      dob: "1990-01-01",
      tob: "",
      gender: "Female",
      question_category: "Job",
      question: [ownQuestion],
    });
    await page().getByTestId("payment-mode-razorpay").tap();
    await page().getByTestId("payment-confirm").tap();
    await page().getByTestId("sandbox-checkout").waitFor();
    await page().getByTestId("sandbox-checkout-pay").tap();
    await page().getByTestId("payment-success").waitFor();
    await page().getByTestId("payment-result-button").tap();
    await page().getByTestId("myastroanswer").waitFor();
  });

  it("a waiting question opens to the whole question and Awaiting; its toggle takes a 44 px tap", async () => {
    await expect.poll(() => page().getByTestId("answer-status-1").innerText()).toBe("Awaiting");
    const question = page().getByTestId("answer-question-1");
    // Closed, the question is cut to two lines.
    expect(await question.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page().setViewportSize({ width: 360, height: 740 });
    await expectTapArea(page().getByTestId("answer-toggle-1"), "answer toggle");
    await expectTapArea(page().getByTestId("myastroanswer-refresh"), "refresh");
    await page().setViewportSize({ width: 390, height: 844 });
    await shots("302-my-answers-waiting-closed");

    await page().getByTestId("answer-toggle-1").tap();
    expect(await question.innerText()).toBe(ownQuestion);
    expect(await question.evaluate((el) => el.scrollHeight === el.clientHeight)).toBe(true);
    expect(await page().getByTestId("answer-waiting-1").innerText()).toBe(
      "Awaiting: an astrologer will answer this question soon.",
    );
    await shots("303-my-answers-waiting-open");
    await expectAccessible(page(), "My Astro Answers, a waiting question open");
    await backHome();
  });

  it("the astrologer answers in about 2,000 characters in the console", async () => {
    expect(answerText.length).toBeGreaterThan(1980);
    expect(answerText.length).toBeLessThanOrEqual(2000);
    await web.goto(`${inject("baseUrl")}/console`);
    await web.locator('input[name="username"]').fill(astrologer);
    await web.locator('input[name="password"]').fill(consolePassword);
    await web.getByRole("button", { name: "Sign in" }).click();
    await web.getByRole("heading", { name: "Questions", exact: true }).waitFor();
    // The queue may shorten a long question.
    await web.getByRole("link", { name: /family textile shop in Surat/ }).click();
    await web.getByRole("button", { name: "Claim this question" }).click();
    await web.getByText("You hold this question now.").waitFor();
    await web.locator("#answer-text").fill(answerText);
    await web.getByRole("button", { name: "Publish answer" }).click();
    await web.getByText("Answer published.").waitFor();
  });

  it("the 2,000-character answer is read to its last word by scrolling the page, at both sizes", async () => {
    await openAnswers();
    await expect.poll(() => page().getByTestId("answer-status-1").innerText()).toBe("Answered");
    await page().getByTestId("answer-toggle-1").tap();
    const answer = page().getByTestId("answer-text-1");
    expect(await answer.innerText()).toBe(answerText);
    for (const [width, height] of sizes) {
      await page().setViewportSize({ width, height });
      await settle(page());
      // No box of its own to scroll: the answer is as tall as what it holds.
      const inner = await answer.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      expect(inner[0]).toBe(inner[1]);
      const body = page().getByTestId("answer-card-1").locator(".ans-body");
      expect(await body.evaluate((el) => el.scrollHeight === el.clientHeight)).toBe(true);
      // The page scrolls to the end, and there the last word is on screen.
      const seen = await answer.evaluate((el, word) => {
        const screen = Array.from(document.querySelectorAll(".app-frame .screen")).at(-1);
        screen?.scrollTo(0, screen.scrollHeight);
        const text = el.firstChild;
        if (!(text instanceof Text)) return null;
        const at = (text.data ?? "").lastIndexOf(word);
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const rect = range.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return {
          onScreen: rect.top >= 0 && rect.bottom <= window.innerHeight,
          uncovered: hit === el,
          scrolled: (screen?.scrollTop ?? 0) > 0,
        };
      }, lastWord);
      expect(seen).toEqual({ onScreen: true, uncovered: true, scrolled: true });
      await settle(page());
      await phone.shot(`304-my-answers-long-answer-end-${width}`);
    }
    await page().setViewportSize({ width: 390, height: 844 });
    await shots("304-my-answers-long-answer-top");
    await expectAccessible(page(), "My Astro Answers, a long answer open");
    await backHome();
  });

  it("on a slow link My Astro Answers shows the shape of its cards, then marks the old list while refreshing", async () => {
    const held = await holdAction(page(), "get_doubts");
    await openAnswers();
    const loading = page().getByTestId("myastroanswer-loading");
    await loading.waitFor();
    expect(await loading.getAttribute("role")).toBe("status");
    expect(await page().locator(".ans-card:not(.ans-card-ghost)").count()).toBe(0);
    await shots("305-my-answers-loading");
    await expectAccessible(page(), "My Astro Answers, loading");
    held.release();
    await loading.waitFor({ state: "detached" });
    await page().getByTestId("answer-card-1").waitFor();
    await page().unroute("**/gateway/api.php");

    const again = await holdAction(page(), "get_doubts");
    await page().getByTestId("myastroanswer-refresh").tap();
    await page().getByTestId("myastroanswer-updating").waitFor();
    expect(await page().getByTestId("myastroanswer-list").getAttribute("data-stale")).toBe("true");
    expect(await page().getByTestId("answer-status-1").innerText()).toBe("Answered");
    await shots("306-my-answers-refreshing");
    again.release();
    await page().getByTestId("myastroanswer-updating").waitFor({ state: "detached" });
    expect(await page().getByTestId("myastroanswer-list").getAttribute("data-stale")).toBe("false");
    await page().unroute("**/gateway/api.php");
    await backHome();
  });

  it("on a slow link the tarot spread lays out card shapes until its cards come", async () => {
    await page().getByTestId("home-tile-tarot").tap();
    await page().getByTestId("tarot-landing").waitFor();
    const held = await holdAction(page(), "get_tarot_category_name");
    await page().getByTestId("tarot-banner-love").tap();
    const loading = page().getByTestId("tarot-spread-loading");
    await loading.waitFor();
    expect(await loading.getAttribute("role")).toBe("status");
    expect(await page().locator('[data-testid^="tarot-card-"]').count()).toBe(0);
    await shots("307-tarot-spread-loading");
    await expectAccessible(page(), "tarot spread, loading");
    held.release();
    await expect.poll(() => page().locator('[data-testid^="tarot-card-"]').count()).toBe(22);
    expect(await loading.count()).toBe(0);
    await page().unroute("**/gateway/api.php");
    await shots("308-tarot-spread-laid-out");
  });
});

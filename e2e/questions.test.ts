import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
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

const mobile = "9000076543";
const password = "query5";
const ownQuestion = "Will my health improve after the move to Pune?";

/**
 * Several frames can match at once, and reading an attribute through such a locator would fail
 * Playwright's strict mode; `last()` takes the final one in document order.
 */
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");
const alertText = (page: Page) => page.getByTestId("pop-alert").locator(".pop-alert-message").innerText();

/**
 * Waiting for the alert to be detached matters: a leftover one could satisfy the next poll of
 * `alertText` with its old message, or lie over the next tap.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId("pop-alert-ok").tap();
  await page.getByTestId("pop-alert").waitFor({ state: "detached" });
}

/** Writes an astrologer's outcome straight into the journey gateway's database. */
function answer(question: string, state: "published" | "rejected", text: string): void {
  // Opens a second connection to the file the running gateway uses, so the app learns of the
  // change only when it next asks for the list.
  const db = new Database(join(inject("dataDir"), "tavrin.db"));
  try {
    // A column name cannot be a bound parameter, so it is put into the SQL text; it is one of the
    // two literals here, while the values are bound.
    const column = state === "published" ? "answer" : "reason";
    const changed = db
      .prepare(`update questions set state = ?, ${column} = ?, answered_at = ? where text = ?`)
      .run(state, text, new Date().toISOString(), question);
    // Zero changes means that no question has this text, and two or more that it was filed more
    // than once. The update has already taken effect when this throws.
    if (changed.changes !== 1) throw new Error(`no single question ${JSON.stringify(question)}`);
  } finally {
    db.close();
  }
}

describe.skipIf(!hasChromium())("ask a question: details, composer, payment and the answer", () => {
  let phone: Phone;
  const sent: Record<string, unknown>[] = [];
  const page = () => phone.page;
  // Filters anew at each call because `sent` keeps growing; the array returned is a snapshot, so
  // call it after the step being checked.
  const requests = (action: string) => sent.filter((r) => r["action"] === action);
  // Set in the composer test in the order of the rows, and read by the two tests after it.
  let ticked: string[] = [];

  /** A picture at each phone size, of the top of the screen or of its end. */
  const shots = (name: string, end = false) => shotsAtBothSizes(phone, name, end ? "end" : "top");

  // Has to start on the home page, where the menu button is, and returns only when both the screen
  // and its data have arrived.
  async function openAnswers(): Promise<void> {
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer").waitFor();
    // Registered before the tap that causes the request, since a reply that came before the wait
    // began would be missed. `postData()` is null for requests without a body, hence the fallback.
    const loaded = page().waitForResponse((r) => (r.request().postData() ?? "").includes('"get_doubts"'));
    await page().getByTestId("drawer-my-astro-answers").tap();
    await page().getByTestId("myastroanswer").waitFor();
    await loaded;
  }

  beforeAll(async () => {
    await createAccount(mobile, password, "Meera");
    phone = await openPhone();
    // Recording begins before sign-in, so `sent` also holds requests that have nothing to do with
    // questions.
    recordApiRequests(page(), sent);
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    // If `beforeAll` fails before the phone is open, `phone` is still unset, and a plain call
    // would add a second error to the real one.
    await phone?.close();
  });

  it("says Yet to raise questions before anything is asked", async () => {
    await openAnswers();
    await page().getByTestId("myastroanswer-none").waitFor();
    expect(await page().getByTestId("myastroanswer-none").innerText()).toBe("Yet to raise questions");
    expect(await page().getByTestId("bottom-bar").count()).toBe(0);
    await shots("100-my-answers-none");
    await expectAccessible(page(), "My Astro Answers, none");
    // Goes back home because the next test begins by tapping a home tile.
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });

  it("opens the tiles from the home page; a tile opens the details form, prefilled from the profile", async () => {
    await page().getByTestId("home-tile-ask-a-doubt").tap();
    await page().getByTestId("askaquestion-list").waitFor();
    expect(await route(page())).toBe("AskaquestionList");
    expect(await page().locator(".aq-tile").count()).toBe(6);
    expect(await page().getByTestId("bottom-bar-2").getAttribute("aria-current")).toBe("page");
    await shots("101-ask-tiles");
    await expectAccessible(page(), "question tiles");
    await shots("101-ask-tiles-end", true);

    const profile = page().waitForResponse((r) => (r.request().postData() ?? "").includes('"get_profile"'));
    await page().getByTestId("askaquestion-tile-6").tap();
    await page().getByTestId("askaquestion-details").waitFor();
    await profile;
    expect(await route(page())).toBe("AskaquestionDetails");
    await expect.poll(() => page().getByTestId("details-name").inputValue()).toBe("Meera");
    expect(await page().getByTestId("details-email").inputValue()).toBe("meera@example.com");
    expect(await page().getByTestId("details-dob").inputValue()).toBe("1 Jan 1990");
    expect(await page().getByTestId("details-place").inputValue()).toBe("Kolkata");
    expect(await page().getByTestId("details-mobile").inputValue()).toBe(mobile);
    // No time of birth in the profile: the field stays empty and says what that means.
    expect(await page().getByTestId("details-time").inputValue()).toBe("");
    await page().getByTestId("details-time-note").waitFor();
    expect(await page().getByTestId("details-country").getAttribute("data-dial-code")).toBe("+91");
    await shots("102-details-prefilled");
    await expectAccessible(page(), "asker's details");
    await shots("102-details-prefilled-end", true);

    await page().getByTestId("details-continue").tap();
    await expect.poll(() => alertText(page())).toBe("Oops! You missed to Choose how many questions");
    await shots("103-details-alert");
    await expectAccessible(page(), "asker's details alert");
    await closeAlert(page());
  });

  it("fills in the count, the sign, the gender and a birth time, and continues to the composer", async () => {
    await page().getByTestId("details-count-3").tap();
    expect(await page().locator('.aq-count[data-chosen="true"]').innerText()).toBe("3");
    await page().getByTestId("details-name").fill("Meera Devi");
    // A name keeps the blank between its words.
    expect(await page().getByTestId("details-name").inputValue()).toBe("Meera Devi");
    await page().getByTestId("details-sign").selectOption("Capricornus");
    await page().getByTestId("details-gender").selectOption("Female");

    await page().getByTestId("details-time-open").tap();
    await page().getByTestId("time-picker").waitFor();
    await shots("104-details-time-picker");
    await expectAccessible(page(), "time picker, hours");
    await page().getByTestId("time-picker-hour-6").tap();
    await page().getByTestId("time-picker-minute-15").tap();
    await page().getByTestId("time-picker-minute-on").tap();
    await page().getByTestId("time-picker-pm").tap();
    await shots("105-details-time-picker-minutes");
    await expectAccessible(page(), "time picker, minutes");
    await page().getByTestId("time-picker-ok").tap();
    await page().getByTestId("time-picker").waitFor({ state: "detached" });
    expect(await page().getByTestId("details-time").inputValue()).toBe("6:16 PM");

    await page().getByTestId("details-dob-open").tap();
    const picker = page().getByTestId("date-picker");
    await picker.waitFor();
    await picker.locator("select.rdp-years_dropdown").selectOption("1992");
    await picker.locator("select.rdp-months_dropdown").selectOption({ label: "March" });
    await picker.locator(".rdp-day:not(.rdp-outside) button", { hasText: /^14$/ }).tap();
    await shots("106-details-date-picker");
    await expectAccessible(page(), "date picker");
    await page().getByTestId("date-picker-ok").tap();
    expect(await page().getByTestId("details-dob").inputValue()).toBe("14 Mar 1992");

    await page().getByTestId("details-country").tap();
    await page().getByTestId("countrypicker").waitFor();
    expect(await page().locator(".country-row").first().getAttribute("data-testid")).toBe("countrypicker-AE");
    await shots("106-details-country-picker-sheet");
    await expectAccessible(page(), "country picker sheet");
    await page().getByTestId("countrypicker-IN").tap();
    await page().getByTestId("countrypicker").waitFor({ state: "detached" });
    expect(await page().getByTestId("details-mobile").inputValue()).toBe(mobile);
    await shots("107-details-filled");
    await expectAccessible(page(), "asker's details filled");
    await shots("107-details-filled-end", true);

    await page().getByTestId("details-continue").tap();
    await page().getByTestId("askaquestion-query").waitFor();
    expect(await route(page())).toBe("AskaquestionQuery");
    // The Health tile was tapped: its questions are the first shown.
    expect(await page().getByTestId("query-category").inputValue()).toBe("Health");
    await page().getByTestId("query-questions").waitFor();
    await shots("108-composer");
    await expectAccessible(page(), "composer");
  });

  it("puts together two ticked questions and an own one; Submit files them and opens the plan page", async () => {
    const listed = page().waitForResponse((r) =>
      (r.request().postData() ?? "").includes('"get_predefined_questions"'),
    );
    await page().getByTestId("query-category").selectOption("Career");
    await listed;
    const rows = page().locator(".aq-question");
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(8);
    expect(requests("get_predefined_questions").map((r) => r["question_category"])).toEqual([
      "Health",
      "Job",
    ]);
    await shots("109-composer-career");

    await page().locator(".aq-question-box").nth(0).tap();
    await page().locator(".aq-question-box").nth(2).tap();
    ticked = [await rows.nth(0).innerText(), await rows.nth(2).innerText()];
    expect(await page().locator(".aq-question-box:checked").count()).toBe(2);
    await page().getByTestId("query-submit").tap();
    await expect.poll(() => alertText(page())).toBe("Oops! Please choose/write 3 questions");
    await shots("110-composer-count-alert");
    await expectAccessible(page(), "composer alert");
    await closeAlert(page());

    await page().getByTestId("query-write-own").tap();
    await page().getByTestId("query-own-input").fill(ownQuestion);
    await shots("111-composer-own-question", true);
    await expectAccessible(page(), "composer with questions");
    // Ticks and typing ask for nothing more: the list is loaded once per choice of category.
    expect(requests("get_predefined_questions")).toHaveLength(2);

    const filing = holdAction(page(), "askadoubt");
    const held = await filing;
    await page().getByTestId("query-submit").tap();
    await page().getByTestId("loading").waitFor();
    await shots("112-composer-filing");
    await expectAccessible(page(), "composer filing");
    held.release();
    await page().getByTestId("payment-page").waitFor();
    await page().unroute("**/gateway/api.php");
    expect(held.sent()).toBe(1);
    expect(await route(page())).toBe("payment_page");
    const [filed] = requests("askadoubt");
    expect(filed).toMatchObject({
      product_id: "14",
      zodiac_id: "10",
      name: "Meera Devi",
      email_id: "meera@example.com",
      dob: "14-03-1992",
      tob: "18:16",
      birth_place: "Kolkata",
      gender: "Female",
      mobileNo: mobile,
      question_category: "Job",
      question: [...ticked, ownQuestion],
    });
    expect(await page().getByTestId("payment-page-title").innerText()).toBe("Three questions");
    await shots("113-plan-page");
    await expectAccessible(page(), "question plan page");
  });

  it("pays by card in the sandbox; Done opens My Astro Answers with the three questions awaiting", async () => {
    await page().getByTestId("payment-mode-razorpay").tap();
    await page().getByTestId("payment-confirm").tap();
    await page().getByTestId("sandbox-checkout").waitFor();
    await page().getByTestId("sandbox-checkout-pay").tap();
    await page().getByTestId("payment-success").waitFor();
    expect(await page().getByTestId("payment-result-button").innerText()).toBe("Done");
    const loaded = page().waitForResponse((r) => (r.request().postData() ?? "").includes('"get_doubts"'));
    await page().getByTestId("payment-result-button").tap();
    await page().getByTestId("myastroanswer").waitFor();
    await loaded;
    expect(await route(page())).toBe("Myastroanswer");

    const cards = page().locator(".ans-card");
    await expect.poll(() => cards.count()).toBe(3);
    expect(await page().locator(".ans-question").allInnerTexts()).toEqual([...ticked, ownQuestion]);
    expect(await page().locator(".ans-status").allInnerTexts()).toEqual(["Awaiting", "Awaiting", "Awaiting"]);
    expect(await page().locator(".ans-raised").first().innerText()).toMatch(/^Raised On \d{4}-\d{2}-\d{2}$/);
    // A question still waiting opens to the whole question and says it waits.
    await page().getByTestId("answer-toggle-1").tap();
    expect(await page().getByTestId("answer-card-1").getAttribute("data-expanded")).toBe("true");
    expect(await page().getByTestId("answer-waiting-1").innerText()).toMatch(/^Awaiting/);
    await page().getByTestId("answer-toggle-1").tap();
    await shots("114-my-answers-awaiting");
    await expectAccessible(page(), "My Astro Answers, awaiting");
  });

  it("shows a published answer on green that opens to its whole length and closes, and a rejection on red", async () => {
    const first = ticked[0] ?? "";
    const second = ticked[1] ?? "";
    answer(
      first,
      "published",
      "Yes. A change of role comes in the second half of the year; prepare for it now.",
    );
    answer(second, "rejected", "Please ask about one matter at a time.");
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
    await openAnswers();

    await expect.poll(() => page().getByTestId("answer-status-1").innerText()).toBe("Answered");
    const label = (n: number) =>
      page()
        .getByTestId(`answer-status-${n}`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await label(1)).toBe("rgb(30, 142, 62)");
    expect(await page().getByTestId("answer-status-2").innerText()).toBe("Rejected");
    expect(await label(2)).toBe("rgb(217, 48, 37)");
    expect(await page().getByTestId("answer-status-3").innerText()).toBe("Awaiting");
    expect(await label(3)).toBe("rgb(255, 255, 255)");

    const card = page().getByTestId("answer-card-1");
    const height = async () => Math.round((await card.boundingBox())?.height ?? 0);
    const closed = await height();
    await page().getByTestId("answer-toggle-1").tap();
    await expect.poll(height).toBeGreaterThan(closed);
    expect(await page().getByTestId("answer-text-1").innerText()).toContain("A change of role comes");
    await shots("115-my-answers-published-open");
    await page().getByTestId("answer-toggle-2").tap();
    await expect.poll(() => page().getByTestId("answer-card-2").getAttribute("data-expanded")).toBe("true");
    // The end of the page moves while the card grows.
    await settle(page());
    await shots("116-my-answers-rejected-open", true);
    await expectAccessible(page(), "My Astro Answers, opened");
    await page().getByTestId("answer-toggle-1").tap();
    await expect.poll(height).toBe(closed);
    expect(await page().getByTestId("answer-text-1").count()).toBe(0);

    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
    expect(await route(page())).toBe("HomePage");
  });

  it("stays on the composer with the gateway's word when it refuses the record", async () => {
    await page().getByTestId("bottom-bar-2").tap();
    await page().getByTestId("askaquestion-list").waitFor();
    await page().getByTestId("askaquestion-tile-1").tap();
    // The name is "Meera" again, not the earlier "MeeraDevi", so the form starts from the profile
    // each time. Waiting for it also matters because a late prefill could overwrite the place
    // typed below.
    await expect.poll(() => page().getByTestId("details-name").inputValue()).toBe("Meera");
    await page().getByTestId("details-count-1").tap();
    await page().getByTestId("details-sign").selectOption("Leo");
    await page().getByTestId("details-gender").selectOption("Male");
    // Longer than the gateway takes for a place of birth.
    await page().getByTestId("details-place").fill("Kolkata".repeat(20));
    // Twenty times "Kolkata" is 140 characters. The form lets that through and the composer opens,
    // so the refusal can come only when the record is filed.
    await page().getByTestId("details-continue").tap();
    await page().getByTestId("askaquestion-query").waitFor();
    await page().getByTestId("query-category").selectOption("Love");
    await expect.poll(() => page().locator(".aq-question").count()).toBeGreaterThan(0);
    await page().locator(".aq-question-box").first().tap();
    // One record was filed by the composer test, so `before` is 1 and the slice below leaves only
    // what this Submit sent. Matching against a list of one also proves that it was sent once.
    const before = requests("askadoubt").length;
    await page().getByTestId("query-submit").tap();
    await expect.poll(() => alertText(page())).toBe("Please check your birth details.");
    expect(requests("askadoubt").slice(before)).toMatchObject([
      { product_id: "13", question_category: "Love" },
    ]);
    // The loading screen must be gone after a refusal, or it would cover the composer the asker
    // has to go on from.
    expect(await page().getByTestId("loading").count()).toBe(0);
    expect(await route(page())).toBe("AskaquestionQuery");
    await shots("117-composer-refused");
    await closeAlert(page());

    // Steps back through details and tiles to the home page, which shows that the refusal left the
    // earlier screens in place.
    await page().getByTestId("back").tap();
    await page().getByTestId("askaquestion-details").waitFor();
    await page().getByTestId("back").tap();
    await page().getByTestId("askaquestion-list").waitFor();
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });
});

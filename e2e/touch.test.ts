import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createAccount } from "./gateway.ts";
import { hasChromium, holdAction, openPhone, type Phone } from "./phone.ts";
import { hitArea } from "./targets.ts";

const mobile = "9000044044";
const password = "tap44";

/**
 * Goes one control at a time because each measurement scrolls the page. The message names the
 * control and the direction that fell short.
 */
async function expectTargets(page: Page, testIds: readonly string[]): Promise<void> {
  for (const testId of testIds) {
    const area = await hitArea(page, testId);
    expect(area.width, `${testId} across`).toBeGreaterThanOrEqual(44);
    expect(area.height, `${testId} down`).toBeGreaterThanOrEqual(44);
  }
}

const walkthroughTargets = ["welcome-dot-1", "welcome-dot-2", "welcome-dot-3", "welcome-dot-4"];
const homeTargets = ["home-strip-previous", "home-strip-next", "home-panchang-check", "home-festival-check"];

/** Holds the app's requests for the sign pictures until the returned function is called. */
async function holdSignPictures(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same gate. Once opened it stays open, so later requests go
  // straight through.
  await page.route("**/assets/signs_logo/**", async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

describe.skipIf(!hasChromium())("small controls and a slow network, at both phone sizes", () => {
  // Phones are added as soon as they open, so they are closed even when a test fails, and the
  // first stays signed in during the second test.
  const phones: Phone[] = [];
  beforeAll(async () => {
    await createAccount(mobile, password, "Ila");
  });
  afterAll(async () => {
    for (const phone of phones) await phone.close();
  });

  it("at 390 wide: 44 px targets, a busy Sign In while the network is slow, and a home page that does not jump", async () => {
    // No service worker: the page's own requests can then be held.
    const phone = await openPhone({ serviceWorkers: "block" });
    phones.push(phone);
    const { page } = phone;
    await page.goto(inject("baseUrl"));
    await page.getByTestId("welcome").waitFor({ timeout: 10_000 });
    await expectTargets(page, walkthroughTargets);

    await page.getByTestId("welcome-skip").tap();
    await page.getByTestId("signup-signin").tap();
    await page.getByTestId("signin").waitFor();
    await expectTargets(page, ["signin-remember"]);

    await page.getByTestId("signin-mobile").fill(mobile);
    await page.getByTestId("signin-password").fill(password);
    // Both holds must be in place before the tap on Sign In, or the requests could slip through.
    const login = await holdAction(page, "login");
    const pictures = await holdSignPictures(page);
    await page.getByTestId("signin-submit").tap();
    // Once the login request is out and held, the busy state lasts until the release and can be
    // checked without a race.
    await expect.poll(() => login.sent()).toBe(1);
    const submit = page.getByTestId("signin-submit");
    expect(await submit.getAttribute("aria-busy")).toBe("true");
    expect(await submit.locator(".app-button-busy").isVisible()).toBe(true);
    await phone.shot("60-signin-busy");
    // A second tap while it is under way sends nothing.
    await submit.tap({ force: true });
    login.release();

    await page.getByTestId("home").waitFor();
    // The sign pictures are still on their way: each card already has its size, and the bar its pictures.
    const sign = page.getByTestId("home-sign-1");
    // Measured while the pictures are held, then compared after they load: an equal box means that
    // nothing above the date changed its size.
    const before = await page.getByTestId("home-festival-date").boundingBox();
    expect((await sign.boundingBox())?.width).toBeGreaterThan(60);
    // A natural width of 0 confirms that the picture really has not arrived, so the size checked
    // above does not come from it.
    expect(await sign.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
    const masks = await page
      .getByTestId("bottom-bar")
      .locator(".bottom-bar-picture")
      .evaluateAll((spans) => spans.map((s) => getComputedStyle(s).maskImage.slice(0, 26)));
    // The 26 characters kept are exactly this prefix. Inline data needs no request of its own, so
    // the bar is complete while other pictures wait.
    expect(masks).toEqual(Array(5).fill('url("data:image/png;base64'));
    await phone.shot("61-home-pictures-on-their-way");
    pictures();
    await expect
      .poll(() => sign.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.getByTestId("home-festival-date").boundingBox()).toEqual(before);
    // Counted only after the home page is up, so a login sent late by the second tap would show
    // here.
    expect(login.sent()).toBe(1);
    await expectTargets(page, homeTargets);
  });

  it("at 360 wide: the same controls are 44 px targets", async () => {
    const phone = await openPhone({ width: 360, height: 740 });
    phones.push(phone);
    const { page } = phone;
    await page.goto(inject("baseUrl"));
    await page.getByTestId("welcome").waitFor({ timeout: 10_000 });
    await expectTargets(page, walkthroughTargets);
    await page.getByTestId("welcome-skip").tap();
    await page.getByTestId("signup-signin").tap();
    await page.getByTestId("signin").waitFor();
    await expectTargets(page, ["signin-remember"]);
    await page.getByTestId("signin-mobile").fill(mobile);
    await page.getByTestId("signin-password").fill(password);
    await page.getByTestId("signin-submit").tap();
    // The account is still signed in on the other phone.
    await page.getByTestId("session-conflict-ok").tap();
    await page.getByTestId("home").waitFor();
    await expectTargets(page, homeTargets);
    await phone.shot("62-home-360");
  });
});

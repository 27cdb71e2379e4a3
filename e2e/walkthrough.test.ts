/*
 * Follows a first start from the splash through the four walkthrough pages to the back key, and
 * separately the way out by Skip. The tests of the first suite share one phone and continue from
 * the page the previous test left, so they need their order. The Skip suite opens a phone of its
 * own, because the shared one has ended the app by then.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { hasChromium, openPhone, type Phone } from "./phone.ts";

describe.skipIf(!hasChromium())("first start: splash, then the walkthrough", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  const page = () => phone.page;
  // Pages count from 1; a missing attribute would become 0, which matches no page.
  const currentPage = async () => Number(await page().getByTestId("welcome").getAttribute("data-page"));
  const background = async () => page().getByTestId("welcome-background").getAttribute("data-asset");

  it("shows the splash for two seconds, then the first walkthrough page", async () => {
    // Listening starts before the navigation, so a gateway request made while the app loads is
    // caught too.
    const requests: string[] = [];
    page().on("request", (r) => {
      if (r.url().includes("/gateway/")) requests.push(r.url());
    });
    const opened = Date.now();
    await page().goto(inject("baseUrl"));
    await page().getByTestId("splash").waitFor();
    await phone.shot("01-splash");
    await expectAccessible(page(), "splash");
    await page().getByTestId("welcome").waitFor({ timeout: 10_000 });
    // The clock starts before the navigation, so loading time is included; the bound sits 100 ms
    // under two seconds to leave some slack.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1_900);
    expect(await currentPage()).toBe(1);
    expect(await background()).toBe("assets/walkthrough_background1.png");
    expect(requests).toEqual([]);
    await page().waitForTimeout(400);
    await phone.shot("02-walkthrough-1");
    await expectAccessible(page(), "walkthrough page 1");
  });

  it("swipes through the pages; a further swipe on the last does nothing", async () => {
    for (const n of [2, 3, 4]) {
      await phone.swipe(330, 40);
      await expect.poll(currentPage).toBe(n);
      expect(await background()).toBe(`assets/walkthrough_background${n}.png`);
      await page().waitForTimeout(300);
      // The splash took number 01, so page n is saved under n + 1: page 2 becomes 03.
      await phone.shot(`0${n + 1}-walkthrough-${n}`);
      await expectAccessible(page(), `walkthrough page ${n}`);
    }
    await phone.swipe(330, 40);
    // No change is expected, so there is nothing to poll for; the pause gives a wrong page turn
    // time to show.
    await page().waitForTimeout(500);
    expect(await currentPage()).toBe(4);
    expect(await background()).toBe("assets/walkthrough_background4.png");
  });

  it("jumps straight to a page when its dot is tapped", async () => {
    await page().getByTestId("welcome-dot-1").tap();
    await expect.poll(currentPage).toBe(1);
    await page().getByTestId("welcome-dot-3").tap();
    await expect.poll(currentPage).toBe(3);
    expect(await background()).toBe("assets/walkthrough_background3.png");
    await expect.poll(() => page().getByTestId("welcome-page-3").isVisible()).toBe(true);
  });

  it("ends the app on the back key instead of returning to the splash", async () => {
    // The navigation itself may fail as the app ends, so its error is dropped and the mark on the
    // body decides.
    await page()
      .goBack()
      .catch(() => undefined);
    await expect.poll(() => page().evaluate(() => document.body.dataset.appExited ?? "")).toBe("true");
    expect(await page().getByTestId("splash").count()).toBe(0);
  });
});

describe.skipIf(!hasChromium())("Skip", () => {
  it("replaces the walkthrough with registration", async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(inject("baseUrl"));
      // The longer timeout covers the splash, which is shown before Skip appears.
      await phone.page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await phone.page.getByTestId("signup").waitFor();
      expect(await phone.page.getByTestId("welcome").count()).toBe(0);
    } finally {
      // Runs on failure as well, since no `afterAll` closes this phone.
      await phone.close();
    }
  });
});

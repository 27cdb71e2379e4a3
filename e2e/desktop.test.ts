/*
 * Drives the app in a 1280 by 800 window without touch. The first test drags the walkthrough's
 * pages with the mouse, and the second goes on from the page it leaves, through sign-in to the
 * home screen, checking what a click beside the column and the Escape key close. Both share one
 * phone and its page, so their order matters. The account is made through the gateway beforehand.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { createAccount } from "./gateway.ts";
import { hasChromium, openPhone, type Phone } from "./phone.ts";

const mobile = "9000044055";
const password = "desk55";

/**
 * The walkthrough carries its page number in an attribute; the drags below expect it to count from
 * 1.
 */
const currentPage = async (page: Page) => Number(await page.getByTestId("welcome").getAttribute("data-page"));

/** A press, a move across and a release of the mouse's button, at the page view's height. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  // The box is null when the element is not visible, which would leave no height to drag at.
  const box = await page.locator(".page-view").boundingBox();
  if (!box) throw new Error("no page view");
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight steps send moves in between, so the page sees the pointer travel and not one jump to the
  // end.
  await page.mouse.move(toX, y, { steps: 8 });
  await page.mouse.up();
}

/** A click on the page beside the app's phone-wide column. */
async function clickBeside(page: Page): Promise<void> {
  // The click lands halfway between the window's left edge and the column: at x = 220 for a column
  // starting at 440. Under 60 pixels of margin it throws, because the window then leaves too
  // little room beside the app.
  const column = await page.locator(".app-frame").boundingBox();
  if (!column || column.x < 60) throw new Error("the window is not wider than the app");
  await page.mouse.click(column.x / 2, column.y + column.height / 2);
}

describe.skipIf(!hasChromium())("on a desktop window: a mouse and a keyboard", () => {
  let phone: Phone;
  beforeAll(async () => {
    await createAccount(mobile, password, "Dev");
    phone = await openPhone({ width: 1280, height: 800, touch: false });
  });
  afterAll(async () => {
    await phone?.close();
  });
  const page = () => phone.page;

  it("the walkthrough pages follow a mouse drag; a short one springs back", async () => {
    await page().goto(inject("baseUrl"));
    await page().getByTestId("welcome").waitFor({ timeout: 10_000 });
    const box = await page().locator(".page-view").boundingBox();
    if (!box) throw new Error("no page view");
    const middle = box.x + box.width / 2;
    // Each page number follows from the step before: a drag of 280 pixels to the left goes from 1
    // to 2 and then to 3, one of 20 pixels stays on 3, and 280 to the right goes back to 2.
    const drags = [
      { from: middle + 140, to: middle - 140, page: 2 },
      { from: middle + 140, to: middle - 140, page: 3 },
      { from: middle, to: middle - 20, page: 3 },
      { from: middle - 140, to: middle + 140, page: 2 },
    ];
    for (const step of drags) {
      await drag(page(), step.from, step.to);
      await expect.poll(() => currentPage(page())).toBe(step.page);
    }
    await phone.shot("70-desktop-walkthrough");
  });

  it("a tap beside the column or Escape closes only what a tap outside or back may close", async () => {
    await page().getByTestId("welcome-skip").click();
    await page().getByTestId("signup-signin").click();
    await page().getByTestId("signin").waitFor();

    // An alert is not closed by a tap outside; Escape closes it as back does.
    await page().getByTestId("signin-submit").click();
    // The form was sent with nothing filled in, which has to bring up the alert.
    await page().getByTestId("pop-alert").waitFor();
    await clickBeside(page());
    expect(await page().getByTestId("pop-alert").count()).toBe(1);
    await page().keyboard.press("Escape");
    await page().getByTestId("pop-alert").waitFor({ state: "detached" });
    // Escape must take away the alert alone. If it had also worked as back on the page below, the
    // route would no longer be the sign-in page.
    expect(await page().locator(".app-frame").getAttribute("data-route")).toBe("signin_page");

    await page().getByTestId("signin-mobile").fill(mobile);
    await page().getByTestId("signin-password").fill(password);
    await page().getByTestId("signin-submit").click();
    await page().getByTestId("home").waitFor();

    // Coming Soon closes on a tap outside, beside the column too.
    await page().getByTestId("home-tile-velunar").click();
    await page().getByTestId("coming-soon").waitFor();
    await page().waitForTimeout(500);
    await phone.shot("71-desktop-coming-soon");
    await clickBeside(page());
    await page().getByTestId("coming-soon").waitFor({ state: "detached" });

    // Escape closes the log-out dialog, and only the dialog: the drawer below stays open.
    await page().getByTestId("home-menu").click();
    await page().getByTestId("drawer-log-out").click();
    await page().getByTestId("logout-dialog").waitFor();
    await page().keyboard.press("Escape");
    await page().getByTestId("logout-dialog").waitFor({ state: "detached" });
    // Going back one layer too far would have closed the drawer too, and its log-out entry would
    // not be visible.
    expect(await page().getByTestId("drawer-log-out").isVisible()).toBe(true);
    expect(await page().locator(".app-frame").getAttribute("data-route")).toBe("HomePage");
  });
});

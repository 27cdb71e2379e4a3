import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone } from "./phone.ts";

const mobile = "9123456790";
const password = "mine 123";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

describe.skipIf(!hasChromium())("wrong passwords from elsewhere", () => {
  it("let the phone that signed in before in, and the home page tells them once", async () => {
    await createAccount(mobile, password, "Meera");
    const phone = await openPhone();
    const page = phone.page;
    try {
      const signIn = async () => {
        await page.getByTestId("signin-mobile").fill(mobile);
        await page.getByTestId("signin-password").fill(password);
        await page.getByTestId("signin-submit").tap();
        await page.getByTestId("home").waitFor({ timeout: 10_000 });
      };
      await page.goto(inject("baseUrl"));
      await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page.getByTestId("signup-signin").tap();
      await signIn();
      expect(await page.getByTestId("home-failed-attempts").count()).toBe(0);

      await page.getByTestId("home-menu").tap();
      await page.getByTestId("drawer-log-out").tap();
      await page.getByTestId("logout-confirm").tap();
      await expect.poll(() => route(page), { timeout: 10_000 }).toBe("signin_page");

      // A stranger guesses from this very address until it is slowed down.
      const guesses = [];
      for (let i = 0; i < 5; i++)
        guesses.push(
          (await call("login", { countryCode: "91", mobileNo: mobile, password: `guess ${i}` }))
            .returnmessage,
        );
      expect(guesses.at(-1)).toMatch(/wait \d+ seconds/);

      await signIn();
      const notice = page.getByTestId("home-failed-attempts");
      await notice.waitFor();
      expect(await notice.innerText()).toContain("3 failed sign-in attempts since your last sign-in");
      await page.waitForTimeout(400);
      await phone.shot("60-home-failed-attempts");
      await expectAccessible(page, "failed sign-in attempts notice");
      await page.setViewportSize({ width: 360, height: 740 });
      await page.waitForTimeout(300);
      await phone.shot("61-home-failed-attempts-360");

      await page.getByTestId("home-failed-attempts-dismiss").tap();
      await expect.poll(() => notice.count()).toBe(0);
      await page.reload();
      await page.getByTestId("home").waitFor({ timeout: 10_000 });
      expect(await notice.count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});

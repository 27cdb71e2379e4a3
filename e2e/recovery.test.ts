/*
 * Takes a forgotten password from the sign-in page through the SMS code and the new password to a
 * fresh sign-in. The account is made through the gateway helper first, and its registration code
 * starts the spacing that the recovery code must wait out. The reset request is held in flight so
 * that repeated clicks can be tried against it. The last sign-in proves that the new password
 * really took effect.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount, latestCode } from "./gateway.ts";
import { hasChromium, holdAction, openPhone } from "./phone.ts";

/**
 * The national number without its country code; 971 is given separately at registration and put in
 * front when the code is looked up.
 */
const mobile = "501234567";
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

describe.skipIf(!hasChromium())("password recovery by SMS code", () => {
  it("resets the password for a UAE number and signs in with the new one", async () => {
    await createAccount(mobile, "first1", "Mira", "971");
    // The gateway spaces codes to one number at least 30 s apart; the registration code was the last one.
    const nextCodeAllowedAt = Date.now() + 31_000;
    const phone = await openPhone();
    const page = phone.page;
    try {
      await page.goto(inject("baseUrl"));
      await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page.getByTestId("signup-signin").tap();
      await page.getByTestId("signin-forgot").tap();
      await page.getByTestId("forgot-pass").waitFor();

      await page.getByTestId("forgot-country").tap();
      await page.getByTestId("countrypicker").waitFor();
      await page.waitForTimeout(400);
      await phone.shot("50-country-picker");
      await expectAccessible(page, "country picker");
      await page.getByTestId("countrypicker-AE").tap();
      await expect
        .poll(() => page.locator("[data-dial-code]").first().getAttribute("data-dial-code"))
        .toBe("+971");
      await page.getByTestId("forgot-mobile").fill(mobile);
      await phone.shot("51-forgot-password");
      await expectAccessible(page, "forgot password");
      // Waits only for what is left: if the screens so far took 12 s, 19 of the 31 remain, and if
      // they took longer, `Math.max` makes the wait 0.
      await page.waitForTimeout(Math.max(0, nextCodeAllowedAt - Date.now()));
      await page.getByTestId("forgot-submit").tap();

      await page.getByTestId("verify-otp").waitFor();
      await expectAccessible(page, "recovery OTP");
      // The whole code goes into the first box in one fill, so this step passes only if the page
      // accepts it from there.
      await page.getByTestId("otp-box-1").fill(await latestCode(`+971${mobile}`));
      await page.getByTestId("verify-otp-submit").tap();
      await page.getByTestId("reset-password").waitFor();
      await page.getByTestId("reset-new").fill("second2");
      await page.getByTestId("reset-confirm").fill("second2");
      await phone.shot("52-reset-password");
      await expectAccessible(page, "reset password");

      // A double tap while the reset is on its way: the grant is single use, so a second request would
      // come back "expired" and its alert would cover the success screen.
      const reset = await holdAction(page, "reset_password");
      const submit = page.getByTestId("reset-submit");
      await submit.dblclick();
      await expect.poll(() => submit.getAttribute("aria-busy")).toBe("true");
      expect(await submit.isDisabled()).toBe(true);
      await phone.shot("52-reset-submit-busy");
      await page.setViewportSize({ width: 360, height: 740 });
      // Both sizes are pictured while the request is still held, as the busy state ends with the
      // reply.
      await phone.shot("52-reset-submit-busy-360x740");
      await page.setViewportSize({ width: 390, height: 844 });
      // The third click on the button. It is disabled by now, so without `force` Playwright would
      // wait for it to become enabled, which cannot happen before the release below.
      await submit.click({ force: true, noWaitAfter: true });
      reset.release();
      await expect
        .poll(() => page.getByTestId("password-success-text").innerText())
        .toMatch(/Your Password\s+Successfully Changed/);
      // Gives a late second request or its alert time to turn up before they are counted; three
      // clicks must have sent one request.
      await page.waitForTimeout(600);
      expect(reset.sent()).toBe(1);
      expect(await route(page)).toBe("password_success");
      expect(await page.getByTestId("pop-alert").count()).toBe(0);
      await phone.shot("53-password-reset-success");
      await expectAccessible(page, "password reset success");

      // Back from the success screen opens sign-in afresh; the reset page is not uncovered.
      await page.goBack();
      await expect.poll(() => route(page)).toBe("signin_page");
      expect(await page.getByTestId("pop-alert").count()).toBe(0);
      // Sign-in has opened afresh, so the country is chosen again before the number is typed.
      await page.getByTestId("signin-country").tap();
      await page.getByTestId("countrypicker-AE").tap();
      await page.getByTestId("signin-mobile").fill(mobile);
      await page.getByTestId("signin-password").fill("second2");
      await page.getByTestId("signin-submit").tap();
      await page.getByTestId("home").waitFor();
      await expect.poll(() => page.getByTestId("home-greeting").innerText()).toMatch(/^Hi, Mira/);
    } finally {
      await phone.close();
    }
  });
});

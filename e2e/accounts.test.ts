import { Buffer } from "node:buffer";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { latestCode } from "./gateway.ts";
import { hasChromium, holdAction, openPhone, settle, type Phone } from "./phone.ts";

// A real 2×2 PNG: the gateway decodes every picture before it stores it.
const tinyPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWN4scHrxQYvBggFADc+B4k+2sFNAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * Ten digits without a country code, as typed in the forms; latestCode is asked for the same
 * number with +91 in front.
 */
const mobile = "9876543210";
const password = "abc12";
const newPassword = "xyz789";

// Lets an opening dialog or drawer finish its animation before a screenshot.
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");
/**
 * innerText waits for the element to exist, so polling this also covers the moment before the
 * alert opens.
 */
const alertText = (page: Page) => page.getByTestId("pop-alert").innerText();

/**
 * Waits until the alert has left the page, not just for the tap. Otherwise the next alertText
 * could read the old message, for instance the first "Incorrect OTP" counted again as the answer
 * to the second attempt.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId("pop-alert-ok").tap();
  await page.getByTestId("pop-alert").waitFor({ state: "detached" });
}

/**
 * Expects the sign-in screen to be open already and returns right after the tap, so the caller has
 * to wait for the next screen. With remember false the box is left as it stands, not unchecked.
 */
async function signIn(page: Page, remember: boolean): Promise<void> {
  await page.getByTestId("signin-mobile").fill(mobile);
  await page.getByTestId("signin-password").fill(password);
  if (remember) await page.getByTestId("signin-remember").check();
  await page.getByTestId("signin-submit").tap();
}

describe.skipIf(!hasChromium())("an account from registration to log-out", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    // The hook also runs when openPhone failed, and phone is then still undefined; the optional
    // call avoids a second error on top of the first.
    await phone?.close();
  });
  // A function because phone is assigned in beforeAll, after this describe body has run; reading
  // phone.page here directly would throw.
  const page = () => phone.page;

  it("registers with the code from the SMS outbox", async () => {
    await page().goto(inject("baseUrl"));
    await page().getByTestId("welcome-skip").tap({ timeout: 10_000 });
    await page().getByTestId("signup").waitFor();
    await phone.shot("10-signup");
    await expectAccessible(page(), "registration");

    await page().getByTestId("signup-name").fill("Asha");
    await page().getByTestId("signup-email").fill("asha@example.com");
    await page().getByTestId("signup-mobile").fill(mobile);
    await page().getByTestId("signup-password").fill(password);
    await page().getByTestId("signup-dob").tap();
    const picker = page().getByTestId("date-picker");
    await picker.waitFor();
    const selects = picker.locator("select");
    for (let i = 0; i < (await selects.count()); i++) {
      if (
        (await selects
          .nth(i)
          .locator("option", { hasText: /^1994$/ })
          .count()) > 0
      ) {
        await selects.nth(i).selectOption({ label: "1994" });
      }
    }
    await picker.locator("button", { hasText: /^15$/ }).first().tap();
    await phone.shot("11-signup-date-picker");
    await expectAccessible(page(), "registration date picker");
    await page().getByTestId("date-picker-ok").tap();
    await expect.poll(() => page().getByTestId("signup-dob").inputValue()).toMatch(/^1994-\d\d-15$/);
    await page().getByTestId("signup-place").fill("Chennai");
    await page().getByTestId("signup-gender").selectOption("Female");
    await page().getByTestId("signup-sign").selectOption("Leo");
    await phone.shot("12-signup-filled");
    await page().getByTestId("signup-submit").tap();

    await page().getByTestId("verify-otp").waitFor();
    await page()
      .getByTestId("otp-box-1")
      .fill(await latestCode(`+91${mobile}`));
    await phone.shot("13-verify-otp");
    await expectAccessible(page(), "OTP");
    await page().getByTestId("verify-otp-submit").tap();
    await expect
      .poll(() => page().getByTestId("password-success-text").innerText())
      .toBe("Your Registration\nIs Complete");
    await phone.shot("14-registration-success");
    await expectAccessible(page(), "registration success");
    await page().getByTestId("password-success-done").tap();
    await expect.poll(() => route(page())).toBe("signin_page");
  });

  it("signs in and greets the user by name on the home page", async () => {
    await phone.shot("15-signin");
    await expectAccessible(page(), "sign-in");
    // Remember Me has to be ticked here, since the last test of this suite checks that the form is
    // refilled.
    await signIn(page(), true);
    await page().getByTestId("home").waitFor();
    await expect.poll(() => page().getByTestId("home-greeting").innerText()).toMatch(/^Hi, Asha/);
    await page().waitForTimeout(300);
    await phone.shot("16-home");
    await expectAccessible(page(), "home");
    // The drawer stays open at the end of this test; the next one taps an entry in it straight
    // away.
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer").waitFor();
    await page().waitForTimeout(400);
    await phone.shot("17-drawer");
    await expectAccessible(page(), "drawer");
  });

  it("edits the profile and uploads a picture that the drawer then shows", async () => {
    await page().getByTestId("drawer-profile").tap();
    await page().getByTestId("profile").waitFor();
    await expect.poll(() => page().getByTestId("profile-email").inputValue()).toBe("asha@example.com");
    await phone.shot("18-profile");
    await expectAccessible(page(), "profile");
    await page().getByTestId("profile-edit").tap();
    await page().getByTestId("profile-birth-place").fill("Madurai");
    await page().getByTestId("profile-save").tap();
    await expect.poll(() => alertText(page())).toContain("Successfully updated");
    await settle(page());
    await phone.shot("19-profile-saved");
    await expectAccessible(page(), "profile saved alert");
    await closeAlert(page());

    const upload = await holdAction(page(), "profile_submit");
    await page().getByTestId("profile-picture").tap();
    await page().getByTestId("picture-dialog").waitFor();
    await settle(page());
    await expectAccessible(page(), "picture dialog");
    const chooser = page().waitForEvent("filechooser");
    await page().getByTestId("picture-gallery").tap();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: tinyPng });
    await expect.poll(() => page().getByTestId("profile-picture").getAttribute("aria-busy")).toBe("true");
    await phone.shot("20-picture-uploading");
    upload.release();
    await page().getByTestId("pop-alert").waitFor();
    expect(upload.sent()).toBe(1);
    await settle(page());
    await phone.shot("20-picture-uploaded");
    await closeAlert(page());

    await page().goBack();
    await page().getByTestId("home").waitFor();
    await page().getByTestId("home-menu").tap();
    const picture = page().getByTestId("drawer-picture");
    await expect.poll(() => picture.getAttribute("data-src")).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    const shown = await page().evaluate(
      async (src) => (await fetch(src)).headers.get("content-type"),
      (await picture.getAttribute("data-src")) ?? "",
    );
    expect(shown).toBe("image/png");
    await settle(page());
    await phone.shot("21-drawer-with-picture");
    await expectAccessible(page(), "drawer with picture");
  });

  it("changes the password: a wrong old one shows the gateway's message, the right one succeeds", async () => {
    await page().getByTestId("drawer-change-password").tap();
    await page().getByTestId("change-password").waitFor();
    await expectAccessible(page(), "change password");
    // The new password and its confirmation agree, which leaves the wrong old password as the
    // reason for the refusal.
    await page().getByTestId("change-password-old").fill("wrong1");
    await page().getByTestId("change-password-new").fill(newPassword);
    await page().getByTestId("change-password-confirm").fill(newPassword);
    await page().getByTestId("change-password-continue").tap();
    await expect.poll(() => alertText(page())).toMatch(/old password/i);
    await settle(page());
    await phone.shot("22-change-password-wrong-old");
    await expectAccessible(page(), "change password alert");
    await closeAlert(page());

    await page().getByTestId("change-password-old").fill(password);
    await page().getByTestId("change-password-new").fill(newPassword);
    await page().getByTestId("change-password-confirm").fill(newPassword);
    await page().getByTestId("change-password-continue").tap();
    await page().getByTestId("password-changed").waitFor();
    await settle(page());
    await phone.shot("23-password-changed");
    await expectAccessible(page(), "password changed");
  });

  it("jumps between the main screens by the bottom bar; Talk to Astro is Coming Soon", async () => {
    const screens = [
      ["1", "horoscope"],
      ["2", "AskaquestionList"],
      ["3", "TarotLanding"],
    ] as const;
    for (const [item, name] of screens) {
      // Each round loads the app afresh and relies on the session surviving that load. For item 1
      // the route must become horoscope, and Back must return to HomePage.
      await page().goto(inject("baseUrl"));
      await page().getByTestId(`bottom-bar-${item}`).tap({ timeout: 10_000 });
      await expect.poll(() => route(page())).toBe(name);
      await phone.shot(`26-bottom-bar-${name}`);
      await page().getByTestId("back").tap();
      await expect.poll(() => route(page())).toBe("HomePage");
    }
    // No reload is needed, because the loop ends on HomePage. This item opens a dialog instead of
    // a screen.
    await page().getByTestId("bottom-bar-4").tap();
    await page().getByTestId("coming-soon").waitFor();
    await settle(page());
    await phone.shot("27-coming-soon");
    await expectAccessible(page(), "Coming Soon");
    await page().getByTestId("coming-soon-ok").tap();
    await expect.poll(() => page().getByTestId("coming-soon").count()).toBe(0);
  });

  it("logs out; the next start opens the walkthrough and sign-in refills from Remember Me", async () => {
    await page().goto(inject("baseUrl"));
    await page().getByTestId("home").waitFor({ timeout: 10_000 });
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer-log-out").tap();
    await page().getByTestId("logout-dialog").waitFor();
    await settle(page());
    await phone.shot("24-logout-dialog");
    await expectAccessible(page(), "Log Out dialog");
    // Placed before the confirming tap, so that the log-out request cannot finish before the busy
    // button is checked.
    const logOut = await holdAction(page(), "log_out");
    const confirm = page().getByTestId("logout-confirm");
    await confirm.tap();
    await expect.poll(() => confirm.getAttribute("aria-busy")).toBe("true");
    await phone.shot("24-logout-confirm-busy");
    logOut.release();
    await expect.poll(() => route(page()), { timeout: 10_000 }).toBe("signin_page");
    expect(logOut.sent()).toBe(1);

    // A reload stands in for the next start of the app. With the session ended it must show the
    // walkthrough and not the home page.
    await page().reload();
    await page().getByTestId("welcome").waitFor({ timeout: 10_000 });
    await page().getByTestId("welcome-skip").tap();
    await page().getByTestId("signup-signin").tap();
    await expect.poll(() => page().getByTestId("signin-mobile").inputValue()).toBe(mobile);
    // The refilled password is the one typed at sign-in, not newPassword, although the account was
    // changed in between. It is read without polling, so it must be filled in together with the
    // mobile number.
    expect(await page().getByTestId("signin-password").inputValue()).toBe(password);
    expect(await page().getByTestId("signin-remember").isChecked()).toBe(true);
    await phone.shot("25-signin-remembered");
    await expectAccessible(page(), "sign-in remembered");
  });
});

describe.skipIf(!hasChromium())("a code tried wrong three times", () => {
  it("offers a fresh code; Cancel keeps the verification screen", async () => {
    const phone = await openPhone();
    const page = phone.page;
    // A different number from the first suite's, so latestCode returns the code of this
    // registration.
    const number = "9876500011";
    try {
      await page.goto(inject("baseUrl"));
      await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page.getByTestId("signup-name").fill("Ira");
      await page.getByTestId("signup-email").fill("ira@example.com");
      await page.getByTestId("signup-mobile").fill(number);
      await page.getByTestId("signup-password").fill(password);
      await page.getByTestId("signup-dob").tap();
      // Accepts the day the picker opens with. Gender and sign are left untouched too, so this
      // also submits the form without choosing them.
      await page.getByTestId("date-picker-ok").tap();
      await page.getByTestId("signup-place").fill("Pune");
      await page.getByTestId("signup-submit").tap();
      await page.getByTestId("verify-otp").waitFor();

      const code = await latestCode(`+91${number}`);
      // Adding one guarantees a code that differs from the real one, and the remainder and padding
      // keep it at four digits: 0041 gives 0042, and 9999 wraps to 0000.
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, "0");
      for (let attempt = 1; attempt <= 3; attempt++) {
        await page.getByTestId("otp-box-1").fill(wrong);
        await page.getByTestId("verify-otp-submit").tap();
        // The third failure is expected to bring up the resend dialog, so the loop leaves before
        // waiting for an alert.
        if (attempt === 3) break;
        await expect.poll(() => alertText(page)).toContain("Incorrect OTP");
        await closeAlert(page);
      }
      const resend = page.getByTestId("resend-otp");
      await resend.waitFor();
      expect(await resend.innerText()).toContain("Do you want to resend OTP again?");
      await settle(page);
      await phone.shot("13-verify-otp-resend");
      await expectAccessible(page, "resend OTP dialog");
      await page.getByTestId("resend-otp-cancel").tap();
      await resend.waitFor({ state: "detached" });
      expect(await route(page)).toBe("verifyotp_page");
    } finally {
      // The phone is opened inside the test and no hook closes it, so this has to happen even when
      // a step above fails.
      await phone.close();
    }
  });
});

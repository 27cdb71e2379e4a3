/*
 * Signs one account in on two phones and follows what becomes of the earlier session. The second
 * phone meets a conflict dialog and confirms it, which ends the first phone's session at the
 * gateway. The first phone finds out only when it next sends a request, so the test reloads it and
 * expects an alert, the sign-in page and no stored session.
 */
import { describe, expect, it } from "vitest";
import { inject } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import { hasChromium, openPhone } from "./phone.ts";

const mobile = "9123456780";
const password = "pass12";

describe.skipIf(!hasChromium())("a second sign-in ends the first session", () => {
  it("answers the conflict dialog with OK, and the first phone's next request lands on sign-in", async () => {
    await createAccount(mobile, password, "Ravi");
    const first = await openPhone();
    const second = await openPhone();
    try {
      // The order matters: the first phone must have reached home before the second signs in, or
      // there would be no session to conflict with.
      for (const [phone, shot] of [
        [first, "30-first-phone-home"],
        [second, "31-second-phone-conflict"],
      ] as const) {
        const page = phone.page;
        await page.goto(inject("baseUrl"));
        await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
        await page.getByTestId("signup-signin").tap();
        await page.getByTestId("signin-mobile").fill(mobile);
        await page.getByTestId("signin-password").fill(password);
        await page.getByTestId("signin-submit").tap();
        if (phone === second) {
          await page.getByTestId("session-conflict").waitFor();
          await phone.shot(shot);
          await expectAccessible(page, "session conflict");
          await page.getByTestId("session-conflict-ok").tap();
        }
        await page.getByTestId("home").waitFor();
        // The second phone was already pictured at its dialog, so only the first is pictured here.
        if (phone === first) await phone.shot(shot);
      }

      // The first phone still believes it is signed in; its next request is refused.
      await first.page.reload();
      await first.page.getByTestId("pop-alert").waitFor({ timeout: 10_000 });
      expect(await first.page.getByTestId("pop-alert").innerText()).toMatch(/session has ended/i);
      expect(await first.page.locator(".app-frame").last().getAttribute("data-route")).toBe("signin_page");
      // Looks at the key names alone: neither the user id nor the session id may stay in storage.
      expect(await first.page.evaluate(() => Object.keys(localStorage).join(","))).not.toMatch(
        /userid|sessionid/,
      );
      await first.page.waitForTimeout(600);
      await first.shot("32-first-phone-session-ended");
      await expectAccessible(first.page, "session ended alert");
    } finally {
      await first.close();
      await second.close();
    }
  });
});

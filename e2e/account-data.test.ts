import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone, settle, shotsAtBothSizes, signInFromStart, type Phone } from "./phone.ts";

// Numbers of this journey alone.
const mobile = "9876500871";
const password = "Moon 871";

describe.skipIf(!hasChromium())("what a user may ask of their data, from the drawer", () => {
  let phone: Phone;
  beforeAll(async () => {
    await createAccount(mobile, password, "Meher");
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });
  const page = () => phone.page;

  it("downloads the account's data as a dated JSON file", async () => {
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer-delete-my-account").waitFor();
    await settle(page());
    await shotsAtBothSizes(phone, "400-drawer-account-data");
    const download = page().waitForEvent("download");
    await page().getByTestId("drawer-download-my-data").tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tavrin-my-data-\d{4}-\d\d-\d\d\.json$/);
    const path = await file.path();
    const data = JSON.parse(await readFile(path, "utf8")) as { profile: Record<string, unknown> };
    expect(data.profile).toMatchObject({ user_name: "Meher", msisdn: mobile });
  });

  it("deletes the account once its password is typed, and shows sign-in", async () => {
    await page().getByTestId("drawer-delete-my-account").tap();
    const dialog = page().getByTestId("password-confirm");
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("Kept, no longer linked to you");
    await page().getByTestId("password-confirm-field").fill("Wrong 1");
    await page().getByTestId("password-confirm-ok").tap();
    await expect
      .poll(() => page().getByTestId("password-confirm-problem").innerText())
      .toBe("Your password is not correct. Nothing was deleted.");
    await page().getByTestId("password-confirm-field").fill(password);
    await settle(page());
    await shotsAtBothSizes(phone, "401-delete-account-dialog");
    await expectAccessible(page(), "Delete my account dialog");

    await page().getByTestId("password-confirm-ok").tap();
    await expect
      .poll(() => page().locator(".app-frame").last().getAttribute("data-route"), { timeout: 10_000 })
      .toBe("signin_page");
    await expect
      .poll(() => page().getByTestId("pop-alert").innerText())
      .toContain("Your account has been deleted");
    await settle(page());
    await phone.shot("402-account-deleted");
    const again = await call("login", { countryCode: "91", mobileNo: mobile, password });
    expect(again["returncode"]).toBe("201");
  });

  it("offers the same on a public page, with no script", async () => {
    await page().goto(`${inject("baseUrl")}/account/delete`);
    await page().getByRole("heading", { name: "Delete your Tavrin account" }).waitFor();
    for (const [width, height] of [
      [390, 844],
      [360, 740],
    ] as const) {
      await page().setViewportSize({ width, height });
      await page().evaluate(() => window.scrollTo(0, 0));
      await settle(page(), 300);
      await phone.shot(`403-account-delete-page-${width}`);
      await page().evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await settle(page(), 300);
      await phone.shot(`404-account-delete-page-form-${width}`);
    }
    await page().setViewportSize({ width: 390, height: 844 });
    expect(await page().locator("script").count()).toBe(0);
  });
});

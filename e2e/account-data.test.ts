import { spawnSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import {
  hasChromium,
  openPhone,
  settle,
  shotsAtBothSizes,
  shotsDir,
  signInFromStart,
  type Phone,
} from "./phone.ts";

// Numbers of this journey alone.
const mobile = "9876500871";
const password = "Moon 871";
const editor = "devika";
const editorPassword = "ledger-of-departures-871";

/** An editor's console account, made as an administrator makes one: the command line, the password on stdin. */
function addEditor(): void {
  const root = resolve(import.meta.dirname, "..");
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject("dataDir"), LOG_LEVEL: "warn" };
  delete env.DATABASE_URL;
  const made = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    [
      "packages/gateway/src/console-cli.ts",
      "add-account",
      "--username",
      editor,
      "--name",
      "Devika Rao",
      "--role",
      "editor",
    ],
    { cwd: root, env, input: `${editorPassword}\n`, encoding: "utf8" },
  );
  if (made.status !== 0) throw new Error(`add-account failed:\n${made.stdout}\n${made.stderr}`);
}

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

  it("shows the deletion to an editor in the console, by month and way, naming nobody", async () => {
    addEditor();
    const desk = await phone.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: "en-GB" });
    try {
      const web = await desk.newPage();
      await web.goto(`${inject("baseUrl")}/console`);
      await web.locator('input[name="username"]').fill(editor);
      await web.locator('input[name="password"]').fill(editorPassword);
      await web.getByRole("button", { name: "Sign in" }).click();
      await web.getByRole("link", { name: "Deletions" }).click();
      await web.getByRole("heading", { name: "Account deletions" }).waitFor();
      const text = await web.locator("main").innerText();
      expect(text).toContain("In the app");
      expect(text).not.toContain(mobile);
      await settle(web, 300);
      await web.screenshot({ path: join(shotsDir, "405-console-deletions.png") });
    } finally {
      await desk.close();
    }
  });
});

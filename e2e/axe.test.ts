/*
 * Runs expectAccessible against real pages in Chromium. Small HTML samples are set as the page's
 * content one after another, each with the strings that the thrown message must contain, or with
 * none where the check must pass. The last test loads the served app instead and runs the check
 * under the policy sent with it. The tests share one phone, opened before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { hasChromium, openPhone, type Phone } from "./phone.ts";

describe.skipIf(!hasChromium())("the journeys' accessibility check", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it.each([
    {
      name: "a picture-only button without a name",
      body: '<main><h1>Page</h1><button id="icon"><img src="data:," alt=""></button></main>',
      fails: ["button-name (critical)", "#icon"],
    },
    {
      name: "faint grey text on white",
      body: '<main><h1>Page</h1><p id="faint" style="color:#bbb;background:#fff">Faint words</p></main>',
      fails: ["color-contrast (serious)", "#faint"],
    },
    {
      name: "a field with no label",
      body: '<main><h1>Page</h1><input id="bare" type="text"></main>',
      fails: ["label (critical)", "#bare"],
    },
    {
      name: "a scrolling area that takes no focus",
      body:
        '<main><h1>Page</h1><div id="strip" style="width:300px;overflow-x:auto;display:flex">' +
        '<p style="flex:0 0 100%">First page</p><p style="flex:0 0 100%">Second page</p></div></main>',
      fails: ["scrollable-region-focusable (serious)", "#strip"],
    },
    // Moderate only (no main landmark): reported by axe, not a failure of a journey.
    { name: "a page with only moderate findings", body: "<h1>Page</h1><p>Text</p>", fails: [] },
    { name: "a clean page", body: "<main><h1>Page</h1><p>Text</p></main>", fails: [] },
  ])("$name", async ({ body, fails }) => {
    await phone.page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${body}</body></html>`);
    // Turns both endings into a string: empty when the check resolves, the error's message when it
    // throws. One variable then serves passing and failing samples.
    const outcome = await expectAccessible(phone.page, "sample").then(
      () => "",
      (e: Error) => e.message,
    );
    // The heading's count of 1 shows that a sample breaks just the one blocking rule it is about:
    // a second one would make it 2 and fail the test.
    if (fails.length === 0) expect(outcome).toBe("");
    else
      for (const part of ["sample: 1 accessibility violation(s)", ...fails]) expect(outcome).toContain(part);
  });

  it("runs under the app's own script policy, which stays as served", async () => {
    const response = await phone.page.goto(inject("baseUrl"));
    expect(response?.headers()["content-security-policy"]).toMatch(/script-src 'self'/);
    await phone.page.getByTestId("welcome").waitFor({ timeout: 10_000 });
    await expectAccessible(phone.page, "walkthrough");
    // expectAccessible evaluates axe's source in the page when window has no axe yet, so an object
    // here shows that it got in with the policy in force.
    expect(await phone.page.evaluate(() => typeof (window as { axe?: unknown }).axe)).toBe("object");
  });
});

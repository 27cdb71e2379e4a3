import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway } from "../testing/gateway.ts";
import { CONSOLE_TEST_PASSWORD, ConsoleBrowser } from "../testing/console-browser.ts";

const SECOND = 1000;

describeEachDialect("console sign-in under attack", (current) => {
  let gw: TestGateway;
  let accounts: ConsoleAccountService;
  beforeAll(async () => {
    gw = await openTestGateway(current(), { env: { SIGNIN_GUESSES_PER_DAY: "40" } });
    accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    for (const username of ["meera", "ravi", "lata", "kiran"])
      expect(
        (
          await accounts.create({
            username,
            displayName: username,
            role: "astrologer",
            password: CONSOLE_TEST_PASSWORD,
          })
        ).ok,
      ).toBe(true);
  });
  afterAll(async () => {
    await gw.close();
  });

  /** A known browser: one that signed in once before. */
  const knownBrowser = async (username: string, ip: string) => {
    const browser = new ConsoleBrowser(gw, ip);
    expect((await browser.signInAfresh(username)).status).toBe(303);
    return browser;
  };

  it("gives the browser a long-lived device cookie only the console gets", async () => {
    const browser = new ConsoleBrowser(gw, "10.1.0.1");
    const signedIn = await browser.signInAfresh("meera");
    const cookie = signedIn.setCookies.find((c) => c.startsWith("tavrin_console_device="));
    const [pair, ...flags] = String(cookie).split("; ");
    expect(pair).toMatch(/^tavrin_console_device=[0-9a-f]{32}$/);
    expect(flags.sort()).toEqual(["HttpOnly", "Max-Age=31536000", "Path=/console", "SameSite=Strict"]);
  });

  it("signs the astrologer in at the first try while 20 addresses guess for a minute", async () => {
    const desk = await knownBrowser("ravi", "10.1.0.2");
    const strangers = Array.from({ length: 20 }, (_, i) => new ConsoleBrowser(gw, `203.0.113.${i + 1}`));
    const messages: string[] = [];
    let page: { status: number; body: string } | undefined;
    for (let second = 0; second < 60; second++) {
      for (const stranger of strangers)
        messages.push((await stranger.signInAfresh("ravi", `guess ${second}`)).body);
      if (second === 30) page = await desk.signInAndFollow("ravi");
      // A browser with no device cookie, even with the astrologer's own password, waits like the strangers.
      if (second === 45)
        expect((await new ConsoleBrowser(gw, "10.1.0.3").signInAfresh("ravi")).body).toMatch(
          /Please wait \d+ seconds/,
        );
      gw.advance(SECOND);
    }
    const checked = messages.filter((m) => m.includes("The username or password is not correct.")).length;
    expect(checked).toBeLessThanOrEqual(23);
    expect(page?.status).toBe(200);
    expect(page?.body).toMatch(
      /<p class="warning" role="alert">\d+ failed sign-in attempts since your last sign-in\.<\/p>/,
    );
  });

  it("gives a forged device cookie, or another account's, no exemption", async () => {
    const other = await knownBrowser("kiran", "10.1.0.4");
    for (let i = 0; i < 20; i++)
      await new ConsoleBrowser(gw, `192.0.2.${i + 1}`).signInAfresh("lata", "guess");
    const cases: [string, string][] = [
      ["forged", "0123456789abcdef0123456789abcdef"],
      ["another account's", other.cookies.get("tavrin_console_device") ?? ""],
      ["not a token at all", "%00%20x"],
    ];
    for (const [name, value] of cases) {
      const browser = new ConsoleBrowser(gw, "10.1.0.5");
      browser.cookies.set("tavrin_console_device", value);
      expect((await browser.signInAfresh("lata")).body, name).toMatch(/Please wait \d+ seconds/);
    }
  });

  it("forgets the account's browsers once the command line sets a new password", async () => {
    expect(
      (
        await accounts.create({
          username: "uma",
          displayName: "Uma",
          role: "editor",
          password: CONSOLE_TEST_PASSWORD,
        })
      ).ok,
    ).toBe(true);
    const known = await knownBrowser("uma", "10.1.0.8");
    const fresh = "another long password";
    expect((await accounts.resetPassword("uma", fresh)).ok).toBe(true);
    for (let i = 0; i < 20; i++)
      await new ConsoleBrowser(gw, `192.0.2.${i + 100}`).signInAfresh("uma", "guess");
    expect((await known.signInAfresh("uma", fresh)).body).toMatch(/Please wait \d+ seconds/);
  });

  it("shows the failed attempts once, on the first page after sign-in", async () => {
    const desk = await knownBrowser("meera", "10.1.0.6");
    for (let i = 0; i < 2; i++)
      await new ConsoleBrowser(gw, `198.51.100.${i + 1}`).signInAfresh("meera", "guess");
    const first = await desk.signInAndFollow("meera");
    expect(first.body).toContain("2 failed sign-in attempts since your last sign-in.");
    const again = await desk.request("GET", "/console/queue");
    expect(again.status).toBe(200);
    expect(again.body).not.toContain("failed sign-in");
    await new ConsoleBrowser(gw, "198.51.100.9").signInAfresh("meera", "guess");
    expect((await desk.signInAndFollow("meera")).body).toContain(
      "1 failed sign-in attempt since your last sign-in.",
    );
    expect((await desk.signInAndFollow("meera")).body).not.toContain("failed sign-in");
  });

  it("caps a day's guesses from unknown browsers, never the known ones", async () => {
    const desk = await knownBrowser("kiran", "10.1.0.7");
    // Slow enough for the pause over all clients: only the cap holds them back.
    for (let i = 0; i < 41; i++) {
      gw.advance(31 * SECOND);
      await new ConsoleBrowser(gw, `198.18.${i}.1`).signInAfresh("kiran", "guess");
    }
    gw.advance(31 * SECOND);
    const refused = await new ConsoleBrowser(gw, "198.18.200.1").signInAfresh("kiran");
    expect(refused.body).toContain("Too many wrong passwords for this account today.");
    expect((await desk.signInAfresh("kiran")).status).toBe(303);
  });
});

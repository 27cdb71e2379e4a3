// A phone-sized Chromium for the journeys, with touch input and screenshots kept for looking at.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  chromium as playwright,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from "playwright-core";
import { inject } from "vitest";

export const shotsDir = resolve(import.meta.dirname, "..", "screenshots", "e2e");

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  shot(name: string): Promise<string>;
  swipe(fromX: number, toX: number, y?: number): Promise<void>;
  close(): Promise<void>;
}

export const hasChromium = (): boolean => inject("chromium") !== null;

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** False for a desktop window: a mouse, no touch screen. */
  touch?: boolean;
  /** "block" keeps the service worker out, so that the page's own requests can be held. */
  serviceWorkers?: "allow" | "block";
  /** The phone's time zone: India's unless a journey's user lives in the UAE. */
  timezoneId?: string;
  /** The phone's language, which the app offers on its first start when it has it. */
  locale?: string;
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const {
    width = 390,
    height = 844,
    touch = true,
    serviceWorkers = "allow",
    timezoneId = "Asia/Kolkata",
    locale = "en-US",
  } = options;
  const executablePath = inject("chromium");
  if (!executablePath) throw new Error("no chromium");
  const browser = await playwright.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: touch ? 2 : 1,
    isMobile: touch,
    hasTouch: touch,
    locale,
    // By default a phone in India, whose day is the day the gateway reckons an Indian account's purchases by,
    // whatever the hour of the machine running the journeys.
    timezoneId,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  mkdirSync(shotsDir, { recursive: true });
  return {
    browser,
    context,
    page,
    cdp,
    async shot(name) {
      const path = join(shotsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async swipe(fromX, toX, y = 420) {
      const steps = 8;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
      for (let i = 1; i <= steps; i++) {
        const x = fromX + ((toX - fromX) * i) / steps;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    async close() {
      await browser.close();
    },
  };
}

export interface HeldAction {
  /** How many requests of the action the app has sent so far. */
  sent(): number;
  /** Lets the held requests (and every later one) through to the gateway. */
  release(): void;
}

/** Keeps the app's requests of one gateway action from the gateway until `release`, as a slow network would. */
export async function holdAction(page: Page, action: string): Promise<HeldAction> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route("**/gateway/api.php", async (route: Route) => {
    if ((route.request().postData() ?? "").includes(`"action":"${action}"`)) {
      sent++;
      await gate;
    }
    await route.continue();
  });
  return { sent: () => sent, release };
}

/** Time for transitions and pictures to come to rest before a screenshot. */
export const settle = (page: Page, ms = 600): Promise<void> => page.waitForTimeout(ms);

/**
 * A picture of the screen at each phone size, `${name}-390` and `${name}-360`, scrolled to its top or its end
 * when asked; the phone is left at 390 wide.
 */
export async function shotsAtBothSizes(phone: Phone, name: string, scroll?: "top" | "end"): Promise<void> {
  const scrolled = async () => {
    if (!scroll) return;
    await phone.page
      .locator(".app-frame .screen")
      .last()
      .evaluate((el, toEnd) => el.scrollTo(0, toEnd ? el.scrollHeight : 0), scroll === "end");
  };
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ] as const) {
    await phone.page.setViewportSize({ width, height });
    await scrolled();
    await settle(phone.page);
    await phone.shot(`${name}-${width}`);
  }
  await phone.page.setViewportSize({ width: 390, height: 844 });
  await scrolled();
}

/** Keeps the body of every request the page sends to the gateway, in order. */
export function recordApiRequests(page: Page, sent: Record<string, unknown>[]): void {
  page.on("request", (r) => {
    if (r.url().endsWith("/gateway/api.php") && r.method() === "POST")
      sent.push(JSON.parse(r.postData() ?? "{}") as Record<string, unknown>);
  });
}

/** From the app's first page past the walkthrough to the home page, signed in (a UAE number with "AE"). */
export async function signInFromStart(
  page: Page,
  url: string,
  mobile: string,
  password: string,
  country?: "AE",
): Promise<void> {
  await page.goto(url);
  await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
  await page.getByTestId("signup-signin").tap();
  if (country) {
    await page.getByTestId("signin-country").tap();
    await page.getByTestId(`countrypicker-${country}`).tap();
  }
  await page.getByTestId("signin-mobile").fill(mobile);
  await page.getByTestId("signin-password").fill(password);
  await page.getByTestId("signin-submit").tap();
  await page.getByTestId("home").waitFor({ timeout: 10_000 });
}

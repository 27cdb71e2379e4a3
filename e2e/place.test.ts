import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone, settle, shotsAtBothSizes, signInFromStart, type Phone } from "./phone.ts";

const password = "moon42";
const bengaluru = { latitude: 12.9716, longitude: 77.5946 };

/** The Sun rise row's time, "06:41 AM". */
const sunrise = async (page: Page) =>
  /\d\d:\d\d [AP]M/.exec(
    await page.getByTestId("panchang-row").filter({ hasText: "Sun rise" }).first().innerText(),
  )?.[0];

/** The Sun rise the gateway gives for a place on the day the screen shows. */
async function gatewaySunrise(place: string, date: Date, timeZone: string): Promise<string | undefined> {
  const day = new Intl.DateTimeFormat("en-CA", { timeZone }).format(date);
  const reply = await call("get_panchang_details", { language: "tamil", date: day, place });
  return (reply.returndata as Record<string, string>).sun_rise;
}

/** Pictures of the panchang with its choghadiyas in view, at both phone sizes. */
async function choghadiyaShots(phone: Phone, name: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ] as const) {
    await phone.page.setViewportSize({ width, height });
    await phone.page.getByTestId("panchang-choghadiya-day").scrollIntoViewIfNeeded();
    await settle(phone.page);
    await phone.shot(`${name}-${width}`);
  }
  await phone.page.setViewportSize({ width: 390, height: 844 });
}

async function openPanchang(page: Page): Promise<void> {
  await page.getByTestId("home-panchang-check").tap();
  await page.getByTestId("panchang-choghadiya-day").waitFor();
}

const placeBar = (page: Page) => page.getByTestId("panchang-place").innerText();

describe.skipIf(!hasChromium())("the panchang for the reader's own place", () => {
  const mobile = "9000030301";
  let phone: Phone;
  const page = () => phone.page;

  beforeAll(async () => {
    await createAccount(mobile, password, "Ishaan");
    phone = await openPhone();
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("opens on the calendar's own city, with the day's and the night's choghadiyas", async () => {
    await openPanchang(page());
    expect(await placeBar(page())).toBe("Chennai, Tamil Nadu, India");
    expect(await page().getByTestId("panchang-choghadiya-day").getByTestId("choghadiya-row").count()).toBe(8);
    expect(await page().getByTestId("panchang-choghadiya-night").getByTestId("choghadiya-row").count()).toBe(
      8,
    );
    // the one running now is marked, when now falls within the day shown
    expect(await page().locator('[data-testid="choghadiya-row"][data-current]').count()).toBeLessThanOrEqual(
      1,
    );
    await settle(page());
    await shotsAtBothSizes(phone, "60-place-chennai");
    await choghadiyaShots(phone, "61-place-choghadiya");
    await expectAccessible(page(), "panchang with its place and choghadiyas");
  });

  it("leaves the place as it was when the phone's position is refused", async () => {
    await phone.context.clearPermissions();
    await page().getByTestId("panchang-place-change").tap();
    await page().getByTestId("place-picker").waitFor();
    await expect.poll(() => page().getByTestId("place-picker-profile").innerText()).toBe("My city: Kolkata");
    await settle(page());
    await shotsAtBothSizes(phone, "62-place-picker");
    await expectAccessible(page(), "place picker");
    await page().getByTestId("place-picker-location").tap();
    await expect
      .poll(() => page().getByTestId("place-picker-message").innerText(), { timeout: 20_000 })
      .toMatch(/could not be read/);
    await page().getByTestId("place-picker-close").tap();
    await page().getByTestId("place-picker").waitFor({ state: "detached" });
    expect(await placeBar(page())).toBe("Chennai, Tamil Nadu, India");
  });

  it("reckons the day where the phone is, once allowed", async () => {
    const chennai = await sunrise(page());
    await phone.context.grantPermissions(["geolocation"]);
    await phone.context.setGeolocation(bengaluru);
    await page().getByTestId("panchang-place-change").tap();
    await page().getByTestId("place-picker-location").tap();
    await page().getByTestId("place-picker").waitFor({ state: "detached" });
    await expect.poll(() => placeBar(page())).toBe("My location (12.97° N, 77.59° E)");
    await page().getByTestId("panchang-choghadiya-day").waitFor();
    expect(await sunrise(page())).toBe(await gatewaySunrise("12.9716,77.5946", new Date(), "Asia/Kolkata"));
    expect(await sunrise(page())).not.toBe(chennai);
  });

  it("finds a town by a search, and keeps it for the next time the app opens", async () => {
    await page().getByTestId("panchang-place-change").tap();
    await page().getByTestId("place-picker-search").fill("Luckn");
    const result = page().getByTestId("place-picker-result").filter({ hasText: "Lucknow" }).first();
    await result.waitFor();
    await settle(page());
    await shotsAtBothSizes(phone, "63-place-search");
    await expectAccessible(page(), "place search results");
    await result.tap();
    await expect.poll(() => placeBar(page())).toBe("Lucknow");
    await page().getByTestId("panchang-choghadiya-day").waitFor();
    expect(await sunrise(page())).toBe(
      await gatewaySunrise("Lucknow, Uttar Pradesh, India", new Date(), "Asia/Kolkata"),
    );
    await settle(page());
    await shotsAtBothSizes(phone, "64-place-lucknow");

    await page().reload();
    await page().getByTestId("home").waitFor({ timeout: 10_000 });
    await openPanchang(page());
    expect(await placeBar(page())).toBe("Lucknow");
  });

  it("takes the profile's city", async () => {
    await page().getByTestId("panchang-place-change").tap();
    await page().getByTestId("place-picker-profile").tap();
    await expect.poll(() => placeBar(page())).toBe("Kolkata");
    await page().getByTestId("panchang-choghadiya-day").waitFor();
  });
});

describe.skipIf(!hasChromium())("the panchang for a reader in the Emirates", () => {
  const mobile = "501030301";
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Dubai" }).format(new Date());
  const lateMorning = new Date(`${today}T11:30:00+04:00`);
  let phone: Phone;
  const page = () => phone.page;

  beforeAll(async () => {
    await createAccount(mobile, password, "Noor", "971");
    phone = await openPhone({ timezoneId: "Asia/Dubai" });
    // late morning on the phone's clock, whenever the journey runs: one of the day's choghadiyas is running
    await page().clock.setFixedTime(lateMorning);
    await signInFromStart(page(), inject("baseUrl"), mobile, password, "AE");
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("tells Dubai's times until another town of the Emirates is chosen", async () => {
    await openPanchang(page());
    expect(await placeBar(page())).toBe("Dubai, Dubai, United Arab Emirates");
    expect(await sunrise(page())).toBe(await gatewaySunrise("Dubai", lateMorning, "Asia/Dubai"));
    await page().getByTestId("panchang-place-change").tap();
    await page().getByTestId("place-picker-search").fill("Shar");
    const sharjah = page().getByTestId("place-picker-result").first();
    await expect.poll(() => sharjah.innerText()).toMatch(/^Sharjah\n/);
    await sharjah.tap();
    await expect.poll(() => placeBar(page())).toBe("Sharjah");
    await page().getByTestId("panchang-choghadiya-day").waitFor();
    expect(await sunrise(page())).toBe(
      await gatewaySunrise("Sharjah, Sharjah, United Arab Emirates", lateMorning, "Asia/Dubai"),
    );
    const running = page().locator('[data-testid="choghadiya-row"][data-current]');
    expect(await running.count()).toBe(1);
    expect(await running.getAttribute("aria-current")).toBe("time");
    expect(await running.innerText()).toMatch(/Now · (Good|Neutral|Bad)/);
    await settle(page());
    await shotsAtBothSizes(phone, "65-place-sharjah");
    await choghadiyaShots(phone, "66-place-sharjah-choghadiya");
  });
});

describe.skipIf(!hasChromium())("the place picker in Hindi and Tamil", () => {
  const mobile = "9000030302";
  let phone: Phone;
  const page = () => phone.page;

  beforeAll(async () => {
    await createAccount(mobile, password, "Kavin");
    phone = await openPhone();
    await signInFromStart(page(), inject("baseUrl"), mobile, password);
  });
  afterAll(async () => {
    await phone?.close();
  });

  /** Texts of the place bar, the choghadiyas and the picker that do not fit their boxes. */
  const cutOff = () =>
    page().evaluate(() =>
      Array.from(
        document.querySelectorAll(
          ".panchang-place-lead, .panchang-place-change, .choghadiya-title, .choghadiya-nature, .place-picker-title, .place-picker-close, .place-picker-choice, .place-picker-label, .place-picker .field",
        ),
      )
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent ?? (el as HTMLInputElement).placeholder),
    );

  it.each([
    ["hi", "इस स्थान के समय", "आपका स्थान"],
    ["ta", "இந்த இடத்தின் நேரங்கள்", "உங்கள் இடம்"],
  ])("in %s, with nothing cut off at either phone size", async (language, lead, title) => {
    await page().evaluate((code) => localStorage.setItem("CapacitorStorage.language", code), language);
    await page().reload();
    await page().getByTestId("home").waitFor({ timeout: 10_000 });
    await openPanchang(page());
    expect(await page().locator(".panchang-place-lead").innerText()).toBe(lead);
    await page().getByTestId("panchang-place-change").tap();
    await expect.poll(() => page().locator(".place-picker-title").innerText()).toBe(title);
    await page().getByTestId("place-picker-profile").waitFor();
    for (const [width, height] of [
      [390, 844],
      [360, 740],
    ] as const) {
      await page().setViewportSize({ width, height });
      await settle(page());
      expect(await cutOff()).toEqual([]);
      await phone.shot(`67-place-picker-${language}-${width}`);
    }
    await page().getByTestId("place-picker-close").tap();
    for (const [width, height] of [
      [390, 844],
      [360, 740],
    ] as const) {
      await page().setViewportSize({ width, height });
      await page().getByTestId("panchang-choghadiya-day").scrollIntoViewIfNeeded();
      await settle(page());
      expect(await cutOff()).toEqual([]);
      await phone.shot(`68-place-choghadiya-${language}-${width}`);
    }
    await page().setViewportSize({ width: 390, height: 844 });
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });
});

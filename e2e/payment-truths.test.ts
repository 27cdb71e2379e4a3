// The payment screens and My Subscription tell what happened: why a payment failed, that a closed checkout
// charged nothing, a second try without choosing again or being billed twice, and what each plan covers.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import {
  hasChromium,
  holdAction,
  openPhone,
  shotsAtBothSizes,
  signInFromStart,
  type Phone,
} from "./phone.ts";
import { hitArea } from "./targets.ts";

const password = "truth7";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");
const textOf = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** The body of every get_plan_quote the app sends, in order. */
function recordQuotes(page: Page): Record<string, unknown>[] {
  const quotes: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    const body = r.url().endsWith("/gateway/api.php") ? (r.postData() ?? "") : "";
    if (body.includes('"action":"get_plan_quote"')) quotes.push(JSON.parse(body) as Record<string, unknown>);
  });
  return quotes;
}

/** What the carrier sandbox recorded for a line: one row per subscription request it billed or refused. */
function carrierRows(msisdn: string): string[] {
  const db = new Database(join(inject("dataDir"), "tavrin.db"), { readonly: true });
  try {
    return (
      db.prepare("select status from sandbox_carrier where msisdn = ? order by created_at").all(msisdn) as {
        status: string;
      }[]
    ).map((r) => r.status);
  } finally {
    db.close();
  }
}

/** The purchases the gateway credited to a line. */
function creditedPurchases(mobile: string): number {
  const db = new Database(join(inject("dataDir"), "tavrin.db"), { readonly: true });
  try {
    const row = db
      .prepare(
        "select count(*) as n from purchases p join users u on u.id = p.user_id where u.mobile_no = ? and p.credited_at is not null",
      )
      .get(mobile) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** Every control named takes a tap in 44 × 44 px, checked at 360 × 740; the phone is left at 390 wide. */
async function expectTargets(phone: Phone, testIds: readonly string[]): Promise<void> {
  await phone.page.setViewportSize({ width: 360, height: 740 });
  try {
    for (const testId of testIds) {
      const area = await hitArea(phone.page, testId);
      expect(area.width, `${testId} across`).toBeGreaterThanOrEqual(44);
      expect(area.height, `${testId} down`).toBeGreaterThanOrEqual(44);
    }
  } finally {
    await phone.page.setViewportSize({ width: 390, height: 844 });
  }
}

/** From the home page's sign to its plan page, once the quote is drawn. */
async function planPageOf(page: Page, sign: number): Promise<void> {
  await page.getByTestId(`home-sign-${sign}`).tap();
  await page.getByTestId("payment-page").waitFor();
  await page.getByTestId("payment-confirm").waitFor();
  expect(await route(page)).toBe("payment_page");
}

describe.skipIf(!hasChromium())("a du line without credit: its reason, and a second try billed once", () => {
  // The carrier sandbox refuses a line ending in 0000 with "Insufficient balance".
  const mobile = "509990000";
  let phone: Phone;
  const page = () => phone.page;
  let quotes: Record<string, unknown>[] = [];

  beforeAll(async () => {
    await createAccount(mobile, password, "Salma", "971");
    phone = await openPhone({ timezoneId: "Asia/Dubai" });
    quotes = recordQuotes(phone.page);
    await signInFromStart(page(), inject("baseUrl"), mobile, password, "AE");
  });
  afterAll(async () => {
    await phone?.close();
  });

  async function payByDu(): Promise<void> {
    await page().getByTestId("payment-mode-dubilling").tap();
    await page().getByTestId("payment-confirm").tap();
    await page().getByTestId("payment-success").waitFor();
  }

  it("says du's reason on the failure page, and offers to try again", async () => {
    await planPageOf(page(), 1);
    expect(await page().getByTestId("payment-page-title").innerText()).toBe("Aries \u00b7 Today");
    expect(await textOf(page(), "payment-mode-dubilling-price")).toBe("AED 1.38 incl. VAT");
    await payByDu();
    expect(await textOf(page(), "payment-result")).toBe("Payment failed: Insufficient balance");
    expect(await page().locator(".pay-result-box").getAttribute("data-status")).toBe("fail");
    expect(await page().getByTestId("payment-result-try-again").innerText()).toBe("Try again");
    expect(await page().getByTestId("payment-result-button").innerText()).toBe("Ok");
    expect(carrierRows(`971${mobile}`)).toEqual(["FAILED"]);
    // Nothing was charged, so nothing is kept on the phone to send again.
    const kept = await page().evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.carrier_replies_")),
    );
    expect(kept).toEqual([]);
    await shotsAtBothSizes(phone, "140-du-failed-reason");
    await expectAccessible(page(), "du payment failed with a reason");
    await expectTargets(phone, ["back", "payment-result-try-again", "payment-result-button"]);
  });

  it("tries again on the plan page with the same purchase, and bills the line once per try", async () => {
    await page().getByTestId("payment-result-try-again").tap();
    await page().getByTestId("payment-confirm").waitFor();
    expect(await route(page())).toBe("payment_page");
    expect(await page().getByTestId("payment-page-title").innerText()).toBe("Aries \u00b7 Today");
    // The same quote asked again: nothing was chosen anew, and coming back billed nothing.
    expect(quotes).toHaveLength(2);
    expect(quotes[1]).toEqual(quotes[0]);
    expect(carrierRows(`971${mobile}`)).toEqual(["FAILED"]);
    await shotsAtBothSizes(phone, "141-du-try-again-plan-page");
    await expectTargets(phone, [
      "back",
      "payment-mode-razorpay",
      "payment-mode-dubilling",
      "payment-confirm",
    ]);

    await payByDu();
    expect(await textOf(page(), "payment-result")).toBe("Payment failed: Insufficient balance");
    expect(carrierRows(`971${mobile}`)).toEqual(["FAILED", "FAILED"]);
    expect(creditedPurchases(mobile)).toBe(0);
  });
});

describe.skipIf(!hasChromium())(
  "an Indian line: card only, a closed checkout, a failed one, and My Subscription",
  () => {
    const mobile = "9000055501";
    let phone: Phone;
    const page = () => phone.page;

    beforeAll(async () => {
      await createAccount(mobile, password, "Kabir");
      phone = await openPhone();
      await signInFromStart(page(), inject("baseUrl"), mobile, password);
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("offers no du billing, and names the purchase in the user's words", async () => {
      await planPageOf(page(), 10);
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Capricorn \u00b7 Today");
      expect(await page().getByTestId("payment-mode-dubilling").count()).toBe(0);
      expect(await textOf(page(), "payment-mode-razorpay-price")).toBe("\u20b930.00");
      await shotsAtBothSizes(phone, "142-plan-page-india");
      await expectTargets(phone, ["back", "payment-mode-razorpay", "payment-confirm"]);
    });

    it("says a closed checkout was cancelled, and tries again with the same purchase", async () => {
      await page().getByTestId("payment-mode-razorpay").tap();
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout").waitFor();
      // The back key closes the checkout sheet without a choice.
      await page().goBack();
      await page().getByTestId("payment-success").waitFor();
      expect(await textOf(page(), "payment-result")).toBe("Payment cancelled \u2014 nothing was charged");
      expect(await page().locator(".pay-result-box").getAttribute("data-status")).toBe("cancelled");
      await shotsAtBothSizes(phone, "143-card-cancelled");
      await expectAccessible(page(), "card checkout cancelled");
      await expectTargets(phone, ["back", "payment-result-try-again", "payment-result-button"]);

      await page().getByTestId("payment-result-try-again").tap();
      await page().getByTestId("payment-confirm").waitFor();
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Capricorn \u00b7 Today");
    });

    it("says a failed card payment failed, unlike a cancelled one", async () => {
      await page().getByTestId("payment-mode-razorpay").tap();
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout-fail").tap();
      await page().getByTestId("payment-success").waitFor();
      expect(await textOf(page(), "payment-result")).toBe("Payment failed");
      expect(await page().locator(".pay-result-box").getAttribute("data-status")).toBe("fail");
      await shotsAtBothSizes(phone, "144-card-failed");
      expect(creditedPurchases(mobile)).toBe(0);
    });

    it("pays at last, and says what was paid for in the user's words", async () => {
      await page().getByTestId("payment-result-try-again").tap();
      await page().getByTestId("payment-mode-razorpay").tap();
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout-pay").tap();
      await page().getByTestId("payment-success").waitFor();
      expect(await textOf(page(), "payment-result")).toBe("You paid \u20b930.00 for Capricorn \u00b7 Today");
      await shotsAtBothSizes(phone, "145-card-paid");
      await expectTargets(phone, ["back", "payment-result-button"]);
      await page().getByTestId("payment-result-button").tap();
      await page().getByTestId("horoscope-detail").waitFor();
      await page().locator(".horo-card[aria-busy='false']").waitFor();
      expect(await route(page())).toBe("horoscope_detail");
    });

    it("opened from the reading for a day not bought, says why, and the back key returns to the reading", async () => {
      await page().locator(".horo-card[aria-busy='false']").waitFor();
      await page().getByTestId("horoscope-step-yesterday").tap();
      await page().getByTestId("payment-confirm").waitFor();
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Capricorn \u00b7 Yesterday");
      expect(await textOf(page(), "payment-page-reason")).toBe(
        "Yesterday is not part of the reading you bought.",
      );
      await shotsAtBothSizes(phone, "145b-plan-page-reason");
      await page().goBack();
      await page().getByTestId("horoscope-detail").waitFor();
      expect(await route(page())).toBe("horoscope_detail");
    });

    it("shows My Subscription loading on a slow link, then the plan's sign, period, dates and days", async () => {
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
      const plans = await holdAction(page(), "get_mysubs");
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer-my-subscription").tap();
      await page().getByTestId("mysubscription-loading").waitFor();
      expect(await page().getByTestId("mysubscription-card").count()).toBe(0);
      expect(await page().getByTestId("mysubscription-none").count()).toBe(0);
      await shotsAtBothSizes(phone, "146-my-subscription-loading");
      await expectAccessible(page(), "My Subscription loading");
      plans.release();

      await page().getByTestId("mysubscription-card").waitFor();
      expect(await page().getByTestId("mysubscription-loading").count()).toBe(0);
      expect(await page().getByTestId("mysubscription-name").allInnerTexts()).toEqual(["HOROSCOPE"]);
      expect(await page().getByTestId("mysubscription-title").allTextContents()).toEqual([
        "Capricorn \u00b7 One day",
      ]);
      expect(await page().getByTestId("mysubscription-days").allTextContents()).toEqual(["1 day"]);
      const [dates] = await page().getByTestId("mysubscription-dates").allTextContents();
      expect(dates).toMatch(/^Covers \w{3}, \w{3} \d{1,2}, \d{4}$/);
      await shotsAtBothSizes(phone, "147-my-subscription");
      await expectAccessible(page(), "My Subscription with a plan");
      await expectTargets(phone, ["back"]);
    });

    it("says when the plans cannot be had, and tries again", async () => {
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
      await page().route("**/gateway/api.php", async (r) => {
        if ((r.request().postData() ?? "").includes('"action":"get_mysubs"')) await r.abort();
        else await r.fallback();
      });
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer-my-subscription").tap();
      await page().getByTestId("mysubscription-failed").waitFor();
      await shotsAtBothSizes(phone, "148-my-subscription-failed");
      await expectAccessible(page(), "My Subscription failed");
      await expectTargets(phone, ["back", "mysubscription-retry"]);
      await page().unroute("**/gateway/api.php");
      await page().getByTestId("mysubscription-retry").tap();
      await page().getByTestId("mysubscription-card").waitFor();
      expect(await page().getByTestId("mysubscription-failed").count()).toBe(0);
    });
  },
);

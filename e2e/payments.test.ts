import { readFileSync } from "node:fs";
import { join } from "node:path";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import Database from "better-sqlite3";
import type { Page, Response } from "playwright-core";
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

// A du line, so that both card checkout and carrier billing are offered.
const mobile = "509876543";
const password = "orbit8";

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

/** The decoded reply of the next gateway request of an action. */
function nextReply(page: Page, action: string): Promise<Record<string, unknown>> {
  return page
    .waitForResponse(
      (r: Response) =>
        r.url().endsWith("/gateway/api.php") &&
        (r.request().postData() ?? "").includes(`"action":"${action}"`),
    )
    .then(async (r) => (await r.json()) as Record<string, unknown>);
}

async function replyTo(
  page: Page,
  action: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  const reply = nextReply(page, action);
  await act();
  return reply;
}

interface Days {
  from: string;
  to: string;
}

/** "Covers Sun, Jan 3 – Sat, Jan 9, 2027", as a reader would write out the gateway's first and last day. */
function coversOf({ from, to }: Days): string {
  const day = (iso: string) =>
    new Date(`${iso}T00:00:00Z`).toLocaleDateString("en-US", {
      weekday: "short",
      month: "short",
      day: "numeric",
      timeZone: "UTC",
    });
  const [fromYear, toYear] = [from.slice(0, 4), to.slice(0, 4)];
  if (from === to) return `Covers ${day(from)}, ${fromYear}`;
  const start = fromYear === toYear ? day(from) : `${day(from)}, ${fromYear}`;
  return `Covers ${start} \u2013 ${day(to)}, ${toYear}`;
}

const daysBetween = ({ from, to }: Days) => (Date.parse(to) - Date.parse(from)) / 86_400_000;

/** The plan quote's days, which the gateway names for a horoscope. */
function quotedDays(quote: Record<string, unknown>): Days {
  expect(quote["returncode"]).toBe("200");
  const { from, to } = quote["returndata"] as { from: string | null; to: string | null };
  if (from === null || to === null) throw new Error("a horoscope quote without days");
  return { from, to };
}

/** The carrier sandbox's subscriptions of a line. */
function carrierSubscriptions(msisdn: string): number {
  const db = new Database(join(inject("dataDir"), "tavrin.db"), { readonly: true });
  try {
    return (
      db.prepare("select count(*) as n from sandbox_carrier where msisdn = ?").get(msisdn) as { n: number }
    ).n;
  } finally {
    db.close();
  }
}

/** The signs of the signed-in user's live plans, asked of the gateway with the phone's own session. */
async function plansOf(page: Page): Promise<string[]> {
  // Reads the session from the page's storage, but the request below is sent from the test
  // process, so the page's route handlers do not touch it.
  const [userid, session] = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.userid") ?? "",
    localStorage.getItem("CapacitorStorage.sessionid") ?? "",
  ]);
  const config = JSON.parse(readFileSync(join(inject("dataDir"), "app-config.json"), "utf8")) as Record<
    "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture",
    string
  >;
  const body = buildRequest(actionByKey.get_mysubs, { settings: config, userid, args: {} });
  const reply = await fetch(`${inject("baseUrl")}/gateway/api.php`, {
    method: "POST",
    headers: { Authorization: `Bearer ${session}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const plans = ((await reply.json()) as { returndata?: unknown }).returndata;
  // Anything but a list counts as no plans, which lets a polling caller simply try again.
  return Array.isArray(plans) ? plans.map((p: { product_name?: string }) => p.product_name ?? "") : [];
}

describe.skipIf(!hasChromium())(
  "plans and payment: card, carrier billing, a failure and My Subscription",
  () => {
    let phone: Phone;
    const page = () => phone.page;

    /** A picture of the screen at each phone size. */
    const shots = (name: string) => shotsAtBothSizes(phone, name);

    /** From a reading that is not bought to the plan page, with card or carrier billing chosen; the quote. */
    async function planPage(open: () => Promise<void>, mode: "razorpay" | "dubilling") {
      const quote = nextReply(page(), "get_plan_quote");
      const reading = await replyTo(page(), "get_horoscope_details", open);
      expect(reading["returncode"]).toBe("202");
      await page().getByTestId("payment-page").waitFor();
      expect(await route(page())).toBe("payment_page");
      await page().getByTestId(`payment-mode-${mode}`).tap();
      expect(await page().getByTestId(`payment-mode-${mode}`).getAttribute("aria-checked")).toBe("true");
      return quotedDays(await quote);
    }

    const textOf = async (testId: string) => page().getByTestId(testId).textContent();

    /** "Done" on the result page opens the bought reading, which the gateway now answers. */
    async function readsBought(title: string): Promise<void> {
      const reading = await replyTo(page(), "get_horoscope_details", () =>
        page().getByTestId("payment-result-button").tap(),
      );
      expect(reading["returncode"]).toBe("200");
      await expect.poll(() => route(page())).toBe("horoscope_detail");
      expect(await page().getByTestId("horoscope-title").innerText()).toBe(title);
      await expect.poll(() => page().getByTestId("horoscope-reading").innerText()).not.toBe("");
    }

    beforeAll(async () => {
      await createAccount(mobile, password, "Noor", "971");
      phone = await openPhone();
      await signInFromStart(page(), inject("baseUrl"), mobile, password, "AE");
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("buys today's reading of a sign by card and then reads it", async () => {
      const days = await planPage(() => page().getByTestId("home-sign-1").tap(), "razorpay");
      expect(daysBetween(days)).toBe(0);
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Aries \u00b7 Today");
      expect(await textOf("payment-page-dates")).toBe(coversOf(days));
      // Each mode at what it charges; the label follows the mode chosen.
      expect(await textOf("payment-mode-razorpay-price")).toBe("\u20b930.00");
      expect(await textOf("payment-mode-dubilling-price")).toBe("AED 1.38 incl. VAT");
      expect(await textOf("payment-page-price")).toBe("\u20b930.00");
      await shots("90-plan-page-card");
      await expectAccessible(page(), "plan page, card");

      const order = await holdAction(page(), "get_razorpay_orderid");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("payment").waitFor();
      expect(await page().getByTestId("payment-status-title").innerText()).toBe("Payment processing\u2026");
      await shots("91-payment-processing");
      await expectAccessible(page(), "payment processing");
      order.release();

      const sheet = page().getByTestId("sandbox-checkout");
      await sheet.waitFor();
      // The gateway's price for a day, not the "1.0" the plan page hands on.
      expect(await page().getByTestId("sandbox-checkout-amount").innerText()).toBe("\u20b930.00");
      expect(await page().getByTestId("sandbox-checkout-order").innerText()).toMatch(/^order_/);
      await shots("92-sandbox-checkout");
      await expectAccessible(page(), "sandbox checkout");
      await page().getByTestId("sandbox-checkout-pay").tap();

      await page().getByTestId("payment-success").waitFor();
      expect(order.sent()).toBe(1);
      expect(await sheet.count()).toBe(0);
      expect(await textOf("payment-result")).toBe("You paid \u20b930.00 for Aries \u00b7 Today");
      expect(await textOf("payment-result-dates")).toBe(coversOf(days));
      expect(await page().getByTestId("payment-result-button").innerText()).toBe("Done");
      await shots("93-payment-success");
      await expectAccessible(page(), "payment success");
      await readsBought("Aries \u00b7 Today");
    });

    it("buys a week of another sign by du carrier billing and then reads it", async () => {
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("horoscope-period-1").tap();
      const days = await planPage(() => page().getByTestId("horoscope-sign-2").tap(), "dubilling");
      expect(daysBetween(days)).toBe(6);
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Taurus \u00b7 This week");
      expect(await textOf("payment-page-dates")).toBe(coversOf(days));
      expect(await textOf("payment-mode-razorpay-price")).toBe("\u20b9165.00");
      expect(await textOf("payment-mode-dubilling-price")).toBe("AED 7.72 incl. VAT");
      expect(await textOf("payment-page-price")).toBe("AED 7.72 incl. VAT");
      await shots("94-plan-page-du");
      await expectAccessible(page(), "plan page, du");

      const carrier = page().waitForRequest((r) => r.url().endsWith("/zn_gw/gateway/astro_sub.php"));
      const update = await holdAction(page(), "dubilling_payment_update");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("du-billing").waitFor();
      expect(JSON.parse((await carrier).postData() ?? "{}")).toEqual({
        msisdn: `971${mobile}`,
        keyword: "SUB TV",
        mode: "WEB",
        validity: "7",
      });
      await expect.poll(() => update.sent()).toBe(1);
      await shots("95-du-billing-processing");
      await expectAccessible(page(), "du billing processing");
      update.release();

      await page().getByTestId("payment-success").waitFor();
      expect(await textOf("payment-result")).toBe("You paid AED 7.72 incl. VAT for Taurus \u00b7 This week");
      expect(await textOf("payment-result-dates")).toBe(coversOf(days));
      expect(await page().getByTestId("payment-result-retry").count()).toBe(0);
      await shots("96-payment-success-du");
      await readsBought("Taurus \u00b7 This week");
    });

    it("ends a failed card payment on the failure page, whose Ok goes home", async () => {
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
      await planPage(() => page().getByTestId("home-sign-3").tap(), "razorpay");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout").waitFor();
      await page().getByTestId("sandbox-checkout-fail").tap();

      await page().getByTestId("payment-success").waitFor();
      expect(await page().getByTestId("payment-result").textContent()).toBe("Payment failed");
      expect(await page().getByTestId("payment-result-button").innerText()).toBe("Ok");
      await shots("97-payment-failed");
      await expectAccessible(page(), "payment failed");
      await page().getByTestId("payment-result-button").tap();
      await page().getByTestId("home").waitFor();
      expect(await route(page())).toBe("HomePage");
    });

    it("lists both plans bought, with their days left, under My Subscription", async () => {
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer").waitFor();
      const reply = await replyTo(page(), "get_mysubs", () =>
        page().getByTestId("drawer-my-subscription").tap(),
      );
      await page().getByTestId("mysubscription").waitFor();
      const plans = reply["returndata"] as { date_diff: string; product_name: string }[];
      expect(plans.map((p) => p.product_name).sort()).toEqual(["Aeries", "Taurus"]);
      await expect.poll(() => page().getByTestId("mysubscription-card").count()).toBe(2);
      expect(await page().getByTestId("mysubscription-name").allTextContents()).toEqual([
        "Horoscope",
        "Horoscope",
      ]);
      expect(await page().getByTestId("mysubscription-days").allTextContents()).toEqual(
        plans.map((p) => (p.date_diff === "1" ? "1 day" : `${p.date_diff} days`)),
      );
      await shots("98-my-subscription");
      await expectAccessible(page(), "My Subscription");
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    });

    it("ends a paid order whose confirmation is lost as pending, and Razorpay's webhook credits it", async () => {
      await page().route("**/gateway/api.php", async (r) => {
        if ((r.request().postData() ?? "").includes('"action":"razor_payment_confirm"')) await r.abort();
        else await r.fallback();
      });
      await planPage(() => page().getByTestId("home-sign-4").tap(), "razorpay");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout-pay").tap();
      await page().getByTestId("payment-success").waitFor();
      expect(await page().getByTestId("payment-result").textContent()).toBe(
        "We are checking your payment. Your purchase will appear in My Subscription shortly.",
      );
      expect(await page().getByTestId("payment-result-button").innerText()).toBe("Done");
      // A card payment keeps nothing on the phone to send again.
      expect(await page().getByTestId("payment-result-retry").count()).toBe(0);
      await shots("99-payment-pending");
      await expectAccessible(page(), "payment pending");

      await expect.poll(async () => (await plansOf(page())).sort()).toEqual(["Aeries", "Cancer", "Taurus"]);
      await readsBought("Cancer \u00b7 Today");
    });
  },
);

describe.skipIf(!hasChromium())(
  "a du charge whose confirmation is cut off is credited once, when the app starts again",
  () => {
    const line = "501112233";
    let phone: Phone;
    const page = () => phone.page;
    const textOf = async (testId: string) => page().getByTestId(testId).textContent();

    beforeAll(async () => {
      await createAccount(line, password, "Rania", "971");
      phone = await openPhone();
      await signInFromStart(page(), inject("baseUrl"), line, password, "AE");
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("keeps the carrier's reply through a lost update and a failed try again, and sends it after a restart", async () => {
      let updates = 0;
      await page().route("**/gateway/api.php", async (r) => {
        if ((r.request().postData() ?? "").includes('"action":"dubilling_payment_update"')) {
          updates++;
          await r.abort();
        } else await r.fallback();
      });
      const reading = await replyTo(page(), "get_horoscope_details", () =>
        page().getByTestId("home-sign-5").tap(),
      );
      expect(reading["returncode"]).toBe("202");
      await page().getByTestId("payment-mode-dubilling").tap();
      const charged = page().waitForResponse((r) => r.url().endsWith("/zn_gw/gateway/astro_sub.php"));
      await page().getByTestId("payment-confirm").tap();
      expect(((await (await charged).json()) as { status?: string }).status).toBe("SUCCESS");

      await page().getByTestId("payment-success").waitFor();
      expect(updates).toBe(1);
      expect(await textOf("payment-result")).toBe(
        "We are checking your payment. Your purchase will appear in My Subscription shortly.",
      );
      expect(await page().getByTestId("payment-result-retry").innerText()).toBe("Try again");
      const keptKey = await page().evaluate(() =>
        Object.keys(localStorage).find((k) => k.startsWith("CapacitorStorage.carrier_replies_")),
      );
      expect(keptKey).toBeDefined();
      await shotsAtBothSizes(phone, "99b-payment-pending-du");
      await expectAccessible(page(), "du payment pending");

      // Try again sends the kept reply, and never subscribes the line again.
      await page().getByTestId("payment-result-retry").tap();
      await expect.poll(() => textOf("payment-result")).toMatch(/^We could not confirm your du payment yet/);
      expect(updates).toBe(2);
      expect(carrierSubscriptions(`971${line}`)).toBe(1);
      await shotsAtBothSizes(phone, "99c-payment-pending-du-retried");

      // My Subscription says a purchase is being confirmed meanwhile.
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer-my-subscription").tap();
      await page().getByTestId("mysubscription-confirming").waitFor();
      await shotsAtBothSizes(phone, "99e-my-subscription-confirming");
      await expectAccessible(page(), "My Subscription, a du payment being confirmed");
      expect(updates).toBe(2);

      // The app is closed and opened again with the gateway in reach.
      await page().unroute("**/gateway/api.php");
      const update = nextReply(page(), "dubilling_payment_update");
      await page().reload();
      const answered = await update;
      expect(answered["returncode"]).toBe("200");
      expect(answered["receipt"]).toMatchObject({ amount: 138, currency: "AED", vat_included: true });
      const { from, to } = answered["receipt"] as Days;
      await page().getByTestId("pop-alert").waitFor();
      expect(await page().getByTestId("pop-alert").innerText()).toContain(
        `You paid AED 1.38 incl. VAT for Leo \u00b7 Today. ${coversOf({ from, to })}.`,
      );
      await shotsAtBothSizes(phone, "99d-du-confirmed-after-restart");
      await expectAccessible(page(), "du payment confirmed after a restart");
      await page().getByTestId("pop-alert-ok").tap();

      expect(await page().evaluate((key) => localStorage.getItem(key ?? ""), keptKey)).toBeNull();
      expect(carrierSubscriptions(`971${line}`)).toBe(1);
      expect(await plansOf(page())).toEqual(["Leo"]);
      await page().getByTestId("home-menu").tap();
      await page().getByTestId("drawer-my-subscription").tap();
      await page().getByTestId("mysubscription").waitFor();
      await expect.poll(() => page().getByTestId("mysubscription-card").count()).toBe(1);
      expect(await page().getByTestId("mysubscription-confirming").count()).toBe(0);
    });
  },
);

describe.skipIf(!hasChromium())(
  "the plan page of a line du cannot bill: its quote loading, failing and card only",
  () => {
    const mobile = "9000011122";
    let phone: Phone;
    const page = () => phone.page;

    beforeAll(async () => {
      await createAccount(mobile, password, "Ishan");
      phone = await openPhone();
      await signInFromStart(page(), inject("baseUrl"), mobile, password);
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("shows the quote loading, then card payment alone at its rupee price", async () => {
      const quote = await holdAction(page(), "get_plan_quote");
      await page().getByTestId("home-sign-1").tap();
      await page().getByTestId("payment-quote-loading").waitFor();
      expect(await page().getByTestId("payment-confirm").count()).toBe(0);
      await shotsAtBothSizes(phone, "90b-plan-page-loading");
      await expectAccessible(page(), "plan page, quote loading");
      quote.release();

      await page().getByTestId("payment-mode-razorpay").waitFor();
      expect(await page().getByTestId("payment-mode-dubilling").count()).toBe(0);
      expect(await page().getByTestId("payment-mode-razorpay-price").textContent()).toBe("\u20b930.00");
      expect(await page().getByTestId("payment-page-price").textContent()).toBe("\u20b930.00");
      await page().getByTestId("payment-mode-razorpay").tap();
      await shotsAtBothSizes(phone, "90c-plan-page-card-only");
      await expectAccessible(page(), "plan page, card only");
    });

    it("says when the quote cannot be had, offers nothing to confirm, and tries again", async () => {
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().route("**/gateway/api.php", async (r) => {
        if ((r.request().postData() ?? "").includes('"action":"get_plan_quote"')) await r.abort();
        else await r.fallback();
      });
      await page().getByTestId("horoscope-sign-3").tap();
      await page().getByTestId("payment-quote-failed").waitFor();
      expect(await page().getByTestId("payment-confirm").count()).toBe(0);
      expect(await page().getByTestId("payment-page-price").count()).toBe(0);
      await shotsAtBothSizes(phone, "90d-plan-page-quote-failed");
      await expectAccessible(page(), "plan page, quote failed");

      await page().unroute("**/gateway/api.php");
      await page().getByTestId("payment-quote-retry").tap();
      await page().getByTestId("payment-mode-razorpay").waitFor();
      expect(await page().getByTestId("payment-quote-failed").count()).toBe(0);
      expect(await page().getByTestId("payment-confirm").count()).toBe(1);
    });
  },
);

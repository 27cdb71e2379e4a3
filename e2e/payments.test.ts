/*
 * Drives a signed-in phone through buying horoscope readings by card and by carrier billing,
 * through a failed payment, and through one whose confirmation never reaches the gateway. The
 * tests share one phone and one account and must run in order: each starts on the screen where the
 * previous one ended, and the plans bought add up, so the subscription list depends on the
 * purchases before it. Each purchase follows the same path: a refused reading leads to the plan
 * page, then payment, then the result page, whose button opens the reading. Requests are held at
 * chosen moments so that passing screens can be pictured and checked for accessibility.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { actionByKey, buildRequest } from "@tavrin/protocol";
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
async function replyTo(
  page: Page,
  action: string,
  act: () => Promise<void>,
): Promise<Record<string, unknown>> {
  // The wait begins before act runs, since a quick reply could otherwise arrive unseen. The action
  // is found as literal text in the posted JSON, so it relies on there being no space after the
  // colon.
  const response = page.waitForResponse(
    (r: Response) =>
      r.url().endsWith("/gateway/api.php") && (r.request().postData() ?? "").includes(`"action":"${action}"`),
  );
  await act();
  return (await (await response).json()) as Record<string, unknown>;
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
    // A function rather than a value, because phone is assigned only in beforeAll.
    const page = () => phone.page;

    /** A picture of the screen at each phone size. */
    const shots = (name: string) => shotsAtBothSizes(phone, name);

    /** From a reading that is not bought to the plan page, with card or carrier billing chosen. */
    async function planPage(open: () => Promise<void>, mode: "razorpay" | "dubilling") {
      // Return code 202 is the answer for a reading not yet bought, and it is what brings up the
      // payment page; readsBought expects 200 for the same action after payment.
      const reading = await replyTo(page(), "get_horoscope_details", open);
      expect(reading["returncode"]).toBe("202");
      await page().getByTestId("payment-page").waitFor();
      expect(await route(page())).toBe("payment_page");
      await page().getByTestId(`payment-mode-${mode}`).tap();
      expect(await page().getByTestId(`payment-mode-${mode}`).getAttribute("aria-checked")).toBe("true");
    }

    /** "Done" on the result page opens the bought reading, which the gateway now answers. */
    async function readsBought(title: string): Promise<void> {
      const reading = await replyTo(page(), "get_horoscope_details", () =>
        page().getByTestId("payment-result-button").tap(),
      );
      expect(reading["returncode"]).toBe("200");
      await expect.poll(() => route(page())).toBe("horoscope_detail");
      expect(await page().getByTestId("horoscope-title").innerText()).toBe(title);
      // The title can be there before the text, so the reading is polled until it is no longer
      // empty.
      await expect.poll(() => page().getByTestId("horoscope-reading").innerText()).not.toBe("");
    }

    beforeAll(async () => {
      await createAccount(mobile, password, "Noor", "971");
      phone = await openPhone();
      // The account was created with country code 971, so the sign-in must pick AE to match it.
      await signInFromStart(page(), inject("baseUrl"), mobile, password, "AE");
    });
    afterAll(async () => {
      await phone?.close();
    });

    it("buys today's reading of a sign by card and then reads it", async () => {
      await planPage(() => page().getByTestId("home-sign-1").tap(), "razorpay");
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Horoscope this day - Aeries");
      // Uses textContent, which gives the text as it stands in the DOM, without the effects of
      // styling that innerText applies.
      expect(await page().getByTestId("payment-page-price").textContent()).toBe("@AED 1.31/Day+vat");
      await shots("90-plan-page-card");
      await expectAccessible(page(), "plan page, card");

      // Held before the tap, so that the processing screen stays up for the pictures and the
      // accessibility check; without the hold the checkout could replace it at any moment.
      const order = await holdAction(page(), "get_razorpay_orderid");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("payment").waitFor();
      expect(await page().getByTestId("payment-status-title").innerText()).toBe("Payment Processing..");
      await shots("91-payment-processing");
      await expectAccessible(page(), "payment processing");
      // The checkout sheet can open only after this, as it needs the order that the held request
      // asks for.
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
      // Counted after success, so a second order request sent at any point of the payment would
      // show up here.
      expect(order.sent()).toBe(1);
      expect(await sheet.count()).toBe(0);
      // The message shows 1 where the plan page said 1.31, and the du purchase shows 7 for 7.35.
      // The two spaces after "to" are part of the expected text.
      expect(await page().getByTestId("payment-result").textContent()).toBe(
        "You Paid 1 AED to  Horoscope this day - Aeries",
      );
      expect(await page().getByTestId("payment-result-button").innerText()).toBe("Done");
      await shots("93-payment-success");
      await expectAccessible(page(), "payment success");
      await readsBought("Aeries Daily Horoscope");
    });

    it("buys a week of another sign by du carrier billing and then reads it", async () => {
      // Starts on the reading that the card purchase opened; going back leads to the list of
      // signs, where period 1 selects weekly readings.
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("horoscope-period-1").tap();
      await planPage(() => page().getByTestId("horoscope-sign-2").tap(), "dubilling");
      expect(await page().getByTestId("payment-page-title").innerText()).toBe("Horoscope weekly - Taurus");
      expect(await page().getByTestId("payment-page-price").textContent()).toBe("@AED 7.35/Week+vat");
      await shots("94-plan-page-du");
      await expectAccessible(page(), "plan page, du");

      // Both the wait and the hold are set up before the confirming tap, which sets off the
      // carrier request and then the update to the gateway.
      const carrier = page().waitForRequest((r) => r.url().endsWith("/zn_gw/gateway/astro_sub.php"));
      const update = await holdAction(page(), "dubilling_payment_update");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("du-billing").waitFor();
      // The number is the country code and the mobile number joined without a plus sign,
      // 971509876543, and a weekly plan is sent as a validity of "7" days.
      expect(JSON.parse((await carrier).postData() ?? "{}")).toEqual({
        msisdn: `971${mobile}`,
        keyword: "SUB TV",
        mode: "WEB",
        validity: "7",
      });
      // Once the update has been sent and is waiting at the hold, the carrier step is over and the
      // processing screen stays still for its picture.
      await expect.poll(() => update.sent()).toBe(1);
      await shots("95-du-billing-processing");
      await expectAccessible(page(), "du billing processing");
      update.release();

      await page().getByTestId("payment-success").waitFor();
      expect(await page().getByTestId("payment-result").textContent()).toBe(
        "You Paid 7 AED to  Horoscope weekly - Taurus",
      );
      await shots("96-payment-success-du");
      await readsBought("Taurus Weekly Horoscope");
    });

    it("ends a failed card payment on the failure page, whose Ok goes home", async () => {
      // Two steps back, from the reading to the list and from there to the home page, where the
      // next sign is chosen.
      await page().getByTestId("back").tap();
      await page().getByTestId("horoscope").waitFor();
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
      await planPage(() => page().getByTestId("home-sign-3").tap(), "razorpay");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout").waitFor();
      await page().getByTestId("sandbox-checkout-fail").tap();

      await page().getByTestId("payment-success").waitFor();
      expect(await page().getByTestId("payment-result").textContent()).toBe("Payment Failed");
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
      // Sorted because the order of the reply is not what is tested. The sign whose payment failed
      // must be missing, so this also shows that a failure credits nothing.
      expect(plans.map((p) => p.product_name).sort()).toEqual(["Aeries", "Taurus"]);
      await expect.poll(() => page().getByTestId("mysubscription-card").count()).toBe(2);
      expect(await page().getByTestId("mysubscription-name").allInnerTexts()).toEqual([
        "Horoscope",
        "Horoscope",
      ]);
      // Not sorted, unlike the names above: the cards must show their days in the order of the
      // reply.
      expect(await page().getByTestId("mysubscription-days").allTextContents()).toEqual(
        plans.map((p) => `${p.date_diff} Days`),
      );
      await shots("98-my-subscription");
      await expectAccessible(page(), "My Subscription");
      await page().getByTestId("back").tap();
      await page().getByTestId("home").waitFor();
    });

    it("ends a paid order whose confirmation is lost as pending, and Razorpay's webhook credits it", async () => {
      // Aborting keeps the confirmation from the gateway, so the purchase cannot be credited
      // through it. Other requests use fallback, not continue, so that they still pass through the
      // handlers that holdAction registered earlier, whose gates are open by now. The handler
      // stays in place for the rest of the page's life.
      await page().route("**/gateway/api.php", async (r) => {
        if ((r.request().postData() ?? "").includes('"action":"razor_payment_confirm"')) await r.abort();
        else await r.fallback();
      });
      await planPage(() => page().getByTestId("home-sign-4").tap(), "razorpay");
      await page().getByTestId("payment-confirm").tap();
      await page().getByTestId("sandbox-checkout-pay").tap();
      await page().getByTestId("payment-success").waitFor();
      // The payment went through but its confirmation did not, so the page must claim neither
      // success nor failure.
      expect(await page().getByTestId("payment-result").textContent()).toBe(
        "We are checking your payment. Your purchase will appear in My Subscription shortly.",
      );
      expect(await page().getByTestId("payment-result-button").innerText()).toBe("Done");
      await shots("99-payment-pending");
      await expectAccessible(page(), "payment pending");

      // The credit arrives independently of the page, at no fixed moment, so the gateway is polled
      // until Cancer stands beside the two earlier plans. Only then is the reading opened; sooner,
      // it could still be refused.
      await expect.poll(async () => (await plansOf(page())).sort()).toEqual(["Aeries", "Cancer", "Taurus"]);
      await readsBought("Cancer Daily Horoscope");
    });
  },
);

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe.ts";
import { createAccount } from "./gateway.ts";
import { hasChromium, openPhone, settle, signInFromStart, type Phone } from "./phone.ts";

const password = "bhasha7";
const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

/**
 * The text that does not fit its box: a line of text reaching past the sides of the nearest box that is not
 * inline (or past its bottom, where that box clips), or a box that shortens its text with an ellipsis. Boxes meant
 * to scroll sideways are left out; what a box's decoration draws around it does not count.
 */
function textCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const root = document.querySelector(".app-frame") ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? "").trim();
      if (words === "") continue;
      let box = node.parentElement;
      while (box && getComputedStyle(box).display.startsWith("inline") && box.parentElement)
        box = box.parentElement;
      if (!box || box.getClientRects().length === 0) continue;
      const style = getComputedStyle(box);
      if (style.overflowX === "auto" || style.overflowX === "scroll") continue;
      const edges = box.getBoundingClientRect();
      const left = edges.left + box.clientLeft;
      const right = left + box.clientWidth;
      const bottom = edges.top + box.clientTop + box.clientHeight;
      const clips = style.overflowY === "hidden" || style.overflowY === "clip";
      const range = document.createRange();
      range.selectNodeContents(node);
      const outside = Array.from(range.getClientRects()).some(
        (line) =>
          line.width > 0 &&
          (line.left < left - 1 || line.right > right + 1 || (clips && line.bottom > bottom + 1)),
      );
      const ellipsis = style.textOverflow === "ellipsis" && box.scrollWidth > box.clientWidth + 1;
      if (outside || ellipsis)
        cut.push(`${box.tagName.toLowerCase()}.${box.className} "${words.slice(0, 60)}"`);
    }
    return [...new Set(cut)];
  });
}

/** At 390×844 and 360×740: a picture to look at, and no text cut off; the phone is left at 390 wide. */
async function looksRight(phone: Phone, name: string, scrollTo?: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ] as const) {
    await phone.page.setViewportSize({ width, height });
    if (scrollTo) await phone.page.getByTestId(scrollTo).scrollIntoViewIfNeeded();
    await settle(phone.page);
    await phone.shot(`${name}-${width}`);
    // Soft: one journey reports every screen whose text is cut off, not only the first.
    expect.soft(await textCutOff(phone.page), `${name} at ${width}`).toEqual([]);
  }
  await phone.page.setViewportSize({ width: 390, height: 844 });
}

const journeys = [
  {
    language: "hi",
    mobile: "9000093101",
    name: "Meera",
    shots: "lang-hi",
    greeting: "नमस्ते, Meera",
    panchang: "पंचांग",
    tithi: "तिथि",
    script: /[\u0900-\u097f]/,
    festivals: "त्योहार कैलेंडर",
    horoscope: "राशिफल",
    planTitle: "मेष · आज",
    paid: /^आपने मेष · आज के लिए ₹30.00 चुकाए$/,
    done: "हो गया",
    englishNote: "यह फल अभी केवल अंग्रेज़ी में उपलब्ध है।",
  },
  {
    language: "ta",
    mobile: "9000093102",
    name: "Kavin",
    shots: "lang-ta",
    greeting: "வணக்கம், Kavin",
    panchang: "பஞ்சாங்கம்",
    tithi: "திதி",
    script: /[\u0b80-\u0bff]/,
    festivals: "பண்டிகை நாட்காட்டி",
    horoscope: "ராசிபலன்",
    planTitle: "மேஷம் · இன்று",
    paid: /^மேஷம் · இன்று-க்கு ₹30.00 செலுத்தினீர்கள்$/,
    done: "முடிந்தது",
    englishNote: "இந்தப் பலன் தற்போது ஆங்கிலத்தில் மட்டுமே உள்ளது.",
  },
] as const;

describe.skipIf(!hasChromium()).each(journeys)("the app in $language", (words) => {
  let phone: Phone;
  const page = () => phone.page;
  const text = (testId: string) => page().getByTestId(testId).first().innerText();

  beforeAll(async () => {
    await createAccount(words.mobile, password, words.name);
    phone = await openPhone();
    await signInFromStart(page(), inject("baseUrl"), words.mobile, password);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("finds text that does not fit its box", async () => {
    // The check itself, on a box made too narrow for its words, which is then taken away again. Its look is set
    // through the CSSOM: the page's policy refuses style attributes.
    const probe = async (css: Record<string, string>) => {
      await page().evaluate((style) => {
        const box = document.createElement("p");
        box.id = "fit-probe";
        Object.assign(box.style, style);
        box.textContent = "नमस्ते வணக்கம் Namaste";
        document.querySelector(".app-frame")?.append(box);
      }, css);
      const cut = await textCutOff(page());
      await page().evaluate(() => document.getElementById("fit-probe")?.remove());
      return cut.filter((line) => line.includes("नमस्ते வணக்கம் Namaste"));
    };
    expect(await probe({ width: "30px", whiteSpace: "nowrap" })).toHaveLength(1);
    expect(await probe({ width: "60px", height: "12px", overflow: "hidden" })).toHaveLength(1);
    expect(await probe({ width: "300px" })).toEqual([]);
  });

  it("is chosen in the drawer, changes every text at once, and is kept for the next start", async () => {
    await page().getByTestId("home-menu").tap();
    await page().getByTestId("drawer").waitFor();
    expect(await page().getByTestId("drawer-language-en").getAttribute("aria-pressed")).toBe("true");
    await page().getByTestId(`drawer-language-${words.language}`).tap();
    await expect.poll(() => text("drawer-greeting")).toBe(words.greeting);
    expect(await page().getByTestId(`drawer-language-${words.language}`).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(await page().locator(".app-frame").getAttribute("lang")).toBe(words.language);
    await looksRight(phone, `${words.shots}-01-drawer`);
    await expectAccessible(page(), `drawer in ${words.language}`);
    await page().getByTestId("drawer-close").tap();

    await page().reload();
    await page().getByTestId("home").waitFor({ timeout: 15_000 });
    await expect.poll(() => text("home-greeting")).toBe(words.greeting);
    await expect.poll(() => text("home-festival-next")).not.toBe("");
    await looksRight(phone, `${words.shots}-02-home`);
    await looksRight(phone, `${words.shots}-03-home-festival`, "home-festival-check");
    await expectAccessible(page(), `home in ${words.language}`);
  });

  it("shows the panchang's names in the language's script", async () => {
    await page().getByTestId("home-panchang-check").tap();
    await page().getByTestId("panchang-row").first().waitFor();
    expect(await page().locator(".page-header h1").innerText()).toBe(words.panchang);
    const tithi = page().getByTestId("panchang-row").filter({ hasText: words.tithi }).first();
    expect(await tithi.innerText()).toMatch(words.script);
    // Every row's name is in the language; the times stay as the almanac writes them.
    for (const name of await page().locator(".panchang-name").allInnerTexts())
      expect(name).toMatch(words.script);
    await looksRight(phone, `${words.shots}-04-panchang`);
    await looksRight(phone, `${words.shots}-05-panchang-periods`, "panchang-choghadiya-day");
    await expectAccessible(page(), `panchang in ${words.language}`);
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });

  it("lists the month's festivals as the region writes them", async () => {
    await page().getByTestId("home-festival-check").tap();
    await page().getByTestId("festival-month").waitFor();
    expect(await page().locator(".almanac-bar span").first().innerText()).toBe(words.festivals);
    expect(await text("festival-month")).toMatch(words.script);
    await looksRight(phone, `${words.shots}-06-festivals`);
    await expectAccessible(page(), `festivals in ${words.language}`);
    await page().getByTestId("back").tap();
    await page().getByTestId("home").waitFor();
  });

  it("chooses a sign's horoscope, pays for it on the plan page and reads it, in English with a line saying so", async () => {
    await page().getByTestId("bottom-bar-1").tap();
    await page().getByTestId("horoscope").waitFor();
    expect(await page().locator(".page-header h1").innerText()).toBe(words.horoscope);
    await looksRight(phone, `${words.shots}-07-horoscope`);
    await expectAccessible(page(), `sign selection in ${words.language}`);

    await page().getByTestId("horoscope-sign-1").tap();
    await page().getByTestId("payment-page").waitFor();
    await page().getByTestId("payment-mode-razorpay").tap();
    expect(await text("payment-page-title")).toBe(words.planTitle);
    expect(await text("payment-page-dates")).toMatch(words.script);
    await looksRight(phone, `${words.shots}-08-plan-page`);
    await expectAccessible(page(), `plan page in ${words.language}`);

    await page().getByTestId("payment-confirm").tap();
    await page().getByTestId("sandbox-checkout").waitFor();
    await page().getByTestId("sandbox-checkout-pay").tap();
    await page().getByTestId("payment-success").waitFor();
    expect(await text("payment-result")).toMatch(words.paid);
    expect(await text("payment-result-button")).toBe(words.done);
    await looksRight(phone, `${words.shots}-09-payment-success`);
    await expectAccessible(page(), `payment result in ${words.language}`);

    await page().getByTestId("payment-result-button").tap();
    await expect.poll(() => route(page())).toBe("horoscope_detail");
    await expect.poll(() => text("horoscope-reading")).not.toBe("");
    expect(await text("horoscope-english-note")).toBe(words.englishNote);
    expect(await page().getByTestId("horoscope-reading").getAttribute("lang")).toBe("en");
    await looksRight(phone, `${words.shots}-10-reading`);
    await expectAccessible(page(), `reading in ${words.language}`);
  });
});

describe.skipIf(!hasChromium())("the first start on a phone in Tamil", () => {
  let phone: Phone;
  const page = () => phone.page;

  beforeAll(async () => {
    phone = await openPhone({ locale: "ta-IN" });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it("asks once, in Tamil, whether to use Tamil; the answer is kept", async () => {
    await page().goto(inject("baseUrl"));
    const offer = page().getByTestId("language-offer");
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.innerText()).toContain("Tavrin-ஐ தமிழில் பயன்படுத்த விரும்புகிறீர்களா?");
    expect(await offer.getAttribute("lang")).toBe("ta");
    await looksRight(phone, "lang-ta-00-first-start-offer");
    await expectAccessible(page(), "the language offer");
    await page().getByTestId("language-offer-switch").tap();
    await offer.waitFor({ state: "detached" });
    await expect.poll(() => page().getByTestId("welcome-page-1").innerText()).toContain("ராசிபலன்");
    await looksRight(phone, "lang-ta-00-walkthrough");

    await page().reload();
    await page().getByTestId("welcome").waitFor({ timeout: 15_000 });
    await expect.poll(() => page().getByTestId("welcome-page-1").innerText()).toContain("ராசிபலன்");
    expect(await page().getByTestId("language-offer").count()).toBe(0);
  });
});

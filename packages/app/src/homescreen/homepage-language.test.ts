import { describe, expect, it } from "vitest";
import { language, LANGUAGE_KEY, startLanguage } from "../i18n/index.ts";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { formatFestivalDate, HomePageState } from "./homepage.ts";

const reply = (data: unknown) =>
  JSON.stringify({ returncode: "200", returnmessage: "Success", returndata: data });
const festivals = JSON.stringify({
  returncode: "200",
  returnmessage: "Success",
  returndata: [
    { festival_id: "22", festival_date: "Wed, Jan 14", festival_image: null, festival_name: "Thai Pongal" },
  ],
});

async function openHome(stored: Record<string, string> = {}) {
  const ctx = testContext(stored);
  await ctx.preferences.open();
  await startLanguage(ctx.preferences);
  ctx.gatewayFake.reply(reply({ user_name: "Asha" }), festivals);
  const home = new HomePageState(ctx, "42", 2);
  await settle();
  return { ctx, home };
}

describe("the drawer's language choice", () => {
  it("changes the page's texts at once and is kept for the next start", async () => {
    const { ctx, home } = await openHome();
    expect([home.language, home.greeting, home.failedNotice]).toEqual([
      "en",
      "Hi, Asha",
      "2 failed sign-in attempts since your last sign-in",
    ]);
    await home.chooseLanguage("hi");
    expect([home.language, home.greeting, home.failedNotice]).toEqual([
      "hi",
      "नमस्ते, Asha",
      "पिछले साइन-इन के बाद 2 असफल साइन-इन प्रयास",
    ]);
    expect(home.drawerItems.map((item) => [item.label, item.text])[0]).toEqual([
      "Profile",
      "homescreen:drawer.profile",
    ]);
    expect(ctx.preferences.getString(LANGUAGE_KEY)).toBe("hi");

    // The next start: a fresh store that holds what was written.
    const next = testContext({ [LANGUAGE_KEY]: ctx.preferences.getString(LANGUAGE_KEY) ?? "" });
    await next.preferences.open();
    await startLanguage(next.preferences);
    expect(language()).toBe("hi");
  });

  it("words the festival card's day in the language's order", async () => {
    const { home } = await openHome();
    const day = new Date(2026, 0, 14);
    expect(formatFestivalDate(day)).toBe("January 14, 2026, Wednesday");
    await home.chooseLanguage("ta");
    expect(formatFestivalDate(day)).toBe("புதன், 14 ஜனவரி, 2026");
    await home.chooseLanguage("hi");
    expect(formatFestivalDate(day)).toBe("बुधवार, 14 जनवरी 2026");
  });

  it("sends the same requests in every language", async () => {
    const english = await openHome();
    const tamil = await openHome({ [LANGUAGE_KEY]: "ta" });
    expect(language()).toBe("ta");
    expect(tamil.ctx.gatewayFake.requests).toEqual(english.ctx.gatewayFake.requests);
    expect(tamil.home.upcomingFestival).toEqual(english.home.upcomingFestival);
  });
});

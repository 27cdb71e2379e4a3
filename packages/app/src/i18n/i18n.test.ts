import { describe, expect, it } from "vitest";
import { openOfKind } from "../ui/dialogs.ts";
import { testContext } from "../testing/context.ts";
import { formatDate, formatMonthYear, formatNumber } from "./format.ts";
import {
  chooseLanguage,
  language,
  LANGUAGE_KEY,
  phoneLanguageOffer,
  startLanguage,
  subscribeLanguage,
  switchLanguage,
  t,
} from "./index.ts";
import { offerPhoneLanguage } from "./offer.ts";

describe("the language", () => {
  it("is English until one is chosen, and a choice is kept and redraws whoever listens", async () => {
    const ctx = testContext();
    expect(await startLanguage(ctx.preferences)).toBe("en");
    expect(t("i18n:offer.keep")).toBe("English");
    let redraws = 0;
    const stop = subscribeLanguage(() => redraws++);
    await chooseLanguage(ctx.preferences, "ta");
    stop();
    expect(language()).toBe("ta");
    expect(redraws).toBe(1);
    expect(ctx.preferences.getString(LANGUAGE_KEY)).toBe("ta");
    expect(t("i18n:offer.switch")).toBe("தமிழ்");
  });

  it.each([
    ["hi", "hi"],
    ["ta", "ta"],
    ["en", "en"],
    ["fr", "en"],
    ["", "en"],
  ])("opens with the stored %j as %s", async (stored, opened) => {
    const ctx = testContext({ [LANGUAGE_KEY]: stored });
    await ctx.preferences.open();
    expect(await startLanguage(ctx.preferences)).toBe(opened);
    expect(language()).toBe(opened);
  });

  it("falls back to English for a key a language lacks", async () => {
    await switchLanguage("hi");
    expect(t("i18n:offer.keep")).toBe("English");
    expect(t("i18n:no.such.key")).toBe("no.such.key");
  });
});

describe("the phone's language on a first start", () => {
  it.each([
    [["hi-IN"], "hi"],
    [["hi"], "hi"],
    [["ta-IN", "en-IN"], "ta"],
    [["ta_LK"], "ta"],
    [["bn-IN", "hi-IN"], "hi"],
    [["en-IN", "hi-IN"], null],
    [["en-US"], null],
    [["te-IN"], null],
    [[], null],
  ])("%j offers %s", (phone, offered) => {
    expect(phoneLanguageOffer(phone)).toBe(offered);
  });

  it("is offered in its own words, once, and the answer is kept", async () => {
    const ctx = testContext();
    const dialog = await offerPhoneLanguage(ctx, ["hi-IN"]);
    expect(dialog?.content).toMatchObject({
      kind: "languageOffer",
      language: "hi",
      message: "क्या आप Tavrin हिन्दी में देखना चाहेंगे?",
    });
    // Still English underneath until the user answers.
    expect(language()).toBe("en");
    const [offer] = openOfKind(ctx.dialogs, "languageOffer");
    offer?.content.confirm.onTap();
    await offer?.closed;
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.dialogs.open).toHaveLength(0);
    expect(language()).toBe("hi");
    expect(ctx.preferences.getString(LANGUAGE_KEY)).toBe("hi");
    expect(await offerPhoneLanguage(ctx, ["hi-IN"])).toBeNull();
  });

  it("keeps English when the user declines, and never asks again", async () => {
    const ctx = testContext();
    await offerPhoneLanguage(ctx, ["ta-IN"]);
    const [offer] = openOfKind(ctx.dialogs, "languageOffer");
    expect(offer?.content.cancel.label).toBe("English");
    offer?.content.cancel.onTap();
    await new Promise((r) => setTimeout(r, 0));
    expect(language()).toBe("en");
    expect(ctx.preferences.getString(LANGUAGE_KEY)).toBe("en");
    expect(await offerPhoneLanguage(ctx, ["ta-IN"])).toBeNull();
  });

  it.each([
    ["a choice already made", { [LANGUAGE_KEY]: "en" }, ["hi-IN"]],
    ["a phone in English", {}, ["en-IN"]],
    ["a phone in a language the app lacks", {}, ["ml-IN"]],
  ])("asks nothing after %s", async (_case, stored, phone) => {
    const ctx = testContext(stored);
    await ctx.preferences.open();
    expect(await offerPhoneLanguage(ctx, phone)).toBeNull();
    expect(ctx.dialogs.open).toHaveLength(0);
  });
});

describe("plurals", () => {
  it.each([
    ["en", 1, "1 failed sign-in attempt since your last sign-in"],
    ["en", 3, "3 failed sign-in attempts since your last sign-in"],
    ["ta", 1, "கடைசி உள்நுழைவுக்குப் பின் 1 தோல்வியான முயற்சி"],
    ["ta", 3, "கடைசி உள்நுழைவுக்குப் பின் 3 தோல்வியான முயற்சிகள்"],
    ["hi", 0, "पिछले साइन-इन के बाद 0 असफल साइन-इन प्रयास"],
  ] as const)("in %s, %i takes the form Intl's rules give it", async (lang, count, text) => {
    await switchLanguage(lang);
    expect(t("homescreen:failedAttempts", { count })).toBe(text);
  });
});

describe("numbers and dates", () => {
  const day = new Date(2027, 0, 2, 6, 41);
  it.each([
    ["en", "2 January 2027", "January 2027", "1,23,456"],
    ["hi", "2 जनवरी 2027", "जनवरी 2027", "1,23,456"],
    ["ta", "2 ஜனவரி, 2027", "ஜனவரி 2027", "1,23,456"],
  ] as const)("in %s", async (lang, long, monthYear, number) => {
    await switchLanguage(lang);
    expect(formatDate(day, { day: "numeric", month: "long", year: "numeric" })).toBe(long);
    expect(formatMonthYear(day)).toBe(monthYear);
    expect(formatNumber(123456)).toBe(number);
  });
});

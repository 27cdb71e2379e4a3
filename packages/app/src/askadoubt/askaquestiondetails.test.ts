import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { countryByCode, countryPickerOnTop } from "../ui/countrypicker.ts";
import { datePickOnTop } from "../ui/datepicker.ts";
import { route } from "../ui/routes.ts";
import { timePickOnTop } from "../ui/timepicker.ts";
import { AskaquestionDetailsState } from "./askaquestiondetails.ts";

/**
 * Wraps the data in the envelope of a successful gateway reply, as the text the gateway would
 * send.
 */
const profileReply = (data: Record<string, unknown>) =>
  JSON.stringify({ returncode: "200", returnmessage: "", returndata: data });

/**
 * The sign is in lower case and the date is year first, so the prefill test can show that the sign
 * gains a capital and the date is kept as sent.
 */
const fullProfile = {
  user_name: "Asha",
  email_id: "asha@example.in",
  birth_place: "Pune",
  zodiac_sign: "leo",
  DOB: "1994-07-21",
  msisdn: "9860000201",
  gender: "Female",
};

async function open(reply: string | Error = profileReply(fullProfile), category?: string) {
  const ctx = testContext();
  ctx.gatewayFake.reply(reply);
  const state = new AskaquestionDetailsState(ctx, { userid: "42", ...(category ? { category } : {}) });
  await state.loaded;
  return { ctx, state };
}

/**
 * Reduces each open dialog to what the tests compare: title, message and whether it can be
 * dismissed for an alert, and just the kind for anything else.
 */
const alerts = (ctx: TestContext) =>
  ctx.dialogs.open.map((d) =>
    d.content.kind === "popalert" ? [d.content.title, d.content.message, d.dismissible] : d.content.kind,
  );

describe("AskaquestionDetails, prefilled from the profile", () => {
  it("asks for the profile and fills every field but the count, the time and the country", async () => {
    const { ctx, state } = await open();
    expect(ctx.gatewayFake.sent).toEqual([expect.objectContaining({ action: "get_profile", user_id: "42" })]);
    expect(state).toMatchObject({
      name: "Asha",
      email: "asha@example.in",
      birthPlace: "Pune",
      zodiac: "Leo",
      dateOfBirth: "1994-07-21",
      mobileNumber: "9860000201",
      gender: "Female",
      productId: null,
      birthTime: null,
      countryCode: null,
      mobileMaxLength: 10,
    });
    expect([state.dateOfBirthText, state.birthTimeText]).toEqual(["21 Jul 1994", ""]);
    expect(state.birthTimeNote).toBe(
      "No birth time? You can leave it empty, but the answer is less precise without it.",
    );
  });

  it.each([
    { TOB: "06:45", time: { hour: 6, minute: 45 } },
    { TOB: "18:05:00", time: { hour: 18, minute: 5 } },
    { TOB: "25:00", time: null },
    { TOB: "", time: null },
    { TOB: null, time: null },
  ])("takes a time of birth $TOB from the profile as $time", async ({ TOB, time }) => {
    const { state } = await open(profileReply({ ...fullProfile, TOB }));
    expect(state.birthTime).toEqual(time);
    expect(state.birthTimeNote === "").toBe(time !== null);
  });

  it.each([
    { why: "a failed request", reply: new Error("offline") as string | Error },
    { why: "a reply that is not JSON", reply: "<html>" },
    { why: "a profile without members", reply: profileReply({}) },
    { why: "a profile of nulls", reply: profileReply({ user_name: null, zodiac_sign: null, gender: null }) },
  ])("leaves the form empty after $why", async ({ reply }) => {
    // open() awaits the loaded promise, so a load that rejected instead of resolving would fail
    // the test here, before any field is compared.
    const { state } = await open(reply);
    expect([state.name, state.email, state.birthPlace, state.dateOfBirth, state.mobileNumber]).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    expect([state.zodiac, state.gender]).toEqual([null, null]);
  });

  it("replaces what was typed before the profile arrived", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(profileReply(fullProfile));
    const state = new AskaquestionDetailsState(ctx, { userid: "42" });
    state.nameChanged("Ravi");
    ctx.gatewayFake.release();
    await state.loaded;
    expect(state.name).toBe("Asha");
  });

  it("offers a prefilled sign or gender that is not in its list, so that the drop-down shows it", async () => {
    // The list has "Capricornus" but not "Capricorn", so the prefilled sign becomes a thirteenth
    // item after the twelve. "Other" joins the two genders in the same way.
    const { state } = await open(profileReply({ ...fullProfile, zodiac_sign: "capricorn", gender: "Other" }));
    expect(state.zodiac).toBe("Capricorn");
    expect(state.signItems.at(-1)).toBe("Capricorn");
    expect(state.signItems).toHaveLength(13);
    expect(state.genderItems).toEqual(["Male", "Female", "Other"]);
    // The extra item exists only while it is the current value, so choosing a listed sign brings
    // the list back to twelve.
    state.signChosen("Leo");
    expect(state.signItems).toHaveLength(12);
  });
});

describe("AskaquestionDetails, the fields", () => {
  it.each([
    ["Asha Rao", "Asha Rao"],
    ["R2-D2 ", "RD "],
    ["Zoë", "Zo"],
    ["  Asha   Rao", "Asha Rao"],
  ])("keeps the letters a to z of the name %j and single blanks between words", async (typed, kept) => {
    const { state } = await open();
    state.nameChanged(typed);
    expect(state.name).toBe(kept);
  });

  it("takes digits only for the number, up to the limit of the chosen country", async () => {
    // The empty profile leaves no country, so the limit is ten. The typed text holds twelve
    // digits, 986000020199, and the last two are cut.
    const { state } = await open(profileReply({}));
    state.mobileChanged("98-600 002 0199");
    expect(state.mobileNumber).toBe("9860000201");
  });

  it("picks a country from the searchable sheet with AE and IN first; a dial code change empties the number", async () => {
    const { ctx, state } = await open();
    // The promise is kept, not awaited, because it settles only after the sheet is answered;
    // awaiting it here would hang the test.
    const chosen = state.chooseCountry();
    const picker = countryPickerOnTop(ctx.dialogs);
    expect(picker?.searchable).toBe(true);
    expect(picker?.visible.slice(0, 2).map((c) => c.code)).toEqual(["AE", "IN"]);
    const uae = countryByCode("AE");
    if (!picker || !uae) throw new Error("no picker");
    picker.choose(uae);
    await chosen;
    // The prefilled number had ten digits under a limit of ten. The new limit of nine differs, so
    // the number is emptied rather than shortened.
    expect([state.countryCode?.dialCode, state.mobileMaxLength, state.mobileNumber]).toEqual(["+971", 9, ""]);
    state.mobileChanged("5012345678");
    expect(state.mobileNumber).toBe("501234567");

    // Calling countryChosen directly skips the sheet. The limit goes from nine back to ten, which
    // empties the number again.
    state.countryChosen(countryByCode("IN") ?? null);
    expect([state.mobileMaxLength, state.mobileNumber]).toEqual([10, ""]);
    state.mobileChanged("9860000201");
    // Another ten-digit country keeps the number; a dismissed sheet counts as no country, also ten.
    state.countryChosen(countryByCode("FR") ?? null);
    state.countryChosen(null);
    expect([state.countryCode, state.mobileMaxLength, state.mobileNumber]).toEqual([null, 10, "9860000201"]);
  });

  it("picks the date of birth up to today, opening at the field's date; sends it day first; Cancel keeps it", async () => {
    const { ctx, state } = await open();
    const picking = state.chooseDateOfBirth();
    const pick = datePickOnTop(ctx.dialogs);
    const today = ctx.clock.now();
    expect(pick?.range).toEqual({ initial: new Date(1994, 6, 21), first: new Date(1900, 0, 1), last: today });
    pick?.select(new Date(1988, 2, 4));
    pick?.confirm();
    await picking;
    expect([state.dateOfBirth, state.dateOfBirthText]).toEqual(["04-03-1988", "4 Mar 1988"]);

    const cancelled = state.chooseDateOfBirth();
    expect(datePickOnTop(ctx.dialogs)?.range.initial).toEqual(new Date(1988, 2, 4));
    datePickOnTop(ctx.dialogs)?.cancel();
    await cancelled;
    expect(state.dateOfBirth).toBe("04-03-1988");
  });

  it.each([
    { stored: "1990-01-01", shown: "1 Jan 1990", opensAt: new Date(1990, 0, 1) },
    { stored: "21-08-1994", shown: "21 Aug 1994", opensAt: new Date(1994, 7, 21) },
    { stored: "0000-00-00", shown: "", opensAt: null },
    { stored: "1990-02-30", shown: "1990-02-30", opensAt: null },
    { stored: "2999-01-01", shown: "1 Jan 2999", opensAt: null },
    { stored: "soon", shown: "soon", opensAt: null },
  ])(
    "shows a date of birth $stored as $shown, and the picker opens at it",
    async ({ stored, shown, opensAt }) => {
      const { ctx, state } = await open(profileReply({ ...fullProfile, DOB: stored }));
      expect([state.dateOfBirth, state.dateOfBirthText]).toEqual([stored, shown]);
      void state.chooseDateOfBirth();
      expect(datePickOnTop(ctx.dialogs)?.range.initial).toEqual(opensAt ?? ctx.clock.now());
    },
  );

  it("opens the time picker at the time of day while the field is empty, then at the field's time", async () => {
    const { ctx, state } = await open();
    const cancelled = state.chooseBirthTime();
    const pick = timePickOnTop(ctx.dialogs);
    expect([pick?.hour, pick?.minute]).toEqual([10, 0]);
    pick?.cancel();
    await cancelled;
    expect(state.birthTime).toBeNull();

    state.birthTimeChosen({ hour: 6, minute: 16 });
    const again = state.chooseBirthTime();
    const second = timePickOnTop(ctx.dialogs);
    expect([second?.hour, second?.minute]).toEqual([6, 16]);
    second?.cancel();
    await again;
    expect([state.birthTime, state.birthTimeNote]).toEqual([{ hour: 6, minute: 16 }, ""]);
    state.birthTimeCleared();
    expect([state.birthTime, state.birthTimeText]).toEqual([null, ""]);
  });
});

describe("AskaquestionDetails, Continue", () => {
  // Fills the eight entries that Continue checks and leaves the birth time and the country at
  // their defaults. The count is "14" here; tests that expect "13" tap again afterwards.
  const complete = (state: AskaquestionDetailsState) => {
    state.countTapped("14");
    state.signChosen("Capricornus");
    state.nameChanged("Asha");
    state.emailChanged("asha@example.in");
    state.dateOfBirthChosen(new Date(1994, 6, 21));
    state.birthPlaceChanged("Pune");
    state.genderChosen("Female");
    state.mobileChanged("9860000201");
  };

  it("stops an untouched form with a full profile at the question count", async () => {
    const { ctx, state } = await open();
    state.continueTapped();
    expect(alerts(ctx)).toEqual([["Oops..", "Oops! You missed to Choose how many questions", false]]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    { empty: ["productId", "zodiac", "name"], message: "Oops! You missed to Choose how many questions" },
    { empty: ["zodiac", "name", "mobileNumber"], message: "Oops! You missed to Choose your Zodiac" },
    { empty: ["name", "email"], message: "Oops! You missed to Enter your Name" },
    { empty: ["email", "gender"], message: "Oops! You missed to Enter your Email" },
    { empty: ["dateOfBirth", "birthPlace"], message: "Oops! You missed to Enter your Date of Birth" },
    { empty: ["birthPlace", "mobileNumber"], message: "Oops! You missed to Enter your Place" },
    { empty: ["gender", "mobileNumber"], message: "Oops! You missed to Enter your Gender" },
    { empty: ["mobileNumber"], message: "Oops! You missed to Enter your Mobile number" },
  ] as const)("with $empty missing, stops at the first: $message", async ({ empty, message }) => {
    const { ctx, state } = await open(profileReply({}));
    complete(state);
    const blank: Record<string, string | null> = {
      productId: null,
      zodiac: null,
      gender: null,
      name: "",
      email: "",
      dateOfBirth: "",
      birthPlace: "",
      mobileNumber: "",
    };
    for (const field of empty) Object.assign(state, { [field]: blank[field] });
    state.continueTapped();
    expect(alerts(ctx)).toEqual([["Oops..", message, false]]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("takes a profile date of 0000-00-00 as no date", async () => {
    const { ctx, state } = await open(profileReply({ ...fullProfile, DOB: "0000-00-00" }));
    // The prefill keeps the date text as sent; it is Continue that treats this value as missing.
    expect(state.dateOfBirth).toBe("0000-00-00");
    state.countTapped("13");
    state.continueTapped();
    expect(alerts(ctx)).toEqual([["Oops..", "Oops! You missed to Enter your Date of Birth", false]]);
  });

  it("opens the composer on top with copies of the entries; a time not known is sent empty", async () => {
    const { ctx, state } = await open(profileReply({}));
    complete(state);
    state.countTapped("13");
    state.continueTapped();
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([
      {
        op: "push",
        route: route("AskaquestionQuery", {
          userid: "42",
          name: "Asha",
          emailId: "asha@example.in",
          dob: "21-07-1994",
          zodiac: "Capricornus",
          tob: "",
          birthPlace: "Pune",
          gender: "Female",
          mobileNo: "9860000201",
          productId: "13",
        }),
      },
    ]);
  });

  it("hands over a picked time on a 24-hour clock, and the number without its dial code", async () => {
    const { ctx, state } = await open(profileReply({}));
    complete(state);
    // The country comes before the number on purpose of order: going from ten digits to nine
    // empties the number that complete() entered, so it has to be typed again afterwards.
    state.countryChosen(countryByCode("AE") ?? null);
    state.mobileChanged("501234567");
    const picking = state.chooseBirthTime();
    const pick = timePickOnTop(ctx.dialogs);
    // The afternoon half with hour 2 makes 14, and minute 5 is padded, hence "14:05" below.
    pick?.chooseHalf(true);
    pick?.chooseHour(2);
    pick?.chooseMinute(5);
    pick?.confirm();
    await picking;
    await settle();
    state.continueTapped();
    expect(ctx.navigator.last).toMatchObject({
      op: "push",
      route: { name: "AskaquestionQuery", args: { tob: "14:05", mobileNo: "501234567", productId: "14" } },
    });
  });

  it("hands the category of the tile tapped on to the composer, and the profile's date as it came", async () => {
    const { ctx, state } = await open(profileReply(fullProfile), "Job");
    state.countTapped("13");
    state.continueTapped();
    expect(ctx.navigator.last).toMatchObject({
      op: "push",
      route: { name: "AskaquestionQuery", args: { category: "Job", dob: "1994-07-21", tob: "" } },
    });
  });

  it("hands a match the questions are about on to the composer, and nothing of the kind otherwise", async () => {
    const ctx = testContext();
    ctx.gatewayFake.reply(profileReply(fullProfile));
    const state = new AskaquestionDetailsState(ctx, {
      userid: "42",
      category: "Marriage",
      matchId: "12",
      birthTime: "05:40",
    });
    await state.loaded;
    // The profile keeps no time: the one the match was read with fills the field.
    expect(state.birthTime).toEqual({ hour: 5, minute: 40 });
    state.countTapped("13");
    state.continueTapped();
    expect(ctx.navigator.last).toMatchObject({
      route: { name: "AskaquestionQuery", args: { category: "Marriage", matchId: "12" } },
    });
    const own = await open(profileReply(fullProfile), "Marriage");
    own.state.countTapped("13");
    own.state.continueTapped();
    expect(own.ctx.navigator.last).not.toMatchObject({ route: { args: { matchId: expect.anything() } } });
  });

  it("goes back to the tiles, by its arrow as by the back key", async () => {
    const { ctx, state } = await open();
    // back() merely describes the move for the back key, while backTapped() performs it; both must
    // name the same route and user.
    expect(state.back()).toEqual({ kind: "replace", route: route("AskaquestionList", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("AskaquestionList", { userid: "42" }) });
    expect(state.bottomBar.currentIndex).toBe(2);
  });
});

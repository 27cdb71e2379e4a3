import { describe, expect, it } from "vitest";
import { testContext, type TestContext } from "../testing/context.ts";
import { unitedArabEmirates } from "../ui/countrypicker.ts";
import { route } from "../ui/routes.ts";
import { datePickOnTop } from "../ui/datepicker.ts";
import { SignupPageState } from "./register.ts";

/**
 * Messages of the open alerts, oldest first as listed; other kinds of dialog are left out.
 */
function alerts(ctx: TestContext): (string | null)[] {
  return ctx.dialogs.open.flatMap((d) => (d.content.kind === "popalert" ? [d.content.message] : []));
}

/**
 * A form with every required field set. Name, gender and sign stay unset, so tests can show they
 * are optional.
 */
function filled(ctx = testContext()): { ctx: TestContext; state: SignupPageState } {
  const state = new SignupPageState(ctx);
  state.emailChanged("asha@example.in");
  state.mobileChanged("9876543210");
  state.passwordChanged("pw12");
  // Month 4 is May, so the field reads "2001-05-17".
  state.dateOfBirthChosen(new Date(2001, 4, 17));
  state.birthPlaceChanged("Pune");
  return { ctx, state };
}

const accepted = '{"returncode":"200","returnmessage":"OTP sent","returndata":{"user_id":"77"}}';

describe("signup_page: Register", () => {
  type Field = "email" | "mobile" | "password" | "dob" | "place";
  // Each row empties several fields, and the message expected is for the earliest of them in form
  // order, which proves that only one alert appears.
  const cases: [Field[], string][] = [
    [["email", "mobile", "password", "dob", "place"], "Oops! You missed to enter your Email"],
    [["mobile", "password"], "Oops! You missed to enter your Mobile Number"],
    [["password", "dob"], "Oops! You missed to enter your Password"],
    [["dob", "place"], "Oops! You missed to enter your Date of Birth"],
    [["place"], "Oops! You missed to enter your Birth Place"],
  ];
  it.each(cases)("with %j empty: %s, nothing sent", async (empty, message) => {
    const { ctx, state } = filled();
    if (empty.includes("email")) state.emailChanged("");
    if (empty.includes("mobile")) state.mobileChanged("");
    if (empty.includes("password")) state.passwordChanged("");
    // Written straight to the field, because the handler takes a date and cannot clear it.
    if (empty.includes("dob")) state.dateOfBirth = "";
    if (empty.includes("place")) state.birthPlaceChanged("");
    await state.register();
    expect(alerts(ctx)).toEqual([message]);
    expect(ctx.dialogs.open[0]?.dismissible).toBe(false);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it("sends an empty name, no gender and no sign as the empty text and nulls, in order", async () => {
    const { ctx, state } = filled();
    ctx.gatewayFake.reply(accepted);
    await state.register();
    // Compared as a whole string, so the order of members counts as well as their values.
    expect(ctx.gatewayFake.requests[0]).toBe(
      `{"country_code":"91","mail":"asha@example.in","user_name":"","mobile_no":"9876543210","password":"pw12","DOB":"2001-05-17","place":"Pune","gender":null,"zodiac_sign":null,"action":"register","for":"register","oauth":"${ctx.gateway.settings.accessToken}"}`,
    );
  });

  it("hands the number and dial code to OTP verification in place of itself", async () => {
    const { ctx, state } = filled();
    // The country comes before the number: changing the allowed length can clear digits already
    // typed.
    state.countryChosen(unitedArabEmirates);
    state.mobileChanged("501234567");
    state.nameChanged("Asha");
    state.genderChosen("Female");
    state.signChosen("Capricornus");
    ctx.gatewayFake.reply(accepted);
    await state.register();
    expect(ctx.gatewayFake.sent[0]).toMatchObject({
      country_code: "971",
      user_name: "Asha",
      gender: "Female",
      zodiac_sign: "Capricornus",
    });
    // A single `replace` and no `push`, so the finished form is not left underneath the
    // verification screen.
    expect(ctx.navigator.calls).toEqual([
      {
        op: "replace",
        route: route("verifyotp_page", {
          mobileNo: "501234567",
          userid: null,
          registerUserId: "77",
          flow: "register",
          dialDigits: "971",
        }),
      },
    ]);
  });

  // Three ways a reply can fail to register the user. Only the refusal carries a message to show;
  // the other two end silently.
  it.each([
    [
      "the gateway's message on a refusal",
      '{"returncode":"201","returnmessage":"This mobile number is already registered","returndata":""}',
      ["This mobile number is already registered"],
    ],
    [
      "nothing when the accepted reply has no user id",
      '{"returncode":"200","returnmessage":"x","returndata":{}}',
      [],
    ],
    ["nothing when the reply is not JSON", "Bad gateway", []],
  ])("shows %s and keeps the form", async (_, reply, shown) => {
    const { ctx, state } = filled();
    ctx.gatewayFake.reply(reply);
    await state.register();
    expect(alerts(ctx)).toEqual(shown);
    expect(ctx.navigator.calls).toEqual([]);
    // The entries survive a failure, so the user can try again without retyping.
    expect([state.email, state.mobileNumber, state.birthPlace]).toEqual([
      "asha@example.in",
      "9876543210",
      "Pune",
    ]);
  });

  it.each([
    { typed: "Asha Rao", field: "Asha Rao", sent: "Asha Rao" },
    { typed: "  Asha   Rao ", field: "Asha Rao ", sent: "Asha Rao" },
    { typed: "Asha\tRao\n", field: "Asha Rao ", sent: "Asha Rao" },
    { typed: "Asha ", field: "Asha ", sent: "Asha" },
    { typed: "Asha2 Rao", field: "Asha Rao", sent: "Asha Rao" },
    { typed: "Asha 2 Rao", field: "Asha Rao", sent: "Asha Rao" },
    { typed: "Zoë-1", field: "Zo", sent: "Zo" },
    { typed: "K. S. Iyer", field: "K S Iyer", sent: "K S Iyer" },
    { typed: "   ", field: "", sent: "" },
    { typed: "12 34", field: "", sent: "" },
    { typed: "x".repeat(60), field: "x".repeat(50), sent: "x".repeat(50) },
  ])("name $typed is kept as $field and sent as $sent", async ({ typed, field, sent }) => {
    const { ctx, state } = filled();
    state.nameChanged(typed);
    expect(state.name).toBe(field);
    ctx.gatewayFake.reply(accepted);
    await state.register();
    expect(ctx.gatewayFake.sent[0]?.["user_name"]).toBe(sent);
  });

  it("lets a name be typed a key at a time, blank included", () => {
    const state = new SignupPageState(testContext());
    for (const key of "Asha  Rao") state.nameChanged(state.name + key);
    expect(state.name).toBe("Asha Rao");
  });

  it("limits a UAE number to nine digits, clearing ten typed for India", () => {
    const state = new SignupPageState(testContext());
    state.mobileChanged("9876543210");
    state.countryChosen(unitedArabEmirates);
    // Ten digits do not fit the nine allowed, and the number is emptied rather than shortened.
    expect(state.mobileNumber).toBe("");
    state.mobileChanged("5012345678");
    // Typing after the switch is cut instead: ten digits keep their first nine.
    expect(state.mobileNumber).toBe("501234567");
  });
});

describe("signup_page: date of birth", () => {
  // The first row checks the padding of a one-digit month and day.
  it.each([
    [new Date(2001, 0, 9), "2001-01-09"],
    [new Date(2999, 11, 31), "2999-12-31"],
    [new Date(1900, 0, 1), "1900-01-01"],
  ])("writes %s as %s", (date, text) => {
    const state = new SignupPageState(testContext());
    state.dateOfBirthChosen(date);
    expect(state.dateOfBirth).toBe(text);
  });

  it("opens on today, accepts a future day, and leaves the field alone on cancel", async () => {
    const ctx = testContext();
    const state = new SignupPageState(ctx);
    // Not awaited yet, since the promise waits for the picker to be answered. The dialog is
    // already open on the next line because an async method runs synchronously up to its first
    // `await`.
    let picking = state.chooseDateOfBirth();
    const pick = datePickOnTop(ctx.dialogs);
    expect(pick?.selected).toEqual(ctx.clock.now());
    // Month 6 is July, and the day lies after the test clock's date.
    pick?.select(new Date(2030, 6, 4));
    pick?.confirm();
    await picking;
    expect(state.dateOfBirth).toBe("2030-07-04");

    picking = state.chooseDateOfBirth();
    datePickOnTop(ctx.dialogs)?.cancel();
    await picking;
    expect(state.dateOfBirth).toBe("2030-07-04");
    // Both the confirmed and the cancelled picker must be gone.
    expect(ctx.dialogs.open).toEqual([]);
  });

  it("refuses days outside 1900 to 3000", async () => {
    const ctx = testContext();
    const state = new SignupPageState(ctx);
    const picking = state.chooseDateOfBirth();
    const pick = datePickOnTop(ctx.dialogs);
    // One day before the first allowed date, then one day after the last. Both are ignored, so OK
    // yields the initial date, which is the test clock's 2026-01-05.
    pick?.select(new Date(1899, 11, 31));
    pick?.select(new Date(3000, 0, 2));
    pick?.confirm();
    await picking;
    expect(state.dateOfBirth).toBe("2026-01-05");
  });
});

describe("signup_page: navigation", () => {
  it("pushes sign-in from its link, and back ends the app", () => {
    const ctx = testContext();
    const state = new SignupPageState(ctx);
    state.signIn();
    expect(ctx.navigator.calls).toEqual([{ op: "push", route: route("signin_page", {}) }]);
    // Back leaves the app even though sign-in was pushed from here.
    expect(state.back()).toEqual({ kind: "exit" });
  });
});

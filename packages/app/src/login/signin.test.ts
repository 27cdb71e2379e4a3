import { describe, expect, it } from "vitest";
import { testContext, type TestContext } from "../testing/context.ts";
import { countryPickerOnTop } from "../ui/countrypicker.ts";
import { india, unitedArabEmirates, type Country } from "../ui/countrypicker.ts";
import { route } from "../ui/routes.ts";
import { deviceTokenKey, SigninPageState } from "./signin.ts";

/**
 * Written without blanks on purpose: customlogin looks for the returndata piece in the raw text,
 * and a blank after the colon would hide it.
 */
const loginNo = '{"returncode":"200","returnmessage":"Success","returndata":"NO"}';
const loginYes = '{"returncode":"200","returnmessage":"Success","returndata":"YES"}';
/**
 * A complete login_verify reply. Leaving out user_id, session_code or user_name would make
 * loginVerify stop before it saves anything.
 */
const verified = JSON.stringify({
  returncode: "200",
  returnmessage: "Success",
  returndata: { user_id: "41", session_code: "9f2c", user_name: "Asha", email_id: "asha@example.in" },
});

/**
 * Opens the screen on the given preferences. The password has to be stored before the state is
 * built, because the constructor starts reading at once; waiting for opened keeps that read from
 * overwriting what a test types next.
 */
async function signin(stored: Record<string, string | boolean> = {}, rempass?: string) {
  const ctx = testContext(stored);
  // Compared with undefined, so an empty remembered password is stored as well.
  if (rempass !== undefined) await ctx.secureStorage.set("rempass", rempass);
  const state = new SigninPageState(ctx);
  await state.opened;
  return { ctx, state };
}

/**
 * The messages of the open alerts, in order. Other dialogs are left out, and a null message is
 * kept, so an alert without text gives [null] while no alert gives [].
 */
function alerts(ctx: TestContext): (string | null)[] {
  return ctx.dialogs.open.flatMap((d) => (d.content.kind === "popalert" ? [d.content.message] : []));
}

function openDialogNames(ctx: TestContext): string[] {
  return ctx.dialogs.open.map((d) => d.content.kind);
}

describe("signin_page: Sign In", () => {
  // With both fields empty the alert is about the number, since customlogin checks it first and
  // returns before it looks at the password.
  it.each([
    ["", "", "Oops! You missed to enter your mobile Number"],
    ["", "secret", "Oops! You missed to enter your mobile Number"],
    ["9876543210", "", "Oops! You missed to enter your Password"],
  ])("number %j, password %j: %s, nothing sent", async (mobile, password, message) => {
    const { ctx, state } = await signin();
    state.mobileChanged(mobile);
    state.passwordChanged(password);
    await state.customlogin();
    expect(alerts(ctx)).toEqual([message]);
    expect(ctx.dialogs.open[0]?.dismissible).toBe(false);
    // The checks come before the first request, so an incomplete form never reaches the gateway.
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it("signs in on NO: login, login_verify, the session values, then the home page in place", async () => {
    const { ctx, state } = await signin();
    ctx.gatewayFake.reply(loginNo, verified);
    state.mobileChanged("9876543210");
    // Nine characters with two blanks, which must arrive in the request unchanged.
    state.passwordChanged("my pass 1");
    await state.customlogin();
    const [login, verify] = ctx.gatewayFake.requests;
    // Compared as text, not as parsed JSON, so the order of the keys and the lack of blanks are
    // fixed too.
    expect(login).toBe(
      `{"country_code":"91","mobile_no":"9876543210","password":"my pass 1","source":"WEB","action":"login","oauth":"${ctx.gateway.settings.accessToken}"}`,
    );
    expect(JSON.parse(verify ?? "")).toMatchObject({ action: "login_verify", country_code: "91" });
    // The whole map is compared, so a further key, such as a saved password, would fail the test.
    expect(Object.fromEntries(ctx.preferences.saved)).toEqual({
      userid: "41",
      sessionid: "9f2c",
      name: "Asha",
      emailid: "asha@example.in",
      mobileno: "9876543210",
      countrycode: "91",
    });
    // One replace and no push: the home page takes the place of the sign-in screen.
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "41" }) }]);
    expect(ctx.dialogs.open).toEqual([]);
  });

  // Neither reply holds the NO or the YES piece, so customlogin falls to its last branch. There a
  // missing returnmessage becomes null, and the alert still opens.
  it.each([
    [
      "the gateway's message",
      '{"returncode":"201","returnmessage":"Invalid mobile number or password","returndata":""}',
      "Invalid mobile number or password",
    ],
    ["an empty panel without a message", '{"returncode":"201","returndata":""}', null],
  ])("shows %s on a refusal", async (_, reply, message) => {
    const { ctx, state } = await signin();
    ctx.gatewayFake.reply(reply);
    state.mobileChanged("9876543210");
    state.passwordChanged("wrong");
    await state.customlogin();
    expect(alerts(ctx)).toEqual([message]);
    // A refused login is not followed by login_verify, and both fields keep their texts so the
    // user can correct them.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(state.mobileNumber).toBe("9876543210");
    expect(state.password).toBe("wrong");
  });

  // The first reply carries returncode 201 and an empty returndata of its own, yet the NO piece
  // inside "extra" is enough to go on to login_verify. The third says NO with blanks after the
  // colons, so the piece is not found and its message is shown as a refusal.
  it("tests the login reply raw: the piece anywhere passes, a spaced reply does not", async () => {
    const { ctx, state } = await signin();
    ctx.gatewayFake.reply(
      '{"returncode":"201","returnmessage":"x","returndata":"","extra":{"returndata":"NO"}}',
      verified,
      '{"returncode": "200", "returndata": "NO", "returnmessage": "spaced"}',
    );
    state.mobileChanged("9876543210");
    state.passwordChanged("pw123");
    await state.customlogin();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "41" }) });
    // The test navigator only records the replace, so the same state can sign in again and use the
    // third reply.
    await state.customlogin();
    expect(alerts(ctx)).toEqual(["spaced"]);
  });

  // Each case ends at a different point: no body from the post, a body that replyOf cannot read,
  // and a login_verify reply with a field missing.
  it.each([
    ["a failed transport", [new Error("offline")]],
    ["a login reply that is not JSON", ["<html>502</html>"]],
    [
      "a login_verify reply without the session code",
      [loginNo, '{"returncode":"200","returndata":{"user_id":"41","user_name":"A","email_id":"e"}}'],
    ],
  ])("stops silently on %s", async (_, replies) => {
    const { ctx, state } = await signin();
    ctx.gatewayFake.reply(...replies);
    state.mobileChanged("9876543210");
    state.passwordChanged("pw123");
    await state.customlogin();
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([]);
    // loginVerify checks all the fields before its first write, so a reply with a user_id but no
    // session_code does not leave half a session behind.
    expect(ctx.preferences.saved.size).toBe(0);
  });
});

describe("signin_page: a second tap while signing in", () => {
  it("sends nothing more, so the stored session is the one the gateway keeps", async () => {
    const { ctx, state } = await signin();
    // Replies for two full sign-ins are queued, so a second run would succeed and show up as four
    // requests instead of failing unnoticed.
    ctx.gatewayFake.reply(loginNo, verified, loginNo, verified);
    state.mobileChanged("9876543210");
    state.passwordChanged("pw123");
    // The second call starts while the first still waits for its reply, as a quick double tap
    // does.
    await Promise.all([state.customlogin(), state.customlogin()]);
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["login", "login_verify"]);
    expect(ctx.navigator.calls).toHaveLength(1);
  });

  it("lets the next tap through once a sign-in has stopped", async () => {
    const { ctx, state } = await signin();
    // The error ends the first sign-in without an alert. The second can only work if the busy mark
    // was cleared on that way out too.
    ctx.gatewayFake.reply(new Error("offline"), loginNo, verified);
    state.mobileChanged("9876543210");
    state.passwordChanged("pw123");
    await state.customlogin();
    await state.customlogin();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "41" }) }]);
  });

  it("OK in the conflict dialog, tapped twice, verifies once", async () => {
    const { ctx, state } = await signin();
    // The second verified reply is a spare: a repeated login_verify would use it and appear in the
    // list of actions.
    ctx.gatewayFake.reply(loginYes, verified, verified);
    state.mobileChanged("9876543210");
    state.passwordChanged("pw123");
    await state.customlogin();
    await Promise.all([state.conflictOk(), state.conflictOk()]);
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["login", "login_verify"]);
  });
});

describe("signin_page: session conflict", () => {
  // Brings the screen to the point where the conflict dialog is open: login was answered YES and
  // the state is idle again, waiting for Cancel or OK.
  async function conflicted(stored: Record<string, string | boolean> = {}) {
    const { ctx, state } = await signin(stored);
    ctx.gatewayFake.reply(loginYes);
    // Nine digits padded to ten give "5501234567", the number the OK test expects in login_verify.
    state.mobileChanged("501234567".padStart(10, "5"));
    state.passwordChanged("pw123");
    await state.customlogin();
    return { ctx, state };
  }

  it("asks on YES, in a dialog a tap outside does not close", async () => {
    const { ctx } = await conflicted();
    expect(openDialogNames(ctx)).toEqual(["sessionConflict"]);
    expect(ctx.dialogs.open[0]?.dismissible).toBe(false);
    // Only login has gone out. login_verify waits for OK, because it is the request that ends the
    // other session.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  it("Cancel leaves the user on the sign-in screen", async () => {
    const { ctx, state } = await conflicted();
    state.conflictCancel();
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("OK signs in here and keeps the e-mail of an earlier sign-in", async () => {
    // The verified reply brings a different e-mail, so the old one surviving shows that the
    // conflict path skipped that write.
    const { ctx, state } = await conflicted({ emailid: "old@example.in" });
    // Queued only now, as the YES reply was used up by conflicted; the request it answers is
    // therefore the second one, sent[1].
    ctx.gatewayFake.reply(verified);
    await state.conflictOk();
    expect(ctx.gatewayFake.sent[1]).toMatchObject({ action: "login_verify", mobile_no: "5501234567" });
    expect(ctx.preferences.saved.get("emailid")).toBe("old@example.in");
    expect(ctx.preferences.saved.get("sessionid")).toBe("9f2c");
    expect(ctx.preferences.saved.get("userid")).toBe("41");
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "41" }) }]);
  });
});

describe("signin_page: the device token", () => {
  const verifiedWith = (extra: Record<string, unknown>) =>
    JSON.stringify({
      returncode: "200",
      returnmessage: "Signed in.",
      returndata: {
        user_id: "41",
        session_code: "9f2c",
        user_name: "Asha",
        email_id: "asha@example.in",
        ...extra,
      },
    });

  async function signInOnce(ctx: TestContext, mobile: string, ...replies: string[]) {
    const state = new SigninPageState(ctx);
    await state.opened;
    ctx.gatewayFake.reply(...replies);
    state.mobileChanged(mobile);
    state.passwordChanged("pw123");
    await state.customlogin();
    return state;
  }

  it("keeps the token per number and sends it back last on login and login_verify", async () => {
    const ctx = testContext();
    await signInOnce(ctx, "9876543210", loginNo, verifiedWith({ device_token: "a1b2", failed_attempts: 0 }));
    expect(await ctx.secureStorage.get(deviceTokenKey("91", "9876543210"))).toBe("a1b2");
    expect(ctx.preferences.saved.get("devicetoken_919876543210")).toBeUndefined();

    await signInOnce(ctx, "9876543210", loginNo, verifiedWith({ device_token: "a1b2", failed_attempts: 0 }));
    const [login, verify] = ctx.gatewayFake.requests.slice(2);
    expect(login).toBe(
      `{"country_code":"91","mobile_no":"9876543210","password":"pw123","source":"WEB","action":"login","oauth":"${ctx.gateway.settings.accessToken}","device_token":"a1b2"}`,
    );
    expect(Object.keys(JSON.parse(verify ?? "{}")).at(-1)).toBe("device_token");
    expect(JSON.parse(verify ?? "{}")).toMatchObject({ action: "login_verify", device_token: "a1b2" });

    // Another number on this device is a stranger to its account until it signs in.
    await signInOnce(ctx, "9876500000", loginNo, verifiedWith({ device_token: "c3d4" }));
    expect(ctx.gatewayFake.sent[4]).not.toHaveProperty("device_token");
    expect(await ctx.secureStorage.get(deviceTokenKey("91", "9876500000"))).toBe("c3d4");
    expect(await ctx.secureStorage.get(deviceTokenKey("91", "9876543210"))).toBe("a1b2");
  });

  it("sends the token from the conflict dialog's OK too", async () => {
    const ctx = testContext();
    await ctx.secureStorage.set(deviceTokenKey("91", "9876543210"), "a1b2");
    const state = await signInOnce(ctx, "9876543210", loginYes);
    ctx.gatewayFake.reply(verifiedWith({ device_token: "a1b2" }));
    await state.conflictOk();
    expect(ctx.gatewayFake.sent.map((r) => r["device_token"])).toEqual(["a1b2", "a1b2"]);
  });

  it.each([
    ["3 failed attempts", { failed_attempts: 3 }, route("HomePage", { userid: "41", failedAttempts: 3 })],
    ["none", { failed_attempts: 0 }, route("HomePage", { userid: "41" })],
    ["an older gateway's reply without them", {}, route("HomePage", { userid: "41" })],
    ["a count that is not a number", { failed_attempts: "3" }, route("HomePage", { userid: "41" })],
  ])("hands %s over to the home page", async (_case, extra, expected) => {
    const ctx = testContext();
    await signInOnce(ctx, "9876543210", loginNo, verifiedWith(extra));
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: expected }]);
  });
});

describe("signin_page: country and number length", () => {
  // Each step: a country choice (null: the sheet dismissed), or digits typed; then the number shown.
  type Step = { choose: Country | null } | { type: string };
  // Each case holds a name, the steps, the number shown at the end and the digit limit. The number
  // stays while the limit does (UAE twice is 9 and 9, India after no choice is 10 and 10) and is
  // cleared when it changes, as from 9 back to 10 on dismissal. Under the limit of nine,
  // "5012345678" is cut to "501234567".
  const cases: [string, Step[], string, number][] = [
    [
      "UAE after ten digits clears and limits to nine",
      [{ type: "9876543210" }, { choose: unitedArabEmirates }, { type: "5012345678" }],
      "501234567",
      9,
    ],
    [
      "India after UAE clears again and allows ten",
      [{ choose: unitedArabEmirates }, { type: "501234567" }, { choose: india }, { type: "9876543210" }],
      "9876543210",
      10,
    ],
    [
      "the same country twice keeps the number",
      [{ choose: unitedArabEmirates }, { type: "501234567" }, { choose: unitedArabEmirates }],
      "501234567",
      9,
    ],
    [
      "India when none was chosen keeps the number",
      [{ type: "9876543210" }, { choose: india }],
      "9876543210",
      10,
    ],
    [
      "dismissing after UAE returns to ten and clears",
      [{ choose: unitedArabEmirates }, { type: "501234567" }, { choose: null }],
      "",
      10,
    ],
    ["letters and signs never appear", [{ type: "98a7-6+5 4" }], "987654", 10],
  ];
  it.each(cases)("%s", async (_, steps, shown, limit) => {
    const { state } = await signin();
    for (const step of steps) {
      // Tests for the key, not its value: a dismissed sheet is a choice of null and must still
      // reach countryChosen.
      if ("choose" in step) state.countryChosen(step.choose);
      else state.mobileChanged(step.type);
    }
    expect(state.mobileNumber).toBe(shown);
    expect(state.mobileLength).toBe(limit);
  });

  it("picks from a sheet of the two countries and sends the code without its plus", async () => {
    const { ctx, state } = await signin();
    // Before any choice the number counts as Indian.
    expect(state.dialDigits).toBe("91");
    // Not awaited yet: the promise settles only after the picker is answered, so waiting here
    // would never end.
    const choosing = state.chooseCountry();
    const picker = countryPickerOnTop(ctx.dialogs);
    expect(picker?.visible.map((c) => c.dialCode)).toEqual(["+91", "+971"]);
    picker?.choose(unitedArabEmirates);
    await choosing;
    expect(ctx.dialogs.open).toEqual([]);
    expect(state.chosenCountry).toBe(unitedArabEmirates);
    ctx.gatewayFake.reply('{"returncode":"201","returnmessage":"no","returndata":""}');
    state.mobileChanged("501234567");
    state.passwordChanged("pw123");
    await state.customlogin();
    // The picker shows "+971", but the request carries the digits alone.
    expect(ctx.gatewayFake.sent[0]?.["country_code"]).toBe("971");
  });

  it("takes letters, digits and blanks in the password, at most ten", async () => {
    const { state } = await signin();
    // Signs are removed before the cut to ten. The seventeen characters shrink to exactly ten;
    // cutting first would leave "a b!c@1#2$" and then only "a bc12".
    state.passwordChanged("a b!c@1#2$3%4^5&6");
    expect(state.password).toBe("a bc123456");
  });
});

describe("signin_page: Remember Me", () => {
  it("keeps the password in secure storage, never in the preferences", async () => {
    const { ctx, state } = await signin();
    state.mobileChanged("9876543210");
    state.passwordChanged("pw 12");
    state.rememberToggled(true);
    // rememberToggled does not wait for its writes, so the test gives them a turn before it reads
    // the stores.
    await Promise.resolve();
    expect(ctx.secureStorage.values.get("rempass")).toBe("pw 12");
    // An exact match, so the password under any key of the preferences would fail here.
    expect(Object.fromEntries(ctx.preferences.saved)).toEqual({ remname: "9876543210", rem: true });
  });

  it("refills the fields and ticks the box on opening when rem is true", async () => {
    const { state } = await signin({ rem: true, remname: "9876543210" }, "pw 12");
    expect([state.mobileNumber, state.password, state.remember]).toEqual(["9876543210", "pw 12", true]);
  });

  it("ticked before typing remembers two empty texts, whatever is typed afterwards", async () => {
    const first = await signin();
    // Ticking saves the fields as they are at that moment, here both empty; the two edits that
    // follow write nothing.
    first.state.rememberToggled(true);
    first.state.mobileChanged("9876543210");
    first.state.passwordChanged("later");
    await Promise.resolve();
    const rempass = first.ctx.secureStorage.values.get("rempass");
    // The second opening gets what the first one stored, as a restart of the app would.
    const next = await signin(Object.fromEntries(first.ctx.preferences.saved), rempass);
    // The box comes back ticked although there is nothing to refill.
    expect([next.state.mobileNumber, next.state.password, next.state.remember]).toEqual(["", "", true]);
  });

  it("cleared keeps the texts stored, but the next opening shows empty fields", async () => {
    const first = await signin({ rem: true, remname: "9876543210" }, "pw 12");
    // Unticking only sets rem to false; remname and rempass stay where they are.
    first.state.rememberToggled(false);
    await Promise.resolve();
    expect(first.ctx.preferences.saved.get("remname")).toBe("9876543210");
    expect(first.ctx.secureStorage.values.get("rempass")).toBe("pw 12");
    // The stored texts are still there, but openScreen returns on rem being false before it fills
    // anything in.
    const next = await signin(Object.fromEntries(first.ctx.preferences.saved), "pw 12");
    expect([next.state.mobileNumber, next.state.password, next.state.remember]).toEqual(["", "", false]);
  });
});

describe("signin_page: navigation", () => {
  it("pushes registration and recovery, and back ends the app", async () => {
    const { ctx, state } = await signin();
    state.signUp();
    state.forgotPassword();
    expect(ctx.navigator.calls).toEqual([
      { op: "push", route: route("signup_page", {}) },
      { op: "push", route: route("forgot_pass", {}) },
    ]);
    // back only returns a rule; it does not touch the navigator.
    expect(state.back()).toEqual({ kind: "exit" });
  });
});

import { describe, expect, it } from "vitest";
import { testContext, type TestContext } from "../testing/context.ts";
import { countryPickerOnTop } from "../ui/countrypicker.ts";
import { unitedArabEmirates } from "../ui/countrypicker.ts";
import { route, type RouteArgs } from "../ui/routes.ts";
import { ForgotPassState } from "./forgot_password.ts";
import { PasswordSuccessState } from "./password_success.ts";
import { ResetPageState } from "./reset_password.ts";
import { VerifyotpPageState } from "./verify_otp.ts";

/**
 * Dialogs of another kind are skipped, so an empty result means no alert is open, not that no
 * dialog is. An entry can be null because an alert may carry no message.
 */
function alerts(ctx: TestContext): (string | null)[] {
  return ctx.dialogs.open.flatMap((d) => (d.content.kind === "popalert" ? [d.content.message] : []));
}

/**
 * Gives the kind of each open dialog, which also reveals a "resendOtp" dialog that alerts() would
 * pass over.
 */
function dialogNames(ctx: TestContext): string[] {
  return ctx.dialogs.open.map((d) => d.content.kind);
}

/**
 * The code is the text "200" here, whereas validate_otp replies carry a JSON number. The user_id
 * of 41 is what the verification route must later receive.
 */
const sent = '{"returncode":"200","returnmessage":"OTP sent","returndata":{"user_id":"41"}}';
/**
 * "restart" differs from "push" and "replace": the test on going back relies on sign-in becoming
 * the first screen of a new stack.
 */
const signinAfresh = { op: "restart", route: route("signin_page", {}) };

describe("forgot_pass: Get OTP", () => {
  // The accepted length depends on the country. Nine digits fail with the default country but pass
  // with unitedArabEmirates in the next table, and ten digits do the reverse.
  it.each([
    ["", null, "Enter Your Mobile Number"],
    ["98765", null, "Mobile Number looks incorrect"],
    ["501234567", null, "Mobile Number looks incorrect"],
    ["9876543210", unitedArabEmirates, "Mobile Number looks incorrect"],
  ])("number %j with %o: %s", async (mobile, country, message) => {
    const ctx = testContext();
    const state = new ForgotPassState(ctx);
    state.mobileChanged(mobile);
    // A null row leaves the state's initial country untouched, so those rows test the default.
    if (country) state.countryCode = country;
    await state.getOtp();
    expect(alerts(ctx)).toEqual([message]);
    expect(ctx.dialogs.open[0]?.dismissible).toBe(false);
    // The number is checked before the gateway is used, so a rejected one costs no request.
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  // A null country must still send dial digits, "91"; null therefore means the default and not a
  // missing value.
  it.each([
    [null, "9876543210", "91"],
    [unitedArabEmirates, "501234567", "971"],
  ])("with %o sends the number and opens verification in place", async (country, mobile, dial) => {
    const ctx = testContext();
    const state = new ForgotPassState(ctx);
    state.countryCode = country;
    state.mobileChanged(mobile);
    ctx.gatewayFake.reply(sent);
    await state.getOtp();
    // The body is compared as raw text, so the order of its members matters as well as their
    // values.
    expect(ctx.gatewayFake.requests[0]).toBe(
      `{"country_code":"${dial}","mobile_no":"${mobile}","action":"forgot_password","for":"forgot_password","source":"WEB","oauth":"${ctx.gateway.settings.accessToken}"}`,
    );
    // The userid comes from the reply, while the number and dial digits come from the screen.
    // "replace" means the number screen does not stay beneath verification.
    expect(ctx.navigator.calls).toEqual([
      {
        op: "replace",
        route: route("verifyotp_page", {
          mobileNo: mobile,
          userid: "41",
          registerUserId: null,
          flow: "forgot_password",
          dialDigits: dial,
        }),
      },
    ]);
  });

  it.each([
    [
      "without words",
      '{"returncode":"201","returndata":""}',
      "This number is not registered. Please sign up.",
    ],
    ["that is not JSON", "<html>Bad Gateway</html>", "This number is not registered. Please sign up."],
    [
      "with its own words",
      '{"returncode":"201","returnmessage":"Please wait a minute","returndata":""}',
      "Please wait a minute",
    ],
  ])("reports a refusal %s", async (_, reply, message) => {
    const ctx = testContext();
    const state = new ForgotPassState(ctx);
    state.mobileChanged("9876543210");
    ctx.gatewayFake.reply(reply);
    await state.getOtp();
    expect(alerts(ctx)).toEqual([message]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("drops letters, has no length cap, and dismissing the picker brings back +91", async () => {
    const ctx = testContext();
    const state = new ForgotPassState(ctx);
    // Dropping "a", "-" and "+" from these 17 characters leaves 14 digits, and all 14 are kept.
    state.mobileChanged("98a76-54321098+76");
    expect(state.mobileNumber).toBe("98765432109876");
    // The promise is held rather than awaited, because it settles only once the picker has been
    // answered on the next line.
    let choosing = state.chooseCountry();
    countryPickerOnTop(ctx.dialogs)?.choose(unitedArabEmirates);
    await choosing;
    expect(state.countryCode).toBe(unitedArabEmirates);
    // Dismissing does not keep the earlier choice: countryCode goes from unitedArabEmirates to
    // null, which stands for the default, +91.
    choosing = state.chooseCountry();
    const sheet = ctx.dialogs.open[0];
    if (sheet) ctx.dialogs.barrierTap(sheet);
    await choosing;
    expect(state.countryCode).toBeNull();
  });

  it("goes back to sign-in as the first screen of a fresh stack", () => {
    const ctx = testContext();
    // The rule is "refuse" although the screen is left, because back() has already restarted the
    // navigation itself.
    expect(new ForgotPassState(ctx).back()).toEqual({ kind: "refuse" });
    expect(ctx.navigator.calls).toEqual([signinAfresh]);
  });
});

/**
 * Each flow fills only its own id, userid here and registerUserId below, so reading the wrong one
 * would send an empty user id.
 */
const recovery: RouteArgs["verifyotp_page"] = {
  mobileNo: "9876543210",
  userid: "41",
  registerUserId: null,
  flow: "forgot_password",
  dialDigits: "91",
};
const registration: RouteArgs["verifyotp_page"] = {
  mobileNo: "501234567",
  userid: null,
  registerUserId: "77",
  flow: "register",
  dialDigits: "971",
};

/**
 * Types one digit per box, from box 0 on, so pass at most four. With "" the split yields nothing
 * and the boxes stay empty; "123" leaves the last one empty.
 */
function verify(args: RouteArgs["verifyotp_page"], digits = "1234") {
  const ctx = testContext();
  const state = new VerifyotpPageState(ctx, args);
  digits.split("").forEach((d, i) => state.otpChanged(i, d));
  return { ctx, state };
}

describe("verifyotp_page: the boxes", () => {
  it("moves the focus on as digits are typed and back as they are deleted", () => {
    const { state } = verify(recovery, "");
    const focus: number[] = [];
    for (const [i, d] of ["1", "2", "3", "4"].entries()) {
      state.otpChanged(i, d);
      focus.push(state.focusedBox);
    }
    for (const i of [3, 2, 1, 0]) {
      state.otpChanged(i, "");
      focus.push(state.focusedBox);
    }
    // Typing into box i focuses min(i + 1, 3), giving 1, 2, 3, 3. Deleting focuses i - 1 but never
    // below 0, giving 2, 1, 0, 0.
    expect(focus).toEqual([1, 2, 3, 3, 2, 1, 0, 0]);
    expect(state.otp).toEqual(["", "", "", ""]);
  });

  it("keeps digits only and spreads a pasted code over the boxes", () => {
    const { state } = verify(recovery, "");
    // A letter is filtered to an empty text, so it takes the same branch as a deletion: box 0
    // stays empty and keeps the focus.
    state.otpChanged(0, "a");
    expect(state.otp).toEqual(["", "", "", ""]);
    // A full code of four digits fills from box 0, and the focus, which would be 0 + 4, is held at
    // the last box, 3.
    state.otpChanged(0, "4821");
    expect([state.otp, state.focusedBox]).toEqual([["4", "8", "2", "1"], 3]);
  });
});

describe("verifyotp_page: where the code went", () => {
  // Non-digits are removed before masking, so "98765 43210" counts as ten digits and shows six
  // bullets. A number of four digits or fewer has nothing to hide, and null dial digits drop the
  // prefix along with its no-break space.
  it.each([
    [recovery, "+91\u00a0\u2022\u2022\u2022\u2022\u2022\u20223210"],
    [registration, "+971\u00a0\u2022\u2022\u2022\u2022\u20224567"],
    [{ ...recovery, dialDigits: null, mobileNo: "98765 43210" }, "\u2022\u2022\u2022\u2022\u2022\u20223210"],
    [{ ...recovery, mobileNo: "321" }, "+91\u00a0321"],
    [{ ...recovery, mobileNo: "" }, "+91\u00a0"],
  ])("%j is shown as %j", (args, shown) => {
    expect(new VerifyotpPageState(testContext(), args).sentTo).toBe(shown);
  });
});

describe("verifyotp_page: Verify OTP", () => {
  it("asks for a code when the boxes are empty, sending nothing", async () => {
    const { ctx, state } = verify(recovery, "");
    await state.verifyotpjson();
    expect(alerts(ctx)).toEqual(["Please Enter valid OTP"]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  // The user id follows the flow, yet "for" is "register" in both. Only a wholly empty code is
  // stopped on the screen; a short one goes out without padding.
  it.each([
    ["recovery", recovery, "41"],
    ["registration", registration, "77"],
  ])("in %s sends the code for the right user, three digits as three", async (_, args, userId) => {
    const { ctx, state } = verify(args, "123");
    ctx.gatewayFake.reply('{"returncode":202,"returnmessage":"","returndata":""}');
    await state.verifyotpjson();
    expect(ctx.gatewayFake.requests[0]).toBe(
      `{"user_id":"${userId}","otp_code":"123","action":"validate_otp","for":"register","source":"WEB","oauth":"${ctx.gateway.settings.accessToken}"}`,
    );
  });

  // Success needs the number 200. The text "200" and a missing code both fall through to the last
  // branch, "Retry OTP Exceeded". An empty outcome object means that nothing visible may happen,
  // as when the grant is absent or the flow is unknown.
  it.each([
    [
      "200 in recovery",
      recovery,
      '{"returncode":200,"returndata":{"user_id":"41","reset_grant":"G1"}}',
      { replace: route("reset_page", { mobileNo: "9876543210", userid: "41", resetGrant: "G1" }) },
    ],
    [
      "200 in registration",
      registration,
      '{"returncode":200,"returndata":""}',
      { replace: route("password_success", { flow: "register" }) },
    ],
    ["200 in recovery without a grant", recovery, '{"returncode":200,"returndata":{"user_id":"41"}}', {}],
    [
      "200 in another flow",
      { ...recovery, flow: "other" },
      '{"returncode":200,"returndata":{"user_id":"41","reset_grant":"G1"}}',
      {},
    ],
    ["201", recovery, '{"returncode":201,"returndata":""}', { dialog: "resendOtp" }],
    ["202", recovery, '{"returncode":202,"returndata":""}', { alert: "Incorrect OTP" }],
    [
      'the text "200"',
      recovery,
      '{"returncode":"200","returndata":{"user_id":"41","reset_grant":"G1"}}',
      { alert: "Retry OTP Exceeded" },
    ],
    ["another number", registration, '{"returncode":500,"returndata":""}', { alert: "Retry OTP Exceeded" }],
    ["no code", registration, '{"returnmessage":"?"}', { alert: "Retry OTP Exceeded" }],
  ])(
    "reply %s",
    async (
      _,
      args,
      reply,
      outcome: { replace?: ReturnType<typeof route>; dialog?: string; alert?: string },
    ) => {
      const { ctx, state } = verify(args);
      ctx.gatewayFake.reply(reply);
      await state.verifyotpjson();
      // An outcome without "replace" expects no navigation at all, so the rows with alerts check
      // that too.
      expect(ctx.navigator.calls).toEqual(outcome.replace ? [{ op: "replace", route: outcome.replace }] : []);
      expect(dialogNames(ctx)).toEqual(outcome.dialog ? [outcome.dialog] : outcome.alert ? ["popalert"] : []);
      if (outcome.alert) expect(alerts(ctx)).toEqual([outcome.alert]);
      // The typed digits survive every reply in the table, so a wrong code can be corrected
      // without typing all of it again.
      expect(state.otp).toEqual(["1", "2", "3", "4"]);
    },
  );
});

describe("verifyotp_page: resend dialog", () => {
  // Brings the screen to the resend dialog through a numeric 201. This uses up the first request,
  // so a resend is the second one.
  async function retryExceeded(args: RouteArgs["verifyotp_page"]) {
    const { ctx, state } = verify(args);
    ctx.gatewayFake.reply('{"returncode":201,"returndata":""}');
    await state.verifyotpjson();
    expect(ctx.dialogs.open[0]?.dismissible).toBe(false);
    return { ctx, state };
  }

  it.each([
    ["recovery", recovery, "9876543210", "91"],
    ["registration", registration, "501234567", "971"],
  ])("in %s, Confirm resends to the screen's number and closes", async (_, args, mobile, dial) => {
    const { ctx, state } = await retryExceeded(args);
    ctx.gatewayFake.reply(sent);
    await state.resendConfirm();
    // Registration resends with the "forgot_password" action as well; only the number and dial
    // digits differ.
    expect(ctx.gatewayFake.sent[1]).toMatchObject({
      action: "forgot_password",
      mobile_no: mobile,
      country_code: dial,
    });
    // An empty list shows two things: the resend dialog was closed, and no alert took its place.
    expect(ctx.dialogs.open).toEqual([]);
  });

  it("shows why a resend was refused", async () => {
    const { ctx, state } = await retryExceeded(registration);
    ctx.gatewayFake.reply(
      '{"returncode":"201","returnmessage":"Please wait 30 seconds before asking for a new code","returndata":""}',
    );
    // The resend dialog is closed before the reply is examined, so the refusal appears as an alert
    // in its stead.
    await state.resendConfirm();
    expect(alerts(ctx)).toEqual(["Please wait 30 seconds before asking for a new code"]);
  });

  it("Cancel closes it without a request", async () => {
    const { ctx, state } = await retryExceeded(recovery);
    state.resendCancel();
    expect(ctx.dialogs.open).toEqual([]);
    // The single request is the earlier validation.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });
});

describe("verifyotp_page: back", () => {
  // back() only returns a rule here and leaves navigating to its caller. A flow that is neither
  // recovery nor registration has no screen to return to, so it is refused.
  it.each([
    [recovery, { kind: "replace", route: route("forgot_pass", {}) }],
    [registration, { kind: "replace", route: route("signup_page", {}) }],
    [{ ...recovery, flow: "other" }, { kind: "refuse" }],
  ])("flow %#", (args, rule) => {
    expect(new VerifyotpPageState(testContext(), args).back()).toEqual(rule);
  });
});

describe("reset_page", () => {
  const args = { mobileNo: "9876543210", userid: "41", resetGrant: "GRANT-1" };

  function reset(newPassword: string, confirm: string) {
    const ctx = testContext();
    const bearers: (string | undefined)[] = [];
    // The original post is taken out before the gateway is replaced; looking it up on ctx.gateway
    // inside the wrapper would make the wrapper call itself. The fake does not need to know about
    // bearers, since the wrapper notes each one and passes the call on.
    const post = ctx.gateway.post;
    ctx.gateway = {
      ...ctx.gateway,
      post: (json, options) => {
        bearers.push(options?.bearer);
        return post(json, options);
      },
    };
    const state = new ResetPageState(ctx, args);
    state.newPasswordChanged(newPassword);
    state.confirmPasswordChanged(confirm);
    return { ctx, state, bearers };
  }

  // The new password is checked first, so when both are empty only that one is reported.
  it.each([
    ["", "", "Oops! You missed to enter your New Password"],
    ["", "abc12", "Oops! You missed to enter your New Password"],
    ["abc12", "", "Oops! You missed to enter your confirm Password"],
  ])("new %j, confirmation %j: %s", async (n, c, message) => {
    const { ctx, state } = reset(n, c);
    await state.submit();
    expect(alerts(ctx)).toEqual([message]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  // The two entries differ and one is a single character, yet both are sent: the screen tests only
  // for emptiness and leaves the comparison to the gateway. The grant travels as the bearer and
  // not in the body.
  it("sends both as entered, with the reset grant as the bearer, and pushes the success screen", async () => {
    const { ctx, state, bearers } = reset("a", "b c");
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"Sccessfuly Updated","returndata":""}');
    await state.submit();
    expect(ctx.gatewayFake.requests[0]).toBe(
      `{"user_id":"41","mobile_no":"9876543210","new_password":"a","confirm_password":"b c","action":"reset_password","source":"WEB","oauth":"${ctx.gateway.settings.accessToken}"}`,
    );
    expect(bearers).toEqual(["GRANT-1"]);
    expect(ctx.navigator.calls).toEqual([
      { op: "push", route: route("password_success", { flow: "forgot_password" }) },
    ]);
  });

  it.each([
    [
      "201 shows the message as it comes",
      '{"returncode":"201","returnmessage":"Password and confirm password does not match","returndata":""}',
      ["Password and confirm password does not match"],
    ],
    ["anything else shows nothing", '{"returncode":"401","returnmessage":"x","returndata":""}', []],
  ])("%s", async (_, reply, shown) => {
    const { ctx, state } = reset("abc12", "abc13");
    ctx.gatewayFake.reply(reply);
    await state.submit();
    expect(alerts(ctx)).toEqual(shown);
    expect(ctx.navigator.calls).toEqual([]);
    // A failed attempt keeps both entries, so the user can change one and submit again.
    expect([state.newPassword, state.confirmPassword]).toEqual(["abc12", "abc13"]);
  });

  it("lets letters, digits and blanks through, without a cap, and flips each eye alone", () => {
    const { state } = reset("a b-c!d_1234567890xyz", "");
    // "-", "!" and "_" are dropped while the blank stays; the remaining 18 characters show that
    // nothing is cut off.
    expect(state.newPassword).toBe("a bcd1234567890xyz");
    state.toggleHideNew();
    expect([state.hideNew, state.hideConfirm]).toEqual([false, true]);
  });

  it("goes back to a new forgot-password screen", () => {
    expect(new ResetPageState(testContext(), args).back()).toEqual({
      kind: "replace",
      route: route("forgot_pass", {}),
    });
  });
});

describe("password_success", () => {
  it.each([
    ["register", "Welcome", "Your Registration\nIs Complete"],
    ["forgot_password", "All Set", "Your Password\nSuccessfully Changed"],
  ])("after %s is headed %j and reads %j", (flow, title, text) => {
    const state = new PasswordSuccessState(testContext(), flow);
    expect([state.title, state.message]).toEqual([title, text]);
  });

  it("Done pushes sign-in; back opens sign-in afresh, not the reset page", () => {
    const ctx = testContext();
    const state = new PasswordSuccessState(ctx, "forgot_password");
    state.done();
    expect(state.back()).toEqual({ kind: "refuse" });
    // done() adds a push, then back() adds the restart, so the order of the two calls is checked
    // as well.
    expect(ctx.navigator.calls).toEqual([{ op: "push", route: route("signin_page", {}) }, signinAfresh]);
  });
});

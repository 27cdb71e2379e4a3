// Every button that sends a request, tapped again while its request is under way.
import { describe, expect, it } from "vitest";
import { Change_passwordState } from "./drawer/change_password.ts";
import { ProfileState } from "./drawer/profile.ts";
import { ForgotPassState } from "./forgotpassword/forgot_password.ts";
import { ResetPageState } from "./forgotpassword/reset_password.ts";
import { VerifyotpPageState } from "./forgotpassword/verify_otp.ts";
import { HomePageState } from "./homescreen/homepage.ts";
import { SignupPageState } from "./login/register.ts";
import { SigninPageState } from "./login/signin.ts";
import { settle } from "./platform/fake/clock.ts";
import { testContext, type TestContext } from "./testing/context.ts";
import { openOfKind } from "./ui/dialogs.ts";
import type { State } from "./ui/state.ts";

/**
 * One opened screen, ready for its button to be tapped. Both members are functions because the
 * test taps several times and must read the busy flag afresh after each step; tap may return a
 * promise or nothing.
 */
interface Screen {
  ctx: TestContext;
  state: State;
  tap: () => unknown;
  busy: () => boolean;
}

/**
 * One row of the table that both suites below run through. The action is what the sent requests
 * are counted by, so it must be that of the tap itself and not of a request made while opening.
 */
interface Case {
  button: string;
  /** The "action" member of the request the tap sends. */
  action: string;
  /** A reply that leaves the screen where it is, so that it can be tapped again. */
  refusal: string;
  /** The dialog whose confirm button is tapped; it must show busy too. */
  dialog?: "sessionConflict" | "resendOtp" | "logoutConfirm";
  /**
   * Called anew by each test, so every run has its own context and no queued replies or dialogs
   * carry over.
   */
  open: () => Promise<Screen>;
}

/**
 * The usual shape of a refusal: code "201", a message and an empty text for returndata.
 */
const refused = (message: string) =>
  JSON.stringify({ returncode: "201", returnmessage: message, returndata: "" });
/**
 * Answers the load of the profile and home screens as they open.
 */
const profile = JSON.stringify({
  returncode: "200",
  returnmessage: "",
  returndata: {
    user_name: "Asha",
    birth_place: "Pune",
    zodiac_sign: "Leo",
    email_id: "a@b.in",
    msisdn: "98",
  },
});
/**
 * What the recovery flow hands to the OTP page; it is only read here, so the tests can share one
 * object.
 */
const recovery = {
  mobileNo: "9876543210",
  userid: "41",
  registerUserId: null,
  flow: "forgot_password",
  dialDigits: "91",
};

/**
 * Waits for the page to finish opening before typing, so that nothing done on opening can
 * interfere with the two fields.
 */
async function signinPage(): Promise<{ ctx: TestContext; state: SigninPageState }> {
  const ctx = testContext();
  const state = new SigninPageState(ctx);
  await state.opened;
  state.mobileChanged("9876543210");
  state.passwordChanged("pw123");
  return { ctx, state };
}

/**
 * Passes the whole four-digit code in one call at index 0 instead of one digit per index.
 */
function verifyPage(): { ctx: TestContext; state: VerifyotpPageState } {
  const ctx = testContext();
  const state = new VerifyotpPageState(ctx, recovery);
  state.otpChanged(0, "1234");
  return { ctx, state };
}

/**
 * The reply is queued before the state is built, and settle lets the opening work finish, so that
 * later only the tapped request is held back.
 */
async function profilePage(): Promise<{ ctx: TestContext; state: ProfileState }> {
  const ctx = testContext();
  ctx.gatewayFake.reply(profile);
  const state = new ProfileState(ctx, "42");
  await settle();
  return { ctx, state };
}

const cases: Case[] = [
  {
    button: "Sign In",
    action: "login",
    refusal: refused("Invalid mobile number or password"),
    async open() {
      const { ctx, state } = await signinPage();
      return { ctx, state, tap: () => state.customlogin(), busy: () => state.signingIn };
    },
  },
  {
    button: "OK of the session conflict",
    dialog: "sessionConflict",
    action: "login_verify",
    refusal: JSON.stringify({ returncode: "200", returndata: { user_id: "41" } }),
    // The dialog appears only after a first sign-in whose reply has "YES" as returndata. That
    // request has the action "login", while the OK button sends "login_verify", so the two are
    // counted apart.
    async open() {
      const { ctx, state } = await signinPage();
      ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"Success","returndata":"YES"}');
      await state.customlogin();
      return { ctx, state, tap: () => state.conflictOk(), busy: () => state.signingIn };
    },
  },
  {
    button: "Register",
    action: "register",
    refusal: refused("This mobile number is already registered"),
    async open() {
      const ctx = testContext();
      const state = new SignupPageState(ctx);
      state.emailChanged("asha@example.in");
      state.mobileChanged("9876543210");
      state.passwordChanged("pw12");
      // Months count from zero, so this is 17 May 2001.
      state.dateOfBirthChosen(new Date(2001, 4, 17));
      state.birthPlaceChanged("Pune");
      return { ctx, state, tap: () => state.register(), busy: () => state.registering };
    },
  },
  {
    button: "Get OTP",
    action: "forgot_password",
    refusal: refused("Please wait a minute"),
    async open() {
      const ctx = testContext();
      const state = new ForgotPassState(ctx);
      state.mobileChanged("9876543210");
      return { ctx, state, tap: () => state.getOtp(), busy: () => state.asking };
    },
  },
  {
    button: "Verify OTP",
    action: "validate_otp",
    refusal: '{"returncode":202,"returnmessage":"","returndata":""}',
    // The refusal uses code 202 because 201 is the reply that brings up the resend dialog, as the
    // next case but one shows.
    async open() {
      const { ctx, state } = verifyPage();
      return { ctx, state, tap: () => state.verifyotpjson(), busy: () => state.verifying };
    },
  },
  {
    button: "Confirm of the resend dialog",
    dialog: "resendOtp",
    action: "forgot_password",
    refusal: refused("Please wait 30 seconds before asking for a new code"),
    // A 201 reply to the verification opens the dialog. Confirming it sends "forgot_password" and
    // reports through "resending", not through the "verifying" flag of the request before.
    async open() {
      const { ctx, state } = verifyPage();
      ctx.gatewayFake.reply('{"returncode":201,"returndata":""}');
      await state.verifyotpjson();
      return { ctx, state, tap: () => state.resendConfirm(), busy: () => state.resending };
    },
  },
  {
    button: "Submit of the reset page",
    action: "reset_password",
    refusal: refused("This password reset has expired. Please ask for a new code."),
    // Both fields hold the same text, so the tap gets as far as sending.
    async open() {
      const ctx = testContext();
      const state = new ResetPageState(ctx, { mobileNo: "9876543210", userid: "41", resetGrant: "G1" });
      state.newPasswordChanged("second2");
      state.confirmPasswordChanged("second2");
      return { ctx, state, tap: () => state.submit(), busy: () => state.submitting };
    },
  },
  {
    button: "CONTINUE of Change Password",
    action: "reset_password",
    refusal: refused("Your old password is not correct"),
    // Shares the action "reset_password" with the reset page but is reached with a user id and the
    // old password instead of a grant.
    async open() {
      const ctx = testContext();
      const state = new Change_passwordState(ctx, "42", "9876543210");
      state.type("old", "old12");
      state.type("new", "new12");
      state.type("confirm", "new12");
      return { ctx, state, tap: () => state.continueTapped(), busy: () => state.changing };
    },
  },
  {
    button: "Save of the profile",
    action: "profile_submit",
    refusal: '{"returncode":"201","returnmessage":"","returndata":""}',
    async open() {
      const { ctx, state } = await profilePage();
      // Editing is switched on as part of the tap, so each repeat goes through edit and save
      // together, including the one after the refusal.
      const tap = () => {
        state.editTapped();
        state.save();
      };
      return { ctx, state, tap, busy: () => state.saving };
    },
  },
  {
    button: "the gallery choice of the profile picture",
    action: "profile_submit",
    refusal: '{"returncode":"201","returnmessage":"Not an image"}',
    async open() {
      const { ctx, state } = await profilePage();
      // The picked image must be in place before the tap, since the upload starts from what the
      // picker hands back.
      ctx.imagePicker.next = { bytes: new Uint8Array([1, 2, 3]), size: 3, mime: "image/png" };
      return { ctx, state, tap: () => state._camera2(1), busy: () => state.uploading };
    },
  },
  {
    button: "Confirm of the log-out dialog",
    dialog: "logoutConfirm",
    action: "log_out",
    refusal: refused("No"),
    async open() {
      const ctx = testContext();
      ctx.gatewayFake.reply(profile);
      const state = new HomePageState(ctx, "42");
      await settle();
      // Opens the confirm dialog; the request goes out only with the logout call made by the tap.
      state.logOutTapped();
      return { ctx, state, tap: () => state.logout(), busy: () => state.loggingOut };
    },
  },
];

/**
 * Counts by action, so that other requests of the same screen, such as loading a profile, do not
 * disturb the result.
 */
const sentOf = (ctx: TestContext, action: string) =>
  ctx.gatewayFake.sent.filter((r) => r["action"] === action).length;
/**
 * Looks at alerts alone, because the dialog a case was opened with may still be there.
 */
const alerts = (ctx: TestContext) => ctx.dialogs.open.filter((d) => d.content.kind === "popalert");

describe("a second tap while the request is under way", () => {
  // Traced for one button: the first tap brings the count to 1 and sets busy, the second leaves it
  // at 1, the release clears busy, and the third brings it to 2. The last step matters as much as
  // the block, since a flag that stayed set would leave the button dead.
  it.each(cases)("on $button sends nothing; the next tap after the reply sends again", async (c) => {
    const { ctx, tap, busy } = await c.open();
    // Opening may already have sent requests, so only the difference from here on is compared.
    const before = sentOf(ctx, c.action);
    // Two replies are enough for three taps, as the second tap must send nothing. Holding them
    // keeps the first request under way.
    ctx.gatewayFake.reply(c.refusal, c.refusal).hold();
    // Not awaited: the tap may not finish until its reply is released, and the test would hang.
    void tap();
    await settle();
    expect([sentOf(ctx, c.action) - before, busy()]).toEqual([1, true]);
    // The dialog has its own busy callback, checked separately from the screen's flag.
    if (c.dialog) expect(openOfKind(ctx.dialogs, c.dialog)[0]?.content.confirm.busy?.()).toBe(true);
    void tap();
    await settle();
    expect(sentOf(ctx, c.action) - before).toBe(1);
    ctx.gatewayFake.release();
    await settle();
    expect(busy()).toBe(false);
    void tap();
    await settle();
    expect(sentOf(ctx, c.action) - before).toBe(2);
  });
});

describe("a reply that comes after the screen was left", () => {
  it.each(cases)("to $button shows no alert over the next screen", async (c) => {
    const { ctx, state, tap } = await c.open();
    ctx.gatewayFake.reply(c.refusal).hold();
    void tap();
    await settle();
    // The order is the point: the request is already out when the screen is left, and its reply
    // arrives only afterwards.
    state.dispose();
    ctx.gatewayFake.release();
    await settle();
    expect(alerts(ctx)).toEqual([]);
  });
});

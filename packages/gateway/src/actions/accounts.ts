import type { RequestOf } from "@tavrin/protocol";
import { answer, answerWithout } from "@tavrin/protocol";
import type { Services } from "../services/index.ts";
import { refusals } from "./api.ts";
import type { ActionEntry } from "./registry.ts";
import { defineAction } from "./registry.ts";

/** register, forgot_password, validate_otp, login, login_verify, reset_password, log_out, get_profile, profile_submit. */
export function accountActions({ accounts, signIn, profile }: Services): ActionEntry[] {
  return [
    defineAction("register", "none", async (ctx, body) => {
      const outcome = await accounts.register(
        {
          countryCode: body.country_code,
          mobileNo: body.mobile_no,
          mail: body.mail,
          userName: body.user_name,
          password: body.password,
          dob: body.DOB,
          place: body.place,
          gender: body.gender,
          zodiacSign: body.zodiac_sign,
        },
        ctx.log,
        ctx.ip,
      );
      return outcome.ok
        ? answer("register", "ok", "Registered. Enter the code we sent to your mobile number.", {
            user_id: outcome.value,
          })
        : answerWithout("register", "refused", outcome.message);
    }),
    defineAction("forgot_password", "none", async (ctx, body) => {
      const outcome = await accounts.forgotPassword(body.country_code, body.mobile_no, ctx.log, ctx.ip);
      return outcome.ok
        ? answer("forgot_password", "ok", "We have sent a code to your mobile number.", {
            user_id: outcome.value,
          })
        : answerWithout("forgot_password", "refused", outcome.message);
    }),
    defineAction("validate_otp", "none", async (ctx, body) => {
      const verdict = await accounts.validateOtp(body.user_id, body.otp_code, ctx.ip);
      switch (verdict.result) {
        case "correct":
          return answer("validate_otp", "correct", "The code is correct.", {
            user_id: verdict.userId,
            reset_grant: verdict.resetGrant,
          });
        case "wrong":
          return answerWithout("validate_otp", "wrong", "Incorrect OTP");
        case "spent":
          return answerWithout(
            "validate_otp",
            "spent",
            "This code can no longer be used. Please ask for a new one.",
          );
        case "locked":
          return answerWithout("validate_otp", "spent", "Too many wrong codes. Please try again tomorrow.");
      }
    }),
    defineAction("login", "none", async (ctx, body) => {
      const checked = await signIn.check(credentialsOf(body), ctx.ip, body.device_token);
      if (!checked.ok) return answerWithout("login", "refused", checked.message);
      return (await signIn.hasLiveSession(checked.user))
        ? answer("login", "ok", "This account is signed in on another device.", "YES")
        : answer("login", "ok", "Welcome back.", "NO");
    }),
    defineAction("login_verify", "none", async (ctx, body) => {
      const checked = await signIn.check(credentialsOf(body), ctx.ip, body.device_token);
      if (!checked.ok) return answerWithout("login_verify", "refused", checked.message);
      const session = await signIn.start(checked.user, checked.device);
      return answer("login_verify", "ok", "Signed in.", {
        user_id: session.userId,
        session_code: session.sessionCode,
        user_name: session.userName,
        email_id: session.email,
        device_token: session.deviceToken,
        failed_attempts: session.failedAttempts,
      });
    }),
    // Its own rule: a reset grant in the recovery flow, a live session and the old password otherwise.
    defineAction("reset_password", "none", async (ctx, body) => {
      const changed = await accounts.resetPassword({
        userId: body.user_id,
        newPassword: body.new_password,
        confirmPassword: body.confirm_password,
        oldPassword: body.old_password,
        bearer: ctx.bearer,
        client: ctx.ip,
      });
      if (changed.ok) return answer("reset_password", "ok", "Your password has been changed.", {});
      return "noSession" in changed
        ? refusals.noSession
        : answerWithout("reset_password", "refused", changed.message);
    }),
    defineAction("log_out", "session", async (ctx, body) => {
      // The session rule has already found the bearer live for this user.
      await signIn.end(body.user_id, ctx.bearer ?? "");
      return answer("log_out", "ok", "You have logged out.", {});
    }),
    defineAction("get_profile", "account", (ctx) =>
      Promise.resolve(
        ctx.user
          ? answer("get_profile", "ok", "Profile", profile.of(ctx.user, ctx.origin))
          : refusals.noSession,
      ),
    ),
    defineAction("profile_submit:details", "account", async (ctx, body) => {
      if (!ctx.user) return refusals.noSession;
      const outcome = await profile.updateDetails(ctx.user, {
        pob: body.pob,
        sign: body.sign,
        email: body.email,
        msisdn: body.msisdn,
      });
      return outcome.ok
        ? answer("profile_submit:details", "ok", "Sccessfuly Updated", {})
        : answerWithout("profile_submit:details", "refused", outcome.message);
    }),
    defineAction("profile_submit:picture", "session", async (ctx, body) => {
      const outcome = await profile.updatePicture(body.user_id, body.profile_img, ctx.origin);
      return outcome.ok
        ? answer("profile_submit:picture", "ok", "Sccessfuly Updated", { image_path: outcome.value })
        : answerWithout("profile_submit:picture", "refused", outcome.message);
    }),
  ];
}

/**
 * Shared by both sign-in steps so that they check the same three members.
 */
function credentialsOf(body: RequestOf<"login"> | RequestOf<"login_verify">) {
  return {
    countryCode: body.country_code,
    mobileNo: body.mobile_no,
    password: body.password,
  };
}

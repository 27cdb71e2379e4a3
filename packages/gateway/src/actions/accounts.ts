import { envelope } from "@tavrin/protocol";
import { refusals } from "./api.ts";
import type { ActionDeps } from "./index.ts";
import type { ActionEntry, RequestBody } from "./registry.ts";

// Members were type-checked against the form before a handler runs.
const text = (body: RequestBody, name: string): string => body[name] as string;
const textOrNull = (body: RequestBody, name: string): string | null => body[name] as string | null;
const optionalText = (body: RequestBody, name: string): string | undefined =>
  typeof body[name] === "string" ? body[name] : undefined;

const refused = (message: string) => envelope("201", message, {});

/** register, forgot_password, validate_otp, login, login_verify, reset_password, log_out, get_profile, profile_submit. */
export function accountActions({ accounts: services }: ActionDeps): ActionEntry[] {
  const { accounts, signIn, profile } = services;
  return [
    {
      keys: ["register"],
      auth: "none",
      async handler(ctx, body) {
        const outcome = await accounts.register(
          {
            countryCode: text(body, "country_code"),
            mobileNo: text(body, "mobile_no"),
            mail: text(body, "mail"),
            userName: text(body, "user_name"),
            password: text(body, "password"),
            dob: text(body, "DOB"),
            place: text(body, "place"),
            gender: textOrNull(body, "gender"),
            zodiacSign: textOrNull(body, "zodiac_sign"),
          },
          ctx.log,
        );
        return outcome.ok
          ? envelope("200", "Registered. Enter the code we sent to your mobile number.", {
              user_id: outcome.value,
            })
          : refused(outcome.message);
      },
    },
    {
      keys: ["forgot_password"],
      auth: "none",
      async handler(ctx, body) {
        const outcome = await accounts.forgotPassword(
          textOrNull(body, "country_code"),
          text(body, "mobile_no"),
          ctx.log,
        );
        return outcome.ok
          ? envelope("200", "We have sent a code to your mobile number.", { user_id: outcome.value })
          : refused(outcome.message);
      },
    },
    {
      keys: ["validate_otp"],
      auth: "none",
      async handler(_ctx, body) {
        const answer = await accounts.validateOtp(text(body, "user_id"), text(body, "otp_code"));
        switch (answer.result) {
          case "correct":
            return envelope(200, "The code is correct.", {
              user_id: answer.userId,
              reset_grant: answer.resetGrant,
            });
          case "wrong":
            return envelope(202, "Incorrect OTP", {});
          case "spent":
            return envelope(201, "This code can no longer be used. Please ask for a new one.", {});
        }
      },
    },
    {
      keys: ["login"],
      auth: "none",
      async handler(_ctx, body) {
        const checked = await signIn.check(credentialsOf(body));
        if (!checked.ok) return refused(checked.message);
        return (await signIn.hasLiveSession(checked.user))
          ? envelope("200", "This account is signed in on another device.", "YES")
          : envelope("200", "Welcome back.", "NO");
      },
    },
    {
      keys: ["login_verify"],
      auth: "none",
      async handler(_ctx, body) {
        const checked = await signIn.check(credentialsOf(body));
        if (!checked.ok) return refused(checked.message);
        const session = await signIn.start(checked.user);
        return envelope("200", "Signed in.", {
          user_id: session.userId,
          session_code: session.sessionCode,
          user_name: session.userName,
          email_id: session.email,
        });
      },
    },
    {
      // Its own rule: a reset grant in the recovery flow, a live session and the old password otherwise.
      keys: ["reset_password"],
      auth: "none",
      async handler(ctx, body) {
        const changed = await accounts.resetPassword({
          userId: text(body, "user_id"),
          newPassword: text(body, "new_password"),
          confirmPassword: text(body, "confirm_password"),
          oldPassword: optionalText(body, "old_password"),
          bearer: ctx.bearer,
        });
        if (changed.ok) return envelope("200", "Your password has been changed.", {});
        return "noSession" in changed ? refusals.noSession : refused(changed.message);
      },
    },
    {
      keys: ["log_out"],
      auth: "session",
      async handler(ctx, body) {
        // The session rule has already found the bearer live for this user.
        await signIn.end(text(body, "user_id"), ctx.bearer ?? "");
        return envelope("200", "You have logged out.", {});
      },
    },
    {
      keys: ["get_profile"],
      auth: "session",
      async handler(ctx, body) {
        const data = await profile.get(text(body, "user_id"), ctx.origin);
        return data ? envelope("200", "Profile", data) : refusals.noSession;
      },
    },
    {
      keys: ["profile_submit:details"],
      auth: "session",
      async handler(_ctx, body) {
        const outcome = await profile.updateDetails(text(body, "user_id"), {
          pob: text(body, "pob"),
          sign: text(body, "sign"),
          email: text(body, "email"),
          msisdn: text(body, "msisdn"),
        });
        return outcome.ok ? envelope("200", "Sccessfuly Updated", {}) : refused(outcome.message);
      },
    },
    {
      keys: ["profile_submit:picture"],
      auth: "session",
      async handler(ctx, body) {
        const outcome = await profile.updatePicture(
          text(body, "user_id"),
          text(body, "profile_img"),
          ctx.origin,
        );
        return outcome.ok
          ? envelope("200", "Sccessfuly Updated", { image_path: outcome.value })
          : refused(outcome.message);
      },
    },
  ];
}

function credentialsOf(body: RequestBody) {
  return {
    countryCode: text(body, "country_code"),
    mobileNo: text(body, "mobile_no"),
    password: text(body, "password"),
  };
}

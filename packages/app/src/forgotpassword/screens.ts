/*
 * Ties each route name of this feature to a factory for its state and to the view that draws it.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { ForgotPassState } from "./forgot_password.ts";
import {
  ForgotPassView,
  PasswordSuccessView,
  ResetPageView,
  VerifyotpPageView,
} from "./forgotpassword-views.tsx";
import { PasswordSuccessState } from "./password_success.ts";
import { ResetPageState } from "./reset_password.ts";
import { VerifyotpPageState } from "./verify_otp.ts";

/**
 * Factories use the route arguments only where the state needs them; password_success unwraps
 * args.flow because its state takes the bare string.
 */
export const screens: ScreenTable = {
  forgot_pass: defineScreen("forgot_pass", (ctx) => new ForgotPassState(ctx), ForgotPassView),
  verifyotp_page: defineScreen(
    "verifyotp_page",
    (ctx, args) => new VerifyotpPageState(ctx, args),
    VerifyotpPageView,
  ),
  reset_page: defineScreen("reset_page", (ctx, args) => new ResetPageState(ctx, args), ResetPageView),
  password_success: defineScreen(
    "password_success",
    (ctx, args) => new PasswordSuccessState(ctx, args.flow),
    PasswordSuccessView,
  ),
};

/*
 * Ties the two login page names to their views and to factories that build a new state from the
 * context a screen is given.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { SignupPageState } from "./register.ts";
import { SignupPageView } from "./register-view.tsx";
import { SigninPageState } from "./signin.ts";
import { SigninPageView } from "./signin-view.tsx";

export const screens: ScreenTable = {
  signin_page: defineScreen("signin_page", (ctx) => new SigninPageState(ctx), SigninPageView),
  signup_page: defineScreen("signup_page", (ctx) => new SignupPageState(ctx), SignupPageView),
};

/*
 * Ties the Welcome route to its state and view; the build reads the quoted name from this source,
 * so keep it a literal.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { WelcomeState } from "./welcome.ts";
import { WelcomeView } from "./welcome-view.tsx";

export const screens: ScreenTable = {
  Welcome: defineScreen("Welcome", (ctx) => new WelcomeState(ctx), WelcomeView),
};

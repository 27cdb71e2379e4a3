import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { HomePageState } from "./homepage.ts";
import { HomePageView } from "./homepage-view.tsx";

export const screens: ScreenTable = {
  HomePage: defineScreen("HomePage", (ctx, args) => new HomePageState(ctx, args.userid), HomePageView),
};

import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { HomePageState } from "./homepage.ts";
import { HomePageView } from "./homepage-view.tsx";
import { FestivalState } from "./festival.ts";
import { FestivalView } from "./festival-view.tsx";
import { PanchangState } from "./panchang.ts";
import { PanchangView } from "./panchang-view.tsx";

export const screens: ScreenTable = {
  HomePage: defineScreen(
    "HomePage",
    (ctx, args) => new HomePageState(ctx, args.userid, args.failedAttempts ?? 0),
    HomePageView,
  ),
  Festival: defineScreen("Festival", (ctx, args) => new FestivalState(ctx, args.userid), FestivalView),
  panchang_detail: defineScreen(
    "panchang_detail",
    (ctx, args) => new PanchangState(ctx, args.userid),
    PanchangView,
  ),
};

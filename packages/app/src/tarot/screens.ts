/*
 * Ties the three tarot route names to the state each one creates and the view that draws it. The
 * landing state receives only the userid, while the other two take the whole argument object,
 * which also carries the tarot type.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { TarotChooseState } from "./tarotchoose.ts";
import { TarotChooseView } from "./tarotchoose-view.tsx";
import { TarotDetailState } from "./tarotdetail.ts";
import { TarotDetailView } from "./tarotdetail-view.tsx";
import { TarotLandingState } from "./tarotlanding.ts";
import { TarotLandingView } from "./tarotlanding-view.tsx";

export const screens: ScreenTable = {
  TarotLanding: defineScreen(
    "TarotLanding",
    (ctx, args) => new TarotLandingState(ctx, args.userid),
    TarotLandingView,
  ),
  TarotChoose: defineScreen("TarotChoose", (ctx, args) => new TarotChooseState(ctx, args), TarotChooseView),
  TarotDetail: defineScreen("TarotDetail", (ctx, args) => new TarotDetailState(ctx, args), TarotDetailView),
};

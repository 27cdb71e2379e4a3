import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { MatchmakingState } from "./matchmaking.ts";
import { MatchmakingView } from "./matchmaking-view.tsx";
import { MyChartState } from "./mychart.ts";
import { MyChartView } from "./mychart-view.tsx";
import { deviceSharer } from "./share.ts";

export const screens: ScreenTable = {
  MyChart: defineScreen(
    "MyChart",
    (ctx, args) => new MyChartState(ctx, args.userid, deviceSharer),
    MyChartView,
  ),
  Matchmaking: defineScreen(
    "Matchmaking",
    (ctx, args) => new MatchmakingState(ctx, args.userid),
    MatchmakingView,
  ),
};

/*
 * Pairs each screen's state factory with the view that draws it. The first state receives only the
 * `userid` argument, the second the whole argument object.
 */
import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { HoroscopeState } from "./horoscope.ts";
import { HoroscopeView } from "./horoscope-view.tsx";
import { Horoscope_detailState } from "./horoscope_detail.ts";
import { Horoscope_detailView } from "./horoscope_detail-view.tsx";

export const screens: ScreenTable = {
  horoscope: defineScreen("horoscope", (ctx, args) => new HoroscopeState(ctx, args.userid), HoroscopeView),
  horoscope_detail: defineScreen(
    "horoscope_detail",
    (ctx, args) => new Horoscope_detailState(ctx, args),
    Horoscope_detailView,
  ),
};

import { defineScreen, type ScreenTable } from "../ui/screens.ts";
import { AskaquestionDetailsState } from "./askaquestiondetails.ts";
import { AskaquestionDetailsView } from "./askaquestiondetails-view.tsx";
import { AskaquestionListState } from "./askaquestionlist.ts";
import { AskaquestionListView } from "./askaquestionlist-view.tsx";
import { AskaquestionQueryState } from "./askaquestionquery.ts";
import { AskaquestionQueryView } from "./askaquestionquery-view.tsx";

export const screens: ScreenTable = {
  AskaquestionList: defineScreen(
    "AskaquestionList",
    (ctx, args) => new AskaquestionListState(ctx, args.userid),
    AskaquestionListView,
  ),
  AskaquestionDetails: defineScreen(
    "AskaquestionDetails",
    (ctx, args) => new AskaquestionDetailsState(ctx, args),
    AskaquestionDetailsView,
  ),
  AskaquestionQuery: defineScreen(
    "AskaquestionQuery",
    (ctx, args) => new AskaquestionQueryState(ctx, args),
    AskaquestionQueryView,
  ),
};

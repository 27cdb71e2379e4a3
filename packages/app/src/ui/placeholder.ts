import type { AppNavigator } from "./navigator.ts";
import { backEndsApp, backPops, backTo, type BackRule, type Route, type RouteName } from "./routes.ts";
import { ScreenState } from "./state.ts";

// Titles for the screens that are still on their way, as users would name them.
const titles: Partial<Record<RouteName, string>> = {
  horoscope: "Horoscope",
  horoscope_detail: "Horoscope",
};

const pictures: Partial<Record<RouteName, string>> = {
  horoscope: "assets/home_horoscope.png",
  horoscope_detail: "assets/home_horoscope.png",
};

/** Stands in for a screen that is not built yet, so every route can be opened. */
export class PlaceholderState extends ScreenState {
  constructor(
    readonly route: Route,
    private readonly navigator?: AppNavigator,
  ) {
    super();
  }

  get picture(): string {
    return pictures[this.route.name] ?? "assets/home_velunar.png";
  }

  get title(): string {
    return titles[this.route.name] ?? "Tavrin";
  }

  back(): BackRule {
    if (this.route.name === "HomePage") return backEndsApp;
    const args = this.route.args as { userid?: unknown };
    return typeof args.userid === "string" ? backTo("HomePage", { userid: args.userid }) : backPops;
  }

  backTapped(): void {
    const rule = this.back();
    if (rule.kind === "replace") this.navigator?.replace(rule.route.name, rule.route.args as never);
    else if (rule.kind === "pop") this.navigator?.pop();
  }
}

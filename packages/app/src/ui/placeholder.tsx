import { backEndsApp, backPops, backTo, type BackRule, type Route } from "./routes.ts";
import { ScreenState, useStateOf } from "./state.ts";

/** Stands in for a screen that is not built yet, so every route can be opened. */
export class PlaceholderState extends ScreenState {
  constructor(readonly route: Route) {
    super();
  }

  back(): BackRule {
    if (this.route.name === "HomePage") return backEndsApp;
    const args = this.route.args as { userid?: unknown };
    return typeof args.userid === "string" ? backTo("HomePage", { userid: args.userid }) : backPops;
  }
}

export function PlaceholderView({ state }: { state: PlaceholderState }) {
  useStateOf(state);
  return (
    <main className="screen page-dark placeholder-screen" data-testid={`screen-${state.route.name}`}>
      <h1 className="heading heading-lg">{state.route.name}</h1>
      <p className="text-small">Coming soon to this build.</p>
    </main>
  );
}

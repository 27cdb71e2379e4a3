/*
 * Draws a placeholder screen from its state, which supplies the title, the picture and the route
 * name in the test id; the header's back button goes through backTapped, so it follows the state's
 * back rule.
 */
import { AssetImage } from "./asset.tsx";
import { PageFrame } from "./pageframe.tsx";
import type { PlaceholderState } from "./placeholder.ts";
import { useStateOf } from "./state.ts";

export function PlaceholderView({ state }: { state: PlaceholderState }) {
  useStateOf(state);
  return (
    <PageFrame title={state.title} onBack={() => state.backTapped()} testId={`screen-${state.route.name}`}>
      <div className="placeholder-screen">
        <AssetImage className="placeholder-picture" path={state.picture} />
        <p className="heading heading-lg">Coming Soon</p>
        <p className="text-small">This part of Tavrin is on its way.</p>
      </div>
    </PageFrame>
  );
}

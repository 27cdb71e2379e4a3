/*
 * Draws the splash picture with its spinner and registers the screen under its route name. The
 * components hold no timing or routing: the state object starts the countdown in its constructor
 * and later replaces the screen itself.
 */
import { SplashscreenpageState } from "./splashscreen.ts";
import { assetUrl } from "./ui/asset.tsx";
import { defineScreen } from "./ui/screens.ts";
import { Spinner } from "./ui/spinner.tsx";
import { useStateOf } from "./ui/state.ts";

/**
 * Two of the colours follow the stylesheet's custom properties; the white is fixed here.
 */
const arcColors = ["var(--tavrin-orange)", "#ffffff", "var(--tavrin-amber)"];

function SplashscreenpageView({ state }: { state: SplashscreenpageState }) {
  useStateOf(state);
  return (
    <main className="screen page-white splash" data-testid="splash">
      <div className="cover-picture" style={{ backgroundImage: assetUrl("assets/splash.png") }} />
      <div className="splash-box">
        <div className="splash-spinner">
          <Spinner size={70} strokeWidth={6} colors={arcColors} cycleMs={1500} label="Starting" />
        </div>
      </div>
    </main>
  );
}

/** The splash as MyApp first shows it. */
export function SplashScreen({ state }: { state: SplashscreenpageState }) {
  return <SplashscreenpageView state={state} />;
}

/**
 * Calling the factory already starts the two-second timer, so a state should be created only when
 * the splash is really opened.
 */
export const splashscreenpage = defineScreen(
  "splashscreenpage",
  (ctx) => new SplashscreenpageState(ctx),
  SplashScreen,
);

import { assetUrl } from "./ui/asset.tsx";
import { backEndsApp, type BackRule } from "./ui/routes.ts";
import type { ScreenContext } from "./ui/screen-context.ts";
import { defineScreen } from "./ui/screens.ts";
import { Spinner } from "./ui/spinner.tsx";
import { ScreenState, useStateOf } from "./ui/state.ts";

export const splashDurationMs = 2000;

/** Shows the splash for two seconds, then routes by the stored session; it never asks the gateway. */
export class SplashscreenpageState extends ScreenState {
  private readonly timer: number;

  constructor(private readonly ctx: ScreenContext) {
    super();
    // These hold for the whole app; no later screen changes them.
    void ctx.appControl.useLightStatusBar();
    this.timer = ctx.clock.setTimeout(() => void this.leave(), splashDurationMs);
    void ctx.appControl.lockPortrait();
  }

  private async leave(): Promise<void> {
    const { preferences, navigator, log } = this.ctx;
    try {
      await preferences.open();
    } catch {
      log.debug("preference store could not be opened");
      return;
    }
    if (this.isDisposed) return;
    const userid = preferences.getString("userid");
    const sessionid = preferences.getString("sessionid");
    // An empty text counts as stored; only a missing key means signed out.
    if (userid !== null && sessionid !== null) navigator.replace("HomePage", { userid });
    else navigator.replace("Welcome", {});
  }

  back(): BackRule {
    return backEndsApp;
  }

  override dispose(): void {
    this.ctx.clock.clearTimeout(this.timer);
    super.dispose();
  }
}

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

export const splashscreenpage = defineScreen(
  "splashscreenpage",
  (ctx) => new SplashscreenpageState(ctx),
  SplashScreen,
);

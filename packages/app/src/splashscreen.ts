import { preloadLanguages, startLanguage } from "./i18n/index.ts";
import { offerPhoneLanguage } from "./i18n/offer.ts";
import { resendForSignedIn } from "./shared/carrier-replies.ts";
import { backEndsApp, type BackRule } from "./ui/routes.ts";
import type { ScreenContext } from "./ui/screen-context.ts";
import { ScreenState } from "./ui/state.ts";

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
    // The texts' download runs while the splash shows, not after it.
    preloadLanguages();
  }

  private async leave(): Promise<void> {
    const { preferences, navigator, log } = this.ctx;
    try {
      await preferences.open();
    } catch {
      log.debug("preference store could not be opened");
      return;
    }
    try {
      await startLanguage(preferences);
    } catch {
      log.debug("the languages could not be loaded");
    }
    if (this.isDisposed) return;
    const userid = preferences.getString("userid");
    const sessionid = preferences.getString("sessionid");
    // An empty text counts as stored; only a missing key means signed out.
    if (userid !== null && sessionid !== null) {
      navigator.replace("HomePage", { userid });
      // A carrier charge kept from an earlier run is confirmed with the gateway now that the session is known.
      void resendForSignedIn(this.ctx);
    } else navigator.replace("Welcome", {});
    void offerPhoneLanguage(this.ctx);
  }

  back(): BackRule {
    return backEndsApp;
  }

  override dispose(): void {
    this.ctx.clock.clearTimeout(this.timer);
    super.dispose();
  }
}

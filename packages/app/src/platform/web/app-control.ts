import type { AppControl } from "../ports.ts";

interface LockableOrientation {
  lock?(orientation: "portrait"): Promise<void>;
}

export class WebAppControl implements AppControl {
  exitApp(_code = 0): void {
    document.body.dataset.appExited = "true";
    window.close();
  }

  async lockPortrait(): Promise<void> {
    // Honoured only by an installed app in full screen; everywhere else the browser refuses.
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.("portrait");
    } catch {
      // not available here
    }
  }

  async useLightStatusBar(): Promise<void> {
    // A page has no status bar of its own.
  }

  /** A page comes back when its tab or the installed app is shown again. */
  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }
}

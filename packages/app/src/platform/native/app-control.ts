import { Style } from "@capacitor/status-bar";
import type { AppControl } from "../ports.ts";
import { listenUntilEnded, type AppApi, type ScreenOrientationApi, type StatusBarApi } from "./plugins.ts";

// Each call may reject where the platform has no such thing (exitApp on iOS, orientation on some tablets);
// the app carries on either way.
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // not available on this platform
  }
}

export class NativeAppControl implements AppControl {
  constructor(
    private readonly plugins: {
      app: AppApi;
      statusBar: StatusBarApi;
      screenOrientation: ScreenOrientationApi;
    },
  ) {}

  exitApp(_code = 0): void {
    void quietly(() => this.plugins.app.exitApp());
  }

  lockPortrait(): Promise<void> {
    return quietly(() => this.plugins.screenOrientation.lock({ orientation: "portrait" }));
  }

  async useLightStatusBar(): Promise<void> {
    // Style.Dark is the plugin's name for light icons on a dark background.
    await quietly(() => this.plugins.statusBar.setStyle({ style: Style.Dark }));
    await quietly(() => this.plugins.statusBar.setOverlaysWebView({ overlay: true }));
  }

  onResume(listener: () => void): () => void {
    return listenUntilEnded(
      (deliver) => this.plugins.app.addListener("appStateChange", deliver),
      (state: { isActive: boolean }) => {
        if (state.isActive) listener();
      },
    );
  }
}

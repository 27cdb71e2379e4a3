import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { AppControl } from "../ports.ts";

// The web implementations of these plugins reject with "not implemented"; nothing is lost by ignoring that.
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // not available on this platform
  }
}

export class DeviceAppControl implements AppControl {
  exitApp(_code = 0): void {
    if (Capacitor.isNativePlatform()) {
      void quietly(() => App.exitApp());
      return;
    }
    document.body.dataset.appExited = "true";
    window.close();
  }

  lockPortrait(): Promise<void> {
    return quietly(() => ScreenOrientation.lock({ orientation: "portrait" }));
  }

  async useLightStatusBar(): Promise<void> {
    // Style.Dark is the plugin's name for light icons on a dark background.
    await quietly(() => StatusBar.setStyle({ style: Style.Dark }));
    await quietly(() => StatusBar.setOverlaysWebView({ overlay: true }));
  }
}

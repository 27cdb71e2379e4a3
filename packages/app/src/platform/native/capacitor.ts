import { App } from "@capacitor/app";
import { Camera } from "@capacitor/camera";
import { Geolocation } from "@capacitor/geolocation";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import { Checkout } from "capacitor-razorpay";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { NativePlugins } from "./plugins.ts";

/** The real plugins, bridged to the phone's own code. */
export function capacitorPlugins(): NativePlugins {
  return {
    preferences: Preferences,
    secureStorage: SecureStoragePlugin,
    network: Network,
    app: App,
    camera: Camera,
    statusBar: StatusBar,
    screenOrientation: ScreenOrientation,
    razorpay: Checkout,
    geolocation: Geolocation,
    fetch: (input, init) => fetch(input, init),
  };
}

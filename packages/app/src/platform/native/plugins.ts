import type { PluginListenerHandle } from "@capacitor/core";
import type { CameraPlugin } from "@capacitor/camera";
import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { ConnectionStatus } from "@capacitor/network";
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { CheckoutPlugin } from "capacitor-razorpay";
import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";

// The parts of each Capacitor plugin that the native adapters call. The adapters are given these objects, so
// tests can hand them doubles that answer as the plugins' documentation and sources say they do.

export type PreferencesApi = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">;

/** capacitor-secure-storage-plugin: the Keychain on iOS, a Keystore-sealed store on Android. */
export type SecureStorageApi = Pick<SecureStoragePluginPlugin, "get" | "set" | "remove" | "keys">;

export interface NetworkApi {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: "networkStatusChange",
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AppApi {
  exitApp(): Promise<void>;
  addListener(
    eventName: "backButton",
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  /** The app going to the background (isActive false) and coming back (true). */
  addListener(
    eventName: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export type CameraApi = Pick<CameraPlugin, "takePhoto" | "chooseFromGallery">;

export type StatusBarApi = Pick<StatusBarPlugin, "setStyle" | "setOverlaysWebView">;

export type ScreenOrientationApi = Pick<ScreenOrientationPlugin, "lock">;

export type RazorpayApi = Pick<CheckoutPlugin, "open">;

export type GeolocationApi = Pick<
  GeolocationPlugin,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;

export interface NativePlugins {
  preferences: PreferencesApi;
  secureStorage: SecureStorageApi;
  network: NetworkApi;
  app: AppApi;
  camera: CameraApi;
  statusBar: StatusBarApi;
  screenOrientation: ScreenOrientationApi;
  razorpay: RazorpayApi;
  /** Absent from a build without the plugin: the panchang's place is then searched or taken from the profile. */
  geolocation?: GeolocationApi;
  /** Reads a picture's webPath, which the web view serves from the device's files. */
  fetch: typeof globalThis.fetch;
}

/**
 * Takes a plugin's listener registration and gives back what ends it. The registration settles later, so an
 * end asked for before then is carried out when it does, and nothing is delivered after the end.
 */
export function listenUntilEnded<A extends unknown[]>(
  register: (deliver: (...args: A) => void) => Promise<PluginListenerHandle>,
  listener: (...args: A) => void,
): () => void {
  let ended = false;
  let handle: PluginListenerHandle | undefined;
  register((...args) => {
    if (!ended) listener(...args);
  }).then(
    (registered) => {
      if (ended) removeQuietly(registered);
      else handle = registered;
    },
    () => {
      // The plugin is missing from this build: there is nothing to end.
    },
  );
  return () => {
    if (ended) return;
    ended = true;
    if (handle) removeQuietly(handle);
  };
}

function removeQuietly(handle: PluginListenerHandle): void {
  handle.remove().catch(() => {
    // Already gone with the plugin's bridge; nothing more can arrive.
  });
}

import type { DevicePorts } from "../ports.ts";
import { CapacitorPreferenceStore } from "../web/preferences.ts";
import { NativeAppControl } from "./app-control.ts";
import { NativeBackKey } from "./back-key.ts";
import { NativeCheckout } from "./checkout.ts";
import { NativeImagePicker } from "./image-picker.ts";
import { NativeLocator } from "./locator.ts";
import { NativeNetworkMonitor } from "./network.ts";
import type { NativePlugins } from "./plugins.ts";
import { SealingPreferenceStore } from "./preferences.ts";
import { KeychainSecureStorage } from "./secure-storage.ts";

/** A phone's ports over the given plugins: settings in preferences, credentials in the Keychain/Keystore. */
export function createNativeDevice(plugins: NativePlugins): DevicePorts {
  const secureStorage = new KeychainSecureStorage(plugins.secureStorage);
  return {
    preferences: new SealingPreferenceStore(new CapacitorPreferenceStore(plugins.preferences), secureStorage),
    secureStorage,
    network: new NativeNetworkMonitor(plugins.network),
    imagePicker: new NativeImagePicker(plugins.camera, plugins.fetch),
    checkout: new NativeCheckout(plugins.razorpay),
    appControl: new NativeAppControl(plugins),
    backKey: new NativeBackKey(plugins.app),
    ...(plugins.geolocation ? { locator: new NativeLocator(plugins.geolocation) } : {}),
  };
}

import type { DevicePorts } from "../ports.ts";
import { WebAppControl } from "./app-control.ts";
import { WebBackKey } from "./back-key.ts";
import { RazorpayWebCheckout } from "./checkout.ts";
import { WebImagePicker } from "./image-picker.ts";
import { WebLocator } from "./locator.ts";
import { WebNetworkMonitor } from "./network.ts";
import { CapacitorPreferenceStore } from "./preferences.ts";
import { createWebSecureStorage } from "./secure-storage.ts";

/** The browser's ports: localStorage, the WebCrypto vault, a file input, checkout.js, history for back. */
export function webDevice(): DevicePorts {
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStorage: createWebSecureStorage(),
    network: new WebNetworkMonitor(),
    imagePicker: new WebImagePicker(),
    checkout: new RazorpayWebCheckout(),
    appControl: new WebAppControl(),
    backKey: new WebBackKey(),
    locator: new WebLocator(),
  };
}

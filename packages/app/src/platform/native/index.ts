// Loaded only on a phone, so the web build never downloads the native plugins' code.
import type { DevicePorts } from "../ports.ts";
import { capacitorPlugins } from "./capacitor.ts";
import { createNativeDevice } from "./device.ts";

export function nativeDevice(): DevicePorts {
  return createNativeDevice(capacitorPlugins());
}

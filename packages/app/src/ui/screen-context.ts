import { createContext, useContext } from "react";
import type { AppSettings, Tavrinapirequest, gethorodata } from "../gateway/index.ts";
import type {
  AppControl,
  Checkout,
  Clock,
  DebugLog,
  ImagePicker,
  Locator,
  NetworkMonitor,
  PreferenceStore,
  SecureStorage,
} from "../platform/ports.ts";
import type { Dialogs } from "./dialogs.ts";
import type { AppNavigator } from "./navigator.ts";

/** The gateway as a screen sees it: the transport, the settings requests draw on, and fresh builders. */
export interface GatewayClient {
  /** Posts a gateway request; yields the reply body, rejects when the request cannot complete. */
  post(json: string, options?: { bearer?: string }): Promise<string>;
  /** Posts the carrier-billing subscription request to its own endpoint. */
  postCarrier(json: string): Promise<string>;
  readonly settings: AppSettings;
  /** A fresh request builder whose user id is already set. */
  builder(userid: string): Tavrinapirequest;
  /** A fresh horoscope-reading builder whose user id is already set. */
  horoscopeBuilder(userid: string): gethorodata;
}

/** Everything a screen's state is given; states never reach for a platform module themselves. */
export interface ScreenContext {
  gateway: GatewayClient;
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  network: NetworkMonitor;
  navigator: AppNavigator;
  dialogs: Dialogs;
  clock: Clock;
  log: DebugLog;
  imagePicker: ImagePicker;
  checkout: Checkout;
  appControl: AppControl;
  /** The phone's position, where the platform can tell it. */
  locator?: Locator;
}

const ScreenContextValue = createContext<ScreenContext | null>(null);

export const ScreenContextProvider = ScreenContextValue.Provider;

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextValue);
  if (!ctx) throw new Error("useScreenContext outside ScreenContextProvider");
  return ctx;
}

import "@fontsource/cinzel/400.css";
import "@fontsource/cinzel/700.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "./ui/styles.css";
import "virtual:tavrin-theme.css";
import "./first-paint.css";
import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createTransport, redactForLog, type AppSettings } from "./gateway/index.ts";
import { MyApp } from "./myapp.tsx";
import { onScreenLoadFailure } from "./screens.ts";
import { DeviceAppControl } from "./platform/web/app-control.ts";
import type { Checkout } from "./platform/ports.ts";
import { RazorpayWebCheckout } from "./platform/web/checkout.ts";
import { SystemClock } from "./platform/web/clock.ts";
import { ConsoleDebugLog } from "./platform/web/debug-log.ts";
import { DeviceImagePicker } from "./platform/web/image-picker.ts";
import { CapacitorCheckout } from "./platform/web/native-checkout.ts";
import { DeviceNetworkMonitor } from "./platform/web/network.ts";
import { CapacitorPreferenceStore } from "./platform/web/preferences.ts";
import { SandboxCheckout, sandboxCheckoutUrl } from "./platform/web/sandbox-checkout.ts";
import { createDeviceSecureStorage } from "./platform/web/secure-storage.ts";
import { createGatewayClient, createShell } from "./shell.ts";
import { installBackHandling } from "./ui/back-button.ts";
import type { Dialogs } from "./ui/dialogs.ts";
import { showSandboxCheckout } from "./ui/sandbox-checkout.ts";

/** The build's settings, checked against their schema when the app was built; null when unusable. */
declare const __TAVRIN_APP_SETTINGS__: AppSettings | null;
/** Whether this is a build, which has a service worker. */
declare const __TAVRIN_SERVICE_WORKER__: boolean;

/** The sandbox's sheet when the gateway is a sandbox, else Razorpay's checkout for the platform. */
function chooseCheckout(settings: AppSettings, dialogs: () => Dialogs | null): Checkout {
  if (settings.sandboxCheckout)
    return new SandboxCheckout({
      url: sandboxCheckoutUrl(settings.gatewayEndpoint),
      fetch: (input, init) => fetch(input, init),
      present(prompt) {
        const host = dialogs();
        if (!host) throw new Error("the app has not started yet");
        return showSandboxCheckout(host, prompt);
      },
    });
  return Capacitor.isNativePlatform() ? new CapacitorCheckout() : new RazorpayWebCheckout();
}

const RELOADED_AT = "tavrin-reloaded-at";

/**
 * A screen's files could not be fetched. Online, that means a newer build replaced them: reload into it (once
 * a minute at most, so a broken server cannot keep the page reloading). Offline, the screen stays blank.
 */
function reloadIntoNewBuild(): void {
  if (!navigator.onLine) return;
  const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
  if (Date.now() - last < 60_000) return;
  sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  location.reload();
}

/** The service worker that keeps the app for offline use; registered once the first screen is up. */
function registerServiceWorker(): void {
  if (!__TAVRIN_SERVICE_WORKER__ || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch(() => {
      // Without it the app still works; only not offline.
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

function start(root: HTMLElement): void {
  const settings = typeof __TAVRIN_APP_SETTINGS__ === "undefined" ? null : __TAVRIN_APP_SETTINGS__;
  if (!settings) {
    // The reason was given when the app was built; it names settings only, and stays out of the page.
    root.innerHTML = '<p class="fatal">This build of Tavrin is missing its configuration.</p>';
    return;
  }
  onScreenLoadFailure(reloadIntoNewBuild);
  window.addEventListener("vite:preloadError", reloadIntoNewBuild);
  const log = new ConsoleDebugLog(redactForLog, import.meta.env.DEV);
  const preferences = new CapacitorPreferenceStore();
  const transport = createTransport({
    settings,
    fetch: (input, init) => fetch(input, init),
    bearer: () => preferences.getString("sessionid"),
    log: (line) => log.debug(line),
  });
  let dialogs: Dialogs | null = null;
  const shell = createShell({
    gateway: createGatewayClient(settings, transport),
    preferences,
    secureStorage: createDeviceSecureStorage(),
    network: new DeviceNetworkMonitor(),
    clock: new SystemClock(),
    log,
    imagePicker: new DeviceImagePicker(),
    checkout: chooseCheckout(settings, () => dialogs),
    appControl: new DeviceAppControl(),
  });
  dialogs = shell.dialogs;
  installBackHandling(() => shell.navigator.back());
  createRoot(root).render(
    <StrictMode>
      <MyApp shell={shell} />
    </StrictMode>,
  );
  registerServiceWorker();
}

const root = document.getElementById("root");
// index.html holds the splash already: let the browser paint it before the app's first render takes the thread.
if (root) requestAnimationFrame(() => setTimeout(() => start(root), 0));

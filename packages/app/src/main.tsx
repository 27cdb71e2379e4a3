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
import { appSettingsOf } from "./gateway/served-settings.ts";
import { MyApp } from "./myapp.tsx";
import { onScreenLoadFailure } from "./screens.ts";
import type { Checkout, DevicePorts } from "./platform/ports.ts";
import { SystemClock } from "./platform/web/clock.ts";
import { ConsoleDebugLog } from "./platform/web/debug-log.ts";
import { webDevice } from "./platform/web/index.ts";
import { SandboxCheckout, sandboxCheckoutUrl } from "./platform/web/sandbox-checkout.ts";
import { createGatewayClient, createShell } from "./shell.ts";
import type { Dialogs } from "./ui/dialogs.ts";
import { showSandboxCheckout } from "./ui/sandbox-checkout.ts";

/**
 * The settings built in, checked when the app was built; null when there were none or they were unusable.
 * A page served by the gateway carries its own, which win.
 */
declare const __TAVRIN_APP_SETTINGS__: AppSettings | null;
/** Whether this is a build, which has a service worker. */
declare const __TAVRIN_SERVICE_WORKER__: boolean;

/** The phone's plugins natively, fetched only there; the browser's own ports on the web. */
async function devicePorts(): Promise<DevicePorts> {
  if (!Capacitor.isNativePlatform()) return webDevice();
  const { nativeDevice } = await import("./platform/native/index.ts");
  return nativeDevice();
}

/** The sandbox's sheet when the gateway is a sandbox, else Razorpay's checkout for the platform. */
function chooseCheckout(settings: AppSettings, device: DevicePorts, dialogs: () => Dialogs | null): Checkout {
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
  return device.checkout;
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

async function start(root: HTMLElement): Promise<void> {
  const settings = appSettingsOf(
    document,
    typeof __TAVRIN_APP_SETTINGS__ === "undefined" ? null : __TAVRIN_APP_SETTINGS__,
  );
  if (!settings) {
    // No reason on the page: it would name the settings; the build and the gateway check them too.
    root.innerHTML = '<p class="fatal">This build of Tavrin is missing its configuration.</p>';
    return;
  }
  onScreenLoadFailure(reloadIntoNewBuild);
  window.addEventListener("vite:preloadError", reloadIntoNewBuild);
  const log = new ConsoleDebugLog(redactForLog, import.meta.env.DEV);
  const device = await devicePorts();
  const { preferences } = device;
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
    secureStorage: device.secureStorage,
    network: device.network,
    clock: new SystemClock(),
    log,
    imagePicker: device.imagePicker,
    checkout: chooseCheckout(settings, device, () => dialogs),
    appControl: device.appControl,
    ...(device.locator ? { locator: device.locator } : {}),
  });
  dialogs = shell.dialogs;
  device.backKey.onBack(() => shell.navigator.back());
  createRoot(root).render(
    <StrictMode>
      <MyApp shell={shell} />
    </StrictMode>,
  );
  registerServiceWorker();
}

const root = document.getElementById("root");
// index.html holds the splash already: let the browser paint it before the app's first render takes the thread.
if (root) requestAnimationFrame(() => setTimeout(() => void start(root), 0));

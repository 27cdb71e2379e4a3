import "@fontsource/cinzel/400.css";
import "@fontsource/cinzel/700.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "./ui/styles.css";
import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings, createTransport, redactForLog, type AppSettings } from "./gateway/index.ts";
import { MyApp } from "./myapp.tsx";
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
import { applyTheme } from "./ui/theme.ts";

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

function start(root: HTMLElement): void {
  applyTheme();
  let settings;
  try {
    settings = buildSettings();
  } catch {
    // The reason names settings only, but even that stays out of the page.
    root.innerHTML = '<p class="fatal">This build of Tavrin is missing its configuration.</p>';
    return;
  }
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
}

const root = document.getElementById("root");
if (root) start(root);

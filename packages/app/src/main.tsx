import "@fontsource/cinzel/400.css";
import "@fontsource/cinzel/700.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "./ui/styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildSettings, createTransport, redactForLog } from "./gateway/index.ts";
import { MyApp } from "./myapp.tsx";
import { DeviceAppControl } from "./platform/web/app-control.ts";
import { UnavailableCheckout } from "./platform/web/checkout.ts";
import { SystemClock } from "./platform/web/clock.ts";
import { ConsoleDebugLog } from "./platform/web/debug-log.ts";
import { DeviceImagePicker } from "./platform/web/image-picker.ts";
import { DeviceNetworkMonitor } from "./platform/web/network.ts";
import { CapacitorPreferenceStore } from "./platform/web/preferences.ts";
import { createDeviceSecureStorage } from "./platform/web/secure-storage.ts";
import { createGatewayClient, createShell } from "./shell.ts";
import { installBackHandling } from "./ui/back-button.ts";
import { applyTheme } from "./ui/theme.ts";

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
  const shell = createShell({
    gateway: createGatewayClient(settings, transport),
    preferences,
    secureStorage: createDeviceSecureStorage(),
    network: new DeviceNetworkMonitor(),
    clock: new SystemClock(),
    log,
    imagePicker: new DeviceImagePicker(),
    checkout: new UnavailableCheckout(),
    appControl: new DeviceAppControl(),
  });
  installBackHandling(() => shell.navigator.back());
  createRoot(root).render(
    <StrictMode>
      <MyApp shell={shell} />
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) start(root);

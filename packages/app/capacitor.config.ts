// The native shells' settings, read by the Capacitor CLI (`npx cap add|sync|run`, Node 22, not installed here).
// The CLI's own type is not imported so that this file type-checks without it; the names are the CLI's.

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: "https" | "http"; iosScheme?: string; hostname?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: {
    contentInset?: "automatic" | "scrollableAxes" | "never" | "always";
    webContentsDebuggingEnabled?: boolean;
  };
  plugins?: Record<string, Record<string, unknown>>;
}

/**
 * A development shell that talks to a gateway on the developer's computer through `adb reverse`: plain HTTP to
 * 127.0.0.1 (the only plain address the app's settings accept) and an inspectable web view. Off for releases.
 */
const loopbackGateway = process.env.TAVRIN_NATIVE_LOOPBACK === "1";

const config: CapacitorConfig = {
  appId: "app.tavrin",
  appName: "Tavrin",
  // The app's build output (vite's outDir), bundled into the shell: no gateway serves its index.html there.
  webDir: process.env.TAVRIN_APP_OUT ?? "dist",
  // The bundled app runs at https://localhost (capacitor://localhost on iOS), the origins the gateway's API
  // accepts from a phone; everything else it reaches over HTTPS.
  server: { androidScheme: "https", hostname: "localhost", cleartext: loopbackGateway },
  android: { allowMixedContent: loopbackGateway, webContentsDebuggingEnabled: loopbackGateway },
  ios: { contentInset: "never", webContentsDebuggingEnabled: loopbackGateway },
  plugins: {
    // The app draws behind a transparent status bar with light icons from the first frame.
    StatusBar: { overlaysWebView: true, style: "DARK", backgroundColor: "#00000000" },
    // The gateway client reads replies as bytes and decodes them by their charset: keep the web view's fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

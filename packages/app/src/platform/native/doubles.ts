// In-memory stand-ins for the Capacitor plugins, answering as their documentation and native sources say:
// for tests of the native adapters in plain Node.
import type { PluginListenerHandle } from "@capacitor/core";
import type { MediaResult } from "@capacitor/camera";
import type { ConnectionStatus } from "@capacitor/network";
import type {
  AppApi,
  CameraApi,
  NativePlugins,
  NetworkApi,
  PreferencesApi,
  RazorpayApi,
  ScreenOrientationApi,
  SecureStorageApi,
  StatusBarApi,
} from "./plugins.ts";

/** A rejection as Capacitor's bridge makes it: an Error with the plugin's code, if it gave one. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const unimplemented = () => Promise.reject(pluginError("Not implemented on this platform", "UNIMPLEMENTED"));

/** Listeners as the native bridge keeps them: registration settles a moment later, as a handle. */
class Listeners<A extends unknown[]> {
  private readonly all = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): Promise<PluginListenerHandle> {
    const own = (...args: A) => listener(...args);
    this.all.add(own);
    return Promise.resolve({ remove: async () => void this.all.delete(own) });
  }

  emit(...args: A): void {
    for (const listener of [...this.all]) listener(...args);
  }

  get size(): number {
    return this.all.size;
  }
}

/** @capacitor/preferences: texts by key; a missing key reads as null. */
export class PreferencesDouble implements PreferencesApi {
  readonly values = new Map<string, string>();
  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/** capacitor-secure-storage-plugin: reading or removing a key it does not hold rejects, on both platforms. */
export class SecureStorageDouble implements SecureStorageApi {
  readonly sealed = new Map<string, string>();
  /** The next calls fail as a locked or broken Keystore would. */
  failing = false;

  private check(): void {
    if (this.failing) throw pluginError("javax.crypto.BadPaddingException");
  }
  async get({ key }: { key: string }) {
    this.check();
    const value = this.sealed.get(key);
    if (value === undefined) throw pluginError("Item with given key does not exist");
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.check();
    this.sealed.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    this.check();
    if (!this.sealed.delete(key)) throw pluginError("Item with given key does not exist");
    return { value: true };
  }
  async keys() {
    this.check();
    return { value: [...this.sealed.keys()] };
  }
}

/** @capacitor/network. */
export class NetworkDouble implements NetworkApi {
  private readonly listeners = new Listeners<[ConnectionStatus]>();
  current: ConnectionStatus = { connected: true, connectionType: "wifi" };

  async getStatus() {
    return this.current;
  }
  addListener(_eventName: "networkStatusChange", listener: (status: ConnectionStatus) => void) {
    return this.listeners.add(listener);
  }
  change(status: ConnectionStatus): void {
    this.current = status;
    this.listeners.emit(status);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** @capacitor/app's back key, exit, and the app's moves to and from the background. */
export class AppDouble implements AppApi {
  private readonly listeners = new Listeners<[{ canGoBack: boolean }]>();
  private readonly stateListeners = new Listeners<[{ isActive: boolean }]>();
  exits = 0;

  async exitApp() {
    this.exits++;
  }
  addListener(
    eventName: "backButton",
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "backButton" | "appStateChange",
    listener: ((event: { canGoBack: boolean }) => void) | ((state: { isActive: boolean }) => void),
  ): Promise<PluginListenerHandle> {
    return eventName === "backButton"
      ? this.listeners.add(listener as (event: { canGoBack: boolean }) => void)
      : this.stateListeners.add(listener as (state: { isActive: boolean }) => void);
  }
  pressBack(): void {
    this.listeners.emit({ canGoBack: false });
  }
  /** The app goes to the background (false) or comes back to the foreground (true). */
  changeState(isActive: boolean): void {
    this.stateListeners.emit({ isActive });
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export type CameraOutcome = { picture: Uint8Array; type: string } | "cancel" | Error;

/** @capacitor/camera 8: a photo comes back as a webPath the web view serves; backing out rejects with a code. */
export class CameraDouble implements CameraApi {
  next: CameraOutcome = "cancel";
  readonly files = new Map<string, { picture: Uint8Array; type: string }>();
  readonly asked: string[] = [];

  private result(cancelCode: string): MediaResult {
    const outcome = this.next;
    if (outcome === "cancel") throw pluginError("The process was canceled.", cancelCode);
    if (outcome instanceof Error) throw outcome;
    const webPath = `https://localhost/_capacitor_file_/photo-${this.files.size + 1}`;
    this.files.set(webPath, outcome);
    return { type: 0 as MediaResult["type"], saved: false, webPath, uri: `file:///photo-${this.files.size}` };
  }
  async takePhoto() {
    this.asked.push("camera");
    return this.result("OS-PLUG-CAMR-0006");
  }
  async chooseFromGallery() {
    this.asked.push("gallery");
    return { results: [this.result("OS-PLUG-CAMR-0020")] };
  }
  /** The web view's fetch of a webPath. */
  readonly fetch: typeof globalThis.fetch = async (input) => {
    const file = this.files.get(String(input));
    if (!file) return new Response(null, { status: 404 });
    return new Response(file.picture as Uint8Array<ArrayBuffer>, { headers: { "Content-Type": file.type } });
  };
}

/** @capacitor/status-bar and @capacitor/screen-orientation, which reject where the platform has no such thing. */
export class SystemUiDouble implements StatusBarApi, ScreenOrientationApi {
  refuse = false;
  readonly calls: string[] = [];

  private run(call: string): Promise<void> {
    this.calls.push(call);
    return this.refuse ? unimplemented() : Promise.resolve();
  }
  setStyle({ style }: { style: string }) {
    return this.run(`style ${style}`);
  }
  setOverlaysWebView({ overlay }: { overlay: boolean }) {
    return this.run(`overlay ${overlay}`);
  }
  lock({ orientation }: { orientation: string }) {
    return this.run(`lock ${orientation}`);
  }
}

export type RazorpayFlavour = "android" | "ios";

interface Pending {
  options: Record<string, unknown>;
  resolve(value: { response: string }): void;
  reject(error: unknown): void;
}

/**
 * capacitor-razorpay: `open` settles when the checkout ends. Android resolves with the payment data and
 * rejects with Razorpay's error object as JSON in message and code; iOS rejects with an empty message and
 * the JSON, or "code:description", in the code. Both reject with the bare name of an external wallet.
 */
export class RazorpayDouble implements RazorpayApi {
  readonly opened: Pending[] = [];

  constructor(readonly flavour: RazorpayFlavour) {}

  open(options: { key: string; amount: string }) {
    return new Promise<{ response: string }>((resolve, reject) => {
      this.opened.push({ options, resolve, reject });
    });
  }

  private last(): Pending {
    const pending = this.opened.at(-1);
    if (!pending) throw new Error("no checkout open");
    return pending;
  }

  pay(signed: { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string }): void {
    // Typed as text by the plugin's definitions; an object on both platforms in fact.
    this.last().resolve({ response: signed as unknown as string });
  }

  fail(error: { code: string; description: string; reason: string }): void {
    const json = JSON.stringify({ ...error, source: "bank", step: "payment_authorization", metadata: {} });
    if (this.flavour === "android") this.last().reject(pluginError(json, json));
    else this.last().reject(pluginError("", JSON.stringify({ error: JSON.parse(json) as unknown })));
  }

  dismiss(): void {
    if (this.flavour === "android") {
      const json = JSON.stringify({
        code: "BAD_REQUEST_ERROR",
        description: "Payment processing cancelled by user",
        source: "customer",
        step: "payment_authentication",
        reason: "payment_cancelled",
      });
      this.last().reject(pluginError(json, json));
    } else this.last().reject(pluginError("", "2:Payment cancelled by user"));
  }

  chooseWallet(name: string): void {
    this.last().reject(pluginError(name));
  }
}

export interface PluginDoubles extends NativePlugins {
  preferences: PreferencesDouble;
  secureStorage: SecureStorageDouble;
  network: NetworkDouble;
  app: AppDouble;
  camera: CameraDouble;
  statusBar: SystemUiDouble;
  screenOrientation: SystemUiDouble;
  razorpay: RazorpayDouble;
}

export function pluginDoubles(flavour: RazorpayFlavour = "android"): PluginDoubles {
  const camera = new CameraDouble();
  const systemUi = new SystemUiDouble();
  return {
    preferences: new PreferencesDouble(),
    secureStorage: new SecureStorageDouble(),
    network: new NetworkDouble(),
    app: new AppDouble(),
    camera,
    statusBar: systemUi,
    screenOrientation: systemUi,
    razorpay: new RazorpayDouble(flavour),
    fetch: camera.fetch,
  };
}

// The contracts between screens and the device. Screens see only these types; adapters live in web/ and
// native/ (Capacitor plugins on a phone), in-memory stand-ins for tests in fake/.

/** The platform key-value store. Reads are served from memory once `open` has loaded everything. */
export interface PreferenceStore {
  open(): Promise<void>;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Starts the write at once; await the promise only where the write must have landed. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Credentials such as the remembered password; never kept in the clear. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type NetworkKind = "wifi" | "cellular" | "ethernet" | "vpn" | "other" | "unknown" | "none";

export interface NetworkStatus {
  connected: boolean;
  kind: NetworkKind;
}

export interface NetworkMonitor {
  status(): Promise<NetworkStatus>;
  /** Calls `listener` with each new status until the returned function is called. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

export interface PickedImage {
  bytes: Uint8Array;
  size: number;
  mime: string;
}

export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /** One picture, or null when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export interface CheckoutOptions {
  key: string;
  amount: string;
  name: string;
  description: string;
  order_id: string;
  currency: string;
  prefill: { contact: string; email: string };
}

export interface CheckoutSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface CheckoutFailure {
  code: number | string;
  description: string;
}

export interface CheckoutHandlers {
  onPaymentSuccess(result: CheckoutSuccess): void;
  onPaymentError(error: CheckoutFailure): void;
  onExternalWallet(walletName: string): void;
}

/**
 * One checkout instance, made when a payment screen starts. It raises at most one of success and error per
 * opening; closing it without paying is an error.
 */
export interface CheckoutComponent {
  on(handlers: CheckoutHandlers): void;
  /** Settles once the checkout is showing; rejects when it cannot be opened. */
  open(options: CheckoutOptions): Promise<void>;
}

export interface Checkout {
  create(): CheckoutComponent;
}

export type SandboxOutcome = "pay" | "fail";

/** What the sandbox checkout's sheet shows, and what its buttons and its closing do. */
export interface SandboxCheckoutPrompt {
  readonly orderId: string;
  /** In paise, as the checkout was opened with it. */
  readonly amount: string;
  /** Sends the outcome to the sandbox, then closes the sheet and raises the matching event. */
  choose(outcome: SandboxOutcome): Promise<void>;
  /** The sheet was closed without a choice, which the checkout reports as an error. */
  dismissed(): void;
}

export interface AppControl {
  exitApp(code?: number): void;
  lockPortrait(): Promise<void>;
  /** Light status-bar icons over a transparent bar. */
  useLightStatusBar(): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground, until the returned function is called. */
  onResume(listener: () => void): () => void;
}

/** The system's back action: Android's back key natively, the browser's back button on the web. */
export interface BackKey {
  /** Routes every back action to `handler` until the returned function is called. */
  onBack(handler: () => void): () => void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Where the phone is, for reckoning the day there. */
export interface Locator {
  /** Asks the user's leave first where the platform does; null when it is refused, off or not found. */
  locate(): Promise<Position | null>;
}

/** The ports that differ between the web and a phone, made once at start. */
export interface DevicePorts {
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  network: NetworkMonitor;
  imagePicker: ImagePicker;
  /** Razorpay's checkout on this platform; the sandbox's sheet is chosen apart from it. */
  checkout: Checkout;
  appControl: AppControl;
  backKey: BackKey;
  /** None where the platform cannot tell its position. */
  locator?: Locator;
}

export type TimerHandle = number;

export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  delay(ms: number): Promise<void>;
}

export interface DebugLog {
  debug(text: string): void;
}

// @vitest-environment jsdom
// What the screens rely on from every set of device ports, run against the test fakes, the web adapters
// (jsdom standing in for the browser, a stand-in for checkout.js) and the native adapters over plugin doubles
// that answer as Android's and iOS's plugins do.
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppControl } from "./fake/app-control.ts";
import { FakeBackKey } from "./fake/back-key.ts";
import { FakeCheckout } from "./fake/checkout.ts";
import { settle } from "./fake/clock.ts";
import { FakeImagePicker } from "./fake/image-picker.ts";
import { FakeNetwork } from "./fake/network.ts";
import { MemoryPreferenceStore } from "./fake/preferences.ts";
import { MemorySecureStorage } from "./fake/secure-storage.ts";
import { createNativeDevice } from "./native/device.ts";
import { pluginDoubles, type RazorpayFlavour } from "./native/doubles.ts";
import type {
  CheckoutComponent,
  CheckoutFailure,
  CheckoutOptions,
  DevicePorts,
  ImageSource,
  NetworkStatus,
  PickedImage,
} from "./ports.ts";
import { WebAppControl } from "./web/app-control.ts";
import { WebBackKey } from "./web/back-key.ts";
import { RazorpayWebCheckout, type RazorpayConstructor } from "./web/checkout.ts";
import { WebImagePicker } from "./web/image-picker.ts";
import { WebNetworkMonitor } from "./web/network.ts";
import { CapacitorPreferenceStore } from "./web/preferences.ts";
import { WebCryptoSecureStorage, type SealedValue, type VaultBackend } from "./web/secure-storage.ts";

type Network = "wifi" | "cellular" | "none";
type Picked = { bytes: Uint8Array; type: string } | "cancel";
/**
 * The checkout's own field names. The event a screen receives must carry the same values as
 * `paymentId`, `orderId` and `signature`.
 */
const signed = { razorpay_payment_id: "pay_1", razorpay_order_id: "order_1", razorpay_signature: "sig_1" };
/**
 * `reason` is there to be dropped: the expected error event holds just the code and the
 * description.
 */
const declined = { code: "BAD_REQUEST_ERROR", description: "Card declined", reason: "payment_failed" };

/** The user's side of the open checkout. */
interface Payer {
  pay(): void;
  fail(): void;
  dismiss(): void;
}

/** A set of ports and the means to play the device and the user around it. */
interface Rig {
  /** A new set of ports over the data stored so far, as after the app is started again. */
  launch(): DevicePorts;
  /** Everything the set keeps outside its secure storage, as text. */
  plainText(): string;
  moveTo(network: Network): void;
  pressBack(): Promise<void>;
  pick(ports: DevicePorts, source: ImageSource, outcome: Picked): Promise<PickedImage | null>;
  /** Called after the checkout has opened. */
  payer(): Payer;
  /** The platform's status bar and orientation calls refuse from now on, where it has them. */
  refuseSystemUi(): void;
  /** The app goes to the background (false) or comes back to the foreground (true). */
  foreground(shown: boolean): void;
}

function fakeRig(): Rig {
  let preferences = new Map<string, string | boolean>();
  let secrets = new Map<string, string>();
  let last: { prefs: MemoryPreferenceStore; secure: MemorySecureStorage } | undefined;
  const network = new FakeNetwork("wifi");
  const backKey = new FakeBackKey();
  const checkout = new FakeCheckout();
  let appControl = new FakeAppControl();
  const keep = () => {
    if (last) [preferences, secrets] = [new Map(last.prefs.saved), new Map(last.secure.values)];
  };
  return {
    launch() {
      keep();
      const prefs = new MemoryPreferenceStore(Object.fromEntries(preferences));
      const secure = new MemorySecureStorage();
      for (const [key, value] of secrets) secure.values.set(key, value);
      last = { prefs, secure };
      appControl = new FakeAppControl();
      return {
        preferences: prefs,
        secureStorage: secure,
        network,
        imagePicker: new FakeImagePicker(),
        checkout,
        appControl,
        backKey,
      };
    },
    plainText: () => JSON.stringify([...(last?.prefs.saved ?? [])]),
    moveTo: (kind) => network.change(kind),
    pressBack: async () => backKey.press(),
    async pick(ports, source, outcome) {
      const picker = ports.imagePicker as FakeImagePicker;
      picker.next =
        outcome === "cancel"
          ? null
          : { bytes: outcome.bytes, size: outcome.bytes.byteLength, mime: outcome.type };
      return picker.pick(source);
    },
    payer() {
      const handlers = checkout.components.at(-1)?.handlers;
      if (!handlers) throw new Error("no checkout open");
      const {
        razorpay_payment_id: paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: signature,
      } = signed;
      return {
        pay: () => handlers.onPaymentSuccess({ paymentId, orderId, signature }),
        fail: () => handlers.onPaymentError({ code: declined.code, description: declined.description }),
        dismiss: () => handlers.onPaymentError({ code: "PAYMENT_CANCELLED", description: "Checkout closed" }),
      };
    },
    refuseSystemUi() {},
    foreground: (shown) => void (shown && appControl.resume()),
  };
}

/** The browser's IndexedDB as the vault uses it: structured clones, so the key stays a CryptoKey. */
class MemoryVault implements VaultBackend {
  /**
   * Kept as the object it was given, never exported to bytes, so a key that refuses export can be
   * stored as well.
   */
  private key: CryptoKey | undefined;
  private readonly records = new Map<string, SealedValue>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async load(name: string) {
    return this.records.get(name);
  }
  async save(name: string, value: SealedValue) {
    this.records.set(name, value);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

/** checkout.js as the web adapter uses it: options with a handler and modal.ondismiss, and payment.failed. */
function checkoutScript() {
  // One entry for each checkout constructed, in order, so the rig can reach the callbacks the
  // adapter passed in.
  const opened: { options: Record<string, unknown>; failed?: (response: unknown) => void }[] = [];
  const Razorpay = class {
    private readonly entry: (typeof opened)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options };
      opened.push(this.entry);
    }
    /**
     * Opening and closing draw nothing; the payer's actions call the recorded callbacks instead.
     */
    open() {}
    close() {}
    /**
     * The listener is kept with its own checkout, so a failure played on one entry cannot reach
     * another.
     */
    on(_event: "payment.failed", listener: (response: unknown) => void) {
      this.entry.failed = listener;
    }
  } satisfies RazorpayConstructor;
  return { Razorpay, opened };
}

/**
 * Read through the getters that `webRig` puts on `navigator`, so replacing this object changes
 * what the browser seems to report.
 */
let webNetwork = { onLine: true, type: "wifi" };

function webRig(): Rig {
  localStorage.clear();
  webNetwork = { onLine: true, type: "wifi" };
  const vault = new MemoryVault();
  const script = checkoutScript();
  const connection = Object.defineProperty(new EventTarget(), "type", { get: () => webNetwork.type });
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => webNetwork.onLine });
  Object.defineProperty(navigator, "connection", { configurable: true, value: connection });
  return {
    launch: () => ({
      preferences: new CapacitorPreferenceStore(),
      secureStorage: new WebCryptoSecureStorage(vault),
      network: new WebNetworkMonitor(),
      imagePicker: new WebImagePicker(),
      checkout: new RazorpayWebCheckout(async () => script.Razorpay),
      appControl: new WebAppControl(),
      backKey: new WebBackKey(),
    }),
    plainText: () => JSON.stringify({ ...localStorage }),
    moveTo(kind) {
      const wasOnline = webNetwork.onLine;
      webNetwork = { onLine: kind !== "none", type: kind };
      if (wasOnline !== webNetwork.onLine)
        window.dispatchEvent(new Event(webNetwork.onLine ? "online" : "offline"));
      else connection.dispatchEvent(new Event("change"));
    },
    async pressBack() {
      const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      history.back();
      await popped;
    },
    async pick(ports, source, outcome) {
      const picking = ports.imagePicker.pick(source);
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!input) throw new Error("no file input");
      if (outcome === "cancel") input.dispatchEvent(new Event("cancel"));
      else {
        const file = new File([outcome.bytes as Uint8Array<ArrayBuffer>], "picture", { type: outcome.type });
        Object.defineProperty(input, "files", { value: [file] });
        input.dispatchEvent(new Event("change"));
      }
      return picking;
    },
    payer() {
      const entry = script.opened.at(-1);
      if (!entry) throw new Error("no checkout open");
      const { handler, modal } = entry.options as {
        handler: (r: unknown) => void;
        modal: { ondismiss: () => void };
      };
      return {
        pay: () => handler(signed),
        fail: () => entry.failed?.({ error: declined }),
        dismiss: () => modal.ondismiss(),
      };
    },
    refuseSystemUi() {},
    foreground(shown) {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (shown ? "visible" : "hidden"),
      });
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

function nativeRig(flavour: RazorpayFlavour): Rig {
  // One phone: its stores outlive each launch of the app.
  const plugins = pluginDoubles(flavour);
  return {
    launch: () => createNativeDevice(plugins),
    plainText: () => JSON.stringify([...plugins.preferences.values]),
    moveTo: (kind) => plugins.network.change({ connected: kind !== "none", connectionType: kind }),
    pressBack: async () => plugins.app.pressBack(),
    async pick(ports, source, outcome) {
      plugins.camera.next = outcome === "cancel" ? "cancel" : { picture: outcome.bytes, type: outcome.type };
      return ports.imagePicker.pick(source);
    },
    payer: () => ({
      pay: () => plugins.razorpay.pay(signed),
      fail: () => plugins.razorpay.fail(declined),
      dismiss: () => plugins.razorpay.dismiss(),
    }),
    refuseSystemUi: () => void (plugins.statusBar.refuse = true),
    foreground: (shown) => plugins.app.changeState(shown),
  };
}

/**
 * Functions rather than finished rigs, so that each test starts with empty stores and its own
 * listeners.
 */
const rigs: [string, () => Rig][] = [
  ["the test fakes", fakeRig],
  ["the web adapters", webRig],
  ["the native adapters (Android plugins)", () => nativeRig("android")],
  ["the native adapters (iOS plugins)", () => nativeRig("ios")],
];

const options: CheckoutOptions = {
  key: "rzp_test_key",
  amount: "16500",
  name: "Asha",
  description: "",
  order_id: "order_1",
  currency: "INR",
  prefill: { contact: "9876543210", email: "asha@example.com" },
};

/**
 * Hides the DOM's `Event` type in this module. `new Event(...)` in `webRig` still means the
 * browser's constructor, because types and values have separate names.
 */
type Event = ["success", unknown] | ["error", CheckoutFailure] | ["wallet", string];

/**
 * Collects the three callbacks into one list, so a test can check the order and number of events
 * as well as their content.
 */
function listen(component: CheckoutComponent): Event[] {
  const events: Event[] = [];
  component.on({
    onPaymentSuccess: (result) => events.push(["success", result]),
    onPaymentError: (failure) => events.push(["error", failure]),
    onExternalWallet: (wallet) => events.push(["wallet", wallet]),
  });
  return events;
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

describe.each(rigs)("%s", (_name, makeRig) => {
  let rig: Rig;
  // Clears away a file input left by a pick; otherwise the web rig's `querySelector` could find
  // the old one in the next test.
  afterEach(() => {
    document.body.innerHTML = "";
  });
  const start = async () => {
    rig = makeRig();
    const ports = rig.launch();
    await ports.preferences.open();
    return ports;
  };
  // Needs `start` to have run, since it launches again on the same rig. Preferences are opened
  // here too, before the test reads from them.
  const relaunch = async () => {
    const ports = rig.launch();
    await ports.preferences.open();
    return ports;
  };

  it("keeps settings across launches, reads writes at once, and forgets removed ones", async () => {
    const first = await start();
    // The writes are deliberately left unawaited, so the reads that follow must see values whose
    // saving may still be under way.
    const writes = [
      first.preferences.setString("userid", "42"),
      first.preferences.setString("name", "Asha \u0905\u0936\u093e"),
      first.preferences.setString("emailid", ""),
      first.preferences.setBool("rem", true),
      first.preferences.setString("sessionid", "S1"),
      first.preferences.setString("mobileno", "9876543210"),
    ];
    expect([first.preferences.getString("userid"), first.preferences.getBool("rem")]).toEqual(["42", true]);
    await Promise.all(writes);
    // Removed before the relaunch, so "mobileno" must read null just like "never", which was not
    // written at all. The empty "emailid" must come back as an empty string and not as null.
    await first.preferences.remove("mobileno");
    const again = (await relaunch()).preferences;
    expect({
      userid: again.getString("userid"),
      name: again.getString("name"),
      emailid: again.getString("emailid"),
      rem: again.getBool("rem"),
      sessionid: again.getString("sessionid"),
      mobileno: again.getString("mobileno"),
      never: again.getString("never"),
    }).toEqual({
      userid: "42",
      name: "Asha \u0905\u0936\u093e",
      emailid: "",
      rem: true,
      sessionid: "S1",
      mobileno: null,
      never: null,
    });
    // A stored false has to survive as false and must not be taken for a missing value.
    await again.setBool("rem", false);
    await again.remove("sessionid");
    const third = (await relaunch()).preferences;
    expect([third.getBool("rem"), third.getString("sessionid")]).toEqual([false, null]);
  });

  it("keeps secrets across launches, never in the plain store, and removes them (twice is fine)", async () => {
    const first = await start();
    await first.secureStorage.set("rempass", "Secret#Pass1");
    // The second write replaces the first, so the later value is the one expected after the
    // relaunch.
    await first.secureStorage.set("rempass", "Secret#Pass2");
    expect(await first.secureStorage.get("never")).toBe(null);
    const again = await relaunch();
    expect(await again.secureStorage.get("rempass")).toBe("Secret#Pass2");
    // Looks for the part both values share, so a trace of either one in the plain store fails the
    // test.
    expect(rig.plainText()).not.toContain("Secret#Pass");
    await again.secureStorage.remove("rempass");
    await again.secureStorage.remove("rempass");
    expect(await (await relaunch()).secureStorage.get("rempass")).toBe(null);
  });

  it("reports the network and each change to it until the listener is removed", async () => {
    const { network } = await start();
    const seen: NetworkStatus[] = [];
    const stop = network.onChange((status) => seen.push(status));
    // Gives a registration that completes asynchronously time to finish, so the first move is not
    // missed.
    await settle();
    // The fake and web rigs start on wifi, so beginning with cellular makes the first step a real
    // change. On the web the three steps go through "change", "offline" and "online" in turn,
    // which covers each event the adapter can get.
    const steps: [Network, NetworkStatus][] = [
      ["cellular", { connected: true, kind: "cellular" }],
      ["none", { connected: false, kind: "none" }],
      ["wifi", { connected: true, kind: "wifi" }],
    ];
    for (const [kind, status] of steps) {
      rig.moveTo(kind);
      expect(await network.status()).toEqual(status);
    }
    // The whole list is compared, so an extra report on subscribing or a doubled one for a single
    // move would fail.
    expect(seen).toEqual(steps.map(([, status]) => status));
    stop();
    await settle();
    rig.moveTo("none");
    expect(seen).toHaveLength(steps.length);
  });

  it("routes each back press to the handler until it is removed", async () => {
    const { backKey } = await start();
    let presses = 0;
    const stop = backKey.onBack(() => presses++);
    await settle();
    await rig.pressBack();
    await rig.pressBack();
    expect(presses).toBe(2);
    stop();
    await settle();
    // A press after removal still happens on the device; the unchanged count shows that the
    // handler no longer hears of it.
    await rig.pressBack();
    expect(presses).toBe(2);
  });

  const picture = { bytes: jpeg, size: jpeg.byteLength, mime: "image/jpeg" };
  it.each<[string, ImageSource, Picked, PickedImage | null]>([
    ["nothing when the camera is cancelled", "camera", "cancel", null],
    ["nothing when the gallery is cancelled", "gallery", "cancel", null],
    [
      "the photo's bytes, size and type from the camera",
      "camera",
      { bytes: jpeg, type: "image/jpeg" },
      picture,
    ],
    [
      "the picture's bytes, size and type from the gallery",
      "gallery",
      { bytes: jpeg, type: "image/jpeg" },
      picture,
    ],
  ])("gives %s", async (_case, source, outcome, expected) => {
    const ports = await start();
    const picked = await rig.pick(ports, source, outcome);
    // Bytes are spread into plain arrays so that they are compared by content, whatever kind of
    // byte array an adapter returns. A cancelled pick stays null and is not turned into an empty
    // picture.
    expect(picked === null ? null : { ...picked, bytes: [...picked.bytes] }).toEqual(
      expected === null ? null : { ...expected, bytes: [...expected.bytes] },
    );
  });

  it.each<[string, (payer: Payer) => void, Event[]]>([
    [
      "a payment",
      (p) => p.pay(),
      [["success", { paymentId: "pay_1", orderId: "order_1", signature: "sig_1" }]],
    ],
    [
      "a failed payment",
      (p) => p.fail(),
      [["error", { code: "BAD_REQUEST_ERROR", description: "Card declined" }]],
    ],
    [
      "a closed checkout",
      (p) => p.dismiss(),
      [["error", { code: "PAYMENT_CANCELLED", description: "Checkout closed" }]],
    ],
  ])("reports %s as one event", async (_case, act, expected) => {
    const { checkout } = await start();
    const component = checkout.create();
    const events = listen(component);
    // The payer's callbacks exist once the checkout has been created and opened, so `rig.payer()`
    // has to come after this.
    await component.open(options);
    act(rig.payer());
    // Leaves time for a second event to turn up, since one action must be reported exactly once.
    await settle();
    expect(events).toEqual(expected);
  });

  it("locks portrait and sets the status bar, or carries on where the platform refuses", async () => {
    const { appControl } = await start();
    await expect(appControl.lockPortrait()).resolves.toBeUndefined();
    await expect(appControl.useLightStatusBar()).resolves.toBeUndefined();
    // Takes effect in the native rigs. The same two calls must then still resolve, so a refusal by
    // the platform never reaches the caller as a rejection.
    rig.refuseSystemUi();
    await expect(appControl.lockPortrait()).resolves.toBeUndefined();
    await expect(appControl.useLightStatusBar()).resolves.toBeUndefined();
  });

  it("tells of each return to the foreground, not of leaving it, until the listener is ended", async () => {
    const { appControl } = await start();
    let resumed = 0;
    const end = appControl.onResume(() => resumed++);
    await settle();
    rig.foreground(false);
    rig.foreground(true);
    rig.foreground(false);
    rig.foreground(true);
    expect(resumed).toBe(2);
    end();
    await settle();
    rig.foreground(true);
    expect(resumed).toBe(2);
  });
});

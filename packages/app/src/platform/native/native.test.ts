/*
 * Drives the phone's device ports over plugin doubles: a test makes a fresh set of doubles, builds
 * the ports on them, acts through a port and then checks what the doubles recorded or what the
 * port answered. The doubles outlive the ports, so launching twice over one set stands for
 * restarting the app with its stored data intact. Failures are provoked by setting a double's
 * state before the call, or by rejecting an opened checkout by hand. Work that continues behind a
 * port's back is let through with settle before the assertions.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../fake/clock.ts";
import type { CheckoutOptions, DevicePorts } from "../ports.ts";
import { createNativeDevice } from "./device.ts";
import { pluginDoubles, pluginError, type PluginDoubles } from "./doubles.ts";

/**
 * Preferences must be opened before use: reads are synchronous and served from memory, which open
 * fills, and it is also open that moves a stray credential into the vault.
 */
async function launch(plugins: PluginDoubles): Promise<DevicePorts> {
  const ports = createNativeDevice(plugins);
  await ports.preferences.open();
  return ports;
}

describe("the session code on a phone", () => {
  it("is sealed in the Keychain/Keystore while settings stay in preferences, and goes on sign-out", async () => {
    const plugins = pluginDoubles();
    const first = await launch(plugins);
    // Memory is updated at once, but the assertions below look at the doubles, so both writes must
    // have landed first.
    await Promise.all([
      first.preferences.setString("userid", "42"),
      first.preferences.setString("sessionid", "S1"),
    ]);
    expect([...plugins.preferences.values]).toEqual([["userid", "42"]]);
    expect([...plugins.secureStorage.sealed]).toEqual([["sessionid", "S1"]]);
    // The new ports start with empty memory, so these values can only have come back from the
    // doubles through open.
    const again = await launch(plugins);
    expect([again.preferences.getString("userid"), again.preferences.getString("sessionid")]).toEqual([
      "42",
      "S1",
    ]);
    await again.preferences.remove("sessionid");
    expect(plugins.secureStorage.sealed.size).toBe(0);
  });

  it("moves out of plain preferences, where an earlier build kept it, into the vault", async () => {
    const plugins = pluginDoubles();
    // Planted directly in the double because setString on the port would send this key to the
    // vault. On open the vault answers null, so "OLD" is written there first and only then removed
    // from plain preferences; a failed write would leave the old copy in place.
    plugins.preferences.values.set("sessionid", "OLD");
    const ports = await launch(plugins);
    expect([...plugins.preferences.values]).toEqual([]);
    expect([...plugins.secureStorage.sealed]).toEqual([["sessionid", "OLD"]]);
    expect(ports.preferences.getString("sessionid")).toBe("OLD");
  });

  it("reads as signed out while the Keystore cannot be read, and is still there once it can", async () => {
    const plugins = pluginDoubles();
    await (await launch(plugins)).preferences.setString("sessionid", "S1");
    // Set before launching, since the vault is read during open. The failed read is swallowed
    // there, so the app still starts.
    plugins.secureStorage.failing = true;
    const locked = await launch(plugins);
    expect(locked.preferences.getString("sessionid")).toBe(null);
    // The vault port does reject, because null from it would mean that the key is absent.
    await expect(locked.secureStorage.get("sessionid")).rejects.toThrow();
    plugins.secureStorage.failing = false;
    // Another launch is needed: ports that opened during the failure keep answering null from
    // memory until they are opened again.
    expect((await launch(plugins)).preferences.getString("sessionid")).toBe("S1");
  });
});

describe("plugin listeners", () => {
  // Each row pairs a way to subscribe with the double's count of live listeners, so both ports are
  // held to the same rules.
  it.each([
    [
      "the network",
      (p: DevicePorts) => p.network.onChange(() => {}),
      (d: PluginDoubles) => d.network.listening,
    ],
    ["the back key", (p: DevicePorts) => p.backKey.onBack(() => {}), (d: PluginDoubles) => d.app.listening],
  ])(
    "for %s are removed even when ended before the plugin has registered them",
    async (_what, listen, count) => {
      const plugins = pluginDoubles();
      const ports = await launch(plugins);
      // Ended in the same turn as it began, when the plugin has not yet handed over a handle. The
      // removal can only follow once the registration settles, hence the wait before counting.
      listen(ports)();
      await settle();
      expect(count(plugins)).toBe(0);
      const stop = listen(ports);
      await settle();
      expect(count(plugins)).toBe(1);
      stop();
      // Ending twice must be harmless, as a caller may clean up more than once.
      stop();
      await settle();
      expect(count(plugins)).toBe(0);
    },
  );
});

describe("pictures from the camera plugin", () => {
  // The rows hold just enough leading bytes to recognise a format. In the WebP row the four zeros
  // fill the length field of the RIFF header, which puts "WEBP" at offset 8; [1, 2, 3] matches no
  // signature and gets the generic type.
  it.each([
    ["JPEG", [0xff, 0xd8, 0xff, 0xdb], "image/jpeg"],
    ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "image/png"],
    [
      "WebP",
      [...new TextEncoder().encode("RIFF"), 0, 0, 0, 0, ...new TextEncoder().encode("WEBP")],
      "image/webp",
    ],
    ["something else", [1, 2, 3], "application/octet-stream"],
  ])("served without a type are typed by their bytes: %s", async (_kind, bytes, mime) => {
    const plugins = pluginDoubles();
    plugins.camera.next = { picture: new Uint8Array(bytes), type: "" };
    const picked = await (await launch(plugins)).imagePicker.pick("gallery");
    // A null pick, which means a cancel, would give undefined here and fail the test.
    expect(picked?.mime).toBe(mime);
  });

  it("fail for reasons other than a cancel (the screen stays as it was)", async () => {
    const plugins = pluginDoubles();
    // An error as the next answer makes the plugin call reject. Since pick keeps null for a
    // cancel, this has to surface as a rejection, or the screen would take it for the user's
    // choice.
    plugins.camera.next = pluginError("Couldn't access camera.", "OS-PLUG-CAMR-0003");
    await expect((await launch(plugins)).imagePicker.pick("camera")).rejects.toThrow("camera");
  });
});

/**
 * The amount is a string in paise, so "16500" is 165 rupees.
 */
const options: CheckoutOptions = {
  key: "rzp_test_key",
  amount: "16500",
  name: "Asha",
  description: "",
  order_id: "order_1",
  currency: "INR",
  prefill: { contact: "9876543210", email: "asha@example.com" },
};

describe("Razorpay's plugin", () => {
  const signedText =
    '{"razorpay_payment_id":"pay_1","razorpay_order_id":"order_1","razorpay_signature":"sig"}';
  // Each row settles the plugin call in one way and lists the exact events expected, in order. A
  // code of "0:Network error" is expected to split into the number 0 and its description. A wallet
  // raises two events: its name is neither success nor error, so the opening still has to end with
  // a cancellation.
  it.each<[string, (open: PluginDoubles["razorpay"]["opened"][number]) => void, unknown[]]>([
    [
      "a payment answered as JSON text",
      (o) => o.resolve({ response: signedText }),
      [["success", { paymentId: "pay_1", orderId: "order_1", signature: "sig" }]],
    ],
    [
      "an answer without a signature",
      (o) => o.resolve({ response: '{"razorpay_payment_id":"pay_1"}' }),
      [["error", expect.objectContaining({ code: "BAD_RESPONSE" })]],
    ],
    [
      "iOS's code and description without data",
      (o) => o.reject(pluginError("", "0:Network error")),
      [["error", { code: 0, description: "Network error" }]],
    ],
    [
      "a platform without the plugin",
      (o) => o.reject(pluginError("Checkout plugin is not implemented on android", "UNIMPLEMENTED")),
      [["error", expect.objectContaining({ code: "UNIMPLEMENTED" })]],
    ],
    [
      "an external wallet",
      (o) => o.reject(pluginError("paytm")),
      [
        ["wallet", "paytm"],
        ["error", { code: "PAYMENT_CANCELLED", description: "Checkout closed" }],
      ],
    ],
    [
      "a rejection of no known shape",
      (o) => o.reject(pluginError("")),
      [["error", { code: "UNKNOWN", description: "Payment failed" }]],
    ],
  ])("reports %s", async (_case, answer, expected) => {
    const plugins = pluginDoubles();
    const component = (await launch(plugins)).checkout.create();
    const events: unknown[] = [];
    component.on({
      onPaymentSuccess: (r) => events.push(["success", r]),
      onPaymentError: (e) => events.push(["error", e]),
      onExternalWallet: (w) => events.push(["wallet", w]),
    });
    // This settles when the checkout is showing, not when it is paid, which leaves the plugin's
    // own promise pending for the row to answer.
    await component.open(options);
    const opened = plugins.razorpay.opened[0];
    if (!opened) throw new Error("the plugin was not opened");
    expect(opened.options).toEqual(options);
    answer(opened);
    await settle();
    expect(events).toEqual(expected);
  });
});

describe("app control on a phone", () => {
  it("asks the plugins for portrait, light status-bar icons over the page, and the app's end", async () => {
    const plugins = pluginDoubles();
    const { appControl } = await launch(plugins);
    await appControl.lockPortrait();
    await appControl.useLightStatusBar();
    // Returns nothing to await, so settle gives the plugin call time to run.
    appControl.exitApp();
    await settle();
    // The double's one list also holds the orientation lock, so the order across both plugins is
    // checked. Capacitor's DARK style means light icons, meant for a dark background.
    expect(plugins.statusBar.calls).toEqual(["lock portrait", "style DARK", "overlay true"]);
    expect(plugins.app.exits).toBe(1);
  });
});

/*
 * Holds the two web checkouts to the same component contract. Razorpay's is driven through a fake
 * constructor, whose recorded options contain the callbacks that the real script would call; the
 * sandbox's is driven through the sheet it puts into a dialog host, with a scripted fetch behind
 * it. A shared listener turns handler calls into one ordered list, so a test can show that an
 * opening raised exactly one outcome.
 */
import { describe, expect, it } from "vitest";
import { DialogHost, openOfKind } from "../../ui/dialogs.ts";
import { rupeesText, showSandboxCheckout } from "../../ui/sandbox-checkout.ts";
import { settle } from "../fake/clock.ts";
import type { CheckoutComponent, CheckoutOptions } from "../ports.ts";
import { RazorpayWebCheckout, type RazorpayConstructor } from "./checkout.ts";
import { SandboxCheckout, sandboxCheckoutUrl } from "./sandbox-checkout.ts";

const options: CheckoutOptions = {
  key: "rzp_test_key",
  amount: "16500",
  name: "Asha",
  description: "",
  order_id: "order_1",
  currency: "INR",
  prefill: { contact: "9876543210", email: "asha@example.com" },
};

type Event = [string, unknown];

/**
 * The returned array is live: it is taken before the checkout opens and fills as events arrive.
 */
function listen(component: CheckoutComponent): Event[] {
  const events: Event[] = [];
  component.on({
    onPaymentSuccess: (r) => events.push(["success", r]),
    onPaymentError: (e) => events.push(["error", e]),
    onExternalWallet: (w) => events.push(["wallet", w]),
  });
  return events;
}

/** Stands in for checkout.js's constructor, keeping what the adapter gave it. */
function fakeRazorpay() {
  // One entry per constructed checkout; failed stays undefined until the adapter registers its
  // listener.
  const made: {
    options: Record<string, unknown>;
    failed?: (response: unknown) => void;
    opened: number;
    closed: number;
  }[] = [];
  const Razorpay = class {
    private readonly entry: (typeof made)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options, opened: 0, closed: 0 };
      made.push(this.entry);
    }
    open() {
      this.entry.opened++;
    }
    close() {
      this.entry.closed++;
    }
    on(_event: "payment.failed", listener: (response: unknown) => void) {
      this.entry.failed = listener;
    }
  } satisfies RazorpayConstructor;
  return { Razorpay, made };
}

/**
 * All three members must be strings for the answer to count as a payment; the adapter renames them
 * to the port's names, as in the event below.
 */
const signed = { razorpay_payment_id: "pay_1", razorpay_order_id: "order_1", razorpay_signature: "sig" };
const success = ["success", { paymentId: "pay_1", orderId: "order_1", signature: "sig" }];

describe("Razorpay's checkout.js", () => {
  async function opened() {
    const { Razorpay, made } = fakeRazorpay();
    // Passing a loader keeps the test from adding a script element to a document.
    const component = new RazorpayWebCheckout(async () => Razorpay).create();
    const events = listen(component);
    await component.open(options);
    const entry = made[0];
    if (!entry) throw new Error("no checkout made");
    // The adapter hands its callbacks over inside the options, so the test takes them out to play
    // the script's part.
    const { handler, modal } = entry.options as {
      handler: (r: unknown) => void;
      modal: { ondismiss: () => void };
    };
    return { entry, events, handler, dismiss: modal.ondismiss };
  }

  it("opens with the screen's options and reports the signed payment once", async () => {
    const { entry, events, handler, dismiss } = await opened();
    // A partial match, because the adapter adds handler and modal to the screen's options.
    expect(entry.options).toMatchObject(options);
    expect(entry.opened).toBe(1);
    handler(signed);
    // A dismissal after the payment would be a cancellation error if the first outcome did not
    // win.
    dismiss();
    expect(events).toEqual([success]);
  });

  it("ends the payment on its first failure and closes the checkout", async () => {
    const { entry, events, dismiss } = await opened();
    // The reason is dropped on the way: only code and description reach the screen, which the
    // exact comparison below confirms.
    entry.failed?.({ error: { code: "BAD_REQUEST_ERROR", description: "Card declined", reason: "x" } });
    dismiss();
    expect(events).toEqual([["error", { code: "BAD_REQUEST_ERROR", description: "Card declined" }]]);
    expect(entry.closed).toBe(1);
  });

  it.each([
    ["closing the checkout", ({ dismiss }: { dismiss: () => void }) => dismiss(), "PAYMENT_CANCELLED"],
    [
      "an answer without a signature",
      ({ handler }: { handler: (r: unknown) => void }) => handler({ razorpay_payment_id: "pay_1" }),
      "BAD_RESPONSE",
    ],
  ])("reports %s as an error", async (_case, act, code) => {
    const checkout = await opened();
    act(checkout);
    expect(checkout.events).toEqual([["error", expect.objectContaining({ code })]]);
  });

  it("refuses to open when the script cannot be loaded", async () => {
    const component = new RazorpayWebCheckout(() => Promise.reject(new Error("offline"))).create();
    const events = listen(component);
    // The script is awaited before a checkout is constructed, so the rejection is the only report
    // and no event accompanies it.
    await expect(component.open(options)).rejects.toThrow("offline");
    expect(events).toEqual([]);
  });
});

describe("the sandbox checkout", () => {
  // The answer function plays the server: what it returns becomes the JSON reply, while a returned
  // Error makes fetch reject as a lost connection would.
  function sandbox(answer: (body: Record<string, unknown>) => unknown) {
    const dialogs = new DialogHost();
    const posted: { url: string; body: Record<string, unknown> }[] = [];
    const checkout = new SandboxCheckout({
      url: sandboxCheckoutUrl("http://127.0.0.1:8080/gateway/api.php"),
      fetch: async (url, init) => {
        const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
        posted.push({ url: String(url), body });
        const reply = answer(body);
        if (reply instanceof Error) throw reply;
        return new Response(JSON.stringify(reply));
      },
      present: (prompt) => showSandboxCheckout(dialogs, prompt),
    });
    const component = checkout.create();
    const events = listen(component);
    // Looked up at each call, because the sheet exists only between opening and closing.
    const sheet = () => openOfKind(dialogs, "sandboxCheckout")[0]?.content.sheet;
    return { dialogs, posted, component, events, sheet };
  }

  it("shows the order in rupees, posts Pay and closes before it reports the payment", async () => {
    const s = sandbox(() => signed);
    await s.component.open(options);
    const sheet = s.sheet();
    expect([sheet?.amountText, sheet?.orderId]).toEqual(["\u20b9165.00", "order_1"]);
    // No list has this length, so a success that is never reported cannot pass for a closed sheet.
    let sheetsWhenReported = -1;
    s.component.on({
      onPaymentSuccess: () => (sheetsWhenReported = s.dialogs.open.length),
      onPaymentError: () => {},
      onExternalWallet: () => {},
    });
    // Pressed again while the first press is still under way; only one request may be posted.
    const paying = sheet?.pay();
    await sheet?.pay();
    await paying;
    await settle();
    // The sandbox address keeps the gateway's origin and replaces its path, /gateway/api.php, with
    // /sandbox/razorpay/checkout.
    expect(s.posted).toEqual([
      {
        url: "http://127.0.0.1:8080/sandbox/razorpay/checkout",
        body: { order_id: "order_1", outcome: "pay" },
      },
    ]);
    expect(sheetsWhenReported).toBe(0);
  });

  // Replies are sent with the default status 200, so a failure has to be recognised from the body.
  // An answer that is neither a signed payment nor an error must not count as paid: { ok: true }
  // becomes UNKNOWN.
  it.each([
    {
      why: "Fail",
      answer: {
        error: { code: "BAD_REQUEST_ERROR", description: "Payment failed", reason: "payment_failed" },
      },
      code: "BAD_REQUEST_ERROR",
    },
    { why: "an unreachable sandbox", answer: new Error("offline"), code: "NETWORK_ERROR" },
    {
      why: "an unknown order",
      answer: { error: { code: "BAD_REQUEST_ERROR", description: "No such order" } },
      code: "BAD_REQUEST_ERROR",
    },
    { why: "an answer of no known shape", answer: { ok: true }, code: "UNKNOWN" },
  ])("reports $why as one error", async ({ answer, code }) => {
    const s = sandbox(() => answer);
    await s.component.open(options);
    await s.sheet()?.fail();
    await settle();
    expect(s.dialogs.open).toEqual([]);
    expect(s.events).toEqual([["error", expect.objectContaining({ code })]]);
  });

  it("reports a sheet closed without a choice (the back key) as one error", async () => {
    const s = sandbox(() => signed);
    await s.component.open(options);
    // Kept from before the close, since the host no longer offers it afterwards. The late press on
    // it must neither post nor raise a second event.
    const sheet = s.sheet();
    s.dialogs.close();
    await settle();
    await sheet?.pay();
    expect(s.posted).toEqual([]);
    expect(s.events).toEqual([["error", expect.objectContaining({ code: "PAYMENT_CANCELLED" })]]);
  });

  // The last two digits are paise and the rupees are grouped in threes: "12345678" splits into
  // 123456 and 78, giving 123,456.78. Text that is not a number comes back unchanged.
  it.each([
    ["16500", "\u20b9165.00"],
    ["100", "\u20b91.00"],
    ["12345678", "\u20b9123,456.78"],
    ["", ""],
    ["abc", "abc"],
  ])("writes %j paise as %j", (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

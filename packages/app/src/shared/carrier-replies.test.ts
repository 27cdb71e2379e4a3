import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { MemoryPreferenceStore } from "../platform/fake/preferences.ts";
import { createShell } from "../shell.ts";
import { testContext, testPlatform } from "../testing/context.ts";
import { openOfKind } from "../ui/dialogs.ts";
import { route } from "../ui/routes.ts";
import {
  confirmedTitle,
  keepAndForward,
  keptRepliesKey,
  notConfirmedTitle,
  resendForSignedIn,
  resendKept,
  type CarrierPurchase,
} from "./carrier-replies.ts";

const week: CarrierPurchase = {
  for: "horo_",
  productId: "weekly",
  sign: "Leo",
  signNumber: "5",
  transId: null,
};
const question: CarrierPurchase = {
  for: "aaq_",
  productId: "13",
  sign: "Virgo",
  signNumber: "",
  transId: "88",
};
const signed = (id: string) => ({ status: "SUCCESS", transaction_id: id, signature: `sig-${id}` });
const kept = (entries: [CarrierPurchase, string][]) =>
  JSON.stringify(
    entries.map(([p, id]) => ({ ...p, billingResponse: signed(id), keptAt: "2027-01-03T08:00:00Z" })),
  );
const receipt = { amount: 772, currency: "AED", vat_included: true, from: "2027-01-03", to: "2027-01-09" };
const credited = (r: unknown = receipt) =>
  JSON.stringify({ returncode: "200", returnmessage: "Subscription confirmed", returndata: {}, receipt: r });
const refused = JSON.stringify({
  returncode: "201",
  returnmessage: "Not confirmed by the operator.",
  returndata: {},
});
const signedIn = { userid: "42", sessionid: "S1" };

/** Answers each dubilling_payment_update with the next of `answers`, and anything else with a failure. */
function carrierAnswers(answers: (string | Error)[]): ((json: string) => string | Error)[] {
  return Array.from({ length: 20 }, () => (json: string) => {
    if (!json.includes('"action":"dubilling_payment_update"')) return new Error("not scripted");
    return answers.shift() ?? new Error("no answer left");
  });
}

const forwarded = (requests: string[]) =>
  requests
    .map((json) => JSON.parse(json) as Record<string, unknown>)
    .filter((r) => r["action"] === "dubilling_payment_update")
    .map((r) => (r["billing_response"] as { transaction_id?: string }).transaction_id);

const stillKept = (saved: Map<string, string | boolean>, userid = "42") =>
  (
    JSON.parse(String(saved.get(keptRepliesKey(userid)) ?? "[]")) as {
      billingResponse: { transaction_id: string };
    }[]
  ).map((k) => k.billingResponse.transaction_id);

const alerts = (ctx: { dialogs: Parameters<typeof openOfKind>[0] }) =>
  openOfKind(ctx.dialogs, "popalert").map((d) => d.content);

describe("kept carrier replies", () => {
  it("sends each kept reply again with its own purchase, and keeps only those with no final answer", async () => {
    const ctx = testContext({
      ...signedIn,
      [keptRepliesKey("42")]: kept([
        [week, "A"],
        [question, "B"],
        [week, "C"],
      ]),
    });
    ctx.gatewayFake.reply(credited(), new Error("offline"), refused);
    await resendForSignedIn(ctx);
    expect(ctx.gatewayFake.sent).toEqual(
      [
        [week, "A"],
        [question, "B"],
        [week, "C"],
      ].map(([p, id]) => ({
        oauth: ctx.gateway.settings.accessToken,
        action: "dubilling_payment_update",
        user_id: "42",
        for: (p as CarrierPurchase).for,
        product_ids: (p as CarrierPurchase).productId,
        signId: (p as CarrierPurchase).sign,
        billing_response: signed(id as string),
        source: "app",
        trans_id: (p as CarrierPurchase).transId,
      })),
    );
    expect(stillKept(ctx.preferences.saved)).toEqual(["B"]);
    // No screen showed these answers, so each final one is told.
    expect(alerts(ctx)).toEqual([
      {
        kind: "popalert",
        title: confirmedTitle,
        message:
          "You paid AED 7.72 incl. VAT for Leo \u00b7 This week. Covers Sun, Jan 3 \u2013 Sat, Jan 9, 2027.",
      },
      {
        kind: "popalert",
        title: notConfirmedTitle,
        message: "Your du payment for Leo \u00b7 This week was not confirmed: Not confirmed by the operator.",
      },
    ]);
  });

  it.each([
    [
      "a receipt for a question",
      { ...receipt, amount: 138, from: null, to: null },
      "You paid AED 1.38 incl. VAT for One question.",
    ],
    ["no receipt", undefined, "You bought One question."],
  ])("tells a credited resend with %s", async (_why, r, message) => {
    const ctx = testContext({ ...signedIn, [keptRepliesKey("42")]: kept([[question, "Q"]]) });
    ctx.gatewayFake.reply(
      r === undefined
        ? JSON.stringify({ returncode: "200", returnmessage: "", returndata: {} })
        : credited(r),
    );
    await resendForSignedIn(ctx);
    expect(alerts(ctx)).toEqual([{ kind: "popalert", title: confirmedTitle, message }]);
  });

  it.each([
    ["signed out", { [keptRepliesKey("42")]: kept([[week, "A"]]) }],
    ["another user's replies only", { ...signedIn, [keptRepliesKey("7")]: kept([[week, "A"]]) }],
    ["nothing kept", signedIn],
    ["a store that holds no JSON", { ...signedIn, [keptRepliesKey("42")]: "[{" }],
    ["a store that holds no list", { ...signedIn, [keptRepliesKey("42")]: '{"for":"horo_"}' }],
    [
      "entries without their purchase or reply",
      {
        ...signedIn,
        [keptRepliesKey("42")]: JSON.stringify([null, 3, { for: "horo_" }, { billingResponse: {} }]),
      },
    ],
  ])("sends nothing and shows nothing with %s", async (_why, stored) => {
    const ctx = testContext(stored);
    await resendForSignedIn(ctx);
    expect([ctx.gatewayFake.requests, alerts(ctx)]).toEqual([[], []]);
  });

  it("forwards a reply the store could not keep, rather than drop the charge", async () => {
    class FullStore extends MemoryPreferenceStore {
      override setString(): Promise<void> {
        return Promise.reject(new Error("quota"));
      }
    }
    const ctx = { ...testContext(), preferences: new FullStore() };
    ctx.gatewayFake.reply(credited());
    const outcome = await keepAndForward(ctx, "42", week, signed("A"), new Date());
    expect(outcome).toEqual({ kind: "credited", receipt });
    expect(forwarded(ctx.gatewayFake.requests)).toEqual(["A"]);
  });

  it("adds a new reply after those already kept, and resends a picked one alone", async () => {
    const ctx = testContext({ [keptRepliesKey("42")]: kept([[question, "Q"]]) });
    ctx.gatewayFake.reply(new Error("offline"), credited());
    await keepAndForward(ctx, "42", week, signed("W"), new Date());
    expect(stillKept(ctx.preferences.saved)).toEqual(["Q", "W"]);
    const resent = await resendKept(ctx, "42", (k) => k.for === "horo_");
    expect(resent.map((r) => r.outcome.kind)).toEqual(["credited"]);
    expect(stillKept(ctx.preferences.saved)).toEqual(["Q"]);
  });

  it("sends again on start, once the splash knows who is signed in", async () => {
    const platform = testPlatform({ ...signedIn, [keptRepliesKey("42")]: kept([[week, "A"]]) });
    platform.gatewayFake.reply(...carrierAnswers([credited()]));
    const shell = createShell(platform);
    await settle();
    expect(forwarded(platform.gatewayFake.requests)).toEqual([]);
    await platform.clock.advance(2000);
    expect(forwarded(platform.gatewayFake.requests)).toEqual(["A"]);
    expect(shell.navigator.top?.route.name).toBe("HomePage");
    expect(stillKept(platform.preferences.saved)).toEqual([]);
    expect(
      openOfKind(shell.dialogs, "popalert").map((d) => d.content.kind === "popalert" && d.content.title),
    ).toEqual([confirmedTitle]);
  });

  it("sends again each time the app comes back to the foreground, each reply once however often that is", async () => {
    const platform = testPlatform({ ...signedIn, [keptRepliesKey("42")]: kept([[week, "A"]]) });
    platform.gatewayFake.reply(...carrierAnswers([new Error("offline"), credited()]));
    createShell(platform, route("mysubscription", { userid: "42" }));
    platform.appControl.resume();
    await settle();
    expect(stillKept(platform.preferences.saved)).toEqual(["A"]);
    platform.appControl.resume();
    platform.appControl.resume();
    await settle();
    expect(forwarded(platform.gatewayFake.requests)).toEqual(["A", "A"]);
    expect(stillKept(platform.preferences.saved)).toEqual([]);
  });
});

import { Writable } from "node:stream";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { MSG91_REPORT_PATH } from "../plugins/sms-status.ts";
import type { Msg91Simulator } from "../sandbox/sms-msg91.ts";
import { startMsg91Simulator } from "../sandbox/sms-msg91.ts";
import type { SimulatedRequest } from "../sandbox/sms-simulator.ts";
import type { TwilioSimulator } from "../sandbox/sms-twilio.ts";
import { startTwilioSimulator, twilioSignature } from "../sandbox/sms-twilio.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, testSecrets } from "../testing/gateway.ts";
import { TWILIO_STATUS_PATH } from "./sms-twilio.ts";

const msg91 = { authKey: "msg91-auth-key-0123", templateId: "65f0a1b2c3d4e5f6a7b8c9d0" };
const reportSecret = "report-secret-0123456789abcdefghijklmnop";
const twilioAccount = {
  accountSid: `AC${"0123456789abcdef".repeat(2)}`,
  authToken: "twilio-auth-token-0123",
};
/** DLT's wording, not the gateway's: MSG91 sends the template it holds, with the code filled in. */
const approved = "{code} is your Tavrin verification code. It is valid for 10 minutes. - Tavrin";

/** A launch's settings: both countries' providers, pointed at the simulators. */
function launchEnv(msg91Url: string, twilioUrl: string): Record<string, string> {
  return {
    SANDBOX: "0",
    ACCESS_TOKEN: testSecrets.accessToken,
    SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
    SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
    SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
    RAZORPAY_KEY_ID: "rzp_live_AbCdEf12345678",
    RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123",
    RAZORPAY_WEBHOOK_SECRET: "razorpay-webhook-secret-0123",
    PUBLIC_URL: "https://tavrin.example",
    SMS_IN_PROVIDER: "msg91",
    MSG91_AUTH_KEY: msg91.authKey,
    MSG91_SENDER_ID: "TAVRIN",
    MSG91_TEMPLATE_ID_OTP: msg91.templateId,
    SMS_TEXT_IN: approved,
    MSG91_REPORT_SECRET: reportSecret,
    MSG91_API_URL: msg91Url,
    SMS_AE_PROVIDER: "twilio",
    TWILIO_ACCOUNT_SID: twilioAccount.accountSid,
    TWILIO_AUTH_TOKEN: twilioAccount.authToken,
    TWILIO_FROM: "TAVRIN",
    TWILIO_API_URL: twilioUrl,
    SMS_TIMEOUT_MS: "400",
  };
}

async function simulators(): Promise<{ india: Msg91Simulator; uae: TwilioSimulator }> {
  const india = await startMsg91Simulator({
    authKey: msg91.authKey,
    templates: {
      [msg91.templateId]: {
        sender: "TAVRIN",
        text: approved.replace("{code}", "##code##"),
      },
    },
  });
  return { india, uae: await startTwilioSimulator(twilioAccount) };
}

const codeIn = (text: string | undefined) => /\b(\d{4})\b/.exec(text ?? "")?.[1] ?? "";

describeEachDialect("texts through each country's provider", (current: () => TestDatabase) => {
  let gw: TestGateway;
  let india: Msg91Simulator;
  let uae: TwilioSimulator;
  const logs: string[] = [];
  beforeAll(async () => {
    ({ india, uae } = await simulators());
    gw = await openTestGateway(current(), {
      env: launchEnv(india.url, uae.url),
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          logs.push(chunk.toString("utf8"));
          done();
        },
      }),
    });
  });
  afterAll(async () => {
    await gw.close();
    await india.close();
    await uae.close();
  });
  beforeEach(() => {
    india.mode = "answer";
    uae.mode = "answer";
  });

  const delivery = (provider: string, messageId: string) =>
    current()
      .db.selectFrom("sms_deliveries")
      .select(["to_masked", "status", "error_code"])
      .where("provider", "=", provider)
      .where("message_id", "=", messageId)
      .executeTakeFirst();
  /** Delivers what a provider would post, to the path of the address it was given. */
  const deliver = (request: SimulatedRequest) => {
    const url = new URL(request.url);
    return gw.app.inject({
      method: "POST",
      url: url.pathname + url.search,
      headers: request.headers,
      payload: request.body,
    });
  };
  const signUp = async (mobileNo: string, countryCode = "91") => {
    const answer = await gw.send("register", registration(mobileNo, countryCode));
    expect(answer.json.returncode).toBe("200");
    return (answer.json.returndata as { user_id: string }).user_id;
  };

  it("registers an Indian number with a code sent on its DLT template, and that code validates", async () => {
    const userId = await signUp("9870100001");
    const sent = india.sent.find((s) => s.mobiles === "919870100001");
    expect(sent?.body).toMatchObject({
      template_id: msg91.templateId,
      sender: "TAVRIN",
      recipients: [{ mobiles: "919870100001", code: expect.stringMatching(/^\d{4}$/) }],
    });
    expect(sent?.text).toBe(approved.replace("{code}", codeIn(sent?.text)));
    expect(uae.sent).toEqual([]);
    expect(await current().db.selectFrom("sandbox_sms").selectAll().execute()).toEqual([]);
    expect(await delivery("msg91", sent?.requestId ?? "")).toEqual({
      to_masked: "+91******0001",
      status: "accepted",
      error_code: null,
    });

    const ok = await gw.send("validate_otp", { otpCode: codeIn(sent?.text) }, { userid: userId });
    expect(ok.text).toMatch(/^\{"returncode":200,/);
  });

  it("registers a UAE number through Twilio, asking for its status on the public address", async () => {
    const userId = await signUp("501110001", "971");
    const sent = uae.sent.find((m) => m.to === "+971501110001");
    expect(sent).toMatchObject({
      from: "TAVRIN",
      body: expect.stringMatching(/^Your Tavrin code is \d{4}\. It is valid for 10 minutes\.$/),
      statusCallback: `https://tavrin.example${TWILIO_STATUS_PATH}`,
    });
    expect(india.sent.some((s) => s.mobiles === "971501110001")).toBe(false);
    const ok = await gw.send("validate_otp", { otpCode: codeIn(sent?.body) }, { userid: userId });
    expect(ok.text).toMatch(/^\{"returncode":200,/);
  });

  it("records Twilio's signed status callbacks, later stages only, and refuses unsigned and forged ones", async () => {
    await signUp("501110002", "971");
    const sid = uae.sent.find((m) => m.to === "+971501110002")?.sid ?? "";
    expect(await delivery("twilio", sid)).toMatchObject({ status: "queued" });

    const unsigned = uae.callback(sid, "delivered");
    const { "x-twilio-signature": _signature, ...headers } = unsigned.headers;
    const forged = uae.callback(sid, "delivered", { signature: "bm90IGEgc2lnbmF0dXJl" });
    const params = Object.fromEntries(new URLSearchParams(unsigned.body));
    const otherAddress = uae.callback(sid, "delivered", {
      signature: twilioSignature(twilioAccount.authToken, "https://elsewhere.example/status", params),
    });
    const otherToken = uae.callback(sid, "delivered", {
      signature: twilioSignature("another-token", unsigned.url, params),
    });
    for (const request of [{ ...unsigned, headers }, forged, otherAddress, otherToken]) {
      expect((await deliver(request)).statusCode).toBe(403);
    }
    expect(await delivery("twilio", sid)).toMatchObject({ status: "queued" });

    expect((await deliver(uae.callback(sid, "sent"))).statusCode).toBe(204);
    expect(await delivery("twilio", sid)).toMatchObject({ status: "sent" });
    expect((await deliver(uae.callback(sid, "undelivered", { errorCode: "30008" }))).statusCode).toBe(204);
    // Arriving late, an earlier stage leaves the outcome as it is.
    expect((await deliver(uae.callback(sid, "sending"))).statusCode).toBe(204);
    expect(await delivery("twilio", sid)).toEqual({
      to_masked: "+971*****0002",
      status: "undelivered",
      error_code: "30008",
    });
  });

  it("records MSG91's delivery reports in either shape given the secret, and refuses them without it", async () => {
    await signUp("9870100002");
    await signUp("9870100003");
    const [first, second] = ["919870100002", "919870100003"].map(
      (n) => india.sent.find((s) => s.mobiles === n)?.requestId ?? "",
    );
    const webhook = (key?: string) =>
      `https://tavrin.example${MSG91_REPORT_PATH}${key === undefined ? "" : `?key=${encodeURIComponent(key)}`}`;

    for (const key of [undefined, "", "wrong", reportSecret.slice(0, -1), `${reportSecret}x`]) {
      expect((await deliver(india.report(webhook(key), first ?? "", 1))).statusCode).toBe(403);
    }
    expect(await delivery("msg91", first ?? "")).toMatchObject({ status: "accepted" });

    const v2 = await deliver(india.report(webhook(reportSecret), first ?? "", 1, "v2"));
    expect(v2.json()).toEqual({ status: "ok", recorded: 1 });
    const v3 = await deliver(india.report(webhook(reportSecret), second ?? "", 17, "v3"));
    expect(v3.json()).toEqual({ status: "ok", recorded: 1 });
    expect(await delivery("msg91", first ?? "")).toEqual({
      to_masked: "+91******0002",
      status: "delivered",
      error_code: null,
    });
    expect(await delivery("msg91", second ?? "")).toMatchObject({ status: "blocked", error_code: "17" });

    // A report about no message of ours, or no report at all, is taken and changes nothing.
    const strange = await deliver(india.report(webhook(reportSecret), "ffffffffffffffffffffffff", 2));
    expect(strange.json()).toEqual({ status: "ok", recorded: 0 });
    const garbage = await gw.app.inject({
      method: "POST",
      url: `${MSG91_REPORT_PATH}?key=${reportSecret}`,
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(garbage.json()).toEqual({ status: "ok", recorded: 0 });
  });

  it.each([
    [
      "India's provider refuses the number",
      "9870100004",
      "91",
      () => india.refused.add("919870100004"),
      /MSG91 refused the message to \+91\*{6}0004 \(HTTP 400, code 418\)/,
    ],
    [
      "the UAE's provider refuses the number",
      "501110004",
      "971",
      () => uae.refused.add("+971501110004"),
      /Twilio refused the message to \+971\*{5}0004 \(HTTP 400, code 21610\)/,
    ],
    [
      "India's provider never answers",
      "9870100005",
      "91",
      () => (india.mode = "hang"),
      /MSG91 timed out sending to \+91\*{6}0005/,
    ],
    [
      "the UAE's provider never answers",
      "501110005",
      "971",
      () => (uae.mode = "hang"),
      /Twilio timed out after 400 ms sending to \+971\*{5}0005/,
    ],
  ])(
    "when %s, refuses the registration and logs the failure named, without the number or text",
    async (_case, mobileNo, countryCode, arrange, named) => {
      arrange();
      const before = logs.length;
      const answer = await gw.send("register", registration(mobileNo, countryCode));
      expect(answer.json).toMatchObject({
        returncode: "201",
        returnmessage: expect.stringMatching(/could not send/),
      });
      const written = logs.slice(before).join("");
      expect(written).toMatch(named);
      const failure = logs.slice(before).find((line) => line.includes("SMS not sent")) ?? "";
      expect(failure).not.toBe("");
      for (const secret of [
        mobileNo,
        "Tavrin code",
        "verification code",
        msg91.authKey,
        twilioAccount.authToken,
      ]) {
        expect(failure).not.toContain(secret);
      }
    },
  );

  it("never logs a code, a provider's key or the report secret", async () => {
    const text = logs.join("");
    for (const sent of india.sent) expect(text).not.toContain(`"${codeIn(sent.text)}"`);
    for (const secret of [
      msg91.authKey,
      twilioAccount.authToken,
      reportSecret,
      "Tavrin code is",
      "verification code",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describeEachDialect("a sandbox with a provider's simulator", (current: () => TestDatabase) => {
  let gw: TestGateway;
  let india: Msg91Simulator;
  let uae: TwilioSimulator;
  beforeAll(async () => {
    ({ india, uae } = await simulators());
    const env = launchEnv(india.url, uae.url);
    gw = await openTestGateway(current(), {
      env: {
        SANDBOX: "1",
        MSG91_AUTH_KEY: env.MSG91_AUTH_KEY ?? "",
        MSG91_SENDER_ID: "TAVRIN",
        MSG91_TEMPLATE_ID_OTP: msg91.templateId,
        SMS_TEXT_IN: approved,
        MSG91_REPORT_SECRET: reportSecret,
        MSG91_API_URL: india.url,
        // Twilio's own address: the sandbox sends no real text.
        TWILIO_ACCOUNT_SID: twilioAccount.accountSid,
        TWILIO_AUTH_TOKEN: twilioAccount.authToken,
        TWILIO_FROM: "TAVRIN",
      },
    });
  });
  afterAll(async () => {
    await gw.close();
    await india.close();
    await uae.close();
  });

  it("sends through the simulator, and to the outbox where a provider would send a real text", async () => {
    await gw.send("register", registration("9870100010"));
    await gw.send("register", registration("501110010", "971"));
    expect(india.sent.map((s) => s.mobiles)).toEqual(["919870100010"]);
    expect((await gw.outbox()).map((m) => m.to)).toEqual(["+971501110010"]);
  });
});

describeEachDialect("a gateway with no SMS provider", (current: () => TestDatabase) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(() => gw.close());

  it("has no delivery report addresses", async () => {
    for (const url of [TWILIO_STATUS_PATH, `${MSG91_REPORT_PATH}?key=${reportSecret}`]) {
      expect((await gw.app.inject({ method: "POST", url, payload: "" })).statusCode).toBe(404);
    }
  });
});

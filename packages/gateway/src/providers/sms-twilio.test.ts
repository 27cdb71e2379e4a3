import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TwilioSimulator } from "../sandbox/sms-twilio.ts";
import { startTwilioSimulator, twilioSignature } from "../sandbox/sms-twilio.ts";
import twilio from "twilio";
import { SmsSendError } from "./sms.ts";
import { TwilioSmsProvider } from "./sms-twilio.ts";

const accountSid = `AC${"0123456789abcdef".repeat(2)}`;
const authToken = "twilio-auth-token-0123456789";
const text = "Your Tavrin code is 4821. It is valid for 10 minutes.";

describe("the UAE's provider, Twilio through its SDK", () => {
  let sim: TwilioSimulator;
  const provider = (overrides: Partial<ConstructorParameters<typeof TwilioSmsProvider>[0]> = {}) =>
    new TwilioSmsProvider({
      accountSid,
      authToken,
      sender: { from: "TAVRIN" },
      statusCallback: "https://tavrin.example/gateway/sms/twilio/status",
      apiUrl: sim.url,
      timeoutMs: 2_000,
      ...overrides,
    });
  beforeAll(async () => {
    sim = await startTwilioSimulator({ accountSid, authToken });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.mode = "answer";
    sim.sent.length = 0;
  });

  it("sends the text as it stands from the registered sender, asking for status callbacks", async () => {
    const receipt = await provider().send("+971501112223", text);
    expect(sim.sent).toEqual([
      {
        sid: receipt.messageId,
        to: "+971501112223",
        from: "TAVRIN",
        messagingServiceSid: undefined,
        body: text,
        statusCallback: "https://tavrin.example/gateway/sms/twilio/status",
      },
    ]);
    expect(receipt).toEqual({
      provider: "twilio",
      messageId: expect.stringMatching(/^SM[0-9a-f]{32}$/),
      status: "queued",
      stage: 0,
    });
  });

  it("sends through a Messaging Service instead of a sender when given one", async () => {
    const messagingServiceSid = `MG${"fedcba9876543210".repeat(2)}`;
    const receipt = await provider({ sender: { messagingServiceSid } }).send("+971501112224", text);
    expect(sim.sent[0]).toMatchObject({ from: undefined, messagingServiceSid });
    expect(receipt.status).toBe("accepted");
  });

  it.each([
    ["a recipient who opted out", () => sim.refused.add("+971501112225"), authToken, /HTTP 400, code 21610/],
    ["a wrong auth token", () => undefined, "not-the-token", /HTTP 401, code 20003/],
  ])("names %s by status and code, never the text or the number", async (_case, arrange, token, named) => {
    arrange();
    const error = await provider({ authToken: token })
      .send("+971501112225", text)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    const message = (error as Error).message;
    expect(message).toMatch(named);
    expect(message).toContain("+971*****2225");
    for (const secret of ["4821", "501112225", "Tavrin code"]) expect(message).not.toContain(secret);
  });

  it("gives up on a provider that never answers, within the time it was given, and says so", async () => {
    sim.mode = "hang";
    const started = Date.now();
    const error = await provider({ timeoutMs: 300 })
      .send("+971501112226", text)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    expect((error as Error).message).toMatch(/^Twilio timed out after 300 ms/);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it("signs its callbacks as Twilio documents, which the SDK's check accepts", async () => {
    const receipt = await provider().send("+971501112227", text);
    const request = sim.callback(receipt.messageId, "delivered");
    const params = Object.fromEntries(new URLSearchParams(request.body));
    const signature = request.headers["x-twilio-signature"] ?? "";
    expect(signature).toBe(twilioSignature(authToken, request.url, params));
    expect(twilio.validateRequest(authToken, signature, request.url, params)).toBe(true);
    expect(twilio.validateRequest("another-token", signature, request.url, params)).toBe(false);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Msg91Simulator } from "../sandbox/sms-msg91.ts";
import { startMsg91Simulator } from "../sandbox/sms-msg91.ts";
import { CountrySmsRouter, maskNumber, SmsSendError } from "./sms.ts";
import { fillTemplate, Msg91SmsProvider, parseTemplate } from "./sms-msg91.ts";

const templateId = "65f0a1b2c3d4e5f6a7b8c9d0";
const otherTemplateId = "65f0a1b2c3d4e5f6a7b8c9d1";
const approved = "Your Tavrin code is {code}. It is valid for 10 minutes.";
const text = "Your Tavrin code is 4821. It is valid for 10 minutes.";

describe("the DLT template of a text", () => {
  it.each([
    [approved, text, { code: "4821" }],
    ["{code} is your code for {app}.", "0007 is your code for Tavrin.", { code: "0007", app: "Tavrin" }],
    ["Code {code} (again: {code})", "Code 12 (again: 12)", { code: "12" }],
    ["Code {code} (again: {code})", "Code 12 (again: 13)", undefined],
    [approved, "Your Tavrin code is 4821. It is valid for 10 minutes. ", undefined],
    [approved, "Your code is 4821. It is valid for 10 minutes.", undefined],
    ["Price $1.00: {code}", "Price $1.00: 99", { code: "99" }],
    ["Price $1.00: {code}", "Price $1x00: 99", undefined],
  ])("%j read from %j gives %j", (template, message, expected) => {
    const parsed = parseTemplate(template);
    if (!parsed) throw new Error(`no template in ${template}`);
    expect(fillTemplate(parsed, message)).toEqual(expected);
  });

  it("has variables or is no template", () => {
    expect(parseTemplate("No variables here.")).toBeUndefined();
    expect(
      () => new Msg91SmsProvider({ authKey: "k", senderId: "TAVRIN", templateId, text: "x", timeoutMs: 100 }),
    ).toThrow(SmsSendError);
  });
});

describe("India's provider, MSG91's template send", () => {
  let sim: Msg91Simulator;
  const provider = (overrides: Partial<ConstructorParameters<typeof Msg91SmsProvider>[0]> = {}) =>
    new Msg91SmsProvider({
      authKey: "msg91-auth-key-0123",
      senderId: "TAVRIN",
      templateId,
      text: approved,
      apiUrl: sim.url,
      timeoutMs: 2_000,
      ...overrides,
    });
  beforeAll(async () => {
    sim = await startMsg91Simulator({
      authKey: "msg91-auth-key-0123",
      templates: {
        [templateId]: { sender: "TAVRIN", text: "Your Tavrin code is ##code##. It is valid for 10 minutes." },
        [otherTemplateId]: {
          sender: "TAVRIN",
          text: "##code## is your Tavrin verification code. It is valid for 10 minutes. - Tavrin",
        },
      },
    });
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.mode = "answer";
    sim.sent.length = 0;
  });

  it("sends the template id, the header and the number with the template's variables, and the phone reads the text", async () => {
    const receipt = await provider().send("+919870001234", text);
    expect(sim.sent).toHaveLength(1);
    const [sent] = sim.sent;
    expect(sent?.body).toEqual({
      template_id: templateId,
      sender: "TAVRIN",
      short_url: "0",
      recipients: [{ mobiles: "919870001234", code: "4821" }],
    });
    expect(sent?.text).toBe(text);
    expect(receipt).toEqual({ provider: "msg91", messageId: sent?.requestId, status: "accepted", stage: 0 });
  });

  it("sends the variables it is given, for a DLT text worded unlike the gateway's own", async () => {
    const dlt = "{code} is your Tavrin verification code. It is valid for 10 minutes. - Tavrin";
    await provider({ templateId: otherTemplateId, text: dlt }).send("+919870001238", text, {
      code: "4821",
      app: "x",
    });
    expect(sim.sent[0]?.body.recipients).toEqual([{ mobiles: "919870001238", code: "4821" }]);
    expect(sim.sent[0]?.text).toBe(dlt.replace("{code}", "4821"));
  });

  it("refuses a message without one of the template's variables, and sends nothing", async () => {
    const error = await provider()
      .send("+919870001239", text, { otp: "4821" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    expect((error as Error).message).toMatch(/does not fit the DLT template of SMS_TEXT_IN/);
    expect(sim.sent).toEqual([]);
  });

  it("refuses a text that does not fit the approved template, and sends nothing", async () => {
    const error = await provider()
      .send("+919870001235", "Your code is 4821.")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    expect((error as Error).message).toMatch(/does not fit the DLT template of SMS_TEXT_IN/);
    expect((error as Error).message).not.toContain("4821");
    expect(sim.sent).toEqual([]);
  });

  it.each([
    ["a blocked number", "msg91-auth-key-0123", templateId, /HTTP 400, code 418/],
    ["a wrong auth key", "not-the-key", templateId, /HTTP 401, code 201/],
    ["an unknown template", "msg91-auth-key-0123", "0000aaaa", /HTTP 400, code 211/],
  ])("names %s by status and code, never the text or the number", async (_case, authKey, template, named) => {
    sim.refused.add("919870001236");
    const error = await provider({ authKey, templateId: template })
      .send("+919870001236", text)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    const message = (error as Error).message;
    expect(message).toMatch(/^MSG91 refused the message to \+91\*{6}1236 /);
    expect(message).toMatch(named);
    for (const secret of ["4821", "9870001236", "blocked", "Tavrin code"])
      expect(message).not.toContain(secret);
  });

  it("gives up on a provider that never answers, within the time it was given, and says so", async () => {
    sim.mode = "hang";
    const started = Date.now();
    const error = await provider({ timeoutMs: 300 })
      .send("+919870001237", text)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsSendError);
    expect((error as Error).message).toBe("MSG91 timed out sending to +91******1237");
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe("the choice of provider by country", () => {
  const to = (name: string) => ({
    send: () => Promise.resolve({ provider: name, messageId: "m", status: "queued", stage: 0 }),
  });
  const router = new CountrySmsRouter({ "+91": to("india"), "+971": to("uae") });

  it.each([
    ["+919870001234", "india"],
    ["+971501112223", "uae"],
  ])("sends %s through %s", async (number, name) => {
    expect(await router.send(number, text)).toMatchObject({ provider: name });
  });

  it.each(["+14155550100", "+9779801234567", "919870001234", ""])(
    "refuses %j, naming the number masked",
    async (number) => {
      const error = await router.send(number, text).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SmsSendError);
      expect((error as Error).message).toContain(`No SMS provider is configured for ${maskNumber(number)}`);
    },
  );

  it("refuses a country it serves when that country has no provider", async () => {
    await expect(new CountrySmsRouter({ "+91": to("india") }).send("+971501112223", text)).rejects.toThrow(
      "No SMS provider is configured for +971*****2223",
    );
  });

  it.each([
    ["+919876541234", "+91******1234"],
    ["+971501112223", "+971*****2223"],
    ["+14155550100", "+*******0100"],
    ["919870001234", "********1234"],
    ["12", "**"],
  ])("masks %s as %s", (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });
});

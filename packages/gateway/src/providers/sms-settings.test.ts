import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "../settings.ts";

/** Everything a launch needs but its SMS providers. */
const launch = {
  SANDBOX: "0",
  ACCESS_TOKEN: "0123456789abcdef0123456789abcdef",
  SESSION_CODE_GENERAL: "GENERAL0000000000000",
  SESSION_CODE_PROFILE: "PROFILE0000000000000",
  SESSION_CODE_PICTURE: "PICTURE0000000000000",
  PUBLIC_URL: "https://tavrin.example",
  RAZORPAY_KEY_ID: "rzp_live_AbCdEf12345678",
  RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123",
  RAZORPAY_WEBHOOK_SECRET: "razorpay-webhook-secret-0123",
};
const india = {
  SMS_IN_PROVIDER: "msg91",
  MSG91_AUTH_KEY: "msg91-auth-key-secret-0123",
  MSG91_SENDER_ID: "TAVRIN",
  MSG91_TEMPLATE_ID_OTP: "65f0a1b2c3d4e5f6a7b8c9d0",
  SMS_TEXT_IN: "Your Tavrin code is {code}. It is valid for 10 minutes.",
  MSG91_REPORT_SECRET: "report-secret-0123456789abcdefghijklmnop",
};
const uae = {
  SMS_AE_PROVIDER: "twilio",
  TWILIO_ACCOUNT_SID: `AC${"0123456789abcdef".repeat(2)}`,
  TWILIO_AUTH_TOKEN: "twilio-auth-token-secret-0123",
  TWILIO_FROM: "TAVRIN",
};

function refusal(env: Record<string, string | undefined>): string {
  try {
    loadSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error("the settings were accepted");
}

describe("the SMS providers' settings", () => {
  it("launch with India on MSG91 and the UAE on Twilio, and no other provider", () => {
    const s = loadSettings({ ...launch, ...india, ...uae });
    expect(s.sandbox).toBe(false);
    expect(s.sms).toEqual({
      india: {
        authKey: india.MSG91_AUTH_KEY,
        senderId: "TAVRIN",
        templateId: india.MSG91_TEMPLATE_ID_OTP,
        text: india.SMS_TEXT_IN,
        reportSecret: india.MSG91_REPORT_SECRET,
        apiUrl: undefined,
      },
      uae: {
        accountSid: uae.TWILIO_ACCOUNT_SID,
        authToken: uae.TWILIO_AUTH_TOKEN,
        sender: { from: "TAVRIN" },
        apiUrl: undefined,
      },
      http: undefined,
      timeoutMs: 10_000,
    });
  });

  it("take a Messaging Service over a sender when both are given", () => {
    const messagingServiceSid = `MG${"fedcba9876543210".repeat(2)}`;
    const s = loadSettings({ ...launch, ...uae, TWILIO_MESSAGING_SERVICE_SID: messagingServiceSid });
    expect(s.sms.uae?.sender).toEqual({ messagingServiceSid });
    expect(s.sms.india).toBeUndefined();
  });

  it("turn sandbox mode off when any provider's setting is given", () => {
    expect(() => loadSettings({ MSG91_AUTH_KEY: "k" })).toThrow(SettingsError);
    expect(loadSettings({ SANDBOX: "1", ...india }).sandbox).toBe(true);
  });

  it.each([
    [
      "India's provider in part",
      { ...launch, ...uae, MSG91_AUTH_KEY: "msg91-auth-key-secret-0123" },
      "for India's SMS (MSG91) set MSG91_SENDER_ID, MSG91_TEMPLATE_ID_OTP, SMS_TEXT_IN, MSG91_REPORT_SECRET",
    ],
    [
      "India's provider named alone",
      { ...launch, ...uae, SMS_IN_PROVIDER: "msg91" },
      "for India's SMS (MSG91) set MSG91_AUTH_KEY,",
    ],
    [
      "Twilio without a sender",
      { ...launch, ...india, ...uae, TWILIO_FROM: undefined },
      "for the UAE's SMS (Twilio) set TWILIO_FROM or TWILIO_MESSAGING_SERVICE_SID",
    ],
    [
      "Twilio without its token, in sandbox mode too",
      { SANDBOX: "1", ...uae, TWILIO_AUTH_TOKEN: undefined },
      "for the UAE's SMS (Twilio) set TWILIO_AUTH_TOKEN",
    ],
    [
      "no SMS provider at all",
      launch,
      "outside sandbox mode an SMS provider must be set: India's SMS (MSG91) (MSG91_AUTH_KEY",
    ],
  ])("refuse %s, naming what is missing and no value", (_case, env, named) => {
    const message = refusal(env);
    expect(message).toContain(named);
    for (const value of [india.MSG91_AUTH_KEY, uae.TWILIO_AUTH_TOKEN, india.MSG91_REPORT_SECRET]) {
      expect(message).not.toContain(value);
    }
  });

  it.each([
    ["MSG91_SENDER_ID", "tavrin"],
    ["MSG91_SENDER_ID", "TAVRINAPP"],
    ["MSG91_TEMPLATE_ID_OTP", "id with spaces"],
    ["SMS_TEXT_IN", "Your code is 1234."],
    ["SMS_TEXT_IN", "Your code is {the code}."],
    ["SMS_TEXT_IN", "Your code is {otp}."],
    ["SMS_TEXT_IN", "Your code is {code} for {app}."],
    ["SMS_TEXT_IN", "Your code is {code}. {"],
    ["MSG91_REPORT_SECRET", "short"],
    ["MSG91_API_URL", "http://msg91.example"],
    ["SMS_IN_PROVIDER", "another"],
    ["SMS_AE_PROVIDER", "another"],
    ["TWILIO_ACCOUNT_SID", "AC0123"],
    ["TWILIO_FROM", "TAVRIN ASTROLOGY"],
    ["TWILIO_FROM", "12345"],
    ["TWILIO_MESSAGING_SERVICE_SID", "MG0123"],
    ["TWILIO_API_URL", "http://api.twilio.example"],
    ["SMS_TIMEOUT_MS", "10"],
  ])("refuse %s=%j, naming it", (name, value) => {
    const message = refusal({ ...launch, ...india, ...uae, [name]: value });
    expect(message).toContain(name);
    // A value as short as "10" may turn up in the rule's own words.
    if (value.length > 3) expect(message).not.toContain(value);
  });
});

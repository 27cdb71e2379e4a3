/*
 * Checks that parseSettings accepts valid configurations, refuses faulty ones with a
 * SettingsError, and keeps secret values out of the message. Each case starts from the valid test
 * settings and changes one of them, so a refusal can be traced to that setting.
 */
import { describe, expect, it } from "vitest";
import { parseSettings, SettingsError, type AppSettings } from "./settings.ts";
import { testSettings } from "./test-settings.ts";

describe("parseSettings", () => {
  it.each([
    ["HTTPS everywhere", {}],
    ["a local gateway over HTTP", { gatewayEndpoint: "http://127.0.0.1:5173/gateway/api.php" }],
    ["localhost", { gatewayEndpoint: "http://localhost:3000/gateway/api.php" }],
    ["IPv6 loopback", { carrierBillingEndpoint: "http://[::1]:3000/zn_gw/gateway/astro_sub.php" }],
    ["a local picture folder", { festivalImageBase: "http://127.0.0.1:3000/assets/images/festival_data/" }],
  ] as const)("accepts %s", (_name, overrides: Partial<AppSettings>) => {
    // The extra member must not appear in the result: the schema's object keeps only the members
    // it declares.
    const raw = { ...testSettings(overrides), unrelated: true };
    expect(parseSettings(raw)).toEqual(testSettings(overrides));
  });

  it.each([
    ["gatewayEndpoint", "http://gateway.example.test/gateway/api.php"],
    ["gatewayEndpoint", "http://127.0.0.2/gateway/api.php"],
    ["gatewayEndpoint", "https://gateway.example.test/gateway/other.php"],
    ["gatewayEndpoint", "/gateway/api.php"],
    ["gatewayEndpoint", "ftp://gateway.example.test/gateway/api.php"],
    ["carrierBillingEndpoint", "https://carrier.example.test/gateway/api.php"],
    ["carrierBillingEndpoint", "http://carrier.example.test/zn_gw/gateway/astro_sub.php"],
    ["festivalImageBase", "https://gateway.example.test/assets/images/festival_data"],
    ["festivalImageBase", "http://gateway.example.test/assets/"],
    ["accessToken", "0123456789ABCDEF0123456789ABCDEF"],
    ["accessToken", "0123456789abcdef"],
    ["sessionCodeGeneral", "general0000000000001"],
    ["sessionCodeProfile", "PROFILE000000000002"],
    ["sessionCodePicture", "PICTURE-000000000003"],
    ["razorpayKeyId", ""],
    ["accessToken", 12345],
    ["razorpayKeyId", undefined],
  ])("refuses %s = %j, naming it but not the secrets", (name, value) => {
    // A row with undefined drops the key altogether, so it tests a missing setting.
    const raw: Record<string, unknown> = Object.fromEntries(
      Object.entries({ ...testSettings(), [name]: value }).filter(([, v]) => v !== undefined),
    );
    // Caught by hand so the message can be examined; if nothing is thrown, this stays undefined
    // and the instance check fails.
    let error: unknown;
    try {
      parseSettings(raw);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).toContain(name);
    // Looks for every secret in the message, not only the faulty one, so valid values must not
    // leak either.
    for (const secret of [
      "accessToken",
      "sessionCodeGeneral",
      "sessionCodeProfile",
      "sessionCodePicture",
      "razorpayKeyId",
    ]) {
      const v = raw[secret];
      if (typeof v === "string" && v !== "") expect(message).not.toContain(v);
    }
  });

  // An array counts as an object in JavaScript, yet it must be refused like null and text.
  it.each([[null], ["text"], [[]]])("refuses a configuration that is not an object: %j", (raw) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
  });
});

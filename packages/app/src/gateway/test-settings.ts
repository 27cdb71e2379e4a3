/*
 * Builds a complete AppSettings object for tests. The overrides are spread last, so a member given
 * there wins, even when it is an explicit undefined, and each call returns a new object.
 */
import type { AppSettings } from "./settings.ts";

/** Well-formed settings for tests; secrets are recognisable so tests can look for leaks. */
export function testSettings(overrides: Partial<AppSettings> = {}): AppSettings {
  return {
    gatewayEndpoint: "https://gateway.example.test/gateway/api.php",
    accessToken: "0123456789abcdef0123456789abcdef",
    sessionCodeGeneral: "GENERAL0000000000001",
    sessionCodeProfile: "PROFILE0000000000002",
    sessionCodePicture: "PICTURE0000000000003",
    festivalImageBase: "https://gateway.example.test/assets/images/festival_data/",
    carrierBillingEndpoint: "https://carrier.example.test/zn_gw/gateway/astro_sub.php",
    razorpayKeyId: "rzp_test_key",
    sandboxCheckout: false,
    ...overrides,
  };
}

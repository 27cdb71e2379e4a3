import { describe, expect, it } from "vitest";
import type { GeolocationApi } from "./plugins.ts";
import { NativeLocator } from "./locator.ts";

type Permission = "granted" | "denied" | "prompt";

/** @capacitor/geolocation 8 as its definitions say: permission states per alias, a fix, or a rejection. */
function plugin(state: Permission, afterAsking: Permission, fix: "found" | "fails" = "found") {
  const calls: string[] = [];
  const status = (s: Permission) => ({ location: s, coarseLocation: s });
  const api: GeolocationApi = {
    checkPermissions: async () => (calls.push("check"), status(state)),
    requestPermissions: async () => (calls.push("request"), status(afterAsking)),
    getCurrentPosition: async () => {
      calls.push("position");
      if (fix === "fails") throw new Error("Location services are not enabled");
      return {
        timestamp: 0,
        coords: {
          latitude: 19.076,
          longitude: 72.8777,
          accuracy: 900,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
      };
    },
  };
  return { api, calls };
}

describe("the phone's position", () => {
  it.each([
    [
      "allowed before",
      "granted",
      "granted",
      "found",
      ["check", "position"],
      { latitude: 19.076, longitude: 72.8777 },
    ],
    [
      "allowed when asked",
      "prompt",
      "granted",
      "found",
      ["check", "request", "position"],
      { latitude: 19.076, longitude: 72.8777 },
    ],
    ["refused when asked", "prompt", "denied", "found", ["check", "request"], null],
    ["refused before, and asked again", "denied", "denied", "found", ["check", "request"], null],
    ["allowed, with location services off", "granted", "granted", "fails", ["check", "position"], null],
  ] as const)("%s", async (_, state, afterAsking, fix, calls, position) => {
    const double = plugin(state, afterAsking, fix);
    expect(await new NativeLocator(double.api).locate()).toEqual(position);
    expect(double.calls).toEqual(calls);
  });
});

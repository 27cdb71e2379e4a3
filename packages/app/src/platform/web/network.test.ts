/*
 * Checks, as a table of cases, how the online flag and the connection type combine into a network
 * status.
 */
import { describe, expect, it } from "vitest";
import { webNetworkStatus } from "./network.ts";

describe("webNetworkStatus", () => {
  // Offline wins over a reported "wifi" in the first row; online wins over a reported "none"
  // further down, leaving the kind "unknown".
  it.each([
    { onLine: false, type: "wifi", expected: { connected: false, kind: "none" } },
    { onLine: true, type: "wifi", expected: { connected: true, kind: "wifi" } },
    { onLine: true, type: "cellular", expected: { connected: true, kind: "cellular" } },
    { onLine: true, type: "ethernet", expected: { connected: true, kind: "ethernet" } },
    { onLine: true, type: "bluetooth", expected: { connected: true, kind: "other" } },
    { onLine: true, type: "none", expected: { connected: true, kind: "unknown" } },
    { onLine: true, type: undefined, expected: { connected: true, kind: "unknown" } },
  ])("online $onLine, type $type", ({ onLine, type, expected }) => {
    expect(webNetworkStatus(onLine, type)).toEqual(expected);
  });
});

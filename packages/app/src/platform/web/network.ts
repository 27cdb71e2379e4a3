import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import type { NetworkKind, NetworkMonitor, NetworkStatus } from "../ports.ts";

interface NetworkInformation {
  type?: string;
}

const webKinds: Record<string, NetworkKind> = {
  wifi: "wifi",
  cellular: "cellular",
  wimax: "cellular",
  ethernet: "ethernet",
  none: "none",
  bluetooth: "other",
  mixed: "other",
  other: "other",
};

export function webNetworkStatus(onLine: boolean, connectionType: string | undefined): NetworkStatus {
  if (!onLine) return { connected: false, kind: "none" };
  const kind = connectionType === undefined ? "unknown" : (webKinds[connectionType] ?? "unknown");
  // A browser that is online but reports "none" is trusted on onLine.
  return { connected: true, kind: kind === "none" ? "unknown" : kind };
}

export class DeviceNetworkMonitor implements NetworkMonitor {
  async status(): Promise<NetworkStatus> {
    if (Capacitor.isNativePlatform()) {
      const { connected, connectionType } = await Network.getStatus();
      return { connected: connected && connectionType !== "none", kind: connected ? connectionType : "none" };
    }
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    return webNetworkStatus(navigator.onLine, connection?.type);
  }
}

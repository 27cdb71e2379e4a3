/*
 * Reports whether the browser is online and over what kind of link, on request and on each change.
 * Both ways go through current(), which reads the live browser values afresh and hands them to the
 * pure webNetworkStatus. Where the browser has no connection object, the kind is "unknown" while
 * online.
 */
import type { NetworkKind, NetworkMonitor, NetworkStatus } from "../ports.ts";

interface NetworkInformation extends EventTarget {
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

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** navigator.onLine, with the kind from the Network Information API where the browser has it. */
export class WebNetworkMonitor implements NetworkMonitor {
  async status(): Promise<NetworkStatus> {
    return this.current();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const changed = () => listener(this.current());
    // Kept for the returned function, so the listener comes off the same object it was put on.
    // Without this object, only the online and offline events reach the listener.
    const info = connection();
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    info?.addEventListener("change", changed);
    return () => {
      window.removeEventListener("online", changed);
      window.removeEventListener("offline", changed);
      info?.removeEventListener("change", changed);
    };
  }

  private current(): NetworkStatus {
    return webNetworkStatus(navigator.onLine, connection()?.type);
  }
}

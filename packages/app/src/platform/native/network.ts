/*
 * Presents the Capacitor network plugin as the app's network port, for a single question and for a
 * stream of changes. Both paths go through one mapping, so a listener gets the same form of status
 * as a direct query.
 */
import type { ConnectionStatus } from "@capacitor/network";
import type { NetworkMonitor, NetworkStatus } from "../ports.ts";
import { listenUntilEnded, type NetworkApi } from "./plugins.ts";

/** The plugin's status in the port's words: connected only with a connection it can name or not. */
export function nativeNetworkStatus({ connected, connectionType }: ConnectionStatus): NetworkStatus {
  // Either sign of being offline wins: connected true with type "none" becomes connected false, so
  // the two fields cannot disagree.
  if (!connected || connectionType === "none") return { connected: false, kind: "none" };
  return { connected: true, kind: connectionType };
}

export class NativeNetworkMonitor implements NetworkMonitor {
  constructor(private readonly plugin: NetworkApi) {}

  async status(): Promise<NetworkStatus> {
    return nativeNetworkStatus(await this.plugin.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    return listenUntilEnded(
      (deliver) => this.plugin.addListener("networkStatusChange", deliver),
      (status: ConnectionStatus) => listener(nativeNetworkStatus(status)),
    );
  }
}

import type { NetworkKind, NetworkMonitor, NetworkStatus } from "../ports.ts";

export class FakeNetwork implements NetworkMonitor {
  constructor(public kind: NetworkKind = "wifi") {}

  async status(): Promise<NetworkStatus> {
    return { connected: this.kind !== "none", kind: this.kind };
  }
}

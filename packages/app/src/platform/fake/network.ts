/*
 * Holds one network kind, from which both status and the change notifications derive connected.
 */
import type { NetworkKind, NetworkMonitor, NetworkStatus } from "../ports.ts";

export class FakeNetwork implements NetworkMonitor {
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(public kind: NetworkKind = "wifi") {}

  async status(): Promise<NetworkStatus> {
    return this.current();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    // Wrapped so that a listener registered twice is called twice, and each unsubscribe ends just
    // one registration.
    const own = (status: NetworkStatus) => listener(status);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The device moves to another network, as a test says. */
  change(kind: NetworkKind): void {
    this.kind = kind;
    // Runs over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener(this.current());
  }

  private current(): NetworkStatus {
    return { connected: this.kind !== "none", kind: this.kind };
  }
}

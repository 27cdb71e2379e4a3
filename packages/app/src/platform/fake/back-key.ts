/*
 * Keeps back handlers in a set that press runs through.
 */
import type { BackKey } from "../ports.ts";

export class FakeBackKey implements BackKey {
  private readonly handlers = new Set<() => void>();

  onBack(handler: () => void): () => void {
    // The wrapper gives each registration its own identity, even for a repeated handler.
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  /** The user presses back. */
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

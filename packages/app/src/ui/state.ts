import { useSyncExternalStore } from "react";
import type { BackRule } from "./routes.ts";

/** Fields and operations of one screen or widget; views subscribe and redraw on every change. */
export abstract class State {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  private readonly running = new Set<string>();
  private readonly latestTicket = new Map<string, number>();

  /** Changes fields and notifies; ignored once the state has left the screen, so late replies land nowhere. */
  protected setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notify();
  }

  private notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the action of that name is under way; its button shows busy meanwhile. */
  isBusy(action: string): boolean {
    return this.running.has(action);
  }

  /**
   * Runs an action at most once at a time: a call while a run of the same name is under way does nothing, so a
   * double tap sends one request.
   */
  protected async exclusive(action: string, run: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    // Recorded even once disposed: a screen that has been left still must not send twice.
    this.running.add(action);
    this.notify();
    try {
      await run();
    } finally {
      this.running.delete(action);
      this.notify();
    }
  }

  /**
   * Marks the start of a request of a stream; the returned check is true while no later request of that stream
   * has started and the state is still on screen, so only the latest reply is applied.
   */
  protected startLatest(stream = "content"): () => boolean {
    const ticket = (this.latestTicket.get(stream) ?? 0) + 1;
    this.latestTicket.set(stream, ticket);
    return () => !this.disposed && this.latestTicket.get(stream) === ticket;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  /** Releases what the state owns; subclasses that hold timers or handles extend it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A state on the navigation stack: it says what the back action does on its screen. */
export abstract class ScreenState extends State {
  abstract back(): BackRule;
}

export function useStateOf<S extends State>(state: S): S {
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  return state;
}

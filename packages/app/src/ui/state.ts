import { useSyncExternalStore } from "react";
import type { BackRule } from "./routes.ts";

/** Fields and operations of one screen or widget; views subscribe and redraw on every change. */
export abstract class State {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  /** Changes fields and notifies; ignored once the state has left the screen, so late replies land nowhere. */
  protected setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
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

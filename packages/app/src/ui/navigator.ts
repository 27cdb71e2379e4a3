/*
 * Keeps the stack of screens and decides what back does. A route becomes an entry through `enter`,
 * which builds its state; the navigator owns that state and disposes it when the entry leaves.
 * Changes put a new array in place, dispose what left and then tell the listeners, so they see the
 * finished stack. `RecordingNavigator` offers the same operations but only notes the calls.
 */
import type { AppControl } from "../platform/ports.ts";
import type { DialogHost } from "./dialogs.ts";
import { route, type Route, type RouteArgs, type RouteName } from "./routes.ts";
import type { ScreenState } from "./state.ts";

/** What a screen's state may do with the stack. */
export interface AppNavigator {
  push<N extends RouteName>(name: N, args: RouteArgs[N]): void;
  replace<N extends RouteName>(name: N, args: RouteArgs[N]): void;
  pop(): void;
  /** Drops the whole stack and starts afresh with one screen. */
  restart<N extends RouteName>(name: N, args: RouteArgs[N]): void;
}

export interface StackEntry {
  /**
   * Counts up from 1 and is not reused, so replacing a screen with the same route still gives a
   * different key.
   */
  readonly key: number;
  readonly route: Route;
  readonly state: ScreenState;
}

export class StackNavigator implements AppNavigator {
  /**
   * Replaced, never changed in place: `snapshot` returns this very array, and a subscriber
   * comparing by identity would miss a push into it.
   */
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly createScreen: (route: Route) => ScreenState,
    private readonly dialogs: DialogHost,
    private readonly appControl: AppControl,
  ) {}

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  push<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    this.entries = [...this.entries, this.enter(route(name, args))];
    this.notify();
  }

  replace<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    const leaving = this.entries.at(-1);
    // The next state is built while the old one is still alive and on the stack, so if
    // `createScreen` throws, the stack is left as it was. On an empty stack this amounts to a
    // push.
    const next = this.enter(route(name, args));
    this.entries = [...this.entries.slice(0, -1), next];
    leaving?.state.dispose();
    this.notify();
  }

  pop(): void {
    // The last screen can't be popped, so a pop rule on the only screen leaves everything
    // unchanged.
    if (this.entries.length < 2) return;
    const leaving = this.entries.at(-1);
    this.entries = this.entries.slice(0, -1);
    leaving?.state.dispose();
    this.notify();
  }

  restart<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    const leaving = this.entries;
    this.entries = [this.enter(route(name, args))];
    // Disposal runs from the bottom of the old stack up, after the new screen is already in place.
    for (const entry of leaving) entry.state.dispose();
    this.notify();
  }

  /** The system back action (Android's key, the browser's button): the top dialog first, then the screen. */
  back(): void {
    if (this.dialogs.back()) return;
    const top = this.entries.at(-1);
    if (!top) return;
    const rule = top.state.back();
    switch (rule.kind) {
      case "replace":
        // The compiler can't tie a route's name to its args once they are read separately, so the
        // cast stands in for that; the pair comes from one `Route`.
        this.replace(rule.route.name, rule.route.args as never);
        break;
      case "pop":
        this.pop();
        break;
      case "exit":
        this.appControl.exitApp(0);
        break;
      case "refuse":
        break;
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackEntry[] => this.entries;

  private enter(next: Route): StackEntry {
    return { key: this.nextKey++, route: next, state: this.createScreen(next) };
  }

  private notify(): void {
    // Goes through a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

export type NavigationCall = { op: "push" | "replace" | "restart"; route: Route } | { op: "pop" };

/** For tests of one screen: records where it would go without building the next screen. */
export class RecordingNavigator implements AppNavigator {
  /**
   * Kept in call order. Nothing is carried out, so a `pop` is recorded even where the real stack
   * would ignore it.
   */
  readonly calls: NavigationCall[] = [];

  get last(): NavigationCall | undefined {
    return this.calls.at(-1);
  }

  push<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    this.calls.push({ op: "push", route: route(name, args) });
  }

  replace<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    this.calls.push({ op: "replace", route: route(name, args) });
  }

  pop(): void {
    this.calls.push({ op: "pop" });
  }

  restart<N extends RouteName>(name: N, args: RouteArgs[N]): void {
    this.calls.push({ op: "restart", route: route(name, args) });
  }
}

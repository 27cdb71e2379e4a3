/*
 * Backs the app's clock port with the browser's Date and window timers; a delay hands back no
 * handle, so it cannot be cancelled.
 */
import type { Clock, TimerHandle } from "../ports.ts";

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return window.setTimeout(run, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    window.clearTimeout(handle);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => window.setTimeout(resolve, ms));
  }
}

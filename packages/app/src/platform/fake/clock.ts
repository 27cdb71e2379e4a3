/*
 * Simulates time with a list of pending timers: setTimeout and delay add to it, and advance steps
 * the clock from one due time to the next before it stops at the target.
 */
import type { Clock, TimerHandle } from "../ports.ts";

interface Timer {
  handle: TimerHandle;
  due: number;
  run: () => void;
}

/** Time moves only when a test calls `advance`. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextHandle = 1;

  constructor(start: Date = new Date("2026-01-05T10:00:00")) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    // A negative delay counts as 0.
    this.timers.push({ handle, due: this.time + Math.max(0, ms), run });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Runs every timer that falls due, in order, letting promise chains settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      // Picked afresh each round, so timers set by callbacks count too: in advance(100), a timer
      // due at 40 that sets another for 50 more gets both run, at 40 and 90.
      const next = this.timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.handle - b.handle)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.run();
    }
    this.time = end;
    await settle();
  }
}

export async function settle(): Promise<void> {
  // Covers twenty microtask turns; a longer promise chain may still be unfinished afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

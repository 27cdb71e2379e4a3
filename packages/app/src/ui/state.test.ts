/*
 * Exercises the helpers of State through small subclasses, since exclusive and startLatest are
 * protected. Probe's action hangs until the test calls release, which lets a test look at the
 * state while a run is still under way.
 */
import { describe, expect, it } from "vitest";
import { State } from "./state.ts";

class Probe extends State {
  runs = 0;
  release: (() => void) | undefined;
  async submit(): Promise<void> {
    await this.exclusive("submit", async () => {
      this.runs++;
      // The promise executor runs at once, so release is already set when submit returns to the
      // test.
      await new Promise<void>((resolve) => (this.release = resolve));
    });
  }
  begin(): () => boolean {
    return this.startLatest();
  }
}

describe("State helpers", () => {
  it("runs an action once at a time and shows it busy meanwhile", async () => {
    const probe = new Probe();
    const first = probe.submit();
    const second = probe.submit();
    // No await is needed first: exclusive records the name and starts the run synchronously, so
    // the second call has already returned without running.
    expect(probe.runs).toBe(1);
    expect(probe.isBusy("submit")).toBe(true);
    probe.release?.();
    await Promise.all([first, second]);
    expect(probe.isBusy("submit")).toBe(false);
    const third = probe.submit();
    expect(probe.runs).toBe(2);
    probe.release?.();
    await third;
  });

  it("still runs an action once at a time after the state was disposed", async () => {
    const probe = new Probe();
    probe.dispose();
    const first = probe.submit();
    const second = probe.submit();
    // Disposal silences setState and the listeners, but the set of running actions is still kept.
    expect([probe.runs, probe.isBusy("submit")]).toEqual([1, true]);
    probe.release?.();
    await Promise.all([first, second]);
    expect(probe.isBusy("submit")).toBe(false);
  });

  it("frees the action when it fails", async () => {
    class Failing extends State {
      async go(): Promise<void> {
        await this.exclusive("go", () => Promise.reject(new Error("no")));
      }
    }
    const state = new Failing();
    await expect(state.go()).rejects.toThrow("no");
    expect(state.isBusy("go")).toBe(false);
  });

  it("keeps only the latest request of a stream, and none once disposed", () => {
    const probe = new Probe();
    const older = probe.begin();
    const newer = probe.begin();
    // The two calls took tickets 1 and 2 of the same stream; the map now holds 2, so only the
    // newer check matches.
    expect([older(), newer()]).toEqual([false, true]);
    probe.dispose();
    expect(newer()).toBe(false);
  });
});

/*
 * Records exit, portrait and status bar requests in public fields; exitCode stays null until
 * exitApp runs, even with code 0.
 */
import type { AppControl } from "../ports.ts";

export class FakeAppControl implements AppControl {
  exitCode: number | null = null;
  portraitLocked = false;
  lightStatusBar = false;

  exitApp(code = 0): void {
    this.exitCode = code;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async useLightStatusBar(): Promise<void> {
    this.lightStatusBar = true;
  }
}

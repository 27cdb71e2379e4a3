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

  private readonly resumeListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    const own = () => listener();
    this.resumeListeners.add(own);
    return () => this.resumeListeners.delete(own);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}

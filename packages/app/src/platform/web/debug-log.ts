import type { DebugLog } from "../ports.ts";

/** Writes to the console in development builds only, always through the redactor. */
export class ConsoleDebugLog implements DebugLog {
  constructor(
    private readonly redact: (text: string) => string,
    private readonly enabled: boolean,
  ) {}

  debug(text: string): void {
    if (this.enabled) console.debug(this.redact(text));
  }
}

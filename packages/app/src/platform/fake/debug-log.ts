/*
 * Collects debug texts in call order for reading back.
 */
import type { DebugLog } from "../ports.ts";

export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];

  debug(text: string): void {
    this.lines.push(text);
  }
}

import type { ReactNode } from "react";

export type DialogContent =
  | { kind: "alert"; title: string; message: string | null }
  | { kind: "comingSoon" }
  | { kind: "loading" }
  /** A screen's own dialog or sheet; `name` lets tests tell which one is open. */
  | { kind: "view"; name: string; render: (close: () => void) => ReactNode };

export interface DialogOptions {
  /** Whether a tap on the barrier closes it. Alerts and the loading indicator default to false. */
  dismissible?: boolean;
  presentation?: "dialog" | "sheet";
}

export interface OpenDialog {
  readonly id: number;
  readonly content: DialogContent;
  readonly dismissible: boolean;
  readonly presentation: "dialog" | "sheet";
  /** Settles when the dialog has been closed, by any means. */
  readonly closed: Promise<void>;
}

export interface Dialogs {
  readonly open: readonly OpenDialog[];
  show(content: DialogContent, options?: DialogOptions): OpenDialog;
  /** Closes the given dialog, or the top one. */
  close(dialog?: OpenDialog): void;
}

interface Entry extends OpenDialog {
  resolve: () => void;
}

/** The stack of dialogs and sheets drawn above the current screen. */
export class DialogHost implements Dialogs {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get open(): readonly OpenDialog[] {
    return this.entries;
  }

  get top(): OpenDialog | undefined {
    return this.entries.at(-1);
  }

  show(content: DialogContent, options: DialogOptions = {}): OpenDialog {
    let resolve = () => {};
    const closed = new Promise<void>((r) => (resolve = r));
    const entry: Entry = {
      id: this.nextId++,
      content,
      dismissible: options.dismissible ?? content.kind === "comingSoon",
      presentation: options.presentation ?? "dialog",
      closed,
      resolve,
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return entry;
  }

  close(dialog?: OpenDialog): void {
    const entry = dialog ? this.entries.find((e) => e.id === dialog.id) : this.entries.at(-1);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve();
    this.notify();
  }

  /** A tap on the barrier behind `dialog`. */
  barrierTap(dialog: OpenDialog): void {
    if (dialog.dismissible) this.close(dialog);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OpenDialog[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

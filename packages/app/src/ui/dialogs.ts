import type { CountryPicker } from "./countrypicker.ts";
import type { DatePick } from "./datepicker.ts";
import type { SandboxCheckoutSheet } from "./sandbox-checkout.ts";
import type { TimePick } from "./timepicker.ts";

/** A dialog's button: its label and what a tap does. While `busy` says so it is drawn busy and sends nothing. */
export interface DialogButton {
  label: string;
  onTap: () => void;
  busy?: () => boolean;
}

/** Whatever an open dialog redraws with, e.g. the state whose action a busy button shows. */
export interface Watched {
  subscribe(listener: () => void): () => void;
  snapshot(): number;
}

/** Two choices under a question; `confirm` is the one that acts. */
export interface Confirmation {
  message: string;
  cancel: DialogButton;
  confirm: DialogButton;
  watch?: Watched;
}

/** Something that cannot be undone, confirmed by typing the account's password: what it does, then the field. */
export interface PasswordConfirmation extends Confirmation {
  title: string;
  /** Short lists, each under its heading: what goes, what stays. */
  sections: readonly { heading: string; lines: readonly string[] }[];
  password: () => string;
  setPassword: (text: string) => void;
  /** Why the last try was refused, shown above the buttons. */
  problem: () => string | null;
}

/**
 * What a dialog or sheet shows, described as data: states push these through `ctx.dialogs` and the dialog
 * layer draws each kind.
 */
export type DialogContent =
  /** `title` is never drawn; it only decides whether OK is shown. */
  | { kind: "popalert"; title: string; message: string | null }
  | { kind: "comingsoon" }
  | { kind: "loading" }
  | ({ kind: "sessionConflict"; title: string } & Confirmation)
  | ({ kind: "resendOtp" } & Confirmation)
  | ({ kind: "logoutConfirm" } & Confirmation)
  /** On a first start, whether to use the phone's language; `language` is the one offered. */
  | ({ kind: "languageOffer"; language: string } & Confirmation)
  | ({ kind: "passwordConfirm" } & PasswordConfirmation)
  /** A picture alone, e.g. the success picture after a password change. */
  | { kind: "passwordChanged"; picture: string }
  | { kind: "pictureSource"; title: string; note: string; camera: DialogButton; gallery: DialogButton }
  | { kind: "calendar"; month: Date; today: Date; onPick: (day: Date) => void }
  | { kind: "countryPicker"; picker: CountryPicker }
  | { kind: "datePicker"; pick: DatePick }
  | { kind: "timePicker"; pick: TimePick }
  /** The sandbox's stand-in for the payment service's checkout. */
  | { kind: "sandboxCheckout"; sheet: SandboxCheckoutSheet };

export type DialogKind = DialogContent["kind"];

export interface DialogOptions {
  /** Whether a tap on the barrier closes it. Only Coming Soon defaults to true. */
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
      dismissible: options.dismissible ?? content.kind === "comingsoon",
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

  /**
   * A tap anywhere outside the top dialog, also beside the app's column on a wide screen: the same as a tap
   * on its barrier, so only a dialog that allows it closes.
   */
  outsideTap(): void {
    const top = this.top;
    if (top) this.barrierTap(top);
  }

  /** The back action's turn at the dialogs: the top one closes; false when none is open. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    this.close(top);
    return true;
  }

  /** Escape on a keyboard does to an open dialog what back does, and nothing to the screen below. */
  escape(): void {
    this.back();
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

/** The open dialogs of one kind, oldest first. */
export function openOfKind<K extends DialogKind>(
  dialogs: Pick<Dialogs, "open">,
  kind: K,
): (OpenDialog & { content: Extract<DialogContent, { kind: K }> })[] {
  return dialogs.open.filter(
    (d): d is OpenDialog & { content: Extract<DialogContent, { kind: K }> } => d.content.kind === kind,
  );
}

/** Shows a PopAlert; as a rule a tap outside does not close it. */
export function showPopAlert(
  dialogs: Dialogs,
  title: string,
  message: string | null,
  dismissible = false,
): OpenDialog {
  return dialogs.show({ kind: "popalert", title, message }, { dismissible });
}

/** For features that are not there yet; a tap outside closes it as well as "Ok". */
export function showComingSoon(dialogs: Dialogs): OpenDialog {
  return dialogs.show({ kind: "comingsoon" }, { dismissible: true });
}

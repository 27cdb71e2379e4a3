/*
 * Runs one date choice from opening the dialog to a promise of the picked date. `pickDate` shows a
 * `DatePick` and returns its `result`; `confirm` and `cancel` settle that promise first and close
 * the dialog after. A dialog closed in some other way ends in `cancel` too, so the caller is not
 * left waiting.
 */
import type { Dialogs } from "./dialogs.ts";
import { State } from "./state.ts";

export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

/** The date picker's choice in progress; OK yields it, Cancel (or the back key) yields null. */
export class DatePick extends State {
  selected: Date;
  private settle: (date: Date | null) => void = () => {};
  readonly result: Promise<Date | null>;
  closeDialog: () => void = () => {};

  constructor(readonly range: DateRange) {
    super();
    this.selected = range.initial;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  select(date: Date | undefined): void {
    // `first` counts from its midnight: with `first` at 15:00 on 3 May, 00:00 on 3 May still
    // passes. `last` is compared with its time as it stands.
    if (!date || date < startOfDay(this.range.first) || date > this.range.last) return;
    this.setState(() => (this.selected = date));
  }

  confirm(): void {
    this.settle(this.selected);
    this.closeDialog();
  }

  cancel(): void {
    this.settle(null);
    this.closeDialog();
  }
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function pickDate(dialogs: Dialogs, range: DateRange): Promise<Date | null> {
  const pick = new DatePick(range);
  const dialog = dialogs.show({ kind: "datePicker", pick }, { dismissible: true });
  pick.closeDialog = () => dialogs.close(dialog);
  // After OK this `cancel` changes nothing: a promise keeps its first result, and the dialog has
  // already left the host.
  void dialog.closed.then(() => {
    pick.cancel();
    pick.dispose();
  });
  return pick.result;
}

export function datePickOnTop(dialogs: Pick<Dialogs, "open">): DatePick | undefined {
  const top = dialogs.open.at(-1)?.content;
  return top?.kind === "datePicker" ? top.pick : undefined;
}

/** "yyyy-MM-dd" of the local date, always with two-digit month and day. */
export function formatIsoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

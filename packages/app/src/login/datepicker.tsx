/*
 * Shows a calendar in a dialog and hands the chosen day back as a promise. `pickDate` creates the
 * state object, opens the dialog around it and returns its `result`; the view sends clicks to that
 * object and redraws when it changes. Every way of closing ends in `settle`, and since a promise
 * settles once, the first outcome stands.
 */
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import type { DialogContent, Dialogs } from "../ui/dialogs.ts";
import { State, useStateOf } from "../ui/state.ts";
import "./login.css";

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
    // The promise executor runs at once, so `settle` is the real resolver before the constructor
    // returns.
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  select(date: Date | undefined): void {
    // The lower bound is compared by day: with `first` at 15:00, midnight of that same day is
    // still accepted. `last` is compared as an exact moment. A refused date leaves the earlier
    // selection in place.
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

/**
 * Midnight in local time, matching the local getters used for display and formatting.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Finds the pick belonging to a dialog's content; weak keys let an entry go once its content is no
 * longer referenced.
 */
const openPicks = new WeakMap<DialogContent, DatePick>();

export function pickDate(dialogs: Dialogs, range: DateRange): Promise<Date | null> {
  const pick = new DatePick(range);
  const dialog = dialogs.show(
    { kind: "view", name: "date-picker", render: () => <DatePickerDialog pick={pick} /> },
    { dismissible: true },
  );
  openPicks.set(dialog.content, pick);
  // Can only be set after `show` has returned the dialog; until then closing does nothing.
  pick.closeDialog = () => dialogs.close(dialog);
  // Covers a dialog closed from outside, which must still yield null. After OK the late `cancel`
  // cannot change the result, but it does pass the same dialog to `dialogs.close` again.
  void dialog.closed.then(() => {
    pick.cancel();
    pick.dispose();
  });
  return pick.result;
}

/**
 * Yields undefined when no dialog is open or the topmost one is not a date picker.
 */
export function datePickOnTop(dialogs: Dialogs): DatePick | undefined {
  const top = dialogs.open.at(-1);
  return top ? openPicks.get(top.content) : undefined;
}

const headFormat = new Intl.DateTimeFormat("en-US", { weekday: "short", month: "short", day: "numeric" });

function DatePickerDialog({ pick }: { pick: DatePick }) {
  useStateOf(pick);
  const { first, last } = pick.range;
  return (
    <div
      className="date-picker"
      role="dialog"
      aria-modal="true"
      aria-label="Choose a date"
      data-testid="date-picker"
    >
      <p className="date-picker-head">
        {pick.selected.getFullYear()} · {headFormat.format(pick.selected)}
      </p>
      <DayPicker
        mode="single"
        required
        selected={pick.selected}
        onSelect={(d) => pick.select(d)}
        defaultMonth={pick.selected}
        captionLayout="dropdown"
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        weekStartsOn={0}
      />
      <div className="date-picker-actions">
        <button
          type="button"
          className="date-picker-action"
          onClick={() => pick.cancel()}
          data-testid="date-picker-cancel"
        >
          CANCEL
        </button>
        <button
          type="button"
          className="date-picker-action"
          onClick={() => pick.confirm()}
          data-testid="date-picker-ok"
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** "yyyy-MM-dd" of the local date, always with two-digit month and day. */
export function formatIsoDate(date: Date): string {
  // Months count from zero, hence the added one: `new Date(2001, 4, 17)` becomes "2001-05-17".
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

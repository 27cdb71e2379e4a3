import type { Dialogs } from "./dialogs.ts";
import { State } from "./state.ts";

/** A time of day: `hour` 0 to 23, `minute` 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the picker's face offers: the twelve hours, or the minutes in steps of five. */
export type TimeDial = "hour" | "minute";

const wrap = (value: number, size: number) => ((value % size) + size) % size;

/** The time picker's choice in progress; OK yields it, Cancel (or the back key) yields null. */
export class TimePick extends State {
  hour: number;
  minute: number;
  dial: TimeDial = "hour";
  private settle: (time: TimeOfDay | null) => void = () => {};
  readonly result: Promise<TimeOfDay | null>;
  closeDialog: () => void = () => {};

  constructor(initial: TimeOfDay) {
    super();
    this.hour = wrap(Math.trunc(initial.hour), 24);
    this.minute = wrap(Math.trunc(initial.minute), 60);
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** 1 to 12, as a twelve-hour clock shows it. */
  get hour12(): number {
    return this.hour % 12 === 0 ? 12 : this.hour % 12;
  }

  get afternoon(): boolean {
    return this.hour >= 12;
  }

  showDial(dial: TimeDial): void {
    this.setState(() => (this.dial = dial));
  }

  /** An hour of the face (1 to 12) in the half of the day already chosen; the minutes come next. */
  chooseHour(hour12: number): void {
    if (!Number.isInteger(hour12) || hour12 < 1 || hour12 > 12) return;
    this.setState(() => {
      this.hour = (hour12 % 12) + (this.afternoon ? 12 : 0);
      this.dial = "minute";
    });
  }

  chooseMinute(minute: number): void {
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) return;
    this.setState(() => (this.minute = minute));
  }

  /** One minute on or back, for the minutes between the face's steps of five. */
  stepMinute(delta: 1 | -1): void {
    this.setState(() => (this.minute = wrap(this.minute + delta, 60)));
  }

  chooseHalf(afternoon: boolean): void {
    if (afternoon === this.afternoon) return;
    this.setState(() => (this.hour = wrap(this.hour + 12, 24)));
  }

  confirm(): void {
    this.settle({ hour: this.hour, minute: this.minute });
    this.closeDialog();
  }

  cancel(): void {
    this.settle(null);
    this.closeDialog();
  }
}

export function pickTime(dialogs: Dialogs, initial: TimeOfDay): Promise<TimeOfDay | null> {
  const pick = new TimePick(initial);
  const dialog = dialogs.show({ kind: "timePicker", pick }, { dismissible: true });
  pick.closeDialog = () => dialogs.close(dialog);
  void dialog.closed.then(() => {
    pick.cancel();
    pick.dispose();
  });
  return pick.result;
}

export function timePickOnTop(dialogs: Pick<Dialogs, "open">): TimePick | undefined {
  const top = dialogs.open.at(-1)?.content;
  return top?.kind === "timePicker" ? top.pick : undefined;
}

/** "HH:mm", two digits each, on a 24-hour clock. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The time as the device's locale writes it, e.g. "8:30 AM" in English. */
export function localeTimeText(time: TimeOfDay, locale?: string): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(locale, {
    hour: "numeric",
    minute: "2-digit",
  });
}

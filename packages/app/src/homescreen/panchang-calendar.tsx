/*
 * Binds a month, today and a pick callback into a renderer that ignores close.
 */
import type { ReactNode } from "react";
import { CalendarDialog } from "../ui/calendar-dialog.tsx";

export function renderCalendarDialog(
  month: Date,
  today: Date,
  onPick: (day: Date) => void,
): (close: () => void) => ReactNode {
  return () => <CalendarDialog month={month} today={today} onPick={onPick} />;
}

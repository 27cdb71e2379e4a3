import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { dayButtonLabel, firstPickableDay, lastPickableDay, startOfDay } from "./calendar.ts";
import "./calendar.css";
import { t } from "../i18n/index.ts";

interface CalendarDialogProps {
  /** The month shown first. */
  month: Date;
  today: Date;
  onPick: (day: Date) => void;
}

/** A month calendar in a rounded dialog: today is marked, no day is shown as chosen. */
export function CalendarDialog({ month, today, onPick }: CalendarDialogProps) {
  return (
    <div
      className="calendar-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={t("ui:calendar.chooseDay")}
      data-testid="calendar"
    >
      <DayPicker
        defaultMonth={month}
        startMonth={firstPickableDay}
        endMonth={lastPickableDay}
        disabled={[{ before: firstPickableDay }, { after: lastPickableDay }]}
        today={today}
        navLayout="around"
        showOutsideDays
        fixedWeeks
        labels={{ labelDayButton: dayButtonLabel }}
        onDayClick={(day, modifiers) => {
          if (!modifiers.disabled) onPick(startOfDay(day));
        }}
      />
    </div>
  );
}

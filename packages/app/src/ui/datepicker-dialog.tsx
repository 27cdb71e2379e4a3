import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { dayButtonLabel } from "./calendar.ts";
import type { DatePick } from "./datepicker.ts";
import { useStateOf } from "./state.ts";
import "./datepicker.css";
import { t } from "../i18n/index.ts";
import { formatDate } from "../i18n/format.ts";

export function DatePickerDialog({ pick }: { pick: DatePick }) {
  useStateOf(pick);
  const { first, last } = pick.range;
  return (
    <div
      className="date-picker"
      role="dialog"
      aria-modal="true"
      aria-label={t("ui:calendar.chooseDate")}
      data-testid="date-picker"
    >
      <p className="date-picker-head">
        {pick.selected.getFullYear()} ·{" "}
        {formatDate(pick.selected, { weekday: "short", month: "short", day: "numeric" })}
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
        labels={{ labelDayButton: dayButtonLabel }}
      />
      <div className="date-picker-actions">
        <button
          type="button"
          className="date-picker-action"
          onClick={() => pick.cancel()}
          data-testid="date-picker-cancel"
        >
          {t("ui:cancelCaps")}
        </button>
        <button
          type="button"
          className="date-picker-action"
          onClick={() => pick.confirm()}
          data-testid="date-picker-ok"
        >
          {t("ui:okCaps")}
        </button>
      </div>
    </div>
  );
}

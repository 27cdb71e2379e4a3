import type { CSSProperties } from "react";
import { useStateOf } from "./state.ts";
import type { TimePick } from "./timepicker.ts";
import "./timepicker.css";
import { t } from "../i18n/index.ts";

/**
 * The order is the position: `markPosition` gets only the index, so 12 comes first to stand at the
 * top.
 */
const hours = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Index n lies n/12 of the way round, which matches the hand's minute/60: 15 is index 3, a quarter
 * turn either way.
 */
const minutes = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];
const two = (n: number) => String(n).padStart(2, "0");

/** Where the n-th of twelve marks sits on the face, clockwise from the top. */
function markPosition(n: number): CSSProperties {
  const angle = (n / 12) * 2 * Math.PI;
  // Zero must point up and CSS `top` grows downwards, hence sine for `left` and a subtracted
  // cosine for `top`. For n = 3 this gives left 90% and top 50%.
  return { left: `${50 + 40 * Math.sin(angle)}%`, top: `${50 - 40 * Math.cos(angle)}%` };
}

export function TimePickerDialog({ pick }: { pick: TimePick }) {
  useStateOf(pick);
  const onHours = pick.dial === "hour";
  const handTurns = onHours ? (pick.hour12 % 12) / 12 : pick.minute / 60;
  return (
    <div
      className="time-picker"
      role="dialog"
      aria-modal="true"
      aria-label={t("ui:time.choose")}
      data-testid="time-picker"
    >
      <p className="time-picker-title">{t("ui:time.select")}</p>
      <div className="time-picker-head">
        <button
          type="button"
          className="time-picker-part"
          aria-pressed={onHours}
          onClick={() => pick.showDial("hour")}
          data-testid="time-picker-hours"
        >
          {two(pick.hour12)}
        </button>
        <span className="time-picker-colon">:</span>
        <button
          type="button"
          className="time-picker-part"
          aria-pressed={!onHours}
          onClick={() => pick.showDial("minute")}
          data-testid="time-picker-minutes"
        >
          {two(pick.minute)}
        </button>
        <div className="time-picker-halves">
          <button
            type="button"
            className="time-picker-half"
            aria-pressed={!pick.afternoon}
            onClick={() => pick.chooseHalf(false)}
            data-testid="time-picker-am"
          >
            {t("ui:time.am")}
          </button>
          <button
            type="button"
            className="time-picker-half"
            aria-pressed={pick.afternoon}
            onClick={() => pick.chooseHalf(true)}
            data-testid="time-picker-pm"
          >
            {t("ui:time.pm")}
          </button>
        </div>
      </div>
      <div className="time-picker-face">
        <span className="time-picker-hand" style={{ transform: `rotate(${handTurns}turn)` }} />
        <span className="time-picker-pivot" />
        {(onHours ? hours : minutes).map((value, n) => {
          const selected = onHours ? value === pick.hour12 : value === pick.minute;
          return (
            <button
              key={value}
              type="button"
              className="time-picker-mark"
              style={markPosition(n)}
              aria-pressed={selected}
              aria-label={
                onHours ? t("ui:time.hour", { value }) : t("ui:time.minutes", { value: two(value) })
              }
              onClick={() => (onHours ? pick.chooseHour(value) : pick.chooseMinute(value))}
              data-testid={onHours ? `time-picker-hour-${value}` : `time-picker-minute-${two(value)}`}
            >
              {onHours ? value : two(value)}
            </button>
          );
        })}
      </div>
      <div className="time-picker-steps" aria-hidden={onHours || undefined}>
        <button
          type="button"
          className="time-picker-step"
          disabled={onHours}
          onClick={() => pick.stepMinute(-1)}
          data-testid="time-picker-minute-back"
        >
          −1 min
        </button>
        <button
          type="button"
          className="time-picker-step"
          disabled={onHours}
          onClick={() => pick.stepMinute(1)}
          data-testid="time-picker-minute-on"
        >
          +1 min
        </button>
      </div>
      <div className="time-picker-actions">
        <button
          type="button"
          className="time-picker-action"
          onClick={() => pick.cancel()}
          data-testid="time-picker-cancel"
        >
          {t("ui:cancelCaps")}
        </button>
        <button
          type="button"
          className="time-picker-action"
          onClick={() => pick.confirm()}
          data-testid="time-picker-ok"
        >
          {t("ui:okCaps")}
        </button>
      </div>
    </div>
  );
}

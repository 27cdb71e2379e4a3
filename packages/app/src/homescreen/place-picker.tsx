import { t } from "../i18n/index.ts";
import { useStateOf } from "../ui/state.ts";
import type { PlacePickerState } from "./place-picker.ts";
import "./place-picker.css";

/** The sheet in which the panchang's place is chosen. */
export function PlacePicker({ picker }: { picker: PlacePickerState }) {
  useStateOf(picker);
  if (!picker.isOpen) return null;
  return (
    <div className="place-picker-layer">
      <div className="place-picker-barrier" onClick={() => picker.close()} />
      <div
        className="place-picker sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="place-picker-title"
        data-testid="place-picker"
      >
        <div className="sheet-handle" />
        <div className="place-picker-head">
          <h2 id="place-picker-title" className="place-picker-title">
            {t("homescreen:place.title")}
          </h2>
          <button
            type="button"
            className="place-picker-close"
            data-testid="place-picker-close"
            onClick={() => picker.close()}
          >
            {t("homescreen:place.close")}
          </button>
        </div>
        <p className="place-picker-intro">{t("homescreen:place.intro")}</p>
        <div className="place-picker-choices">
          {picker.profileCity !== null && (
            <button
              type="button"
              className="place-picker-choice"
              data-testid="place-picker-profile"
              aria-busy={picker.isBusy("profileCity") || undefined}
              onClick={() => void picker.useProfileCity()}
            >
              {t("homescreen:place.profileCity", { city: picker.profileCity })}
            </button>
          )}
          {picker.canLocate && (
            <button
              type="button"
              className="place-picker-choice"
              data-testid="place-picker-location"
              aria-busy={picker.isBusy("location") || undefined}
              onClick={() => void picker.useLocation()}
            >
              {t("homescreen:place.location")}
            </button>
          )}
        </div>
        <label className="place-picker-label" htmlFor="place-picker-search">
          {t("homescreen:place.searchLabel")}
        </label>
        <input
          id="place-picker-search"
          className="field"
          type="search"
          autoComplete="off"
          placeholder={t("homescreen:place.searchHint")}
          value={picker.query}
          data-testid="place-picker-search"
          onChange={(e) => picker.type(e.target.value)}
        />
        {picker.message !== null && (
          <p className="place-picker-message" role="status" data-testid="place-picker-message">
            {picker.message}
          </p>
        )}
        <ul className="place-picker-results" data-testid="place-picker-results">
          {picker.results.map((found) => (
            <li key={found.place}>
              <button
                type="button"
                className="place-picker-result"
                data-testid="place-picker-result"
                onClick={() => picker.choose(found)}
              >
                <span className="place-picker-result-name">{found.name}</span>
                <span className="place-picker-result-where">{found.place}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

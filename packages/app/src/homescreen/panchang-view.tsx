import { AssetImage } from "../ui/asset.tsx";
import { LoadingIndicator } from "../ui/custom.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { rowLabel, type ChoghadiyaRow, type PanchangState } from "./panchang.ts";
import { t, tableEntry } from "../i18n/index.ts";
import { localChoghadiya, localPanchangText, localRowLabel } from "../i18n/names.ts";
import { PlacePicker } from "./place-picker.tsx";
import { unitParts } from "./units.ts";
import "./festival-panchang.css";
import "./panchang-place.css";

/** A regional calendar's name in the current language; the menu's English where the table lacks it. */
function regionText(label: string): string {
  return tableEntry("homescreen", ["regions"], label) ?? label;
}

function RegionMenu({ state }: { state: PanchangState }) {
  return (
    <div className="panchang-region">
      <button
        type="button"
        className="panchang-region-box"
        aria-haspopup="menu"
        aria-expanded={state.regionMenuOpen}
        data-testid="panchang-region"
        onClick={() => state.toggleRegionMenu()}
      >
        <span>{regionText(state.region)}</span>
        <AssetImage className="panchang-region-arrow" path="assets/horoscope/down_arrow.png" />
      </button>
      {state.regionMenuOpen && (
        <>
          <div className="panchang-menu-barrier" onClick={() => state.closeRegionMenu()} />
          <ul className="panchang-menu" role="menu" data-testid="panchang-region-menu">
            {state.regionLabels.map((label) => (
              <li key={label} role="none">
                <button type="button" role="menuitem" onClick={() => state.chooseRegion(label)}>
                  {regionText(label)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

function PlaceBar({ state }: { state: PanchangState }) {
  return (
    <div className="panchang-place">
      <span className="panchang-place-text">
        <span className="panchang-place-lead">{t("homescreen:place.timesFor")}</span>
        <span className="panchang-place-name" data-testid="panchang-place">
          {state.placeLabel}
        </span>
      </span>
      <button
        type="button"
        className="panchang-place-change"
        aria-label={t("homescreen:place.changePlace")}
        data-testid="panchang-place-change"
        onClick={() => state.openPlacePicker()}
      >
        {t("homescreen:place.change")}
      </button>
    </div>
  );
}

const natureOf: Readonly<Record<ChoghadiyaRow["nature"], () => string>> = {
  good: () => t("homescreen:choghadiya.good"),
  neutral: () => t("homescreen:choghadiya.neutral"),
  bad: () => t("homescreen:choghadiya.bad"),
};

function ChoghadiyaList({ title, rows, testId }: { title: string; rows: ChoghadiyaRow[]; testId: string }) {
  if (rows.length === 0) return null;
  return (
    <section className="choghadiya" data-testid={testId}>
      <h2 className="choghadiya-title">{title}</h2>
      <ul className="choghadiya-list">
        {rows.map((row, i) => (
          <li
            key={i}
            className="choghadiya-row"
            data-nature={row.nature}
            data-current={row.current || undefined}
            aria-current={row.current ? "time" : undefined}
            data-testid="choghadiya-row"
          >
            <span className="choghadiya-name">{localChoghadiya(row.name)}</span>
            <span className="choghadiya-nature">
              {row.current
                ? t("homescreen:choghadiya.running", { nature: natureOf[row.nature]() })
                : natureOf[row.nature]()}
            </span>
            <span className="choghadiya-time">
              {row.start} – {row.end}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function PanchangView({ state }: { state: PanchangState }) {
  useStateOf(state);
  return (
    <PageFrame title={t("homescreen:panchang")} onBack={() => state.backTapped()} testId="panchang">
      <div className="panchang">
        <div className="panchang-controls">
          <RegionMenu state={state} />
          <span className="panchang-date" data-testid="panchang-date">
            {state.dateLabel}
          </span>
          {/* A plain button, not an AppButton: the calendar opens offline too. */}
          <button
            type="button"
            className="panchang-calendar-button"
            aria-label={t("homescreen:panchangPage.chooseDay")}
            data-testid="panchang-calendar"
            onClick={() => state._openCalendarDialog()}
          >
            <AssetImage className="panchang-calendar-icon" path="assets/horoscope/Group 4677.png" />
          </button>
          <PlaceBar state={state} />
        </div>
        {state.placeMessage !== null && (
          <p className="panchang-place-message" role="alert" data-testid="panchang-place-message">
            {state.placeMessage}
          </p>
        )}
        <div
          className="panchang-area"
          role="region"
          aria-label={t("homescreen:panchangPage.ofTheDay")}
          tabIndex={0}
        >
          {state.placeMessage !== null ? null : state.rowCount === 0 ? (
            <div className="panchang-loading">
              <LoadingIndicator />
            </div>
          ) : (
            <>
              <ul className="panchang-list" data-testid="panchang-list">
                {state.rowNames.map((name, i) => (
                  <li key={name} className="panchang-row" data-testid="panchang-row">
                    <div className="panchang-row-content">
                      <span className="panchang-name">{localRowLabel(name, rowLabel(name))}</span>
                      <span className="panchang-value">
                        {unitParts(localPanchangText(name, state.rowValues[i] ?? "")).map((part, n) =>
                          part.unit ? (
                            <span key={n} className="panchang-unit">
                              {part.text}
                            </span>
                          ) : (
                            part.text
                          ),
                        )}
                      </span>
                    </div>
                    <hr className="almanac-divider" />
                  </li>
                ))}
              </ul>
              <ChoghadiyaList
                title={t("homescreen:choghadiya.day")}
                rows={state.choghadiyaDay}
                testId="panchang-choghadiya-day"
              />
              <ChoghadiyaList
                title={t("homescreen:choghadiya.night")}
                rows={state.choghadiyaNight}
                testId="panchang-choghadiya-night"
              />
            </>
          )}
        </div>
      </div>
      <PlacePicker picker={state.picker} />
    </PageFrame>
  );
}

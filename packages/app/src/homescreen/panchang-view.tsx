/*
 * Draws the panchang screen from a PanchangState: the region menu, the chosen date, the calendar
 * button and the day's rows. Taps call methods of the state, and what they change comes back
 * through its fields at the next render. The components hold no state of their own.
 */
import { AssetImage } from "../ui/asset.tsx";
import { LoadingIndicator } from "../ui/custom.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { rowLabel, type PanchangState } from "./panchang.ts";
import { unitParts } from "./units.ts";
import "./festival-panchang.css";

/**
 * The menu is drawn only while regionMenuOpen is true. The barrier next to it takes taps outside
 * the list and closes the menu without a choice. Choosing a label loads the day again, even when
 * that region is already the current one.
 */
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
        <span>{state.region}</span>
        <AssetImage className="panchang-region-arrow" path="assets/horoscope/down_arrow.png" />
      </button>
      {state.regionMenuOpen && (
        <>
          <div className="panchang-menu-barrier" onClick={() => state.closeRegionMenu()} />
          <ul className="panchang-menu" role="menu" data-testid="panchang-region-menu">
            {state.regionLabels.map((label) => (
              <li key={label} role="none">
                <button type="button" role="menuitem" onClick={() => state.chooseRegion(label)}>
                  {label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

export function PanchangView({ state }: { state: PanchangState }) {
  // RegionMenu gets the same state object and calls no hook itself, so it is redrawn through this
  // component.
  useStateOf(state);
  // A rowCount of 0 means loading, but also a failed or empty reply, so the indicator stays in
  // those cases. rowNames and rowValues are parallel lists joined by index; the names come from
  // the keys of one object, so they are unique as React keys. The value "Krishna Amavasya upto
  // 12:01 AM" gives two parts: plain text up to the time, then "12:01 AM" in a span of its own.
  return (
    <PageFrame title="Panchang" onBack={() => state.backTapped()} testId="panchang">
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
            aria-label="Choose a day"
            data-testid="panchang-calendar"
            onClick={() => state._openCalendarDialog()}
          >
            <AssetImage className="panchang-calendar-icon" path="assets/horoscope/Group 4677.png" />
          </button>
        </div>
        <div className="panchang-area" role="region" aria-label="Panchang of the day" tabIndex={0}>
          {state.rowCount === 0 ? (
            <div className="panchang-loading">
              <LoadingIndicator />
            </div>
          ) : (
            <ul className="panchang-list" data-testid="panchang-list">
              {state.rowNames.map((name, i) => (
                <li key={name} className="panchang-row" data-testid="panchang-row">
                  <div className="panchang-row-content">
                    <span className="panchang-name">{rowLabel(name)}</span>
                    <span className="panchang-value">
                      {unitParts(state.rowValues[i] ?? "").map((part, n) =>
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
          )}
        </div>
      </div>
    </PageFrame>
  );
}

import { signName } from "../shared/names.ts";
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { CountryCodeBox } from "../ui/countrypicker-sheet.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { questionCounts, type AskaquestionDetailsState } from "./askaquestiondetails.ts";
import { Dropdown } from "./dropdown.tsx";
import "./askadoubt.css";
import { tableEntry, t } from "../i18n/index.ts";

/**
 * The pin is drawn inline so that its strokes take the surrounding text colour through
 * currentColor. It is hidden from screen readers and has no tap handler; the birth place is typed
 * in the field beside it.
 */
function LocationIcon() {
  return (
    <svg className="aq-place-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M12 21.5s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.3-6.5 11.3z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="10" r="2.4" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </svg>
  );
}

/** A box showing a picked value, with the arrow that opens its picker. */
function PickerBox({
  text,
  hint,
  onOpen,
  label,
  testId,
}: {
  /**
   * The picked value, already formatted; an empty string lets the placeholder show.
   */
  text: string;
  /**
   * Used twice, as the placeholder and as the text box's accessible name, so the box still has a
   * name once a value covers the placeholder.
   */
  hint: string;
  /**
   * Called by the arrow button alone. The form passes handlers that start an asynchronous picker,
   * so nothing here waits for the choice; the new text arrives with the next redraw.
   */
  onOpen: () => void;
  /**
   * The arrow button's accessible name, needed because the button holds an image and no text.
   */
  label: string;
  /**
   * Marks the text box, and with "-open" added the button: "details-dob" gives "details-dob-open".
   */
  testId: string;
}) {
  // The input is read-only and out of the tab order, so keyboard focus goes straight to the
  // button. Without readOnly, React would warn about a value that has no change handler.
  return (
    <div className="aq-picker-box">
      <input
        className="aq-picker-text"
        value={text}
        placeholder={hint}
        readOnly
        tabIndex={-1}
        aria-label={hint}
        data-testid={testId}
      />
      <button
        type="button"
        className="aq-picker-open"
        aria-label={label}
        onClick={onOpen}
        data-testid={`${testId}-open`}
      >
        <AssetImage className="aq-picker-arrow" path="assets/horoscope/down_arrow.png" />
      </button>
    </div>
  );
}

export function AskaquestionDetailsView({ state }: { state: AskaquestionDetailsState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("askadoubt:title")}
      onBack={() => state.backTapped()}
      testId="askaquestion-details"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <AssetImage className="aq-details-corner" path="assets/question_list/Group 4864.png" />
      <div className="aq-form aq-details-form">
        <h2 className="heading heading-md aq-heading">{t("askadoubt:detailsHeading")}</h2>
        <div className="aq-count-row">
          <span className="aq-label">{t("askadoubt:questions")}</span>
          {questionCounts.map((count) => {
            const chosen = state.productId === count.productId;
            return (
              <span key={count.productId} className="aq-count" data-chosen={chosen}>
                <AppButton
                  child={<span className="aq-count-label">{count.label}</span>}
                  color={chosen ? "#FFC908" : "#FFFFFF"}
                  bordercolor={chosen ? "#FFC908" : "#d8cfc2"}
                  borderRadius={22}
                  width={56}
                  height={44}
                  elevation={chosen ? undefined : 0}
                  label={t("askadoubt:count", { count: Number(count.label) })}
                  pressed={chosen}
                  onTap={() => state.countTapped(count.productId)}
                  testId={`details-count-${count.label}`}
                />
              </span>
            );
          })}
        </div>
        <Dropdown
          hint={t("askadoubt:sign")}
          value={state.zodiac}
          items={state.signItems}
          labelOf={signName}
          onChoose={(sign) => state.signChosen(sign)}
          testId="details-sign"
        />
        <input
          className="field"
          placeholder={t("askadoubt:name")}
          value={state.name}
          onChange={(e) => state.nameChanged(e.target.value)}
          autoComplete="name"
          data-testid="details-name"
        />
        <input
          className="field"
          type="email"
          placeholder={t("askadoubt:email")}
          value={state.email}
          onChange={(e) => state.emailChanged(e.target.value)}
          autoComplete="email"
          data-testid="details-email"
        />
        <div className="aq-pair aq-pair-labels">
          <span className="aq-label">{t("askadoubt:dob")}</span>
          <span className="aq-label">{t("askadoubt:time")}</span>
        </div>
        <div className="aq-pair">
          <PickerBox
            text={state.dateOfBirthText}
            hint={t("askadoubt:dob")}
            label={t("askadoubt:chooseDob")}
            onOpen={() => void state.chooseDateOfBirth()}
            testId="details-dob"
          />
          <PickerBox
            text={state.birthTimeText}
            hint={t("askadoubt:time")}
            label={t("askadoubt:chooseTime")}
            onOpen={() => void state.chooseBirthTime()}
            testId="details-time"
          />
        </div>
        {state.birthTimeNote !== "" ? (
          <p className="aq-note" id="details-time-note" data-testid="details-time-note">
            {state.birthTimeNote}
          </p>
        ) : (
          <button
            type="button"
            className="aq-link"
            onClick={() => state.birthTimeCleared()}
            data-testid="details-time-clear"
          >
            {t("askadoubt:noTime")}
          </button>
        )}
        <div className="aq-pair aq-pair-labels">
          <span className="aq-label">{t("askadoubt:place")}</span>
          <span className="aq-label">{t("askadoubt:gender")}</span>
        </div>
        <div className="aq-pair">
          <div className="aq-place">
            <input
              className="field aq-place-field"
              placeholder={t("askadoubt:placeHint")}
              value={state.birthPlace}
              onChange={(e) => state.birthPlaceChanged(e.target.value)}
              data-testid="details-place"
            />
            <LocationIcon />
          </div>
          <Dropdown
            hint={t("askadoubt:gender")}
            value={state.gender}
            items={state.genderItems}
            labelOf={(gender) => tableEntry("askadoubt", ["genders"], gender) ?? gender}
            onChoose={(gender) => state.genderChosen(gender)}
            testId="details-gender"
          />
        </div>
        <div className="aq-mobile-row">
          <CountryCodeBox
            country={state.countryCode}
            onTap={() => void state.chooseCountry()}
            testId="details-country"
          />
          <input
            className="field"
            type="tel"
            inputMode="numeric"
            placeholder={t("askadoubt:mobile")}
            value={state.mobileNumber}
            maxLength={state.mobileMaxLength}
            onChange={(e) => state.mobileChanged(e.target.value)}
            autoComplete="tel-national"
            data-testid="details-mobile"
          />
        </div>
        <div className="aq-actions">
          <div className="aq-action">
            <AppButton
              child={t("askadoubt:continue")}
              color="var(--tavrin-amber)"
              onTap={() => state.continueTapped()}
              testId="details-continue"
            />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

import { useEffect, useRef } from "react";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { lifeAreaButtons, type Horoscope_detailState } from "./horoscope_detail.ts";
import { PeriodBar } from "./period-bar.tsx";
import "./horoscope.css";
import { language, t } from "../i18n/index.ts";

/**
 * Makes a label fit for a test id: "Next Month" would become "next-month".
 */
const slug = (label: string) => label.toLowerCase().replaceAll(" ", "-");

function CardHead({ state }: { state: Horoscope_detailState }) {
  const date = state.titleDate;
  return (
    <header className="horo-card-head">
      <h2 className="horo-card-title" id="horoscope-title" data-testid="horoscope-title">
        {state.title}
      </h2>
      {date !== null && (
        <span className="horo-card-date" data-testid="horoscope-date">
          ({date})
        </span>
      )}
      {state.content_type === "monthly" && (
        // A plain button, not an AppButton: the picker opens offline too.
        <button
          type="button"
          className="horo-calendar"
          aria-label={t("horoscope:chooseDate")}
          aria-disabled={!state.calendarReady}
          data-testid="horoscope-calendar"
          onClick={() => void state.calendarTapped()}
        >
          <AssetImage className="horo-calendar-icon" path="assets/horoscope/Group 4677.png" />
        </button>
      )}
    </header>
  );
}

function Steps({ state }: { state: Horoscope_detailState }) {
  const steps = state.steps;
  if (steps.length === 0) return null;
  return (
    <div className="horo-steps">
      {steps.map((step) => (
        <button
          key={step.word}
          type="button"
          className="horo-step"
          aria-pressed={step.pressed}
          data-testid={`horoscope-step-${slug(step.name)}`}
          onClick={step.tap}
        >
          {step.label}
        </button>
      ))}
    </div>
  );
}

function Days({ state }: { state: Horoscope_detailState }) {
  return (
    <div className="horo-days" role="group" aria-label={t("horoscope:dayOfWeek")}>
      {state.dayButtons.map((d) => (
        <button
          key={d.day}
          type="button"
          className="horo-day"
          aria-pressed={d.selected}
          aria-label={t("horoscope:day", { day: d.day })}
          disabled={!d.enabled}
          data-testid={`horoscope-day-${d.day}`}
          onClick={() => state.dayTapped(d.day)}
        >
          <span className="horo-day-mark" aria-hidden="true">
            {d.letter}
          </span>
        </button>
      ))}
    </div>
  );
}

function Years({ state }: { state: Horoscope_detailState }) {
  // The selected year is found by strict equality, so selectedYear and the entries of years must
  // be of the same type.
  return (
    <div className="horo-steps horo-years">
      {state.years.map((year) => (
        <button
          key={year}
          type="button"
          className="horo-step"
          aria-pressed={state.selectedYear === year}
          data-testid={`horoscope-year-${year}`}
          onClick={() => state.yearTapped(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

/** Grey lines in the shape of a reading, while the first one is on its way. */
function Skeleton() {
  return (
    <div className="horo-skeleton" data-testid="horoscope-skeleton" aria-hidden="true">
      {[96, 100, 88, 100, 92, 60].map((w, i) => (
        <span key={i} className="horo-skeleton-line" style={{ width: `${w}%` }} />
      ))}
    </div>
  );
}

function Reading({ state }: { state: Horoscope_detailState }) {
  if (state.readingText === "") {
    if (state.loading) return <Skeleton />;
    return state.failed ? null : <p className="horo-reading" data-testid="horoscope-reading" />;
  }
  return (
    <p
      className="horo-reading"
      lang="en"
      data-testid="horoscope-reading"
      data-stale={state.loading || undefined}
    >
      {state.readingText}
    </p>
  );
}

function ReadingCard({ state }: { state: Horoscope_detailState }) {
  const kind = state.content_type;
  const card = useRef<HTMLElement>(null);
  const areaChosen = state.areaChosen;
  useEffect(() => {
    if (areaChosen > 0) card.current?.scrollIntoView({ block: "start", behavior: "smooth" });
  }, [areaChosen]);
  return (
    <article
      ref={card}
      className="horo-card"
      data-testid="horoscope-card"
      data-content-type={kind}
      aria-busy={state.loading}
      aria-labelledby="horoscope-title"
    >
      <CardHead state={state} />
      {kind === "daily" || kind === "weekly" || kind === "monthly" ? (
        <Steps state={state} />
      ) : (
        <Years state={state} />
      )}
      {kind === "weekly" && <Days state={state} />}
      <div className="horo-status" role="status">
        {state.loading && state.readingText !== "" && (
          <span className="horo-loading" data-testid="horoscope-loading">
            <span className="horo-spinner" aria-hidden="true" />
            {t("horoscope:loading", { title: state.title })}
          </span>
        )}
        {state.failed && (
          <span className="horo-failed" data-testid="horoscope-failed">
            {state.readingText === "" ? t("horoscope:failedFirst") : t("horoscope:failedKept")}
            <button
              type="button"
              className="horo-retry"
              data-testid="horoscope-retry"
              onClick={() => state.retryTapped()}
            >
              {t("horoscope:tryAgain")}
            </button>
          </span>
        )}
      </div>
      {language() !== "en" && (
        <p className="horo-english-note" data-testid="horoscope-english-note">
          {t("i18n:englishOnly")}
        </p>
      )}
      <Reading state={state} />
      <p className="horo-more">{t("horoscope:more")}</p>
    </article>
  );
}

function LifeAreas({ state }: { state: Horoscope_detailState }) {
  return (
    <div className="horo-areas" role="group" aria-label={t("horoscope:lifeArea")}>
      {lifeAreaButtons.map((b) => (
        <button
          key={b.area}
          type="button"
          className="horo-area"
          aria-label={t(b.text)}
          aria-pressed={state.areaPressed(b.area)}
          data-testid={`horoscope-area-${b.area}`}
          onClick={() => state.lifeAreaTapped(b.area)}
        >
          <AssetImage className="horo-area-picture" path={b.picture} />
          <span className="horo-area-badge">
            <AssetImage path={b.badge} />
          </span>
          <span className="horo-area-mark" aria-hidden="true">
            {"\u2713"}
          </span>
        </button>
      ))}
    </div>
  );
}

export function Horoscope_detailView({ state }: { state: Horoscope_detailState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("horoscope:title")}
      onBack={() => state.backTapped()}
      testId="horoscope-detail"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <PeriodBar labels={state.periodLabels} current={state.period} onTap={(p) => state.periodTapped(p)} />
      <ReadingCard state={state} />
      <LifeAreas state={state} />
    </PageFrame>
  );
}

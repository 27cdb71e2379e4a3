/*
 * Draws one horoscope reading: a period bar, a card with title, selectors and text, and the
 * life-area buttons below. The state's content_type decides which selectors the card shows. Taps
 * go to methods of the state or to the tap function a step carries, and the parts are redrawn from
 * the same state object.
 */
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { lifeAreaButtons, type Horoscope_detailState } from "./horoscope_detail.ts";
import { PeriodBar } from "./period-bar.tsx";
import "./horoscope.css";

/**
 * Makes a label fit for a test id: "Next Month" would become "next-month".
 */
const slug = (label: string) => label.toLowerCase().replaceAll(" ", "-");

function CardHead({ state }: { state: Horoscope_detailState }) {
  // A null date leaves out the brackets as well. The calendar button is only marked with
  // aria-disabled, so it still takes clicks while calendarReady is false, and calendarTapped has
  // to cope with being called then.
  const date = state.titleDate;
  return (
    <header className="horo-card-head">
      <h2 className="horo-card-title" data-testid="horoscope-title">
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
          aria-label="Choose a date"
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
  // Without steps there is no wrapper element either, so no empty box is left in the card.
  if (steps.length === 0) return null;
  // The step whose word equals commonType is shown as pressed. Its tap function is handed over
  // unbound, so it must not depend on "this".
  return (
    <div className="horo-steps">
      {steps.map((step) => (
        <button
          key={step.word}
          type="button"
          className="horo-step"
          aria-pressed={state.commonType === step.word}
          data-testid={`horoscope-step-${slug(step.label)}`}
          onClick={step.tap}
        >
          {step.label}
        </button>
      ))}
    </div>
  );
}

function Days({ state }: { state: Horoscope_detailState }) {
  // Here the real disabled attribute is used, so a click on a day that is not enabled does not
  // reach dayTapped. The visible text is just a letter; aria-label adds the day's number.
  return (
    <div className="horo-days" role="group" aria-label="Day of the week">
      {state.dayButtons.map((d) => (
        <button
          key={d.day}
          type="button"
          className="horo-day"
          aria-pressed={d.selected}
          aria-label={`Day ${d.day}`}
          disabled={!d.enabled}
          data-testid={`horoscope-day-${d.day}`}
          onClick={() => state.dayTapped(d.day)}
        >
          {d.letter}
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

function ReadingCard({ state }: { state: Horoscope_detailState }) {
  const kind = state.content_type;
  // Daily, weekly and monthly readings get the steps; any other content type falls through to the
  // years, including one added later. Weekly shows the day buttons in addition to its steps, and
  // monthly has the calendar button in the card's head.
  return (
    <article className="horo-card" data-testid="horoscope-card" data-content-type={kind}>
      <CardHead state={state} />
      {kind === "daily" || kind === "weekly" || kind === "monthly" ? (
        <Steps state={state} />
      ) : (
        <Years state={state} />
      )}
      {kind === "weekly" && <Days state={state} />}
      <p className="horo-reading" lang="en" data-testid="horoscope-reading">
        {state.readingText}
      </p>
      <p className="horo-more">Click Here for more personalised Reading</p>
    </article>
  );
}

/**
 * The area value serves as key, test id and argument of the tap, so it has to be unique among
 * lifeAreaButtons.
 */
function LifeAreas({ state }: { state: Horoscope_detailState }) {
  return (
    <div className="horo-areas">
      {lifeAreaButtons.map((b) => (
        <button
          key={b.area}
          type="button"
          className="horo-area"
          aria-label={b.label}
          data-testid={`horoscope-area-${b.area}`}
          onClick={() => state.lifeAreaTapped(b.area)}
        >
          <AssetImage className="horo-area-picture" path={b.picture} />
          <span className="horo-area-badge">
            <AssetImage path={b.badge} />
          </span>
        </button>
      ))}
    </div>
  );
}

export function Horoscope_detailView({ state }: { state: Horoscope_detailState }) {
  // The only hook call on this screen's own components: the card and its parts read the state
  // directly and rely on this component being rendered again.
  useStateOf(state);
  return (
    <PageFrame
      title="Horoscope"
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

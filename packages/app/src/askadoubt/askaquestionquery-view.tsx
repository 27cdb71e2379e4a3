import { AppButton } from "../ui/appbutton.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { noCategory, ownQuestionMaxLength, type AskaquestionQueryState } from "./askaquestionquery.ts";
import { Dropdown } from "./dropdown.tsx";
import "./askadoubt.css";
import { t, tableEntry } from "../i18n/index.ts";

function QuestionSection({ state }: { state: AskaquestionQueryState }) {
  return (
    <>
      <div className="aq-card" data-testid="query-questions">
        <div className="aq-card-top">
          <p className="aq-card-line">{t("askadoubt:query.ask")}</p>
          <span
            className="aq-chosen"
            data-full={state.chosenCount >= state.questionLimit}
            aria-live="polite"
            data-testid="query-chosen"
          >
            {state.chosenText}
          </span>
        </div>
        {state.limitNote !== "" ? (
          <p className="aq-limit-note" role="status" data-testid="query-limit-note">
            {state.limitNote}
          </p>
        ) : null}
        <ul className="aq-question-list">
          {state.predefinedQuestions.map((entry) => (
            <li key={entry.id}>
              <label className="aq-question">
                <input
                  type="checkbox"
                  className="aq-question-box"
                  checked={state.isTicked(entry)}
                  onChange={(e) => state.tickChanged(entry, e.target.checked)}
                  data-testid={`query-question-${entry.id}`}
                />
                <span className="aq-question-text">{entry.question}</span>
              </label>
            </li>
          ))}
        </ul>
        {state.ownQuestionsTaken.length > 0 ? (
          <div className="aq-own-taken" data-testid="query-own-taken">
            <p className="aq-label">{t("askadoubt:query.own")}</p>
            <ul>
              {state.ownQuestionsTaken.map((text, i) => (
                <li key={i}>{text}</li>
              ))}
            </ul>
          </div>
        ) : null}
        {state.ownQuestionMode ? null : (
          <button
            type="button"
            className="aq-write-own"
            onClick={() => state.writeOwnTapped()}
            data-testid="query-write-own"
          >
            {t("askadoubt:query.writeOwn")}
          </button>
        )}
      </div>
      {state.ownQuestionMode ? (
        <textarea
          className="field aq-own-question"
          placeholder={t("askadoubt:query.writeOwn")}
          aria-label={t("askadoubt:query.ownLabel")}
          value={state.ownQuestion}
          maxLength={ownQuestionMaxLength}
          rows={30}
          onChange={(e) => state.ownQuestionChanged(e.target.value)}
          data-testid="query-own-input"
        />
      ) : null}
    </>
  );
}

export function AskaquestionQueryView({ state }: { state: AskaquestionQueryState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("askadoubt:title")}
      onBack={() => state.backTapped()}
      testId="askaquestion-query"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <div className="aq-form">
        <h2 className="heading heading-md aq-heading">{t("askadoubt:query.chooseCategory")}</h2>
        <Dropdown
          hint={t("askadoubt:query.noCategory")}
          value={state.category}
          items={state.categories}
          labelOf={(item) =>
            item === noCategory
              ? t("askadoubt:query.noCategory")
              : (tableEntry("askadoubt", ["categories"], item) ?? item)
          }
          onChoose={(item) => state.categoryChosen(item)}
          testId="query-category"
        />
        {state.showsQuestions ? <QuestionSection state={state} /> : null}
        <div className="aq-actions">
          <div className="aq-action">
            <AppButton
              child={t("askadoubt:query.submit")}
              color="var(--tavrin-amber)"
              onTap={() => void state.submit()}
              busy={state.submitting}
              testId="query-submit"
            />
          </div>
          <div className="aq-action">
            <AppButton
              child={t("askadoubt:query.clear")}
              color="#FFFFFF"
              bordercolor="#1e1b16"
              elevation={0}
              onTap={() => state.clear()}
              testId="query-clear"
            />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}

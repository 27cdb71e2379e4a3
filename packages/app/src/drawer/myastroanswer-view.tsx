import { useEffect, useRef } from "react";
import { t } from "../i18n/index.ts";
import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { ExpandableItem, MyastroanswerState } from "./myastroanswer.ts";
import "./myastroanswer.css";

function AnswerCard({
  item,
  index,
  onToggle,
}: {
  item: ExpandableItem;
  index: number;
  onToggle: () => void;
}) {
  const n = index + 1;
  const bodyId = `answer-body-${n}`;
  return (
    <li className="ans-entry">
      <article className="ans-card" data-expanded={item.isExpanded} data-testid={`answer-card-${n}`}>
        <header className="ans-strip">
          <span className="ans-raised">{item.raisedOn}</span>
          <span className="ans-status" data-tone={item.statusTone} data-testid={`answer-status-${n}`}>
            {item.status}
          </span>
        </header>
        <div className="ans-body" id={bodyId}>
          <p className="ans-heading">{item.heading}</p>
          <p className="ans-question" data-testid={`answer-question-${n}`}>
            {item.question}
          </p>
          {item.isExpanded && item.answer !== "" ? (
            <div className="ans-answer-block">
              <p className="ans-heading">{item.answerHeading}</p>
              <p className="ans-answer" data-testid={`answer-text-${n}`}>
                {item.answer}
              </p>
            </div>
          ) : null}
          {item.isExpanded && item.answer === "" ? (
            <p className="ans-waiting" data-testid={`answer-waiting-${n}`}>
              {item.waitingText}
            </p>
          ) : null}
        </div>
      </article>
      <button
        type="button"
        className="ans-toggle"
        aria-label={item.isExpanded ? t("drawer:myastroanswer.hide") : t("drawer:myastroanswer.show")}
        aria-expanded={item.isExpanded}
        aria-controls={bodyId}
        onClick={onToggle}
        data-testid={`answer-toggle-${n}`}
      >
        <AssetImage className="ans-toggle-picture" path="assets/drawer/Group 4807.png" width={80} />
      </button>
    </li>
  );
}

/** Cards in the shape of those to come, while the list is on its way. */
function AnswersSkeleton() {
  return (
    <div
      className="ans-skeleton"
      role="status"
      aria-label={t("drawer:myastroanswer.loading")}
      data-testid="myastroanswer-loading"
    >
      {[0, 1, 2].map((i) => (
        <div key={i} className="ans-card ans-card-ghost" aria-hidden="true">
          <div className="ans-strip">
            <span className="ans-ghost-line" style={{ width: "45%" }} />
            <span className="ans-ghost-pill" />
          </div>
          <div className="ans-body">
            <span className="ans-ghost-line" style={{ width: "38%" }} />
            <span className="ans-ghost-line" style={{ width: "92%" }} />
            <span className="ans-ghost-line" style={{ width: "70%" }} />
          </div>
        </div>
      ))}
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5v4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Under the list while it goes on: asks for the next page as it scrolls into view, and is a button for the
 * same, a busy line while the page comes, or a way to try again.
 */
function MoreAnswers({ state }: { state: MyastroanswerState }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const { hasMore, moreFailed, loadingMore } = state;
  useEffect(() => {
    const element = sentinel.current;
    if (!element || !hasMore || moreFailed || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) void state.loadMore();
      },
      // A screen ahead of the end, so the next page is there before the user is.
      { rootMargin: "0px 0px 400px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, hasMore, moreFailed, state.expandableItems.length]);
  if (!hasMore) return null;
  return (
    <div className="ans-more" ref={sentinel} data-testid="myastroanswer-more">
      {moreFailed ? (
        <p className="ans-more-failed" role="alert" data-testid="myastroanswer-more-failed">
          {t("drawer:myastroanswer.moreFailed")}
        </p>
      ) : null}
      <button
        type="button"
        className="ans-more-button"
        aria-busy={loadingMore || undefined}
        disabled={loadingMore}
        onClick={() => void state.loadMore()}
        data-testid="myastroanswer-load-more"
      >
        {loadingMore ? <span className="ans-more-spinner" aria-hidden="true" /> : null}
        {loadingMore
          ? t("drawer:myastroanswer.loadingMore")
          : moreFailed
            ? t("drawer:myastroanswer.tryAgain")
            : t("drawer:myastroanswer.loadMore")}
      </button>
    </div>
  );
}

export function MyastroanswerView({ state }: { state: MyastroanswerState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("drawer:myastroanswer.title")}
      onBack={() => state.backTapped()}
      testId="myastroanswer"
    >
      <div className="ans-title-row">
        <h2 className="heading heading-md ans-title">{t("drawer:myastroanswer.title")}</h2>
        {state.phase === "ready" ? (
          <button
            type="button"
            className="ans-refresh"
            aria-label={t("drawer:myastroanswer.check")}
            aria-busy={state.refreshing || undefined}
            disabled={state.refreshing}
            onClick={() => void state.refresh()}
            data-testid="myastroanswer-refresh"
          >
            <RefreshIcon />
          </button>
        ) : null}
      </div>
      {state.refreshing ? (
        <p className="ans-updating" role="status" data-testid="myastroanswer-updating">
          Checking for new answers…
        </p>
      ) : null}
      {state.showsSkeleton ? <AnswersSkeleton /> : null}
      {state.phase === "failed" && state.expandableItems.length === 0 ? (
        <div className="ans-failed" data-testid="myastroanswer-failed">
          <p>{t("drawer:myastroanswer.failed")}</p>
          <AppButton
            child={t("drawer:myastroanswer.tryAgain")}
            color="var(--tavrin-amber)"
            onTap={() => void state.refresh()}
            testId="myastroanswer-retry"
          />
        </div>
      ) : null}
      {state.phase !== "loading" && state.hasQuestions && state.expandableItems.length > 0 ? (
        <ul
          className="ans-list"
          data-stale={state.refreshing}
          aria-busy={state.refreshing || undefined}
          data-testid="myastroanswer-list"
        >
          {state.expandableItems.map((item, i) => (
            <AnswerCard key={i} item={item} index={i} onToggle={() => state.toggle(i)} />
          ))}
        </ul>
      ) : null}
      {state.phase === "ready" && state.hasQuestions && !state.refreshing ? (
        <MoreAnswers state={state} />
      ) : null}
      {state.phase === "ready" && !state.hasQuestions ? (
        <p className="ans-none" data-stale={state.refreshing} data-testid="myastroanswer-none">
          {t("drawer:myastroanswer.none")}
        </p>
      ) : null}
    </PageFrame>
  );
}

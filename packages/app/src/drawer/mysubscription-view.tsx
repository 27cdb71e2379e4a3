import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { MyscriptionItem, MysubscriptionState } from "./mysubscription.ts";
import "./mysubscription.css";
import { t } from "../i18n/index.ts";

function PlanCard({ item }: { item: MyscriptionItem }) {
  const { title, dates, daysLeft } = item;
  return (
    <li className="subs-card" data-testid="mysubscription-card">
      <span className="subs-what">
        <span className="subs-name" data-testid="mysubscription-name">
          {item.name}
        </span>
        {title === null ? null : (
          <span className="subs-title" data-testid="mysubscription-title">
            {title}
          </span>
        )}
      </span>
      {daysLeft === null ? null : (
        <span className="subs-validity">
          <span className="subs-days" data-testid="mysubscription-days">
            {daysLeft}
          </span>
          <span className="subs-validity-label">{t("drawer:subscription.left")}</span>
        </span>
      )}
      {dates === null ? null : (
        <span className="subs-dates" data-testid="mysubscription-dates">
          {dates}
        </span>
      )}
    </li>
  );
}

/** The shape of two plan cards while the reply is on its way. */
function PlansLoading() {
  return (
    <div
      className="subs-list"
      role="status"
      aria-label={t("drawer:subscription.loading")}
      data-testid="mysubscription-loading"
    >
      {[0, 1].map((i) => (
        <div className="subs-card subs-skeleton" key={i} aria-hidden="true">
          <span className="subs-what">
            <span className="subs-bone subs-bone-kicker" />
            <span className="subs-bone subs-bone-title" />
          </span>
          <span className="subs-bone subs-bone-days" />
          <span className="subs-dates">
            <span className="subs-bone subs-bone-dates" />
          </span>
        </div>
      ))}
    </div>
  );
}

export function MysubscriptionView({ state }: { state: MysubscriptionState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("drawer:subscription.title")}
      onBack={() => state.backTapped()}
      testId="mysubscription"
    >
      <div className="subs">
        <h2 className="heading heading-md subs-heading">{t("drawer:subscription.heading")}</h2>
        {state.confirming > 0 ? (
          <p className="subs-confirming" role="status" data-testid="mysubscription-confirming">
            A du payment is being confirmed. Its plan will appear here once it is.
          </p>
        ) : null}
        {state.loading && state.items.length === 0 ? <PlansLoading /> : null}
        {state.failed ? (
          <div className="subs-failed" role="alert" data-testid="mysubscription-failed">
            <p className="subs-failed-text">{t("drawer:subscription.failed")}</p>
            <AppButton
              child={t("drawer:subscription.tryAgain")}
              color="var(--tavrin-amber)"
              onTap={() => void state.getMysubs()}
              busy={state.isBusy("plans")}
              height={44}
              testId="mysubscription-retry"
            />
          </div>
        ) : null}
        {state.items.length > 0 ? (
          <ul className="subs-list">
            {state.items.map((item, i) => (
              <PlanCard key={i} item={item} />
            ))}
          </ul>
        ) : null}
        {state.isEmpty ? (
          <p className="subs-none" data-testid="mysubscription-none">
            {t("drawer:subscription.none")}
          </p>
        ) : null}
      </div>
      <AssetImage className="subs-decoration" path="assets/drawer/Group 4864.png" />
    </PageFrame>
  );
}

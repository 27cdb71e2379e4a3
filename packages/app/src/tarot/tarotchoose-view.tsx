import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { TarotChooseState } from "./tarotchoose.ts";
import "./tarot.css";
import { t } from "../i18n/index.ts";

export function TarotChooseView({ state }: { state: TarotChooseState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("tarot:title")}
      onBack={() => state.backTapped()}
      testId="tarot-choose"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <p className="tarot-note tarot-invitation" data-testid="tarot-invitation">
        {state.invitation}
      </p>
      {state.loading ? (
        <div
          className="tarot-grid"
          role="status"
          aria-label={t("tarot:layingOut")}
          data-testid="tarot-spread-loading"
        >
          {Array.from({ length: 12 }, (_, i) => (
            <span key={i} className="tarot-card-ghost" aria-hidden="true" />
          ))}
        </div>
      ) : null}
      {state.missing ? (
        <div className="tarot-missing" data-testid="tarot-spread-missing">
          <p className="tarot-no-data">{t("tarot:notLaidOut")}</p>
          <AppButton
            child={<span className="tarot-pick-label">{t("tarot:tryAgain")}</span>}
            color="#FFC908"
            onTap={() => state.tryAgain()}
            height={48}
            borderRadius={24}
            testId="tarot-spread-retry"
          />
        </div>
      ) : null}
      <ul className="tarot-grid" data-testid="tarot-grid" hidden={state.loading || state.missing}>
        {state.cards.map((_card, i) => (
          // Face down: nothing on a card tells which one it is.
          <li key={i}>
            <button
              type="button"
              className="tarot-card"
              aria-label={t("tarot:card", { number: i + 1 })}
              data-testid={`tarot-card-${i + 1}`}
              onClick={() => state.cardTapped(i)}
            >
              <AssetImage className="tarot-card-back" path="assets/tarot_card.png" />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

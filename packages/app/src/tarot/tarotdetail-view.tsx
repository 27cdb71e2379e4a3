import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { Spinner } from "../ui/spinner.tsx";
import { useStateOf } from "../ui/state.ts";
import type { TarotDetailState } from "./tarotdetail.ts";
import "./tarot.css";
import { language, t } from "../i18n/index.ts";

function ReadingArea({ state }: { state: TarotDetailState }) {
  const area = state.readingArea;
  switch (area.kind) {
    case "waiting":
      return (
        <div className="tarot-loading" data-testid="tarot-loading">
          <Spinner size={44} strokeWidth={4} colors={["var(--tavrin-amber)", "var(--tavrin-brown)"]} />
        </div>
      );
    case "none":
      return (
        <p className="tarot-no-data" data-testid="tarot-no-data">
          {t("tarot:noData")}
        </p>
      );
    case "card": {
      const reversed = area.orientation === "reversed";
      return (
        <>
          <figure
            className={reversed ? "tarot-picture tarot-picture-reversed" : "tarot-picture"}
            data-testid="tarot-picture"
            data-asset={area.picture}
            data-orientation={area.orientation}
          >
            <AssetImage
              path={area.picture}
              alt={reversed ? t("tarot:reversedAlt", { name: state.cardName }) : state.cardName}
              width={175}
              height={262}
            />
          </figure>
          <header className="tarot-card-heading">
            <h3 className="tarot-card-name" data-testid="tarot-card-name">
              {state.cardName}
            </h3>
            <span
              className={reversed ? "tarot-orientation tarot-orientation-reversed" : "tarot-orientation"}
              data-testid="tarot-orientation"
            >
              {state.orientationLabel}
            </span>
          </header>
          {area.keywords.length > 0 ? (
            <ul className="tarot-keywords" aria-label={t("tarot:keywords")} data-testid="tarot-keywords">
              {area.keywords.map((keyword) => (
                <li key={keyword}>{keyword}</li>
              ))}
            </ul>
          ) : null}
          {language() !== "en" && (
            <p className="tarot-english-note" data-testid="tarot-english-note">
              {t("tarot:englishOnly")}
            </p>
          )}
          <div className="tarot-reading" lang="en" data-testid="tarot-reading">
            {area.paragraphs.map((paragraph, i) => (
              <p key={i}>{paragraph}</p>
            ))}
          </div>
          <AppButton
            child={<span className="tarot-pick-label">{t("tarot:pickAnother")}</span>}
            color="#FFC908"
            onTap={() => state.pickAnotherCard()}
            height={48}
            borderRadius={24}
            testId="tarot-pick-another"
          />
        </>
      );
    }
  }
}

export function TarotDetailView({ state }: { state: TarotDetailState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("tarot:title")}
      onBack={() => state.pickAnotherCard()}
      testId="tarot-detail"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <article className="tarot-reading-box">
        <h2 className="tarot-reading-title" data-testid="tarot-reading-title">
          {state.title}
        </h2>
        <ReadingArea state={state} />
      </article>
    </PageFrame>
  );
}

import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage, assetUrl } from "../ui/asset.tsx";
import { PageDots, PageView } from "../ui/pageview.tsx";
import { useStateOf } from "../ui/state.ts";
import type { WelcomeState } from "./welcome.ts";
import "./welcome.css";
import { t } from "../i18n/index.ts";

export function WelcomeView({ state }: { state: WelcomeState }) {
  useStateOf(state);
  return (
    <main className="screen welcome" data-testid="welcome" data-page={state.currentPage + 1}>
      <div
        className="cover-picture"
        data-testid="welcome-background"
        data-asset={state.background}
        style={{ backgroundImage: assetUrl(state.background) }}
      />
      <div className="welcome-pages">
        <PageView
          label={t("welcome:label")}
          page={state.currentPage}
          onPageChanged={(i) => state.pageSettled(i)}
          pages={state.pages.map((entry, i) => (
            <section className="welcome-page" key={entry.image} data-testid={`welcome-page-${i + 1}`}>
              <AssetImage className="welcome-picture" path={entry.image} />
              <h2 className="heading heading-xl welcome-name">{entry.name}</h2>
              <p className="text-body welcome-description">{entry.description}</p>
            </section>
          ))}
        />
      </div>
      <footer className="welcome-footer">
        <PageDots
          count={state.pages.length}
          current={state.currentPage}
          onSelect={(i) => state.dotTapped(i)}
          testIdPrefix="welcome-dot"
        />
        <div className="welcome-skip">
          <AppButton
            child={
              <>
                {t("welcome:skip")}
                <AssetImage className="welcome-skip-arrow" path="assets/icons/arrowdouble.png" />
              </>
            }
            color="transparent"
            onTap={() => state.skip()}
            width={110}
            height={44}
            elevation={0}
            label={t("welcome:skip")}
            testId="welcome-skip"
          />
        </div>
      </footer>
    </main>
  );
}

import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { tarotCategoryTable, type TarotLandingState } from "./tarotlanding.ts";
import "./tarot.css";
import { t, tableEntry } from "../i18n/index.ts";

export function TarotLandingView({ state }: { state: TarotLandingState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("tarot:title")}
      onBack={() => state.backTapped()}
      testId="tarot-landing"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <p className="tarot-note" data-testid="tarot-intro">
        {t("tarot:intro")}
      </p>
      <ul className="tarot-banners">
        {tarotCategoryTable.map((category) => (
          <li key={category.tarotType}>
            <button
              type="button"
              className="tarot-banner"
              aria-label={t("tarot:banner", {
                type: tableEntry("tarot", ["types"], category.tarotType) ?? category.tarotType,
              })}
              data-testid={`tarot-banner-${category.tarotType.toLowerCase()}`}
              onClick={() => state.bannerTapped(category)}
            >
              <AssetImage className="tarot-banner-picture" path={category.banner} />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

/*
 * Draws the landing page from tarotCategoryTable, one banner button per category in table order,
 * and passes the tapped category to TarotLandingState.
 */
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { tarotCategoryTable, tarotIntro, type TarotLandingState } from "./tarotlanding.ts";
import "./tarot.css";

/**
 * tarotType serves as the list key and, in lower case, in the test id, so two categories must not
 * share one: "Love" gives tarot-banner-love. The picture keeps its empty default alt, so
 * aria-label is what names the button.
 */
export function TarotLandingView({ state }: { state: TarotLandingState }) {
  useStateOf(state);
  return (
    <PageFrame
      title="Tarot"
      onBack={() => state.backTapped()}
      testId="tarot-landing"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <p className="tarot-note" data-testid="tarot-intro">
        {tarotIntro}
      </p>
      <ul className="tarot-banners">
        {tarotCategoryTable.map((category) => (
          <li key={category.tarotType}>
            <button
              type="button"
              className="tarot-banner"
              aria-label={`${category.tarotType} Tarot`}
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

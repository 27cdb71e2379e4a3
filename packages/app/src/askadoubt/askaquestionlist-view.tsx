import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { questionTiles, type AskaquestionListState } from "./askaquestionlist.ts";
import "./askadoubt.css";
import { tableEntry, t } from "../i18n/index.ts";

export function AskaquestionListView({ state }: { state: AskaquestionListState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("askadoubt:title")}
      onBack={() => state.backTapped()}
      testId="askaquestion-list"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <h2 className="heading heading-md aq-heading">{t("askadoubt:listHeading")}</h2>
      <ul className="aq-tiles">
        {questionTiles.map((tile, i) => (
          <li key={tile.picture}>
            <button
              type="button"
              className="aq-tile"
              aria-label={tableEntry("askadoubt", ["categories"], tile.label) ?? tile.label}
              data-testid={`askaquestion-tile-${i + 1}`}
              onClick={() => state.tileTapped(i)}
            >
              <AssetImage className="aq-tile-picture" path={tile.picture} />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

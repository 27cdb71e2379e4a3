import type { CSSProperties } from "react";
import { assetUrl } from "./asset.tsx";
import { bottomItems, type BottomItem, type BottomnavigationState } from "./bottomnavigation.ts";
import { useStateOf } from "./state.ts";
import { t } from "../i18n/index.ts";

/** One item of the bar: its picture, tinted, and its tap. */
function _bottombarapp(state: BottomnavigationState, item: BottomItem, index: number) {
  return (
    <button
      key={item.picture}
      type="button"
      className="bottom-bar-item"
      aria-label={t(item.label)}
      aria-current={index === state.currentIndex ? "page" : undefined}
      data-testid={`bottom-bar-${index}`}
      onClick={() => state.tap(index)}
    >
      <span
        className="bottom-bar-picture"
        data-picture={item.picture}
        style={{ backgroundColor: state.tint(index), "--picture": assetUrl(item.picture) } as CSSProperties}
      />
    </button>
  );
}

export function Bottomnavigation({ state }: { state: BottomnavigationState }) {
  useStateOf(state);
  return (
    <nav className="bottom-bar" aria-label={t("ui:nav.main")} data-testid="bottom-bar">
      {bottomItems.map((item, index) => _bottombarapp(state, item, index))}
    </nav>
  );
}

import { useState } from "react";
import type { festivalReturndata } from "@tavrin/protocol";
import { AppButton } from "../ui/appbutton.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import type { FestivalState } from "./festival.ts";
import "./festival-panchang.css";
import { t } from "../i18n/index.ts";
import { localFestivalName } from "../i18n/names.ts";

/**
 * Remembers the address that failed, not just that one failed, so a new src is tried again. A
 * null, empty or failed address gives an empty placeholder of the same class.
 */
function FestivalPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  return src && failed !== src ? (
    <img className="festival-picture" src={src} alt="" onError={() => setFailed(src)} />
  ) : (
    <span className="festival-picture" />
  );
}

function FestivalRow({ state, entry }: { state: FestivalState; entry: festivalReturndata }) {
  return (
    <li className="festival-row" data-testid="festival-row">
      <div className="festival-row-content">
        <FestivalPicture src={state.imageUrl(entry)} />
        <span className="festival-name">{localFestivalName(entry.festival_name ?? "")}</span>
        <span className="festival-date">{state.dateLabel(entry)}</span>
      </div>
      <hr className="almanac-divider" />
    </li>
  );
}

export function FestivalView({ state }: { state: FestivalState }) {
  useStateOf(state);
  const button = (label: string, onTap: () => void, testId: string) => (
    <AppButton
      child={<span className="festival-step-label">{label}</span>}
      color="var(--tavrin-gold)"
      onTap={onTap}
      width={130}
      height={40}
      testId={testId}
    />
  );
  return (
    <PageFrame title={t("homescreen:festival.title")} onBack={() => state.backTapped()} testId="festival">
      <div className="festival">
        <div className="almanac-bar">
          <span>{t("homescreen:festival.calendar")}</span>
          <span data-testid="festival-month">{state.monthLabel}</span>
        </div>
        <div className="festival-list-area">
          {state.hasFestivals ? (
            <ul className="festival-list" data-testid="festival-list">
              {state.festivals.map((entry, i) => (
                <FestivalRow key={`${entry.festival_id ?? ""}-${i}`} state={state} entry={entry} />
              ))}
            </ul>
          ) : (
            <div className="festival-none" data-testid="festival-none">
              {t("homescreen:festival.none")}
            </div>
          )}
        </div>
        <div className="festival-steps">
          {button(t("homescreen:festival.prev"), () => state.prevMonth(), "festival-prev")}
          {button(t("homescreen:festival.next"), () => state.nextMonth(), "festival-next")}
        </div>
      </div>
    </PageFrame>
  );
}

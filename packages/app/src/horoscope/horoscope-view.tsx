import { MoonSignPanel } from "../shared/moon-sign-view.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { periodLabels, signTable, type HoroscopeState } from "./horoscope.ts";
import { PeriodBar } from "./period-bar.tsx";
import "./horoscope.css";
import { t } from "../i18n/index.ts";
import { localSignName } from "../shared/names.ts";

export function HoroscopeView({ state }: { state: HoroscopeState }) {
  useStateOf(state);
  useStateOf(state.moonSign);
  return (
    <PageFrame
      title={t("horoscope:title")}
      onBack={() => state.backTapped()}
      testId="horoscope"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <PeriodBar labels={periodLabels} current={state.period} onTap={(p) => state.periodTapped(p)} />
      <MoonSignPanel finder={state.moonSign} />
      <ul className="horo-signs">
        {signTable.map((sign) => {
          const yours = state.yourSign === sign.number;
          return (
            <li key={sign.number}>
              <button
                type="button"
                className="horo-sign"
                aria-label={
                  yours
                    ? t("horoscope:yourSignNamed", { sign: localSignName(sign.name) })
                    : localSignName(sign.name)
                }
                data-testid={`horoscope-sign-${sign.number}`}
                data-yours={yours || undefined}
                onClick={() => state.signTapped(sign)}
              >
                <AssetImage className="horo-sign-picture" path={sign.tile} />
              </button>
              {yours && (
                <span className="horo-sign-yours" aria-hidden="true">
                  {t("horoscope:yourSign")}
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </PageFrame>
  );
}

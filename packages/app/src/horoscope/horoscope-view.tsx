/*
 * Draws the sign selection: the period bar, a button for each entry of signTable and the bottom
 * bar. A period tap only changes the state's current period; a sign tap opens the reading with
 * whatever period is current then.
 */
import { AssetImage } from "../ui/asset.tsx";
import { Bottomnavigation } from "../ui/bottomnavigation.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { periodLabels, signTable, type HoroscopeState } from "./horoscope.ts";
import { PeriodBar } from "./period-bar.tsx";
import "./horoscope.css";

export function HoroscopeView({ state }: { state: HoroscopeState }) {
  useStateOf(state);
  // PeriodBar reports a period as an index into periodLabels. The sign buttons contain only a
  // picture, so aria-label gives them their name.
  return (
    <PageFrame
      title="Horoscope"
      onBack={() => state.backTapped()}
      testId="horoscope"
      bottomBar={<Bottomnavigation state={state.bottomBar} />}
    >
      <PeriodBar labels={periodLabels} current={state.period} onTap={(p) => state.periodTapped(p)} />
      <ul className="horo-signs">
        {signTable.map((sign) => (
          <li key={sign.number}>
            <button
              type="button"
              className="horo-sign"
              aria-label={sign.name}
              data-testid={`horoscope-sign-${sign.number}`}
              onClick={() => state.signTapped(sign)}
            >
              <AssetImage className="horo-sign-picture" path={sign.tile} />
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

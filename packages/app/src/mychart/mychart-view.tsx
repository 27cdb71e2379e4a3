import { t } from "../i18n/index.ts";
import { PageFrame } from "../ui/pageframe.tsx";
import { Spinner } from "../ui/spinner.tsx";
import { useStateOf } from "../ui/state.ts";
import { chartStyles } from "./chart-layout.ts";
import { ChartDrawing } from "./chart-drawing.tsx";
import type { MyChart } from "./drawings.ts";
import { ManglikPanel } from "./manglik-view.tsx";
import type { Division, MyChartState } from "./mychart.ts";
import { Choice, Note, Pill, Section } from "./parts.tsx";
import { dayText, degreeText, grahaName, nakshatraText, rashiText, signText, yearsText } from "./words.ts";
import "./mychart.css";

const divisions: readonly Division[] = ["rasi", "navamsa"];

function Summary({ chart }: { chart: MyChart }) {
  const moon = chart.grahas.find((g) => g.graha === "moon");
  const tiles = [
    {
      id: "lagna",
      label: t("mychart:summary.lagna"),
      value: chart.lagna ? signText(chart.lagna.sign_name) : t("mychart:summary.noLagna"),
      detail: chart.lagna ? `${rashiText(chart.lagna.rashi)} · ${degreeText(chart.lagna.degree)}` : "",
    },
    {
      id: "moon-sign",
      label: t("mychart:summary.moonSign"),
      value: moon ? signText(moon.sign_name) : "",
      detail: moon ? rashiText(moon.rashi) : "",
    },
    {
      id: "nakshatra",
      label: t("mychart:summary.nakshatra"),
      value: moon ? nakshatraText(moon.nakshatra) : "",
      detail: moon ? t("mychart:summary.pada", { pada: moon.pada }) : "",
    },
  ];
  return (
    <div className="mc-summary">
      {tiles.map((tile) => (
        <div key={tile.id} className="mc-summary-tile" data-testid={`mychart-${tile.id}`}>
          <span className="mc-kicker">{tile.label}</span>
          <strong className="mc-summary-value">{tile.value}</strong>
          {tile.detail && <span className="mc-summary-detail">{tile.detail}</span>}
        </div>
      ))}
    </div>
  );
}

function BirthDetails({ state, chart }: { state: MyChartState; chart: MyChart }) {
  return (
    <Section title={t("mychart:born.title")} testId="mychart-born">
      <dl className="mc-facts">
        <dt>{t("mychart:born.date")}</dt>
        <dd>{dayText(chart.dob)}</dd>
        <dt>{t("mychart:born.time")}</dt>
        <dd data-testid="mychart-tob">{chart.tob || t("mychart:born.timeUnknown")}</dd>
        <dt>{t("mychart:born.place")}</dt>
        <dd>{chart.place}</dd>
      </dl>
      <div className="mc-row">
        <Pill
          label={chart.tob ? t("mychart:born.changeTime") : t("mychart:born.addTime")}
          busy={state.saving}
          onTap={() => void state.birthTimeTapped()}
          testId="mychart-time"
        />
        {chart.tob && (
          <Pill
            label={t("mychart:born.clearTime")}
            outlined
            busy={state.saving}
            onTap={() => void state.birthTimeCleared()}
            testId="mychart-time-clear"
          />
        )}
      </div>
      {chart.no_lagna && (
        <Note testId="mychart-moon-only" tone="notice">
          {t(`mychart:moonOnly.${chart.no_lagna}`)}
        </Note>
      )}
      {!chart.time_known && chart.moon_changes_sign && (
        <Note tone="notice">{t("mychart:moonOnly.moonMayDiffer")}</Note>
      )}
      {!chart.time_known && !chart.moon_changes_sign && chart.moon_changes_nakshatra && (
        <Note tone="notice">{t("mychart:moonOnly.starMayDiffer")}</Note>
      )}
    </Section>
  );
}

function Drawings({ state }: { state: MyChartState }) {
  const drawing = state.drawing;
  if (!drawing) return null;
  const division = t(`mychart:${state.division}`);
  const style = t(`mychart:style.${state.style}`);
  return (
    <Section title={division} testId="mychart-chart">
      <div className="mc-choices">
        <Choice
          label={t("mychart:division.label")}
          options={divisions.map((d) => ({ value: d, text: t(`mychart:${d}`) }))}
          chosen={state.division}
          onChoose={(d) => state.divisionChosen(d)}
          testId="mychart-division"
        />
        <Choice
          label={t("mychart:style.label")}
          options={chartStyles.map((s) => ({ value: s, text: t(`mychart:style.${s}`) }))}
          chosen={state.style}
          onChoose={(s) => state.styleChosen(s)}
          testId="mychart-style"
        />
      </div>
      <div className="mc-drawing-box" data-division={state.division}>
        <ChartDrawing
          drawing={drawing}
          style={state.style}
          label={division}
          name={t("mychart:drawingName", { division, style })}
          testId="mychart-drawing"
        />
      </div>
      <Note>{state.division === "rasi" ? t("mychart:notes.chart") : t("mychart:notes.navamsa")}</Note>
    </Section>
  );
}

function Grahas({ chart }: { chart: MyChart }) {
  return (
    <Section title={t("mychart:table.title")} testId="mychart-grahas">
      <div className="mc-table-scroll" tabIndex={0} aria-label={t("mychart:table.title")}>
        <table className="mc-table">
          <thead>
            <tr>
              <th scope="col">{t("mychart:table.graha")}</th>
              <th scope="col">{t("mychart:table.sign")}</th>
              <th scope="col">{t("mychart:table.nakshatra")}</th>
              <th scope="col" className="mc-num">
                {t("mychart:table.house")}
              </th>
            </tr>
          </thead>
          <tbody>
            {chart.grahas.map((g) => (
              <tr key={g.graha} data-testid={`mychart-graha-${g.graha}`}>
                <th scope="row">
                  {grahaName(g.graha)}
                  {g.retrograde && (
                    <abbr className="mc-flag" title={t("mychart:table.retrograde")}>
                      R
                    </abbr>
                  )}
                  {g.combust && (
                    <abbr className="mc-flag mc-flag-c" title={t("mychart:table.combust")}>
                      C
                    </abbr>
                  )}
                </th>
                <td>
                  {signText(g.sign_name)}
                  <span className="mc-sub">{degreeText(g.degree)}</span>
                </td>
                <td>{t("mychart:table.pada", { name: nakshatraText(g.nakshatra), pada: g.pada })}</td>
                <td className="mc-num">{g.house}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Note>{t("mychart:notes.grahas")}</Note>
    </Section>
  );
}

function Dashas({ state, chart }: { state: MyChartState; chart: MyChart }) {
  const { current, balance } = chart.dasha;
  return (
    <Section title={t("mychart:dasha.title")} testId="mychart-dashas">
      {current ? (
        <div className="mc-running" data-testid="mychart-dasha-current">
          <span className="mc-kicker">{t("mychart:dasha.running")}</span>
          <strong>{t("mychart:dasha.mahadasha", { lord: grahaName(current.mahadasha.lord) })}</strong>
          <span className="mc-sub">
            {t("mychart:dasha.span", {
              start: dayText(current.mahadasha.start),
              end: dayText(current.mahadasha.end),
            })}
          </span>
          <strong>{t("mychart:dasha.antardasha", { lord: grahaName(current.antardasha.lord) })}</strong>
          <span className="mc-sub">
            {t("mychart:dasha.span", {
              start: dayText(current.antardasha.start),
              end: dayText(current.antardasha.end),
            })}
          </span>
        </div>
      ) : (
        <Note>{t("mychart:dasha.none")}</Note>
      )}
      <p className="mc-text">
        {t("mychart:dasha.balance", { years: yearsText(balance.years), lord: grahaName(balance.lord) })}
      </p>
      <ol className="mc-dashas">
        {state.shownMahadashas.map((m) => {
          const open = state.openDashas.includes(m.lord);
          const running = current?.mahadasha.lord === m.lord && current.mahadasha.start === m.start;
          return (
            <li key={`${m.lord}-${m.start}`} className="mc-dasha" data-running={running || undefined}>
              <button
                type="button"
                className="mc-dasha-head"
                aria-expanded={open}
                data-testid={`mychart-mahadasha-${m.lord}`}
                onClick={() => state.dashaToggled(m.lord)}
              >
                <span className="mc-dasha-name">
                  {t("mychart:dasha.mahadasha", { lord: grahaName(m.lord) })}
                </span>
                <span className="mc-sub">
                  {t("mychart:dasha.span", { start: dayText(m.start), end: dayText(m.end) })}
                </span>
                <span className="mc-chevron" aria-hidden="true" />
              </button>
              {open && (
                <ul className="mc-antardashas" data-testid={`mychart-antardashas-${m.lord}`}>
                  {m.antardashas.map((a) => (
                    <li
                      key={`${a.lord}-${a.start}`}
                      data-current={
                        current?.antardasha.lord === a.lord && current.antardasha.start === a.start
                          ? true
                          : undefined
                      }
                    >
                      <span>{grahaName(a.lord)}</span>
                      <span className="mc-sub">
                        {t("mychart:dasha.span", { start: dayText(a.start), end: dayText(a.end) })}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        className="mc-link"
        data-testid="mychart-dashas-all"
        onClick={() => state.allDashasToggled()}
      >
        {state.allDashas ? t("mychart:dasha.showRunning") : t("mychart:dasha.showAll")}
      </button>
      <Note>{t("mychart:notes.dasha")}</Note>
    </Section>
  );
}

function SadeSati({ chart }: { chart: MyChart }) {
  const s = chart.sade_sati;
  return (
    <Section title={t("mychart:sadeSati.title")} testId="mychart-sadesati">
      <p className="mc-status" data-phase={s.phase ?? "none"}>
        <span className="mc-kicker">{t("mychart:sadeSati.today")}</span>
        <strong>{s.phase ? t(`mychart:sadeSati.phases.${s.phase}`) : t("mychart:sadeSati.none")}</strong>
      </p>
      {s.phase && s.phase_start && s.phase_end && (
        <p className="mc-text">
          {t("mychart:sadeSati.phaseSpan", { start: dayText(s.phase_start), end: dayText(s.phase_end) })}
        </p>
      )}
      {s.current && (
        <p className="mc-text">
          {t("mychart:sadeSati.current", { start: dayText(s.current.start), end: dayText(s.current.end) })}
        </p>
      )}
      <p className="mc-text" data-testid="mychart-sadesati-next">
        {s.next
          ? t("mychart:sadeSati.next", { start: dayText(s.next.start), end: dayText(s.next.end) })
          : t("mychart:sadeSati.noNext")}
      </p>
      <Note>{t("mychart:notes.sadeSati")}</Note>
    </Section>
  );
}

function Offset({ state, chart }: { state: MyChartState; chart: MyChart }) {
  return (
    <Section title={t("mychart:offset.title")} testId="mychart-offset">
      <p className="mc-status">
        <strong data-testid="mychart-offset-used">
          {t("mychart:offset.used", { offset: chart.offset, zone: chart.offset_zone })}
        </strong>
        <span className="mc-sub" data-testid="mychart-offset-reason">
          {chart.offset_reason}
        </span>
      </p>
      {chart.saved_offset && <p className="mc-text">{t("mychart:offset.saved")}</p>}
      <button
        type="button"
        className="mc-link"
        aria-expanded={state.offsetOpen}
        data-testid="mychart-offset-change"
        onClick={() => state.offsetEditTapped()}
      >
        {state.offsetOpen ? t("mychart:offset.close") : t("mychart:offset.change")}
      </button>
      {state.offsetOpen && (
        <div className="mc-offset-form">
          <label className="mc-label">
            {t("mychart:offset.label")}
            <input
              className="field mc-input"
              value={state.offsetDraft}
              inputMode="text"
              autoComplete="off"
              data-testid="mychart-offset-input"
              onChange={(e) => state.offsetChanged(e.target.value)}
            />
          </label>
          {state.offsetProblem && (
            <p className="mc-problem" role="alert" data-testid="mychart-offset-problem">
              {state.offsetProblem}
            </p>
          )}
          <div className="mc-row">
            <Pill
              label={t("mychart:offset.save")}
              busy={state.saving}
              onTap={() => void state.offsetSaved()}
              testId="mychart-offset-save"
            />
            {chart.saved_offset && (
              <Pill
                label={t("mychart:offset.reset")}
                outlined
                busy={state.saving}
                onTap={() => void state.offsetReset()}
                testId="mychart-offset-reset"
              />
            )}
          </div>
        </div>
      )}
      <Note>{t("mychart:notes.offset")}</Note>
      <p className="mc-fine">{t("mychart:reckoned")}</p>
    </Section>
  );
}

function Ready({ state, chart }: { state: MyChartState; chart: MyChart }) {
  return (
    <>
      <Summary chart={chart} />
      {state.yourSign && (
        <p className="mc-fine" data-testid="mychart-your-sign">
          {t("mychart:summary.yourSign", { sign: signText(state.yourSign) })}
        </p>
      )}
      <div className="mc-row mc-share">
        <Pill
          label={t("mychart:share.png")}
          busy={state.sharing}
          onTap={() => void state.share("png")}
          testId="mychart-share-png"
        />
        <Pill
          label={t("mychart:share.pdf")}
          outlined
          busy={state.sharing}
          onTap={() => void state.share("pdf")}
          testId="mychart-share-pdf"
        />
      </div>
      <Drawings state={state} />
      <BirthDetails state={state} chart={chart} />
      <Grahas chart={chart} />
      <Dashas state={state} chart={chart} />
      <ManglikPanel manglik={chart.manglik} testId="mychart-manglik" />
      <SadeSati chart={chart} />
      <Offset state={state} chart={chart} />
      <Section title={t("mychart:toMatch")} testId="mychart-to-match">
        <p className="mc-text">{t("mychart:toMatchText")}</p>
        <Pill
          label={t("mychart:toMatch")}
          height={44}
          onTap={() => state.openMatch()}
          testId="mychart-match"
        />
      </Section>
    </>
  );
}

export function MyChartView({ state }: { state: MyChartState }) {
  useStateOf(state);
  const chart = state.chart;
  return (
    <PageFrame title={t("mychart:title")} onBack={() => state.backTapped()} testId="mychart">
      <div className="mc" aria-busy={state.loading || undefined}>
        {state.status === "loading" && (
          <div className="mc-wait" data-testid="mychart-loading">
            <Spinner
              size={44}
              strokeWidth={4}
              colors={["var(--tavrin-gold)"]}
              cycleMs={1200}
              label={t("mychart:loading")}
            />
            <p className="mc-text">{t("mychart:loading")}</p>
          </div>
        )}
        {state.status === "failed" && (
          <div className="mc-wait" data-testid="mychart-failed">
            <p className="mc-text">{t("mychart:failed")}</p>
            <Pill
              label={t("mychart:tryAgain")}
              height={44}
              busy={state.loading}
              onTap={() => void state.load()}
              testId="mychart-retry"
            />
          </div>
        )}
        {(state.status === "no details" || state.status === "refused") && (
          <Section
            title={t("mychart:noDetails.title")}
            testId={state.status === "refused" ? "mychart-refused" : "mychart-no-details"}
          >
            <p className="mc-text">
              {state.status === "refused" ? state.message : t("mychart:noDetails.text")}
            </p>
            <Pill
              label={t("mychart:noDetails.open")}
              height={44}
              onTap={() => state.openProfile()}
              testId="mychart-profile"
            />
          </Section>
        )}
        {state.status === "ready" && chart && <Ready state={state} chart={chart} />}
      </div>
    </PageFrame>
  );
}

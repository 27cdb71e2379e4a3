import { t } from "../i18n/index.ts";
import { PageFrame } from "../ui/pageframe.tsx";
import { useStateOf } from "../ui/state.ts";
import { formatTimeOfDay } from "../ui/timepicker.ts";
import { ManglikFacts } from "./manglik-view.tsx";
import { genders, type Match, type MatchmakingState, type SavedMatch, type Side } from "./matchmaking.ts";
import { Choice, Note, Pill, Section } from "./parts.tsx";
import { dayText, kootaValueText, nakshatraText, signText } from "./words.ts";
import "./mychart.css";

function PersonForm({ state, side }: { state: MatchmakingState; side: Side }) {
  const person = state[side];
  const id = `match-${side}`;
  return (
    <fieldset className="mc-person" data-testid={id}>
      <legend className="heading heading-md mc-heading">
        {side === "own" ? t("mychart:match.you") : t("mychart:match.partner")}
      </legend>
      {side === "own" && <p className="mc-fine">{t("mychart:match.fromProfile")}</p>}
      <label className="mc-label">
        {t("mychart:match.name")}
        <input
          className="field mc-input"
          value={person.name}
          autoComplete="off"
          data-testid={`${id}-name`}
          onChange={(e) => state.nameChanged(side, e.target.value)}
        />
      </label>
      <div className="mc-pair">
        <div className="mc-label">
          {t("mychart:match.date")}
          <button
            type="button"
            className="field mc-input mc-picker"
            data-testid={`${id}-dob`}
            onClick={() => void state.chooseDate(side)}
          >
            {person.dob ? dayText(person.dob) : t("mychart:match.chooseDate")}
          </button>
        </div>
        <div className="mc-label">
          {t("mychart:match.time")}
          <button
            type="button"
            className="field mc-input mc-picker"
            data-testid={`${id}-tob`}
            onClick={() => void state.chooseTime(side)}
          >
            {person.tob
              ? formatTimeOfDay(person.tob)
              : side === "own" && !state.ownEdited
                ? t("mychart:match.keptTime")
                : t("mychart:match.chooseTime")}
          </button>
        </div>
      </div>
      {person.tob && (
        <button
          type="button"
          className="mc-link"
          data-testid={`${id}-tob-clear`}
          onClick={() => state.timeCleared(side)}
        >
          {t("mychart:match.clearTime")}
        </button>
      )}
      <label className="mc-label">
        {t("mychart:match.place")}
        <input
          className="field mc-input"
          value={person.place}
          placeholder={t("mychart:match.placeHint")}
          autoComplete="off"
          data-testid={`${id}-place`}
          onChange={(e) => state.placeChanged(side, e.target.value)}
        />
      </label>
      <div className="mc-label">
        {t("mychart:match.gender")}
        <Choice
          label={t("mychart:match.gender")}
          options={genders.map((g) => ({ value: g, text: t(`mychart:match.genders.${g}`) }))}
          chosen={person.gender ?? ("" as never)}
          onChoose={(g) => state.genderChosen(side, g)}
          testId={`${id}-gender`}
        />
      </div>
    </fieldset>
  );
}

function Saved({ state }: { state: MatchmakingState }) {
  return (
    <Section title={t("mychart:match.saved.title")} testId="match-saved">
      {state.saved === null && state.savedFailed && (
        <div className="mc-row">
          <p className="mc-text">{t("mychart:match.saved.failed")}</p>
          <Pill
            label={t("mychart:match.saved.retry")}
            busy={state.loadingSaved}
            onTap={() => void state.retrySaved()}
            testId="match-saved-retry"
          />
        </div>
      )}
      {state.saved?.length === 0 && <p className="mc-text">{t("mychart:match.saved.none")}</p>}
      {state.saved && state.saved.length > 0 && (
        <ul className="mc-saved">
          {state.saved.map((m: SavedMatch) => (
            <li key={m.match_id} data-testid="match-saved-entry">
              <button
                type="button"
                className="mc-saved-open"
                aria-label={t("mychart:match.saved.openNamed", { name: m.partner_name })}
                onClick={() => void state.openSaved(m)}
                data-testid="match-saved-open"
              >
                <strong>{m.partner_name}</strong>
                <span className="mc-sub">
                  {dayText(m.partner_dob)} · {m.partner_birth_place}
                </span>
              </button>
              <span className="mc-saved-score" data-band={m.band}>
                {t("mychart:match.saved.points", { total: m.total })}
              </span>
              <button
                type="button"
                className="mc-saved-delete"
                aria-label={t("mychart:match.saved.deleteNamed", { name: m.partner_name })}
                disabled={state.isDeleting(m)}
                onClick={() => void state.deleteSaved(m)}
                data-testid="match-saved-delete"
              >
                {t("mychart:match.saved.delete")}
              </button>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

function SideCard({ person, label }: { person: Match["a"]; label: string }) {
  return (
    <div className="mc-side">
      <span className="mc-kicker">{label}</span>
      <strong>{person.name}</strong>
      <span className="mc-sub">
        {t("mychart:match.result.moon", {
          sign: signText(person.moon.sign_name),
          nakshatra: nakshatraText(person.moon.nakshatra),
          pada: person.moon.pada,
        })}
      </span>
      <span className="mc-sub">
        {dayText(person.dob)} · {person.tob || t("mychart:match.timeUnknown")} · {person.place}
      </span>
    </div>
  );
}

function DoshaLine({
  name,
  dosha,
  testId,
}: {
  name: string;
  dosha: Match["doshas"]["nadi"] | Match["doshas"]["bhakoot"];
  testId: string;
}) {
  const word = !dosha.present
    ? t("mychart:match.result.absent")
    : dosha.cancelled
      ? t("mychart:match.result.cancelled")
      : t("mychart:match.result.present");
  return (
    <li
      data-testid={testId}
      data-present={dosha.present || undefined}
      data-cancelled={dosha.cancelled || undefined}
    >
      <span className="mc-dosha-name">{name}</span>
      <strong>{word}</strong>
      {dosha.exception && (
        <span className="mc-sub">{t(`mychart:match.result.exceptions.${dosha.exception}`)}</span>
      )}
    </li>
  );
}

function Result({ state, match }: { state: MatchmakingState; match: Match }) {
  const groom = match.groom === "a" ? match.a : match.b;
  return (
    <>
      <div className="mc-score" data-testid="match-score" data-band={match.band}>
        <span className="mc-score-number">
          <strong data-testid="match-total">{match.total}</strong>
          <span>/{match.max}</span>
        </span>
        <span className="mc-score-band">{t(`mychart:match.result.bands.${match.band}`)}</span>
      </div>
      <p className="mc-text" data-testid="match-summary">
        {t(`mychart:match.result.summary.${match.band}`, { total: match.total })}
      </p>
      <div className="mc-sides">
        <SideCard person={match.a} label={t("mychart:match.you")} />
        <SideCard person={match.b} label={t("mychart:match.partner")} />
      </div>
      <p className="mc-fine">{t("mychart:match.result.groom", { name: groom.name })}</p>

      <Section title={t("mychart:match.result.kootas")} testId="match-kootas">
        <div className="mc-table-scroll" tabIndex={0} aria-label={t("mychart:match.result.kootas")}>
          <table className="mc-table mc-kootas">
            <thead>
              <tr>
                <th scope="col">{t("mychart:match.result.koota")}</th>
                <th scope="col">{match.a.name}</th>
                <th scope="col">{match.b.name}</th>
                <th scope="col" className="mc-num">
                  {t("mychart:match.result.points")}
                </th>
              </tr>
            </thead>
            <tbody>
              {match.kootas.map((k) => (
                <tr
                  key={k.koota}
                  data-testid={`match-koota-${k.koota}`}
                  data-full={k.points === k.max || undefined}
                >
                  <th scope="row">
                    {t(`mychart:kootaNames.${k.koota}`)}
                    <span className="mc-sub">{t(`mychart:kootaNotes.${k.koota}`)}</span>
                  </th>
                  <td>{kootaValueText(k.koota, k.a_value)}</td>
                  <td>{kootaValueText(k.koota, k.b_value)}</td>
                  <td className="mc-num">
                    <span className="mc-points">
                      {t("mychart:match.result.out", { points: k.points, max: k.max })}
                    </span>
                  </td>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row" colSpan={3}>
                  {t("mychart:match.result.total")}
                </th>
                <td className="mc-num">
                  <strong>{t("mychart:match.result.out", { points: match.total, max: match.max })}</strong>
                </td>
              </tr>
            </tfoot>
          </table>
        </div>
      </Section>

      <Section title={t("mychart:match.result.doshas")} testId="match-doshas">
        <ul className="mc-doshas">
          <DoshaLine
            name={t("mychart:match.result.nadi")}
            dosha={match.doshas.nadi}
            testId="match-dosha-nadi"
          />
          <DoshaLine
            name={t("mychart:match.result.bhakoot")}
            dosha={match.doshas.bhakoot}
            testId="match-dosha-bhakoot"
          />
          <li data-testid="match-dosha-manglik">
            <span className="mc-dosha-name">{t("mychart:match.result.manglik")}</span>
            <strong>
              {match.doshas.manglik.matches
                ? t("mychart:match.result.manglikAgree")
                : t("mychart:match.result.manglikDiffer")}
            </strong>
          </li>
        </ul>
        <div className="mc-sides">
          {[
            { person: match.a, label: t("mychart:match.you"), id: "a" },
            { person: match.b, label: t("mychart:match.partner"), id: "b" },
          ].map(({ person, label, id }) => (
            <div key={id} className="mc-side mc-side-light" data-testid={`match-manglik-${id}`}>
              <span className="mc-kicker">
                {label} · {person.name}
              </span>
              <ManglikFacts manglik={person.manglik} />
            </div>
          ))}
        </div>
        <Note>{t("mychart:match.result.note")}</Note>
      </Section>

      <Section title={t("mychart:match.result.ask")} testId="match-ask-section">
        <p className="mc-text">{t("mychart:match.result.askNote")}</p>
        <Pill
          label={t("mychart:match.result.ask")}
          height={48}
          onTap={() => state.askAstrologer()}
          testId="match-ask"
        />
        <div className="mc-row">
          <Pill
            label={t("mychart:match.result.again")}
            outlined
            onTap={() => state.newMatch()}
            testId="match-again"
          />
          <Pill
            label={t("mychart:match.result.myChart")}
            outlined
            onTap={() => state.openMyChart()}
            testId="match-my-chart"
          />
        </div>
      </Section>
    </>
  );
}

export function MatchmakingView({ state }: { state: MatchmakingState }) {
  useStateOf(state);
  const match = state.result;
  return (
    <PageFrame title={t("mychart:match.title")} onBack={() => state.backTapped()} testId="matchmaking">
      <div className="mc" aria-busy={state.matching || undefined}>
        {match ? (
          <Result state={state} match={match} />
        ) : (
          <>
            <p className="mc-text">{t("mychart:match.intro")}</p>
            <PersonForm state={state} side="partner" />
            <PersonForm state={state} side="own" />
            {state.problem && (
              <p className="mc-problem" role="alert" data-testid="match-problem">
                {state.problem}
              </p>
            )}
            <Pill
              label={t("mychart:match.submit")}
              height={50}
              busy={state.matching}
              onTap={() => void state.match()}
              testId="match-submit"
            />
            <Saved state={state} />
          </>
        )}
      </div>
    </PageFrame>
  );
}

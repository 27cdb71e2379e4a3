import { useEffect, useRef } from "react";
import { AppButton } from "../ui/appbutton.tsx";
import { useStateOf } from "../ui/state.ts";
import { signNameOf, type MoonSignFinder, type MoonSignResult } from "./moon-sign.ts";
import "./moon-sign.css";
import { t } from "../i18n/index.ts";
import { localName } from "../i18n/names.ts";

function ReadButton({ finder, sign, main }: { finder: MoonSignFinder; sign: number; main?: boolean }) {
  return (
    <AppButton
      child={t("shared:moon.read", { sign: signNameOf(sign) })}
      color={main ? "var(--tavrin-amber)" : "#ffffff"}
      bordercolor={main ? "transparent" : "var(--tavrin-brown)"}
      elevation={main ? undefined : 0}
      height={44}
      borderRadius={22}
      onTap={() => finder.read(sign)}
      testId={`moon-read-${sign}`}
    />
  );
}

function Result({ finder, result }: { finder: MoonSignFinder; result: MoonSignResult }) {
  switch (result.kind) {
    case "found": {
      const other =
        result.change && (result.change.to === result.sign ? result.change.from : result.change.to);
      const about = [
        localName(result.rashi, ["rashi"]),
        result.nakshatra && t("shared:moon.nakshatra", { name: localName(result.nakshatra, ["nakshatra"]) }),
      ].filter(Boolean);
      return (
        <>
          <p className="moon-kicker">{t("shared:moon.yours")}</p>
          <p className="moon-sign" data-testid="moon-sign-name">
            {signNameOf(result.sign)}
          </p>
          {about.length > 0 && <p className="moon-about">{about.join(" · ")}</p>}
          <p className="moon-text">
            {result.time
              ? t("shared:moon.bornAt", { time: result.time, place: result.place })
              : t("shared:moon.bornIn", { place: result.place })}
          </p>
          {result.change && other && (
            <p className="moon-text moon-caution" data-testid="moon-change">
              {t("shared:moon.caution", {
                to: signNameOf(result.change.to),
                at: result.change.at,
                other: signNameOf(other),
              })}
            </p>
          )}
          <div className="moon-actions">
            <ReadButton finder={finder} sign={result.sign} main />
          </div>
        </>
      );
    }
    case "two signs": {
      const { from, to, at } = result.change;
      return (
        <>
          <p className="moon-kicker">{t("shared:moon.yours")}</p>
          <p className="moon-sign" data-testid="moon-sign-name">
            {t("shared:moon.either", { from: signNameOf(from), to: signNameOf(to) })}
          </p>
          <p className="moon-text" data-testid="moon-change">
            {t("shared:moon.moved", { from: signNameOf(from), to: signNameOf(to), at, place: result.place })}
          </p>
          <div className="moon-actions">
            <AppButton
              child={t("shared:moon.giveTime")}
              color="var(--tavrin-amber)"
              height={44}
              borderRadius={22}
              busy={finder.finding}
              onTap={() => void finder.giveTimeOfBirth()}
              testId="moon-time"
            />
            <div className="moon-pair">
              <ReadButton finder={finder} sign={from} />
              <ReadButton finder={finder} sign={to} />
            </div>
          </div>
        </>
      );
    }
    case "no details":
    case "refused":
      return (
        <>
          <p className="moon-text" data-testid="moon-message">
            {result.kind === "refused" ? result.message : t("shared:moon.needDetails")}
          </p>
          <div className="moon-actions">
            <AppButton
              child={t("shared:moon.openProfile")}
              color="var(--tavrin-amber)"
              height={44}
              borderRadius={22}
              onTap={() => finder.openProfile()}
              testId="moon-profile"
            />
          </div>
        </>
      );
  }
}

/** What the signs are (Moon signs), "Find my Moon sign", and what it found; `compact` for the home page. */
export function MoonSignPanel({ finder, compact }: { finder: MoonSignFinder; compact?: boolean }) {
  useStateOf(finder);
  const result = finder.result;
  const card = useRef<HTMLElement>(null);
  // What was found may land below the fold, under the strip or the period bar.
  useEffect(() => {
    if (result) card.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [result]);
  return (
    <div className={compact ? "moon moon-compact" : "moon"}>
      <div className="moon-intro">
        <p className="moon-note" data-testid="moon-note">
          {compact ? (
            <>
              {t("shared:moon.compactBefore")}
              <strong>{t("shared:moon.moonSign")}</strong>
              {t("shared:moon.compactAfter")}
            </>
          ) : (
            <>
              {t("shared:moon.fullBefore")}
              <strong>{t("shared:moon.moonSign")}</strong>
              {t("shared:moon.fullAfter")}
            </>
          )}
        </p>
        <button
          type="button"
          className="moon-find"
          data-testid="moon-find"
          aria-busy={(finder.finding && result === null) || undefined}
          disabled={finder.finding}
          onClick={() => void finder.find()}
        >
          {finder.finding && result === null ? t("shared:moon.finding") : t("shared:moon.find")}
        </button>
      </div>
      {result && (
        <section
          ref={card}
          className="moon-card"
          data-testid="moon-result"
          data-kind={result.kind}
          aria-live="polite"
        >
          <button
            type="button"
            className="moon-dismiss"
            aria-label={t("shared:moon.close")}
            data-testid="moon-dismiss"
            onClick={() => finder.dismiss()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" />
            </svg>
          </button>
          <Result finder={finder} result={result} />
        </section>
      )}
    </div>
  );
}

import type { DataOf } from "@tavrin/protocol";
import { t } from "../i18n/index.ts";
import { Note, Section } from "./parts.tsx";

export type Manglik = DataOf<"get_my_chart">["manglik"];

/** The word for a Manglik status: not, cancelled, or standing. */
export function manglikWord(manglik: Manglik): string {
  if (manglik.manglik) return t("mychart:manglik.yes");
  return manglik.afflicted ? t("mychart:manglik.cancelled") : t("mychart:manglik.no");
}

/** Mars counted from the lagna (else the Moon), the Moon and Venus, and what cancels the dosha. */
export function ManglikFacts({ manglik }: { manglik: Manglik }) {
  return (
    <>
      <p
        className="mc-status"
        data-manglik={manglik.manglik ? "yes" : manglik.afflicted ? "cancelled" : "no"}
      >
        <strong data-testid="manglik-status">{manglikWord(manglik)}</strong>
      </p>
      <ul className="mc-houses">
        {manglik.houses.map((h) => (
          <li key={h.from} data-afflicted={h.afflicted || undefined}>
            <span>{t(`mychart:manglik.from.${h.from}`)}</span>
            <span>
              {t("mychart:manglik.house", { house: h.house })} ·{" "}
              {h.afflicted ? t("mychart:manglik.afflicted") : t("mychart:manglik.clear")}
            </span>
          </li>
        ))}
      </ul>
      {manglik.cancellations.length > 0 && (
        <>
          <h3 className="mc-subheading">{t("mychart:manglik.cancellations")}</h3>
          <ul className="mc-reasons" data-testid="manglik-cancellations">
            {manglik.cancellations.map((c) => (
              <li key={c.key}>{t(`mychart:manglik.cancel.${c.key}`)}</li>
            ))}
          </ul>
        </>
      )}
      {!manglik.afflicted && <p className="mc-text">{t("mychart:manglik.noneAfflicted")}</p>}
    </>
  );
}

export function ManglikPanel({ manglik, testId }: { manglik: Manglik; testId: string }) {
  return (
    <Section title={t("mychart:manglik.title")} testId={testId}>
      <ManglikFacts manglik={manglik} />
      <Note>{t("mychart:notes.manglik")}</Note>
    </Section>
  );
}

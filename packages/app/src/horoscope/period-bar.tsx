import { Fragment } from "react";
import { AssetImage } from "../ui/asset.tsx";
import { t } from "../i18n/index.ts";

interface PeriodBarProps {
  labels: readonly string[];
  current: number;
  onTap: (period: number) => void;
}

/** A period's name ("Daily") in the current language. */
function periodText(label: string): string {
  switch (label) {
    case "Daily":
      return t("horoscope:periods.daily");
    case "Weekly":
      return t("horoscope:periods.weekly");
    case "Monthly":
      return t("horoscope:periods.monthly");
    case "Yearly":
      return t("horoscope:periods.yearly");
    default:
      return label;
  }
}

/** The black bar of the four periods; the current one is drawn yellow. */
export function PeriodBar({ labels, current, onTap }: PeriodBarProps) {
  return (
    <nav className="horo-periods" aria-label={t("horoscope:periodBar")} data-testid="horoscope-periods">
      {labels.map((label, i) => (
        <Fragment key={label}>
          {i > 0 && <AssetImage className="horo-period-dot" path="assets/horoscope/Ellipse 81.png" />}
          <button
            type="button"
            className="horo-period"
            aria-pressed={i === current}
            data-testid={`horoscope-period-${i}`}
            onClick={() => onTap(i)}
          >
            {periodText(label)}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}

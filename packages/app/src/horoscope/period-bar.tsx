/*
 * Draws one button per label with a separator image between neighbours, and reports a tap as the
 * label's index. The parent keeps the selection: a tap changes nothing here until a new `current`
 * arrives.
 */
import { Fragment } from "react";
import { AssetImage } from "../ui/asset.tsx";

interface PeriodBarProps {
  labels: readonly string[];
  current: number;
  onTap: (period: number) => void;
}

/** The black bar of the four periods; the current one is drawn yellow. */
export function PeriodBar({ labels, current, onTap }: PeriodBarProps) {
  // Labels serve as React keys, so they must be distinct.
  return (
    <nav className="horo-periods" aria-label="Period" data-testid="horoscope-periods">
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
            {label}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}

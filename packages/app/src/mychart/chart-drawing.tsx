import { CHART_SIZE, type ChartStyle } from "./chart-layout.ts";
import type { Drawing } from "./drawings.ts";
import { chartSvgBody } from "./share-card.ts";

/** A chart drawn the way the user picked; the same drawing the shared picture holds. */
export function ChartDrawing({
  drawing,
  style,
  label,
  name,
  testId,
}: {
  drawing: Drawing;
  style: ChartStyle;
  /** Written in the middle of the South Indian drawing. */
  label: string;
  /** What the picture is, for assistive technology (the table below says what is in it). */
  name: string;
  testId?: string;
}) {
  return (
    <svg
      className="mc-drawing"
      viewBox={`-2 -2 ${CHART_SIZE + 4} ${CHART_SIZE + 4}`}
      role="img"
      aria-label={name}
      data-testid={testId}
      data-style={style}
      font-family="var(--font-text)"
      // The markup is built from the chart's own numbers and escaped texts (share-card.ts).
      dangerouslySetInnerHTML={{ __html: chartSvgBody(drawing, style, label) }}
    />
  );
}

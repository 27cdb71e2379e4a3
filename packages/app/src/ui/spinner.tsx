/*
 * Draws a loading arc as an SVG circle with a single dash, coloured by a gradient and turned by
 * the CSS animation named spin.
 */
import { useId } from "react";

interface SpinnerProps {
  size: number;
  strokeWidth: number;
  /** Colours of the arc from its tail to its head. */
  colors: readonly string[];
  /** One full turn, in milliseconds. */
  cycleMs?: number;
  label?: string;
}

/** A spinning circular arc with no track. */
export function Spinner({ size, strokeWidth, colors, cycleMs = 1500, label = "Loading" }: SpinnerProps) {
  // Unique to each instance, so spinners on the same page do not pick up each other's gradient.
  const gradientId = useId();
  // A stroke is centred on its circle, so half its width is kept inside the box: size 40 with
  // stroke 4 gives r 18 and an outer edge at 20.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={{ animation: `spin ${cycleMs}ms linear infinite`, display: "block" }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          {colors.map((color, i) => (
            <stop key={i} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.72} ${circumference}`}
      />
    </svg>
  );
}

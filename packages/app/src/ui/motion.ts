/** The elastic in-and-out curve (period 0.4): overshoots on both sides of the middle. */
export function elasticInOut(t: number, period = 0.4): number {
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) * 0.5 + 1;
}

/** A CSS `linear()` easing that follows `curve` closely enough for a 450 ms spring. */
export function cssEasing(curve: (t: number) => number, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const value = i === 0 ? 0 : i === samples ? 1 : curve(t);
    points.push(`${value.toFixed(4)} ${(t * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(", ")})`;
}

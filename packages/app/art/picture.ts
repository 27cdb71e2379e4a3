export interface StillPicture {
  path: string;
  /** Drawn size in logical pixels; the file is `density` (three unless told) times as large. */
  width: number;
  height: number;
  svg: () => string;
  /** Pixels per logical pixel: lower for soft full-screen grounds, 1 for pictures drawn at their pixel size. */
  density?: number;
}

export interface AnimatedPicture {
  path: string;
  width: number;
  height: number;
  frames: () => string[];
  delayMs: number;
}

export type Picture = StillPicture | AnimatedPicture;

export function isAnimated(p: Picture): p is AnimatedPicture {
  return "frames" in p;
}

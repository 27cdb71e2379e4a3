export interface StillPicture {
  path: string;
  /** Drawn size in logical pixels; the file is three times as large. */
  width: number;
  height: number;
  svg: () => string;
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

import { seedOf } from "../pieces/random.ts";
import { svgDoc } from "../pieces/svg.ts";
import type { AnimatedPicture, StillPicture } from "../picture.ts";

export interface Drawn {
  defs?: string;
  body: string;
}

/** A still picture; `id` is unique to the path, for gradient and clip ids. */
export function still(
  path: string,
  width: number,
  height: number,
  draw: (id: string) => Drawn | string,
): StillPicture {
  return {
    path,
    width,
    height,
    svg: () => {
      const d = draw("p" + seedOf(path).toString(36));
      return typeof d === "string"
        ? svgDoc({ width, height, body: d })
        : svgDoc({ width, height, body: d.body, defs: d.defs ?? "" });
    },
  };
}

/** An animation of `count` frames; `t` runs from 0 up to (not including) 1 so the loop is seamless. */
export function animated(
  path: string,
  width: number,
  height: number,
  count: number,
  delayMs: number,
  draw: (t: number, id: string) => Drawn,
): AnimatedPicture {
  return {
    path,
    width,
    height,
    delayMs,
    frames: () =>
      Array.from({ length: count }, (_, i) => {
        const d = draw(i / count, "p" + seedOf(path).toString(36));
        return svgDoc({ width, height, body: d.body, defs: d.defs ?? "" });
      }),
  };
}

/** Pairs two lists of the same length (asset paths with what they show). */
export function zip<A, B>(a: readonly A[], b: readonly B[]): [A, B][] {
  if (a.length !== b.length) throw new Error(`cannot pair ${a.length} with ${b.length}`);
  return a.map((x, i) => [x, b[i] as B]);
}

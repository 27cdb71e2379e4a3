/** One page of the sign strip is this share of its visible width. */
export const stripViewportFraction = 0.3;
const pageMs = 300;

/** Ease-in: slow start, full speed at the end. */
export function easeIn(t: number): number {
  return t * t * t;
}

interface Scroller {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly scrollWidth: number;
}

/** Scrolls the zodiac-sign strip one page at a time; the view attaches the scrolling element. */
export class StripController {
  private el: Scroller | null = null;
  private frame: number | null = null;

  constructor(
    private readonly frames: {
      request(run: (now: number) => void): number;
      cancel(id: number): void;
    } = {
      request: (run) => requestAnimationFrame(run),
      cancel: (id) => cancelAnimationFrame(id),
    },
  ) {}

  attach(el: Scroller): void {
    this.el = el;
  }

  detach(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.el = null;
  }

  nextPage(): void {
    this.moveBy(1);
  }

  previousPage(): void {
    this.moveBy(-1);
  }

  private moveBy(pages: number): void {
    const el = this.el;
    if (!el) return;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const from = el.scrollLeft;
    const to = Math.min(max, Math.max(0, from + pages * el.clientWidth * stripViewportFraction));
    if (this.frame !== null) this.frames.cancel(this.frame);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / pageMs);
      el.scrollLeft = from + (to - from) * easeIn(t);
      this.frame = t < 1 ? this.frames.request(step) : null;
    };
    this.frame = this.frames.request(step);
  }
}

/** How far, as a share of a page, a drag must go to turn the page; a shorter one springs back. */
export const turnShare = 0.2;

/**
 * A mouse drag across a page view: the pages follow the pointer while the button is down, and on release
 * the view settles on the next or previous page when the drag went far enough that way, else on the page
 * it started from. Touch needs none of this: the browser scrolls the view under a finger by itself.
 */
export class PageDrag {
  private startX = 0;
  private startScroll = 0;
  private startPage = 0;

  constructor(
    private readonly pageWidth: number,
    private readonly pageCount: number,
  ) {}

  begin(x: number, scrollLeft: number): void {
    this.startX = x;
    this.startScroll = scrollLeft;
    this.startPage = this.clamp(Math.round(scrollLeft / this.pageWidth));
  }

  /** Where the view scrolls to with the pointer at `x`: it follows the pointer, within the first and last page. */
  scrollFor(x: number): number {
    const max = (this.pageCount - 1) * this.pageWidth;
    return Math.min(max, Math.max(0, this.startScroll - (x - this.startX)));
  }

  /** The page to settle on when the button comes up at `x`. */
  end(x: number): number {
    const moved = (this.startX - x) / this.pageWidth;
    if (moved >= turnShare) return this.clamp(this.startPage + 1);
    if (moved <= -turnShare) return this.clamp(this.startPage - 1);
    return this.startPage;
  }

  private clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }
}

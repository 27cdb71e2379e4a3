import { useEffect, useRef, type ReactNode } from "react";

interface PageViewProps {
  pages: readonly ReactNode[];
  /** The page to show; a change from outside jumps there without animation. */
  page: number;
  onPageChanged: (index: number) => void;
  label: string;
}

/** Full-width pages side by side, moved by swiping; snaps to whole pages. */
export function PageView({ pages, page, onPageChanged, label }: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);

  useEffect(() => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== page) {
      el.scrollTo({ left: page * el.clientWidth, behavior: "instant" });
    }
  }, [page]);

  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  const settled = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Only a page that has come to rest counts, not one passed on the way.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) > 2) return;
    if (index !== page) onPageChanged(index);
  };

  return (
    <div
      ref={scroller}
      className="page-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={() => {
        window.clearTimeout(settleTimer.current);
        settleTimer.current = window.setTimeout(settled, 120);
      }}
    >
      {pages.map((content, i) => (
        <div
          key={i}
          className="page-view-page"
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${pages.length}`}
          aria-hidden={i !== page}
        >
          {content}
        </div>
      ))}
    </div>
  );
}

interface PageDotsProps {
  count: number;
  current: number;
  onSelect: (index: number) => void;
  testIdPrefix?: string;
}

export function PageDots({ count, current, onSelect, testIdPrefix = "page-dot" }: PageDotsProps) {
  return (
    <div className="page-dots" role="tablist" aria-label="Pages">
      {Array.from({ length: count }, (_, i) => (
        <button
      // A scrolling area takes keyboard focus, so that the arrow keys move it.
      tabIndex={0}
          key={i}
          type="button"
          role="tab"
          className="page-dot"
          aria-label={`Page ${i + 1}`}
          aria-selected={i === current}
          aria-current={i === current}
          data-testid={`${testIdPrefix}-${i + 1}`}
          onClick={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

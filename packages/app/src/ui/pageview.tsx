import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { PageDrag } from "./pagedrag.ts";
import { t } from "../i18n/index.ts";

interface PageViewProps {
  pages: readonly ReactNode[];
  /** The page to show; a change from outside jumps there without animation. */
  page: number;
  onPageChanged: (index: number) => void;
  label: string;
}

/** Full-width pages side by side, moved by swiping or by dragging with a mouse; snaps to whole pages. */
export function PageView({ pages, page, onPageChanged, label }: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  const drag = useRef<PageDrag | null>(null);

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
    // A released mouse drag has come to rest: snapping takes over again.
    if (!drag.current) el.classList.remove("dragging");
    if (index !== page) onPageChanged(index);
  };

  // Snapping is off from the press until the page has come to rest, so that it does not fight the pointer.
  const dragStart = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (e.pointerType !== "mouse" || e.button !== 0 || !el || el.clientWidth === 0) return;
    e.preventDefault();
    drag.current = new PageDrag(el.clientWidth, pages.length);
    drag.current.begin(e.clientX, el.scrollLeft);
    el.setPointerCapture(e.pointerId);
    el.classList.add("dragging");
  };
  const dragMove = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (drag.current && el) el.scrollLeft = drag.current.scrollFor(e.clientX);
  };
  const dragEnd = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    const released = drag.current;
    if (!released || !el) return;
    drag.current = null;
    const target = released.end(e.clientX) * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) < 1) el.classList.remove("dragging");
    else el.scrollTo({ left: target, behavior: "smooth" });
  };

  return (
    <div
      ref={scroller}
      className="page-view"
      onPointerDown={dragStart}
      onPointerMove={dragMove}
      onPointerUp={dragEnd}
      onPointerCancel={dragEnd}
      onDragStart={(e) => e.preventDefault()}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      // A scrolling area takes keyboard focus, so that the arrow keys move it.
      tabIndex={0}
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
          aria-label={t("ui:pages.of", { number: i + 1, total: pages.length })}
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
    <div className="page-dots" role="tablist" aria-label={t("ui:pages.all")}>
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="page-dot"
          aria-label={t("ui:pages.page", { number: i + 1 })}
          aria-selected={i === current}
          aria-current={i === current}
          data-testid={`${testIdPrefix}-${i + 1}`}
          onClick={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

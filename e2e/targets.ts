// Tap targets: how large a control is to a finger, whatever it looks like.
import type { Page } from "playwright-core";

/**
 * How far a tap may land from a control's centre and still reach it, across and down: the control, anything
 * inside it, or anything inside its label (pseudo-elements count as the control itself).
 */
export async function hitArea(page: Page, testId: string): Promise<{ width: number; height: number }> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      el.scrollIntoView({ block: "center", behavior: "instant" });
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && (el.contains(at) || at.closest("label")?.control === el);
      };
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
    });
}

import { describe, expect, it } from "vitest";
import { PageDrag } from "./pagedrag.ts";

const width = 390;
const pages = 4;

describe("PageDrag: a mouse drag across the walkthrough's pages", () => {
  it.each([
    // from page, pointer from x to x, page it settles on
    { from: 0, down: 300, up: 100, page: 1 },
    { from: 1, down: 300, up: 100, page: 2 },
    { from: 2, down: 80, up: 300, page: 1 },
    { from: 1, down: 100, up: 300, page: 0 },
    // a short drag springs back, either way
    { from: 1, down: 200, up: 150, page: 1 },
    { from: 1, down: 150, up: 200, page: 1 },
    // no page before the first or after the last
    { from: 0, down: 50, up: 380, page: 0 },
    { from: 3, down: 380, up: 20, page: 3 },
    // one drag turns one page however far it goes
    { from: 0, down: 389, up: -800, page: 1 },
  ])("from page $from, $down → $up settles on page $page", ({ from, down, up, page }) => {
    const drag = new PageDrag(width, pages);
    drag.begin(down, from * width);
    expect(drag.end(up)).toBe(page);
  });

  it("moves the pages with the pointer while the button is down, never past the ends", () => {
    const drag = new PageDrag(width, pages);
    drag.begin(200, width);
    expect([150, 250, 900, -2000].map((x) => drag.scrollFor(x))).toEqual([440, 340, 0, 3 * width]);
  });
});

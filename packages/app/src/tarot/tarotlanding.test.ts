/*
 * Checks the landing state without drawing it: the category table, the route each banner leads to,
 * the way back and the bottom bar. The recording navigator keeps each move as data, so a route is
 * compared rather than opened.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { tarotCategoryTable, TarotLandingState } from "./tarotlanding.ts";

function open() {
  const ctx = testContext();
  return { ctx, state: new TarotLandingState(ctx, "42") };
}

describe("TarotLanding", () => {
  // The rows repeat the table by position, so reordering or renaming a category there fails here.
  it.each([
    [0, "Love", "assets/love_tarot.png"],
    [1, "Health", "assets/health_tarot.png"],
    [2, "Career", "assets/career_tarot.png"],
    [3, "Finance", "assets/finance_tarot.png"],
    [4, "Wealth", "assets/wealth_tarot.png"],
  ])("banner %i shows %s and puts its card choice in the landing's place", (index, type, banner) => {
    const { ctx, state } = open();
    const category = tarotCategoryTable[index];
    if (!category) throw new Error("no banner");
    expect(category).toEqual({ tarotType: type, banner });
    state.bannerTapped(category);
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: route("TarotChoose", { tarotType: type, userid: "42" }) },
    ]);
    // Picking a category asks the gateway for nothing; the request for cards starts in the
    // TarotChoose state.
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it("goes back to the home page, by its arrow as by the back key", () => {
    const { ctx, state } = open();
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });

  it("shows the bottom bar with the tarot item current", () => {
    const { ctx, state } = open();
    expect(state.bottomBar.currentIndex).toBe(3);
    // Item 3 is already current, so tap returns before it reaches the navigator.
    state.bottomBar.tap(3);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

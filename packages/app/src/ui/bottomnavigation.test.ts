/*
 * Checks the bar's state alone: tint by index, and tap in three outcomes, which are nothing for
 * the current item, a replace for an item with a screen and a dialog for the one without. Each
 * test builds its own bar, since a tap that navigates also moves currentIndex.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { BottomnavigationState } from "./bottomnavigation.ts";

describe("Bottomnavigation", () => {
  it("does nothing on the current item and opens the others for the same user", () => {
    const ctx = testContext();
    const bar = new BottomnavigationState(ctx, "77", 0);
    bar.tap(0);
    expect(ctx.navigator.calls).toEqual([]);
    bar.tap(1);
    expect(bar.currentIndex).toBe(1);
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: { name: "horoscope", args: { userid: "77" } } },
    ]);
  });

  it.each([
    { index: 0, opens: "HomePage" },
    { index: 2, opens: "AskaquestionList" },
    { index: 3, opens: "TarotLanding" },
  ])("item $index opens $opens", ({ index, opens }) => {
    const ctx = testContext();
    // Starts from item 1 so that no row taps the current item, which would return early; opening
    // item 1 is covered above.
    new BottomnavigationState(ctx, "5", 1).tap(index);
    expect(ctx.navigator.last).toEqual({ op: "replace", route: { name: opens, args: { userid: "5" } } });
  });

  it("tints only the current item gold, and never item 4", () => {
    const tarot = new BottomnavigationState(testContext(), "1", 3);
    expect([0, 1, 2, 3, 4].map((i) => tarot.tint(i))).toEqual([
      "#FFFFFF",
      "#FFFFFF",
      "#FFFFFF",
      "#FFC908",
      "#FFFFFF",
    ]);
    // Even a bar built with 4 as its current item leaves that item white.
    expect(new BottomnavigationState(testContext(), "1", 4).tint(4)).toBe("#FFFFFF");
  });

  it("shows Coming Soon for item 4 and goes nowhere", () => {
    const ctx = testContext();
    const bar = new BottomnavigationState(ctx, "1", 0);
    bar.tap(4);
    expect(ctx.dialogs.open.map((d) => d.content.kind)).toEqual(["comingsoon"]);
    expect(ctx.dialogs.open[0]?.dismissible).toBe(true);
    // The dialog branch returns before setState, so Home stays current.
    expect(bar.currentIndex).toBe(0);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

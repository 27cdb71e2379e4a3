import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { AskaquestionListState, questionTiles } from "./askaquestionlist.ts";

function open() {
  const ctx = testContext();
  return { ctx, state: new AskaquestionListState(ctx, "42") };
}

describe("AskaquestionList, the category tiles", () => {
  it("shows the six pictures in their order", () => {
    expect(questionTiles.map((t) => t.picture)).toEqual([
      "assets/question_list/Group 4745.png",
      "assets/question_list/Group 4756.png",
      "assets/question_list/Group 4748.png",
      "assets/question_list/Group 4751.png",
      "assets/question_list/Group 4753.png",
      "assets/question_list/Group 4755.png",
    ]);
  });

  it.each([
    { tile: 0, label: "Love", category: "Love" },
    { tile: 1, label: "Career", category: "Job" },
    { tile: 5, label: "Health", category: "Health" },
  ])("tile $tile ($label) opens the details form in this screen's place, carrying $category", (c) => {
    const { ctx, state } = open();
    expect(questionTiles[c.tile]?.label).toBe(c.label);
    state.tileTapped(c.tile);
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: route("AskaquestionDetails", { userid: "42", category: c.category }) },
    ]);
  });

  it("opens nothing for a place without a tile", () => {
    const { ctx, state } = open();
    state.tileTapped(6);
    state.tileTapped(-1);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("goes back to the home page, by its arrow as by the back key", () => {
    const { ctx, state } = open();
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "42" }) }]);
  });

  it("has the bottom bar with the ask-a-question item current, and sends nothing", () => {
    const { ctx, state } = open();
    expect(state.bottomBar.currentIndex).toBe(2);
    // Index 2 is already current, so tapping it must not reopen the screen.
    state.bottomBar.tap(2);
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });
});

/*
 * Checks that the header arrow and the back key of a placeholder screen agree: with a string
 * userid in the route, backTapped replaces the screen with that user's HomePage, and back()
 * returns the same rule.
 */
import { describe, expect, it } from "vitest";
import { RecordingNavigator } from "./navigator.ts";
import { PlaceholderState } from "./placeholder.ts";
import { route } from "./routes.ts";

describe("a screen that is not built yet", () => {
  it("goes back to the home page of its user, by its arrow as by the back key", () => {
    const navigator = new RecordingNavigator();
    const state = new PlaceholderState(route("horoscope", { userid: "7" }), navigator);
    state.backTapped();
    expect(navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "7" }) });
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "7" }) });
    expect(state.title).toBe("Horoscope");
  });
});

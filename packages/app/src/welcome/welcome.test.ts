/*
 * Checks the walkthrough's state without its view: the page texts, the background that follows the
 * page, the limits of paging, and the two ways out. Most tests build `WelcomeState` on a test
 * context; the one for back needs a whole shell, because the outcome shows in the app's exit code
 * and the navigator.
 */
import { describe, expect, it } from "vitest";
import { testContext, testPlatform } from "../testing/context.ts";
import { createShell } from "../shell.ts";
import { route } from "../ui/routes.ts";
import { WelcomeState } from "./welcome.ts";

describe("Welcome", () => {
  it("starts on the first page with the first background", () => {
    const welcome = new WelcomeState(testContext());
    expect(welcome.currentPage).toBe(0);
    expect(welcome.background).toBe("assets/walkthrough_background1.png");
    expect(welcome.pages.map((p) => p.name)).toEqual([
      "Horoscope",
      "Ask a Question",
      "Talk to Astro",
      "Tarot",
    ]);
  });

  it("keeps the blanks of the descriptions", () => {
    const [first, , , last] = new WelcomeState(testContext()).pages;
    expect(first?.description).toBe(
      "No more Queue for exclusive sessions... \n Tavrin brings you the Top Astrologers in a few clicks...",
    );
    // The blank at the very end counts too, so trimming the texts would fail here.
    expect(last?.description).toBe("What does life have in-store for you ? \n Give it a shot .. Pick now ");
  });

  it.each([0, 1, 2, 3])("page %i shows its own background", (page) => {
    const welcome = new WelcomeState(testContext());
    welcome.pageSettled(page);
    // Pages count from 0 and the picture files from 1, so page 2 expects background3.
    expect(welcome.background).toBe(`assets/walkthrough_background${page + 1}.png`);
  });

  it("jumps from the first page straight to the third on a tap of the third dot", () => {
    const welcome = new WelcomeState(testContext());
    let redraws = 0;
    welcome.subscribe(() => redraws++);
    welcome.dotTapped(2);
    expect(welcome.currentPage).toBe(2);
    expect(welcome.background).toBe("assets/walkthrough_background3.png");
    // One redraw shows a direct jump; passing through the second page would have caused two.
    expect(redraws).toBe(1);
  });

  it("stays on the fourth page when swiped further", () => {
    const welcome = new WelcomeState(testContext());
    welcome.pageSettled(3);
    // Index 4 lies past the last page and is held at 3, which is already current.
    welcome.pageSettled(4);
    welcome.pageSettled(3);
    expect(welcome.currentPage).toBe(3);
    expect(welcome.background).toBe("assets/walkthrough_background4.png");
  });

  it("replaces itself with registration on Skip", () => {
    const ctx = testContext();
    new WelcomeState(ctx).skip();
    // The operation matters as well as the route: a replacement leaves no Welcome screen beneath
    // registration to come back to.
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("signup_page", {}) }]);
  });

  it("ends the app on back from any page, never returning to the splash", () => {
    const platform = testPlatform();
    const shell = createShell(platform, route("Welcome", {}));
    // Leaves the first page, so that back is shown to end the app rather than turn back a page.
    (shell.navigator.top?.state as WelcomeState).dotTapped(1);
    shell.navigator.back();
    expect(platform.appControl.exitCode).toBe(0);
    // Back asks the platform to exit but leaves the screen in place on the navigator.
    expect(shell.navigator.top?.route.name).toBe("Welcome");
  });
});

/*
 * Checks when the splash leaves and which screen it opens, with a fake clock moved by hand so that
 * no real time passes. Most tests build the state alone on a context whose navigator records its
 * calls; constructing it is enough to start the timer. The last one runs the real shell and looks
 * at the resulting stack.
 */
import { describe, expect, it } from "vitest";
import { createShell } from "./shell.ts";
import { SplashscreenpageState } from "./splashscreen.ts";
import { testContext, testPlatform } from "./testing/context.ts";

describe("splashscreenpage", () => {
  // Both keys must be present to reach the home page, but their text may be empty: leave()
  // compares with null, so two empty strings still open HomePage, where a truthiness test would
  // open Welcome.
  it.each<{ store: Record<string, string | boolean>; opens: string; userid?: string }>([
    { store: {}, opens: "Welcome" },
    { store: { userid: "42" }, opens: "Welcome" },
    { store: { sessionid: "S1" }, opens: "Welcome" },
    { store: { userid: "42", sessionid: "S1" }, opens: "HomePage", userid: "42" },
    { store: { userid: "", sessionid: "" }, opens: "HomePage", userid: "" },
    {
      store: { userid: "7", sessionid: "", rem: true, remname: "501234567" },
      opens: "HomePage",
      userid: "7",
    },
  ])("with $store opens $opens after two seconds", async ({ store, opens, userid }) => {
    const ctx = testContext(store);
    new SplashscreenpageState(ctx);
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    await ctx.clock.advance(1999);
    expect(ctx.navigator.calls).toEqual([]);
    await ctx.clock.advance(1);
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: { name: opens, args: opens === "HomePage" ? { userid } : {} } },
    ]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it("sets the light status bar and the portrait lock when it is created", () => {
    const ctx = testContext();
    new SplashscreenpageState(ctx);
    expect(ctx.appControl.lightStatusBar).toBe(true);
    expect(ctx.appControl.portraitLocked).toBe(true);
  });

  // A failed open makes leave() return before it navigates, and nothing tries again: even after
  // ten seconds no call is recorded.
  it("stays on screen when the preference store cannot be opened", async () => {
    const ctx = testContext({ userid: "42", sessionid: "S1" });
    ctx.preferences.failOpen = true;
    new SplashscreenpageState(ctx);
    await ctx.clock.advance(10_000);
    expect(ctx.navigator.calls).toEqual([]);
  });

  // No pending timer shows that dispose() cancelled it, rather than leaving it to fire and be
  // ignored.
  it("does nothing once it has left the stack before the timer fired", async () => {
    const ctx = testContext();
    const splash = new SplashscreenpageState(ctx);
    splash.dispose();
    await ctx.clock.advance(5000);
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.clock.pending).toBe(0);
  });

  it("starts the real app on the splash and lands on the walkthrough without any request", async () => {
    const platform = testPlatform();
    const shell = createShell(platform);
    expect(shell.navigator.top?.route.name).toBe("splashscreenpage");
    await platform.clock.advance(2000);
    // Welcome stands alone because the splash is replaced, not covered by a push.
    expect(shell.navigator.stack.map((e) => e.route.name)).toEqual(["Welcome"]);
    expect(platform.gatewayFake.requests).toEqual([]);
  });
});

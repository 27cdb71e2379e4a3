// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { MyApp } from "./myapp.tsx";
import { settle } from "./platform/fake/clock.ts";
import { createShell } from "./shell.ts";
import { testPlatform } from "./testing/context.ts";
import { showPopAlert } from "./ui/dialogs.ts";
import { route } from "./ui/routes.ts";

// Tells React that updates here are wrapped in act; without the flag it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept outside the tests so that afterEach can unmount the tree even when a test fails halfway.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  act(() => unmount?.());
  document.body.innerHTML = "";
});

/**
 * Mounts the app on a test platform whose clock and network a test can change while it runs.
 */
function mount(first = route("splashscreenpage", {})) {
  const platform = testPlatform();
  const shell = createShell(platform, first);
  const el = document.createElement("div");
  document.body.append(el);
  const root = createRoot(el);
  act(() => root.render(<MyApp shell={shell} />));
  unmount = () => root.unmount();
  // Searches anew on each call, so a test sees the element now on the page, or null once it is
  // gone.
  const $ = (testId: string) => el.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return { platform, shell, $ };
}

describe("MyApp", () => {
  it("shows the splash, then the walkthrough whose dots and Skip work", async () => {
    const { platform, $ } = mount();
    expect($("splash")).not.toBeNull();
    // Moves the test clock 2000 ms on, which brings up the walkthrough without a real wait.
    await act(() => platform.clock.advance(2000));
    expect($("welcome")?.dataset.page).toBe("1");
    act(() => $("welcome-dot-3")?.click());
    expect($("welcome")?.dataset.page).toBe("3");
    expect($("welcome-dot-3")?.getAttribute("aria-current")).toBe("true");
    expect($("welcome-background")?.dataset.asset).toBe("assets/walkthrough_background3.png");
    // Without a network Skip must leave the walkthrough in place; the same tap works once the kind
    // is "cellular".
    platform.network.kind = "none";
    await act(async () => {
      $("welcome-skip")?.click();
      await settle();
    });
    expect($("welcome")).not.toBeNull();
    platform.network.kind = "cellular";
    await act(async () => {
      $("welcome-skip")?.click();
      await settle();
    });
    expect($("signup")).not.toBeNull();
  });

  it("closes an alert with its OK button, and only a dismissible dialog by the barrier", async () => {
    const { shell, $ } = mount(route("HomePage", { userid: "3" }));
    // Without the fourth argument the alert is not dismissible, so the tap on the barrier has no
    // effect and only OK closes it.
    act(() => void showPopAlert(shell.dialogs, "Oops..", "Oops! You missed to enter Password"));
    act(() => $("dialog-barrier")?.click());
    expect($("pop-alert")).not.toBeNull();
    await act(async () => {
      $("pop-alert-ok")?.click();
      await settle();
    });
    expect($("pop-alert")).toBeNull();
    // The true makes this alert dismissible, and the same barrier tap now closes it.
    act(() => void showPopAlert(shell.dialogs, "Oops..", "Tap outside", true));
    act(() => $("dialog-barrier")?.click());
    expect($("pop-alert")).toBeNull();
  });
});

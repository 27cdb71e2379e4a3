/*
 * Checks how the screen stack and the dialog stack behave, alone and together. Each test builds
 * its own hosts, so nothing carries over between them. The real `StackNavigator` and `DialogHost`
 * run against stub screens, whose answer to back is fixed in advance, and a fake app control that
 * keeps the exit code. The tests then compare route names, open dialogs, disposal and that code.
 */
import { describe, expect, it } from "vitest";
import { FakeAppControl } from "../platform/fake/app-control.ts";
import { DialogHost } from "./dialogs.ts";
import { StackNavigator } from "./navigator.ts";
import { backEndsApp, backPops, backRefused, backTo, type BackRule, type Route } from "./routes.ts";
import { ScreenState } from "./state.ts";

/**
 * Stands for whichever screen a route names; the one behaviour the navigator asks of it here,
 * apart from disposal, is the rule it was given.
 */
class StubScreen extends ScreenState {
  constructor(
    readonly route: Route,
    private readonly rule: BackRule,
  ) {
    super();
  }

  back(): BackRule {
    return this.rule;
  }
}

/**
 * Screens without an entry in `rules` pop on back. `names` reads the stack at each call, so it can
 * be used again after every step.
 */
function setup(rules: Partial<Record<Route["name"], BackRule>> = {}) {
  const dialogs = new DialogHost();
  const appControl = new FakeAppControl();
  const navigator = new StackNavigator(
    (r) => new StubScreen(r, rules[r.name] ?? backPops),
    dialogs,
    appControl,
  );
  const names = () => navigator.stack.map((e) => e.route.name);
  return { dialogs, appControl, navigator, names };
}

describe("StackNavigator", () => {
  it("pushes, replaces and pops, disposing every state that leaves", () => {
    const { navigator, names } = setup();
    navigator.push("signin_page", {});
    // States are picked up while still on the stack, because after they leave it the navigator no
    // longer gives access to them.
    const signin = navigator.stack[0]?.state;
    navigator.push("forgot_pass", {});
    const forgot = navigator.stack[1]?.state;
    navigator.replace("verifyotp_page", {
      mobileNo: "501234567",
      userid: "9",
      registerUserId: null,
      flow: "forgot_password",
      dialDigits: "971",
    });
    expect(names()).toEqual(["signin_page", "verifyotp_page"]);
    expect(forgot?.isDisposed).toBe(true);
    navigator.pop();
    expect(names()).toEqual(["signin_page"]);
    // With one entry left, `pop` does nothing: sign-in stays on the stack and its state stays
    // alive.
    navigator.pop();
    expect(names()).toEqual(["signin_page"]);
    expect(signin?.isDisposed).toBe(false);
  });

  it("restart drops the whole stack", () => {
    const { navigator, names } = setup();
    navigator.push("signin_page", {});
    navigator.push("signup_page", {});
    const below = navigator.stack.map((e) => e.state);
    navigator.restart("signin_page", {});
    expect(names()).toEqual(["signin_page"]);
    expect(below.every((s) => s.isDisposed)).toBe(true);
  });

  // Each row starts with the horoscope screen alone and goes back once. A replace rule swaps it
  // for HomePage, whose own exit rule must not run in the same step, so the code stays null. An
  // exit rule reports 0 and leaves the stack as it was; a refusal changes neither.
  it.each([
    { rule: backTo("HomePage", { userid: "5" }), stack: ["HomePage"], exit: null },
    { rule: backEndsApp, stack: ["horoscope"], exit: 0 },
    { rule: backRefused, stack: ["horoscope"], exit: null },
  ])("back on a screen whose rule is $rule.kind", ({ rule, stack, exit }) => {
    const { navigator, names, appControl } = setup({ horoscope: rule, HomePage: backEndsApp });
    navigator.push("horoscope", { userid: "5" });
    navigator.back();
    expect(names()).toEqual(stack);
    expect(appControl.exitCode).toBe(exit);
  });

  it("back pops a pushed screen", () => {
    const { navigator, names } = setup({ signup_page: backPops });
    navigator.push("signin_page", {});
    navigator.push("signup_page", {});
    navigator.back();
    expect(names()).toEqual(["signin_page"]);
  });

  // The popalert is not dismissible by default and Coming Soon is, yet back closes both, newest
  // first. Only the third back reaches the screen, whose rule ends the app.
  it("back closes the top dialog first, whether or not a tap outside may close it", async () => {
    const { navigator, names, dialogs, appControl } = setup({ HomePage: backEndsApp });
    navigator.push("HomePage", { userid: "1" });
    const alert = dialogs.show({ kind: "popalert", title: "Oops..", message: "No Network Condition" });
    const sheet = dialogs.show({ kind: "comingsoon" });
    navigator.back();
    expect(dialogs.open).toEqual([alert]);
    navigator.back();
    expect(dialogs.open).toEqual([]);
    // Both `closed` promises must have settled; if one stayed pending, the test would time out
    // here.
    await Promise.all([alert.closed, sheet.closed]);
    expect(appControl.exitCode).toBe(null);
    navigator.back();
    expect(appControl.exitCode).toBe(0);
    expect(names()).toEqual(["HomePage"]);
  });
});

describe("DialogHost", () => {
  // Covers the defaults and the override: a popalert ignores the tap, Coming Soon closes, and a
  // popalert shown with `dismissible: true` closes as well. The first alert stays open throughout.
  it("closes on a barrier tap only when the dialog allows it", () => {
    const dialogs = new DialogHost();
    const alert = dialogs.show({ kind: "popalert", title: "Oops..", message: "x" });
    dialogs.barrierTap(alert);
    expect(dialogs.open).toHaveLength(1);
    const soon = dialogs.show({ kind: "comingsoon" });
    dialogs.barrierTap(soon);
    expect(dialogs.open).toEqual([alert]);
    const allowed = dialogs.show({ kind: "popalert", title: "Oops..", message: "y" }, { dismissible: true });
    dialogs.barrierTap(allowed);
    expect(dialogs.open).toEqual([alert]);
  });

  // A wide screen: a tap beside the app's column, or Escape on a keyboard.
  it.each([
    { way: "a tap outside", dismissible: true, closes: true },
    { way: "a tap outside", dismissible: false, closes: false },
    { way: "Escape", dismissible: true, closes: true },
    { way: "Escape", dismissible: false, closes: true },
    { way: "back", dismissible: false, closes: true },
  ] as const)("$way on a dialog that a tap outside may close: $dismissible → closes: $closes", (c) => {
    // The lower dialog is a Coming Soon, which a tap may close. If a refused tap fell through the
    // top one, the lower one would vanish and the comparison would fail.
    const { dialogs, navigator, names } = setup({ HomePage: backEndsApp });
    navigator.push("HomePage", { userid: "1" });
    const below = dialogs.show({ kind: "comingsoon" });
    const top = dialogs.show(
      { kind: "popalert", title: "Oops..", message: "x" },
      { dismissible: c.dismissible },
    );
    if (c.way === "a tap outside") dialogs.outsideTap();
    else if (c.way === "Escape") dialogs.escape();
    else navigator.back();
    // Only the top dialog is touched, and never the screen below.
    expect(dialogs.open).toEqual(c.closes ? [below] : [below, top]);
    expect(names()).toEqual(["HomePage"]);
  });

  // HomePage would end the app if its back rule were asked, so a null exit code shows that neither
  // call got as far as the screen.
  it("Escape and a tap outside with no dialog open leave the screen alone", () => {
    const { dialogs, navigator, names, appControl } = setup({ HomePage: backEndsApp });
    navigator.push("HomePage", { userid: "1" });
    dialogs.escape();
    dialogs.outsideTap();
    expect([names(), appControl.exitCode]).toEqual([["HomePage"], null]);
  });
});

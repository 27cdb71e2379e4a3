import { describe, expect, it } from "vitest";
import { PendingScreen, RouteTable, routeTable } from "./screens.ts";
import { testContext } from "./testing/context.ts";
import { backTo, route, type BackRule, type RouteName } from "./ui/routes.ts";
import { defineScreen, type ScreenTable } from "./ui/screens.ts";
import { ScreenState } from "./ui/state.ts";

class ProfileProbe extends ScreenState {
  /**
   * Shared by all tests in the file, so the cases that read it reset it first.
   */
  static built: string[] = [];
  constructor(readonly userid: string) {
    super();
    ProfileProbe.built.push(userid);
  }
  back(): BackRule {
    return backTo("HomePage", { userid: this.userid });
  }
}

const drawer: ScreenTable = {
  Profile: defineScreen(
    "Profile",
    (_ctx, args) => new ProfileProbe(args.userid),
    () => null,
  ),
};

/** A folder whose download the test lets through (or fails) when it chooses. */
function folder(declares: readonly string[] = ["Profile"]) {
  // One entry per download started, so its length counts the fetches; arrive and fail settle the
  // newest.
  const fetches: { resolve: (m: { screens: ScreenTable }) => void; reject: (e: Error) => void }[] = [];
  const table = new RouteTable(
    {},
    {
      "./drawer/screens.ts": () =>
        new Promise((resolve, reject) => {
          fetches.push({ resolve, reject });
        }),
    },
    { "./drawer/screens.ts": declares },
  );
  const arrive = async (screens: ScreenTable = drawer) => {
    fetches.at(-1)?.resolve({ screens });
    // Resolving only queues the callbacks; the zero timer lets the promise chain through OnDemand,
    // load and PendingScreen run out before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  const fail = async () => {
    fetches.at(-1)?.reject(new Error("offline"));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { table, fetches, arrive, fail };
}

const profile = route("Profile", { userid: "42" });

describe("screens fetched by route", () => {
  it("stands in for a screen while its folder loads, then builds it once with its arguments", async () => {
    ProfileProbe.built = [];
    const { table, arrive } = folder();
    const ctx = testContext();
    const pending = table.create(ctx, profile, () => {});
    expect(pending).toBeInstanceOf(PendingScreen);
    expect((pending as PendingScreen).screen).toBeNull();
    // With no real screen to ask yet, back is a plain pop; once the folder has arrived, the
    // probe's own rule answers.
    expect(pending.back()).toEqual({ kind: "pop" });

    await arrive();
    const shown = (pending as PendingScreen).screen;
    expect(shown?.state).toBeInstanceOf(ProfileProbe);
    expect(ProfileProbe.built).toEqual(["42"]);
    expect(pending.back()).toEqual(backTo("HomePage", { userid: "42" }));

    // Loaded now: the next opening is the screen itself, at once.
    expect(table.create(ctx, route("Profile", { userid: "7" }), () => {})).toBeInstanceOf(ProfileProbe);
    pending.dispose();
    expect(shown?.state.isDisposed).toBe(true);
  });

  it("builds nothing for a screen that was left before its folder arrived", async () => {
    ProfileProbe.built = [];
    const { table, arrive } = folder();
    const pending = table.create(testContext(), profile, () => {});
    // The download still completes, but PendingScreen finds itself disposed and skips the build.
    pending.dispose();
    await arrive();
    expect(ProfileProbe.built).toEqual([]);
    expect((pending as PendingScreen).screen).toBeNull();
  });

  it("reports a folder that cannot be fetched, and fetches it again on the next opening", async () => {
    const { table, fetches, fail, arrive } = folder();
    const failures: unknown[] = [];
    const first = table.create(testContext(), profile, (error) => failures.push(error));
    await fail();
    expect((first as PendingScreen).failed).toBe(true);
    expect(failures).toHaveLength(1);

    const second = table.create(testContext(), profile, () => {});
    // OnDemand forgets a failed promise, so the second opening starts a new download and does not
    // get the old rejection.
    expect(fetches).toHaveLength(2);
    await arrive();
    expect((second as PendingScreen).screen?.state).toBeInstanceOf(ProfileProbe);
  });

  it("refuses a route that no folder declares, and fails the opening of one its folder lacks", async () => {
    const { table, arrive } = folder(["Profile", "mysubscription"]);
    expect(() => table.create(testContext(), route("TarotLanding", { userid: "1" }), () => {})).toThrow(
      /No screen is registered as TarotLanding/,
    );
    const failures: unknown[] = [];
    const missing = table.create(testContext(), route("mysubscription", { userid: "1" }), (error) =>
      failures.push(error),
    );
    await arrive();
    expect((missing as PendingScreen).failed).toBe(true);
    expect(String(failures[0])).toMatch(/No screen is registered as mysubscription/);
  });

  it("refuses route names read in advance that differ from the folder's own table", async () => {
    const { table, arrive } = folder(["Profile", "Myastroanswer"]);
    // Not awaited yet, because loadAll cannot settle until arrive() delivers the folder. Both name
    // lists are sorted before comparison, which puts Myastroanswer ahead of Profile in the
    // message.
    const checked = expect(table.loadAll()).rejects.toThrow(
      /declares Profile but was read as Myastroanswer, Profile/,
    );
    await arrive();
    await checked;
  });

  it("knows every route's screen by name before loading any, and has a screen for each", () => {
    // A record, so that a route added to RouteArgs without a name here fails to compile.
    const every: Record<RouteName, true> = {
      splashscreenpage: true,
      Welcome: true,
      signin_page: true,
      signup_page: true,
      forgot_pass: true,
      verifyotp_page: true,
      reset_page: true,
      password_success: true,
      Change_password: true,
      Profile: true,
      HomePage: true,
      Festival: true,
      panchang_detail: true,
      horoscope: true,
      horoscope_detail: true,
      TarotLanding: true,
      TarotChoose: true,
      TarotDetail: true,
      AskaquestionList: true,
      AskaquestionDetails: true,
      AskaquestionQuery: true,
      Myastroanswer: true,
      MyChart: true,
      Matchmaking: true,
      mysubscription: true,
      payment_page: true,
      Payment: true,
      du_billingpayment: true,
      payment_success: true,
    };
    for (const name of Object.keys(every) as RouteName[]) {
      expect(routeTable.has(name), name).toBe(true);
      // Under test every folder is loaded before the first test.
      expect(routeTable.ready(name)?.View, name).toBeDefined();
    }
  });
});

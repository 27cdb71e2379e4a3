import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { timePickOnTop } from "../ui/timepicker.ts";
import { MoonSignFinder, yourSignKey } from "./moon-sign.ts";

const envelope = (returncode: string, returnmessage: string, returndata: unknown) =>
  JSON.stringify({ returncode, returnmessage, returndata });
const profile = (details: Record<string, string | null> = {}) =>
  envelope("200", "Profile", {
    user_name: "Asha",
    DOB: "1994-07-21",
    TOB: null,
    birth_place: "Pune",
    ...details,
  });
const moon = (data: Record<string, unknown>) =>
  envelope("200", "Your Moon sign", {
    sign_id: "9",
    sign_name: "Sagittarius",
    rashi: "Dhanu",
    nakshatra: null,
    time_known: false,
    place: "Pune, Maharashtra, India",
    moon_changes: null,
    ...data,
  });
const change = { at: "10:49", from_id: "9", from_name: "Sagittarius", to_id: "10", to_name: "Capricorn" };

async function open(stored: Record<string, string> = {}) {
  const ctx = testContext(stored);
  await ctx.preferences.open();
  const opened: number[] = [];
  const finder = new MoonSignFinder(ctx, "42", (sign) => opened.push(sign));
  return { ctx, finder, opened };
}

async function found(ctx: TestContext, finder: MoonSignFinder, ...replies: string[]) {
  ctx.gatewayFake.reply(...replies);
  await finder.find();
}

describe("Find my Moon sign", () => {
  it("asks the gateway from the profile's details, shows the sign and keeps it as the user's own", async () => {
    const { ctx, finder, opened } = await open();
    await found(ctx, finder, profile(), moon({}));
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["get_profile", "get_moon_sign"]);
    // No detail of its own: the gateway reads the profile's.
    expect(Object.keys(ctx.gatewayFake.sent[1] ?? {})).toEqual([
      "oauth",
      "user_id",
      "action",
      "session_code",
    ]);
    expect(finder.result).toEqual({
      kind: "found",
      sign: 9,
      rashi: "Dhanu",
      nakshatra: null,
      place: "Pune, Maharashtra, India",
      time: null,
      change: null,
    });
    expect(finder.yourSign).toBe(9);
    expect(ctx.preferences.saved.get(yourSignKey("42"))).toBe("9");
    finder.read(9);
    expect(opened).toEqual([9]);
  });

  it.each([
    ["no date of birth", { DOB: null }],
    ["an empty date of birth", { DOB: " " }],
    ["no place of birth", { birth_place: null }],
    ["an empty place of birth", { birth_place: "" }],
  ])("leads to the profile for %s, asking nothing more", async (_case, details) => {
    const { ctx, finder } = await open();
    await found(ctx, finder, profile(details));
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(finder.result).toEqual({ kind: "no details" });
    finder.openProfile();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("Profile", { userid: "42" }) });
  });

  it("shows the gateway's reason when it cannot reckon, keeps no sign, and offers the profile", async () => {
    const { ctx, finder } = await open({ [yourSignKey("42")]: "4" });
    const reason = "We could not find the place of birth “Xyzzyville”. Write the nearest town or city.";
    await found(ctx, finder, profile({ birth_place: "Xyzzyville" }), envelope("201", reason, {}));
    expect(finder.result).toEqual({ kind: "refused", message: reason });
    expect(finder.yourSign).toBe(4);
    expect(ctx.preferences.saved.get(yourSignKey("42"))).toBe("4");
  });

  it("gives both signs when the Moon changed sign that day, and a time of birth settles which", async () => {
    const { ctx, finder } = await open();
    await found(
      ctx,
      finder,
      profile({ DOB: "1990-05-15" }),
      moon({ sign_id: null, sign_name: null, rashi: null, moon_changes: change }),
    );
    expect(finder.result).toEqual({
      kind: "two signs",
      change: { at: "10:49", from: 9, to: 10 },
      place: "Pune, Maharashtra, India",
    });
    expect(finder.yourSign).toBeNull();
    expect(ctx.preferences.saved.has(yourSignKey("42"))).toBe(false);

    ctx.gatewayFake.reply(
      moon({
        sign_id: "10",
        sign_name: "Capricorn",
        rashi: "Makara",
        nakshatra: "Uttara Ashadha",
        time_known: true,
        moon_changes: change,
      }),
    );
    const giving = finder.giveTimeOfBirth();
    const pick = timePickOnTop(ctx.dialogs);
    pick?.chooseHour(2);
    pick?.chooseHalf(true);
    pick?.chooseMinute(5);
    pick?.confirm();
    await giving;
    expect(ctx.gatewayFake.sent.at(-1)).toMatchObject({ action: "get_moon_sign", tob: "14:05" });
    expect(Object.keys(ctx.gatewayFake.sent.at(-1) ?? {}).at(-1)).toBe("tob");
    expect(finder.result).toMatchObject({
      kind: "found",
      sign: 10,
      time: "14:05",
      change: { from: 9, to: 10 },
    });
    expect(ctx.preferences.saved.get(yourSignKey("42"))).toBe("10");
  });

  it("sends nothing when the time picker is cancelled", async () => {
    const { ctx, finder } = await open();
    const giving = finder.giveTimeOfBirth();
    timePickOnTop(ctx.dialogs)?.cancel();
    await giving;
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["a body that is not JSON", "<html>"],
    ["a 200 without the data", envelope("200", "Your Moon sign", {})],
    ["a 200 without a sign or a change", moon({ sign_id: null, moon_changes: null })],
    ["a refusal without a message", envelope("500", "", {})],
  ])("leaves the screen as it was after %s", async (_case, reply) => {
    const { ctx, finder } = await open();
    await found(ctx, finder, profile(), reply as string);
    expect(finder.result).toBeNull();
    expect(finder.yourSign).toBeNull();
  });

  it("sends once for a double tap, and drops a reply that lands after the screen is left", async () => {
    const { ctx, finder } = await open();
    ctx.gatewayFake.hold().reply(profile(), moon({}));
    const first = finder.find();
    const second = finder.find();
    expect(finder.finding).toBe(true);
    ctx.gatewayFake.release();
    await Promise.all([first, second]);
    expect(ctx.gatewayFake.requests).toHaveLength(2);

    const late = await open();
    late.ctx.gatewayFake.hold().reply(profile(), moon({}));
    const finding = late.finder.find();
    await settle();
    late.finder.dispose();
    late.ctx.gatewayFake.release();
    await finding;
    expect(late.finder.result).toBeNull();
    expect(late.ctx.preferences.saved.size).toBe(0);
  });

  it.each([
    ["1", 1],
    ["12", 12],
    ["13", null],
    ["Leo", null],
    ["", null],
  ])("reads a kept sign %j as %s, and only the user's own", async (kept, sign) => {
    const { finder } = await open({ [yourSignKey("42")]: kept, [yourSignKey("7")]: "5" });
    expect(finder.yourSign).toBe(sign);
  });
});

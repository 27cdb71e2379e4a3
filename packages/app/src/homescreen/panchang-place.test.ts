import { describe, expect, it } from "vitest";
import { FakeClock, settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { PanchangState } from "./panchang.ts";
import { PLACE_KEY, SEARCH_DELAY_MS } from "./place-picker.ts";

const envelope = (data: unknown, extra: Record<string, unknown> = {}, code = "200") =>
  JSON.stringify({
    returncode: code,
    returnmessage: code === "200" ? "" : "Refused.",
    returndata: data,
    ...extra,
  });

// Monday 4 January 2027 at Delhi, as the gateway reckons it
const span = (name: string, nature: string, start: string, end: string) => ({
  name,
  nature,
  start: `2027-01-04T${start}:00+05:30`,
  end: `2027-01-04T${end}:00+05:30`,
});
const choghadiya = {
  day: [
    span("Amrit", "good", "07:14", "08:32"),
    span("Kaal", "bad", "08:32", "09:50"),
    span("Shubh", "good", "09:50", "11:08"),
    span("Rog", "bad", "11:08", "12:26"),
    span("Udveg", "bad", "12:26", "13:44"),
    span("Char", "neutral", "13:44", "15:02"),
    span("Labh", "good", "15:02", "16:20"),
    span("Amrit", "good", "16:20", "17:38"),
  ],
  night: [span("Char", "neutral", "17:38", "19:20"), { name: "Rog", nature: "bad", start: "soon" }],
};
const placed = (name: string) =>
  envelope(
    { date: "2027-01-04", sun_rise: "07:14 AM" },
    { place: { name, latitude: 28.65, longitude: 77.23, zone: "Asia/Kolkata" }, choghadiya },
  );

/** Answers each action by its name: the panchang, the profile, the place search. */
function gatewayOf(
  ctx: TestContext,
  answers: Partial<Record<string, (body: Record<string, unknown>) => string>>,
) {
  const route = (json: string): string => {
    const body = JSON.parse(json) as Record<string, unknown>;
    const answer = answers[String(body["action"])];
    return answer ? answer(body) : envelope({}, {}, "201");
  };
  ctx.gatewayFake.reply(...Array.from({ length: 40 }, () => route));
}

async function contextAt(now: Date, stored: Record<string, string> = {}): Promise<TestContext> {
  const ctx = testContext(stored);
  ctx.clock = new FakeClock(now);
  await ctx.preferences.open();
  return ctx;
}

const panchangRequests = (ctx: TestContext) =>
  ctx.gatewayFake.sent.filter((r) => r["action"] === "get_panchang_details").map((r) => r["place"]);
const searches = (ctx: TestContext) =>
  ctx.gatewayFake.sent.filter((r) => r["action"] === "search_places").map((r) => r["query"]);

describe("the panchang's place", () => {
  it.each([
    ["no place chosen, in India", {}, "Chennai"],
    ["no place chosen, in the Emirates", { countrycode: "971" }, "Dubai"],
    [
      "a place kept",
      { [PLACE_KEY]: JSON.stringify({ label: "Pune", query: "Pune, Maharashtra, India" }) },
      "Pune, Maharashtra, India",
    ],
    ["a kept place that cannot be read", { [PLACE_KEY]: "{not json" }, "Chennai"],
    [
      "a kept place without a query",
      { [PLACE_KEY]: JSON.stringify({ label: "Pune", query: " " }) },
      "Chennai",
    ],
  ])("with %s, asks for the day at %j", async (_, stored, place) => {
    const ctx = await contextAt(new Date(2027, 0, 4, 10), stored);
    gatewayOf(ctx, { get_panchang_details: () => placed("Delhi, Delhi, India") });
    new PanchangState(ctx, "42");
    await settle();
    expect(panchangRequests(ctx)).toEqual([place]);
  });

  it("lists the day's and the night's choghadiyas in the place's clock, the running one marked", async () => {
    const ctx = await contextAt(new Date("2027-01-04T10:05:00+05:30"), {
      [PLACE_KEY]: JSON.stringify({ label: "Delhi", query: "Delhi, Delhi, India" }),
    });
    gatewayOf(ctx, { get_panchang_details: () => placed("Delhi, Delhi, India") });
    const state = new PanchangState(ctx, "42");
    await settle();
    expect(state.placeLabel).toBe("Delhi");
    expect(state.choghadiyaDay.map((c) => [c.name, c.start, c.end, c.current])).toEqual([
      ["Amrit", "07:14 AM", "08:32 AM", false],
      ["Kaal", "08:32 AM", "09:50 AM", false],
      ["Shubh", "09:50 AM", "11:08 AM", true],
      ["Rog", "11:08 AM", "12:26 PM", false],
      ["Udveg", "12:26 PM", "01:44 PM", false],
      ["Char", "01:44 PM", "03:02 PM", false],
      ["Labh", "03:02 PM", "04:20 PM", false],
      ["Amrit", "04:20 PM", "05:38 PM", false],
    ]);
    // an entry without its times is left out
    expect(state.choghadiyaNight).toMatchObject([
      { name: "Char", nature: "neutral", start: "05:38 PM", end: "07:20 PM", current: false },
    ]);
    expect(state.choghadiyaNight).toHaveLength(1);
  });

  it("moves the mark on as the running choghadiya ends, and stops once the screen is left", async () => {
    const ctx = await contextAt(new Date("2027-01-04T11:07:00+05:30"), {
      [PLACE_KEY]: JSON.stringify({ label: "Delhi", query: "Delhi, Delhi, India" }),
    });
    gatewayOf(ctx, { get_panchang_details: () => placed("Delhi, Delhi, India") });
    const state = new PanchangState(ctx, "42");
    await settle();
    const running = () =>
      [...state.choghadiyaDay, ...state.choghadiyaNight].filter((c) => c.current).map((c) => c.start);
    expect(running()).toEqual(["09:50 AM"]);
    await ctx.clock.advance(60_000);
    expect(running()).toEqual(["11:08 AM"]);
    await ctx.clock.advance(6.6 * 3_600_000);
    expect(running()).toEqual(["05:38 PM"]);
    await ctx.clock.advance(2 * 3_600_000);
    expect(running()).toEqual([]);
    expect(ctx.clock.pending).toBe(0);

    const left = new PanchangState(ctx, "42");
    await settle();
    left.dispose();
    expect(ctx.clock.pending).toBe(0);
  });

  it("shows the gateway's refusal of a kept place, and lists nothing for it", async () => {
    const ctx = await contextAt(new Date(2027, 0, 4), {
      [PLACE_KEY]: JSON.stringify({ label: "Paris", query: "Paris" }),
    });
    gatewayOf(ctx, {
      get_panchang_details: () =>
        JSON.stringify({
          returncode: "201",
          returnmessage: "The panchang is reckoned for places in India and the UAE.",
          returndata: {},
        }),
    });
    const state = new PanchangState(ctx, "42");
    await settle();
    expect(state.placeMessage).toBe("The panchang is reckoned for places in India and the UAE.");
    expect(state.rowCount).toBe(0);
    expect(state.choghadiyaDay).toEqual([]);
  });

  describe("the picker", () => {
    async function openPicker(ctx: TestContext, found: unknown[] = []) {
      gatewayOf(ctx, {
        get_panchang_details: (body) => placed(String(body["place"])),
        get_profile: () => envelope({ birth_place: "Lucknow" }),
        search_places: () => envelope(found),
      });
      const state = new PanchangState(ctx, "42");
      await settle();
      state.openPlacePicker();
      await settle();
      return state;
    }
    const sharjah = { place: "Sharjah, Sharjah, United Arab Emirates", name: "Sharjah", region: "Sharjah" };

    it("offers the profile's city and searches the gazetteer once the typing settles", async () => {
      const ctx = await contextAt(new Date(2027, 0, 4));
      const state = await openPicker(ctx, [sharjah, { name: "no place member" }]);
      expect(state.picker.isOpen).toBe(true);
      expect(state.picker.profileCity).toBe("Lucknow");
      state.picker.type("S");
      await ctx.clock.advance(SEARCH_DELAY_MS);
      expect(searches(ctx)).toEqual([]);
      state.picker.type("Sh");
      await ctx.clock.advance(100);
      state.picker.type("Shar");
      await ctx.clock.advance(SEARCH_DELAY_MS);
      await settle();
      expect(searches(ctx)).toEqual(["Shar"]);
      expect(state.picker.results).toEqual([sharjah]);

      state.picker.choose(sharjah);
      await settle();
      expect(state.picker.isOpen).toBe(false);
      expect(ctx.preferences.getString(PLACE_KEY)).toBe(
        JSON.stringify({ label: "Sharjah", query: "Sharjah, Sharjah, United Arab Emirates" }),
      );
      expect(panchangRequests(ctx)).toEqual(["Chennai", "Sharjah, Sharjah, United Arab Emirates"]);
      expect(state.placeLabel).toBe("Sharjah");
    });

    it("says so when no town matches", async () => {
      const ctx = await contextAt(new Date(2027, 0, 4));
      const state = await openPicker(ctx, []);
      state.picker.type("Qwxz");
      await ctx.clock.advance(SEARCH_DELAY_MS);
      await settle();
      expect(state.picker.message).toBe("No town of that name in India or the UAE.");
      expect(state.picker.results).toEqual([]);
    });

    it("takes the profile's city as the gazetteer reads it for this user, or says it cannot", async () => {
      const ctx = await contextAt(new Date(2027, 0, 4));
      const lucknow = { place: "Lucknow, Uttar Pradesh, India", name: "Lucknow", region: "Uttar Pradesh" };
      const state = await openPicker(ctx, [lucknow]);
      await state.picker.useProfileCity();
      await settle();
      expect(searches(ctx)).toEqual(["Lucknow"]);
      expect(panchangRequests(ctx).at(-1)).toBe("Lucknow, Uttar Pradesh, India");

      const other = await contextAt(new Date(2027, 0, 4));
      const unknown = await openPicker(other, []);
      await unknown.picker.useProfileCity();
      expect(unknown.picker.message).toBe(
        "Your profile's city, Lucknow, is not a town the panchang knows. Search for it.",
      );
      expect(unknown.picker.isOpen).toBe(true);
      expect(panchangRequests(other)).toEqual(["Chennai"]);
    });

    it("takes the phone's position when allowed, and leaves everything as it was when refused", async () => {
      const refused = await contextAt(new Date(2027, 0, 4), {
        [PLACE_KEY]: JSON.stringify({ label: "Pune", query: "Pune, Maharashtra, India" }),
      });
      const kept = await openPicker(refused);
      await kept.picker.useLocation();
      expect(refused.locator.asked).toBe(1);
      expect(kept.picker.message).toBe("Your location could not be read, so your place stays as it was.");
      expect(kept.place?.label).toBe("Pune");
      expect(refused.preferences.getString(PLACE_KEY)).toContain("Pune");
      expect(panchangRequests(refused)).toEqual(["Pune, Maharashtra, India"]);

      const allowed = await contextAt(new Date(2027, 0, 4));
      allowed.locator.next = { latitude: 25.204849, longitude: 55.270782 };
      const state = await openPicker(allowed);
      await state.picker.useLocation();
      await settle();
      expect(panchangRequests(allowed)).toEqual(["Chennai", "25.2048,55.2708"]);
      expect(state.placeLabel).toBe("My location (25.2048,55.2708)");
      expect(JSON.parse(allowed.preferences.getString(PLACE_KEY) ?? "")).toEqual({
        label: "",
        query: "25.2048,55.2708",
        located: true,
      });
    });

    it("is closed by back before the screen is left", async () => {
      const ctx = await contextAt(new Date(2027, 0, 4));
      const state = await openPicker(ctx);
      expect(state.back()).toEqual({ kind: "refuse" });
      expect(state.picker.isOpen).toBe(false);
      expect(state.back()).toMatchObject({ kind: "replace", route: { name: "HomePage" } });
    });
  });
});

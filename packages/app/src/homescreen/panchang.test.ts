import { describe, expect, it } from "vitest";
import { testSettings } from "../gateway/test-settings.ts";
import { FakeClock, settle } from "../platform/fake/clock.ts";
import { createGatewayClient } from "../shell.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { PanchangState, regionTable, rowLabel } from "./panchang.ts";

/**
 * The code is text because the state compares it strictly with "200"; leaving it out gives a
 * successful reply.
 */
const reply = (data: unknown, code = "200") =>
  JSON.stringify({ returncode: code, returnmessage: "", returndata: data });
/**
 * Of these seven members tamil_id, date, added_on and is_active are skipped, which leaves three
 * rows.
 */
const day = {
  tamil_id: "7",
  date: "2021-05-13",
  vara: "Thursday (Guruvara)",
  sun_rise: "05:43 AM",
  tithi: "Krishna Amavasya upto 12:01 AM<br><br>Shukla Pratipada upto 10:34 PM, May 14",
  added_on: "2021-05-13T00:00:00.000Z",
  is_active: "1",
};

/**
 * The clock is replaced before a state exists, since the constructor reads it for both openedAt
 * and chosenDate.
 */
function contextAt(now: Date): TestContext {
  const ctx = testContext();
  ctx.clock = new FakeClock(now);
  return ctx;
}

async function open(ctx: TestContext, first: string | Error = reply(day)): Promise<PanchangState> {
  // Queued first because the constructor on the next line sends its request at once. An Error
  // stands for a failed transport.
  ctx.gatewayFake.reply(first);
  const state = new PanchangState(ctx, "42");
  await settle();
  return state;
}

/**
 * One "language date" text for each request in sending order. Index 0 is the request of the
 * constructor, so tests of a later choice look at index 1.
 */
const asked = (ctx: TestContext) =>
  ctx.gatewayFake.sent.map((r) => `${String(r["language"])} ${String(r["date"])}`);

describe("panchang_detail", () => {
  it("asks for Tamil Nadu and today as it opens, and lists every entry once", async () => {
    const ctx = contextAt(new Date(2021, 4, 13, 21, 15));
    const state = await open(ctx);
    expect(ctx.gatewayFake.requests).toEqual([
      '{"language":"tamil","date":"2021-05-13","action":"get_panchang_details","source":"WEB","oauth":"0123456789abcdef0123456789abcdef","place":"Chennai"}',
    ]);
    expect(state.region).toBe("Tamil Nadu, Chennai");
    expect(state.dateLabel).toBe("May 13, 2021");
    expect(state.rowNames).toEqual(["vara", "sun_rise", "tithi"]);
    expect(state.rowCount).toBe(3);
    expect(state.rowValues[2]).toBe("Krishna Amavasya upto 12:01 AM\nShukla Pratipada upto 10:34 PM, May 14");
  });

  it("sends nothing more until the region or the day changes", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    state.toggleRegionMenu();
    state.closeRegionMenu();
    await settle();
    // The menu calls only flip regionMenuOpen, so the constructor's request remains the only one.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  // Only the first letter is raised, hence "Rahu kalam" and not "Rahu Kalam". An empty name has no
  // first character and stays empty.
  it.each([
    ["sun_rise", "Sun rise"],
    ["rahu_kalam", "Rahu kalam"],
    ["abhijit_muhurat", "Abhijit muhurat"],
    ["vara", "Vara"],
    ["", ""],
  ])("labels %j as %j", (name, label) => {
    expect(rowLabel(name)).toBe(label);
  });

  it("never lists the date, the bookkeeping members or any language id", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    // Each skipped name gets the valid text "x", so the entries pass the shape check and only
    // skippedMembers can keep them out.
    const framed = Object.fromEntries(
      [
        "tamil_id",
        "malayalam_id",
        "telugu_id",
        "gujarat_id",
        "bengali_id",
        "date",
        "added_on",
        "is_active",
      ].map((n) => [n, "x"]),
    );
    const state = await open(ctx, reply({ ...framed, yoga: "Sukarma upto 04:10 PM" }));
    expect(state.rowNames).toEqual(["yoga"]);
  });

  // The rows are cleared before the request goes out. The first four cases return before any are
  // set again; the last one passes every check and ends with empty lists.
  it.each([
    ["a transport failure", new Error("offline")],
    ["a body that is not JSON", "<html>"],
    ["another code", reply(day, "201")],
    ["a text for returndata", reply("nodata")],
    ["only skipped members", reply({ date: "2021-05-13", is_active: "1" })],
  ])("keeps the loading indicator after %s", async (_why, first) => {
    const state = await open(contextAt(new Date(2021, 4, 13)), first);
    expect(state.rowCount).toBe(0);
    expect(state.rowNames).toEqual([]);
  });

  it("lists numbers as text and leaves out values that are no text", async () => {
    // The null entry is dropped without costing its neighbours their rows, and 1943 becomes "1943"
    // through String.
    const state = await open(
      contextAt(new Date(2021, 4, 13)),
      reply({ shaka_year: 1943, moon_rise: null, ritu: "Grishma" }),
    );
    expect(state.rowNames).toEqual(["shaka_year", "ritu"]);
    expect(state.rowValues).toEqual(["1943", "Grishma"]);
  });

  // The first row chooses Tamil Nadu, which is already selected, and still expects a second
  // request: chooseRegion does not compare with the current region.
  it.each(regionTable.map((r) => [r.label, r.language]))(
    "choosing %s asks for %s with the unchanged date",
    async (label, language) => {
      const ctx = contextAt(new Date(2021, 4, 13));
      const state = await open(ctx);
      ctx.gatewayFake.reply(reply(day));
      state.toggleRegionMenu();
      state.chooseRegion(label);
      expect(state.regionMenuOpen).toBe(false);
      // Checked before settling: the old rows are cleared synchronously, ahead of the first await,
      // so they never stand under the new region's label.
      expect(state.rowCount).toBe(0);
      await settle();
      expect(asked(ctx)[1]).toBe(`${language} 2021-05-13`);
      expect(state.region).toBe(label);
    },
  );

  it("picks a day in the calendar, which opens on the opening month every time", async () => {
    const ctx = contextAt(new Date(2021, 4, 13, 8));
    const state = await open(ctx);
    const dialog = state._openCalendarDialog();
    expect(dialog.dismissible).toBe(true);
    expect(dialog.content).toMatchObject({ kind: "calendar" });
    ctx.gatewayFake.reply(reply(day));
    // March 5 with a time of day; startOfDay cuts 15:30 back to 00:00, as the check of chosenDate
    // shows.
    state.dayPicked(new Date(2021, 2, 5, 15, 30));
    expect(ctx.dialogs.open).toEqual([]);
    await settle();
    expect(state.dateLabel).toBe("March 5, 2021");
    expect(state.chosenDate).toEqual(new Date(2021, 2, 5));
    expect(asked(ctx)[1]).toBe("tamil 2021-03-05");
    // A pick moves chosenDate but not openedAt, which supplies the calendar's month, so the dialog
    // would open on May again.
    expect(state.openedAt).toEqual(new Date(2021, 4, 13, 8));
  });

  it.each([new Date(1999, 11, 31), new Date(2100, 0, 2)])("cannot pick %s", async (outside) => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    state._openCalendarDialog();
    // dayPicked returns before it closes the dialog, changes the date or sends anything.
    state.dayPicked(outside);
    await settle();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(state.dateLabel).toBe("May 13, 2021");
  });

  it("changes nothing when the calendar is dismissed", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    const dialog = state._openCalendarDialog();
    // A dismissal does not pass through dayPicked, so the date and the request count stay as they
    // were.
    ctx.dialogs.barrierTap(dialog);
    await settle();
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(state.dateLabel).toBe("May 13, 2021");
  });

  it("shows only the rows of the most recent request", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const pending: { json: string; resolve: (body: string) => void }[] = [];
    // Put in place before the state is constructed, so that the constructor's request is held in
    // pending too.
    ctx.gateway = createGatewayClient(testSettings(), {
      post: (json) => new Promise<string>((resolve) => pending.push({ json, resolve })),
      postCarrier: () => Promise.reject(new Error("unused")),
    });
    const state = new PanchangState(ctx, "42");
    state.chooseRegion("Kerala, Trivandrum");
    state.chooseRegion("Gujarat");
    await settle();
    expect(pending).toHaveLength(3);
    // The newest request is answered first. Without the check for the latest request, the two
    // older replies would arrive afterwards and replace its rows. Each reply carries a different
    // member name, which shows whose rows are listed.
    pending[2]?.resolve(reply({ vikram_samvat: "2078" }));
    pending[1]?.resolve(reply({ kollam_year: "1196" }));
    pending[0]?.resolve(reply({ tamil_year: "Plava" }));
    await settle();
    expect(state.rowNames).toEqual(["vikram_samvat"]);
  });

  it("goes back to the home page for the same user", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    // back only returns the rule and leaves the navigator alone, while backTapped navigates
    // itself.
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });

  it("closes an open region menu on back before it leaves", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    state.toggleRegionMenu();
    // This call has a side effect: it closes the menu while refusing to leave, so the same call
    // two lines further on gives the route.
    expect(state.back()).toEqual({ kind: "refuse" });
    expect(state.regionMenuOpen).toBe(false);
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
  });
});

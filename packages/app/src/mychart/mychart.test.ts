import { describe, expect, it } from "vitest";
import { yourSignKey } from "../shared/moon-sign.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { timePickOnTop } from "../ui/timepicker.ts";
import { chartData, chartReply, envelope, profileReply, type Chart } from "./fixtures.ts";
import { CHART_STYLE_KEY, MyChartState } from "./mychart.ts";
import type { ChartSharer, ShareFormat } from "./share.ts";
import type { ShareCard } from "./share-card.ts";

class RecordingSharer implements ChartSharer {
  readonly shared: { card: ShareCard; format: ShareFormat }[] = [];
  failWith: Error | null = null;
  private release: () => void = () => {};
  held: Promise<void> | null = null;

  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  finish(): void {
    this.release();
  }

  async share(card: ShareCard, format: ShareFormat): Promise<void> {
    this.shared.push({ card, format });
    if (this.held) await this.held;
    if (this.failWith) throw this.failWith;
  }
}

async function open(stored: Record<string, string> = {}, ...replies: (string | Error)[]) {
  const ctx = testContext(stored);
  await ctx.preferences.open();
  ctx.gatewayFake.reply(...(replies.length ? replies : [profileReply(), chartReply()]));
  const sharer = new RecordingSharer();
  const state = new MyChartState(ctx, "42", sharer);
  await state.loaded;
  return { ctx, state, sharer };
}

const alerts = (ctx: TestContext) =>
  ctx.dialogs.open.flatMap((d) =>
    d.content.kind === "popalert" ? [[d.content.title, d.content.message]] : [],
  );

const saved = (tob: string, utcOffset: string) => envelope("200", "Kept", { tob, utc_offset: utcOffset });

describe("My Chart", () => {
  it("reads the profile, then asks for the user's own chart with nothing but the envelope", async () => {
    const { ctx, state } = await open();
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["get_profile", "get_my_chart"]);
    expect(Object.keys(ctx.gatewayFake.sent[1] ?? {})).toEqual([
      "oauth",
      "user_id",
      "action",
      "session_code",
    ]);
    expect(ctx.gatewayFake.sent[1]?.["session_code"]).toBe(ctx.gatewayFake.settings.sessionCodeProfile);
    expect(state.status).toBe("ready");
    expect(state.chart?.lagna?.sign_id).toBe("7");
    // The running mahadasha starts open.
    expect(state.openDashas).toEqual(["jupiter"]);
  });

  it.each<{ missing: string; details: Record<string, string | null> }>([
    { missing: "the date of birth", details: { DOB: null } },
    { missing: "the place of birth", details: { birth_place: "  " } },
  ])("shows the way to the profile, asking nothing more, when it lacks $missing", async ({ details }) => {
    const { ctx, state } = await open({}, profileReply(details));
    expect(state.status).toBe("no details");
    expect(ctx.gatewayFake.sent.map((r) => r["action"])).toEqual(["get_profile"]);
    state.openProfile();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("Profile", { userid: "42" }) });
  });

  it.each([
    {
      case: "a refusal, in the gateway's words",
      reply: envelope("201", "Charts are reckoned for births from 1900 on.", {}),
      status: "refused",
      message: "Charts are reckoned for births from 1900 on.",
    },
    { case: "a failed request", reply: new Error("offline"), status: "failed", message: "" },
    { case: "a body that is not JSON", reply: "<html>", status: "failed", message: "" },
    {
      case: "a chart with a graha misshapen",
      reply: chartReply({
        grahas: [{ ...chartData().grahas[0], degree: "ten" }] as unknown as Chart["grahas"],
      }),
      status: "failed",
      message: "",
    },
    {
      case: "a chart without the Moon",
      reply: chartReply({ grahas: chartData().grahas.filter((g) => g.graha !== "moon") }),
      status: "failed",
      message: "",
    },
  ])("reads $case as nothing to draw", async ({ reply, status, message }) => {
    const { state } = await open({}, profileReply(), reply);
    expect([state.status, state.message, state.chart]).toEqual([status, message, null]);
  });

  it("tries again after a failure, and keeps a chart already shown when a later load fails", async () => {
    const { ctx, state } = await open({}, profileReply(), new Error("offline"));
    expect(state.status).toBe("failed");
    ctx.gatewayFake.reply(profileReply(), chartReply());
    await state.load();
    expect(state.status).toBe("ready");
    ctx.gatewayFake.reply(new Error("offline"));
    await state.load();
    expect([state.status, state.chart?.dob]).toEqual(["ready", "1994-07-21"]);
  });

  it.each([
    { case: "a known time", chart: {}, kept: "2" },
    { case: "no time, the Moon in one sign all day", chart: { time_known: false, tob: "" }, kept: "2" },
    {
      case: "no time, the Moon changing sign that day",
      chart: { time_known: false, tob: "", moon_changes_sign: true },
      kept: null,
    },
  ])("offers the Moon's sign to the horoscopes as the user's own with $case", async ({ chart, kept }) => {
    const { ctx, state } = await open({}, profileReply(), chartReply(chart));
    expect(ctx.preferences.getString(yourSignKey("42"))).toBe(kept);
    expect(state.yourSign).toBe(kept === null ? null : "Taurus");
  });

  it("draws the rasi from the lagna, the Navamsa from its own lagna, and from the Moon without a lagna", async () => {
    const { state } = await open();
    expect(state.drawing).toMatchObject({ firstSign: 7, fromLagna: true });
    expect(state.drawing?.placements).toHaveLength(9);
    expect(state.drawing?.placements.find((p) => p.graha === "saturn")).toEqual({
      graha: "saturn",
      sign: 10,
      retrograde: true,
    });
    state.divisionChosen("navamsa");
    expect(state.drawing).toMatchObject({ firstSign: 9, fromLagna: true });

    const moonOnly = await open(
      {},
      profileReply(),
      chartReply({
        lagna: null,
        no_lagna: "time_unknown",
        houses_from: "moon",
        navamsa: { ...chartData().navamsa, lagna_sign_id: null, houses_from: "moon" },
      }),
    );
    expect(moonOnly.state.drawing).toMatchObject({ firstSign: 2, fromLagna: false });
    moonOnly.state.divisionChosen("navamsa");
    // The Moon's navamsa sign: the second graha's in the fixture.
    expect(moonOnly.state.drawing).toMatchObject({ firstSign: 6, fromLagna: false });
  });

  it("keeps the drawing the user picks and opens with it next time; anything else stored reads South", async () => {
    const { ctx, state } = await open();
    expect(state.style).toBe("south");
    state.styleChosen("north");
    expect(ctx.preferences.getString(CHART_STYLE_KEY)).toBe("north");
    expect((await open({ [CHART_STYLE_KEY]: "north" })).state.style).toBe("north");
    expect((await open({ [CHART_STYLE_KEY]: "east" })).state.style).toBe("south");
  });

  it("shows the running mahadasha only until asked for the whole sequence, each opening on its own", async () => {
    const { state } = await open();
    expect(state.shownMahadashas.map((m) => m.lord)).toEqual(["jupiter"]);
    state.allDashasToggled();
    expect(state.shownMahadashas.map((m) => m.lord)).toEqual(["moon", "mars", "rahu", "jupiter"]);
    state.dashaToggled("mars");
    state.dashaToggled("jupiter");
    expect(state.openDashas).toEqual(["mars"]);

    const none = await open(
      {},
      profileReply(),
      chartReply({ dasha: { ...chartData().dasha, current: null } }),
    );
    expect(none.state.shownMahadashas).toHaveLength(4);
  });

  it("keeps a picked time of birth with the saved offset, then draws the chart again", async () => {
    const { ctx, state } = await open({}, profileReply(), chartReply({ saved_offset: "+5:53:20" }));
    ctx.gatewayFake.reply(saved("18:15", "+5:53:20"), chartReply({ tob: "18:15" }));
    const picking = state.birthTimeTapped();
    const pick = timePickOnTop(ctx.dialogs);
    // It opens at the time kept.
    expect([pick?.hour, pick?.minute]).toEqual([5, 40]);
    pick?.chooseHour(6);
    pick?.chooseHalf(true);
    pick?.chooseMinute(15);
    pick?.confirm();
    await picking;
    expect(ctx.gatewayFake.sent.slice(2).map((r) => [r["action"], r["tob"], r["utc_offset"]])).toEqual([
      ["save_birth_time", "18:15", "+5:53:20"],
      ["get_my_chart", undefined, undefined],
    ]);
    expect(state.chart?.tob).toBe("18:15");

    ctx.gatewayFake.reply(saved("", "+5:53:20"), chartReply({ tob: "", time_known: false }));
    await state.birthTimeCleared();
    expect(ctx.gatewayFake.sent.at(-2)).toMatchObject({ action: "save_birth_time", tob: "" });
  });

  it("says why a time was not kept, and draws nothing again", async () => {
    const { ctx, state } = await open();
    ctx.gatewayFake.reply(
      envelope("201", "The time of birth “25:00” cannot be read; write it as hh:mm.", {}),
    );
    await state.birthTimeCleared();
    expect(alerts(ctx)).toEqual([["Oops..", "The time of birth “25:00” cannot be read; write it as hh:mm."]]);
    expect(ctx.gatewayFake.sent.at(-1)?.["action"]).toBe("save_birth_time");
  });

  it.each([
    { draft: "five thirty", sent: null },
    { draft: "+5:3", sent: null },
    { draft: "+5:60", sent: null },
    { draft: "5:30", sent: "+5:30" },
    { draft: " +5:53:20 ", sent: "+5:53:20" },
    { draft: "-0:30", sent: "-0:30" },
  ])("takes the offset $draft as $sent", async ({ draft, sent }) => {
    const { ctx, state } = await open();
    state.offsetEditTapped();
    state.offsetChanged(draft);
    ctx.gatewayFake.reply(
      saved("05:40", sent ?? ""),
      chartReply({ offset: sent ?? "", saved_offset: sent ?? "" }),
    );
    await state.offsetSaved();
    const last = ctx.gatewayFake.sent.at(-1);
    if (sent === null) {
      expect(state.offsetProblem).toMatch(/^Write the offset/);
      expect(ctx.gatewayFake.sent).toHaveLength(2);
    } else {
      expect(ctx.gatewayFake.sent.at(-2)).toMatchObject({
        action: "save_birth_time",
        tob: "05:40",
        utc_offset: sent,
      });
      expect(last?.["action"]).toBe("get_my_chart");
      expect([state.offsetOpen, state.offsetProblem]).toEqual([false, ""]);
    }
  });

  it("shows the gateway's refusal of an offset under the field, and goes back to the place's own time", async () => {
    const { ctx, state } = await open({}, profileReply(), chartReply({ saved_offset: "+5:53:20" }));
    expect(state.offsetDraft).toBe("+5:53:20");
    state.offsetEditTapped();
    state.offsetChanged("+15:00");
    ctx.gatewayFake.reply(envelope("201", "An offset lies between −12:00 and +14:00.", {}));
    await state.offsetSaved();
    expect(state.offsetProblem).toBe("An offset lies between −12:00 and +14:00.");
    expect(alerts(ctx)).toEqual([]);

    ctx.gatewayFake.reply(saved("05:40", ""), chartReply());
    await state.offsetReset();
    expect(ctx.gatewayFake.sent.at(-2)).toMatchObject({ action: "save_birth_time", utc_offset: "" });
    expect(state.chart?.saved_offset).toBe("");
  });

  it("hands the sharer the card once however often it is tapped, and says so when it cannot share", async () => {
    const { ctx, state, sharer } = await open();
    sharer.hold();
    const first = state.share("pdf");
    const second = state.share("png");
    expect(state.sharing).toBe(true);
    sharer.finish();
    await Promise.all([first, second]);
    expect(sharer.shared.map((s) => s.format)).toEqual(["pdf"]);
    expect(sharer.shared[0]?.card).toMatchObject({ width: 600, fileName: "tavrin-chart-1994-07-21" });
    expect(sharer.shared[0]?.card.svg).toContain("Pune, Maharashtra, India");

    sharer.held = null;
    sharer.failWith = new Error("no canvas");
    await state.share("png");
    expect(alerts(ctx)).toEqual([["Oops..", "The chart could not be shared. Please try again."]]);
  });

  it("goes back to the home page, and on to match-making", async () => {
    const { ctx, state } = await open();
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.openMatch();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("Matchmaking", { userid: "42" }) });
  });
});

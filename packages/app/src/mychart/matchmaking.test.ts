import type { DataOf } from "@tavrin/protocol";
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { datePickOnTop } from "../ui/datepicker.ts";
import { route } from "../ui/routes.ts";
import { timePickOnTop } from "../ui/timepicker.ts";
import { chartData, envelope, profileReply } from "./fixtures.ts";
import { MatchmakingState, type SavedMatch } from "./matchmaking.ts";

const side = (name: string, gender: "Male" | "Female") => ({
  name,
  gender,
  dob: "1994-07-21",
  tob: gender === "Female" ? "05:40" : "",
  place: "Pune, Maharashtra, India",
  time_known: false,
  offset: "+5:30",
  offset_zone: "IST",
  offset_reason: "Indian Standard Time: +5:30",
  moon: { ...(chartData().lagna ?? chartData().grahas[0]), sign_id: "2" } as DataOf<"get_match">["a"]["moon"],
  manglik: chartData().manglik,
});

const matchData = (matchId: string | null): DataOf<"get_match"> => ({
  match_id: matchId,
  a: side("Asha", "Female"),
  b: side("Ravi", "Male"),
  groom: "b",
  kootas: (["varna", "vashya", "tara", "yoni", "maitri", "gana", "bhakoot", "nadi"] as const).map(
    (koota, i) => ({
      koota,
      name: koota,
      points: i + 1 > 8 ? 8 : 1,
      max: i + 1,
      a_value: "deva",
      b_value: "manushya",
    }),
  ),
  total: 27,
  max: 36,
  band: "good",
  doshas: {
    nadi: { present: true, cancelled: true, exception: "same_sign", reason: "Both Moons are in one sign." },
    bhakoot: { present: false, cancelled: false, exception: null, reason: null },
    manglik: { matches: true, reason: "Neither is Manglik." },
  },
});

const entry = (id: string, partner: string): SavedMatch => ({
  match_id: id,
  saved_at: "2027-01-01T10:00:00Z",
  name: "Asha",
  partner_name: partner,
  partner_dob: "1992-03-04",
  partner_tob: "21:40",
  partner_birth_place: "Mumbai",
  partner_gender: "Male",
  total: 27,
  band: "good",
});

const savedReply = (...entries: SavedMatch[]) => envelope("200", "Saved matches", entries);

async function open(profile = profileReply(), saved = savedReply()) {
  const ctx = testContext();
  // The profile and the saved list are asked for together; each reply goes to its own request.
  ctx.gatewayFake.reply((json) => (json.includes('"get_profile"') ? profile : saved));
  ctx.gatewayFake.reply((json) => (json.includes('"get_profile"') ? profile : saved));
  const state = new MatchmakingState(ctx, "42");
  await state.loaded;
  return { ctx, state };
}

/** The first saved match shown. */
function first(state: MatchmakingState): SavedMatch {
  const entry = state.saved?.[0];
  if (!entry) throw new Error("no saved match shown");
  return entry;
}

/** Fills the partner's side the way the form does. */
async function fillPartner(ctx: ReturnType<typeof testContext>, state: MatchmakingState): Promise<void> {
  state.nameChanged("partner", "  Ravi  ");
  const dating = state.chooseDate("partner");
  datePickOnTop(ctx.dialogs)?.select(new Date(1992, 2, 4));
  datePickOnTop(ctx.dialogs)?.confirm();
  await dating;
  const timing = state.chooseTime("partner");
  const pick = timePickOnTop(ctx.dialogs);
  pick?.chooseHour(9);
  pick?.chooseHalf(true);
  pick?.chooseMinute(40);
  pick?.confirm();
  await timing;
  state.placeChanged("partner", "Mumbai");
}

describe("Match-making", () => {
  it("prefills the user's side from the profile and gives the partner the other gender", async () => {
    const { state } = await open();
    expect(state.own).toEqual({
      name: "Asha",
      dob: "1994-07-21",
      tob: null,
      place: "Pune",
      gender: "Female",
    });
    expect(state.partner.gender).toBe("Male");
    expect(state.saved).toEqual([]);
  });

  it.each([
    { case: "no name", change: (s: MatchmakingState) => s.nameChanged("partner", "   "), says: "name" },
    {
      case: "no date",
      change: (s: MatchmakingState) => (s.partner = { ...s.partner, dob: "" }),
      says: "date of birth",
    },
    {
      case: "no place",
      change: (s: MatchmakingState) => s.placeChanged("partner", " "),
      says: "place of birth",
    },
  ])("sends nothing for a partner with $case, and says what is missing", async ({ change, says }) => {
    const { ctx, state } = await open();
    await fillPartner(ctx, state);
    change(state);
    const before = ctx.gatewayFake.requests.length;
    await state.match();
    expect(ctx.gatewayFake.requests).toHaveLength(before);
    expect(state.problem).toContain(says);
  });

  it("sends the partner's details and only those, keeps the match, and lists it", async () => {
    const { ctx, state } = await open();
    await fillPartner(ctx, state);
    ctx.gatewayFake.reply(envelope("200", "Your match", matchData("12")), savedReply(entry("12", "Ravi")));
    await state.match();
    await Promise.resolve();
    const [sent] = ctx.gatewayFake.sent.filter((r) => r["action"] === "get_match");
    expect(Object.keys(sent ?? {})).toEqual([
      "oauth",
      "user_id",
      "action",
      "session_code",
      "partner_name",
      "partner_dob",
      "partner_tob",
      "partner_birth_place",
      "partner_gender",
      "save",
    ]);
    expect(sent).toMatchObject({
      partner_name: "Ravi",
      partner_dob: "1992-03-04",
      partner_tob: "21:40",
      partner_birth_place: "Mumbai",
      partner_gender: "Male",
      save: "1",
    });
    expect([state.result?.total, state.matchId]).toEqual([27, "12"]);
    await expect.poll(() => state.saved?.map((m) => m.partner_name)).toEqual(["Ravi"]);
  });

  it("sends the user's own side too once it was changed, with an empty time when none was given", async () => {
    const { ctx, state } = await open();
    await fillPartner(ctx, state);
    state.placeChanged("own", "Nashik");
    ctx.gatewayFake.reply(envelope("200", "Your match", matchData("13")), savedReply());
    await state.match();
    expect(ctx.gatewayFake.sent.find((r) => r["action"] === "get_match")).toMatchObject({
      name: "Asha",
      dob: "1994-07-21",
      tob: "",
      birth_place: "Nashik",
      gender: "Female",
    });
  });

  it.each([
    {
      case: "a refusal, in the gateway's words",
      reply: envelope("201", "The partner's birth details: Charts are reckoned for births from 1900 on.", {}),
      problem: "The partner's birth details: Charts are reckoned for births from 1900 on.",
    },
    { case: "a failed request", reply: new Error("offline"), problem: "The match could not be worked out." },
    {
      case: "a match missing its kootas",
      reply: envelope("200", "Your match", { ...matchData("1"), kootas: undefined }),
      problem: "The match could not be worked out.",
    },
  ])("stays on the form after $case", async ({ reply, problem }) => {
    const { ctx, state } = await open();
    await fillPartner(ctx, state);
    ctx.gatewayFake.reply(reply);
    await state.match();
    expect(state.result).toBeNull();
    expect(state.problem).toContain(problem);
    expect(state.partner.name).toBe("  Ravi  ");
  });

  it("opens a saved match from its partner's details without keeping it twice, then asks about it", async () => {
    const { ctx, state } = await open(profileReply(), savedReply(entry("7", "Kiran")));
    const [kiran] = state.saved ?? [];
    ctx.gatewayFake.reply(envelope("200", "Your match", matchData(null)));
    if (!kiran) throw new Error("no saved match");
    await state.openSaved(kiran);
    const sent = ctx.gatewayFake.sent.at(-1);
    expect(sent).toMatchObject({ action: "get_match", partner_name: "Kiran", partner_tob: "21:40" });
    expect(sent).not.toHaveProperty("save");
    expect(state.matchId).toBe("7");
    expect(state.partner).toMatchObject({ name: "Kiran", tob: { hour: 21, minute: 40 }, gender: "Male" });

    state.askAstrologer();
    expect(ctx.navigator.last).toEqual({
      op: "replace",
      route: route("AskaquestionDetails", {
        userid: "42",
        category: "Marriage",
        matchId: "7",
        birthTime: "05:40",
      }),
    });
  });

  it("deletes a saved match (one already gone as well); the result shown can no longer be asked about", async () => {
    const { ctx, state } = await open(profileReply(), savedReply(entry("7", "Kiran"), entry("8", "Dev")));
    ctx.gatewayFake.reply(envelope("200", "Your match", matchData(null)));
    await state.openSaved(first(state));
    ctx.gatewayFake.reply(envelope("200", "Deleted", {}));
    await state.deleteSaved(first(state));
    expect(ctx.gatewayFake.sent.at(-1)).toMatchObject({ action: "delete_match", match_id: "7" });
    expect(state.saved?.map((m) => m.match_id)).toEqual(["8"]);
    expect(state.matchId).toBeNull();
    state.askAstrologer();
    expect(ctx.navigator.calls).toEqual([]);

    ctx.gatewayFake.reply(envelope("201", "That is not one of your saved matches.", {}));
    await state.deleteSaved(first(state));
    expect(state.saved).toEqual([]);

    ctx.gatewayFake.reply(new Error("offline"));
    const kept = await open(profileReply(), savedReply(entry("9", "Om")));
    kept.ctx.gatewayFake.reply(new Error("offline"));
    await kept.state.deleteSaved(first(kept.state));
    expect(kept.state.saved).toHaveLength(1);
    expect(kept.state.problem).toMatch(/could not be deleted/);
  });

  it("says the saved list could not be loaded, and loads it on a retry", async () => {
    const ctx = testContext();
    ctx.gatewayFake.reply((json) => (json.includes('"get_profile"') ? profileReply() : new Error("offline")));
    ctx.gatewayFake.reply((json) => (json.includes('"get_profile"') ? profileReply() : new Error("offline")));
    const state = new MatchmakingState(ctx, "42");
    await state.loaded;
    expect([state.saved, state.savedFailed]).toEqual([null, true]);
    ctx.gatewayFake.reply(savedReply(entry("3", "Sam")));
    const before = ctx.gatewayFake.requests.length;
    // a second tap while the first runs sends nothing
    await Promise.all([state.retrySaved(), state.retrySaved()]);
    expect(ctx.gatewayFake.requests).toHaveLength(before + 1);
    expect([state.saved?.length, state.savedFailed]).toEqual([1, false]);
  });

  it("goes back from a result to the form first, then to the home page", async () => {
    const { ctx, state } = await open();
    await fillPartner(ctx, state);
    ctx.gatewayFake.reply(envelope("200", "Your match", matchData("12")), savedReply());
    await state.match();
    expect(state.back()).toEqual({ kind: "refuse" });
    expect(state.result).toBeNull();
    expect(state.partner.name).toBe("  Ravi  ");
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
  });
});

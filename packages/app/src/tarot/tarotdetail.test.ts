import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { partsOf, TarotDetailState } from "./tarotdetail.ts";

const args = { tarotType: "Love", cardName: "The Fool", userid: "42" };
/**
 * The code defaults to "200"; data goes in unchecked, so a case can pass an array or a text where
 * an object is due.
 */
const reading = (data: unknown, code = "200") =>
  JSON.stringify({ returncode: code, returnmessage: "Tarot reading", returndata: data });

async function open(reply: string | Error, orientation?: "upright" | "reversed") {
  const ctx = testContext();
  ctx.gatewayFake.reply(reply);
  const state = new TarotDetailState(ctx, orientation === undefined ? args : { ...args, orientation });
  return { ctx, state, picture: await state.content };
}

describe("TarotDetail", () => {
  it("asks for the card's reading once, with the members in the protocol's order", async () => {
    const { ctx, state } = await open(
      reading({ tarot_image_name: "major_00_the_fool.png", tarot_content: "Go." }),
    );
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    const sent = ctx.gatewayFake.sent[0] ?? {};
    // Array equality compares the order of the keys too, which the toMatchObject below would let
    // pass.
    expect(Object.keys(sent)).toEqual([
      "oauth",
      "user_id",
      "tarot_type",
      "name_of_card",
      "action",
      "session_code",
    ]);
    expect(sent).toMatchObject({
      user_id: "42",
      tarot_type: "Love",
      name_of_card: "The Fool",
      action: "get_tarot_category_content",
    });
    expect(state.title).toBe("Love Tarot Reading");
    expect(state.reply).toMatchObject({ returncode: "200" });
    // Lets pending work finish, so that a second request started late would be counted too.
    await settle();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  it("sends the way the spread drew the card as the last member, and nothing when it did not say", async () => {
    for (const orientation of ["upright", "reversed"] as const) {
      const { ctx } = await open(
        reading({ tarot_image_name: "cups_two.png", tarot_content: "Two." }),
        orientation,
      );
      const sent = ctx.gatewayFake.sent[0] ?? {};
      expect(Object.entries(sent).at(-1)).toEqual(["orientation", orientation]);
      expect(Object.keys(sent)).toHaveLength(7);
    }
    const { ctx } = await open(reading({ tarot_image_name: "cups_two.png", tarot_content: "Two." }));
    expect(Object.keys(ctx.gatewayFake.sent[0] ?? {})).not.toContain("orientation");
  });

  const composed =
    "Reversed keywords: recklessness, hesitation, a risk misjudged.\n\nTurned around, the Fool.\n\nSet right, the card holds this for your love life: Say yes.";

  it.each([
    ["the card the gateway read reversed", { tarot_orientation: "reversed" }, "reversed", "Reversed"],
    ["the card it read upright", { tarot_orientation: "upright" }, "upright", "Upright"],
    // A gateway that knows nothing of orientations reads every card upright.
    ["a reading that does not say", {}, "upright", "Upright"],
    ["an orientation it cannot mean", { tarot_orientation: "sideways" }, "upright", "Upright"],
    ["an orientation that is not a text", { tarot_orientation: true }, "upright", "Upright"],
  ])("shows %s that way up, and says so by its name", async (_case, extra, orientation, label) => {
    const { state } = await open(
      reading({ tarot_image_name: "major_00_the_fool.png", tarot_content: composed, ...extra }),
      "reversed",
    );
    expect(state.readingArea).toEqual({
      kind: "card",
      picture: "assets/tarot_cards/major_00_the_fool.png",
      text: composed,
      orientation,
      keywords: ["recklessness", "hesitation", "a risk misjudged"],
      paragraphs: ["Turned around, the Fool.", "Set right, the card holds this for your love life: Say yes."],
    });
    expect(state.orientationLabel).toBe(label);
  });

  it("says no way up while the reading is on its way or missing", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply("Service Unavailable");
    const state = new TarotDetailState(ctx, { ...args, orientation: "reversed" });
    await settle();
    expect(state.orientationLabel).toBeNull();
    ctx.gatewayFake.release();
    await state.content;
    expect([state.readingArea.kind, state.orientationLabel]).toEqual(["none", null]);
  });

  it.each([
    [
      "a keywords line and two paragraphs",
      "Upright keywords: joy, warmth.\n\nBright.\n\nGood.",
      ["joy", "warmth"],
      ["Bright.", "Good."],
    ],
    ["a keywords line alone", "Reversed keywords: delay.", ["delay"], []],
    ["one paragraph without keywords", "The reading.", [], ["The reading."]],
    ["blank lines around and between", "\n\nOne.\n \n\nTwo.\n", [], ["One.", "Two."]],
    ["keywords in the middle", "First.\n\nUpright keywords: joy.", [], ["First.", "Upright keywords: joy."]],
    [
      "a line that only looks like one",
      "Keywords: joy, warmth.\n\nBright.",
      [],
      ["Keywords: joy, warmth.", "Bright."],
    ],
    ["no text", "", [], []],
  ])("takes apart %s", (_case, text, keywords, paragraphs) => {
    expect(partsOf(text)).toEqual({ keywords, paragraphs });
  });

  it("shows a progress indicator until the reply has come", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(reading({ tarot_image_name: "cups_two.png", tarot_content: "Two." }));
    const state = new TarotDetailState(ctx, args);
    await settle();
    expect(state.readingArea).toEqual({ kind: "waiting" });
    expect(state.reply).toBeNull();
    ctx.gatewayFake.release();
    expect(await state.content).toBe("cups_two.png");
    expect(state.readingArea).toEqual({
      kind: "card",
      picture: "assets/tarot_cards/cups_two.png",
      text: "Two.",
      orientation: "upright",
      keywords: [],
      paragraphs: ["Two."],
    });
  });

  it.each([
    [
      "a named picture and its reading",
      reading({ tarot_image_name: "swords_ace.png", tarot_content: "Clear." }),
      "swords_ace.png",
      "Clear.",
    ],
    [
      'a returncode other than "200"',
      reading({ tarot_image_name: "wands_two.png", tarot_content: "Plan." }, "201"),
      "wands_two.png",
      "Plan.",
    ],
    ["a picture without a reading", reading({ tarot_image_name: "cups_ten.png" }), "cups_ten.png", ""],
    [
      "a reading that is not a text",
      reading({ tarot_image_name: "cups_ten.png", tarot_content: 3 }),
      "cups_ten.png",
      "",
    ],
  ])("with %s shows the card", async (_case, reply, name, text) => {
    const { state, picture } = await open(reply);
    expect(picture).toBe(name);
    expect(state.readingArea).toMatchObject({ kind: "card", picture: `assets/tarot_cards/${name}`, text });
  });

  // Every row ends with found as null, by different ways: no body, no readable data, or a name
  // that isFileName refuses, such as "../splash.png" for its slash. A reading without a picture is
  // not shown either.
  it.each([
    ["a transport failure", new Error("offline")],
    ["a body that is not JSON", "Service Unavailable"],
    ['"returndata" that is not an object', reading([{ tarot_image_name: "cups_ten.png" }])],
    ['"returndata" that is a text', reading("cups_ten.png")],
    ["no picture name", reading({ tarot_content: "Text alone." })],
    ["a picture name that is not a text", reading({ tarot_image_name: 12, tarot_content: "Twelve." })],
    ["an empty picture name", reading({ tarot_image_name: "", tarot_content: "Nothing." })],
    [
      "a picture outside the card folder",
      reading({ tarot_image_name: "../splash.png", tarot_content: "Away." }),
    ],
  ])('with %s says "No data available"', async (_case, reply) => {
    const { ctx, state, picture } = await open(reply);
    expect(picture).toBeNull();
    expect(state.readingArea).toEqual({ kind: "none" });
    // The failure stays within the reading area; no dialog opens.
    expect(ctx.dialogs.open).toEqual([]);
  });

  it("picks another card of the same category, by the button, the arrow and the back key", async () => {
    const { ctx, state } = await open(reading({ tarot_image_name: "cups_two.png", tarot_content: "Two." }));
    const choice = route("TarotChoose", { tarotType: "Love", userid: "42" });
    // back() describes the move as data while pickAnotherCard makes it, so both are checked
    // against the same route.
    expect(state.back()).toEqual({ kind: "replace", route: choice });
    state.pickAnotherCard();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: choice }]);
    expect(state.bottomBar.currentIndex).toBe(3);
  });

  it("applies nothing once the screen is left", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(reading({ tarot_image_name: "cups_two.png", tarot_content: "Two." }));
    const state = new TarotDetailState(ctx, args);
    state.dispose();
    ctx.gatewayFake.release();
    // content still settles after dispose, so this wait ends; the reading area stays waiting
    // because the update passed to setState is not applied.
    await state.content;
    expect(state.readingArea).toEqual({ kind: "waiting" });
  });
});

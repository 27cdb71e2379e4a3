import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { TarotChooseState } from "./tarotchoose.ts";

const names = (count: number) => Array.from({ length: count }, (_, i) => `Card ${i + 1}`);
/**
 * The code is a parameter so that a reply can carry cards along with a returncode other than
 * "200".
 */
const spread = (cards: unknown[], code: unknown = "200") =>
  JSON.stringify({ returncode: code, returnmessage: "Tarot cards", returndata: cards });
const entries = (count: number) => names(count).map((name_of_card) => ({ name_of_card }));

/**
 * The reply is queued before the state is created, as the constructor sends the request. An Error
 * in place of a text makes the post fail.
 */
async function open(reply: string | Error, tarotType = "Love") {
  const ctx = testContext();
  ctx.gatewayFake.reply(reply);
  const state = new TarotChooseState(ctx, { tarotType, userid: "42" });
  await settle();
  return { ctx, state };
}

const shown = (state: TarotChooseState) => state.cards.map((c) => c.name_of_card);

describe("TarotChoose", () => {
  it("asks for the cards of its category once, with the members in the protocol's order", async () => {
    const { ctx, state } = await open(spread(entries(22)), "Wealth");
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    const sent = ctx.gatewayFake.sent[0] ?? {};
    // Comparing the key list as an array checks the order of the members too, which toMatchObject
    // below would not.
    expect(Object.keys(sent)).toEqual(["oauth", "user_id", "tarot_type", "action", "session_code"]);
    expect(sent).toMatchObject({
      user_id: "42",
      tarot_type: "Wealth",
      action: "get_tarot_category_name",
      session_code: ctx.gatewayFake.settings.sessionCodeGeneral,
    });
    expect(shown(state)).toHaveLength(22);
    // Settling once more gives a repeated request the chance to show up before the count is
    // checked again.
    await settle();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  it.each([
    ["22 entries", spread(entries(22)), names(22)],
    ["no entry", spread([]), []],
    ['a returncode other than "200"', spread(entries(3), "201"), names(3)],
    ["a transport failure", new Error("offline"), []],
    ["a body that is not JSON", "<html>oops</html>", []],
    ["a JSON array", "[]", []],
    ['"returndata" that is not an array', JSON.stringify({ returncode: "200", returndata: {} }), []],
    ['"returndata" holding a text', spread(["The Fool"]), []],
    ["an entry without a name", spread([{ name_of_card: "The Fool" }, { name: "The Sun" }]), []],
    ["an entry whose name is a number", spread([{ name_of_card: 7 }]), []],
  ])("with %s shows those cards, no dialog, and says so when there are none", async (_case, reply, cards) => {
    const { ctx, state } = await open(reply);
    expect(shown(state)).toEqual(cards);
    expect([state.loading, state.missing]).toEqual([false, cards.length === 0]);
    expect(ctx.dialogs.open).toEqual([]);
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("TarotLanding", { userid: "42" }) });
  });

  it("keeps the reply's order: the third card opens the third entry's reading", async () => {
    const { ctx, state } = await open(
      spread([{ name_of_card: "The Moon" }, { name_of_card: "Ace of Cups" }, { name_of_card: "Death" }]),
      "Career",
    );
    // Positions count from 0, so 2 is the third entry, "Death".
    state.cardTapped(2);
    expect(ctx.navigator.calls).toEqual([
      {
        op: "replace",
        route: route("TarotDetail", { tarotType: "Career", cardName: "Death", userid: "42" }),
      },
    ]);
  });

  it("opens each card the way the gateway drew it, and says nothing of a way it did not give", async () => {
    const drawn = [
      { name_of_card: "The Moon", orientation: "reversed" },
      { name_of_card: "Ace of Cups", orientation: "upright" },
      { name_of_card: "Death" },
      { name_of_card: "The Sun", orientation: "sideways" },
      { name_of_card: "Two of Cups", orientation: 1 },
    ];
    const opened = [];
    for (let i = 0; i < drawn.length; i++) {
      const { ctx, state } = await open(spread(drawn), "Health");
      expect(shown(state)).toHaveLength(5);
      state.cardTapped(i);
      opened.push(ctx.navigator.last);
    }
    const detail = (cardName: string, orientation?: "upright" | "reversed") => ({
      op: "replace",
      route: route("TarotDetail", {
        tarotType: "Health",
        cardName,
        userid: "42",
        ...(orientation ? { orientation } : {}),
      }),
    });
    expect(opened).toEqual([
      detail("The Moon", "reversed"),
      detail("Ace of Cups", "upright"),
      detail("Death"),
      detail("The Sun"),
      detail("Two of Cups"),
    ]);
  });

  // Four cards have the places 0 to 3, so 4 and -1 lie just outside. These taps come first to show
  // that they don't use up the one opening allowed: the tap on 1 still navigates, and the one on 0
  // after it is ignored.
  it("opens one reading for a double tap, and none for a place without a card", async () => {
    const { ctx, state } = await open(spread(entries(4)));
    state.cardTapped(4);
    state.cardTapped(-1);
    expect(ctx.navigator.calls).toEqual([]);
    state.cardTapped(1);
    state.cardTapped(0);
    expect(ctx.navigator.calls).toHaveLength(1);
  });

  it("lays out nothing while the request is under way, and nothing once the screen is left", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(spread(entries(22)));
    const state = new TarotChooseState(ctx, { tarotType: "Love", userid: "42" });
    await settle();
    expect([state.cards, state.loading, state.missing]).toEqual([[], true, false]);
    expect(state.invitation).toBe("Love Tarot\nTake a deep breath and pick now ...");
    state.dispose();
    ctx.gatewayFake.release();
    await settle();
    expect(state.cards).toEqual([]);
  });

  it("tries again after a spread that did not come, laying out the new one once", async () => {
    const { ctx, state } = await open(new Error("offline"));
    expect(state.missing).toBe(true);
    ctx.gatewayFake.hold().reply(spread(entries(22)));
    state.tryAgain();
    state.tryAgain();
    expect([state.loading, state.missing]).toEqual([true, false]);
    ctx.gatewayFake.release();
    await settle();
    expect([shown(state).length, state.loading, state.missing]).toEqual([22, false, false]);
    expect(ctx.gatewayFake.requests).toHaveLength(2);
  });

  it("goes back to the landing screen, by its arrow as by the back key", async () => {
    const { ctx, state } = await open(spread(entries(1)));
    // back() only returns the rule for the back key and leaves navigating to its caller, hence the
    // empty call list below. The arrow's backTapped() navigates by itself and is checked with the
    // reply table above.
    expect(state.back()).toEqual({ kind: "replace", route: route("TarotLanding", { userid: "42" }) });
    expect(state.bottomBar.currentIndex).toBe(3);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

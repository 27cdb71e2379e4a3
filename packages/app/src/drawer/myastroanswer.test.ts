/*
 * Checks how the list of questions is loaded, shown and opened, using the state alone. The helpers
 * build a reply, queue it at the fake gateway and wait for the load that the constructor starts.
 * The tests then separate three outcomes: a filled list, the notice that nothing was raised, and
 * an empty list under its heading after a reply that could not be used.
 */
import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { MyastroanswerState } from "./myastroanswer.ts";

const entry = (status: string, answer: string | null, title = "Will I change jobs?") => ({
  post_date: "2026-01-04",
  question_title: title,
  ques_status: status,
  answer_content: answer,
});
/**
 * Takes returndata as unknown so that tests can pass malformed data as easily as a proper list.
 */
const doubts = (returndata: unknown, returncode = "200") =>
  JSON.stringify({ returncode, returnmessage: "", returndata });

async function open(reply: string | Error) {
  const ctx = testContext();
  // The reply has to be queued before the state is built, because the constructor sends the
  // request at once.
  ctx.gatewayFake.reply(reply);
  const state = new MyastroanswerState(ctx, "42");
  // loaded settles after failures too, so the tests with an offline gateway also get past this
  // line.
  await state.loaded;
  return { ctx, state };
}

describe("Myastroanswer, the list", () => {
  it("asks get_doubts once as it opens, fields in order", async () => {
    const { ctx } = await open(doubts("nodata"));
    expect(ctx.gatewayFake.sent).toHaveLength(1);
    // Object.keys follows the order in the sent JSON, so this pins the order of the fields, which
    // toMatchObject below would not notice.
    expect(Object.keys(ctx.gatewayFake.sent[0] ?? {})).toEqual(["oauth", "action", "user_id"]);
    expect(ctx.gatewayFake.sent[0]).toMatchObject({ action: "get_doubts", user_id: "42" });
  });

  it("makes one item per question, in the reply's order", async () => {
    const { state } = await open(doubts([entry("", null, "First?"), entry("published", "Yes.", "Second?")]));
    expect(state.hasQuestions).toBe(true);
    expect(state.answers.map((a) => a.question_title)).toEqual(["First?", "Second?"]);
    // A null answer arrives in the item as an empty string, as in the first row, and every item
    // starts closed.
    expect(
      state.expandableItems.map((i) => [i.raisedOn, i.heading, i.question, i.answer, i.isExpanded]),
    ).toEqual([
      ["Raised On 2026-01-04", "My Astro Questions:", "First?", "", false],
      ["Raised On 2026-01-04", "My Astro Questions:", "Second?", "Yes.", false],
    ]);
  });

  // Status and answer act separately: the status sets the label and its tone, the answer alone
  // decides whether the card opens. A "rejected" entry with a null answer thus keeps its tone but
  // stays shut, and an empty status is shown as "Awaiting" with the tone "other".
  it.each([
    { status: "", answer: null, shown: "Awaiting", tone: "other", expands: false },
    { status: "published", answer: "Yes, in spring.", shown: "published", tone: "published", expands: true },
    {
      status: "rejected",
      answer: "Please ask one thing at a time.",
      shown: "rejected",
      tone: "rejected",
      expands: true,
    },
    { status: "rejected", answer: null, shown: "rejected", tone: "rejected", expands: false },
    { status: "in review", answer: "", shown: "in review", tone: "other", expands: false },
  ])(
    'status "$status" shows "$shown" on $tone; opens: $expands',
    async ({ status, answer, shown, tone, expands }) => {
      const { state } = await open(doubts([entry(status, answer)]));
      // The item is fetched once and read again after each toggle, which works because toggle
      // changes the object itself instead of replacing it.
      const item = state.expandableItems[0];
      expect([item?.status, item?.statusTone]).toEqual([shown, tone]);
      state.toggle(0);
      expect(item?.isExpanded).toBe(expands);
      state.toggle(0);
      // For an entry without an answer both taps do nothing, so this holds in every row: true then
      // false, or false throughout.
      expect(item?.isExpanded).toBe(false);
    },
  );

  it("keeps an opened entry open while another one opens", async () => {
    const { state } = await open(doubts([entry("published", "A."), entry("published", "B.")]));
    state.toggle(0);
    state.toggle(1);
    expect(state.expandableItems.map((i) => i.isExpanded)).toEqual([true, true]);
    // Neither 7 nor -1 finds an item in a list of two, and toggle returns without throwing or
    // touching the others.
    state.toggle(7);
    state.toggle(-1);
    expect(state.expandableItems.map((i) => i.isExpanded)).toEqual([true, true]);
  });

  // These replies decode properly but carry either a code other than "200" or the word "nodata".
  // In the second row the code wins even though a valid question comes with it.
  it.each([
    { why: '"nodata"', reply: doubts("nodata") },
    { why: "another return code", reply: doubts([entry("", null)], "201") },
    { why: "a refusal without data", reply: JSON.stringify({ returncode: "500", returnmessage: "Busy" }) },
  ])("says Yet to raise questions after $why", async ({ reply }) => {
    const { state } = await open(reply);
    expect([state.hasQuestions, state.expandableItems]).toEqual([false, []]);
  });

  // Here hasQuestions keeps its starting value of true, so the screen doesn't claim that nothing
  // was raised when the answer is simply unknown. The first two stop before any change; the last
  // two have code "200" but yield no usable entry.
  it.each([
    { why: "a failed request", reply: new Error("offline") as string | Error },
    { why: "a reply that is not JSON", reply: "<html>" },
    { why: "a list of things that are not questions", reply: doubts([1, "two", null]) },
    { why: "data that is neither a list nor nodata", reply: doubts({ post_date: "2026-01-04" }) },
  ])("leaves the list empty under the heading after $why", async ({ reply }) => {
    const { state } = await open(reply);
    expect([state.hasQuestions, state.expandableItems]).toEqual([true, []]);
  });

  it("leaves out an entry that lacks one of its texts, and shows the others", async () => {
    // Takes post_date out and keeps the rest, giving an entry that lacks one text. The third entry
    // below has all its members, but a number as ques_status, which is turned down in the same
    // way.
    const { post_date: _unused, ...undated } = entry("", null, "Undated?");
    const { state } = await open(
      doubts([entry("", null, "Kept?"), undated, { ...entry("", null), ques_status: 3 }]),
    );
    expect(state.expandableItems.map((i) => i.question)).toEqual(["Kept?"]);
  });

  it("goes back to the home page, by its arrow as by the back key", async () => {
    const { ctx, state } = await open(doubts("nodata"));
    // Asks for the rule first, then performs the tap, and expects the same replacing route from
    // both.
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });
});

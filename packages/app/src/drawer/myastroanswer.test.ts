import { describe, expect, it } from "vitest";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { ANSWERS_PAGE, MyastroanswerState } from "./myastroanswer.ts";

const entry = (status: string, answer: string | null, title = "Will I change jobs?") => ({
  post_date: "2026-01-04",
  question_title: title,
  ques_status: status,
  answer_content: answer,
});
const doubts = (returndata: unknown, returncode = "200", more?: string | null) =>
  JSON.stringify({ returncode, returnmessage: "", returndata, ...(more === undefined ? {} : { more }) });
/** A page of questions named by their numbers, and the cursor of the next (null on the last). */
const page = (from: number, to: number, more: string | null) =>
  doubts(
    Array.from({ length: to - from + 1 }, (_, i) => entry("", null, `Question ${from + i}?`)),
    "200",
    more,
  );
const titles = (state: MyastroanswerState) => state.expandableItems.map((i) => i.question);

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
    expect(Object.keys(ctx.gatewayFake.sent[0] ?? {})).toEqual(["oauth", "action", "user_id", "limit"]);
    expect(ctx.gatewayFake.sent[0]).toMatchObject({
      action: "get_doubts",
      user_id: "42",
      limit: ANSWERS_PAGE,
    });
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

  it.each([
    {
      status: "",
      answer: null,
      shown: "Awaiting",
      tone: "other",
      says: "",
      waits: "Awaiting: an astrologer will answer this question soon.",
    },
    {
      status: "published",
      answer: "Yes, in spring.",
      shown: "Answered",
      tone: "published",
      says: "Answer:",
      waits: "",
    },
    {
      status: "rejected",
      answer: "Please ask one thing at a time.",
      shown: "Rejected",
      tone: "rejected",
      says: "Why it was not answered:",
      waits: "",
    },
    { status: "rejected", answer: null, shown: "Rejected", tone: "rejected", says: "", waits: "Rejected" },
    {
      status: "in review",
      answer: "",
      shown: "In review",
      tone: "other",
      says: "",
      waits: "In review: an astrologer will answer this question soon.",
    },
  ])(
    'status "$status" shows "$shown" on $tone, and opens to "$says$waits"',
    async ({ status, answer, shown, tone, says, waits }) => {
      const { state } = await open(doubts([entry(status, answer)]));
      const item = state.expandableItems[0];
      expect([item?.status, item?.wireStatus, item?.statusTone]).toEqual([shown, status, tone]);
      expect([item?.answerHeading, item?.waitingText]).toEqual([says, waits]);
      state.toggle(0);
      expect(item?.isExpanded).toBe(true);
      state.toggle(0);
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

  it.each([
    { why: '"nodata"', reply: doubts("nodata") },
    { why: "another return code", reply: doubts([entry("", null)], "201") },
    { why: "a refusal without data", reply: JSON.stringify({ returncode: "500", returnmessage: "Busy" }) },
  ])("says Yet to raise questions after $why", async ({ reply }) => {
    const { state } = await open(reply);
    expect([state.hasQuestions, state.expandableItems, state.phase]).toEqual([false, [], "ready"]);
  });

  it.each([
    { why: "a failed request", reply: new Error("offline") as string | Error },
    { why: "a reply that is not JSON", reply: "<html>" },
    { why: "a list of things that are not questions", reply: doubts([1, "two", null]) },
    { why: "data that is neither a list nor nodata", reply: doubts({ post_date: "2026-01-04" }) },
  ])("says the list could not be loaded after $why", async ({ reply }) => {
    const { state } = await open(reply);
    expect([state.hasQuestions, state.expandableItems, state.phase]).toEqual([true, [], "failed"]);
    expect(state.showsSkeleton).toBe(false);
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

  it("draws the shape of cards while the first list is on its way, and then the list", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold().reply(doubts([entry("", null)]));
    const state = new MyastroanswerState(ctx, "42");
    expect([state.phase, state.showsSkeleton, state.refreshing]).toEqual(["loading", true, false]);
    void state.refresh();
    ctx.gatewayFake.release();
    await state.loaded;
    expect([state.phase, state.showsSkeleton, state.expandableItems.length]).toEqual(["ready", false, 1]);
    expect(ctx.gatewayFake.sent).toHaveLength(1);
  });

  it("keeps the list from before, marked old, while a newer one loads; open cards stay open", async () => {
    const ctx = testContext();
    ctx.gatewayFake.reply(doubts([entry("", null, "First?"), entry("", null, "Second?")]));
    const state = new MyastroanswerState(ctx, "42");
    await state.loaded;
    state.toggle(1);
    ctx.gatewayFake.hold().reply(doubts([entry("published", "Yes.", "First?"), entry("", null, "Second?")]));
    const again = state.refresh();
    expect([state.refreshing, state.showsSkeleton, state.expandableItems.map((i) => i.status)]).toEqual([
      true,
      false,
      ["Awaiting", "Awaiting"],
    ]);
    void state.refresh();
    ctx.gatewayFake.release();
    await again;
    expect(ctx.gatewayFake.sent).toHaveLength(2);
    expect(state.refreshing).toBe(false);
    expect(state.expandableItems.map((i) => [i.question, i.status, i.isExpanded])).toEqual([
      ["First?", "Answered", false],
      ["Second?", "Awaiting", true],
    ]);
  });

  it.each([
    { why: "a failed request", reply: new Error("offline") as string | Error },
    { why: "a reply that is not JSON", reply: "<html>" },
    { why: "a list of things that are not questions", reply: doubts([1]) },
  ])("keeps the list from before after a refresh that brings $why", async ({ reply }) => {
    const { ctx, state } = await open(doubts([entry("", null, "Kept?")]));
    ctx.gatewayFake.reply(reply);
    await state.refresh();
    expect([state.phase, state.refreshing, state.expandableItems.map((i) => i.question)]).toEqual([
      "ready",
      false,
      ["Kept?"],
    ]);
  });

  it("tries again after a list that could not load, showing the shape of cards meanwhile", async () => {
    const { ctx, state } = await open(new Error("offline"));
    ctx.gatewayFake.hold().reply(doubts([entry("", null, "Now?")]));
    const again = state.refresh();
    expect([state.phase, state.showsSkeleton]).toEqual(["loading", true]);
    ctx.gatewayFake.release();
    await again;
    expect([state.phase, state.expandableItems.map((i) => i.question)]).toEqual(["ready", ["Now?"]]);
  });

  it("goes back to the home page, by its arrow as by the back key", async () => {
    const { ctx, state } = await open(doubts("nodata"));
    // Asks for the rule first, then performs the tap, and expects the same replacing route from
    // both.
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });

  describe("a page at a time", () => {
    it("shows the first page, then appends the next one asked for with the reply's cursor, to the last", async () => {
      const { ctx, state } = await open(page(1, 2, "c2"));
      expect([titles(state), state.hasMore]).toEqual([["Question 1?", "Question 2?"], true]);
      state.toggle(1);
      ctx.gatewayFake.reply(page(3, 4, "c4"), page(5, 5, null));
      await state.loadMore();
      expect(ctx.gatewayFake.sent[1]).toMatchObject({ before: "c2", limit: ANSWERS_PAGE });
      expect(Object.keys(ctx.gatewayFake.sent[1] ?? {})).toEqual([
        "oauth",
        "action",
        "user_id",
        "before",
        "limit",
      ]);
      await state.loadMore();
      expect(ctx.gatewayFake.sent[2]).toMatchObject({ before: "c4" });
      expect(titles(state)).toEqual([1, 2, 3, 4, 5].map((n) => `Question ${n}?`));
      // The last page says there is no more: reaching the end again asks nothing.
      expect(state.hasMore).toBe(false);
      await state.loadMore();
      expect(ctx.gatewayFake.sent).toHaveLength(3);
      expect(state.expandableItems.map((i) => i.isExpanded)).toEqual([false, true, false, false, false]);
    });

    it.each([
      { why: "an older gateway's whole list, with no cursor", reply: doubts([entry("", null, "All?")]) },
      { why: "a cursor that is not text", reply: doubts([entry("", null, "All?")], "200", 7 as never) },
    ])("treats $why as the whole list", async ({ reply }) => {
      const { ctx, state } = await open(reply);
      expect([titles(state), state.hasMore]).toEqual([["All?"], false]);
      await state.loadMore();
      expect(ctx.gatewayFake.sent).toHaveLength(1);
    });

    it("asks once while a page is on its way, showing busy, however often the end is reached", async () => {
      const { ctx, state } = await open(page(1, 2, "c2"));
      ctx.gatewayFake.hold().reply(page(3, 3, null));
      const first = state.loadMore();
      void state.loadMore();
      void state.loadMore();
      expect(state.loadingMore).toBe(true);
      ctx.gatewayFake.release();
      await first;
      expect([ctx.gatewayFake.sent.length, state.loadingMore, titles(state).length]).toEqual([2, false, 3]);
    });

    it.each([
      { why: "a failed request", reply: new Error("offline") as string | Error },
      { why: "a reply that is not JSON", reply: "<html>" },
      { why: "a list of things that are not questions", reply: doubts([1, 2]) },
    ])("keeps what is shown and offers to try again after $why", async ({ reply }) => {
      const { ctx, state } = await open(page(1, 2, "c2"));
      ctx.gatewayFake.reply(reply, page(3, 3, null));
      await state.loadMore();
      expect([titles(state).length, state.moreFailed, state.hasMore]).toEqual([2, true, true]);
      await state.loadMore();
      expect(ctx.gatewayFake.sent[2]).toMatchObject({ before: "c2" });
      expect([titles(state).length, state.moreFailed, state.hasMore]).toEqual([3, false, false]);
    });

    it("reads the list again from the top when the gateway cannot go on from the cursor", async () => {
      const { ctx, state } = await open(page(1, 2, "c2"));
      ctx.gatewayFake.reply(doubts({}, "201"), page(1, 2, "c2b"));
      await state.loadMore();
      await state.loaded;
      await new Promise((done) => setTimeout(done, 0));
      expect(ctx.gatewayFake.sent[2]).not.toHaveProperty("before");
      expect([titles(state), state.more]).toEqual([["Question 1?", "Question 2?"], "c2b"]);
    });

    it("drops a page that arrives after a refresh began, and the refresh starts from the first page", async () => {
      const { ctx, state } = await open(page(1, 2, "c2"));
      ctx.gatewayFake.hold().reply(page(3, 4, "c4"), page(0, 2, "c2"));
      const more = state.loadMore();
      // The list is read again (as after a refusal) while the page is on its way: only the newer reply counts.
      const again = state.getanswer();
      ctx.gatewayFake.release();
      await Promise.all([more, again]);
      expect(titles(state)).toEqual(["Question 0?", "Question 1?", "Question 2?"]);
      expect(state.more).toBe("c2");
    });
  });
});

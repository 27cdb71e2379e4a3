import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route, type RouteArgs } from "../ui/routes.ts";
import {
  AskaquestionQueryState,
  couldNotSend,
  limitReason,
  type PredefinedQuestion,
} from "./askaquestionquery.ts";

/**
 * Complete arguments for a three-question product and a sign that has a number, so a test
 * overrides just the zodiac or product it is about.
 */
const asker: RouteArgs["AskaquestionQuery"] = {
  userid: "42",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "21-07-1994",
  zodiac: "Leo",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9860000201",
  productId: "14",
};

/**
 * The text follows from the id, q("2") being "Question 2?", so expected questions can be computed
 * from ids.
 */
const q = (id: string): PredefinedQuestion => ({ id, question: `Question ${id}?` });
const listReply = (...entries: PredefinedQuestion[]) =>
  JSON.stringify({ returncode: "200", returnmessage: "", returndata: entries });
/**
 * A filed record comes back as a bare string id in returndata, where the list reply has an array.
 */
const filed = (id: string) => JSON.stringify({ returncode: "200", returnmessage: "Filed", returndata: id });

function open(args: Partial<RouteArgs["AskaquestionQuery"]> = {}) {
  const ctx = testContext();
  return { ctx, state: new AskaquestionQueryState(ctx, { ...asker, ...args }) };
}

/** A composer with a category chosen and its list in. */
async function withList(args: Partial<RouteArgs["AskaquestionQuery"]> = {}, category = "Love") {
  // The reply is queued before the choice because categoryChosen starts the request without
  // waiting for anything. For "Area of Query" no request goes out, so the list stays empty and
  // this reply is not used.
  const opened = open(args);
  opened.ctx.gatewayFake.reply(listReply(q("1"), q("2"), q("3"), q("4")));
  opened.state.categoryChosen(category);
  await settle();
  return opened;
}

/**
 * An alert is reduced to title, message and dismissibility, any other dialog to its kind. A
 * loading indicator left open would therefore turn up as an extra "loading" entry and fail the
 * comparison.
 */
const shown = (ctx: TestContext) =>
  ctx.dialogs.open.map((d) =>
    d.content.kind === "popalert" ? [d.content.title, d.content.message, d.dismissible] : d.content.kind,
  );

describe("AskaquestionQuery, its start", () => {
  // The sign is looked up by the exact name the form uses: "Capricornus" gives "10", while
  // "Capricorn" and the lower-case "leo" give null rather than an error.
  it.each([
    { zodiac: "Capricornus", productId: "14", zodiacId: "10", limit: 3 },
    { zodiac: "Capricorn", productId: "13", zodiacId: null, limit: 1 },
    { zodiac: "leo", productId: "14", zodiacId: null, limit: 3 },
    { zodiac: "Aries", productId: "13", zodiacId: "1", limit: 1 },
  ])(
    "$zodiac and product $productId: sign $zodiacId, $limit questions",
    ({ zodiac, productId, zodiacId, limit }) => {
      const { ctx, state } = open({ zodiac, productId });
      expect([state.zodiacId, state.questionLimit]).toEqual([zodiacId, limit]);
      expect(ctx.gatewayFake.requests).toEqual([]);
    },
  );

  it("offers the hint and the six categories, and shows no questions until a category is chosen", () => {
    const { state } = open();
    expect(state.categories).toEqual([
      "Area of Query",
      "Love",
      "Career",
      "Finance",
      "Business",
      "Marriage",
      "Health",
    ]);
    // Before any choice the category is null, not the hint text. Submit tells the two apart: null
    // asks for a category, the hint gets as far as the question count.
    expect([state.category, state.showsQuestions]).toEqual([null, false]);
  });

  it.each([
    { carried: "Job", shown: "Career" },
    { carried: "Love", shown: "Love" },
    { carried: "Health", shown: "Health" },
  ])("opens with the tile's category $carried chosen as $shown and its questions asked for", async (c) => {
    const ctx = testContext();
    ctx.gatewayFake.reply(listReply(q("1"), q("2")));
    const state = new AskaquestionQueryState(ctx, { ...asker, category: c.carried });
    await settle();
    expect([state.category, state.showsQuestions]).toEqual([c.shown, true]);
    expect(ctx.gatewayFake.sent).toEqual([
      expect.objectContaining({ action: "get_predefined_questions", question_category: c.carried }),
    ]);
    expect(state.predefinedQuestions).toEqual([q("1"), q("2")]);
  });

  it.each(["Career", "", "job", "Area of Query"])("opens with no category for a carried %j", (carried) => {
    const { ctx, state } = open({ category: carried });
    expect([state.category, ctx.gatewayFake.requests]).toEqual([null, []]);
  });
});

describe("AskaquestionQuery, the predefined questions", () => {
  // The label shown and the value sent can differ: "Career" goes out as "Job".
  it.each([
    ["Love", "Love"],
    ["Career", "Job"],
    ["Finance", "Finance"],
    ["Health", "Health"],
  ])("asks for %s as %j, fields in order", async (item, value) => {
    const { ctx, state } = open();
    ctx.gatewayFake.reply(listReply(q("7")));
    state.categoryChosen(item);
    await settle();
    const [sent] = ctx.gatewayFake.sent;
    // Object.keys follows insertion order, so this pins the order of the fields, which
    // toMatchObject below ignores.
    expect(Object.keys(sent ?? {})).toEqual(["user_id", "question_category", "action", "oauth", "source"]);
    expect(sent).toMatchObject({
      user_id: "42",
      question_category: value,
      action: "get_predefined_questions",
    });
    expect(state.predefinedQuestions).toEqual([q("7")]);
    expect(state.showsQuestions).toBe(true);
  });

  it("asks nothing for Area of Query, and hides the questions", async () => {
    const { ctx, state } = await withList();
    state.categoryChosen("Area of Query");
    await settle();
    // The single request is the one withList made for "Love". The hint only makes showsQuestions
    // false; the loaded entries are not removed.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(state.showsQuestions).toBe(false);
  });

  it("asks once per choice: ticks, unticks and the own question send nothing", async () => {
    const { ctx, state } = await withList();
    state.tickChanged(q("1"), true);
    state.tickChanged(q("1"), false);
    state.writeOwnTapped();
    state.ownQuestionChanged("Mine?");
    state.clear();
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  it("keeps only the list of the latest choice when an earlier reply comes late", async () => {
    const ctx = testContext();
    const answers: ((body: string) => void)[] = [];
    // Each post parks its resolver in answers, so the test can settle the replies in reverse:
    // answers[0] belongs to "Love", answers[1] to "Health".
    const gateway = { ...ctx.gateway, post: () => new Promise<string>((r) => answers.push(r)) };
    const state = new AskaquestionQueryState({ ...ctx, gateway }, asker);
    state.categoryChosen("Love");
    state.categoryChosen("Health");
    answers[1]?.(listReply(q("9")));
    await settle();
    // By now the choice of "Health" has outdated this request, so its reply is dropped although it
    // is valid.
    answers[0]?.(listReply(q("1")));
    await settle();
    expect(state.predefinedQuestions).toEqual([q("9")]);
  });

  // In all three cases no array reaches the state, so the four "Love" entries remain even though
  // "Career" is now chosen.
  it.each([
    { why: "a reply without a list", reply: JSON.stringify({ returncode: "201", returndata: "none" }) },
    { why: "a reply that is not JSON", reply: "Service Unavailable" },
    { why: "a failed request", reply: new Error("offline") as string | Error },
  ])("keeps the list it had after $why", async ({ reply }) => {
    const { ctx, state } = await withList();
    ctx.gatewayFake.reply(reply);
    state.categoryChosen("Career");
    await settle();
    expect(state.predefinedQuestions.map((e) => e.id)).toEqual(["1", "2", "3", "4"]);
  });

  it("empties the list on an empty one, and leaves out entries without an id or a question", async () => {
    const { ctx, state } = await withList();
    // The first entry has a number for an id and the second no question; both fields must be
    // strings, so only q("8") passes.
    ctx.gatewayFake.reply(
      JSON.stringify({ returncode: "200", returndata: [{ id: 5, question: "?" }, { id: "6" }, q("8")] }),
    );
    state.categoryChosen("Finance");
    await settle();
    expect(state.predefinedQuestions).toEqual([q("8")]);
    // The return code plays no part here: an empty array replaces the list even with "201".
    ctx.gatewayFake.reply(JSON.stringify({ returncode: "201", returndata: [] }));
    state.categoryChosen("Business");
    await settle();
    expect(state.predefinedQuestions).toEqual([]);
  });
});

describe("AskaquestionQuery, ticking and writing", () => {
  // With product "14" the fourth tick would make 3 + 1 > 3 and is ignored. The last row shows that
  // ticks keep the order they were made in, not the order of the list.
  it.each([
    { product: "13", ticks: ["1", "2"], ticked: ["1"] },
    { product: "14", ticks: ["1", "2", "3", "4"], ticked: ["1", "2", "3"] },
    { product: "14", ticks: ["3", "1"], ticked: ["3", "1"] },
  ])("product $product, ticks $ticks: $ticked stay ticked", async ({ product, ticks, ticked }) => {
    const { state } = await withList({ productId: product });
    for (const id of ticks) state.tickChanged(q(id), true);
    expect(state.tickedIds).toEqual(ticked);
    expect(state.tickedQuestions).toEqual(ticked.map((id) => q(id).question));
    expect(state.questions).toEqual(ticked.map((id) => q(id).question));
    // Filtering the list yields list order, so the expected ids are sorted first, on a copy
    // because sort changes its array in place.
    expect(state.predefinedQuestions.filter((e) => state.isTicked(e)).map((e) => e.id)).toEqual(
      [...ticked].sort(),
    );
  });

  // The repeated tick of "1" is ignored, leaving "1" and "2"; the first untick leaves "2", and the
  // second finds "1" already gone and returns early.
  it("unticks one occurrence; a second untick or tick of the same row changes nothing", async () => {
    const { state } = await withList();
    state.tickChanged(q("1"), true);
    state.tickChanged(q("2"), true);
    state.tickChanged(q("1"), true);
    state.tickChanged(q("1"), false);
    state.tickChanged(q("1"), false);
    expect([state.tickedIds, state.questions]).toEqual([["2"], ["Question 2?"]]);
  });

  it("counts an own question being written: with one allowed, a tick then is refused and why is said", async () => {
    const { state } = await withList({ productId: "13" });
    state.writeOwnTapped();
    expect(state.ownQuestionMode).toBe(true);
    state.ownQuestionChanged("Will I travel?");
    expect(state.chosenText).toBe("1 of 1 chosen");
    state.tickChanged(q("1"), true);
    expect([state.tickedIds, state.ownQuestion]).toEqual([[], "Will I travel?"]);
    expect(state.limitNote).toBe(
      "You wrote your own question; empty it or tap Clear to choose another, or go back to ask three.",
    );
    state.ownQuestionChanged("");
    expect([state.limitNote, state.chosenText]).toEqual(["", "0 of 1 chosen"]);
    state.tickChanged(q("1"), true);
    expect(state.tickedIds).toEqual(["1"]);
  });

  it.each([
    {
      product: "13",
      ticks: ["1"],
      then: "tick" as const,
      chosen: "1 of 1 chosen",
      note: "You chose one question; untick it to choose another, or go back to ask three.",
    },
    {
      product: "13",
      ticks: ["1"],
      then: "write" as const,
      chosen: "1 of 1 chosen",
      note: "You chose one question; untick it to choose another, or go back to ask three.",
    },
    {
      product: "14",
      ticks: ["1", "2", "3"],
      then: "tick" as const,
      chosen: "3 of 3 chosen",
      note: "You chose three questions; untick one to choose another.",
    },
    { product: "14", ticks: ["1", "2"], then: "tick" as const, chosen: "3 of 3 chosen", note: "" },
    { product: "14", ticks: [], then: "write" as const, chosen: "0 of 3 chosen", note: "" },
  ])(
    "product $product with $ticks ticked, then a $then: $chosen, and the reason $note",
    async ({ product, ticks, then, chosen, note }) => {
      const { state } = await withList({ productId: product });
      for (const id of ticks) state.tickChanged(q(id), true);
      if (then === "tick") state.tickChanged(q("4"), true);
      else state.writeOwnTapped();
      expect([state.chosenText, state.limitNote]).toEqual([chosen, note]);
      expect(state.ownQuestionMode).toBe(then === "write" && note === "");
      // Unticking makes room, and the reason goes.
      state.tickChanged(q("1"), false);
      expect(state.limitNote).toBe("");
    },
  );

  it("refuses writing an own question once the count is full, keeping what was written", async () => {
    const { state } = await withList({ productId: "14" });
    state.writeOwnTapped();
    for (const id of ["1", "2", "3"]) state.tickChanged(q(id), true);
    state.ownQuestionChanged("Will I move?");
    expect([state.ownQuestion, state.chosenText]).toEqual(["", "3 of 3 chosen"]);
    expect(state.limitNote).toBe("You chose three questions; untick one to choose another.");
  });

  it("names own questions among the chosen in its reason, and lists those Submit took", async () => {
    const { ctx, state } = await withList({ productId: "14" });
    state.tickChanged(q("1"), true);
    state.writeOwnTapped();
    state.ownQuestionChanged("Mine?");
    await state.submit();
    ctx.dialogs.close();
    expect([state.ownQuestionsTaken, state.chosenText]).toEqual([["Mine?"], "2 of 3 chosen"]);
    state.ownQuestionChanged("Second own?");
    state.tickChanged(q("2"), true);
    expect(state.limitNote).toBe(limitReason(3, true));
    expect(state.limitNote).toBe(
      "You chose three questions, your own among them; untick one or tap Clear to choose another.",
    );
  });

  it("keeps an own question within the length the gateway takes", async () => {
    const { state } = await withList();
    // Four characters 200 times make 800, of which the first 500 are kept.
    state.ownQuestionChanged("why ".repeat(200));
    expect(state.ownQuestion).toHaveLength(500);
  });

  // Clear empties the ids and both text lists together; a leftover in one would make the boxes
  // disagree with what Submit counts.
  it("Clear empties the collected questions and leaves the own-question input alone", async () => {
    const { state } = await withList();
    state.tickChanged(q("1"), true);
    state.writeOwnTapped();
    state.ownQuestionChanged("Mine?");
    state.clear();
    expect([state.tickedIds, state.tickedQuestions, state.questions]).toEqual([[], [], []]);
    expect([state.ownQuestionMode, state.ownQuestion]).toEqual([true, "Mine?"]);
    expect(state.isTicked(q("1"))).toBe(false);
  });
});

describe("AskaquestionQuery, Submit", () => {
  it("asks for a category before anything else", async () => {
    const { ctx, state } = open();
    await state.submit();
    expect(shown(ctx)).toEqual([["Oops..", "Please choose a category", false]]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it.each([
    { product: "14", category: "Area of Query", ticks: [], count: 3 },
    { product: "13", category: "Area of Query", ticks: [], count: 1 },
    { product: "14", category: "Love", ticks: ["1", "2"], count: 3 },
  ])(
    "product $product, $category and ticks $ticks: asks for $count questions and keeps them",
    async ({ product, category, ticks, count }) => {
      const { ctx, state } = await withList({ productId: product }, category);
      for (const id of ticks) state.tickChanged(q(id), true);
      await state.submit();
      const words = count === 1 ? "1 question" : `${count} questions`;
      expect(shown(ctx)).toEqual([["Oops..", `Oops! Please choose/write ${words}`, false]]);
      expect(state.questions).toHaveLength(ticks.length);
      expect(ctx.gatewayFake.sent.filter((r) => r["action"] === "askadoubt")).toEqual([]);
    },
  );

  it("files two ticked and one own question in that order, under the chosen category, then opens the plan page", async () => {
    const { ctx, state } = await withList({}, "Career");
    state.tickChanged(q("2"), true);
    state.tickChanged(q("1"), true);
    state.writeOwnTapped();
    state.ownQuestionChanged("  Will I move abroad?  ");
    // Queued after withList has used up the list reply, so this one answers the record.
    ctx.gatewayFake.reply(filed("77"));
    await state.submit();
    const sent = ctx.gatewayFake.sent[1] ?? {};
    expect(Object.keys(sent)).toEqual([
      "user_id",
      "product_id",
      "zodiac_id",
      "name",
      "email_id",
      "dob",
      "tob",
      "birth_place",
      "gender",
      "mobileNo",
      "action",
      "for",
      "oauth",
      "source",
      "question_category",
      "question",
    ]);
    // Questions go out in the order they were collected: the ticks as made, "2" before "1", then
    // the own question, trimmed and added by Submit itself.
    expect(sent).toMatchObject({
      user_id: "42",
      product_id: "14",
      zodiac_id: "5",
      name: "Asha",
      email_id: "asha@example.in",
      dob: "21-07-1994",
      tob: "08:30",
      birth_place: "Pune",
      gender: "Female",
      mobileNo: "9860000201",
      action: "askadoubt",
      for: "askadoubt",
      source: "web",
      question_category: "Job",
      question: ["Question 2?", "Question 1?", "Will I move abroad?"],
    });
    // The own text is emptied when it moves into the questions, so a later Submit cannot add it
    // twice.
    expect([state.transId, state.ownQuestion]).toEqual(["77", ""]);
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([
      {
        op: "replace",
        route: route("payment_page", {
          userid: "42",
          sign: "Leo",
          purchaseFor: "aaq_",
          productId: "14",
          signNumber: "",
          transId: "77",
        }),
      },
    ]);
  });

  it("files the one ticked question of the one-question product, and a sign without a number as null", async () => {
    const { ctx, state } = await withList({ productId: "13", zodiac: "Capricorn" }, "Marriage");
    state.tickChanged(q("3"), true);
    ctx.gatewayFake.reply(filed("78"));
    await state.submit();
    // The raw body is searched to show that the key is sent with an explicit null; a field set to
    // undefined would vanish from the JSON.
    expect(ctx.gatewayFake.requests[1]).toContain('"zodiac_id":null');
    expect(ctx.gatewayFake.sent[1]).toMatchObject({
      product_id: "13",
      question_category: "Marriage",
      question: ["Question 3?"],
    });
    expect(ctx.navigator.last).toMatchObject({ route: { args: { productId: "13", transId: "78" } } });
  });

  it("files a question about a saved match with the match last, for the astrologer to see both charts", async () => {
    const { ctx, state } = await withList({ productId: "13", matchId: "12" }, "Marriage");
    state.tickChanged(q("3"), true);
    ctx.gatewayFake.reply(filed("79"));
    await state.submit();
    const sent = ctx.gatewayFake.sent[1] ?? {};
    expect(Object.keys(sent).slice(-3)).toEqual(["question_category", "question", "match_id"]);
    expect(sent).toMatchObject({ question_category: "Marriage", match_id: "12" });
  });

  it("takes own questions one Submit at a time until the third files the record", async () => {
    const { ctx, state } = await withList();
    state.writeOwnTapped();
    // The count goes 1, 1, 2: blank text trims to nothing and is not collected, so all three
    // Submits end in the same alert.
    for (const text of ["First?", "   ", "Second?"]) {
      state.ownQuestionChanged(text);
      await state.submit();
      expect(shown(ctx)).toEqual([["Oops..", "Oops! Please choose/write 3 questions", false]]);
      // Closes the alert so that the next round again finds exactly one dialog open.
      ctx.dialogs.close();
    }
    expect(state.questions).toEqual(["First?", "Second?"]);
    state.ownQuestionChanged("Third?");
    ctx.gatewayFake.reply(filed("79"));
    await state.submit();
    expect(ctx.gatewayFake.sent[1]).toMatchObject({ question: ["First?", "Second?", "Third?"] });
    expect(ctx.navigator.last).toMatchObject({ op: "replace", route: { name: "payment_page" } });
  });

  it("shows the loading indicator, not to be dismissed, while the record is on its way; a second tap files nothing", async () => {
    const { ctx, state } = await withList({ productId: "13" });
    state.tickChanged(q("1"), true);
    // hold() keeps the reply back until release(), which gives the test time to look at the screen
    // while the record is under way.
    ctx.gatewayFake.hold().reply(filed("80"));
    const first = state.submit();
    // Called before the first has finished, so exclusive finds "askadoubt" busy and does not run
    // submitOnce again.
    const second = state.submit();
    await settle();
    expect(state.submitting).toBe(true);
    expect(ctx.dialogs.open.map((d) => [d.content.kind, d.dismissible])).toEqual([["loading", false]]);
    ctx.gatewayFake.release();
    await Promise.all([first, second]);
    expect(ctx.gatewayFake.sent.filter((r) => r["action"] === "askadoubt")).toHaveLength(1);
    expect(ctx.navigator.calls).toHaveLength(1);
    expect(state.submitting).toBe(false);
  });

  it.each([
    {
      why: "a refused record",
      reply: JSON.stringify({ returncode: "201", returnmessage: "A question is empty.", returndata: {} }),
      message: "A question is empty.",
    },
    {
      why: "a refusal without a message",
      reply: JSON.stringify({ returncode: "201", returndata: {} }),
      message: couldNotSend(),
    },
    {
      why: "a success without a record id",
      reply: JSON.stringify({ returncode: "200", returnmessage: "", returndata: {} }),
      message: couldNotSend(),
    },
    { why: "a reply that is not JSON", reply: "<html>502</html>", message: couldNotSend() },
    {
      why: "a request that could not complete",
      reply: new Error("offline") as string | Error,
      message: couldNotSend(),
    },
  ])("stays after $why: the loading goes and an alert says why", async ({ reply, message }) => {
    const { ctx, state } = await withList({ productId: "13" });
    state.tickChanged(q("1"), true);
    ctx.gatewayFake.reply(reply);
    await state.submit();
    expect(shown(ctx)).toEqual([["Oops..", message, false]]);
    expect(ctx.navigator.calls).toEqual([]);
    expect([state.transId, state.questions]).toEqual([null, ["Question 1?"]]);
  });

  it("says nothing when the screen was left while the record was on its way", async () => {
    const { ctx, state } = await withList({ productId: "13" });
    state.tickChanged(q("1"), true);
    ctx.gatewayFake.hold().reply(new Error("session ended"));
    const submitting = state.submit();
    await settle();
    // Disposed while the reply is held. Once it is released, the loading dialog is closed first
    // and only then is isDisposed checked, so neither an alert nor a loading indicator stays
    // behind.
    state.dispose();
    ctx.gatewayFake.release();
    await submitting;
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("goes back to the details form underneath as it was left, by its arrow as by the back key", () => {
    const { ctx, state } = open();
    expect(state.back()).toEqual({ kind: "pop" });
    state.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "pop" }]);
    expect(state.bottomBar.currentIndex).toBe(2);
  });
});

/*
 * Tests FestivalState through a fake gateway and a fixed clock: what it asks for on opening and on
 * each month step, and what it shows after good, bad and late replies. The constructor sends a
 * request at once, so the clock and the reply must be in place before the state is built, which
 * contextAt and open take care of. After each step settle lets the pending promises run before
 * anything is checked.
 */
import { describe, expect, it } from "vitest";
import { testSettings } from "../gateway/test-settings.ts";
import { FakeClock, settle } from "../platform/fake/clock.ts";
import { createGatewayClient } from "../shell.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { FestivalState } from "./festival.ts";

/**
 * The picture name follows from the festival name, "Diwali" giving "diwali.png". All entries share
 * one id, so the tests tell them apart by name.
 */
const entry = (name: string, image = `${name.toLowerCase()}.png`) => ({
  festival_id: "1",
  festival_date: "Sun, Nov 8",
  festival_image: image,
  festival_name: name,
});
const listReply = (...names: string[]) =>
  JSON.stringify({
    returncode: "200",
    returnmessage: "Festivals of the month",
    returndata: names.map((n) => entry(n)),
  });
const noneReply = JSON.stringify({ returncode: "201", returnmessage: "No festivals", returndata: [] });

/**
 * The clock is swapped before any state exists, because FestivalState reads it in its constructor
 * to choose the first month.
 */
function contextAt(now: Date): TestContext {
  const ctx = testContext();
  ctx.clock = new FakeClock(now);
  return ctx;
}

/**
 * Index 0 of the sent requests is thus the opening one, and a later step is index 1.
 */
async function open(ctx: TestContext, reply: string | Error = listReply("Holi")): Promise<FestivalState> {
  ctx.gatewayFake.reply(reply);
  const state = new FestivalState(ctx, "42");
  await settle();
  return state;
}

const sentDates = (ctx: TestContext) =>
  ctx.gatewayFake.sent.map((r) => `${String(r["month_type"])} ${String(r["fest_date"])}`);

describe("Festival", () => {
  it("asks for this month as it opens, in the protocol's member order, and labels the month", async () => {
    // The time of day is there to show that only the date reaches the request.
    const ctx = contextAt(new Date(2021, 4, 13, 18, 45));
    const state = await open(ctx, listReply("Buddha Purnima", "Vat Savitri"));
    expect(ctx.gatewayFake.requests).toEqual([
      '{"month_type":"next","fest_date":"2021-05-13","oauth":"0123456789abcdef0123456789abcdef","user_id":"42","action":"get_festival_data"}',
    ]);
    expect(state.monthLabel).toBe("May 2021 ");
    expect(state.hasFestivals).toBe(true);
    expect(state.festivals.map((f) => f.festival_name)).toEqual(["Buddha Purnima", "Vat Savitri"]);
  });

  // The target day is clamped to the month's length: 31 January plus one month gives 28 February
  // in 2021, and 30 January gives 29 February in the leap year 2024.
  it.each([
    { from: new Date(2021, 4, 13), step: "prev", sent: "previous 2021-04-13", label: "April 2021 " },
    { from: new Date(2021, 11, 15), step: "next", sent: "next 2022-01-15", label: "January 2022 " },
    { from: new Date(2021, 0, 15), step: "prev", sent: "previous 2020-12-15", label: "December 2020 " },
    // day numbers the target month lacks stay inside it
    { from: new Date(2021, 0, 31), step: "next", sent: "next 2021-02-28", label: "February 2021 " },
    { from: new Date(2024, 0, 30), step: "next", sent: "next 2024-02-29", label: "February 2024 " },
    { from: new Date(2021, 2, 31), step: "prev", sent: "previous 2021-02-28", label: "February 2021 " },
    { from: new Date(2021, 4, 31), step: "next", sent: "next 2021-06-30", label: "June 2021 " },
  ])("$step from $from asks for $sent", async ({ from, step, sent, label }) => {
    const ctx = contextAt(from);
    const state = await open(ctx);
    ctx.gatewayFake.reply(listReply("Ugadi"));
    if (step === "next") state.nextMonth();
    else state.prevMonth();
    // Checked before settling: the step empties the list at once, without waiting for the reply.
    expect(state.festivals).toEqual([]);
    await settle();
    expect(sentDates(ctx)[1]).toBe(sent);
    expect(state.monthLabel).toBe(label);
    // Once a reply is in, monthDate is rebuilt from the date text that was sent, so it has no time
    // of day.
    expect(state.monthDate.getHours()).toBe(0);
    expect(state.festivals.map((f) => f.festival_name)).toEqual(["Ugadi"]);
  });

  it("keeps the old month label until the reply arrives", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    // With no body to read, getdata returns before it touches the month, but the step has already
    // cleared the list.
    ctx.gatewayFake.reply(new Error("offline"));
    state.nextMonth();
    await settle();
    expect(state.monthLabel).toBe("May 2021 ");
    expect(state.festivals).toEqual([]);
  });

  it('shows the notice after a "201" reply, and the list again after the next', async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx, noneReply);
    expect(state.hasFestivals).toBe(false);
    ctx.gatewayFake.reply(listReply("Rath Yatra"));
    state.nextMonth();
    await settle();
    expect(state.hasFestivals).toBe(true);
    expect(state.festivals).toHaveLength(1);
  });

  // The columns are a name, the reply, the expected hasFestivals and the month label. Text that is
  // not JSON changes nothing, so May stays. The other two are readable replies, so the month moves
  // to June even though no list is shown.
  it.each([
    ["not JSON", "<html>502</html>", true, "May 2021 "],
    [
      "a text for returndata",
      JSON.stringify({ returncode: "200", returndata: "nodata" }),
      true,
      "June 2021 ",
    ],
    [
      "201 with entries",
      JSON.stringify({ returncode: "201", returndata: [entry("Holi")] }),
      false,
      "June 2021 ",
    ],
  ])("after a reply that is %s the list stays empty or hidden", async (_why, reply, has, label) => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    ctx.gatewayFake.reply(reply);
    state.nextMonth();
    await settle();
    expect(state.hasFestivals).toBe(has);
    expect(state.monthLabel).toBe(label);
    // Not checked for the "201" row, where decoded entries may be stored although the flag hides
    // them.
    if (has) expect(state.festivals).toEqual([]);
  });

  it("drops the reply to a request that a newer month step superseded", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const pending: ((body: string) => void)[] = [];
    // This gateway leaves every post unanswered until the test resolves it, so replies can arrive
    // in any order.
    ctx.gateway = createGatewayClient(testSettings(), {
      post: () => new Promise<string>((resolve) => pending.push(resolve)),
      postCarrier: () => Promise.reject(new Error("unused")),
    });
    const state = new FestivalState(ctx, "42");
    state.nextMonth();
    // The month moves only with a reply, so both steps count from May: the requests are for May,
    // June and April, and the last one asks for April, not May.
    state.prevMonth();
    await settle();
    expect(pending).toHaveLength(3);
    // The newest request is answered first; the two older replies that follow must neither add
    // entries nor move the month.
    pending[2]?.(listReply("Newest"));
    await settle();
    pending[0]?.(listReply("Opening"));
    pending[1]?.(listReply("Older"));
    await settle();
    expect(state.festivals.map((f) => f.festival_name)).toEqual(["Newest"]);
    expect(state.monthLabel).toBe("April 2021 ");
  });

  it("loads a picture from the image base followed directly by its file name", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx, listReply("Diwali"));
    const [diwali] = state.festivals;
    // Nothing is put between base and file name, so the base has to end with its own slash.
    expect(diwali && state.imageUrl(diwali)).toBe(`${testSettings().festivalImageBase}diwali.png`);
  });

  it("goes back to the home page for the same user", async () => {
    const ctx = contextAt(new Date(2021, 4, 13));
    const state = await open(ctx);
    // back only describes where to go, while backTapped navigates; both must name the same page
    // and user.
    expect(state.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    state.backTapped();
    expect(ctx.navigator.last).toEqual({ op: "replace", route: route("HomePage", { userid: "42" }) });
  });
});

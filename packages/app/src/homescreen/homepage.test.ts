import { describe, expect, it } from "vitest";
import { FakeClock, settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { yourSignKey } from "../shared/moon-sign.ts";
import { featureTiles, festivalDay, formatFestivalDate, HomePageState } from "./homepage.ts";
import { screens } from "./screens.ts";
import { StripController } from "./strip.ts";

/**
 * `data` is unknown on purpose, so that a test can also send a returndata that is a text or has
 * members of the wrong type.
 */
const profileReply = (data: unknown) =>
  JSON.stringify({ returncode: "200", returnmessage: "Success", returndata: data });

/**
 * The reply is queued first because the HomePageState constructor sends the profile request
 * itself. Settling then lets that answer reach the fields, so callers get a page whose loading is
 * over. By default the profile has no members, and the name, number and picture stay null.
 */
async function openHome(ctx: TestContext, reply: string | Error = profileReply({})): Promise<HomePageState> {
  ctx.gatewayFake.reply(reply);
  const home = new HomePageState(ctx, "42");
  await settle();
  return home;
}

describe("HomePage profile fetch", () => {
  it("posts get_profile for the user once, and asks for this month's festivals, as it opens", async () => {
    const ctx = testContext();
    await openHome(ctx);
    expect(ctx.gatewayFake.requests).toEqual([
      '{"oauth":"0123456789abcdef0123456789abcdef","user_id":"42","action":"get_profile","session_code":"PROFILE0000000000002"}',
      '{"month_type":"next","fest_date":"2026-01-05","oauth":"0123456789abcdef0123456789abcdef","user_id":"42","action":"get_festival_data"}',
    ]);
  });

  // The 201 row still greets "Hi, Ravi", which pins that the profile's returncode is not looked
  // at. In the last row the name 7 and the picture {} are dropped to null instead of being shown.
  // The rows with an unusable body or a failed request end in the same empty state and must not
  // throw.
  it.each([
    {
      why: "a full profile",
      reply: profileReply({
        user_name: "Asha",
        msisdn: "9876543210",
        image_path: "https://x.test/media/a.png",
      }),
      greeting: "Hi, Asha",
      msisdn: "9876543210",
      image: "https://x.test/media/a.png",
    },
    {
      why: "an empty name",
      reply: profileReply({ user_name: "", msisdn: null }),
      greeting: "",
      msisdn: null,
      image: null,
    },
    {
      why: "no name at all",
      reply: profileReply({ msisdn: "501234567" }),
      greeting: "",
      msisdn: "501234567",
      image: null,
    },
    {
      why: "a code other than 200 (not examined)",
      reply: JSON.stringify({ returncode: "201", returndata: { user_name: "Ravi" } }),
      greeting: "Hi, Ravi",
      msisdn: null,
      image: null,
    },
    { why: "a text for returndata", reply: profileReply("nodata"), greeting: "", msisdn: null, image: null },
    { why: "a body that is not JSON", reply: "<html>502</html>", greeting: "", msisdn: null, image: null },
    { why: "a failed transport", reply: new Error("offline"), greeting: "", msisdn: null, image: null },
    {
      why: "members of the wrong type",
      reply: profileReply({ user_name: 7, image_path: {} }),
      greeting: "",
      msisdn: null,
      image: null,
    },
  ])("greets and fills the drawer from $why", async ({ reply, greeting, msisdn, image }) => {
    const ctx = testContext();
    const home = await openHome(ctx, reply);
    expect(home.greeting).toBe(greeting);
    expect(home.msisdn).toBe(msisdn);
    expect(home.image_path).toBe(image);
  });

  it("ignores a reply that arrives after the page was left", async () => {
    const ctx = testContext();
    // The empty function only satisfies the type checker. A Promise runs its executor at once, so
    // the next line has already put the real resolver in its place.
    let answer: (text: string) => void = () => {};
    const pending = new Promise<string>((r) => (answer = r));
    ctx.gatewayFake.reply(() => new Error("unused"));
    // Replacing `post` with a promise the test holds lets it choose the moment of the answer. The
    // constructor has sent its request by the time dispose runs, so the answer is certain to come
    // late.
    const home = new HomePageState({ ...ctx, gateway: { ...ctx.gateway, post: () => pending } }, "42");
    home.dispose();
    answer(profileReply({ user_name: "Late" }));
    // Without settling, the name would be null merely because the answer had not been handled yet,
    // and the test would prove nothing.
    await settle();
    expect(home.user_name).toBeNull();
  });
});

describe("HomePage date", () => {
  // A date and time without a zone is read as local time, and the formatter works in local time
  // too, so these rows hold in any time zone. The 23:59 row would slip into the next year if one
  // part were taken in another zone.
  it.each([
    { at: "2023-01-05T09:00:00", text: "January 5, 2023, Thursday" },
    { at: "2026-12-31T23:59:00", text: "December 31, 2026, Thursday" },
  ])("formats $at as $text", ({ at, text }) => {
    expect(formatFestivalDate(new Date(at))).toBe(text);
  });
});

describe("HomePage festival card", () => {
  const festival = (festival_date: string | null, festival_name: string | null) => ({
    festival_id: "1",
    festival_date,
    festival_image: null,
    festival_name,
  });
  const month = (...entries: ReturnType<typeof festival>[]) =>
    JSON.stringify({ returncode: "200", returnmessage: "Festivals of the month", returndata: entries });
  const noneThisMonth = JSON.stringify({
    returncode: "201",
    returnmessage: "No festivals found for this month.",
    returndata: [],
  });

  /** Opens the page on `at`, get_profile answered, get_festival_data answered by `months` in turn. */
  async function openOn(at: Date, months: (string | Error)[]) {
    const ctx = testContext();
    ctx.clock = new FakeClock(at);
    const replies = [...months];
    const answer = (json: string) =>
      json.includes('"get_profile"') ? profileReply({}) : (replies.shift() ?? new Error("unscripted"));
    ctx.gatewayFake.reply(answer, answer, answer);
    const home = new HomePageState(ctx, "42");
    await settle();
    const asked = ctx.gatewayFake.sent
      .filter((r) => r["action"] === "get_festival_data")
      .map((r) => `${String(r["month_type"])} ${String(r["fest_date"])}`);
    const shown = home.upcomingFestival === "none" ? "none" : (home.upcomingFestival?.name ?? null);
    return { ctx, home, asked, shown };
  }

  it.each([
    {
      why: "the next festival later this month, whatever the list's order",
      at: new Date(2026, 0, 5, 9),
      months: [month(festival("Mon, Jan 26", "Republic Day"), festival("Wed, Jan 14", "Makar Sankranti"))],
      shown: "Makar Sankranti",
      date: "January 14, 2026, Wednesday",
      asked: ["next 2026-01-05"],
    },
    {
      why: "a festival of today, late in the day",
      at: new Date(2026, 0, 14, 23, 30),
      months: [month(festival("Tue, Jan 13", "Lohri"), festival("Wed, Jan 14", "Pongal"))],
      shown: "Pongal",
      date: "January 14, 2026, Wednesday",
      asked: ["next 2026-01-14"],
    },
    {
      why: "the first of two on the same day, in the list's order",
      at: new Date(2026, 0, 5),
      months: [month(festival("Wed, Jan 14", "Makar Sankranti"), festival("Wed, Jan 14", "Pongal"))],
      shown: "Makar Sankranti",
      date: "January 14, 2026, Wednesday",
      asked: ["next 2026-01-05"],
    },
    {
      why: "next month's first when this month's are past",
      at: new Date(2026, 0, 27),
      months: [
        month(festival("Wed, Jan 14", "Makar Sankranti"), festival("Mon, Jan 26", "Republic Day")),
        month(festival("Sun, Feb 15", "Maha Shivaratri"), festival("Sun, Feb 1", "Thaipusam")),
      ],
      shown: "Thaipusam",
      date: "February 1, 2026, Sunday",
      asked: ["next 2026-01-27", "next 2026-02-01"],
    },
    {
      why: "next month's when this month has none",
      at: new Date(2026, 1, 20),
      months: [noneThisMonth, month(festival("Wed, Mar 4", "Holi"))],
      shown: "Holi",
      date: "March 4, 2026, Wednesday",
      asked: ["next 2026-02-20", "next 2026-03-01"],
    },
    {
      why: "January's of the next year in late December",
      at: new Date(2026, 11, 28),
      months: [month(festival("Fri, Dec 25", "Christmas")), month(festival("Fri, Jan 1", "New Year"))],
      shown: "New Year",
      date: "January 1, 2027, Friday",
      asked: ["next 2026-12-28", "next 2027-01-01"],
    },
    {
      why: "none when neither month has one left",
      at: new Date(2026, 0, 30),
      months: [month(festival("Mon, Jan 26", "Republic Day")), noneThisMonth],
      shown: "none",
      date: "",
      asked: ["next 2026-01-30", "next 2026-02-01"],
    },
    {
      why: "nothing of an entry without a day or a name",
      at: new Date(2026, 0, 5),
      months: [
        month(festival(null, "Undated"), festival("Jan 40", "Nonsense"), festival("Thu, Jan 15", " ")),
        noneThisMonth,
      ],
      shown: "none",
      date: "",
      asked: ["next 2026-01-05", "next 2026-02-01"],
    },
    {
      why: "nothing, not none, when this month's reply is not JSON",
      at: new Date(2026, 0, 5),
      months: ["<html>502</html>"],
      shown: null,
      date: "",
      asked: ["next 2026-01-05"],
    },
    {
      why: "nothing, not none, when next month's request fails",
      at: new Date(2026, 0, 30),
      months: [noneThisMonth, new Error("offline")],
      shown: null,
      date: "",
      asked: ["next 2026-01-30", "next 2026-02-01"],
    },
    {
      why: "nothing when a list cannot be read",
      at: new Date(2026, 0, 5),
      months: [JSON.stringify({ returncode: "200", returndata: [{ festival_name: 5 }] })],
      shown: null,
      date: "",
      asked: ["next 2026-01-05"],
    },
  ])("shows $why", async ({ at, months, shown, date, asked }) => {
    const opened = await openOn(at, months);
    expect(opened.shown).toBe(shown);
    expect(opened.home.festivalDate).toBe(date);
    expect(opened.asked).toEqual(asked);
  });

  it("keeps the festival of the day it opened after midnight has passed", async () => {
    const { ctx, home } = await openOn(new Date(2026, 0, 14, 23), [month(festival("Wed, Jan 14", "Pongal"))]);
    await ctx.clock.advance(2 * 3600 * 1000);
    expect(home.festivalDate).toBe("January 14, 2026, Wednesday");
  });

  it("applies nothing once the page was left", async () => {
    const ctx = testContext();
    ctx.gatewayFake.hold();
    ctx.gatewayFake.reply(profileReply({}), month(festival("Wed, Jan 14", "Pongal")));
    const home = new HomePageState(ctx, "42");
    home.dispose();
    ctx.gatewayFake.release();
    await settle();
    expect(home.upcomingFestival).toBeNull();
  });

  it.each([
    ["Wed, Jan 14", 2026, new Date(2026, 0, 14)],
    ["Jan 14", 2026, new Date(2026, 0, 14)],
    ["Thu, Sept 3", 2026, new Date(2026, 8, 3)],
    ["Sun, Feb 29", 2026, null],
    ["Sat, Feb 29", 2028, new Date(2028, 1, 29)],
    ["14 Jan", 2026, null],
    ["Wed, Foo 14", 2026, null],
    ["", 2026, null],
    [null, 2026, null],
  ] as const)("reads %j of %i as %s", (text, year, day) => {
    expect(festivalDay(text, year)).toEqual(day);
  });
});

describe("HomePage navigation", () => {
  it.each([
    { label: "Profile", to: route("Profile", { userid: "42" }) },
    { label: "My Subscription", to: route("mysubscription", { userid: "42" }) },
    { label: "My Astro Answers", to: route("Myastroanswer", { userid: "42" }) },
    { label: "Change Password", to: route("Change_password", { userid: "42", mobileNo: "9876543210" }) },
  ])("drawer entry $label opens its screen in place of the home page", async ({ label, to }) => {
    const ctx = testContext();
    // The number has to be in the profile because Change Password passes it on as `mobileNo`; the
    // other three entries carry the user id alone.
    const home = await openHome(ctx, profileReply({ msisdn: "9876543210" }));
    // If no entry has the label, nothing is tapped and the list of calls stays empty, so a
    // misspelt label fails the test instead of passing unnoticed.
    home.drawerItems.find((d) => d.label === label)?.tap();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: to }]);
  });

  it("lists the eight entries in order with their icons", () => {
    const home = new HomePageState(testContext(), "1");
    expect(home.drawerChoices.map((c) => [c.label, c.icon, c.enabled])).toEqual([
      ["Profile", "assets/icons/Vector.png", 1],
      ["My Subscription", "assets/icons/Group 4546.png", 1],
      ["My Astro Answers", "assets/icons/Group 4543.png", 1],
      ["My Chart", "assets/icons/my-chart.png", 1],
      ["Match-making", "assets/icons/match-making.png", 1],
      ["My Appointments", "assets/icons/Group 4544.png", 0],
      ["Premium Plans", "assets/icons/Group 4562.png", 0],
      ["Change Password", "assets/icons/Group 4547.png", 1],
    ]);
  });

  it("hands Change Password no mobile number before the profile has arrived", () => {
    const ctx = testContext();
    ctx.gatewayFake.reply(() => new Error("never"));
    const home = new HomePageState(ctx, "42");
    // Nothing is awaited between the constructor and this tap, so the profile cannot have arrived
    // and `msisdn` is still null, which is handed on as it is.
    home.drawerItems.find((d) => d.label === "Change Password")?.tap();
    expect(ctx.navigator.last).toEqual({
      op: "replace",
      route: route("Change_password", { userid: "42", mobileNo: null }),
    });
  });

  it.each(["My Appointments", "Premium Plans"])("%s shows Coming Soon and opens nothing", async (label) => {
    const ctx = testContext();
    const home = await openHome(ctx);
    home.drawerItems.find((d) => d.label === label)?.tap();
    // The dialog must be dismissible, and the empty navigator list below shows that the entry's
    // placeholder page is not opened behind it.
    expect(ctx.dialogs.open.map((d) => [d.content.kind, d.dismissible])).toEqual([["comingsoon", true]]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it.each([
    { tile: "Horoscope", to: "horoscope" },
    { tile: "Ask a Doubt", to: "AskaquestionList" },
    { tile: "Tarot", to: "TarotLanding" },
  ])("tile $tile opens $to", async ({ tile, to }) => {
    const ctx = testContext();
    const home = await openHome(ctx);
    const found = featureTiles.find((t) => t.label === tile);
    // The guard is for the type checker; a missing tile would leave the calls empty and fail the
    // expectation.
    if (found) home.tileTapped(found);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: { name: to, args: { userid: "42" } } }]);
  });

  it("the Velunar tile shows Coming Soon", async () => {
    const ctx = testContext();
    const home = await openHome(ctx);
    home.tileTapped({
      label: "Velunar",
      text: "homescreen:tiles.velunar",
      picture: "assets/home_velunar.png",
      opens: null,
    });
    expect(ctx.dialogs.open.map((d) => d.content.kind)).toEqual(["comingsoon"]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it("the cards open the panchang and the festivals", async () => {
    const ctx = testContext();
    const home = await openHome(ctx);
    home.panchangCheckNow();
    home.festivalCheckNow();
    // Both cards are tapped on the same page state, and the order of the calls tells which tap led
    // where.
    expect(ctx.navigator.calls).toEqual([
      { op: "replace", route: route("panchang_detail", { userid: "42" }) },
      { op: "replace", route: route("Festival", { userid: "42" }) },
    ]);
  });

  // The index counts from 0 and the sign number from 1, and the number travels as text: index 9
  // gives "10". The names are the strip's own spellings, so "Aeries" and "Capricornus" must reach
  // the route unchanged.
  it.each([
    { index: 0, sign: "Aeries", number: "1" },
    { index: 5, sign: "Virgo", number: "6" },
    { index: 9, sign: "Capricornus", number: "10" },
    { index: 11, sign: "Pisces", number: "12" },
  ])("sign tile $number opens the daily reading of $sign", async ({ index, sign, number }) => {
    const ctx = testContext();
    const home = await openHome(ctx);
    const tile = home.signLogos[index];
    if (tile) home.signTapped(tile);
    expect(ctx.navigator.last).toEqual({
      op: "replace",
      route: route("horoscope_detail", { userid: "42", sign, signNumber: number, period: 0 }),
    });
  });

  it("carries the bottom bar on item 0 for the same user, and back ends the app", async () => {
    const ctx = testContext();
    const home = await openHome(ctx);
    expect([home.bottomBar.userid, home.bottomBar.currentIndex]).toEqual(["42", 0]);
    // Item 0 is the current one, so its tap must add no call; the single call expected below comes
    // from item 1.
    home.bottomBar.tap(0);
    home.bottomBar.tap(1);
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("horoscope", { userid: "42" }) }]);
    expect(home.back()).toEqual({ kind: "exit" });
  });

  it("back with the drawer open closes the drawer and stays", async () => {
    const home = await openHome(testContext());
    home.openDrawer();
    // The first back is used up by closing the drawer; the second finds it closed and ends the
    // app.
    expect(home.back()).toEqual({ kind: "refuse" });
    expect(home.drawerOpen).toBe(false);
    expect(home.back()).toEqual({ kind: "exit" });
  });
});

describe("HomePage log-out", () => {
  // Only userid and sessionid belong to the session. The other six values must survive a log-out,
  // which the success case checks against this object.
  const stored = {
    userid: "42",
    sessionid: "S1",
    name: "Asha",
    emailid: "a@x.test",
    mobileno: "9876543210",
    countrycode: "91",
    rem: true,
    remname: "9876543210",
  };

  // The preferences are opened before the page exists, and the dialog is opened before any test
  // calls logout, because a refused log-out closes the dialog that logOutTapped stored. The
  // profile reply is used up here, so the next reply a test queues answers the log-out.
  async function signedIn(): Promise<{ ctx: TestContext; home: HomePageState }> {
    const ctx = testContext(stored);
    await ctx.preferences.open();
    const home = await openHome(ctx);
    home.logOutTapped();
    return { ctx, home };
  }

  it("opens a dialog that a tap outside closes", async () => {
    const { ctx } = await signedIn();
    const [dialog] = ctx.dialogs.open;
    // A partial match is used because the content also carries callbacks and the page itself.
    expect(dialog?.content).toMatchObject({ kind: "logoutConfirm" });
    if (dialog) ctx.dialogs.barrierTap(dialog);
    expect(ctx.dialogs.open).toEqual([]);
  });

  it("on 200 shows the loading indicator, removes only the session keys, waits and opens sign-in", async () => {
    const { ctx, home } = await signedIn();
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"Logged out","returndata":""}');
    // Not awaited here: the log-out stops at a delay on the fake clock, so awaiting it before the
    // clock is advanced would never finish.
    const done = home.logout();
    await settle();
    expect(ctx.gatewayFake.sent.at(-1)).toEqual({
      oauth: "0123456789abcdef0123456789abcdef",
      user_id: "42",
      action: "log_out",
      session_code: "GENERAL0000000000001",
    });
    // The list runs from the oldest dialog to the newest: the confirmation stays open beneath the
    // loading indicator, and that indicator cannot be dismissed.
    expect(ctx.dialogs.open.map((d) => [d.content.kind, d.dismissible])).toEqual([
      ["logoutConfirm", true],
      ["loading", false],
    ]);
    expect(ctx.preferences.saved.has("userid")).toBe(false);
    expect(ctx.preferences.saved.has("sessionid")).toBe(false);
    // 1999 ms must not be enough and one more must be, which pins the wait at exactly 2000 ms.
    await ctx.clock.advance(1999);
    expect(ctx.navigator.calls).toEqual([]);
    await ctx.clock.advance(1);
    await done;
    expect(ctx.navigator.calls).toEqual([{ op: "restart", route: route("signin_page", {}) }]);
    expect(ctx.dialogs.open).toEqual([]);
    // Takes the two session keys out of the starting values, so `kept` is what the preferences
    // must still hold, no more and no less.
    const { userid: _u, sessionid: _s, ...kept } = stored;
    expect(Object.fromEntries(ctx.preferences.saved)).toEqual(kept);
  });

  it("waits for both removals before it moves on", async () => {
    const { ctx, home } = await signedIn();
    const order: string[] = [];
    const remove = ctx.preferences.remove.bind(ctx.preferences);
    // Each removal is made 5 ms slow in real time. If one were not awaited, "wait 2000" would land
    // in `order` ahead of its key.
    ctx.preferences.remove = async (key) => {
      await new Promise((r) => setTimeout(r, 5));
      await remove(key);
      order.push(key);
    };
    const delay = ctx.clock.delay.bind(ctx.clock);
    ctx.clock.delay = (ms) => {
      order.push(`wait ${ms}`);
      return delay(ms);
    };
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"","returndata":""}');
    const done = home.logout();
    // 30 ms of real time covers both slow removals, so the log-out is already waiting on the fake
    // clock when it is advanced. Advanced too early, the delay would begin afterwards and never
    // end.
    await new Promise((r) => setTimeout(r, 30));
    await ctx.clock.advance(2000);
    await done;
    expect(order).toEqual(["userid", "sessionid", "wait 2000"]);
  });

  it("sends one log_out however often Confirm is tapped while it is under way", async () => {
    const { ctx, home } = await signedIn();
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"","returndata":""}');
    const first = home.logout();
    // The second call is made while the first is still waiting for its reply. Only one reply is
    // queued, and the count below filters by action because the profile request is in the list
    // too.
    const second = home.logout();
    await settle();
    await ctx.clock.advance(2000);
    await Promise.all([first, second]);
    expect(ctx.gatewayFake.sent.filter((r) => r["action"] === "log_out")).toHaveLength(1);
    expect(ctx.navigator.calls).toEqual([{ op: "restart", route: route("signin_page", {}) }]);
  });

  it("does not open sign-in again when the page was left during the wait", async () => {
    const { ctx, home } = await signedIn();
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"","returndata":""}');
    const done = home.logout();
    await settle();
    home.dispose();
    // Stands for a dialog shown by whatever replaced the page. Its survival proves that a disposed
    // page skips closing the dialogs as well as opening sign-in.
    const elsewhere = ctx.dialogs.show({ kind: "popalert", title: "Oops..", message: "ended" });
    await ctx.clock.advance(2000);
    await done;
    expect(ctx.navigator.calls).toEqual([]);
    expect(ctx.dialogs.open).toContain(elsewhere);
  });

  // The second row pins that the returncode is compared as text: the number 200 is treated as a
  // refusal.
  it.each([
    { why: "a 201 reply", reply: '{"returncode":"201","returnmessage":"No","returndata":""}' },
    {
      why: "a 200 that is a number, not the text",
      reply: '{"returncode":200,"returnmessage":"","returndata":""}',
    },
  ])("$why closes the dialog silently and keeps the session", async ({ reply }) => {
    const { ctx, home } = await signedIn();
    ctx.gatewayFake.reply(reply);
    await home.logout();
    // Advancing well past the two-second wait shows that nothing was left scheduled to run later.
    await ctx.clock.advance(5000);
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.preferences.getString("userid")).toBe("42");
    expect(ctx.preferences.getString("sessionid")).toBe("S1");
    expect(ctx.navigator.calls).toEqual([]);
  });

  // Unlike a refusal, an unreadable answer says nothing about the session, so the confirmation
  // stays open and Confirm can be tapped again.
  it.each([
    { why: "a failed transport", reply: new Error("offline") },
    { why: "a body that is not JSON", reply: "<html>" },
  ])("$why leaves the dialog open and changes nothing", async ({ reply }) => {
    const { ctx, home } = await signedIn();
    ctx.gatewayFake.reply(reply);
    await home.logout();
    await ctx.clock.advance(5000);
    expect(ctx.dialogs.open.map((d) => d.content.kind)).toEqual(["logoutConfirm"]);
    expect(ctx.preferences.getString("sessionid")).toBe("S1");
    expect(ctx.navigator.calls).toEqual([]);
  });
});

describe("sign strip", () => {
  // The controller gets a plain object with the three scroll measures in place of an element, and
  // a scheduler that only queues its frames. `run` plays them 16 ms apart until no further frame
  // is requested, so the movement ends without real time passing.
  function strip(scrollWidth: number, clientWidth = 300, scrollLeft = 0) {
    const frames: ((now: number) => void)[] = [];
    const controller = new StripController({
      request: (run) => frames.push(run),
      cancel: () => {},
    });
    const el = { scrollLeft, clientWidth, scrollWidth };
    controller.attach(el);
    const run = () => {
      for (let now = 0; frames.length > 0; now += 16) frames.shift()?.(now);
    };
    return { controller, el, run };
  }

  // With a visible width of 300 a page is 90, and the furthest position is 1200 - 300 = 900. So
  // 880 + 90 = 970 stops at 900, and 40 - 90 = -50 stops at 0.
  it.each([
    { start: 0, move: "next", end: 90 },
    { start: 90, move: "previous", end: 0 },
    { start: 40, move: "previous", end: 0 },
    { start: 880, move: "next", end: 900 },
    { start: 900, move: "next", end: 900 },
  ])("from $start, $move moves a page of 30 % to $end, stopping at the ends", ({ start, move, end }) => {
    const { controller, el, run } = strip(1200, 300, start);
    if (move === "next") controller.nextPage();
    else controller.previousPage();
    run();
    // The comparison is approximate because an animated position is a floating-point result.
    expect(el.scrollLeft).toBeCloseTo(end);
  });
});

describe("HomePage failed sign-in attempts", () => {
  it.each([
    [3, "3 failed sign-in attempts since your last sign-in"],
    [1, "1 failed sign-in attempt since your last sign-in"],
  ])("tells %i handed over by sign-in until dismissed, and only then", async (count, text) => {
    const ctx = testContext();
    ctx.gatewayFake.reply(profileReply({}), profileReply({}));
    const first = screens.HomePage?.create(ctx, { userid: "42", failedAttempts: count });
    expect(first).toBeInstanceOf(HomePageState);
    const home = first as HomePageState;
    expect(home.failedNotice).toBe(text);
    home.dismissFailedNotice();
    expect(home.failedNotice).toBeNull();
    // Any later home page (back from a screen, the next start) opens without it.
    const later = screens.HomePage?.create(ctx, { userid: "42" }) as HomePageState;
    expect(later.failedNotice).toBeNull();
    await settle();
  });
});

describe("HomePage sign strip and the Moon sign", () => {
  it("leads the strip with the user's own sign, keeping the others in order", async () => {
    const ctx = testContext({ [yourSignKey("42")]: "10" });
    await ctx.preferences.open();
    const home = await openHome(ctx);
    expect(home.stripSigns.map((s) => s.number)).toEqual([10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
    expect(home.signLogos.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const plain = await openHome(testContext());
    expect(plain.stripSigns.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("opens the daily reading of the sign found by the strip's own name", async () => {
    const ctx = testContext();
    await ctx.preferences.open();
    const home = await openHome(ctx);
    ctx.gatewayFake.reply(
      profileReply({ DOB: "1990-01-10", birth_place: "Nashik" }),
      JSON.stringify({
        returncode: "200",
        returnmessage: "Your Moon sign",
        returndata: { sign_id: "10", time_known: false, place: "Nashik, Maharashtra, India" },
      }),
    );
    await home.moonSign.find();
    expect(home.stripSigns[0]?.number).toBe(10);
    home.moonSign.read(10);
    expect(ctx.navigator.last).toEqual({
      op: "replace",
      route: route("horoscope_detail", { userid: "42", sign: "Capricornus", signNumber: "10", period: 0 }),
    });
    home.dispose();
    expect(home.moonSign.isDisposed).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import { settle } from "./platform/fake/clock.ts";
import type { Change_passwordState } from "./drawer/change_password.ts";
import { createShell, endsSession, sessionEndedMessage } from "./shell.ts";
import { testPlatform } from "./testing/context.ts";
import { route, type Route } from "./ui/routes.ts";

const ended = '{"returncode":"401","returnmessage":"Session expired","returndata":""}';
/**
 * Holds more than the session: the remembered name must outlive a sign-out, while userid and
 * sessionid must not.
 */
const stored = { userid: "42", sessionid: "S1", rem: true, remname: "9876543210", mobileno: "9876543210" };

/**
 * Replies are queued before the shell exists because its first screen may post while it is being
 * created. The preferences are opened here since these tests skip the splash, which otherwise
 * opens them.
 */
async function signedInShell(first: Route, ...replies: string[]) {
  const platform = testPlatform(stored);
  platform.gatewayFake.reply(...replies);
  await platform.preferences.open();
  return { platform, ...createShell(platform, first) };
}

describe("session ended", () => {
  // Only a parsed returncode of exactly 401 counts, as text or number. "4011" would fool a prefix
  // match, and the 201 reply carries the escaped code inside its message, which would fool a text
  // search. A bare 401 is valid JSON but has no returncode member, and the HTML page is no JSON at
  // all.
  it.each([
    { body: ended, ends: true },
    { body: '{"returncode":401,"returnmessage":"","returndata":""}', ends: true },
    { body: '{"returncode":"4011","returnmessage":"","returndata":""}', ends: false },
    {
      body: '{"returncode":"201","returnmessage":"\\"returncode\\":\\"401\\"","returndata":""}',
      ends: false,
    },
    { body: "401", ends: false },
    { body: "<html>401 Unauthorized</html>", ends: false },
  ])("$body ends the session: $ends", ({ body, ends }) => {
    expect(endsSession(body)).toBe(ends);
  });

  it("on the home page: removes the session, opens sign-in as the only screen and says why", async () => {
    const { platform, navigator, dialogs } = await signedInShell(route("HomePage", { userid: "42" }), ended);
    await settle();
    expect(platform.preferences.saved.has("userid")).toBe(false);
    expect(platform.preferences.saved.has("sessionid")).toBe(false);
    expect(platform.preferences.saved.get("remname")).toBe("9876543210");
    expect(navigator.stack.map((e) => e.route.name)).toEqual(["signin_page"]);
    expect(dialogs.open.map((d) => d.content)).toEqual([
      { kind: "popalert", title: "Oops..", message: sessionEndedMessage() },
    ]);
    expect(dialogs.open[0]?.dismissible).toBe(false);
  });

  // Each removal is slowed by 5 ms and noted once it is done. If either were not awaited,
  // "signin_page" would be noted ahead of a key.
  it("waits for both removals before it opens sign-in", async () => {
    const platform = testPlatform(stored);
    await platform.preferences.open();
    const order: string[] = [];
    const remove = platform.preferences.remove.bind(platform.preferences);
    platform.preferences.remove = async (key) => {
      await new Promise((r) => setTimeout(r, 5));
      await remove(key);
      order.push(key);
    };
    platform.gatewayFake.reply(ended);
    const { navigator } = createShell(platform, route("Profile", { userid: "42" }));
    // Wrapping restart after the shell is created is still in time: the ended reply is handled
    // asynchronously, and both slowed removals come before the restart.
    const restart = navigator.restart.bind(navigator);
    navigator.restart = (name, args) => {
      order.push(name);
      restart(name, args);
    };
    // The removals run one after the other, about 10 ms in all, so 40 ms of real time leaves room
    // for the restart that follows.
    await new Promise((r) => setTimeout(r, 40));
    expect(order).toEqual(["userid", "sessionid", "signin_page"]);
  });

  it("closes whatever dialog was open and handles requests refused together once", async () => {
    const { platform, ctx, navigator, dialogs } = await signedInShell(
      route("HomePage", { userid: "42" }),
      '{"returncode":"200","returndata":{"user_name":"Asha"}}',
    );
    // Lets the home page finish loading with its own reply, so that the two refusals queued below
    // go to the posts "a" and "b".
    await settle();
    dialogs.show({ kind: "comingsoon" });
    platform.gatewayFake.reply(ended, ended);
    // Both posts start before either reply is handled, so both note a count of 0 ended sessions.
    // The first refusal raises the count to 1 and ends the session; the second finds 0 against 1
    // and only throws.
    const refused = await Promise.all(
      ["a", "b"].map((json) => ctx.gateway.post(json).then(String, (e: Error) => e.name)),
    );
    expect(refused).toEqual(["SessionEndedError", "SessionEndedError"]);
    expect(navigator.stack.map((e) => e.route.name)).toEqual(["signin_page"]);
    // The open "comingsoon" dialog was closed first, and one alert rather than two shows that the
    // session was ended once.
    expect(dialogs.open.map((d) => d.content.kind)).toEqual(["popalert"]);
  });

  // The guard against repeats compares counts instead of setting a lasting flag. The first end
  // raises the count to 1; the home page's request then notes 1, still finds 1 when it is refused,
  // and so ends the session anew.
  it("handles the next session's end again", async () => {
    const { platform, ctx, navigator, dialogs } = await signedInShell(route("signin_page", {}));
    platform.gatewayFake.reply(ended);
    // The post rejects even for the caller whose reply ended the session, so the rejection has to
    // be caught here.
    await ctx.gateway.post("{}").catch(() => {});
    dialogs.close();
    // Queued before the home page opens, because that page sends its request on opening.
    platform.gatewayFake.reply(ended);
    navigator.replace("HomePage", { userid: "42" });
    await settle();
    expect(navigator.stack.map((e) => e.route.name)).toEqual(["signin_page"]);
    expect(dialogs.open.map((d) => d.content.kind)).toEqual(["popalert"]);
  });

  it("ends the screen's own handler silently: Change Password shows only the session alert", async () => {
    const { platform, navigator, dialogs } = await signedInShell(
      route("Change_password", { userid: "42", mobileNo: null }),
    );
    const screen = navigator.top?.state as Change_passwordState;
    for (const field of ["old", "new", "confirm"] as const) screen.type(field, "abc12");
    platform.gatewayFake.reply(
      JSON.stringify({ returncode: "401", returnmessage: '"returncode":"201"', returndata: "" }),
    );
    await screen.passwordchange();
    expect(dialogs.open.map((d) => d.content)).toEqual([
      { kind: "popalert", title: "Oops..", message: sessionEndedMessage() },
    ]);
  });

  // A reply without the 401 code comes back as the same text, and neither the stack nor the stored
  // session changes.
  it("passes every other reply through untouched", async () => {
    const { platform, ctx, navigator } = await signedInShell(route("signin_page", {}));
    platform.gatewayFake.reply('{"returncode":"200","returndata":"NO"}');
    expect(await ctx.gateway.post("{}")).toBe('{"returncode":"200","returndata":"NO"}');
    expect(navigator.stack.map((e) => e.route.name)).toEqual(["signin_page"]);
    expect(platform.preferences.saved.get("sessionid")).toBe("S1");
  });
});

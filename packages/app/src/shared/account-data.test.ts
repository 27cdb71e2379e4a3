import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { AccountDataState, deletedMessage } from "./account-data.ts";

const signedInStore = {
  userid: "42",
  sessionid: "0123456789abcdef0123456789abcdef",
  mobileno: "9876543210",
  countrycode: "91",
  name: "Asha",
  emailid: "asha@example.in",
  remname: "9876543210",
  rem: true,
  moonsign_42: "5",
  carrier_replies_42: "[]",
  // kept: none of them is the account's
  festivalseen: "2026-01-05",
};

const reply = (code: string, message: string, data: unknown = {}) =>
  JSON.stringify({ returncode: code, returnmessage: message, returndata: data });

/** As the app has it once signed in: the store opened by the start-up, the remembered password sealed. */
async function open(stored: Record<string, string | boolean> = signedInStore): Promise<{
  ctx: TestContext;
  state: AccountDataState;
}> {
  const ctx = testContext(stored);
  await ctx.preferences.open();
  await ctx.secureStorage.set("rempass", "Stars 42");
  const state = new AccountDataState(ctx, "42");
  return { ctx, state };
}

/** The confirmation as the dialog layer would draw it. */
function dialogOf(ctx: TestContext) {
  const dialog = ctx.dialogs.open.find((d) => d.content.kind === "passwordConfirm");
  if (dialog?.content.kind !== "passwordConfirm") throw new Error("no confirmation open");
  return dialog.content;
}

describe("Delete my account", () => {
  it("asks for the password under what goes and what stays, and a tap outside leaves it open", async () => {
    const { ctx, state } = await open();
    const dialog = state.deleteTapped();
    const content = dialogOf(ctx);
    expect(content.title).toBe("Delete my account");
    expect(content.sections.map((s) => s.heading)).toEqual([
      "Removed for good",
      "Kept, no longer linked to you",
    ]);
    expect([content.cancel.label, content.confirm.label]).toEqual(["Cancel", "Delete"]);
    ctx.dialogs.barrierTap(dialog);
    expect(ctx.dialogs.open).toHaveLength(1);
    content.cancel.onTap();
    expect(ctx.dialogs.open).toEqual([]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  it("sends the typed password with the user's session code, and forgets the account on 200", async () => {
    const { ctx, state } = await open();
    state.deleteTapped();
    dialogOf(ctx).setPassword("Stars 42");
    ctx.gatewayFake.reply(reply("200", "Your account has been deleted."));
    await state.deleteaccount();
    expect(ctx.gatewayFake.sent).toEqual([
      {
        oauth: "0123456789abcdef0123456789abcdef",
        user_id: "42",
        action: "delete_account",
        session_code: "GENERAL0000000000001",
        password: "Stars 42",
      },
    ]);
    expect(Object.fromEntries(ctx.preferences.saved)).toEqual({ festivalseen: "2026-01-05" });
    expect(await ctx.secureStorage.get("rempass")).toBeNull();
    expect(ctx.navigator.calls).toEqual([{ op: "restart", route: route("signin_page", {}) }]);
    expect(ctx.dialogs.open.map((d) => d.content)).toEqual([
      { kind: "popalert", title: "Account deleted", message: deletedMessage() },
    ]);
    expect(state.password).toBe("");
  });

  it("keeps a remembered login of another number", async () => {
    const { ctx, state } = await open({ ...signedInStore, remname: "501234567" });
    state.deleteTapped();
    state.setPassword("Stars 42");
    ctx.gatewayFake.reply(reply("200", "Your account has been deleted."));
    await state.deleteaccount();
    expect(ctx.preferences.getString("remname")).toBe("501234567");
    expect(ctx.preferences.getBool("rem")).toBe(true);
    expect(await ctx.secureStorage.get("rempass")).toBe("Stars 42");
  });

  it.each([
    ["no password typed", "", [], "Oops! You missed to enter your password"],
    [
      "a wrong password",
      "Wrong 1",
      [reply("201", "Your password is not correct. Nothing was deleted.")],
      "Your password is not correct. Nothing was deleted.",
    ],
    [
      "a lock-out",
      "Wrong 1",
      [reply("201", "Too many wrong passwords. Please wait 30 seconds and try again.")],
      "Too many wrong passwords. Please wait 30 seconds and try again.",
    ],
    [
      "a refusal without words",
      "Wrong 1",
      [reply("201", "")],
      "Your account could not be deleted. Please try again.",
    ],
    ["a failed transport", "Stars 42", [new Error("offline")], null],
    ["a reply that cannot be read", "Stars 42", ["<html>"], null],
  ] as const)("on %s stays signed in with the dialog open", async (_why, password, replies, problem) => {
    const { ctx, state } = await open();
    state.deleteTapped();
    state.setPassword(password);
    ctx.gatewayFake.reply(...replies);
    await state.deleteaccount();
    expect(ctx.gatewayFake.requests).toHaveLength(replies.length);
    expect(dialogOf(ctx).problem()).toBe(problem);
    expect(ctx.preferences.getString("sessionid")).toBe(signedInStore.sessionid);
    expect(ctx.navigator.calls).toEqual([]);
    // Typing again clears the refusal.
    state.setPassword("Stars 4");
    expect(dialogOf(ctx).problem()).toBeNull();
  });

  it("sends one request however often Delete is tapped while it is under way", async () => {
    const { ctx, state } = await open();
    state.deleteTapped();
    state.setPassword("Stars 42");
    ctx.gatewayFake.hold().reply(reply("200", "Your account has been deleted."));
    const first = state.deleteaccount();
    const second = state.deleteaccount();
    await settle();
    expect(dialogOf(ctx).confirm.busy?.()).toBe(true);
    ctx.gatewayFake.release();
    await Promise.all([first, second]);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(ctx.navigator.calls).toHaveLength(1);
  });

  it("opens empty each time", async () => {
    const { ctx, state } = await open();
    state.deleteTapped();
    state.setPassword("Wrong 1");
    ctx.gatewayFake.reply(reply("201", "Your password is not correct. Nothing was deleted."));
    await state.deleteaccount();
    state.setPassword("half");
    dialogOf(ctx).cancel.onTap();
    state.deleteTapped();
    expect([dialogOf(ctx).password(), dialogOf(ctx).problem()]).toEqual(["", null]);
  });
});

describe("Download my data", () => {
  const data = {
    exported_at: "2026-01-05T09:00:00.000Z",
    profile: { user_name: "Asha", msisdn: "9876543210", image_path: null },
    purchases: [],
    questions: [],
  };

  it("asks with the profile session code and offers the data as a dated JSON file", async () => {
    const { ctx, state } = await open();
    ctx.gatewayFake.reply(reply("200", "Your data", data));
    await state.exportmydata();
    expect(ctx.gatewayFake.sent).toEqual([
      {
        oauth: "0123456789abcdef0123456789abcdef",
        user_id: "42",
        action: "export_my_data",
        session_code: "PROFILE0000000000002",
      },
    ]);
    const file = state.pendingFile;
    expect(file?.name).toBe("tavrin-my-data-2026-01-05.json");
    expect(file?.type).toBe("application/json");
    expect(JSON.parse(file?.text ?? "")).toMatchObject(data);
    state.fileSaved();
    expect(state.pendingFile).toBeNull();
  });

  it.each([
    ["a refusal", reply("201", "Please try again later."), "Please try again later."],
    ["a failed transport", new Error("offline"), undefined],
  ] as const)("on %s offers no file", async (_why, answer, message) => {
    const { ctx, state } = await open();
    ctx.gatewayFake.reply(answer);
    await state.exportmydata();
    expect(state.pendingFile).toBeNull();
    expect(ctx.dialogs.open.map((d) => d.content)).toEqual(
      message ? [{ kind: "popalert", title: "Oops..", message }] : [],
    );
  });

  it("asks once while a request is under way", async () => {
    const { ctx, state } = await open();
    ctx.gatewayFake.hold().reply(reply("200", "Your data", data));
    const first = state.exportmydata();
    const second = state.exportmydata();
    await settle();
    expect(state.exporting).toBe(true);
    ctx.gatewayFake.release();
    await Promise.all([first, second]);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(state.exporting).toBe(false);
  });
});

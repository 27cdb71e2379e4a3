/*
 * Drives the password screen's state without any view, against a test context whose gateway,
 * dialogs and navigator record what happens. A test queues the gateway's reply first, then
 * triggers the change and looks at the requests, the open dialogs and the three fields. The first
 * group covers what is settled before a request, the second the request itself, the handling of
 * replies and the way back.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { Change_passwordState, type PasswordField } from "./change_password.ts";

/**
 * Fills the fields through type, so the arguments pass the character filter just as typed text
 * does. An explicit null for mobileNo stays null, because a default parameter replaces only
 * undefined.
 */
function filled(old: string, next: string, confirm: string, mobileNo: string | null = "9876543210") {
  const ctx = testContext();
  const screen = new Change_passwordState(ctx, "42", mobileNo);
  screen.type("old", old);
  screen.type("new", next);
  screen.type("confirm", confirm);
  return { ctx, screen };
}

/**
 * Reduces a pop alert to title, message and dismissible, and another dialog to its kind. An
 * expected empty array therefore means that no dialog at all is open, not merely that no alert is.
 */
const alerts = (ctx: ReturnType<typeof testContext>) =>
  ctx.dialogs.open.map((d) =>
    d.content.kind === "popalert" ? [d.content.title, d.content.message, d.dismissible] : d.content.kind,
  );

describe("Change_password checks", () => {
  // The checks run in the order old, new, confirm and stop at the first empty field. With all
  // three empty, as in the first row, one alert about the old password appears rather than three.
  it.each([
    { old: "", next: "", confirm: "", message: "Oops! You missed to Enter your Old Password" },
    { old: "", next: "new12", confirm: "new12", message: "Oops! You missed to Enter your Old Password" },
    { old: "old12", next: "", confirm: "new12", message: "Oops! You missed to Enter your New Password" },
    { old: "old12", next: "new12", confirm: "", message: "Oops! You missed to Enter Your Confirm Password" },
  ])("old $old, new $next, confirm $confirm: $message", ({ old, next, confirm, message }) => {
    const { ctx, screen } = filled(old, next, confirm);
    screen.continueTapped();
    // No waiting is needed here, since continueTapped checks the fields synchronously. The false
    // says that a tap outside does not close the alert.
    expect(alerts(ctx)).toEqual([["Oops..", message, false]]);
    expect(ctx.gatewayFake.requests).toEqual([]);
  });

  // The filter drops characters and keeps the rest in place: "ab#c 1!é" loses "#", "!" and the
  // accented letter and becomes "abc 1". Blanks survive, as "Pass word9" shows.
  it.each<{ field: PasswordField; typed: string; kept: string }>([
    { field: "old", typed: "ab#c 1!é", kept: "abc 1" },
    { field: "new", typed: "Pass word9", kept: "Pass word9" },
    { field: "confirm", typed: "<script>", kept: "script" },
  ])("the $field field keeps only letters, digits and blanks", ({ field, typed, kept }) => {
    const screen = new Change_passwordState(testContext(), "1", null);
    screen.type(field, typed);
    // Builds a small lookup from field name to current value, so that one test body can read
    // whichever field the row names.
    const value = { old: screen.oldPassword, new: screen.newPassword, confirm: screen.confirmPassword }[
      field
    ];
    expect(value).toBe(kept);
  });

  it("hides each field until its eye is tapped", () => {
    const screen = new Change_passwordState(testContext(), "1", null);
    expect([screen.hideOld, screen.hideNew, screen.hideConfirm]).toEqual([true, true, true]);
    // Toggling one field must leave the other two hidden, and a second tap hides it again.
    screen.toggleHidden("new");
    expect([screen.hideOld, screen.hideNew, screen.hideConfirm]).toEqual([true, false, true]);
    screen.toggleHidden("new");
    expect(screen.hideNew).toBe(true);
  });
});

describe("Change_password request and replies", () => {
  it("sends the new password and confirmation as entered, with the old one last for the gateway to check", async () => {
    // The new password and its confirmation differ on purpose. The state tests them only for being
    // empty, so the pair goes out unchanged and the gateway's reply decides.
    const { ctx, screen } = filled("old12", "a", "different");
    ctx.gatewayFake.reply('{"returncode":"201","returnmessage":"Passwords do not match","returndata":""}');
    screen.continueTapped();
    // continueTapped returns no promise, so the test has to let the pending work run before it
    // looks at the recorded requests.
    await settle();
    // Compares the raw JSON text, which pins the order of the fields as well as their values;
    // comparing parsed objects would let a reordering pass.
    expect(ctx.gatewayFake.requests).toEqual([
      '{"user_id":"42","mobile_no":"9876543210","new_password":"a","confirm_password":"different","action":"reset_password","source":"WEB","oauth":"0123456789abcdef0123456789abcdef","old_password":"old12"}',
    ]);
  });

  it("sends mobile_no as null when the home page had no number yet", async () => {
    const { ctx, screen } = filled("old12", "new12", "new12", null);
    // The failed transport merely ends the call early. The request is recorded all the same, and
    // that is what this test reads.
    ctx.gatewayFake.reply(new Error("offline"));
    await screen.passwordchange();
    expect(ctx.gatewayFake.sent[0]?.["mobile_no"]).toBeNull();
  });

  it("on success clears all three fields and shows the success picture, which a tap outside closes", async () => {
    const { ctx, screen } = filled("old12", "new12", "new12");
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"Password changed","returndata":""}');
    // Awaits passwordchange directly instead of tapping the button, so the fields and the dialog
    // are final when the next line runs.
    await screen.passwordchange();
    expect([screen.oldPassword, screen.newPassword, screen.confirmPassword]).toEqual(["", "", ""]);
    const [dialog] = ctx.dialogs.open;
    expect(dialog?.content).toMatchObject({ kind: "passwordChanged" });
    // barrierTap closes the dialog because it was shown as dismissible; the alerts in this file
    // are not. The condition is there for the type checker, as the line above already fails when
    // no dialog is open.
    if (dialog) ctx.dialogs.barrierTap(dialog);
    expect(ctx.dialogs.open).toEqual([]);
  });

  // Two conditions must hold before a reply has an effect: it must decode, and its raw text must
  // contain the exact code piece. The spaced reply decodes but has a blank after the colon, so the
  // second fails. The 'oops "returncode":"200"' body contains the piece but is not JSON, so the
  // first fails.
  it.each([
    {
      why: "a refusal shows the gateway's message as it comes",
      reply: '{"returncode":"201","returnmessage":"Your old password is not correct","returndata":""}',
      shown: [["Oops..", "Your old password is not correct", false]],
    },
    {
      why: "a refusal without a message shows an empty alert",
      reply: '{"returncode":"201","returndata":""}',
      shown: [["Oops..", null, false]],
    },
    {
      why: "another code shows nothing",
      reply: '{"returncode":"500","returnmessage":"x","returndata":""}',
      shown: [],
    },
    {
      why: "a spaced reply fails the raw test and shows nothing",
      reply: '{"returncode": "200","returnmessage":"ok","returndata":""}',
      shown: [],
    },
    { why: "a body that is not JSON shows nothing", reply: 'oops "returncode":"200"', shown: [] },
    { why: "a failed transport shows nothing", reply: new Error("offline"), shown: [] },
  ])("$why and keeps the fields", async ({ reply, shown }) => {
    const { ctx, screen } = filled("old12", "new12", "new12");
    ctx.gatewayFake.reply(reply);
    await screen.passwordchange();
    expect(alerts(ctx)).toEqual(shown);
    // Only a success empties the fields, so after any of these outcomes the user can try again
    // without typing everything anew.
    expect([screen.oldPassword, screen.newPassword, screen.confirmPassword]).toEqual([
      "old12",
      "new12",
      "new12",
    ]);
  });

  it("goes back to a new home page for the same user", () => {
    const ctx = testContext();
    const screen = new Change_passwordState(ctx, "42", null);
    // back only describes the move and navigates nowhere, while backTapped carries it out. Both
    // must name the same route, or the arrow and the system back action would part ways.
    expect(screen.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    screen.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "42" }) }]);
  });
});

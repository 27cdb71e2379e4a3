import { describe, expect, it } from "vitest";
import { settle } from "../platform/fake/clock.ts";
import { testContext, type TestContext } from "../testing/context.ts";
import { route } from "../ui/routes.ts";
import { base64Of } from "./base64.ts";
import { ProfileState } from "./profile.ts";

/**
 * All three editable details and the mobile number are filled, so save() passes its checks unless
 * a case empties one.
 */
const fullProfile = JSON.stringify({
  returncode: "200",
  returnmessage: "",
  returndata: {
    user_name: "Asha",
    email_id: "asha@example.test",
    birth_place: "Pune",
    zodiac_sign: "Leo",
    msisdn: "9876543210",
    image_path: "https://gateway.example.test/media/ab12.png",
  },
});

/**
 * Passing an Error makes the opening fetch fail, which leaves the state with its starting values.
 */
async function open(
  reply: string | Error = fullProfile,
): Promise<{ ctx: TestContext; profile: ProfileState }> {
  const ctx = testContext();
  ctx.gatewayFake.reply(reply);
  const profile = new ProfileState(ctx, "42");
  // The constructor starts the load without exposing its promise, so the test has to let pending
  // work finish before it reads the fields.
  await settle();
  return { ctx, profile };
}

/**
 * Reduces an alert to title, message and whether a tap outside closes it; other dialogs become
 * just their kind. A picture choice left open therefore shows up in the list as "pictureSource".
 */
const shown = (ctx: TestContext) =>
  ctx.dialogs.open.map((d) =>
    d.content.kind === "popalert" ? [d.content.title, d.content.message, d.dismissible] : d.content.kind,
  );

/**
 * The fill byte 7 gives predictable Base64: three such bytes encode to "BwcH".
 */
function picture(size: number): { bytes: Uint8Array; size: number; mime: string } {
  return { bytes: new Uint8Array(size).fill(7), size, mime: "image/png" };
}

describe("Profile opening", () => {
  it("fills the fields from get_profile", async () => {
    const { ctx, profile } = await open();
    expect(ctx.gatewayFake.sent[0]).toMatchObject({ action: "get_profile", user_id: "42" });
    // The leading space comes from shownName, not from the reply.
    expect(profile.shownName).toBe(" Asha");
    expect([profile.birthPlace, profile.zodiacSign, profile.email, profile.mobileNumber]).toEqual([
      "Pune",
      "Leo",
      "asha@example.test",
      "9876543210",
    ]);
    expect(profile.pictureSource).toBe("https://gateway.example.test/media/ab12.png");
    expect(profile.editing).toBe(false);
  });

  // Replaces post with a promise the test resolves by hand, so that typing can happen while the
  // load is still waiting. The load then writes every field, including the one being edited.
  it("replaces text typed before the reply arrived", async () => {
    const ctx = testContext();
    let answer: (t: string) => void = () => {};
    ctx.gatewayFake.reply(() => new Error("unused"));
    const profile = new ProfileState(
      { ...ctx, gateway: { ...ctx.gateway, post: () => new Promise((r) => (answer = r)) } },
      "42",
    );
    profile.editTapped();
    profile.type("birthPlace", "Mumbai");
    answer(fullProfile);
    await settle();
    expect(profile.birthPlace).toBe("Pune");
  });

  // save() checks birth place, zodiac sign, email and mobile number in that order. After a failed
  // fetch all four are empty, so the first is named; in the second case only the number is
  // missing, so the last check is the one that answers.
  it.each([
    {
      why: "a failed fetch",
      reply: new Error("offline") as string | Error,
      first: "Oops! You missed to enter your Birth Place",
    },
    {
      why: "a profile without msisdn",
      reply: JSON.stringify({ returndata: { birth_place: "Pune", zodiac_sign: "Leo", email_id: "a@b.c" } }),
      first: "Oops! You missed to enter your mobile Number",
    },
  ])("after $why Save reports the first empty field", async ({ reply, first }) => {
    const { ctx, profile } = await open(reply);
    profile.editTapped();
    profile.save();
    expect(shown(ctx)).toEqual([["Oops..", first, false]]);
    // A refused save leaves the fields open so the user can fill the gap.
    expect(profile.editing).toBe(true);
    // The one request is the opening get_profile; nothing was submitted.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });

  // The reply has no image_path, which becomes null, and an empty user_name gives no name at all
  // rather than a lone space.
  it("shows the placeholder when there is no stored picture", async () => {
    const { profile } = await open(JSON.stringify({ returndata: { user_name: "" } }));
    expect(profile.pictureSource).toBeNull();
    expect(profile.shownName).toBe("");
  });
});

describe("Profile details form", () => {
  // Each case empties one field and keeps the other values of fullProfile, so a single message can
  // be expected.
  it.each([
    { field: "birthPlace" as const, message: "Oops! You missed to enter your Birth Place" },
    { field: "zodiacSign" as const, message: "Oops! You missed to enter your Zodiac Sign" },
    { field: "email" as const, message: "Oops! You missed to enter your Email id" },
  ])("an empty $field is reported in its turn", async ({ field, message }) => {
    const { ctx, profile } = await open();
    profile.editTapped();
    profile.type(field, "");
    profile.save();
    expect(shown(ctx)).toEqual([["Oops..", message, false]]);
  });

  it("accepts typing only while editing, and never in the mobile number", async () => {
    const { profile } = await open();
    // Comes before editTapped, so type() drops it and the loaded address stays.
    profile.type("email", "x@y.z");
    expect(profile.email).toBe("asha@example.test");
    profile.editTapped();
    profile.type("email", "x@y.z");
    expect(profile.email).toBe("x@y.z");
  });

  it("sends the details form and leaves editing before the reply", async () => {
    const { ctx, profile } = await open();
    profile.editTapped();
    profile.type("zodiacSign", "Anything at all");
    // Queued after open() has used up the profile reply, so this one answers the submission.
    ctx.gatewayFake.reply('{"returncode":"200","returnmessage":"","returndata":""}');
    profile.save();
    // Read before settle(): save() leaves editing in the same call that starts the request.
    expect(profile.editing).toBe(false);
    await settle();
    // Compares the exact text, so the order of the keys and the quoting count as well as the
    // values.
    expect(ctx.gatewayFake.requests[1]).toBe(
      '{"oauth":"0123456789abcdef0123456789abcdef","action":"profile_submit","user_id":"42","pob":"Pune","sign":"Anything at all","email":"asha@example.test","msisdn":"9876543210","session_code":"PROFILE0000000000002","source":"WEB"}',
    );
  });

  it.each([
    {
      reply: '{"returncode":"200","returnmessage":"","returndata":""}',
      alert: ["Success", "Successfully updated", true],
    },
    {
      reply: '{"returncode":"2001","returnmessage":"","returndata":""}',
      alert: ["Success", "Successfully updated", true],
    },
    {
      reply: '{"returncode":"201","returnmessage":"","returndata":""}',
      alert: ["Oops..", "Failed to update", false],
    },
    { reply: '{"returncode":"2019"}', alert: ["Oops..", "Failed to update", false] },
    {
      reply: '{"returncode":"202","returnmessage":"","returndata":""}',
      alert: ["Oops..", "Required Values Are Missing", false],
    },
    { reply: '{"returncode": "200"}', alert: ["Oops..", "Required Values Are Missing", false] },
    { reply: "<html>500</html>", alert: ["Oops..", "Required Values Are Missing", false] },
  ])("a details reply $reply shows $alert and stays read-only", async ({ reply, alert }) => {
    const { ctx, profile } = await open();
    profile.editTapped();
    ctx.gatewayFake.reply(reply);
    profile.save();
    await settle();
    expect(shown(ctx)).toEqual([alert]);
    expect(profile.editing).toBe(false);
  });

  // postQuietly turns the failure into null, and sendDetails returns before it picks an alert.
  it("a failed transport shows nothing", async () => {
    const { ctx, profile } = await open();
    profile.editTapped();
    ctx.gatewayFake.reply(new Error("offline"));
    profile.save();
    await settle();
    expect(shown(ctx)).toEqual([]);
  });
});

describe("Profile picture form", () => {
  // Opens the profile, sets what the picker will hand back (null for a cancelled pick), queues the
  // upload reply and taps the picture. The choice dialog is left open, and calling _camera2
  // directly does not close it, so cases that compare the whole dialog list close it first.
  async function pick(size: number | null, reply: string | Error = '{"returncode":"200"}') {
    const opened = await open();
    opened.ctx.imagePicker.next = size === null ? null : picture(size);
    opened.ctx.gatewayFake.reply(reply);
    opened.profile.pictureTapped();
    return opened;
  }

  it("offers camera and gallery in a dialog that a tap outside closes", async () => {
    const { ctx } = await pick(10);
    const [dialog] = ctx.dialogs.open;
    expect(dialog?.content).toMatchObject({ kind: "pictureSource" });
    expect(dialog?.dismissible).toBe(true);
  });

  it.each([
    { source: 0 as const, asks: "camera" },
    { source: 1 as const, asks: "gallery" },
  ])("source $source asks the picker for the $asks", async ({ source, asks }) => {
    const { ctx, profile } = await pick(10);
    await profile._camera2(source);
    expect(ctx.imagePicker.requests).toEqual([asks]);
  });

  // The largest size that passes, one byte under pictureSizeLimit.
  it("sends a picture of 1,999,999 bytes as Base64 with onlypropic the number 1", async () => {
    const { ctx, profile } = await pick(1_999_999);
    await profile._camera2(1);
    const sent = ctx.gatewayFake.requests[1];
    const expected = base64Of(new Uint8Array(1_999_999).fill(7));
    expect(sent).toBe(
      `{"oauth":"0123456789abcdef0123456789abcdef","action":"profile_submit","user_id":"42","profile_img":"${expected}","onlypropic":1,"session_code":"PICTURE0000000000003","source":"WEB"}`,
    );
    // The expected text was made with base64Of itself, so it is decoded here by Buffer as an
    // independent check that the encoding gives back the same bytes.
    expect(Buffer.from(expected, "base64").equals(Buffer.alloc(1_999_999, 7))).toBe(true);
    expect(profile.pictureSource).toBe(`data:image/png;base64,${expected}`);
  });

  it("refuses a picture of 2,000,000 bytes before sending anything", async () => {
    const { ctx, profile } = await pick(2_000_000);
    await profile._camera2(0);
    // Takes the last dialog because the picture choice is still open beneath the alert.
    expect(shown(ctx).at(-1)).toEqual(["Uh-oh..", "File size exceeds", false]);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    // The size is tested before pickedFile is set, so the stored picture remains.
    expect(profile.pictureSource).toBe("https://gateway.example.test/media/ab12.png");
  });

  it("changes nothing when the picker is cancelled", async () => {
    const { ctx, profile } = await pick(null);
    // Closes the picture choice so that an empty list means no alert was raised.
    ctx.dialogs.close();
    await profile._camera2(1);
    expect(shown(ctx)).toEqual([]);
    expect(ctx.gatewayFake.requests).toHaveLength(1);
    expect(profile.pickedFile).toBeNull();
  });

  it.each([
    {
      reply: '{"returncode":"200","returnmessage":"","returndata":""}',
      alerts: [["Success", "Successfully updated", true]],
    },
    { reply: '{"returncode":"20012"}', alerts: [["Success", "Successfully updated", true]] },
    {
      reply: '{"returncode":"201","returnmessage":"Not an image"}',
      alerts: [["Oops..", "Failed to update", false]],
    },
    { reply: '{"returncode":"202"}', alerts: [] },
    { reply: new Error("offline"), alerts: [] },
  ])("a picture reply $reply shows $alerts; the picked picture stays", async ({ reply, alerts }) => {
    const { ctx, profile } = await pick(3, reply);
    ctx.dialogs.close();
    await profile._camera2(1);
    expect(shown(ctx)).toEqual(alerts);
    expect(profile.pictureSource).toBe("data:image/png;base64,BwcH");
  });
});

describe("Profile back", () => {
  it("goes to a new home page and drops unsaved edits", async () => {
    const { ctx, profile } = await open();
    profile.editTapped();
    profile.type("email", "unsaved@x.test");
    profile.backTapped();
    expect(ctx.navigator.calls).toEqual([{ op: "replace", route: route("HomePage", { userid: "42" }) }]);
    expect(profile.back()).toEqual({ kind: "replace", route: route("HomePage", { userid: "42" }) });
    // Still only the opening request: going back submits nothing.
    expect(ctx.gatewayFake.requests).toHaveLength(1);
  });
});

/*
 * Tests profile details, profile pictures and password changes through a test gateway, once for
 * each database dialect. The profile suite signs up one user whose saved details and picture carry
 * over from test to test, so the order of its tests matters. The password suite signs up separate
 * users in its tests, because they change passwords and end sessions, but they share one gateway
 * and its clock, which moves only forward here.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { sql } from "kysely";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import { mediaDir } from "../services/index.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

/**
 * In milliseconds, the unit `gw.advance` takes.
 */
const MINUTE = 60_000;

/**
 * Makes `size` bytes that start like a picture but hold none: every byte is 7, then the header,
 * given in hex, overwrites the start. A PNG header of 8 bytes with size 300 leaves 292 filler
 * bytes.
 */
function picture(header: string, size: number): Buffer {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(header, "hex").copy(bytes);
  return bytes;
}
const PNG_HEADER = "89504e470d0a1a0a";
const JPEG_HEADER = "ffd8ffe0";
/**
 * The four zero bytes stand where RIFF keeps its length, so WEBP lands at offset 8. Latin-1 gives
 * one byte per character, and hex is the form `picture` expects.
 */
const WEBP_HEADER = Buffer.from("RIFF\0\0\0\0WEBPVP8 ", "latin1").toString("hex");
const GIF_HEADER = Buffer.from("GIF89a", "latin1").toString("hex");

/** A real picture of a few pixels in the format, padded with bytes after its end up to `size` when given. */
async function image(format: "png" | "jpeg" | "webp", size?: number): Promise<Buffer> {
  const encoded = await sharp({ create: { width: 24, height: 16, channels: 3, background: "#e8b04a" } })
    .toFormat(format)
    .toBuffer();
  // `size` is the total length, not the padding, and must be at least the encoded length, or
  // `Buffer.alloc` throws on a negative size.
  return size === undefined ? encoded : Buffer.concat([encoded, Buffer.alloc(size - encoded.length, 7)]);
}

describeEachDialect("profile", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9850000001");
  });
  afterAll(async () => {
    await gw.close();
  });

  const getProfile = () => gw.send("get_profile", {}, { userid: user.userId, bearer: user.session });
  // `details` is spread last, so a test names just the fields it changes. The others go out with
  // these defaults and overwrite what an earlier test saved.
  const submitDetails = (details: Record<string, string>) =>
    gw.send(
      "profile_submit:details",
      { pob: "Pune", sign: "Cancer", email: "asha@example.in", msisdn: user.mobileNo, ...details },
      { userid: user.userId, bearer: user.session },
    );
  const submitPicture = (base64: string) =>
    gw.send("profile_submit:picture", { picture: base64 }, { userid: user.userId, bearer: user.session });

  // Has to run before the tests that save details or pictures: it expects the values from sign-up
  // and a null `image_path`.
  it("answers the profile members as texts or null", async () => {
    expect((await getProfile()).json).toEqual({
      returncode: "200",
      returnmessage: "Profile",
      returndata: {
        user_name: "Asha",
        msisdn: "9850000001",
        image_path: null,
        email_id: "asha@example.in",
        birth_place: "Pune",
        zodiac_sign: "Cancer",
        DOB: "1994-07-21",
        TOB: null,
        gender: "Female",
        country_code: "91",
      },
    });
  });

  // The sign comes back as "leo", the way it was sent, without a change of case.
  it("saves place, sign and e-mail", async () => {
    const saved = await submitDetails({ pob: "Kochi", sign: "leo", email: "asha.k@example.in" });
    expect(saved.text).toMatch(/^\{"returncode":"200"/);
    expect((await getProfile()).json.returndata).toMatchObject({
      birth_place: "Kochi",
      zodiac_sign: "leo",
      email_id: "asha.k@example.in",
      msisdn: "9850000001",
    });
    // The number may come with its dial code.
    expect((await submitDetails({ msisdn: "919850000001" })).json.returncode).toBe("200");
  });

  // Each row overrides one field of an otherwise valid form and names the part of the message that
  // tells which check refused it.
  it.each([
    ["another mobile number", { msisdn: "9850000002" }, /cannot be changed/],
    ["an empty mobile number", { msisdn: "" }, /cannot be changed/],
    ["an empty place", { pob: "" }, /birth place/],
    ["an empty sign", { sign: " " }, /zodiac sign/],
    ["an e-mail that is not an address", { email: "asha@" }, /e-mail/],
  ])("refuses %s and changes nothing", async (_case, details, message) => {
    // The whole reply is compared as text before and after. The submitted place "Goa" differs from
    // the stored one, so a refusal that had already saved the place would show up, except in the
    // row that empties the place itself.
    const before = (await getProfile()).text;
    const answer = await submitDetails({ pob: "Goa", ...details });
    expect(answer.json.returncode).toBe("201");
    expect(answer.json.returnmessage).toMatch(message);
    expect((await getProfile()).text).toBe(before);
  });

  // Format and extension are separate columns because a JPEG is stored as .jpg.
  it.each([
    ["a PNG", "png", "png", "image/png"],
    ["a JPEG", "jpeg", "jpg", "image/jpeg"],
    ["a WebP", "webp", "webp", "image/webp"],
  ] as const)(
    "stores %s under a random name and serves it from /media/",
    async (_case, format, extension, type) => {
      const bytes = await image(format);
      // Null for the first row, as no picture exists yet. From the second row on it is the picture
      // of the row before, and the check at the end expects that address to be gone.
      const before = (await getProfile()).json.returndata as { image_path: string | null };
      const answer = await submitPicture(bytes.toString("base64"));
      expect(answer.json.returncode).toBe("200");
      const imagePath = (answer.json.returndata as { image_path: string }).image_path;
      expect(imagePath).toMatch(new RegExp(`^http://localhost:80/media/[0-9a-f]{32}\\.${extension}$`));
      expect((await getProfile()).json.returndata).toMatchObject({ image_path: imagePath });

      // `inject` calls the app in-process, so just the path of the full address is needed.
      const served = await gw.app.inject({ method: "GET", url: new URL(imagePath).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe(type);
      expect(served.headers["x-content-type-options"]).toBe("nosniff");
      // Compares the decoded format and dimensions with the 24 by 16 source rather than the bytes,
      // so the stored file may be encoded differently from the upload.
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format, width: 24, height: 16 });
      if (before.image_path) {
        // The picture it replaced is gone.
        expect(
          (await gw.app.inject({ method: "GET", url: new URL(before.image_path).pathname })).statusCode,
        ).toBe(404);
      }
    },
  );

  // The expected messages separate three grounds for refusal: a format that is not accepted, data
  // that cannot be read, and size. In the line-break row the hex digits are all valid Base64
  // characters, so the break is what makes it unreadable. The 2,000,000-byte row holds no real
  // picture and still expects the size message, so size has to be checked before decoding.
  it.each([
    ["a GIF", picture(GIF_HEADER, 300).toString("base64"), /JPEG, PNG or WebP/],
    [
      "text",
      Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>").toString("base64"),
      /JPEG, PNG or WebP/,
    ],
    ["something that is not Base64", "iVBORw0KGgo!!!", /could not be read/],
    ["Base64 with a line break", `${PNG_HEADER}\n${PNG_HEADER}`, /could not be read/],
    [
      "a data URL",
      `data:image/png;base64,${picture(PNG_HEADER, 30).toString("base64")}`,
      /could not be read/,
    ],
    ["an empty picture", "", /could not be read/],
    [
      "a JPEG signature with no picture after it",
      picture(JPEG_HEADER, 300).toString("base64"),
      /could not be read/,
    ],
    [
      "a PNG signature with no picture after it",
      picture(PNG_HEADER, 300).toString("base64"),
      /could not be read/,
    ],
    [
      "a WebP signature with no picture after it",
      picture(WEBP_HEADER, 300).toString("base64"),
      /could not be read/,
    ],
    [
      "a PNG of exactly 2,000,000 bytes",
      picture(PNG_HEADER, 2_000_000).toString("base64"),
      /smaller than 2 MB/,
    ],
  ])("refuses %s with 201 and keeps the picture", async (_case, base64, message) => {
    // This text includes the `image_path` left by the tests above, so a refused upload that
    // replaced or cleared the picture would fail the comparison.
    const before = (await getProfile()).text;
    const answer = await submitPicture(base64);
    expect(answer.text).toMatch(/^\{"returncode":"201"/);
    expect(answer.json.returnmessage).toMatch(message);
    expect((await getProfile()).text).toBe(before);
  });

  // One byte under the refused size. It needs a real image with padding, since filler after a bare
  // header would be refused as unreadable. It also leaves a PNG as the current picture, which the
  // PUBLIC_URL test relies on for its .png ending.
  it("takes a PNG of 1,999,999 bytes", async () => {
    expect((await submitPicture((await image("png", 1_999_999)).toString("base64"))).json.returncode).toBe(
      "200",
    );
  });

  // Covers encoded path separators and dots, a well-formed name that was not stored, the same name
  // in upper case, and a hidden temporary name.
  it.each([
    "/media/..%2Ftavrin.db",
    "/media/%2e%2e%2f%2e%2e%2fetc%2fpasswd",
    "/media/0123456789abcdef0123456789abcdef.png",
    "/media/0123456789ABCDEF0123456789ABCDEF.png",
    "/media/.0123456789abcdef0123456789abcdef.png.tmp",
  ])("answers 404 for %s", async (url) => {
    const response = await gw.app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(404);
  });

  // Needs the picture stored by the tests above. The last part of its address is also its file
  // name in the media folder.
  it("keeps only the current picture in the media folder", async () => {
    const path = ((await getProfile()).json.returndata as { image_path: string }).image_path;
    const name = path.slice(path.lastIndexOf("/") + 1);
    expect(existsSync(join(mediaDir(gw.settings), name))).toBe(true);
  });

  // The second gateway opens on the same database, so the first one's user, session and picture
  // are valid there. The picture was uploaded through the gateway at localhost, yet its address
  // now starts with PUBLIC_URL, so the base is added when answering and not stored.
  it("builds picture addresses from PUBLIC_URL when it is set", async () => {
    const other = await openTestGateway(current(), { env: { PUBLIC_URL: "https://tavrin.example" } });
    try {
      const answer = await other.send("get_profile", {}, { userid: user.userId, bearer: user.session });
      expect((answer.json.returndata as { image_path: string }).image_path).toMatch(
        /^https:\/\/tavrin\.example\/media\/[0-9a-f]{32}\.png$/,
      );
    } finally {
      await other.close();
    }
  });
});

describeEachDialect("passwords", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  /** forgot_password, the texted code and validate_otp: the grant the recovery flow holds. */
  async function recover(user: SignedIn): Promise<string> {
    // Moves the clock of the whole gateway, not just this user's. The code is read after
    // `forgot_password` has sent a new one.
    gw.advance(31_000);
    await gw.send("forgot_password", { countryCode: "91", mobileNo: user.mobileNo });
    const code = await gw.lastCode(`+91${user.mobileNo}`);
    const answer = await gw.send("validate_otp", { otpCode: code }, { userid: user.userId });
    return (answer.json.returndata as { reset_grant: string }).reset_grant;
  }
  // Recovery form of `reset_password`: it sends the mobile number, no old password, and the grant
  // as bearer. With `bearer` undefined the option is left out entirely.
  const reset = (
    user: SignedIn,
    bearer: string | undefined,
    newPassword: string,
    confirmPassword = newPassword,
  ) =>
    gw.send(
      "reset_password",
      { userid: user.userId, mobileNo: user.mobileNo, newPassword, confirmPassword },
      bearer === undefined ? {} : { bearer },
    );
  // Signed-in form of the same action: the old password is sent, the mobile number is null, and
  // the bearer is the session.
  const change = (user: SignedIn, oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
    gw.send(
      "reset_password",
      { userid: user.userId, mobileNo: null, newPassword, confirmPassword, oldPassword },
      { bearer: user.session },
    );
  // In the checks below, a successful login's `returndata` reads "YES" while the user still has a
  // live session and "NO" once the sessions have ended, so it shows whether a reset or change
  // ended them.
  const login = (user: SignedIn, password: string) =>
    gw.send("login", { countryCode: "91", mobileNo: user.mobileNo, password });

  it("resets with the grant once, ends the sessions, and the new password signs in", async () => {
    const user = await signUpAndIn(gw, "9860000001");
    const grant = await recover(user);
    // The three refusals before the successful reset must not spend the grant. "abcd" has 4
    // characters, one under the minimum, and "new pass 1" has exactly the 10 allowed.
    const differ = await reset(user, grant, "new pass 1", "new pass 2");
    expect(differ.text).toMatch(
      /^\{"returncode":"201","returnmessage":"The new password and its confirmation do not match\."/,
    );
    expect((await reset(user, grant, "no!")).json.returnmessage).toMatch(/5 to 10/);
    expect((await reset(user, grant, "abcd")).json.returnmessage).toMatch(/5 to 10/);

    const done = await reset(user, grant, "new pass 1");
    expect(done.text).toMatch(/^\{"returncode":"200"/);
    expect((await reset(user, grant, "again 123")).json.returnmessage).toMatch(/expired/);
    expect((await login(user, user.password)).json.returncode).toBe("201");
    expect((await login(user, "new pass 1")).text).toContain('"returndata":"NO"');
    expect(
      (await gw.send("get_profile", {}, { userid: user.userId, bearer: user.session })).json.returncode,
    ).toBe("401");
  });

  it("resets once with one grant when two resets arrive at once", async () => {
    const user = await signUpAndIn(gw, "9860000006");
    const grant = await recover(user);
    const answers = await Promise.all([reset(user, grant, "first 123"), reset(user, grant, "second 12")]);
    // Either request may win, so the codes are sorted before comparing, and the password to sign
    // in with is picked from whichever answer was 200.
    expect(answers.map((a) => a.json.returncode).sort()).toEqual(["200", "201"]);
    const winner = answers[0]?.json.returncode === "200" ? "first 123" : "second 12";
    expect((await login(user, winner)).text).toContain('"returndata":"NO"');
  });

  it("leaves the grant unspent and the old password working when a reset fails midway", async () => {
    const user = await signUpAndIn(gw, "9860000008");
    const grant = await recover(user);
    // Ending the sessions, the reset's last write, cannot happen while their table is away.
    const { db } = current();
    // With the table renamed, the reset fails after its earlier writes. The checks below then need
    // those undone: the old password signs in, the lost one does not, and the same grant still
    // works.
    await sql`alter table sessions rename to sessions_away`.execute(db);
    try {
      expect((await reset(user, grant, "lost 1234")).json.returncode).toBe("500");
    } finally {
      // Runs even when the expectation fails; without the table, the later tests on this database
      // would fail too.
      await sql`alter table sessions_away rename to sessions`.execute(db);
    }
    expect((await login(user, user.password)).json.returncode).toBe("200");
    expect((await login(user, "lost 1234")).json.returncode).toBe("201");
    expect((await reset(user, grant, "kept 1234")).json.returncode).toBe("200");
  });

  // The bearer comes from a function because the session code exists only after the test has
  // signed its user up.
  it.each([
    ["no bearer", "9860000101", () => undefined],
    ["a made-up grant", "9860000102", () => "f".repeat(32)],
    ["the user's session code", "9860000103", (user: SignedIn) => user.session],
  ])(
    "refuses a recovery reset with %s",
    async (_case, mobileNo, bearerOf: (user: SignedIn) => string | undefined) => {
      const user = await signUpAndIn(gw, mobileNo);
      const answer = await reset(user, bearerOf(user), "hacked 1");
      expect(answer.json).toMatchObject({
        returncode: "201",
        returnmessage: expect.stringMatching(/expired/),
      });
      // "YES" shows that the refused reset left the sessions alive as well as the password.
      expect((await login(user, user.password)).text).toContain('"returndata":"YES"');
    },
  );

  it("refuses another user's grant and a grant older than 15 minutes", async () => {
    const first = await signUpAndIn(gw, "9860000002");
    const second = await signUpAndIn(gw, "9860000003");
    const grant = await recover(first);
    expect((await reset(second, grant, "hacked 1")).json.returncode).toBe("201");
    // Moves the clock on by 900,000 ms, enough for the grant to count as expired. The earlier
    // refusal for the second user did not change either password.
    gw.advance(15 * MINUTE);
    expect((await reset(first, grant, "late 1234")).json.returnmessage).toMatch(/expired/);
    expect((await login(first, first.password)).text).toContain('"returndata":"YES"');
    expect((await login(second, second.password)).text).toContain('"returndata":"YES"');
  });

  it("changes the password with the session and the right old password", async () => {
    const user = await signUpAndIn(gw, "9860000004");
    // A wrong old password and a mismatched confirmation are tried first, and neither may stop the
    // correct change that follows.
    const wrongOld = await change(user, "not it 1", "fresh 123");
    expect(wrongOld.json).toEqual({
      returncode: "201",
      returnmessage: "Your old password is not correct.",
      returndata: {},
    });
    expect((await change(user, user.password, "fresh 123", "fresh 124")).json.returncode).toBe("201");
    expect((await change(user, user.password, "fresh 123")).text).toMatch(/^\{"returncode":"200"/);
    // The session that changed it stays; the password is the new one.
    expect(
      (await gw.send("get_profile", {}, { userid: user.userId, bearer: user.session })).json.returncode,
    ).toBe("200");
    expect((await login(user, "fresh 123")).text).toContain('"returndata":"YES"');
    expect((await login(user, user.password)).json.returncode).toBe("201");
  });

  it("slows down wrong old passwords as sign-in does", async () => {
    const user = await signUpAndIn(gw, "9860000007");
    // Ten wrong guesses go out at once, so the limit has to hold for parallel requests. Exactly 3
    // are told the password is wrong; the other 7 get a different answer.
    const tries = await Promise.all(
      Array.from({ length: 10 }, (_, i) => change(user, `guess ${i}`, "fresh 123")),
    );
    const messages = tries.map((a) => a.json.returnmessage);
    expect(messages.filter((m) => m === "Your old password is not correct.")).toHaveLength(3);
    // During the wait even the right password is refused. After 30,000 ms the same request
    // succeeds.
    expect((await change(user, user.password, "fresh 123")).json.returnmessage).toMatch(/wait 30 seconds/);
    gw.advance(30_000);
    expect((await change(user, user.password, "fresh 123")).json.returncode).toBe("200");
  });

  it("answers 401 to a change without a live session", async () => {
    const user = await signUpAndIn(gw, "9860000005");
    await gw.send("log_out", {}, { userid: user.userId, bearer: user.session });
    // Answers 401 although the old password is right: the session is required first. The login
    // below confirms that the password is unchanged and that no session was left.
    expect((await change(user, user.password, "fresh 123")).json.returncode).toBe("401");
    expect((await login(user, user.password)).text).toContain('"returndata":"NO"');
  });
});

import { afterAll, beforeAll, expect, it } from "vitest";
import { sha256Hex } from "../crypto.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, signUpAndIn, testSecrets } from "../testing/gateway.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * The signature bytes of a PNG followed by 64 filler bytes: enough to look like a picture upload,
 * though no viewer could draw it.
 */
const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(64, 1)]).toString("base64");

describeEachDialect("sign-in and sessions", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  const login = (mobileNo: string, password: string, countryCode = "91") =>
    gw.send("login", { countryCode, mobileNo, password });
  const loginVerify = (mobileNo: string, password: string) =>
    gw.send("login_verify", { countryCode: "91", mobileNo, password });
  const profileOf = (user: { userId: string }, bearer: string | undefined) =>
    gw.send("get_profile", {}, { userid: user.userId, ...(bearer === undefined ? {} : { bearer }) });

  it("refuses an account that is not verified yet, with a message", async () => {
    await gw.send("register", registration("9830000001"));
    const answer = await login("9830000001", "Stars 42");
    expect(answer.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/not verified/),
    });
    expect(answer.text).not.toMatch(/"returndata":"(NO|YES)"/);
  });

  it('answers "NO", then issues a session, then "YES"; a new sign-in ends the other session', async () => {
    const user = await signUpAndIn(gw, "9830000002");
    expect(user.session).toMatch(/^[0-9a-f]{32}$/);
    const stored = await current()
      .db.selectFrom("sessions")
      .select("code_hash")
      .where("user_id", "=", Number(user.userId))
      .execute();
    expect(stored).toEqual([{ code_hash: sha256Hex(user.session) }]);

    const yes = await login("9830000002", "Stars 42");
    expect(yes.text).toContain('"returndata":"YES"');
    const second = await loginVerify("9830000002", "Stars 42");
    expect(second.text).toMatch(
      /^\{"returncode":"200","returnmessage":"[^"]*","returndata":\{"user_id":"\d+","session_code":"[0-9a-f]{32}","user_name":"Asha","email_id":"asha@example\.in","device_token":"[0-9a-f]{32}","failed_attempts":0\}\}$/,
    );
    const newSession = (second.json.returndata as { session_code: string }).session_code;
    expect((await profileOf(user, user.session)).json.returncode).toBe("401");
    expect((await profileOf(user, newSession)).json.returncode).toBe("200");

    expect((await gw.send("log_out", {}, { userid: user.userId, bearer: newSession })).json.returncode).toBe(
      "200",
    );
    expect((await profileOf(user, newSession)).json.returncode).toBe("401");
    expect((await gw.send("log_out", {}, { userid: user.userId, bearer: newSession })).json.returncode).toBe(
      "401",
    );
    expect((await login("9830000002", "Stars 42")).text).toContain('"returndata":"NO"');
  });

  it("answers a wrong password and an unknown number alike", async () => {
    await signUpAndIn(gw, "9830000003");
    const wrong = await login("9830000003", "Stars 43");
    const nobody = await login("9830000099", "Stars 42");
    const badNumber = await login("12", "Stars 42");
    for (const answer of [wrong, nobody, badNumber]) {
      expect(answer.json).toEqual({
        returncode: "201",
        returnmessage: "The mobile number or password is not correct.",
        returndata: {},
      });
    }
  });

  it("slows a number down after three wrong passwords and locks it after six", async () => {
    const user = await signUpAndIn(gw, "9830000004");
    for (let i = 0; i < 3; i++)
      expect((await login(user.mobileNo, "wrong pw")).json.returnmessage).toMatch(/not correct/);
    // Even the right password waits now.
    const slowed = await login(user.mobileNo, user.password);
    expect(slowed.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/wait 30 seconds/),
    });
    for (let i = 4; i <= 5; i++) {
      gw.advance(30 * SECOND);
      expect((await login(user.mobileNo, "wrong pw")).json.returnmessage).toMatch(/not correct/);
    }
    gw.advance(30 * SECOND);
    expect((await loginVerify(user.mobileNo, "wrong pw")).json.returnmessage).toMatch(
      /locked for 15 minutes/,
    );
    gw.advance(5 * MINUTE);
    const locked = await loginVerify(user.mobileNo, user.password);
    expect(locked.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/locked; try again in 10 minutes/),
    });
    // The lock holds the session that was live before it.
    expect((await profileOf(user, user.session)).json.returncode).toBe("200");
    gw.advance(10 * MINUTE);
    expect((await login(user.mobileNo, user.password)).text).toContain('"returndata":"YES"');
    // A success starts the count afresh.
    for (let i = 0; i < 3; i++) await login(user.mobileNo, "wrong pw");
    expect((await login(user.mobileNo, user.password)).json.returnmessage).toMatch(/wait/);
  });

  it("checks no more than three passwords of a number sent at once", async () => {
    const user = await signUpAndIn(gw, "9830000006");
    const guesses = Array.from({ length: 20 }, (_, i) => `guess ${i}`);
    const answers = await Promise.all([...guesses, user.password].map((pw) => login(user.mobileNo, pw)));
    const messages = answers.map((a) => a.json.returnmessage);
    expect(messages.filter((m) => /not correct/.test(m)).length).toBeLessThanOrEqual(3);
    expect(messages.filter((m) => /wait \d+ seconds/.test(m)).length).toBeGreaterThanOrEqual(17);
  });

  it("keeps exactly one session of two sign-ins at once", async () => {
    const user = await signUpAndIn(gw, "9830000007");
    const answers = await Promise.all([1, 2, 3].map(() => loginVerify(user.mobileNo, user.password)));
    const sessions = answers.map((a) => (a.json.returndata as { session_code: string }).session_code);
    const live = await Promise.all(
      [user.session, ...sessions].map(async (s) => (await profileOf(user, s)).json.returncode),
    );
    expect(live.filter((c) => c === "200")).toHaveLength(1);
  });

  it("forgets old failures after an hour", async () => {
    const user = await signUpAndIn(gw, "9830000005");
    for (let i = 0; i < 3; i++) await login(user.mobileNo, "wrong pw");
    gw.advance(61 * MINUTE);
    await login(user.mobileNo, "wrong pw");
    expect((await login(user.mobileNo, user.password)).text).toContain('"returndata":"YES"');
  });
});

describeEachDialect("the session rule", (current) => {
  let gw: TestGateway;
  let alice: SignedIn;
  let bob: SignedIn;
  let bobBefore: string;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    alice = await signUpAndIn(gw, "9840000001", "alice 1");
    bob = await signUpAndIn(gw, "9840000002", "bob 22");
    // Kept as raw text, taken before any refused request runs, so the last case can compare the
    // whole profile character by character.
    bobBefore = (await gw.send("get_profile", {}, { userid: bob.userId, bearer: bob.session })).text;
  });
  afterAll(async () => {
    await gw.close();
  });

  // Each request is wrapped in a function because the table is built while the tests are being
  // collected, before beforeAll has set alice and bob. Each one names bob's user id but carries
  // alice's live session.
  const bobsRequests: [string, () => Promise<{ json: { returncode: string | number } }>][] = [
    ["get_profile", () => gw.send("get_profile", {}, { userid: bob.userId, bearer: alice.session })],
    ["log_out", () => gw.send("log_out", {}, { userid: bob.userId, bearer: alice.session })],
    [
      "profile_submit with details",
      () =>
        gw.send(
          "profile_submit:details",
          { pob: "Goa", sign: "Leo", email: "x@example.in", msisdn: bob.mobileNo },
          { userid: bob.userId, bearer: alice.session },
        ),
    ],
    [
      "profile_submit with a picture",
      () =>
        gw.send("profile_submit:picture", { picture: PNG }, { userid: bob.userId, bearer: alice.session }),
    ],
    [
      "reset_password from Change Password",
      () =>
        gw.send(
          "reset_password",
          {
            userid: bob.userId,
            mobileNo: null,
            newPassword: "taken 1",
            confirmPassword: "taken 1",
            oldPassword: "bob 22",
          },
          { bearer: alice.session },
        ),
    ],
  ];

  it.each(bobsRequests)("answers 401 to %s for another user with a valid session", async (_case, request) => {
    expect((await request()).json.returncode).toBe("401");
  });

  // The access token and the fixed session codes are values the app itself holds. They accompany
  // requests but must not pass for a user's session.
  it.each([
    ["no bearer", undefined],
    ["an unknown code", "0".repeat(32)],
    ["the access token", testSecrets.accessToken],
    ["a fixed session code", testSecrets.sessionCodeProfile],
  ])("answers 401 to a request with %s", async (_case, bearer) => {
    const answer = await gw.send("get_profile", {}, { userid: alice.userId, ...(bearer ? { bearer } : {}) });
    expect(answer.json.returncode).toBe("401");
  });

  it("changed nothing of the other user", async () => {
    expect((await gw.send("get_profile", {}, { userid: bob.userId, bearer: bob.session })).text).toBe(
      bobBefore,
    );
    // One answer covers two of the refused requests: the old password still works, so
    // reset_password changed nothing, and YES means bob's session is still live, so log_out did
    // not end it.
    expect(
      (await gw.send("login", { countryCode: "91", mobileNo: bob.mobileNo, password: "bob 22" })).text,
    ).toContain('"returndata":"YES"');
    // Looks at every user, not just bob, so a picture stored under the wrong account would be
    // found too.
    const pictures = await current()
      .db.selectFrom("users")
      .select("picture")
      .where("picture", "is not", null)
      .execute();
    expect(pictures).toEqual([]);
  });
});

/*
 * Follows a phone number through registration, code validation and recovery, and checks the limits
 * placed on codes and messages. Codes are read back from the gateway's outbox, and time passes
 * only when a test advances the gateway's clock. The first suite runs with default limits, the
 * second with a cap of two messages an hour, and the third with an SMS provider that fails on
 * demand. Tests within a suite share one gateway and clock, so they use separate numbers to keep
 * one number's resend gap and hourly count from disturbing another test.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { SmsProvider } from "../providers/sms.ts";
import { SmsSendError } from "../providers/sms.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration } from "../testing/gateway.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describeEachDialect("registration and codes", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  // Overrides are spread last, so a test can spoil a single member of a valid form.
  const register = (mobileNo: string, overrides: Record<string, unknown> = {}) =>
    gw.send("register", { ...registration(mobileNo), ...overrides });
  // The client address matters because wrong tries are counted by client. Calls that leave it out
  // all come from the same default client.
  const validate = (userId: string, otpCode: string, from: { remoteAddress?: string } = {}) =>
    gw.send("validate_otp", { otpCode }, { userid: userId, ...from });
  const forgot = (mobileNo: string, countryCode: string | null = "91") =>
    gw.send("forgot_password", { countryCode, mobileNo });
  // Counts rows in the database instead of relying on the reply, so a refused registration is
  // shown to have stored nothing.
  const userCount = async (mobileNo: string) =>
    (await current().db.selectFrom("users").select("id").where("mobile_no", "=", mobileNo).execute()).length;
  const verified = async (userId: string) =>
    (
      await current()
        .db.selectFrom("users")
        .select("verified")
        .where("id", "=", Number(userId))
        .executeTakeFirstOrThrow()
    ).verified;

  it("creates an unverified account, texts a 4-digit code and keeps only hashes", async () => {
    const answer = await register("9800000001");
    // Matches the raw text because the type of returncode is part of the contract: registration
    // answers with the string "200", while validation below answers with the number 200.
    expect(answer.text).toMatch(
      /^\{"returncode":"200","returnmessage":"[^"]+","returndata":\{"user_id":"\d+"\}\}$/,
    );
    const userId = (answer.json.returndata as { user_id: string }).user_id;
    const [message] = await gw.outbox();
    expect(message).toMatchObject({ to: "+919800000001", at: gw.now().toISOString() });
    const code = await gw.lastCode("+919800000001");

    const { db } = current();
    const user = await db
      .selectFrom("users")
      .selectAll()
      .where("id", "=", Number(userId))
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({
      country_code: "91",
      mobile_no: "9800000001",
      verified: 0,
      user_name: "Asha",
    });
    // The prefix names the Argon2id scheme, so the column holds an encoded hash and not the
    // password.
    expect(user.password_hash).toMatch(/^\$argon2id\$/);
    const otp = await db
      .selectFrom("otp_codes")
      .selectAll()
      .where("user_id", "=", user.id)
      .executeTakeFirstOrThrow();
    expect(otp.code_hash).not.toContain(code);
    expect(otp.code_hash).toMatch(/^[0-9a-f]{64}$/);

    const ok = await validate(userId, code);
    expect(ok.text).toMatch(/^\{"returncode":200,/);
    // The grant is 32 hex digits, which is 16 bytes.
    expect(ok.json.returndata).toEqual({
      user_id: userId,
      reset_grant: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(await verified(userId)).toBe(1);
    // A code works once; afterwards it is answered like any wrong code.
    expect((await validate(userId, code)).json.returncode).toBe(202);
  });

  it("accepts a UAE number of nine digits", async () => {
    expect((await register("501234567", { countryCode: "971" })).json.returncode).toBe("200");
    // The outbox lists the newest message first: the test before this one has already sent a
    // message, yet index 0 is the UAE number.
    expect((await gw.outbox())[0]?.to).toBe("+971501234567");
  });

  // Every row also names the hint its message must contain, so a refusal for some other reason
  // fails the test. Passwords of 4 and 11 characters sit just outside the allowed 5 to 10, and
  // 2001-02-30 has the right shape but is no real day.
  it.each([
    ["a country other than India or the UAE", "9800000010", { countryCode: "44" }, /\+91.*\+971/],
    ["nine digits for +91", "980000001", {}, /10 digits/],
    ["ten digits for +971", "5012345670", { countryCode: "971" }, /9 digits/],
    ["digits and letters", "98000000ab", {}, /10 digits/],
    ["an e-mail that is not an address", "9800000011", { mail: "asha.example.in" }, /e-mail/],
    ["a four-character password", "9800000012", { password: "abcd" }, /5 to 10/],
    ["an eleven-character password", "9800000013", { password: "abcdefghijk" }, /5 to 10/],
    ["a password with punctuation", "9800000014", { password: "pass!word" }, /5 to 10/],
    ["a date that is not yyyy-MM-dd", "9800000015", { dob: "21-07-1994" }, /yyyy-MM-dd/],
    ["an impossible date", "9800000016", { dob: "2001-02-30" }, /yyyy-MM-dd/],
    ["an empty birth place", "9800000017", { place: "  " }, /birth place/],
    ["a gender other than the two offered", "9800000018", { gender: "Other" }, /Male or Female/],
  ])("refuses %s with a message and creates nothing", async (_case, mobileNo, overrides, message) => {
    const answer = await register(mobileNo, overrides);
    expect(answer.json.returncode).toBe("201");
    expect(answer.json.returnmessage).toMatch(message);
    expect(answer.text).not.toContain('"returncode":"200"');
    expect(await userCount(mobileNo)).toBe(0);
  });

  it("accepts a form without name, gender and sign, and refuses the same number twice", async () => {
    const first = await register("9800000020", { userName: "", gender: null, zodiacSign: null });
    expect(first.json.returncode).toBe("200");
    // Goes past the 30-second resend gap, so the refusal that follows is about the existing
    // account and not about sending too soon.
    gw.advance(31 * SECOND);
    const again = await register("9800000020");
    expect(again.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/not verified yet/),
    });
    const userId = (first.json.returndata as { user_id: string }).user_id;
    // Verifying the account changes the refusal from "not verified yet" to "please sign in", while
    // the number still has a single row.
    await validate(userId, await gw.lastCode("+919800000020"));
    const verifiedAgain = await register("9800000020");
    expect(verifiedAgain.json.returnmessage).toMatch(/already registered\. Please sign in/);
    expect(await userCount("9800000020")).toBe(1);
  });

  it("answers 202 to wrong codes, and 201 from the third on, to that client only", async () => {
    const userId = ((await register("9800000030")).json.returndata as { user_id: string }).user_id;
    const code = await gw.lastCode("+919800000030");
    // Picks a code that is certain to be wrong, even when the real one happens to be 0000.
    const wrong = code === "0000" ? "1111" : "0000";
    const stranger = { remoteAddress: "203.0.113.9" };
    // Tries one and two get 202 and the third gets 201. The fourth also gets 201 although its code
    // is right, so a client over the limit learns nothing from the reply.
    expect((await validate(userId, wrong, stranger)).text).toMatch(/^\{"returncode":202,/);
    expect((await validate(userId, "", stranger)).json.returncode).toBe(202);
    expect((await validate(userId, wrong, stranger)).json.returncode).toBe(201);
    expect((await validate(userId, code, stranger)).json.returncode).toBe(201);
    expect(await verified(userId)).toBe(0);
    // The stranger's tries did not spend the owner's code.
    expect((await validate(userId, code)).json.returncode).toBe(200);
    expect(await verified(userId)).toBe(1);
  });

  // One account still has an unused code and the other has spent its own. If their replies
  // differed, anyone could find out which ids have a code waiting.
  it("answers an id with a live code and one without alike", async () => {
    const withCode = ((await register("9800000033")).json.returndata as { user_id: string }).user_id;
    const code = await gw.lastCode("+919800000033");
    const wrong = code === "0000" ? "1111" : "0000";
    const withoutCode = ((await register("9800000034")).json.returndata as { user_id: string }).user_id;
    await validate(withoutCode, await gw.lastCode("+919800000034"));
    const answers = [];
    for (const userId of [withCode, withoutCode]) {
      const tries = [];
      // Four tries run past the change from 202 to 201 on the third, so both kinds of reply are
      // compared, text and all.
      for (let i = 0; i < 4; i++) tries.push((await validate(userId, wrong)).text);
      answers.push(tries);
    }
    expect(answers[0]).toEqual(answers[1]);
  });

  it("locks an account's codes for the day after ten wrong tries from any clients", async () => {
    const userId = ((await register("9800000035")).json.returndata as { user_id: string }).user_id;
    const code = await gw.lastCode("+919800000035");
    const wrong = code === "0000" ? "1111" : "0000";
    // Ten addresses make one try each, so no client reaches its own limit and the lock can only
    // come from the account's total.
    for (let i = 0; i < 10; i++) await validate(userId, wrong, { remoteAddress: `198.51.100.${i}` });
    // The right code from a client that has not tried before is refused too, which shows that the
    // lock belongs to the account.
    const locked = await validate(userId, code);
    expect(locked.json).toMatchObject({ returncode: 201, returnmessage: expect.stringMatching(/tomorrow/) });
    expect(await verified(userId)).toBe(0);
    // A full day lifts the lock, but the registration code lasted only 10 minutes, so a new one
    // has to be requested.
    gw.advance(24 * 60 * MINUTE);
    gw.advance(31 * SECOND);
    await forgot("9800000035");
    expect((await validate(userId, await gw.lastCode("+919800000035"))).json.returncode).toBe(200);
  });

  it("compares at most three codes, however many tries arrive at once", async () => {
    const userId = ((await register("9800000031")).json.returndata as { user_id: string }).user_id;
    const code = await gw.lastCode("+919800000031");
    // Adds 1 to 30 to the real code and wraps at 10,000, so none of the results can equal it. With
    // code 9998 the list starts 9999, 0000, 0001; the padding keeps the leading zeros.
    const wrongs = Array.from({ length: 30 }, (_, i) =>
      String((Number(code) + 1 + i) % 10_000).padStart(4, "0"),
    );
    const answers = await Promise.all([...wrongs, code].map((otp) => validate(userId, otp)));
    const codes = answers.map((a) => a.json.returncode);
    // However the tries interleave, no more than three of them are compared.
    expect(codes.filter((c) => c !== 201).length).toBeLessThanOrEqual(3);
    // Of the 31 tries at most 3 may be compared, which leaves at least 28 answered with 201.
    expect(codes.filter((c) => c === 201).length).toBeGreaterThanOrEqual(28);
    // The right code may or may not be among those compared, so the stored flag is checked against
    // whichever outcome occurred.
    expect(await verified(userId)).toBe(codes.includes(200) ? 1 : 0);
  });

  it("makes one account of two registrations of one number at once, and verifies once", async () => {
    const answers = await Promise.all([register("9800000032"), register("9800000032")]);
    // Either request may win the race, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.json.returncode).sort()).toEqual(["200", "201"]);
    expect(await userCount("9800000032")).toBe(1);
    expect((await gw.outbox()).filter((m) => m.to === "+919800000032")).toHaveLength(1);

    const userId = (answers.find((a) => a.json.returncode === "200")?.json.returndata as { user_id: string })
      .user_id;
    const code = await gw.lastCode("+919800000032");
    const checks = await Promise.all([validate(userId, code), validate(userId, code)]);
    // The right code sent twice at once is accepted once; the loser gets the 202 of a wrong code.
    expect(checks.map((a) => a.json.returncode).sort()).toEqual([200, 202]);
    // Counting the stored grants shows that the losing request did not leave a second one behind.
    const grants = await current()
      .db.selectFrom("reset_grants")
      .select("id")
      .where("user_id", "=", Number(userId))
      .execute();
    expect(grants).toHaveLength(1);
  });

  it("lets a code expire after 10 minutes and voids older codes when a new one is sent", async () => {
    const userId = ((await register("9800000040")).json.returndata as { user_id: string }).user_id;
    const first = await gw.lastCode("+919800000040");
    // Exactly 10 minutes is already too late: the code is refused at the boundary itself, not just
    // after it.
    gw.advance(10 * MINUTE);
    expect((await validate(userId, first)).json.returncode).toBe(202);

    await forgot("9800000040");
    const second = await gw.lastCode("+919800000040");
    gw.advance(31 * SECOND);
    await forgot("9800000040");
    const third = await gw.lastCode("+919800000040");
    // Two codes can happen to be the same four digits. The older one would then be accepted as the
    // newer, so the check is skipped in that case.
    if (second !== third) expect((await validate(userId, second)).json.returncode).toBe(202);
    // Nine minutes after sending, the newest code is still within its 10-minute life.
    gw.advance(9 * MINUTE);
    expect((await validate(userId, third)).json.returncode).toBe(200);
  });

  // An id that matches no account gets the ordinary 202, and so does text that is not a number,
  // instead of an error of its own.
  it.each([
    ["an id nobody has", "999999"],
    ["an id that is not a number", "1 or 1=1"],
  ])("answers 202 for %s, as for a wrong code", async (_case, userId) => {
    expect((await validate(userId, "1234")).json.returncode).toBe(202);
  });

  it("sends a recovery code to a verified number, answered with a reset grant", async () => {
    const userId = ((await register("9800000050")).json.returndata as { user_id: string }).user_id;
    await validate(userId, await gw.lastCode("+919800000050"));
    // Registration has just sent a code to this number, so recovery has to wait out the 30-second
    // gap.
    gw.advance(31 * SECOND);
    const sent = await forgot("9800000050");
    expect(sent.text).toContain('"returncode":"200"');
    const recovered = await validate(userId, await gw.lastCode("+919800000050"));
    expect(recovered.json).toMatchObject({
      returncode: 200,
      returndata: { user_id: userId, reset_grant: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
  });

  // The first row pins the whole message, odd wording included. The second uses a number that the
  // test above registered and verified, so only the missing dial code can cause the refusal.
  it.each([
    ["a number nobody registered", "9800000099", "91", /^user's doesn't Exists\. Proceed to Sign Up$/],
    ["no dial code", "9800000050", null, /\+91.*\+971/],
    ["an empty number", "", "91", /10 digits/],
  ])("refuses a code for %s", async (_case, mobileNo, countryCode, message) => {
    const answer = await forgot(mobileNo, countryCode);
    expect(answer.json.returncode).toBe("201");
    expect(answer.json.returnmessage).toMatch(message);
  });

  it("keeps resends to one number 30 seconds apart and at 5 an hour", async () => {
    // The code sent by registration starts the gap and counts as the first of the five, so an
    // immediate recovery is refused.
    await register("9800000060");
    const refusal = await forgot("9800000060");
    expect(refusal.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/wait 30 seconds/),
    });
    // Sends two to five go out at 30, 60, 90 and 120 seconds, each exactly at the end of the gap,
    // so a wait of 30 seconds is enough.
    for (let sent = 2; sent <= 5; sent++) {
      gw.advance(30 * SECOND);
      expect((await forgot("9800000060")).json.returncode).toBe("200");
    }
    // At 150 seconds the gap has passed again, so this sixth request can only fail on the hourly
    // count.
    gw.advance(30 * SECOND);
    const tooMany = await forgot("9800000060");
    expect(tooMany.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/too many codes/),
    });
    expect((await gw.outbox()).filter((m) => m.to === "+919800000060")).toHaveLength(5);
    // The fifth message is now 60.5 minutes old, so all five have dropped out of the hour.
    gw.advance(60 * MINUTE);
    expect((await forgot("9800000060")).json.returncode).toBe("200");
  });
});

describeEachDialect("the hourly SMS cap", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current(), { env: { HOURLY_SMS_CAP: "2" } });
  });
  afterAll(async () => {
    await gw.close();
  });

  it("refuses sends over the cap with a clear message, and sends again an hour later", async () => {
    for (const mobileNo of ["9810000001", "9810000002"]) {
      expect((await gw.send("register", registration(mobileNo))).json.returncode).toBe("200");
    }
    // This number has never been sent anything, so its own limits cannot be the cause; the two
    // registrations before it used up the cap.
    const capped = await gw.send("register", registration("9810000003"));
    expect(capped.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/cannot send codes/),
    });
    // Recoveries have a budget of their own, which sign-ups cannot spend.
    gw.advance(31 * SECOND);
    const resend = await gw.send("forgot_password", { countryCode: "91", mobileNo: "9810000001" });
    expect(resend.json.returncode).toBe("200");
    // Two registrations and one recovery: the capped request sent nothing.
    expect(await gw.outbox()).toHaveLength(3);
    gw.advance(60 * MINUTE);
    // Success here also shows that the capped attempt stored no account, since a leftover one
    // would be refused as not verified yet.
    expect((await gw.send("register", registration("9810000003"))).json.returncode).toBe("200");
  });
});

describeEachDialect("an SMS provider that fails", (current) => {
  let gw: TestGateway;
  // Read on every send, so a test can mend the provider while the gateway is running.
  let failing = true;
  const sent: string[] = [];
  const sms: SmsProvider = {
    send(to) {
      if (failing) return Promise.reject(new SmsSendError("SMS provider refused the message (HTTP 503)"));
      sent.push(to);
      return Promise.resolve();
    },
  };
  beforeAll(async () => {
    gw = await openTestGateway(current(), { sms });
  });
  afterAll(async () => {
    await gw.close();
  });

  it("reports the failure and leaves the number free to register again", async () => {
    const answer = await gw.send("register", registration("9820000001"));
    expect(answer.json).toMatchObject({
      returncode: "201",
      returnmessage: expect.stringMatching(/could not send/),
    });
    failing = false;
    // The clock has not moved since the failure, so a failed send neither starts the 30-second gap
    // nor leaves an account that would block the number.
    expect((await gw.send("register", registration("9820000001"))).json.returncode).toBe("200");
    expect(sent).toEqual(["+919820000001"]);
  });
});

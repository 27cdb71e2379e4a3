import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describeEachDialect("strangers' guesses and the owner's devices", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(async () => {
    await gw.close();
  });

  const send = (
    key: "login" | "login_verify",
    user: { mobileNo: string },
    password: string,
    remoteAddress: string,
    deviceToken?: string,
  ) =>
    gw.send(
      key,
      { countryCode: "91", mobileNo: user.mobileNo, password, ...(deviceToken ? { deviceToken } : {}) },
      { remoteAddress },
    );
  const verified = async (...args: Parameters<typeof send> extends [unknown, ...infer R] ? R : never) => {
    const answer = await send("login_verify", ...args);
    return answer.json.returndata as { device_token?: string; failed_attempts?: number };
  };

  /** Every address guesses once a second for a minute; the answers' messages. */
  async function flood(
    user: SignedIn,
    addresses: number,
    during: (second: number, messages: readonly string[]) => Promise<void>,
  ) {
    const messages: string[] = [];
    for (let second = 0; second < 60; second++) {
      for (let i = 0; i < addresses; i++)
        messages.push(
          (await send("login", user, `guess ${second}`, `203.0.113.${i + 1}`)).json.returnmessage,
        );
      await during(second, messages);
      gw.advance(SECOND);
    }
    return messages;
  }

  it("signs the owner's known device in at the first try while 20 addresses guess for a minute", async () => {
    const owner = await signUpAndIn(gw, "9712000001");
    const answers: string[] = [];
    let checkedBefore = 0;
    const messages = await flood(owner, 20, async (second, sofar) => {
      if (second !== 30) return;
      checkedBefore = sofar.filter((m) => /not correct/.test(m)).length;
      answers.push((await send("login", owner, owner.password, "198.51.100.7", owner.deviceToken)).text);
      const signedIn = await send("login_verify", owner, owner.password, "198.51.100.7", owner.deviceToken);
      answers.push(signedIn.json.returncode as string);
      const data = signedIn.json.returndata as { device_token: string; failed_attempts: number };
      // The device keeps its token, and hears of every guess that was checked before it signed in.
      expect(data.device_token).toBe(owner.deviceToken);
      answers.push(String(data.failed_attempts));
    });
    const checked = messages.filter((m) => /not correct/.test(m)).length;
    expect(answers[0]).toContain('"returndata":"YES"');
    expect(answers[1]).toBe("200");
    // 20 free over all strangers, then one per 30 seconds: the minute's 1,200 guesses stay a handful.
    expect(checked).toBeLessThanOrEqual(23);
    expect(messages.filter((m) => /wait \d+ seconds/.test(m)).length).toBeGreaterThanOrEqual(1150);
    expect(answers[2]).toBe(String(checkedBefore));
  });

  it("keeps the known device in even on an address a stranger shares, and holds its own wrong passwords", async () => {
    const owner = await signUpAndIn(gw, "9712000002");
    const shared = "203.0.113.50";
    for (let i = 0; i < 6; i++) {
      await send("login", owner, `guess ${i}`, shared);
      gw.advance(31 * SECOND);
    }
    expect((await send("login", owner, owner.password, shared)).json.returnmessage).toMatch(/locked/);
    expect((await send("login", owner, owner.password, shared, owner.deviceToken)).text).toContain(
      '"returndata":"YES"',
    );
    // A token never makes a wrong password right, and its device is slowed like any client.
    const own = [];
    for (let i = 0; i < 4; i++)
      own.push((await send("login", owner, "typo 1", shared, owner.deviceToken)).json.returnmessage);
    expect(own.slice(0, 3)).toEqual(Array(3).fill("The mobile number or password is not correct."));
    expect(own[3]).toMatch(/wait \d+ seconds/);
  });

  it("still slows down a device the account never signed in on, whatever token it shows", async () => {
    const owner = await signUpAndIn(gw, "9712000003");
    const other = await signUpAndIn(gw, "9712000004");
    for (let i = 0; i < 20; i++) await send("login", owner, "guess", `192.0.2.${i + 1}`);
    const cases: [string, string | undefined][] = [
      ["no token", undefined],
      ["a forged token", "0123456789abcdef0123456789abcdef"],
      ["another account's token", other.deviceToken],
      ["a token that is not one", "x".repeat(5000)],
    ];
    for (const [name, token] of cases) {
      const answer = await send("login_verify", owner, owner.password, "198.51.100.20", token);
      expect(answer.json.returnmessage, name).toMatch(/wait \d+ seconds/);
    }
    expect(
      (await send("login_verify", owner, owner.password, "198.51.100.20", owner.deviceToken)).json,
    ).toMatchObject({ returncode: "200" });
    // The other account's device is known to it alone.
    expect((await send("login", other, other.password, "198.51.100.21", other.deviceToken)).text).toContain(
      '"returndata":"YES"',
    );
  });

  it("makes a new device known at its first sign-in, and forgets every device once the owner resets", async () => {
    const owner = await signUpAndIn(gw, "9712000005");
    const phone = await verified(owner, owner.password, "198.51.100.30");
    expect(phone.device_token).toMatch(/^[0-9a-f]{32}$/);
    expect(phone.device_token).not.toBe(owner.deviceToken);
    for (let i = 0; i < 20; i++) await send("login", owner, "guess", `192.0.2.${i + 100}`);
    expect((await send("login", owner, owner.password, "198.51.100.31", phone.device_token)).text).toContain(
      '"returndata":"YES"',
    );

    gw.advance(31 * SECOND);
    await gw.send("forgot_password", { countryCode: "91", mobileNo: owner.mobileNo });
    const code = await gw.lastCode(`+91${owner.mobileNo}`);
    const otp = await gw.send("validate_otp", { otpCode: code }, { userid: owner.userId });
    const grant = (otp.json.returndata as { reset_grant: string }).reset_grant;
    const reset = await gw.send(
      "reset_password",
      {
        userid: owner.userId,
        mobileNo: owner.mobileNo,
        newPassword: "fresh 123",
        confirmPassword: "fresh 123",
      },
      { bearer: grant },
    );
    expect(reset.json.returncode).toBe("200");
    for (let i = 0; i < 20; i++) await send("login", owner, "guess", `192.0.2.${i + 150}`);
    const before = await send("login", owner, "fresh 123", "198.51.100.31", phone.device_token);
    expect(before.json.returnmessage).toMatch(/wait \d+ seconds/);
  });

  it("counts the wrong passwords since the last sign-in and tells them once", async () => {
    const owner = await signUpAndIn(gw, "9712000006");
    for (let i = 0; i < 4; i++) await send("login_verify", owner, `guess ${i}`, `192.0.2.${i + 200}`);
    await send("login", owner, "typo 1", "198.51.100.40", owner.deviceToken);
    // Neither a refused try nor "login" (which starts no session) resets or adds to the count.
    await send("login", owner, owner.password, "198.51.100.40", owner.deviceToken);
    for (let i = 0; i < 3; i++) await send("login", owner, "guess", "192.0.2.250");
    expect((await send("login", owner, "guess", "192.0.2.250")).json.returnmessage).toMatch(/wait/);

    expect((await verified(owner, owner.password, "198.51.100.40", owner.deviceToken)).failed_attempts).toBe(
      8,
    );
    expect((await verified(owner, owner.password, "198.51.100.40", owner.deviceToken)).failed_attempts).toBe(
      0,
    );
  });
});

describeEachDialect("the daily cap on strangers' guesses", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current(), { env: { SIGNIN_GUESSES_PER_DAY: "5" } });
  });
  afterAll(async () => {
    await gw.close();
  });

  const login = (user: SignedIn, password: string, remoteAddress: string, deviceToken?: string) =>
    gw.send(
      "login",
      { countryCode: "91", mobileNo: user.mobileNo, password, ...(deviceToken ? { deviceToken } : {}) },
      { remoteAddress },
    );

  it("refuses unknown devices for the rest of the day once it is reached, never the known ones", async () => {
    const owner = await signUpAndIn(gw, "9712000101");
    // The owner's own right password from a new device is no guess.
    expect((await login(owner, owner.password, "198.51.100.60")).text).toContain('"returndata":"YES"');
    const answers = [];
    for (let i = 0; i < 7; i++)
      answers.push((await login(owner, "guess", `192.0.2.${i + 1}`)).json.returnmessage);
    expect(answers.filter((m) => /not correct/.test(m))).toHaveLength(5);
    expect(answers.at(-1)).toBe(
      "Too many wrong passwords for this number today. Sign in on a device you have signed in on before, " +
        "or try again in 15 hours.",
    );
    expect((await login(owner, owner.password, "198.51.100.61")).json.returnmessage).toMatch(/today/);
    expect((await login(owner, owner.password, "192.0.2.1", owner.deviceToken)).text).toContain(
      '"returndata":"YES"',
    );
    gw.advance(15 * 60 * MINUTE);
    expect((await login(owner, owner.password, "198.51.100.61")).text).toContain('"returndata":"YES"');
  });

  it("checks no more guesses than the cap when they are sent at once", async () => {
    const owner = await signUpAndIn(gw, "9712000102");
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => login(owner, `guess ${i}`, `192.0.2.${i + 20}`)),
    );
    const messages = answers.map((a) => a.json.returnmessage);
    expect(messages.filter((m) => /not correct/.test(m))).toHaveLength(5);
    expect(messages.filter((m) => /today/.test(m))).toHaveLength(10);
  });
});

import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, signUpAndIn } from "../testing/gateway.ts";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

describeEachDialect("limits on text messages", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current(), { env: { CLIENT_SMS_PER_HOUR: "3" } });
  });
  afterAll(async () => {
    await gw.close();
  });

  const register = (mobileNo: string, remoteAddress: string) =>
    gw.send("register", registration(mobileNo), { remoteAddress });
  const forgot = (mobileNo: string, remoteAddress: string) =>
    gw.send("forgot_password", { countryCode: "91", mobileNo }, { remoteAddress });

  it("lets one client start few sign-ups an hour, without touching anyone else's", async () => {
    const flood = [];
    for (let i = 0; i < 5; i++) flood.push((await register(`970000010${i}`, "203.0.113.7")).json.returncode);
    expect(flood).toEqual(["200", "200", "200", "201", "201"]);
    expect((await register("9700000199", "198.51.100.20")).json.returncode).toBe("200");
    // Recoveries have a budget of their own, so the flood cannot keep the owner from their code.
    gw.advance(31 * SECOND);
    expect((await forgot("9700000100", "203.0.113.7")).json.returncode).toBe("200");
    gw.advance(61 * MINUTE);
    expect((await register("9700000104", "203.0.113.7")).json.returncode).toBe("200");
  });

  it("sends one number at most ten codes a day", async () => {
    const userId = ((await register("9700000200", "198.51.100.30")).json.returndata as { user_id: string })
      .user_id;
    expect(userId).toMatch(/^\d+$/);
    const answers = [];
    for (let i = 0; i < 12; i++) {
      gw.advance(13 * MINUTE);
      answers.push((await forgot("9700000200", `198.51.100.${40 + i}`)).json);
    }
    expect(answers.filter((a) => a.returncode === "200")).toHaveLength(9);
    expect(answers.at(-1)?.returnmessage).toMatch(/too many codes today/);
    gw.advance(DAY);
    expect((await forgot("9700000200", "198.51.100.99")).json.returncode).toBe("200");
  });
});

describeEachDialect("accounts under attack", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current(), { env: { SESSION_IDLE_DAYS: "30", SESSION_MAX_DAYS: "180" } });
  });
  afterAll(async () => {
    await gw.close();
  });

  const owner = { remoteAddress: "198.51.100.1" };
  const stranger = { remoteAddress: "203.0.113.66" };
  const login = (mobileNo: string, password: string, from = owner) =>
    gw.send("login_verify", { countryCode: "91", mobileNo, password }, from);
  const profile = (user: SignedIn) =>
    gw.send("get_profile", {}, { userid: user.userId, bearer: user.session });

  it("takes a squatted number back: the squatter's password and details are gone once the owner resets", async () => {
    const squat = await gw.send(
      "register",
      { ...registration("9711000001", "91", "squat 123"), userName: "Squatter", mail: "sq@evil.example" },
      stranger,
    );
    const userId = (squat.json.returndata as { user_id: string }).user_id;
    // The owner never sees the squatter's code; they use Forgot Your Password.
    gw.advance(31 * SECOND);
    await gw.send("forgot_password", { countryCode: "91", mobileNo: "9711000001" }, owner);
    const code = await gw.lastCode("+919711000001");
    const verified = await gw.send("validate_otp", { otpCode: code }, { userid: userId, ...owner });
    const grant = (verified.json.returndata as { reset_grant: string }).reset_grant;
    // A correct code alone does not hand the squatter a verified account.
    expect((await login("9711000001", "squat 123", stranger)).json.returnmessage).toMatch(/not verified/);
    const reset = await gw.send(
      "reset_password",
      { userid: userId, mobileNo: "9711000001", newPassword: "mine 1234", confirmPassword: "mine 1234" },
      { bearer: grant, ...owner },
    );
    expect(reset.json.returncode).toBe("200");
    expect((await login("9711000001", "squat 123", stranger)).json.returncode).toBe("201");
    const signedIn = await login("9711000001", "mine 1234");
    const data = signedIn.json.returndata as { user_id: string; session_code: string; user_name: string };
    expect(data.user_name).toBe("");
    const mine = await profile({
      userId: data.user_id,
      session: data.session_code,
      mobileNo: "",
      password: "",
    });
    expect(mine.json.returndata).toMatchObject({ user_name: "", email_id: "" });
  });

  it("keeps the owner signing in while a stranger's wrong passwords lock only the stranger", async () => {
    const user = await signUpAndIn(gw, "9711000002", "right 123");
    for (let i = 0; i < 6; i++) {
      gw.advance(31 * SECOND);
      await login(user.mobileNo, `wrong ${i}`, stranger);
    }
    gw.advance(31 * SECOND);
    expect((await login(user.mobileNo, "right 123", stranger)).json.returnmessage).toMatch(/locked/);
    expect((await login(user.mobileNo, "right 123")).json.returncode).toBe("200");
  });

  it("slows every client down once wrong passwords for a number come from many addresses", async () => {
    const user = await signUpAndIn(gw, "9711000003", "right 123");
    for (let i = 0; i < 20; i++) await login(user.mobileNo, "guess", { remoteAddress: `192.0.2.${i}` });
    const slowed = await login(user.mobileNo, "right 123");
    expect(slowed.json.returnmessage).toMatch(/wait \d+ seconds/);
    gw.advance(31 * SECOND);
    expect((await login(user.mobileNo, "right 123")).json.returncode).toBe("200");
  });

  it.each([
    ["unused for the idle lifetime", [31 * DAY]],
    ["used every week until the absolute lifetime", Array.from({ length: 26 }, () => 7 * DAY)],
  ])("ends a session %s", async (_case, steps) => {
    const user = await signUpAndIn(gw, `97110001${String(steps.length).padStart(2, "0")}`);
    const answers = [];
    for (const step of steps) {
      gw.advance(step);
      answers.push((await profile(user)).json.returncode);
    }
    expect(answers.at(-1)).toBe("401");
    expect(answers.slice(0, -1).every((code) => code === "200")).toBe(true);
  });
});

describe("the clean-up", () => {
  describeEachDialect("tables", (current) => {
    let gw: TestGateway;
    beforeAll(async () => {
      gw = await openTestGateway(current());
    });
    afterAll(async () => {
      await gw.close();
    });

    it("drops stale registrations, ended sessions and old failures, and keeps what is live", async () => {
      const { db } = current();
      const count = async (table: "users" | "sessions" | "login_failures" | "code_tries") =>
        Number(
          (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db)).rows[0]?.n,
        );
      const live = await signUpAndIn(gw, "9712000001");
      await gw.send("register", registration("9712000002"));
      await gw.send("login_verify", { countryCode: "91", mobileNo: "9712000001", password: "nope 1" });
      await gw.send("log_out", {}, { userid: live.userId, bearer: live.session });
      const again = await gw.send("login_verify", {
        countryCode: "91",
        mobileNo: "9712000001",
        password: live.password,
      });
      const fresh = again.json.returndata as { user_id: string; session_code: string };
      gw.advance(8 * DAY);
      const before = await Promise.all([count("users"), count("sessions"), count("login_failures")]);
      await gw.cleanup();
      const after = await Promise.all([count("users"), count("sessions"), count("login_failures")]);
      expect(after[0]).toBe(before[0] - 1);
      expect(after[1]).toBeLessThan(before[1]);
      expect(after[2]).toBe(0);
      expect(
        (await gw.send("get_profile", {}, { userid: fresh.user_id, bearer: fresh.session_code })).json
          .returncode,
      ).toBe("200");
    });
  });
});

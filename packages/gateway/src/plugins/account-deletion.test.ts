import { sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { ConsoleAccountService } from "../services/console.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";

const PAGE = "/account/delete";
const COOKIE = "tavrin_delete_form";
const CONSOLE_PASSWORD = "a long console password";

interface Page {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

const cookieOf = (page: Page, name: string) =>
  new RegExp(`^${name}=([0-9a-f]+);`).exec(
    [page.headers["set-cookie"]]
      .flat()
      .map(String)
      .find((line) => line.startsWith(`${name}=`)) ?? "",
  )?.[1];

/** The refusal a page shows, as a person reads it. */
const problemOf = (body: string) => /<p class="problem" role="alert">([^<]*)<\/p>/.exec(body)?.[1];

describeEachDialect("the account deletion page", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  const db = () => current().db;

  const get = async (url: string, cookie?: string): Promise<Page> => {
    const r = await gw.app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
    return { status: r.statusCode, body: r.body, headers: r.headers };
  };
  const post = async (fields: Record<string, string>, cookie?: string): Promise<Page> => {
    const r = await gw.app.inject({
      method: "POST",
      url: PAGE,
      remoteAddress: "203.0.113.9",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(cookie ? { cookie } : {}),
      },
      payload: new URLSearchParams(fields).toString(),
    });
    return { status: r.statusCode, body: r.body, headers: r.headers };
  };
  /** Opens the page and sends its form as a browser would: the token in the form and in its cookie. */
  const submit = async (fields: Record<string, string>) => {
    const token = cookieOf(await get(PAGE), COOKIE) ?? "";
    return post({ token, ...fields }, `${COOKIE}=${token}`);
  };
  const users = async (mobileNo: string) =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from users where mobile_no = ${mobileNo}`.execute(db()))
        .rows[0]?.n,
    );

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9870000501");
    ravi = await signUpAndIn(gw, "9870000502");
  });
  afterAll(async () => {
    await gw.close();
  });

  it("says what is removed and kept, runs no script, and ties its form to a cookie of its own", async () => {
    const page = await get(PAGE);
    expect(page.status).toBe(200);
    expect(page.body).toContain("What is removed");
    expect(page.body).toContain("What is kept");
    expect(page.body).not.toContain("<script");
    expect(String(page.headers["content-security-policy"])).toMatch(/default-src 'none'.*form-action 'self'/);
    const cookie = [page.headers["set-cookie"]]
      .flat()
      .map(String)
      .find((l) => l.startsWith(`${COOKIE}=`));
    expect(cookie).toMatch(/Path=\/account\/delete/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(page.body).toContain(`name="token" value="${cookieOf(page, COOKIE)}"`);
  });

  it.each([
    ["no token at all", {}, undefined],
    ["the form's token without its cookie", { token: "0".repeat(32) }, undefined],
    ["a token that is not the cookie's", { token: "0".repeat(32) }, `${COOKIE}=${"1".repeat(32)}`],
  ])("refuses a post with %s and deletes nothing", async (_name, extra, cookie) => {
    const page = await post(
      { country_code: "91", mobile_no: ravi.mobileNo, password: ravi.password, ...extra },
      cookie,
    );
    expect(page.status).toBe(403);
    expect(problemOf(page.body)).toBe(
      "This form had expired, so nothing was deleted. Please fill it in again.",
    );
    expect(await users(ravi.mobileNo)).toBe(1);
  });

  it("answers a wrong password and a number with no account alike, and counts both as guesses", async () => {
    const wrong = await submit({ country_code: "91", mobile_no: asha.mobileNo, password: "Not it 9" });
    const nobody = await submit({ country_code: "91", mobile_no: "9870000599", password: "Not it 9" });
    const unreadable = await submit({ country_code: "971", mobile_no: "12", password: "Not it 9" });
    for (const page of [wrong, nobody, unreadable]) {
      expect(page.status).toBe(401);
      expect(problemOf(page.body)).toBe("The mobile number or password is not correct. Nothing was deleted.");
    }
    expect(await users(asha.mobileNo)).toBe(1);
    const counted = await sql<{ number: string }>`select number from login_failures
      where number in (${`91${asha.mobileNo}@203.0.113.9`}, ${"919870000599@203.0.113.9"}) order by number`.execute(
      db(),
    );
    expect(counted.rows).toHaveLength(2);
    // The app's session is untouched.
    expect(
      (await gw.send("get_profile", {}, { userid: asha.userId, bearer: asha.session })).json.returncode,
    ).toBe("200");
  });

  it("deletes the account with the right password, and editors alone see that it happened", async () => {
    const done = await submit({
      country_code: "91",
      mobile_no: ` ${asha.mobileNo} `,
      password: asha.password,
    });
    expect(done.status).toBe(200);
    expect(done.body).toContain("Your account has been deleted");
    expect(await users(asha.mobileNo)).toBe(0);
    expect(
      (await gw.send("get_profile", {}, { userid: asha.userId, bearer: asha.session })).json.returncode,
    ).toBe("401");
    const recorded = await sql<{ via: string }>`select via from account_deletions`.execute(db());
    expect(recorded.rows).toEqual([{ via: "web" }]);

    const accounts = new ConsoleAccountService(new Repositories(db()), () => gw.now());
    for (const [username, role] of [
      ["edith", "editor"],
      ["meera", "astrologer"],
    ] as const)
      await accounts.create({ username, displayName: username, role, password: CONSOLE_PASSWORD });
    const signIn = async (username: string) => {
      const form = await get("/console/sign-in");
      const token = cookieOf(form, "tavrin_console_signin") ?? "";
      const r = await gw.app.inject({
        method: "POST",
        url: "/console/sign-in",
        headers: {
          cookie: `tavrin_console_signin=${token}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        payload: new URLSearchParams({ token, username, password: CONSOLE_PASSWORD }).toString(),
      });
      return `tavrin_console=${cookieOf({ status: r.statusCode, body: r.body, headers: r.headers }, "tavrin_console")}`;
    };
    // Late on the last day of March by UTC is April on India's clocks, as the console shows times.
    await sql`insert into account_deletions (deleted_at, via) values ('2026-03-31T20:00:00.000Z', 'app')`.execute(
      db(),
    );
    const editors = await get("/console/deletions", await signIn("edith"));
    expect(editors.status).toBe(200);
    expect(editors.body).toMatch(/<td>2026-04<\/td>\s*<td>1<\/td>\s*<td>0<\/td>\s*<td>1<\/td>/);
    expect(editors.body).toMatch(/<td>2026-03<\/td>\s*<td>0<\/td>\s*<td>1<\/td>\s*<td>1<\/td>/);
    expect(editors.body).toContain("On the web page");
    expect(editors.body).not.toContain(asha.mobileNo);
    expect((await get("/console/deletions", await signIn("meera"))).status).toBe(403);
    expect((await get("/console/deletions")).status).toBe(303);
  });
});

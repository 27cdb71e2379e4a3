// Who may use the console: every route of its table, with every credential that is not a live session of the
// route's role, is refused and changes nothing; forms need the session's token; an astrologer never reaches a
// question another astrologer holds.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { SANDBOX_CHECKOUT_PATH } from "../sandbox/payments.ts";
import { CONSOLE_SESSION_MS, ConsoleAccountService } from "../services/console.ts";
import { describeEachDialect, openTestDatabase } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";
import { snapshotOf, untilRows } from "../testing/snapshot.ts";

const PASSWORD = "a long console password";
const SIGN_IN = "/console/sign-in";
const SESSION_COOKIE = "tavrin_console";
const SIGN_IN_COOKIE = "tavrin_console_signin";

interface Route {
  readonly method: string;
  readonly path: string;
}

/** Every method and path under /console, read from the server's own route table. */
function consoleRoutes(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const segments: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const node = /^([│ ]*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!node) continue;
    segments.length = (node[1] ?? "").length / 4;
    segments.push(node[2] ?? "");
    const path = segments.join("");
    if (path !== "/console" && !path.startsWith("/console/")) continue;
    for (const method of node[3]?.split(", ") ?? []) routes.push({ method, path });
  }
  return routes;
}

/** Open to anyone: the way in and the style sheet. */
const PUBLIC = new Set(
  ["/console", "/console/", "/console/console.css", SIGN_IN].flatMap((path) =>
    ["GET", "HEAD", ...(path === SIGN_IN ? ["POST"] : [])].map((method) => `${method} ${path}`),
  ),
);

type Role = "astrologer" | "editor";

/** Whose pages a path is; sign-out is every signed-in user's. */
function ownerOf(path: string): Role | "anyone" {
  if (path === "/console/sign-out") return "anyone";
  if (/^\/console\/(queue|questions)(\/|$)/.test(path)) return "astrologer";
  if (/^\/console\/(predefined|horoscope|festivals|audit|claims|deletions)(\/|$)/.test(path)) return "editor";
  throw new Error(`${path}: say whose page this is`);
}

const routeName = (r: Route) => `${r.method} ${r.path}`;

// The table is the same whatever the database: read it once, so the cases below can be listed from it.
const routes: readonly Route[] = await (async () => {
  const database = await openTestDatabase("sqlite");
  const gw = await openTestGateway(database);
  try {
    return consoleRoutes(gw.app);
  } finally {
    await gw.close();
    await database.close();
  }
})();
const protectedRoutes = routes.filter((r) => !PUBLIC.has(routeName(r)));
const questionRoutes = protectedRoutes.filter((r) => r.path.startsWith("/console/questions/"));
const formRoutes = protectedRoutes.filter((r) => r.method === "POST");

const asker = {
  zodiacId: "5",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "08:30",
  birthPlace: "Pune",
  gender: "Female",
  mobileNo: "9861100001",
};

interface Answer {
  status: number;
  body: string;
  location: string | undefined;
}

interface Ids {
  open: number;
  mine: number[];
  held: number;
  predefined: string;
  place: string;
  override: number;
  diwali: string;
  dhanteras: string;
}

describeEachDialect("access to the console", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let accounts: ConsoleAccountService;
  let ids: Ids;
  /** Live console sessions by username; editor2 is a second session of the editor. */
  const sessions = new Map<string, string>();
  const signedOut = new Map<Role, string>();
  let signInToken: string;

  const snapshot = () => snapshotOf(current().db);
  const session = (name: string) => sessions.get(name) ?? "";
  const ownSession = (role: Role | "anyone") => session(role === "editor" ? "edith" : "meera");

  const request = async (
    method: string,
    url: string,
    options: { cookie?: string; authorization?: string; form?: Record<string, string> } = {},
  ): Promise<Answer> => {
    const response = await gw.app.inject({
      method: method as "GET",
      url,
      remoteAddress: "10.9.0.1",
      headers: {
        ...(options.cookie === undefined ? {} : { cookie: options.cookie }),
        ...(options.authorization === undefined ? {} : { authorization: options.authorization }),
        ...(options.form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      },
      ...(options.form ? { payload: new URLSearchParams(options.form).toString() } : {}),
    });
    const location = response.headers.location;
    return {
      status: response.statusCode,
      body: response.body,
      location: typeof location === "string" ? location : undefined,
    };
  };

  const cookieOf = (answer: { headers: Record<string, unknown> }, name: string) => {
    const lines = [answer.headers["set-cookie"]].flat().map(String);
    return new RegExp(`^${name}=([0-9a-f]+);`).exec(lines.find((l) => l.startsWith(`${name}=`)) ?? "")?.[1];
  };

  const signInPage = async () => {
    const page = await gw.app.inject({ method: "GET", url: SIGN_IN });
    return cookieOf(page, SIGN_IN_COOKIE) ?? "";
  };

  const consoleSignIn = async (username: string): Promise<string> => {
    const token = await signInPage();
    const answer = await gw.app.inject({
      method: "POST",
      url: SIGN_IN,
      headers: {
        cookie: `${SIGN_IN_COOKIE}=${token}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: new URLSearchParams({ token, username, password: PASSWORD }).toString(),
    });
    const code = cookieOf(answer, SESSION_COOKIE);
    if (!code) throw new Error(`${username} could not sign in: ${answer.statusCode}`);
    return code;
  };

  /** As the signed-in user of this code: the cookie, and the form token of its pages. */
  const as = (code: string, form?: Record<string, string>) => ({
    cookie: `${SESSION_COOKIE}=${code}`,
    ...(form ? { form: { csrf: accounts.csrfToken(code), ...form } } : {}),
  });

  /** The address and form the route's own users would send: real questions, festivals and places. */
  const target = (
    { method, path }: Route,
    question?: number,
  ): { url: string; form?: Record<string, string> } => {
    // Each change its own question, so that the same requests, sent by the astrologer holding them, all succeed.
    const mine = path.endsWith("/reject") ? 1 : path.endsWith("/release") ? 2 : 0;
    const id = question ?? (path.endsWith("/claim") ? ids.open : (ids.mine[mine] ?? 0));
    const url = path
      .replace("/questions/:id", `/questions/${id}`)
      .replace("/predefined/:id/:what", `/predefined/${ids.predefined}/active`)
      .replace("/overrides/:id/", `/overrides/${ids.override}/`)
      .replace("/claims/:id", `/claims/${ids.held}`);
    if (url.includes(":")) throw new Error(`${path}: give its parameters a value`);
    if (method !== "POST") return { url };
    const forms: [RegExp, Record<string, string>][] = [
      [/\/answer$/, { intent: "publish", answer: "Yes, after the spring." }],
      [/\/place$/, { place: ids.place }],
      [/\/reject$/, { reason: "Please ask about one thing." }],
      [/\/offset$/, { person: "asker", offset: "+5:53:20" }],
      [/\/predefined$/, { category: "Love", text: "Will I meet someone new?" }],
      [/\/predefined\/\d+\/active$/, { category: "Love", active: "0" }],
      [
        /\/horoscope$/,
        { sign: "1", span: "day", area: "horoscope", date: "2026-03-02", body: "A calm day." },
      ],
      [/\/festivals\/hide$/, { month: "2026-11", festival: ids.diwali, date: "2026-11-08" }],
      [
        /\/festivals\/rename$/,
        {
          month: "2026-11",
          festival: ids.dhanteras,
          date: "2026-11-06",
          scope: "every",
          name: "Dhanvantari",
        },
      ],
      [/\/festivals\/add$/, { month: "2026-11", date: "2026-11-20", name: "Chhath Puja", picture: "diwali" }],
      [/\/remove$/, { month: "2026-11" }],
    ];
    return { url, form: forms.find(([pattern]) => pattern.test(url))?.[1] ?? {} };
  };

  /** Files a paid filing for the app user, as the app does; the questions' ids in order. */
  const fileAndPay = async (questions: string[]): Promise<number[]> => {
    const productId = questions.length === 3 ? "14" : "13";
    const as = { userid: asha.userId, bearer: asha.session };
    const filed = await gw.send("askadoubt", { ...asker, productId, questions, questionCategory: "Job" }, as);
    const recordId = String(filed.json.returndata);
    const purchase = {
      payName: "Asha",
      payMobile: asha.mobileNo,
      purchaseFor: "aaq_",
      productId,
      sign: "Leo",
      transId: recordId,
      userid: asha.userId,
      sessionCode: "",
    };
    const order = await gw.send("get_razorpay_orderid", { ...purchase, amountPaise: "100" }, as);
    const orderId = (order.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    const checkout = (
      await gw.app.inject({
        method: "POST",
        url: SANDBOX_CHECKOUT_PATH,
        payload: { order_id: orderId, outcome: "pay" },
      })
    ).json<Record<string, string>>();
    const confirmed = await gw.send(
      "razor_payment_confirm",
      {
        ...purchase,
        payEmail: "asha@example.in",
        orderId,
        paymentId: checkout["razorpay_payment_id"],
        signature: checkout["razorpay_signature"],
      },
      as,
    );
    expect(confirmed.json.returncode).toBe("200");
    const rows = await current()
      .db.selectFrom("questions")
      .select("id")
      .where("record_id", "=", Number(recordId))
      .orderBy("position")
      .execute();
    return rows.map((r) => Number(r.id));
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, asker.mobileNo);
    accounts = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    for (const [username, role] of [
      ["meera", "astrologer"],
      ["arjun", "astrologer"],
      ["edith", "editor"],
    ] as const)
      expect((await accounts.create({ username, displayName: username, role, password: PASSWORD })).ok).toBe(
        true,
      );
    for (const name of ["meera", "arjun", "edith"]) sessions.set(name, await consoleSignIn(name));
    sessions.set("editor2", await consoleSignIn("edith"));
    for (const [role, username] of [
      ["astrologer", "meera"],
      ["editor", "edith"],
    ] as const) {
      const code = await consoleSignIn(username);
      expect((await request("POST", "/console/sign-out", as(code, {}))).status).toBe(303);
      signedOut.set(role, code);
    }
    signInToken = await signInPage();

    const [open = 0, ...mine] = await fileAndPay([
      "Will I change jobs?",
      "Is my manager fair?",
      "Should I study?",
    ]);
    const [held = 0] = await fileAndPay(["Will my brother's shop do well?"]);
    const [third = 0] = await fileAndPay(["Should I move to Nagpur?"]);
    mine.push(third);
    for (const id of mine)
      expect((await request("POST", `/console/questions/${id}/claim`, as(session("meera"), {}))).status).toBe(
        303,
      );
    expect((await request("POST", `/console/questions/${held}/claim`, as(session("arjun"), {}))).status).toBe(
      303,
    );
    const draft = { intent: "draft", answer: "Arjun's private draft: the shop thrives." };
    await request("POST", `/console/questions/${held}/answer`, as(session("arjun"), draft));

    const page = await request("GET", `/console/questions/${mine[0]}?q=Nagpur`, as(session("meera")));
    const place = /name="place" value="(\d+)"/.exec(page.body)?.[1] ?? "";
    const festivals = (
      await gw.send(
        "get_festival_data",
        { festDate: "2026-11-13", monthType: "next" },
        { userid: asha.userId, bearer: asha.session },
      )
    ).json.returndata as { festival_id: string; festival_name: string }[];
    const festival = (name: string) => festivals.find((f) => f.festival_name === name)?.festival_id ?? "";
    const hid = await request(
      "POST",
      "/console/festivals/hide",
      as(session("edith"), { month: "2026-11", festival: festival("Dhanteras"), date: "2026-11-06" }),
    );
    expect(hid.status).toBe(303);
    const override = await current()
      .db.selectFrom("festival_overrides")
      .select("id")
      .executeTakeFirstOrThrow();
    const predefined = await current()
      .db.selectFrom("predefined_questions")
      .select("id")
      .where("category", "=", "Love")
      .executeTakeFirstOrThrow();
    ids = {
      open,
      mine,
      held,
      predefined: String(predefined.id),
      place,
      override: Number(override.id),
      diwali: festival("Diwali"),
      dhanteras: festival("Dhanteras"),
    };
    // The sandbox's webhook call for each payment comes a moment later; it must not land inside a cell.
    await untilRows(current().db, "payment_events", 3);
  });
  afterAll(async () => {
    await gw.close();
  });

  it("reads a route table that holds every page of both roles, and this gateway's is the same", () => {
    expect(consoleRoutes(gw.app)).toEqual(routes);
    expect(routes.map(routeName)).toEqual(
      expect.arrayContaining([
        "GET /console/queue",
        "GET /console/questions/:id",
        "POST /console/questions/:id/claim",
        "POST /console/questions/:id/answer",
        "POST /console/predefined",
        "POST /console/horoscope",
        "POST /console/festivals/add",
        "GET /console/audit",
        "POST /console/sign-out",
        ...PUBLIC,
      ]),
    );
    for (const route of protectedRoutes) ownerOf(route.path);
    expect(ids.place).toMatch(/^\d+$/);
    expect(ids.diwali).not.toBe("");
  });

  interface Credential {
    readonly name: string;
    /** Cookie, bearer and form token this credential brings to a route of the given role. */
    headers(role: Role | "anyone"): { cookie?: string; authorization?: string; csrf?: string };
    /** Puts the credential in place; returns what puts things back. */
    prepare?(): () => void;
  }

  const withToken = (code: string) => ({
    cookie: `${SESSION_COOKIE}=${code}`,
    csrf: accounts.csrfToken(code),
  });
  const strangers: readonly Credential[] = [
    { name: "no console session", headers: () => ({}) },
    { name: "an app user's session as the console cookie", headers: () => withToken(asha.session) },
    {
      name: "an app user's session as a bearer",
      headers: () => ({ authorization: `Bearer ${asha.session}`, csrf: accounts.csrfToken(asha.session) }),
    },
    {
      name: "the role's own session after sign-out",
      headers: (role) => withToken(signedOut.get(role === "editor" ? "editor" : "astrologer") ?? ""),
    },
    {
      name: "the role's own session past its twelve hours",
      headers: (role) => withToken(ownSession(role)),
      prepare() {
        gw.advance(CONSOLE_SESSION_MS + 60_000);
        return () => gw.advance(-(CONSOLE_SESSION_MS + 60_000));
      },
    },
    { name: "the sign-in page's token as the console cookie", headers: () => withToken(signInToken) },
  ];
  const otherRole: Credential = {
    name: "the other role's live session",
    headers: (role) => withToken(session(role === "astrologer" ? "edith" : "meera")),
  };
  const otherAstrologer: Credential = {
    name: "another astrologer",
    headers: () => withToken(session("meera")),
  };

  /** Sends the route's request with a credential; the snapshots before and after, and the answer. */
  const attempt = async (route: Route, credential: Credential, question?: number) => {
    const restore = credential.prepare?.();
    try {
      const { cookie, authorization, csrf } = credential.headers(ownerOf(route.path));
      const { url, form } = target(route, question);
      const before = await snapshot();
      const answer = await request(route.method, url, {
        ...(cookie === undefined ? {} : { cookie }),
        ...(authorization === undefined ? {} : { authorization }),
        ...(form ? { form: { ...(csrf === undefined ? {} : { csrf }), ...form } } : {}),
      });
      return { answer, before, after: await snapshot() };
    } finally {
      restore?.();
    }
  };

  it.each(
    protectedRoutes.flatMap((route) =>
      strangers.map((credential) => [routeName(route), credential.name, route, credential] as const),
    ),
  )(
    "%s with %s goes to the sign-in page and changes nothing",
    async (_route, _credential, route, credential) => {
      const { answer, before, after } = await attempt(route, credential);
      expect(answer).toMatchObject({ status: 303, location: SIGN_IN });
      expect(after).toEqual(before);
    },
  );

  it.each(
    protectedRoutes
      .filter((route) => ownerOf(route.path) !== "anyone")
      .map(
        (route) =>
          [
            routeName(route),
            ownerOf(route.path) === "editor" ? "an astrologer" : "an editor",
            route,
          ] as const,
      ),
  )("%s is not for %s, and changes nothing", async (_route, _who, route) => {
    const { answer, before, after } = await attempt(route, otherRole);
    expect(answer.status).toBe(403);
    if (route.method !== "HEAD") expect(answer.body).toContain("Not for your role");
    expect(after).toEqual(before);
  });

  it.each(questionRoutes.map((route) => [routeName(route), route] as const))(
    "%s of a question another astrologer holds is refused, reads and changes nothing",
    async (_route, route) => {
      const { answer, before, after } = await attempt(route, otherAstrologer, ids.held);
      expect(answer.status).toBe(route.method === "POST" ? 409 : 404);
      for (const text of ["Will my brother's shop do well?", "Arjun's private draft"])
        expect(answer.body).not.toContain(text);
      expect(after).toEqual(before);
    },
  );

  it("lists no question another astrologer holds in the queue", async () => {
    const queue = await request("GET", "/console/queue", as(session("meera")));
    expect(queue.status).toBe(200);
    expect(queue.body).toContain("Should I study?");
    expect(queue.body).not.toContain("Will my brother's shop do well?");
  });

  const tokens: readonly [string, (role: Role | "anyone") => string | undefined][] = [
    ["no form token", () => undefined],
    ["an empty form token", () => ""],
    [
      "another session's form token",
      (role) => accounts.csrfToken(session(role === "editor" ? "editor2" : "arjun")),
    ],
  ];
  it.each(
    formRoutes.flatMap((route) =>
      tokens.map(([name, token]) => [routeName(route), name, route, token] as const),
    ),
  )("%s with %s is refused and changes nothing", async (_route, _token, route, token) => {
    const role = ownerOf(route.path);
    const csrf = token(role);
    const { answer, before, after } = await attempt(route, {
      name: "the role's own live session",
      headers: () => ({
        cookie: `${SESSION_COOKIE}=${ownSession(role)}`,
        ...(csrf === undefined ? {} : { csrf }),
      }),
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toContain("This form has expired");
    expect(after).toEqual(before);
  });

  it.each([
    ["without the sign-in page's cookie", () => ({ token: signInToken }), undefined],
    ["with a token that is not the page's", () => ({ token: "0".repeat(32) }), () => signInToken],
    ["without a token", () => ({}), () => signInToken],
  ])("a sign-in %s is refused and changes nothing", async (_case, fields, cookie) => {
    const before = await snapshot();
    const pageCookie = cookie?.();
    const answer = await request("POST", SIGN_IN, {
      ...(pageCookie === undefined ? {} : { cookie: `${SIGN_IN_COOKIE}=${pageCookie}` }),
      form: { ...fields(), username: "meera", password: PASSWORD },
    });
    expect(answer.status).toBe(403);
    expect(await snapshot()).toEqual(before);
  });

  // The same requests by the route's own users get through: the refusals above were the access rules'.
  it.each(protectedRoutes.map((route) => [routeName(route), route] as const))(
    "%s answers its own role's live session",
    async (_route, route) => {
      const code =
        route.path === "/console/sign-out" ? await consoleSignIn("meera") : ownSession(ownerOf(route.path));
      const { answer, before, after } = await attempt(route, {
        name: "its own role",
        headers: () => withToken(code),
      });
      if (route.method === "POST") {
        expect(answer.status, answer.body).toBe(303);
        expect(answer.location).not.toBe(SIGN_IN);
        expect(after).not.toEqual(before);
      } else expect(answer.status).toBe(200);
    },
  );
});

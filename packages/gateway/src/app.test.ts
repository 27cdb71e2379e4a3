import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { actions, envelope } from "@tavrin/protocol";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ActionEntry } from "./actions/registry.ts";
import type { Account } from "./services/signin.ts";
import { API_PATH, buildApp } from "./app.ts";
import { loadSettings } from "./settings.ts";
import type { Secrets } from "./settings.ts";
import type { TestDatabase } from "./testing/dialects.ts";
import { openTestDatabase } from "./testing/dialects.ts";

const signedIn: Account = {
  id: 7,
  country_code: "91",
  mobile_no: "9876543210",
  user_name: "Asha",
  email: "asha@example.in",
  dob: "1990-01-01",
  place: "Pune",
  gender: null,
  zodiac_sign: null,
  verified: 1,
  picture: null,
  created_at: "2026-01-01T00:00:00.000Z",
  updated_at: "2026-01-01T00:00:00.000Z",
};

/**
 * Each value is distinct and easy to search for, so one that slips into a log line or is accepted
 * in place of another shows up.
 */
const secrets: Secrets = {
  accessToken: "0123456789abcdef0123456789abcdef",
  sessionCodeGeneral: "GENERAL0000000000000",
  sessionCodeProfile: "PROFILE0000000000000",
  sessionCodePicture: "PICTURE0000000000000",
};
const oauth = secrets.accessToken;

const login = {
  country_code: "+91",
  mobile_no: "9876543210",
  password: "hunter2-Very-Secret",
  source: "WEB",
  action: "login",
  oauth,
};
/**
 * Complete except for the bearer header: the fixed session code is right, so the outcome depends
 * on the session rule alone.
 */
const getProfile = { oauth, user_id: "7", action: "get_profile", session_code: secrets.sessionCodeProfile };

const testActions: ActionEntry[] = [
  {
    keys: ["login"],
    auth: "none",
    handler: (_ctx, body) => Promise.resolve(envelope("200", "Welcome", { mobile: body.mobile_no })),
  },
  {
    keys: ["get_profile"],
    auth: "session",
    // Echoes the user id from the context, which is there because the entry asks for a session.
    handler: (ctx) => Promise.resolve(envelope("200", "Profile", { user_id: ctx.userId })),
  },
  {
    keys: ["validate_otp"],
    auth: "none",
    // Gives its returncode as a number where the others give a text, to show that the envelope
    // passes both through unchanged.
    handler: () => Promise.resolve(envelope(200, "Verified", { user_id: "7" })),
  },
  {
    keys: ["get_mysubs"],
    auth: "none",
    // The message holds a path that must not reach the client; the refusal test searches the
    // answers for its parts.
    handler: () => Promise.reject(new Error("disk on fire at /var/lib/secret/path")),
  },
];
const tested = new Set(testActions.flatMap((e) => e.keys));
// The registry wants every form answered; these tests send none of the others.
testActions.push({
  keys: actions.filter((a) => a.gateway && !tested.has(a.key)).map((a) => a.key),
  auth: "none",
  handler: () => Promise.reject(new Error("not sent by these tests")),
});

interface Setup {
  app: FastifyInstance;
  logs: string[];
  close(): Promise<void>;
}

/**
 * Builds an app on a fresh SQLite database and a temporary data folder. Without an appDist the app
 * is pointed at a folder that does not exist, which is the state of a gateway whose app has not
 * been built.
 */
async function setup(appDist?: string): Promise<Setup> {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-app-"));
  const database: TestDatabase = await openTestDatabase("sqlite");
  const settings = loadSettings({
    DATA_DIR: dir,
    APP_DIST: appDist ?? join(dir, "no-dist"),
    // Every line a request can write, successes included, is checked for secrets.
    LOG_LEVEL: "debug",
  });
  const logs: string[] = [];
  // Collects what the app logs in memory. The stream keeps pushing to this same array, so a test
  // may empty it but not replace it.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString("utf8"));
      done();
    },
  });
  const app = await buildApp({
    settings,
    secrets,
    db: database.db,
    actions: testActions,
    // Accepts exactly one pair, user 7 with LIVE-SESSION-CODE. Any other user id or code yields
    // undefined, which means no session.
    sessionCheck: (userId, bearer) =>
      Promise.resolve(userId === "7" && bearer === "LIVE-SESSION-CODE" ? signedIn : undefined),
    logStream,
  });
  return {
    app,
    logs,
    // The app goes first, so that no request is still using the database when it closes; the
    // folder is removed last.
    async close() {
      await app.close();
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
  json: { returncode: string | number; returnmessage: string; returndata: unknown };
}

/**
 * Sends texts and buffers untouched, which lets a test post broken JSON or invalid UTF-8, and
 * turns other values into JSON. JSON.stringify drops members that are undefined, so { ...login,
 * oauth: undefined } arrives without any oauth. The answer is parsed as JSON here, so a reply that
 * is not JSON fails the test at once.
 */
async function post(
  app: FastifyInstance,
  payload: string | Buffer | object,
  headers: Record<string, string> = {},
) {
  const response = await app.inject({
    method: "POST",
    url: API_PATH,
    headers: { "content-type": "application/json; charset=utf-8", ...headers },
    payload: typeof payload === "object" && !Buffer.isBuffer(payload) ? JSON.stringify(payload) : payload,
  });
  const answer: Answer = {
    status: response.statusCode,
    contentType: String(response.headers["content-type"]),
    text: response.body,
    json: JSON.parse(response.body) as Answer["json"],
  };
  return answer;
}

describe("the gateway endpoint", () => {
  let s: Setup;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(async () => {
    await s.close();
  });

  const refusals: [string, string | Buffer | object, string, RegExp][] = [
    ["malformed JSON", '{"action":"login",', "400", /not a valid JSON object/],
    ["an empty body", "", "400", /not a valid JSON object/],
    ["a JSON list", "[1,2]", "400", /not a valid JSON object/],
    ["a JSON text", '"login"', "400", /not a valid JSON object/],
    ["JSON null", "null", "400", /not a valid JSON object/],
    ["bytes that are not UTF-8", Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), "400", /not a valid JSON object/],
    ["no oauth", { ...login, oauth: undefined }, "403", /access token/],
    ["a wrong oauth", { ...login, oauth: "f".repeat(32) }, "403", /access token/],
    ["an oauth that is a number", { ...login, oauth: 12 }, "403", /access token/],
    ["an unknown action", { ...login, action: "drop_tables" }, "404", /not known/],
    ["an action that is not a text", { ...login, action: ["login"] }, "404", /not known/],
    ["no action", { ...login, action: undefined }, "404", /not known/],
    ["a request that is not a gateway action", { ...login, action: "Astrobillingdu" }, "404", /not known/],
    [
      "a member of the wrong type",
      { ...login, mobile_no: 9876543210 },
      "400",
      /"mobile_no" has the wrong type/,
    ],
    ["a missing member", { ...login, password: undefined }, "400", /"password" is missing/],
    [
      "a picture upload without its picture",
      {
        oauth,
        action: "profile_submit",
        user_id: "7",
        onlypropic: 1,
        session_code: secrets.sessionCodePicture,
      },
      "400",
      /"profile_img" is missing/,
    ],
    [
      "a wrong session code",
      { ...getProfile, session_code: secrets.sessionCodeGeneral },
      "403",
      /session code/,
    ],
    ["no bearer", getProfile, "401", /sign in again/],
    ["a handler that fails", { oauth, action: "get_mysubs", user_id: "7" }, "500", /Something went wrong/],
  ];

  it.each(refusals)("refuses %s with the envelope", async (_case, payload, code, message) => {
    const answer = await post(s.app, payload);
    // The HTTP status stays 200 for every refusal; the outcome is carried by returncode alone.
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(Object.keys(answer.json)).toEqual(["returncode", "returnmessage", "returndata"]);
    expect(answer.json.returncode).toBe(code);
    expect(answer.json.returnmessage).toMatch(message);
    // Looks for the failing handler's message and for stack trace lines, in all cases and not just
    // that one.
    expect(answer.text).not.toMatch(/disk on fire|secret\/path|at .*\.ts:\d+/);
  });

  it("answers a good request in compact JSON", async () => {
    const answer = await post(s.app, login);
    expect(answer.text).toBe(
      '{"returncode":"200","returnmessage":"Welcome","returndata":{"mobile":"9876543210"}}',
    );
  });

  it("lets a handler answer its returncode as a JSON number", async () => {
    const answer = await post(s.app, {
      user_id: "7",
      otp_code: "1234",
      action: "validate_otp",
      for: "register",
      source: "WEB",
      oauth,
    });
    // Compared as text, since the point is that 200 stands without quotes.
    expect(answer.text).toBe('{"returncode":200,"returnmessage":"Verified","returndata":{"user_id":"7"}}');
  });

  it.each([
    ["no bearer", {}, "401"],
    ["another user's session", { authorization: "Bearer OTHER-SESSION" }, "401"],
    ["a scheme other than Bearer", { authorization: "Basic LIVE-SESSION-CODE" }, "401"],
    ["the user's live session", { authorization: "Bearer LIVE-SESSION-CODE" }, "200"],
    ["the same, with the scheme in lower case", { authorization: "bearer LIVE-SESSION-CODE" }, "200"],
  ])("checks the session rule: %s", async (_case, headers, code) => {
    expect((await post(s.app, getProfile, headers)).json.returncode).toBe(code);
    // Repeats each header for user 8. Even the live session gets 401 there, because it belongs to
    // user 7: a valid code must also match the user id in the body.
    const someoneElse = await post(s.app, { ...getProfile, user_id: "8" }, headers);
    expect(someoneElse.json.returncode).toBe("401");
  });

  it("keeps the envelope for other methods on the API path", async () => {
    const response = await s.app.inject({ method: "GET", url: API_PATH });
    // A GET is refused inside the envelope too, with HTTP status 200 and returncode 400, so a
    // client can parse the reply as usual.
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({ returncode: "400" });
  });

  it("answers the health check after a database round trip", async () => {
    const response = await s.app.inject({ method: "GET", url: "/healthz" });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: "ok" });
  });

  it("says plainly when the app is not built, with the security headers", async () => {
    const response = await s.app.inject({ method: "GET", url: "/" });
    // A missing app affects only its own pages: the API and the health check above answer from the
    // same instance.
    expect(response.statusCode).toBe(503);
    expect(response.body).toMatch(/not been built/);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
  });

  it("answers a preflight from the native shell's origin and no other", async () => {
    const preflight = (origin: string) =>
      s.app.inject({
        method: "OPTIONS",
        url: API_PATH,
        headers: { origin, "access-control-request-method": "POST" },
      });
    const native = await preflight("capacitor://localhost");
    expect(native.statusCode).toBe(204);
    expect(native.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    // Authorization has to be allowed by name, or the browser would not send the bearer header
    // across origins.
    expect(native.headers["access-control-allow-headers"]).toMatch(/Authorization/);
    const stranger = await preflight("https://evil.example");
    // Without this header the browser keeps the other origin from reading the answer, so its
    // absence is the refusal.
    expect(stranger.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("never logs passwords, tokens, session codes or bearer headers", async () => {
    // Empties the array in place. Assigning a new one would leave the log stream writing to the
    // old array, and the checks below would look at nothing.
    s.logs.length = 0;
    await post(s.app, login, { authorization: "Bearer LIVE-SESSION-CODE" });
    await post(s.app, getProfile, { authorization: "Bearer LIVE-SESSION-CODE" });
    // Fails on the type of mobile_no, and the next request fails in the JSON parser while its text
    // holds a password. Error paths are where a body is most easily written to the log.
    await post(s.app, { ...login, mobile_no: 5 }, { authorization: "Bearer LIVE-SESSION-CODE" });
    await post(s.app, '{"password":"hunter2-Very-Secret", oops', {
      authorization: "Bearer LIVE-SESSION-CODE",
    });
    // Puts the access token into the address of an unknown path, since request logs commonly
    // include the URL.
    await s.app.inject({
      method: "GET",
      url: `/nowhere?token=${oauth}`,
      headers: { authorization: "Bearer LIVE-SESSION-CODE" },
    });
    const text = s.logs.join("");
    // Five requests were sent, so at least five lines must exist. This and the next two checks
    // keep the search for secrets from passing on an empty or uninformative log.
    expect(s.logs.length).toBeGreaterThanOrEqual(5);
    expect(text).toContain('"action":"login"');
    expect(text).toContain('"returncode":"200"');
    for (const secret of ["hunter2", "LIVE-SESSION-CODE", oauth, secrets.sessionCodeProfile, "9876543210"]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("a listening gateway", () => {
  let s: Setup;
  let base: string;
  beforeAll(async () => {
    s = await setup();
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; listen
    // returns the full address.
    base = await s.app.listen({ host: "127.0.0.1", port: 0 });
  });
  afterAll(async () => {
    await s.close();
  });

  async function send(body: string | Uint8Array): Promise<{ status: number; json: Answer["json"] }> {
    const response = await fetch(`${base}${API_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body,
    });
    return { status: response.status, json: (await response.json()) as Answer["json"] };
  }

  it("refuses malformed and oversized bodies and keeps answering", async () => {
    expect((await send("{nope")).json.returncode).toBe("400");

    // The filler alone is 2,900,000 characters. The reply must still be a complete envelope, not a
    // dropped connection or a bare HTTP error.
    const tooLarge = await send(JSON.stringify({ ...login, profile_img: "A".repeat(2_900_000) }));
    expect(tooLarge).toEqual({
      status: 200,
      json: { returncode: "400", returnmessage: "The request is too large.", returndata: {} },
    });

    // A 2,000,000-byte picture in Base64 fits in a sign-in's body no more.
    const picture = Buffer.alloc(2_000_000, 7).toString("base64");
    // Base64 writes 4 characters for every 3 bytes, so this picture takes 2,666,668 characters.
    // That is smaller than the body above yet still too large for a login.
    expect((await send(JSON.stringify({ ...login, profile_img: picture }))).json.returnmessage).toMatch(
      /too large/,
    );

    // An ordinary sign-in after the refusals shows that none of them left the server unable to
    // answer.
    expect((await send(JSON.stringify(login))).json).toMatchObject({ returncode: "200" });
  });
});

describe("the built app", () => {
  let s: Setup;
  let dist: string;
  // Writes the files before setup, so they are in place when the app is built. The names are
  // chosen for the cache rule: one script with a hash in its name, and pictures whose names also
  // have a hyphen and a word before the extension.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "tavrin-dist-"));
    mkdirSync(join(dist, "assets", "images"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tavrin</title>");
    writeFileSync(join(dist, "assets", "index-B4x9Kq2Z.js"), "console.log(1)");
    writeFileSync(join(dist, "assets", "images", "logo.png"), "png");
    writeFileSync(join(dist, "assets", "images", "bg-dashboard.png"), "png");
    writeFileSync(join(dist, "assets", "bg-sunshine.png"), "png");
    s = await setup(dist);
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Only the hashed script may be cached for long, since new content gets a new name; 31,536,000
  // seconds are 365 days. In bg-sunshine the part after the hyphen has eight letters, as long as
  // the hash B4x9Kq2Z, yet it must be checked again on each use, because its content can change
  // under the same name.
  it.each([
    ["/", /text\/html/, "no-cache"],
    ["/assets/index-B4x9Kq2Z.js", /javascript/, "public, max-age=31536000, immutable"],
    ["/assets/images/logo.png", /image\/png/, "no-cache"],
    ["/assets/images/bg-dashboard.png", /image\/png/, "no-cache"],
    ["/assets/bg-sunshine.png", /image\/png/, "no-cache"],
  ])("serves %s", async (url, type, cache) => {
    const response = await s.app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(type);
    expect(response.headers["cache-control"]).toBe(cache);
    expect(response.headers["x-frame-options"]).toBe("DENY");
  });

  it("answers unknown paths with a plain 404", async () => {
    const response = await s.app.inject({ method: "GET", url: "/missing.txt" });
    // An unknown path is not answered with index.html, so a missing file shows up as missing.
    expect(response.statusCode).toBe(404);
  });
});

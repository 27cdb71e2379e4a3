/*
 * Checks how the gateway treats slow clients, too many connections, malformed HTTP and bodies that
 * are too large, too deep or not JSON. The socket suites start a gateway on a real port, begin
 * collecting with untilClosed before they write, and split the collected text with parse. They
 * depend on the server closing the connection, since only that ends the wait. The last suite needs
 * no port: it injects requests for each dialect and shares two users signed up beforehand.
 */
import { connect } from "node:net";
import type { Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_PATH } from "../app.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import { openTestDatabase } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, signUpAndIn, testSecrets } from "../testing/gateway.ts";

const oauth = testSecrets.accessToken;

interface Listening {
  gw: TestGateway;
  port: number;
  database: TestDatabase;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the real one can be read only after listen has
 * finished.
 */
async function listening(env: Record<string, string>): Promise<Listening> {
  const database = await openTestDatabase("sqlite");
  const gw = await openTestGateway(database, { env });
  await gw.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = gw.app.server.address() as AddressInfo;
  return {
    gw,
    port,
    database,
    async close() {
      // The gateway goes first, as it still works on the database until it is closed.
      await gw.close();
      await database.close();
    },
  };
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => resolve(socket));
    // This rejects when the connection cannot be made. Once connected the promise is settled, so a
    // later error changes nothing here.
    socket.once("error", reject);
  });
}

/** Everything the server sends until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = "";
    // In latin1 each byte is one character, so a chunk boundary cannot split a character.
    socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    // An error event without a listener would be thrown. After a reset the close event still comes
    // and resolves with whatever had arrived.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve(text));
  });
}

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Splits a raw reply at the first blank line: "HTTP/1.1 408 Request Timeout" gives status 408, and
 * the body starts four characters after the split. Header names are lower-cased for lookup, and a
 * repeated header keeps its last value. The body is taken as it stands, so a chunked one would
 * keep its chunk sizes.
 */
function parse(text: string): RawAnswer {
  const split = text.indexOf("\r\n\r\n");
  const [statusLine = "", ...lines] = text.slice(0, split).split("\r\n");
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(":");
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(" ")[1]), headers, body: text.slice(split + 4) };
}

/**
 * The length is only what the head declares; callers send fewer bytes on purpose. Whatever is
 * passed as extra must end with its own line break, because the template adds just the one that
 * forms the blank line.
 */
function apiHead(length: number, extra = ""): string {
  return (
    `POST ${API_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n${extra}\r\n`
  );
}

/** A reply the gateway made on its own: the envelope, the security headers, nothing of the request. */
function expectRefusal(answer: RawAnswer, status: number, message: RegExp): void {
  expect(answer.status).toBe(status);
  expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
  expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  // Either policy passes, because API and media paths get 'none' while other paths get the app's
  // policy with 'self'.
  expect(answer.headers["content-security-policy"]).toMatch(/default-src '(none|self)'/);
  const json = JSON.parse(answer.body) as Record<string, unknown>;
  // Comparing the key list checks the order of the members too, and that there is no fourth.
  expect(Object.keys(json)).toEqual(["returncode", "returnmessage", "returndata"]);
  expect(json.returnmessage).toMatch(message);
  // These are fragments of the requests sent by the cases below, so a match would mean that the
  // reply echoes its request.
  expect(answer.body).not.toMatch(/gateway|api\.php|nowhere|script|%zz/);
}

/**
 * Node hands over the number of open connections through a callback; the promise lets the tests
 * poll it in a loop.
 */
async function connections(gw: TestGateway): Promise<number> {
  return new Promise((resolve, reject) =>
    gw.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

describe("a client that is slow or stops midway", () => {
  let server: Listening;
  beforeAll(async () => {
    // Limits of a few hundred milliseconds let the cases wait in real time for the server to hang
    // up.
    server = await listening({
      HEADERS_TIMEOUT_MS: "150",
      REQUEST_TIMEOUT_MS: "300",
      IDLE_TIMEOUT_MS: "400",
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // At one byte every 50 ms the declared 200 bytes would take 10 seconds, far past the 300 ms for
  // a request. The gaps are much shorter than the 400 ms idle limit, so this case cannot pass
  // through idleness alone. The timer has to stop on close, or it would go on writing to a dead
  // socket.
  const dripping = (socket: Socket) => {
    socket.write(apiHead(200));
    const timer = setInterval(() => socket.write("["), 50);
    socket.on("close", () => clearInterval(timer));
  };

  // The first two cases finish their headers, so the request is known to be for the API and is
  // refused with status 200. The other two never get that far and are answered with 408. The
  // second case declares 20 bytes and sends 19.
  it.each([
    ["a body sent a byte at a time", dripping, 200],
    ["a body that stops one byte short", (s: Socket) => s.write(apiHead(20) + " ".repeat(19)), 200],
    ["headers that never end", (s: Socket) => s.write(`POST ${API_PATH} HTTP/1.1\r\nHost: a\r\n`), 408],
    ["a connection that sends nothing", (_s: Socket) => undefined, 408],
  ])("is answered and let go: %s", async (_case, send, status) => {
    const socket = await open(server.port);
    const closed = untilClosed(socket);
    send(socket);
    expectRefusal(parse(await closed), status, /took too long/);
  });

  // The request asks to keep the connection, so the wait ends only if the server itself closes it
  // after the answer.
  it("closes a kept-alive connection left unused", async () => {
    const socket = await open(server.port);
    const closed = untilClosed(socket);
    socket.write("GET /healthz HTTP/1.1\r\nHost: a\r\nConnection: keep-alive\r\n\r\n");
    expect(parse(await closed)).toMatchObject({ status: 200, body: '{"status":"ok"}' });
  });

  it.each([
    ["without a session", ""],
    ["with a session code that is not live", "Authorization: Bearer NOT-A-LIVE-SESSION\r\n"],
  ])(
    "answers a picture-sized body %s before it has been sent, and keeps none of it",
    async (_case, bearer) => {
      const socket = await open(server.port);
      const closed = untilClosed(socket);
      // The access token, action and user come ahead of the picture, so they can be read from the
      // part that is sent.
      const start = `{"oauth":"${oauth}","action":"profile_submit","user_id":"1","profile_img":"`;
      // About 70,000 of the 2,700,000 declared bytes are sent and the rest never follows, so the
      // answer cannot depend on having the whole body.
      socket.write(apiHead(2_700_000, bearer) + start + "A".repeat(70_000));
      const answer = parse(await closed);
      expect(answer.status).toBe(200);
      // The rest of the body was never read, so the connection cannot carry another request.
      expect(answer.headers.connection).toBe("close");
      expect(JSON.parse(answer.body)).toMatchObject({ returncode: bearer ? "401" : "400" });
    },
  );

  it("holds no connection once it has answered or given up", async () => {
    // This looks at what the earlier cases left on the shared server, so it has to stay last in
    // the suite. It polls up to 100 times at 20 ms, about two seconds, because closing takes a
    // moment to show in the count. The local name hides the open function here.
    let open = await connections(server.gw);
    for (let i = 0; i < 100 && open > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      open = await connections(server.gw);
    }
    expect(open).toBe(0);
  });
});

describe("the connection cap", () => {
  let server: Listening;
  beforeAll(async () => {
    server = await listening({ MAX_CONNECTIONS: "3" });
  });
  afterAll(async () => {
    await server.close();
  });

  it("closes connections past the cap as they come, and takes new ones once there is room", async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(server.port)));
    // The blank line that would end the headers is left out, so these three stay open without an
    // answer and fill the cap.
    for (const socket of held) socket.write(`GET /healthz HTTP/1.1\r\nHost: a\r\n`);
    // A client can be connected before the server has counted it, so the fourth connection waits
    // until all three show.
    while ((await connections(server.gw)) < 3) await new Promise((resolve) => setTimeout(resolve, 10));

    const extra = await open(server.port);
    const refused = untilClosed(extra);
    extra.write("GET /healthz HTTP/1.1\r\nHost: a\r\n\r\n");
    // Empty text means that the connection was closed without any HTTP reply.
    expect(await refused).toBe("");

    held[0]?.destroy();
    // The freed place must show in the count first, or the next connection could still be turned
    // away.
    while ((await connections(server.gw)) > 2) await new Promise((resolve) => setTimeout(resolve, 10));
    const late = await open(server.port);
    const answered = untilClosed(late);
    late.write("GET /healthz HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
    expect(parse(await answered).status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});

describe("replies the server makes on its own", () => {
  let server: Listening;
  beforeAll(async () => {
    server = await listening({});
  });
  afterAll(async () => {
    await server.close();
  });

  // These are written as raw text because the HTTP parser has to meet them; inject would bypass
  // it.
  it.each([
    ["conflicting lengths", `${apiHead(5, "Content-Length: 6\r\n")}hello`, 400, /could not be read/],
    [
      "a length and chunks",
      `${apiHead(5, "Transfer-Encoding: chunked\r\n")}0\r\n\r\n`,
      400,
      /could not be read/,
    ],
    ["a request line that is not one", "GARBAGE /nowhere/<script>\r\n\r\n", 400, /could not be read/],
    ["a header without a colon", "GET /nowhere HTTP/1.1\r\nHost a\r\n\r\n", 400, /could not be read/],
    [
      "headers past the size limit",
      `GET /nowhere HTTP/1.1\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      /too large/,
    ],
  ])("refuses %s on the socket", async (_case, request, status, message) => {
    const socket = await open(server.port);
    const closed = untilClosed(socket);
    socket.write(request);
    expectRefusal(parse(await closed), status, message);
  });

  it.each([
    ["an address with broken percent-encoding", { url: "/media/%zz" }, 400, /could not be read/],
    ["an unknown address", { url: "/nowhere/%3Cscript%3E" }, 404, /Not found/],
    ["a GET on the API", { url: API_PATH }, 200, /HTTP POST/],
    [
      "a content type no parser reads",
      { method: "POST", url: API_PATH, headers: { "content-type": ";;;" }, payload: "{}" },
      200,
      /as JSON/,
    ],
    [
      "text sent to a stand-in",
      {
        method: "POST",
        url: "/sandbox/razorpay/checkout",
        headers: { "content-type": "text/plain" },
        payload: "{}",
      },
      415,
      /as JSON/,
    ],
  ] as const)("answers %s with the envelope", async (_case, request, status, message) => {
    // The case is spread last, so one that names a method replaces GET.
    const response = await server.gw.app.inject({ method: "GET", ...request });
    expectRefusal(
      {
        status: response.statusCode,
        headers: response.headers as Record<string, string>,
        body: response.body,
      },
      status,
      message,
    );
  });
});

/** A real picture of a few pixels, followed by bytes up to `size`. */
async function paddedPicture(size: number): Promise<string> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#204060" } })
    .png()
    .toBuffer();
  // The file starts as a valid PNG and is filled up with bytes of value 1. The size must not be
  // below the PNG's own length, as Buffer.alloc throws on a negative size.
  return Buffer.concat([png, Buffer.alloc(size - png.length, 1)]).toString("base64");
}

describeEachDialect("body limits", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let ravi: SignedIn;
  let picture: string;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    asha = await signUpAndIn(gw, "9840000001");
    ravi = await signUpAndIn(gw, "9840000002");
    // In base64 60,000 bytes become 80,000 characters, so the picture alone is over the 65,536
    // that the cases below treat as the ordinary limit.
    picture = await paddedPicture(60_000);
  });
  afterAll(async () => {
    await gw.close();
  });

  // The order of members matters: the token, action and user stand before the picture. Overriding
  // a member through the argument keeps its place, so a wrong token still comes first. Being a
  // function, it reads asha only when a case runs, after beforeAll has set her.
  const upload = (members: Record<string, unknown> = {}) => ({
    oauth,
    action: "profile_submit",
    user_id: asha.userId,
    profile_img: picture,
    onlypropic: 1,
    session_code: testSecrets.sessionCodePicture,
    source: "WEB",
    ...members,
  });
  const padding = "x".repeat(70_000);

  // The table is built while tests are collected, before beforeAll has run, so bodies and sessions
  // are given as functions. A string as the last entry is the expected returncode; a pattern is
  // the expected message of a 400.
  it.each([
    ["a picture upload with its user's live session", () => upload(), () => asha.session, "200"],
    ["a picture upload without a session", () => upload(), () => undefined, /too large/],
    ["a picture upload with a session code that is not live", () => upload(), () => "f".repeat(32), "401"],
    ["a picture upload with another user's session", () => upload(), () => ravi.session, "401"],
    [
      "a picture upload with a wrong access token",
      () => upload({ oauth: "f".repeat(32) }),
      () => asha.session,
      "403",
    ],
    [
      "a picture upload whose picture comes before its user",
      () => {
        // The same members with the picture moved to the front: its 80,000 characters now come
        // before the user, and even a live session gets the ordinary limit.
        const { profile_img, ...rest } = upload();
        return { profile_img, ...rest };
      },
      () => asha.session,
      /too large/,
    ],
    [
      "profile details padded past the limit, with a live session",
      () => ({
        oauth,
        action: "profile_submit",
        user_id: asha.userId,
        pob: padding,
        sign: "Leo",
        email: "a@b.in",
      }),
      () => asha.session,
      /too large/,
    ],
    [
      "a sign-in padded past the limit",
      () => ({ country_code: "+91", mobile_no: asha.mobileNo, password: padding, action: "login", oauth }),
      () => asha.session,
      /too large/,
    ],
  ])("%s", async (_case, body, bearer, expected) => {
    const answer = await gw.post(body(), bearer());
    if (typeof expected === "string") expect(answer.json.returncode).toBe(expected);
    else
      expect(answer.json).toMatchObject({
        returncode: "400",
        returnmessage: expect.stringMatching(expected),
      });
  });

  // The first body never closes its brackets and is not valid JSON, so a message about nesting
  // shows that the check comes ahead of the parser. The other three are valid and well under
  // 65,536 characters, so size cannot be what refuses them.
  it.each([
    ["deeply nested lists", `{"oauth":"${oauth}","action":"login","x":${"[".repeat(2_600_000)}`],
    ["deeply nested objects", `{"oauth":"${oauth}","x":${'{"a":'.repeat(20)}1${"}".repeat(20)}}`],
    ["many members", `{"oauth":"${oauth}",${Array.from({ length: 1000 }, (_, i) => `"m${i}":1`).join(",")}}`],
    ["many elements", `{"oauth":"${oauth}","x":[${"1,".repeat(5000)}1]}`],
  ])("refuses %s before parsing, with or without a session", async (_case, body) => {
    for (const bearer of [undefined, asha.session]) {
      const response = await gw.app.inject({
        method: "POST",
        url: API_PATH,
        headers: {
          "content-type": "application/json",
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        payload: body,
      });
      // Only the 2.6 million brackets sent without a session are refused for size. With a live
      // session the same body gets past that limit and is refused for its nesting.
      expect(JSON.parse(response.body)).toMatchObject({
        returncode: "400",
        returnmessage: expect.stringMatching(
          body.length > 65_536 && !bearer ? /too large/ : /nested|members/,
        ),
      });
    }
  });

  let numbers = 0;
  // Case, quotes and a UTF-8 charset make no difference, but a similar name such as
  // application/jsonp does. Plain text, URL-encoded and multipart are the types a form on another
  // site can send without a preflight.
  it.each([
    ["application/json", "200"],
    ["application/json; charset=utf-8", "200"],
    ['Application/JSON;Charset="UTF-8"', "200"],
    ["text/plain", "400"],
    ["text/plain;charset=UTF-8", "400"],
    ["application/x-www-form-urlencoded", "400"],
    ["multipart/form-data; boundary=x", "400"],
    ["application/json; charset=iso-8859-1", "400"],
    ["application/jsonp", "400"],
    ["text/json", "400"],
    [undefined, "400"],
  ])("takes a registration sent as %s only if it is JSON", async (contentType, code) => {
    // Each case registers a number of its own, so no case meets one already registered by another:
    // the first is 98410 followed by 00001.
    const mobileNo = `98410${String(++numbers).padStart(5, "0")}`;
    const before = (await gw.outbox()).length;
    const response = await gw.app.inject({
      method: "POST",
      url: API_PATH,
      headers: contentType === undefined ? {} : { "content-type": contentType },
      payload: JSON.stringify(
        buildRequest(actionByKey.register, {
          settings: testSecrets,
          userid: "",
          args: registration(mobileNo),
        }),
      ),
    });
    const json = JSON.parse(response.body) as { returncode: string; returnmessage: string };
    expect(json.returncode).toBe(code);
    if (code === "400") {
      expect(json.returnmessage).toMatch(/as JSON/);
      // An outbox of unchanged length shows that the refused registration sent no message, so it
      // was stopped before it had any effect.
      expect(await gw.outbox()).toHaveLength(before);
    }
  });
});

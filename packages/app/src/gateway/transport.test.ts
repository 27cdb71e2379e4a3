/*
 * Runs createTransport with the real fetch against an HTTP server on the loopback address, so
 * headers, bytes and charsets are checked as they cross the wire. One server serves the whole
 * suite: it replies with whatever the shared "answer" holds and appends what it got to the shared
 * "received". A test therefore sets "answer" first, then posts, usually through lastRequest, which
 * pairs the reply with the request the server saw. Because both variables are shared, the tests
 * cannot run concurrently.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Tavrinapirequest } from "./Tavrinapirequest.ts";
import { parseSettings } from "./settings.ts";
import { testSettings } from "./test-settings.ts";
import { createTransport, type TransportOptions } from "./transport.ts";

/**
 * The body stays raw bytes so that a test can check the encoding itself and not just the decoded
 * text.
 */
interface Received {
  url: string;
  method: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
/**
 * A missing status means 200; a missing contentType means the header is not sent at all.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body: Buffer;
}

let server: Server;
/**
 * Filled in by beforeAll once the port is known, so read it inside a test or helper, not while the
 * tables are being built.
 */
let base = "";
let answer: Answer = { body: Buffer.from("{}") };
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Chunks are joined as bytes only at the end, since a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      received.push({
        url: req.url ?? "",
        method: req.method ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // The header is left out, not sent empty, which the "no Content-Type at all" case depends
      // on.
      const headers: Record<string, string> = answer.contentType
        ? { "Content-Type": answer.contentType }
        : {};
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Both endpoints point at the local server, under different paths so that a test can tell them
 * apart by URL. Log lines land in the caller's array, and overrides come last, so a given log or
 * bearer replaces the default.
 */
function transport(overrides: Partial<TransportOptions> = {}, lines: string[] = []) {
  const settings = parseSettings(
    testSettings({
      gatewayEndpoint: `${base}/gateway/api.php`,
      carrierBillingEndpoint: `${base}/zn_gw/gateway/astro_sub.php`,
    }),
  );
  return createTransport({ settings, fetch, bearer: () => null, log: (l) => lines.push(l), ...overrides });
}

async function lastRequest(post: () => Promise<string>): Promise<{ reply: string; request: Received }> {
  // Emptying the array first ensures that a request left from an earlier test cannot be mistaken
  // for this one.
  received.length = 0;
  const reply = await post();
  const request = received.at(-1);
  if (!request) throw new Error("the server got nothing");
  return { reply, request };
}

/**
 * The dash and the Tamil letters each take three bytes in UTF-8, so decoding with a single-byte
 * charset would garble them.
 */
const tamil = '{"returnmessage":"Chennai — சென்னை"}';

describe("transport", () => {
  // Each row gives a name, a Content-Type, the bytes sent and the text expected. In the Latin-1
  // rows "é" and "ñ" are one byte each, which is not valid UTF-8 there, so ignoring the charset
  // would fail. The unknown charset makes the TextDecoder constructor throw, and decodeBody then
  // falls back to UTF-8.
  it.each([
    ["no charset", "application/json", Buffer.from(tamil, "utf8"), tamil],
    ["no Content-Type at all", undefined, Buffer.from(tamil, "utf8"), tamil],
    [
      "iso-8859-1",
      "application/json; charset=iso-8859-1",
      Buffer.from('{"m":"café"}', "latin1"),
      '{"m":"café"}',
    ],
    ["a quoted charset", 'application/json; Charset="ISO-8859-1"', Buffer.from("ñ", "latin1"), "ñ"],
    ["an unknown charset", "application/json; charset=no-such-set", Buffer.from(tamil, "utf8"), tamil],
  ])("decodes a reply with %s", async (_name, contentType, body, expected) => {
    answer = contentType === undefined ? { body } : { contentType, body };
    const { reply } = await lastRequest(() => transport().post("{}"));
    expect(reply).toBe(expected);
  });

  it("posts UTF-8 JSON with its content type to the gateway endpoint", async () => {
    answer = { contentType: "application/json", body: Buffer.from('{"returncode":"200"}') };
    const b = new Tavrinapirequest(testSettings());
    const json = b.requestprofileJson("Chennai — சென்னை", "Leo", "a@x.test", "1");
    const { request } = await lastRequest(() => transport().post(json));
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/gateway/api.php");
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers["authorization"]).toBeUndefined();
    // Comparing bytes proves that the text was encoded as UTF-8 and not altered on the way.
    expect(request.body.equals(Buffer.from(json, "utf8"))).toBe(true);
  });

  // The bearer callback may answer at once or with a promise, since post awaits it. Empty text and
  // undefined are both falsy, so no Authorization header is set, instead of a bare "Bearer ".
  it.each([
    ["a session code", () => "ABCDEF0123456789ABCDEF0123456789", "Bearer ABCDEF0123456789ABCDEF0123456789"],
    ["a session code later", () => Promise.resolve("S1"), "Bearer S1"],
    ["the empty text", () => "", undefined],
    ["nothing", () => undefined, undefined],
  ])("sends the bearer header for %s", async (_name, bearer, expected) => {
    answer = { body: Buffer.from("{}") };
    const { request } = await lastRequest(() => transport({ bearer }).post("{}"));
    expect(request.headers["authorization"]).toBe(expected);
  });

  // A bearer in the post options wins over the callback, whether that would give "S1" or null.
  it.each([
    ["instead of the stored session", () => "S1"],
    ["before any session", () => null],
  ])("sends a given bearer %s", async (_name, bearer) => {
    answer = { body: Buffer.from("{}") };
    const { request } = await lastRequest(() => transport({ bearer }).post("{}", { bearer: "GRANT1" }));
    expect(request.headers["authorization"]).toBe("Bearer GRANT1");
  });

  // The transport does not look at the HTTP status, so callers get the error body, JSON or HTML,
  // and must judge it themselves.
  it("hands on the body of a non-200 reply", async () => {
    answer = { status: 500, contentType: "application/json", body: Buffer.from('{"returncode":"500"}') };
    expect(await transport().post("{}")).toBe('{"returncode":"500"}');
    answer = { status: 404, contentType: "text/html", body: Buffer.from("<h1>Not found</h1>") };
    expect(await transport().post("{}")).toBe("<h1>Not found</h1>");
  });

  it("posts the carrier request to its own endpoint without a bearer", async () => {
    answer = { contentType: "application/json", body: Buffer.from('{"status":"accepted"}') };
    const json = new Tavrinapirequest(testSettings()).Astrobillingdu("501234567", "971", "day");
    // The bearer callback would give "S1" here, so the missing header below shows that postCarrier
    // does not use it.
    const { reply, request } = await lastRequest(() => transport({ bearer: () => "S1" }).postCarrier(json));
    expect(reply).toBe('{"status":"accepted"}');
    expect(request.url).toBe("/zn_gw/gateway/astro_sub.php");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers["authorization"]).toBeUndefined();
    expect(request.body.toString("utf8")).toBe(json);
  });

  it("rejects when the request cannot complete", async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused and fetch rejects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const settings = testSettings({ gatewayEndpoint: `http://127.0.0.1:${port}/gateway/api.php` });
    const t = createTransport({ settings, fetch, bearer: () => null, log: () => undefined });
    await expect(t.post("{}")).rejects.toThrow();
  });

  it("logs requests and replies without secrets, and survives a failing log", async () => {
    const s = testSettings();
    answer = {
      contentType: "application/json",
      body: Buffer.from('{"returncode":"200","returndata":{"user_id":"9","session_code":"LIVESESSION123"}}'),
    };
    const lines: string[] = [];
    const b = new Tavrinapirequest(s);
    await transport({}, lines).post(b.requestLoginverifyJson("9876543210", "hunter2", "91"));
    const log = lines.join("\n");
    // One line for the request and one for the reply.
    expect(lines).toHaveLength(2);
    expect(log).toContain("9876543210");
    // The base address is in the list too: the log holds bodies, not the URL they were posted to.
    for (const secret of ["hunter2", s.accessToken, "LIVESESSION123", base])
      expect(log).not.toContain(secret);

    const failing = transport({
      log: () => {
        throw new Error("log is full");
      },
    });
    // The reply set above is still in place. Its session code comes back whole, because redaction
    // applies to the logged copy and not to the returned text.
    expect(await failing.post("{}")).toContain("LIVESESSION123");
  });
});

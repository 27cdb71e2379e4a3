import type { AddressInfo } from "node:net";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import fp from "fastify-plugin";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ApiAnswer } from "../app.ts";
import { API_PATH } from "../app.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, testSecrets } from "../testing/gateway.ts";

const panchang = JSON.stringify(
  buildRequest(actionByKey.get_panchang_details, {
    settings: testSecrets,
    userid: "",
    args: { language: "bengali", date: "2022-01-24" },
  }),
);

interface Sent {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A request as it reaches a listening server over HTTP, or injected into the same server. */
type Transport = (
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
) => Promise<Sent>;

describeEachDialect("a plugin registered on the server", (current) => {
  let gw: TestGateway;
  let base: string;
  const heard: ApiAnswer[] = [];
  const hooked: string[] = [];

  beforeAll(async () => {
    gw = await openTestGateway(current());
    // What a metrics or rate-limit plugin does: an onRequest hook for the framework's routes, a listener for the
    // endpoint.
    await gw.app.register(
      fp(async (app) => {
        app.addHook("onRequest", (request, _reply, done) => {
          hooked.push(`${request.method} ${request.url}`);
          done();
        });
        app.onApiAnswer((answer) => heard.push(answer));
        app.onApiAnswer(() => {
          throw new Error("a faulty listener");
        });
      }),
    );
    await gw.app.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(gw.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => gw.close());
  beforeEach(() => {
    heard.length = 0;
    hooked.length = 0;
  });

  const transports: [string, Transport][] = [
    [
      "listening",
      async (method, path, headers, body) => {
        const response = await fetch(`${base}${path}`, { method, headers, ...(body ? { body } : {}) });
        return {
          status: response.status,
          headers: Object.fromEntries(response.headers),
          body: await response.text(),
        };
      },
    ],
    [
      "injected",
      async (method, path, headers, body) => {
        const response = await gw.app.inject({
          method: method as "GET" | "POST",
          url: path,
          headers,
          ...(body ? { payload: body } : {}),
        });
        return {
          status: response.statusCode,
          headers: response.headers as Record<string, string>,
          body: response.body,
        };
      },
    ],
  ];

  describe.each(transports)("%s", (_name, send) => {
    it("hears each answer of the endpoint with its action, code and size; the framework's hooks do not run", async () => {
      const json = { "content-type": "application/json; charset=utf-8", "accept-encoding": "identity" };
      const read = await send("POST", API_PATH, json, panchang);
      const refused = await send("POST", API_PATH, { "content-type": "text/plain" }, "{}");
      expect(JSON.parse(read.body)).toMatchObject({ returncode: "200" });
      expect(heard).toEqual([
        expect.objectContaining({
          action: "get_panchang_details",
          returncode: "200",
          bytes: read.body.length,
        }),
        expect.objectContaining({
          action: undefined,
          returncode: JSON.parse(refused.body).returncode,
          bytes: refused.body.length,
        }),
      ]);
      expect(heard.every((answer) => answer.ms >= 0 && answer.ip === "127.0.0.1")).toBe(true);
      expect(hooked).toEqual([]);
    });

    it("runs the framework's hooks for every other address, and tells the listeners nothing of them", async () => {
      const health = await send("GET", "/healthz", {});
      const missing = await send("POST", "/gateway/other.php", { "content-type": "application/json" }, "{}");
      const fetched = await send("GET", API_PATH, {});
      expect([health.status, missing.status, fetched.status]).toEqual([200, 404, 200]);
      expect(hooked).toEqual(["GET /healthz", "POST /gateway/other.php", `GET ${API_PATH}`]);
      expect(heard).toEqual([]);
    });

    it("answers the endpoint with the same headers either way", async () => {
      const answer = await send(
        "POST",
        API_PATH,
        { "content-type": "application/json", origin: "capacitor://localhost", "accept-encoding": "gzip" },
        panchang,
      );
      expect(answer.headers).toMatchObject({
        "content-type": "application/json; charset=utf-8",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        "access-control-allow-origin": "capacitor://localhost",
        "content-encoding": "gzip",
      });
      expect(answer.headers["content-security-policy"]).toMatch(/^default-src 'none'/);
      expect(answer.headers.vary).toMatch(/Origin, Accept-Encoding/);
      // The framework's plugins answer the same path with what the endpoint copies from them.
      const framework = await send("GET", API_PATH, { origin: "capacitor://localhost" });
      const security = (headers: Record<string, string>) =>
        Object.fromEntries(
          Object.entries(headers).filter(([name]) =>
            /^(x-|referrer-policy|content-security-policy|strict-transport|cache-control|access-control-)/.test(
              name,
            ),
          ),
        );
      expect(security(answer.headers)).toEqual(security(framework.headers));
    });
  });
});

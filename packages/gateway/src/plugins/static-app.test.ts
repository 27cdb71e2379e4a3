import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { APP_SETTINGS_ELEMENT_ID } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppConfig } from "../app-config.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import { openTestDatabase } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway, testSecrets } from "../testing/gateway.ts";
import { withSettings } from "./static-app.ts";

const PAGE =
  '<!doctype html><html><head><title>Tavrin</title><script type="module" src="/static/index-B4x9Kq2Z.js">' +
  "</script></head><body><div id=root></div></body></html>";

/** The settings block of a page, as the app reads it. */
function blockOf(html: string): unknown {
  // The content may hold no "<" at all, so a block with an unescaped one is not found and the
  // result is undefined.
  const match = new RegExp(
    `<script type="application/json" id="${APP_SETTINGS_ELEMENT_ID}">([^<]*)</script>`,
  ).exec(html);
  return match ? JSON.parse(match[1] ?? "") : undefined;
}

function decoded(body: Buffer, coding: string | undefined): string {
  if (coding === "br") return brotliDecompressSync(body).toString("utf8");
  if (coding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

describe("the app's page carries the settings of the gateway serving it", () => {
  let database: TestDatabase;
  let dist: string;
  const gateways: TestGateway[] = [];
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "tavrin-dist-"));
    mkdirSync(join(dist, "static"));
    writeFileSync(join(dist, "index.html"), PAGE);
    writeFileSync(join(dist, "static", "index-B4x9Kq2Z.js"), "console.log(1)");
    database = await openTestDatabase("sqlite");
    // One build, two gateways on two addresses.
    const addresses: Record<string, string>[] = [
      { PORT: "8181" },
      { PORT: "9191", HOST: "localhost" },
      { PUBLIC_URL: "https://tavrin.example.com" },
    ];
    // Opened one after another, so that positions in the list match the numbers in the table
    // below: 0 is port 8181, 1 is localhost and 2 is the public address.
    for (const env of addresses)
      gateways.push(await openTestGateway(database, { env: { APP_DIST: dist, ...env } }));
  });
  afterAll(async () => {
    // Gateways close before the database they share, and the build folder goes last.
    for (const gw of gateways) await gw.close();
    await database.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    [0, "http://127.0.0.1:8181"],
    [1, "http://localhost:9191"],
    [2, "https://tavrin.example.com"],
  ])("gateway %i hands the app its own address: %s", async (which, base) => {
    const gw = gateways[which] as TestGateway;
    for (const url of ["/", "/index.html"]) {
      const response = await gw.app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(response.headers["cache-control"]).toBe("no-cache");
      expect(blockOf(response.body)).toEqual({
        gatewayEndpoint: `${base}/gateway/api.php`,
        ...testSecrets,
        festivalImageBase: `${base}/assets/images/festival_data/`,
        carrierBillingEndpoint: `${base}/zn_gw/gateway/astro_sub.php`,
        razorpayKeyId: expect.stringMatching(/^rzp_test_/),
        sandboxCheckout: true,
        payments: { card: true, carrier: true },
      });
      // Ahead of the app's script, which reads it as it starts; the rest of the page as built.
      expect(response.body.indexOf(APP_SETTINGS_ELEMENT_ID)).toBeLessThan(response.body.indexOf("/static/"));
      expect(response.body.replace(/<script type="application\/json"[^>]*>[^<]*<\/script>/, "")).toBe(PAGE);
    }
  });

  // A weight of q=0 means the coding is not acceptable, so "br;q=0, gzip" has to fall to gzip. The
  // empty string stands for a request with no Accept-Encoding header.
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("compresses the page for a client accepting %j, and revalidates it", async (accept, coding) => {
    const gw = gateways[0] as TestGateway;
    const headers = accept ? { "accept-encoding": accept } : {};
    const plain = await gw.app.inject({ method: "GET", url: "/" });
    const response = await gw.app.inject({ method: "GET", url: "/", headers });
    expect(response.headers["content-encoding"]).toBe(coding);
    // Vary is expected on the uncompressed reply as well, or a shared cache could hand one
    // client's coding to another.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, since reading a compressed body as text would damage it.
    expect(decoded(response.rawPayload, coding)).toBe(plain.body);

    const etag = String(response.headers.etag);
    // The second request repeats the same Accept-Encoding, so the tag is compared with the same
    // form of the page.
    const again = await gw.app.inject({
      method: "GET",
      url: "/",
      headers: { ...headers, "if-none-match": etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("serves a page rebuilt in place at once, with the settings written in", async () => {
    const gw = gateways[0] as TestGateway;
    const before = await gw.app.inject({ method: "GET", url: "/" });
    // Both names have eight characters, so the rebuilt page is exactly as long as the old one.
    const rebuilt = PAGE.replace("B4x9Kq2Z", "Zq7Rw2Lm");
    writeFileSync(join(dist, "index.html"), rebuilt);
    // A rebuild within the same second of the same length: the change of time alone shows it.
    utimesSync(join(dist, "index.html"), new Date(), new Date(Date.now() + 5_000));
    try {
      const after = await gw.app.inject({ method: "GET", url: "/" });
      expect(after.body).toContain("/static/index-Zq7Rw2Lm.js");
      expect(blockOf(after.body)).toEqual(blockOf(before.body));
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      // The other cases read the same folder, so the original page is restored even when an
      // expectation fails.
      writeFileSync(join(dist, "index.html"), PAGE);
    }
  });
});

describe("the settings block", () => {
  const config: AppConfig = {
    gatewayEndpoint: "http://127.0.0.1:8080/gateway/api.php",
    ...testSecrets,
    festivalImageBase: "http://127.0.0.1:8080/assets/images/festival_data/",
    carrierBillingEndpoint: "http://127.0.0.1:8080/zn_gw/gateway/astro_sub.php",
    razorpayKeyId: "rzp_test_abc",
    sandboxCheckout: false,
  };

  // The block must find a place even where there is no head or script to put it before, and
  // writing it may only add to the page.
  it.each([
    ["a page with a head and scripts", PAGE],
    ["a page without a head", '<!doctype html><script type="module" src="/static/a-B4x9Kq2Z.js"></script>'],
    ["a page without scripts", "<!doctype html><title>Tavrin</title>"],
  ])("is written into %s", (_case, page) => {
    const html = withSettings(page, config);
    expect(blockOf(html)).toEqual(config);
    expect(html.replace(/<script type="application\/json"[^>]*>[^<]*<\/script>/, "")).toBe(page);
  });

  // Written as it is, the value's "</script>" would end the block and the browser would run what
  // follows. Reading back the identical value shows that the escaping is undone by JSON parsing
  // and changes nothing for the app.
  it("cannot be ended early by a value", () => {
    const odd = { ...config, razorpayKeyId: "</script><script>alert(1)</script><!--" };
    const html = withSettings(PAGE, odd);
    expect(blockOf(html)).toEqual(odd);
    expect(html).not.toContain("alert(1)</script>");
  });
});

import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestGateway } from "../testing/gateway.ts";
import { openTestGateway } from "../testing/gateway.ts";
import { negotiateCoding } from "./compression.ts";

describeEachDialect("the framework's replies", (current) => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await openTestGateway(current());
  });
  afterAll(() => gw.close());

  // The endpoint and the page server pick their coding with negotiateCoding; the framework's plugin must agree.
  it.each([
    "br",
    "gzip",
    "gzip, br",
    "br;q=0.5, gzip;q=0.9",
    "deflate",
    "identity",
    "*",
    "br;q=0, gzip",
    "br, *;q=0",
    "x-gzip",
    "",
  ])("are compressed for %j as the endpoint's would be", async (accept) => {
    const page = await gw.app.inject({
      method: "GET",
      url: "/console/sign-in",
      headers: accept ? { "accept-encoding": accept } : {},
    });
    const coding = negotiateCoding(accept || undefined) ?? undefined;
    expect(page.headers["content-encoding"]).toBe(coding);
    if (coding) expect(String(page.headers.vary)).toMatch(/accept-encoding/i);
    const text =
      coding === "br"
        ? brotliDecompressSync(page.rawPayload).toString("utf8")
        : coding === "gzip"
          ? gunzipSync(page.rawPayload).toString("utf8")
          : page.body;
    expect(text).toMatch(/^<!doctype html>/i);
    expect(Buffer.byteLength(text)).toBeGreaterThan(1024);
  });
});

/*
 * Checks the app in two ways: through a phone-sized Chromium that is taken offline, and through
 * bare HTTP requests that show how the server codes and labels its replies. The browser tests load
 * the app online, wait until the service worker controls the page, and then cut the network,
 * because an offline reload can be served only from what was kept before. The signed-in test also
 * relies on listeners attached before its first navigation, whose lists it inspects at the end.
 * The HTTP tests compare compressed replies with an uncompressed copy of the same content, so both
 * the coding and the content are checked.
 */
import { request as httpRequest } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, brotliDecompressSync } from "node:zlib";
import type { Page } from "playwright-core";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { call, createAccount } from "./gateway.ts";
import { hasChromium, openPhone, type Phone } from "./phone.ts";

const mobile = "9000077001";
const password = "stars9";
/**
 * Path prefixes whose replies must come from the network and stay out of every cache; they are
 * matched with startsWith against the pathname, so "/console" also covers everything beneath it.
 */
const NETWORK_ONLY = ["/gateway/", "/media/", "/sandbox/", "/zn_gw/", "/console"];

const route = (page: Page) => page.locator(".app-frame").last().getAttribute("data-route");

/** Waits until the service worker has kept the app and controls the page. */
async function installed(page: Page): Promise<void> {
  // Ends in undefined so that the registration, an object that belongs to the page, is not handed
  // back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A worker that is ready is active but need not control a page that was loaded before it, so
  // control is waited for separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Tells the page again that it is offline. A page reloaded offline reads navigator.onLine as true while a
 * second DevTools session is attached (openPhone keeps one), though its requests do fail.
 */
async function sayOffline(phone: Phone): Promise<void> {
  // Going online first makes the next call a real change of state instead of a repeat of the one
  // already set.
  await phone.context.setOffline(false);
  await phone.context.setOffline(true);
  await expect.poll(() => phone.page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Every address the service worker keeps, across its caches. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Runs inside the page, where the caches live. Only pathnames come back, so query strings are
    // lost and a path held in two caches is listed twice.
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
}

// Skipped as a whole when no Chromium was found; the delivery tests further down use plain HTTP
// and still run.
describe.skipIf(!hasChromium())("offline: the app opens from its service worker", () => {
  it("opens to its splash and walkthrough, where Skip does nothing without a network", async () => {
    const phone = await openPhone();
    try {
      const page = phone.page;
      await page.goto(inject("baseUrl"));
      await page.getByTestId("welcome").waitFor({ timeout: 10_000 });
      await installed(page);
      const kept = await keptPaths(page);
      expect(kept).toEqual(
        expect.arrayContaining(["/index.html", "/assets/splash.png", "/assets/walkthrough_background1.png"]),
      );
      // Script names under /static/ vary with their content, so a pattern stands in for a fixed
      // name.
      expect(kept.some((path) => /^\/static\/.+\.js$/.test(path))).toBe(true);

      await phone.context.setOffline(true);
      const shell = await page.reload();
      // Shows that the document itself came from the worker, not merely that some page appeared.
      expect(shell?.fromServiceWorker()).toBe(true);
      await page.getByTestId("splash").waitFor();
      await page.getByTestId("welcome").waitFor({ timeout: 10_000 });
      await phone.shot("90-offline-walkthrough");

      await sayOffline(phone);
      await page.getByTestId("welcome-skip").tap();
      // Nothing signals that a tap had no effect, so the test gives a navigation half a second to
      // happen before checking that none did.
      await page.waitForTimeout(500);
      expect(await route(page)).toBe("Welcome");
      expect(await page.getByTestId("signup").count()).toBe(0);

      // Back online, the same button works again.
      await phone.context.setOffline(false);
      await page.getByTestId("welcome-skip").tap();
      await page.getByTestId("signup").waitFor();
    } finally {
      // Closes the browser even when an expectation above throws.
      await phone.close();
    }
  });

  describe("signed in", () => {
    let phone: Phone;
    // Filled by the response listener for every NETWORK_ONLY prefix, not just the gateway's, and
    // read at the end of the test.
    const gatewayReplies: { url: string; fromWorker: boolean }[] = [];
    const failedRequests: string[] = [];

    beforeAll(async () => {
      await createAccount(mobile, password, "Tara");
      const signedIn = await call("login_verify", { countryCode: "91", mobileNo: mobile, password });
      const { user_id, session_code } = signedIn.returndata as { user_id: string; session_code: string };
      phone = await openPhone();
      // An init script runs before the app's own scripts on each navigation, so the session is in
      // place at the first load and again at the offline reload, and no sign-in screen has to be
      // passed.
      await phone.context.addInitScript(
        ([userid, sessionid]) => {
          localStorage.setItem("CapacitorStorage.userid", userid ?? "");
          localStorage.setItem("CapacitorStorage.sessionid", sessionid ?? "");
        },
        [user_id, session_code],
      );
      // Both listeners are attached before the first goto; later they would miss the replies of
      // the first load.
      phone.page.on("response", (response) => {
        const path = new URL(response.url()).pathname;
        if (NETWORK_ONLY.some((prefix) => path.startsWith(prefix)))
          gatewayReplies.push({ url: path, fromWorker: response.fromServiceWorker() });
      });
      phone.page.on("requestfailed", (request) => failedRequests.push(new URL(request.url()).pathname));
    });
    afterAll(async () => {
      // The phone is undefined if the setup failed before opening it.
      await phone?.close();
    });

    it("opens to the home page, whose requests fail quietly, and no gateway reply was ever kept", async () => {
      const page = phone.page;
      await page.goto(inject("baseUrl"));
      await expect
        .poll(() => page.getByTestId("home-greeting").innerText(), { timeout: 10_000 })
        .toMatch(/Tara/i);
      await installed(page);
      // Guards the check for worker replies at the end, which an empty list would pass without
      // proving anything.
      expect(gatewayReplies.length).toBeGreaterThan(0);

      await phone.context.setOffline(true);
      await page.reload();
      await page.getByTestId("splash").waitFor();
      await page.getByTestId("home").waitFor({ timeout: 10_000 });
      // First proves that the app did try the gateway and failed. Only then does the absence of an
      // alert, after a short wait, mean that the failure stayed quiet.
      await expect.poll(() => failedRequests.includes("/gateway/api.php")).toBe(true);
      await page.waitForTimeout(500);
      expect(await page.getByTestId("pop-alert").count()).toBe(0);
      // The greeting that held the name online is blank now, in keeping with no gateway reply
      // being kept.
      expect((await page.getByTestId("home-greeting").innerText()).trim()).toBe("");
      await phone.shot("91-offline-home");

      // A button that needs the network stays where it is.
      await sayOffline(phone);
      await page.getByTestId("home-panchang-check").tap();
      await page.waitForTimeout(500);
      expect(await route(page)).toBe("HomePage");

      // Comparing the filtered list with an empty one makes a failure print the offending paths.
      expect(gatewayReplies.filter((reply) => reply.fromWorker)).toEqual([]);
      const kept = await keptPaths(page);
      expect(kept.filter((path) => NETWORK_ONLY.some((prefix) => path.startsWith(prefix)))).toEqual([]);
      await phone.context.setOffline(false);
    });
  });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly the headers given (fetch would add its own Accept-Encoding and undo the coding). */
function raw(path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  const url = new URL(path, inject("baseUrl"));
  return new Promise((done, fail) => {
    // The method follows from the body: undefined gives GET, while any string, even an empty one,
    // gives POST.
    const req = httpRequest(url, { method: body === undefined ? "GET" : "POST", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end(body);
  });
}

/**
 * Undoes the coding named in the reply's header; a reply with no coding, or an unknown one, is
 * read as plain UTF-8.
 */
function decoded(response: Raw): string {
  const coding = response.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(response.body).toString("utf8");
  if (coding === "gzip") return gunzipSync(response.body).toString("utf8");
  return response.body.toString("utf8");
}

describe("delivery of the app and the gateway's replies", () => {
  // Both are set in beforeAll, after the it.each tables have been built, so a table cannot hold
  // their values directly.
  let index: string;
  let entry: string;

  beforeAll(async () => {
    // Sent without Accept-Encoding, this gives the uncompressed page that later replies are
    // compared with.
    index = decoded(await raw("/", {}));
    entry = /src="(\/static\/[^"]+\.js)"/.exec(index)?.[1] ?? "";
  });

  // Pairs an Accept-Encoding value with the coding expected. A weight of q=0 forbids a coding, so
  // "br;q=0, gzip" must give gzip; the empty value sends no header at all.
  it.each([
    ["br", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("sends the built files precompressed to a client accepting %j", async (accept, coding) => {
    for (const path of ["/", entry]) {
      const response = await raw(path, accept ? { "accept-encoding": accept } : {});
      expect(response.status).toBe(200);
      expect(response.headers["content-encoding"]).toBe(coding);
      // Vary is expected on uncoded replies too, so that a shared cache does not hand one client's
      // coding to another.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      expect(decoded(response)).toBe(path === "/" ? index : decoded(await raw(entry, {})));
    }
  });

  // Paths are functions because the script's name is known only once beforeAll has run. With
  // no-cache a browser may store a file but must revalidate it before use; the script may be kept
  // for 31536000 seconds, which is 365 days, since changed content gets a new name.
  it.each([
    ["the page", () => "/", "no-cache"],
    ["the service worker", () => "/sw.js", "no-cache"],
    ["the manifest", () => "/manifest.webmanifest", "no-cache"],
    ["a picture", () => "/assets/splash.png", "no-cache"],
    ["a script named by its content", () => entry, "public, max-age=31536000, immutable"],
  ])("lets browsers keep %s as long as it cannot change", async (_what, path, cache) => {
    const response = await raw(path(), { "accept-encoding": "br, gzip" });
    expect(response.status).toBe(200);
    expect(response.headers["cache-control"]).toBe(cache);
  });

  it("describes an installable app whose icons are there", async () => {
    const manifest = JSON.parse(decoded(await raw("/manifest.webmanifest", {}))) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: "Tavrin", display: "standalone", orientation: "portrait" });
    // Ties the page's theme colour to the manifest's, so one cannot be changed without the other.
    expect(index).toContain(`<meta name="theme-color" content="${manifest.theme_color}"`);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of manifest.icons) {
      const response = await raw(icon.src, {});
      expect(response.status).toBe(200);
      expect(response.headers["content-type"]).toBe("image/png");
    }
  });

  it("compresses larger gateway replies for clients that accept it, and only for them", async () => {
    const settings = JSON.parse(readFileSync(join(inject("dataDir"), "app-config.json"), "utf8")) as Record<
      "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture",
      string
    >;
    const panchang = JSON.stringify(
      buildRequest(actionByKey.get_panchang_details, {
        settings,
        userid: "",
        args: { language: "tamil", date: "2026-01-14" },
      }),
    );
    const refused = JSON.stringify({ action: "no_such_action" });
    // Leaving out accept omits the header entirely, which differs from sending it empty.
    const post = (body: string, accept?: string) =>
      raw(
        "/gateway/api.php",
        {
          "content-type": "application/json; charset=utf-8",
          ...(accept === undefined ? {} : { "accept-encoding": accept }),
        },
        body,
      );

    // The uncompressed reply is the yardstick for the loop below, both for content and for size.
    const plain = await post(panchang);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(JSON.parse(plain.body.toString("utf8"))).toMatchObject({ returncode: "200" });
    expect(String(plain.headers.vary)).toMatch(/accept-encoding/i);

    // With equal weights Brotli is expected whatever the order; weights of 0.5 and 0.9 turn the
    // choice to gzip; a client offering only deflate gets the plain reply.
    for (const [accept, coding] of [
      ["gzip, br", "br"],
      ["gzip", "gzip"],
      ["br;q=0.5, gzip;q=0.9", "gzip"],
      ["deflate", undefined],
    ] as const) {
      const reply = await post(panchang, accept);
      expect(reply.headers["content-encoding"]).toBe(coding);
      expect(decoded(reply)).toBe(plain.body.toString("utf8"));
      if (coding) expect(reply.body.length).toBeLessThan(plain.body.length);
    }

    // A refusal is a few dozen bytes: not worth compressing.
    const small = await post(refused, "br, gzip");
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body.toString("utf8"))).toHaveProperty("returncode");
  });
});

import { spawn, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { APP_SETTINGS_ELEMENT_ID } from "@tavrin/protocol";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { migrateToLatest, openDatabase } from "../db/index.ts";
import { repoRoot } from "../settings.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { TestDatabase } from "../testing/dialects.ts";
import { openTestDatabase } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, registration, signUpAndIn, testSecrets } from "../testing/gateway.ts";
import { freePort, watch } from "../testing/processes.ts";
import { RAZORPAY_WEBHOOK_PATH } from "./webhook.ts";

/**
 * Compared as whole text, so a refusal that differed in any detail, and so showed that the route
 * exists, would fail.
 */
const NOT_FOUND = '{"returncode":"404","returnmessage":"Not found.","returndata":{}}';

describe("the sandbox stand-ins", () => {
  let database: TestDatabase;
  let gw: TestGateway;
  beforeAll(async () => {
    database = await openTestDatabase("sqlite");
    gw = await openTestGateway(database);
  });
  afterAll(async () => {
    await gw.close();
    await database.close();
  });

  // Both parametrised tests below use this list, so an address added here is checked from another
  // machine and from this one.
  const routes = [
    ["GET", "/sandbox/sms"],
    ["GET", "/sandbox/sms.html"],
    ["GET", "/sandbox/"],
    ["POST", "/sandbox/razorpay/checkout"],
    ["POST", "/zn_gw/gateway/astro_sub.php"],
    ["POST", "/zn_gw/gateway/astro_status.php"],
  ] as const;
  const request = (method: "GET" | "POST", url: string, remoteAddress: string, host = "127.0.0.1:8080") =>
    gw.app.inject({
      method,
      url,
      remoteAddress,
      headers: { host, ...(method === "POST" ? { "content-type": "application/json" } : {}) },
      ...(method === "POST" ? { payload: "{}" } : {}),
    });

  it.each(routes)("do not exist for a client on another machine: %s %s", async (method, url) => {
    // Private, public and link-local addresses, and an IPv4 address in its IPv6 form. That one
    // shares the `::ffff:` prefix with a loopback case below, so the prefix alone must not decide.
    for (const remoteAddress of [
      "192.168.1.20",
      "10.0.0.7",
      "203.0.113.9",
      "::ffff:192.168.1.20",
      "fe80::1",
    ]) {
      const response = await request(method, url, remoteAddress);
      expect(response.statusCode).toBe(404);
      expect(response.body).toBe(NOT_FOUND);
    }
    // A name an attacker points at this machine, read from a browser on it.
    expect((await request(method, url, "127.0.0.1", "rebound.example:8080")).body).toBe(NOT_FOUND);
  });

  it.each(routes)("answer a client on this machine: %s %s", async (method, url) => {
    for (const [remoteAddress, host] of [
      ["127.0.0.1", "127.0.0.1:8080"],
      ["::1", "[::1]:8080"],
      ["::ffff:127.0.0.1", "localhost:8080"],
    ] as const) {
      // Anything but the not-found body will do: a route may refuse the empty JSON object, and
      // that refusal still shows it was reached.
      expect((await request(method, url, remoteAddress, host)).body).not.toBe(NOT_FOUND);
    }
  });

  it("serves the outbox page with a policy that lets its own style sheet alone apply", async () => {
    const page = await request("GET", "/sandbox/sms.html", "127.0.0.1");
    // The hash is matched by its form, so the style sheet can change without this test; the
    // anchors make an additional directive or source fail.
    expect(page.headers["content-security-policy"]).toMatch(
      /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/]+=*'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/,
    );
  });
});

describe("starting in sandbox mode", () => {
  it("is refused on a network address without SANDBOX_ON_NETWORK, saying why", () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavrin-start-"));
    try {
      // The child gets these variables and no others, so a setting in the tester's shell cannot
      // let the start through. If the server did start, the timeout would kill it and `status`
      // would be null instead of 1.
      const run = spawnSync(
        join(repoRoot, "node_modules", ".bin", "tsx"),
        [join(repoRoot, "packages", "gateway", "src", "main.ts")],
        {
          env: {
            PATH: process.env.PATH,
            HOST: "0.0.0.0",
            PORT: "0",
            DATA_DIR: dataDir,
            UV_THREADPOOL_SIZE: "4",
          },
          encoding: "utf8",
          timeout: 15_000,
        },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(/sandbox mode listens on a loopback address only/);
      expect(run.stderr).toMatch(/SANDBOX_ON_NETWORK=1/);
      expect(run.stdout).not.toMatch(/is running/);
      // The refusal has to come before the database is opened, so no file is left behind.
      expect(existsSync(join(dataDir, "tavrin.db"))).toBe(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Outside sandbox mode: everything but a payment method, and each method's settings. */
const deployment = {
  SANDBOX: "0",
  ACCESS_TOKEN: testSecrets.accessToken,
  SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
  SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
  SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
  SMS_PROVIDER_URL: "https://sms.example/v1/messages",
  SMS_API_KEY: "sms-api-key-0123",
  PUBLIC_URL: "https://tavrin.example",
};
const methods = {
  card: {
    RAZORPAY_KEY_ID: "rzp_live_AbCdEf12345678",
    RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123",
    RAZORPAY_WEBHOOK_SECRET: "razorpay-webhook-secret-0123",
  },
  carrier: {
    CARRIER_SUBSCRIBE_URL: "https://billing.du.example/zn_gw/gateway/astro_sub.php",
    CARRIER_STATUS_URL: "https://billing.du.example/zn_gw/gateway/astro_status.php",
    CARRIER_API_KEY: "carrier-key-0123456789",
    CARRIER_SECRET: "carrier-secret-0123456789",
  },
} as const;

describe("starting outside sandbox mode with one payment method", () => {
  const tsxLoader = pathToFileURL(join(repoRoot, "node_modules", "tsx", "dist", "loader.mjs")).href;
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["card payments", "card"],
    ["carrier billing", "carrier"],
  ] as const)(
    "serves with the settings of %s alone, offering only it",
    async (_name, method) => {
      dir = mkdtempSync(join(tmpdir(), "tavrin-one-method-"));
      mkdirSync(join(dir, "dist"));
      writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>Tavrin</title>");
      const port = await freePort();
      const child = spawn(
        process.execPath,
        ["--import", tsxLoader, join(repoRoot, "packages", "gateway", "src", "main.ts")],
        {
          env: {
            PATH: process.env.PATH,
            HOST: "127.0.0.1",
            PORT: String(port),
            // A SQLite file in a fresh data folder, and no settings file but these.
            DATA_DIR: join(dir, "data"),
            APP_DIST: join(dir, "dist"),
            ENV_FILE: join(dir, "none.env"),
            UV_THREADPOOL_SIZE: "4",
            LOG_LEVEL: "warn",
            ...deployment,
            ...methods[method],
          },
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      const gateway = watch(child);
      try {
        await gateway.until(/Tavrin is running at https:\/\/tavrin\.example\//);
        const base = `http://127.0.0.1:${port}`;
        expect((await fetch(`${base}/healthz`)).status).toBe(200);
        expect(existsSync(join(dir, "data", "tavrin.db"))).toBe(true);

        const page = await fetch(`${base}/`);
        const block = new RegExp(
          `<script type="application/json" id="${APP_SETTINGS_ELEMENT_ID}">(.*?)</script>`,
        );
        const config = JSON.parse(block.exec(await page.text())?.[1] ?? "null") as Record<string, unknown>;
        expect(config).toMatchObject({
          payments: { card: method === "card", carrier: method === "carrier" },
          sandboxCheckout: false,
          carrierBillingEndpoint:
            method === "carrier"
              ? methods.carrier.CARRIER_SUBSCRIBE_URL
              : "https://tavrin.example/zn_gw/gateway/astro_sub.php",
        });
        const connect = /connect-src ([^;]*)/.exec(page.headers.get("content-security-policy") ?? "")?.[1];
        if (method === "carrier") expect(connect?.split(" ")).toContain("https://billing.du.example");
        else expect(connect).not.toMatch(/billing/);

        // Without card payments nothing answers Razorpay's calls; with them, a call signed by no one is refused.
        const webhook = await fetch(`${base}${RAZORPAY_WEBHOOK_PATH}`, {
          method: "POST",
          headers: { "content-type": "application/json", "x-razorpay-signature": "0".repeat(64) },
          body: '{"event":"payment.captured"}',
        });
        expect(webhook.status).toBe(method === "card" ? 400 : 404);
        // The simulator is sandbox mode's alone.
        expect((await fetch(`${base}/zn_gw/gateway/astro_sub.php`, { method: "POST" })).status).toBe(404);
      } finally {
        if (child.pid !== undefined) process.kill(child.pid, "SIGTERM");
        await gateway.ended;
      }
    },
    60_000,
  );

  it("is refused with a method set up in part, naming what it lacks", () => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-one-method-"));
    const run = spawnSync(
      join(repoRoot, "node_modules", ".bin", "tsx"),
      [join(repoRoot, "packages", "gateway", "src", "main.ts")],
      {
        env: {
          PATH: process.env.PATH,
          PORT: "0",
          DATA_DIR: dir,
          ENV_FILE: join(dir, "none.env"),
          UV_THREADPOOL_SIZE: "4",
          ...deployment,
          ...methods.card,
          CARRIER_SECRET: methods.carrier.CARRIER_SECRET,
        },
        encoding: "utf8",
        timeout: 15_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      "outside sandbox mode these must be set: CARRIER_SUBSCRIBE_URL, CARRIER_STATUS_URL, CARRIER_API_KEY;",
    );
    expect(run.stderr).not.toContain(methods.carrier.CARRIER_SECRET);
    expect(existsSync(join(dir, "tavrin.db"))).toBe(false);
  });
});

describeEachDialect("a deployment offering one payment method", (current) => {
  /** Codes as the SMS provider would text them, read here instead. */
  const texts: { to: string; text: string }[] = [];
  const sms = {
    async send(to: string, text: string) {
      texts.push({ to, text });
    },
  };
  const gateways: TestGateway[] = [];
  afterAll(async () => {
    for (const gw of gateways) await gw.close();
  });

  async function open(method: keyof typeof methods): Promise<TestGateway> {
    const gw = await openTestGateway(current(), { env: { ...deployment, ...methods[method] }, sms });
    gateways.push(gw);
    return gw;
  }

  async function signUp(gw: TestGateway, mobileNo: string, countryCode: string): Promise<SignedIn> {
    const registered = await gw.send("register", registration(mobileNo, countryCode));
    const userId = (registered.json.returndata as { user_id: string }).user_id;
    const code = /\b(\d{4})\b/.exec(
      texts.findLast((t) => t.to === `+${countryCode}${mobileNo}`)?.text ?? "",
    )?.[1];
    expect((await gw.send("validate_otp", { otpCode: code }, { userid: userId })).json.returncode).toBe(200);
    const signedIn = await gw.send("login_verify", { countryCode, mobileNo, password: "Stars 42" });
    const data = signedIn.json.returndata as { user_id: string; session_code: string };
    return { userId: data.user_id, session: data.session_code, mobileNo, password: "Stars 42" };
  }

  const purchase = { purchaseFor: "horo_", productId: "this week", sign: "Leo", transId: null };

  it("without card payments refuses their actions and quotes carrier billing alone", async () => {
    const gw = await open("carrier");
    const omar = await signUp(gw, "501234568", "971");
    const as = { userid: omar.userId, bearer: omar.session };
    const notOffered = { returncode: "201", returnmessage: "Card payments are not offered here." };
    const order = await gw.send(
      "get_razorpay_orderid",
      {
        ...purchase,
        userid: omar.userId,
        payName: "Omar",
        payMobile: omar.mobileNo,
        amountPaise: "100",
        sessionCode: "",
      },
      { bearer: omar.session },
    );
    expect(order.json).toMatchObject(notOffered);
    const confirm = await gw.send(
      "razor_payment_confirm",
      {
        ...purchase,
        payName: "Omar",
        payEmail: "omar@example.ae",
        payMobile: omar.mobileNo,
        userid: omar.userId,
        paymentId: "pay_AAAAAAAAAAAAAA",
        orderId: "order_AAAAAAAAAAAAAA",
        signature: "0".repeat(64),
        sessionCode: "",
      },
      { bearer: omar.session },
    );
    expect(confirm.json).toMatchObject(notOffered);
    const quote = await gw.send("get_plan_quote", purchase, as);
    expect((quote.json.returndata as { methods: { mode: string }[] }).methods.map((m) => m.mode)).toEqual([
      "dubilling",
    ]);
  });

  it("without carrier billing refuses its action and quotes card payments alone", async () => {
    const gw = await open("card");
    const omar = await signUp(gw, "501234569", "971");
    const as = { userid: omar.userId, bearer: omar.session };
    const update = await gw.send(
      "dubilling_payment_update",
      { ...purchase, billingResponse: { status: "SUCCESS", transaction_id: "T1" } },
      as,
    );
    expect(update.json).toMatchObject({
      returncode: "201",
      returnmessage: "Carrier billing is not offered here.",
    });
    const quote = await gw.send("get_plan_quote", purchase, as);
    expect((quote.json.returndata as { methods: { mode: string }[] }).methods.map((m) => m.mode)).toEqual([
      "razorpay",
    ]);
  });
});

/** A photo as a phone takes it: a JPEG with the place in its EXIF data, here followed by a page. */
async function photoWithPlaceAndPage(): Promise<Buffer> {
  // IFD3 is where sharp takes the GPS fields. Each coordinate is three fractions for degrees,
  // minutes and seconds: "18/1 31/1 2/1" is 18° 31′ 2″.
  const jpeg = await sharp({ create: { width: 30, height: 20, channels: 3, background: "#336699" } })
    .jpeg()
    .withExif({
      IFD0: { Make: "PhoneCo" },
      IFD3: {
        GPSLatitudeRef: "N",
        GPSLatitude: "18/1 31/1 2/1",
        GPSLongitudeRef: "E",
        GPSLongitude: "73/1 51/1 0/1",
      },
    })
    .toBuffer();
  // Bytes after the end of a JPEG do not stop it from being decoded, so this is still a readable
  // picture.
  return Buffer.concat([jpeg, Buffer.from("<html><script>alert(document.cookie)</script></html>")]);
}

describeEachDialect("uploaded pictures", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    user = await signUpAndIn(gw, "9830000001");
  });
  afterAll(async () => {
    await gw.close();
  });

  it("are decoded and stored afresh: no place, no camera, nothing after the image", async () => {
    const photo = await photoWithPlaceAndPage();
    // Makes sure the upload does carry EXIF data; otherwise its absence afterwards would prove
    // nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const answer = await gw.send(
      "profile_submit:picture",
      { picture: photo.toString("base64") },
      { userid: user.userId, bearer: user.session },
    );
    expect(answer.json.returncode).toBe("200");
    const path = new URL((answer.json.returndata as { image_path: string }).image_path).pathname;

    const served = await gw.app.inject({ method: "GET", url: path });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
    const stored = served.rawPayload;
    const metadata = await sharp(stored).metadata();
    expect(metadata).toMatchObject({ format: "jpeg", width: 30, height: 20 });
    expect(metadata.exif).toBeUndefined();
    // The raw bytes are searched too, because text outside the EXIF block would not show in the
    // parsed metadata.
    for (const trace of ["Exif", "PhoneCo", "<html", "script"]) expect(stored.includes(trace)).toBe(false);
    // Nothing follows the end-of-image marker.
    expect(stored.subarray(-2).toString("hex")).toBe("ffd9");
  });

  it("are served under the same policy when missing", async () => {
    const missing = await gw.app.inject({ method: "GET", url: `/media/${"0".repeat(32)}.jpg` });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
  });
});

describe("the app page's policy", () => {
  let database: TestDatabase;
  let gw: TestGateway;
  let dist: string;
  beforeAll(async () => {
    // The small build is complete before the gateway opens with `APP_DIST` pointing at it, so
    // these tests need no real one.
    dist = mkdtempSync(join(tmpdir(), "tavrin-dist-"));
    mkdirSync(join(dist, "static"));
    writeFileSync(
      join(dist, "index.html"),
      '<!doctype html><script type="module" src="/static/index-B4x9Kq2Z.js">',
    );
    writeFileSync(join(dist, "static", "index-B4x9Kq2Z.js"), "console.log(1)");
    database = await openTestDatabase("sqlite");
    gw = await openTestGateway(database, { env: { APP_DIST: dist } });
  });
  afterAll(async () => {
    await gw.close();
    await database.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Turns "default-src 'self'; object-src 'none'" into an object with those two names as keys. A
  // missing header gives a single empty key, so the comparison fails with a readable difference
  // instead of throwing.
  function directives(policy: string | undefined): Record<string, string> {
    return Object.fromEntries(
      (policy ?? "").split(";").map((part) => {
        const [name = "", ...values] = part.trim().split(/\s+/);
        return [name, values.join(" ")];
      }),
    );
  }

  it.each(["/", "/index.html", "/static/index-B4x9Kq2Z.js"])(
    "allows the app's own files and Razorpay only: %s",
    async (url) => {
      const response = await gw.app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(200);
      const policy = directives(response.headers["content-security-policy"] as string | undefined);
      expect(policy).toMatchObject({
        "default-src": "'self'",
        "script-src": "'self' https://checkout.razorpay.com",
        "frame-src": "https://checkout.razorpay.com https://api.razorpay.com",
        "connect-src": "'self' https://checkout.razorpay.com https://api.razorpay.com",
        "object-src": "'none'",
        "base-uri": "'none'",
        "frame-ancestors": "'none'",
      });
      // `toMatchObject` accepts directives it was not told about, so the values of all of them are
      // searched for unsafe sources and wildcards.
      expect(Object.values(policy).join(" ")).not.toMatch(/unsafe-|\*/);
      // Without a `style-src`, style sheets fall under `default-src`, which is 'self'.
      expect(policy["style-src"]).toBeUndefined();
    },
  );
});

describe("the SQLite file", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["a new one", false],
    ["one an older start left readable by all", true],
  ])("is readable by its owner only, with its companions: %s", async (_case, existing) => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-mode-"));
    const sqliteFile = join(dir, "tavrin.db");
    if (existing) {
      writeFileSync(sqliteFile, "");
      // Set explicitly, because the mode of a newly written file depends on the umask of the
      // process.
      chmodSync(sqliteFile, 0o644);
    }
    const db = openDatabase({ databaseUrl: undefined, sqliteFile });
    try {
      await migrateToLatest(db);
      // Checked while the connection is open: SQLite normally deletes the `-wal` and `-shm` files
      // when the last connection closes.
      for (const file of [sqliteFile, `${sqliteFile}-wal`, `${sqliteFile}-shm`]) {
        // `mode` also holds the file type; the mask leaves the permission bits, so 0o100600
        // becomes 0o600.
        expect(statSync(file).mode & 0o777).toBe(0o600);
      }
    } finally {
      await db.destroy();
    }
  });
});

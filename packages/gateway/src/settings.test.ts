import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { appConfigPath, ensureAppConfig, NO_RAZORPAY_KEY } from "./app-config.ts";
import { ensurePaymentSecrets } from "./provider-secrets.ts";
import { loadSettings, repoRoot, SettingsError, SQLITE_WORKERS_MOST } from "./settings.ts";

const token = "0123456789abcdef0123456789abcdef";
/** Everything outside sandbox mode needs besides a payment method. */
const deployment = {
  SANDBOX: "0",
  ACCESS_TOKEN: token,
  SESSION_CODE_GENERAL: "GENERAL0000000000000",
  SESSION_CODE_PROFILE: "PROFILE0000000000000",
  SESSION_CODE_PICTURE: "PICTURE0000000000000",
  SMS_PROVIDER_URL: "https://sms.example/send",
  SMS_API_KEY: "sms-key-0123456789",
  PUBLIC_URL: "https://tavrin.example",
};
const card = {
  RAZORPAY_KEY_ID: "rzp_live_AbCdEf12345678",
  RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123",
  RAZORPAY_WEBHOOK_SECRET: "razorpay-webhook-secret-0123",
};
const carrier = {
  CARRIER_SUBSCRIBE_URL: "https://billing.example/zn_gw/gateway/astro_sub.php",
  CARRIER_STATUS_URL: "https://billing.example/status",
  CARRIER_API_KEY: "carrier-key-0123456789",
  CARRIER_SECRET: "carrier-secret-0123456789",
};
const production = { ...deployment, ...card, ...carrier };

describe("settings", () => {
  it("has defaults for a local start", () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      dataDir: join(repoRoot, "data"),
      sqliteFile: join(repoRoot, "data", "tavrin.db"),
      databaseUrl: undefined,
      appDist: join(repoRoot, "packages", "app", "dist"),
      sandbox: true,
      headersTimeoutMs: 15_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 30_000,
      maxConnections: 1_000,
      logLevel: "info",
    });
  });

  it.each([
    ["SQLite", {}, Math.min(availableParallelism(), SQLITE_WORKERS_MOST)],
    ["PostgreSQL", { DATABASE_URL: "postgres://tavrin@127.0.0.1/tavrin" }, availableParallelism()],
    ["SQLite, when told", { WORKERS: "3" }, 3],
  ])("runs a process per core on %s by default, each with its share of the pool", (_db, env, workers) => {
    const s = loadSettings(env);
    expect(s.workers).toBe(workers);
    expect(s.pgPoolMax).toBe(Math.max(2, Math.floor(80 / workers)));
  });

  // The first five rows are loopback spellings that need no further setting. The wildcard address
  // starts either with the explicit network switch or with sandbox mode off.
  it.each([
    [{ HOST: "127.0.0.1" }],
    [{ HOST: "127.0.0.2" }],
    [{ HOST: "localhost" }],
    [{ HOST: "::1" }],
    [{ HOST: "[::1]" }],
    [{ HOST: "0.0.0.0", SANDBOX_ON_NETWORK: "1" }],
    [{ HOST: "0.0.0.0", ...production }],
  ])("starts in sandbox mode on a loopback address, elsewhere only when told: %o", (env) => {
    expect(() => loadSettings(env)).not.toThrow();
  });

  it("leaves sandbox mode by default once a real provider is configured", () => {
    // The undefined overrides the "0" from the spread, so the mode has to follow from the provider
    // values alone.
    expect(loadSettings({ ...production, SANDBOX: undefined }).sandbox).toBe(false);
    // An explicit "1" wins even though a provider secret is present.
    expect(loadSettings({ SANDBOX: "1", RAZORPAY_KEY_SECRET: "x" }).sandbox).toBe(true);
  });

  it.each([
    [{ PORT: "eighty" }, "PORT"],
    [{ PORT: "70000" }, "PORT"],
    [{ DATABASE_URL: "mysql://x" }, "DATABASE_URL"],
    [{ PUBLIC_URL: "http://tavrin.example" }, "PUBLIC_URL"],
    [{ PUBLIC_URL: "https://tavrin.example/app" }, "PUBLIC_URL"],
    [{ ACCESS_TOKEN: "0123456789ABCDEF0123456789ABCDEF" }, "ACCESS_TOKEN"],
    [{ SESSION_CODE_PROFILE: "short" }, "SESSION_CODE_PROFILE"],
    [{ LOG_LEVEL: "loud" }, "LOG_LEVEL"],
    [{ SANDBOX: "maybe" }, "SANDBOX"],
    [{ ...production, ACCESS_TOKEN: undefined }, "ACCESS_TOKEN"],
    [{ ...production, SMS_API_KEY: undefined }, "SMS_API_KEY"],
    [{ ...production, RAZORPAY_KEY_SECRET: undefined }, "RAZORPAY_KEY_SECRET"],
    [{ ...production, CARRIER_SECRET: undefined }, "CARRIER_SECRET"],
    [{ CARRIER_STATUS_URL: "http://billing.example/status" }, "CARRIER_STATUS_URL"],
    [
      { CARRIER_SUBSCRIBE_URL: "http://billing.example/zn_gw/gateway/astro_sub.php" },
      "CARRIER_SUBSCRIBE_URL",
    ],
    // The app posts to no other path.
    [{ CARRIER_SUBSCRIBE_URL: "https://billing.example/subscribe" }, "CARRIER_SUBSCRIBE_URL"],
    [{ CARRIER_SUBSCRIBE_URL: "not an address" }, "CARRIER_SUBSCRIBE_URL"],
    [{ ...deployment, ...card, CARRIER_API_KEY: "carrier-key-0123456789" }, "CARRIER_SUBSCRIBE_URL"],
    [{ ...deployment, ...carrier, RAZORPAY_WEBHOOK_SECRET: "whsec-0123456789" }, "RAZORPAY_KEY_ID"],
    [deployment, "RAZORPAY_KEY_ID"],
    [{ SMS_PROVIDER_URL: "http://sms.example/send" }, "SMS_PROVIDER_URL"],
    [{ HOURLY_SMS_CAP: "0" }, "HOURLY_SMS_CAP"],
    [{ TRUST_PROXY: "yes please" }, "TRUST_PROXY"],
    [{ HOST: "0.0.0.0" }, "SANDBOX_ON_NETWORK"],
    [{ HOST: "::" }, "SANDBOX_ON_NETWORK"],
    [{ HOST: "192.168.1.20", SANDBOX_ON_NETWORK: "0" }, "SANDBOX_ON_NETWORK"],
    [{ HOST: "0.0.0.0", SANDBOX_ON_NETWORK: "perhaps" }, "SANDBOX_ON_NETWORK"],
    [{ ...production, PUBLIC_URL: undefined }, "PUBLIC_URL"],
    [{ REQUEST_TIMEOUT_MS: "0" }, "REQUEST_TIMEOUT_MS"],
    [{ IDLE_TIMEOUT_MS: "2.5" }, "IDLE_TIMEOUT_MS"],
    [{ HEADERS_TIMEOUT_MS: "20000", REQUEST_TIMEOUT_MS: "10000" }, "HEADERS_TIMEOUT_MS"],
    [{ MAX_CONNECTIONS: "none" }, "MAX_CONNECTIONS"],
  ])("refuses %o naming %s but not its value", (env, name) => {
    let error: unknown;
    try {
      loadSettings(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).toContain(name);
    for (const value of Object.values(env))
      if (value && value.length > 4) expect(message).not.toContain(value);
  });
});

describe("payment methods", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["card payments alone", card, { card: true, carrier: false }],
    ["carrier billing alone", carrier, { card: false, carrier: true }],
    ["both", { ...card, ...carrier }, { card: true, carrier: true }],
  ])("outside sandbox mode, start with %s and offer what is configured", (_case, methods, offered) => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-methods-"));
    const settings = loadSettings({ ...deployment, ...methods, DATA_DIR: dir });
    expect(settings.payments).toEqual(offered);
    // Only the offered methods' secrets, none made up for the other.
    expect(Object.keys(ensurePaymentSecrets(settings)).sort()).toEqual(
      [
        ...(offered.card ? ["razorpayKeySecret", "razorpayWebhookSecret"] : []),
        ...(offered.carrier ? ["carrierSecret"] : []),
      ].sort(),
    );
    const config = ensureAppConfig(settings);
    expect(config.payments).toEqual(offered);
    expect(config.razorpayKeyId).toBe(offered.card ? card.RAZORPAY_KEY_ID : NO_RAZORPAY_KEY);
    expect(config.carrierBillingEndpoint).toBe(
      offered.carrier ? carrier.CARRIER_SUBSCRIBE_URL : "https://tavrin.example/zn_gw/gateway/astro_sub.php",
    );
  });

  it.each([
    [
      "a card setting",
      { ...carrier, RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123" },
      ["RAZORPAY_KEY_ID", "RAZORPAY_WEBHOOK_SECRET"],
    ],
    [
      "two card settings",
      { RAZORPAY_KEY_ID: card.RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET: "razorpay-key-secret-0123" },
      ["RAZORPAY_WEBHOOK_SECRET"],
    ],
    [
      "the carrier's secret",
      { ...card, CARRIER_SECRET: "carrier-secret-0123456789" },
      ["CARRIER_SUBSCRIBE_URL", "CARRIER_STATUS_URL", "CARRIER_API_KEY"],
    ],
    [
      "all carrier settings but its address",
      { ...card, ...carrier, CARRIER_SUBSCRIBE_URL: "" },
      ["CARRIER_SUBSCRIBE_URL"],
    ],
  ])("refuse a method set up in part (%s), naming what it lacks", (_case, methods, missing) => {
    let message = "";
    try {
      loadSettings({ ...deployment, ...methods });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    expect(message).toMatch(/^Invalid settings: outside sandbox mode these must be set: /);
    const named = /these must be set: ([^;]*)/.exec(message)?.[1]?.split(", ");
    expect(named).toEqual(missing);
    expect(message).toMatch(/set all of (RAZORPAY|CARRIER)_\w+(, \1_\w+)+, or none/);
  });

  it("refuse none at all outside sandbox mode, naming both", () => {
    for (const env of [deployment, { ...deployment, SANDBOX: undefined }]) {
      expect(() => loadSettings(env)).toThrow(
        "Invalid settings: outside sandbox mode at least one payment method must be set: card payments " +
          "(RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET, RAZORPAY_WEBHOOK_SECRET) or carrier billing " +
          "(CARRIER_SUBSCRIBE_URL, CARRIER_STATUS_URL, CARRIER_API_KEY, CARRIER_SECRET)",
      );
    }
  });

  it("are both offered by the stand-ins in sandbox mode, whatever is configured", () => {
    expect(loadSettings({}).payments).toEqual({ card: true, carrier: true });
    expect(loadSettings({ SANDBOX: "1", ...carrier }).payments).toEqual({ card: true, carrier: true });
    dir = mkdtempSync(join(tmpdir(), "tavrin-methods-"));
    const config = ensureAppConfig(loadSettings({ SANDBOX: "1", ...carrier, DATA_DIR: dir, PORT: "9125" }));
    // The simulator's address, not the real platform's.
    expect(config.carrierBillingEndpoint).toBe("http://127.0.0.1:9125/zn_gw/gateway/astro_sub.php");
  });
});

describe("app config", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("is generated once in sandbox mode, kept afterwards and written for the owner only", () => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-config-"));
    const first = ensureAppConfig(
      loadSettings({ DATA_DIR: dir, HOST: "0.0.0.0", SANDBOX_ON_NETWORK: "1", PORT: "9123" }),
    );
    // The server listens on the wildcard address, but the generated endpoints name loopback with
    // the configured port, as a client needs an address it can connect to.
    expect(first).toMatchObject({
      gatewayEndpoint: "http://127.0.0.1:9123/gateway/api.php",
      festivalImageBase: "http://127.0.0.1:9123/assets/images/festival_data/",
      carrierBillingEndpoint: "http://127.0.0.1:9123/zn_gw/gateway/astro_sub.php",
    });
    // These values are generated, so only their form can be checked.
    expect(first.accessToken).toMatch(/^[0-9a-f]{32}$/);
    expect(first.sessionCodeGeneral).toMatch(/^[A-Z0-9]{20}$/);
    expect(first.razorpayKeyId).toMatch(/^rzp_test_[A-Za-z0-9]{14}$/);
    const file = appConfigPath(loadSettings({ DATA_DIR: dir }));
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    // Same directory, different port: the generated secrets must stay, while the endpoints follow
    // the current settings.
    const again = ensureAppConfig(loadSettings({ DATA_DIR: dir, PORT: "9124" }));
    expect(again).toEqual({
      ...first,
      gatewayEndpoint: "http://127.0.0.1:9124/gateway/api.php",
      festivalImageBase: "http://127.0.0.1:9124/assets/images/festival_data/",
      carrierBillingEndpoint: "http://127.0.0.1:9124/zn_gw/gateway/astro_sub.php",
    });
    // The file must hold the new port as well, so the second call has to write it again and not
    // just return adjusted values.
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(again);
  });

  it("replaces only the values it cannot use, and takes secrets from the environment first", () => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-config-"));
    const first = ensureAppConfig(loadSettings({ DATA_DIR: dir }));
    const file = join(dir, "app-config.json");
    // Spoils one value and leaves the rest usable, so the checks below can tell a repair from a
    // full regeneration.
    writeFileSync(file, JSON.stringify({ ...first, sessionCodeProfile: "bad" }));
    // The token from the environment is valid and differs from the stored one, which shows which
    // of the two wins.
    const mended = ensureAppConfig(loadSettings({ DATA_DIR: dir, ACCESS_TOKEN: "f".repeat(32) }));
    expect(mended.sessionCodeProfile).toMatch(/^[A-Z0-9]{20}$/);
    expect(mended.sessionCodeGeneral).toBe(first.sessionCodeGeneral);
    expect(mended.accessToken).toBe("f".repeat(32));

    // A file that does not parse must lead to a usable config, not to an exception.
    writeFileSync(file, "{ not json");
    expect(ensureAppConfig(loadSettings({ DATA_DIR: dir })).accessToken).toMatch(/^[0-9a-f]{32}$/);
  });

  it("uses the configured values and the public address outside sandbox mode", () => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-config-"));
    const config = ensureAppConfig(
      loadSettings({ ...production, DATA_DIR: dir, PUBLIC_URL: "https://tavrin.example/" }),
    );
    expect(config).toEqual({
      gatewayEndpoint: "https://tavrin.example/gateway/api.php",
      accessToken: token,
      sessionCodeGeneral: production.SESSION_CODE_GENERAL,
      sessionCodeProfile: production.SESSION_CODE_PROFILE,
      sessionCodePicture: production.SESSION_CODE_PICTURE,
      festivalImageBase: "https://tavrin.example/assets/images/festival_data/",
      carrierBillingEndpoint: carrier.CARRIER_SUBSCRIBE_URL,
      razorpayKeyId: production.RAZORPAY_KEY_ID,
      sandboxCheckout: false,
      payments: { card: true, carrier: true },
    });
  });
});

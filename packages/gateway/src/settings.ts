import { existsSync, readFileSync } from "node:fs";
import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";
import { z } from "zod";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/**
 * Reads the settings file into env when there is one: ENV_FILE, else .env at the repository root (relative
 * paths from there). A value already in env wins over the file's.
 */
export function loadEnvFile(env: NodeJS.ProcessEnv = process.env): void {
  const file = resolve(repoRoot, env.ENV_FILE || ".env");
  if (!existsSync(file)) return;
  for (const [name, value] of Object.entries(parseEnv(readFileSync(file, "utf8")))) {
    if (env[name] === undefined) env[name] = value;
  }
}

export const ACCESS_TOKEN_PATTERN = /^[0-9a-f]{32}$/;
export const SESSION_CODE_PATTERN = /^[A-Z0-9]{20}$/;

/** Any of these set means a real payment, SMS or carrier provider is configured. */
const PROVIDER_PREFIXES = ["RAZORPAY_", "SMS_", "CARRIER_", "MSG91_", "TWILIO_"];

/** The path of the carrier platform's subscribe address: the app takes no other. */
export const CARRIER_SUBSCRIBE_PATH = "/zn_gw/gateway/astro_sub.php";

/** Each payment method's settings: outside sandbox mode a method is offered with all of its own, or not at all. */
const PAYMENT_METHODS = [
  {
    name: "card payments",
    settings: ["RAZORPAY_KEY_ID", "RAZORPAY_KEY_SECRET", "RAZORPAY_WEBHOOK_SECRET"],
  },
  {
    name: "carrier billing",
    settings: ["CARRIER_SUBSCRIBE_URL", "CARRIER_STATUS_URL", "CARRIER_API_KEY", "CARRIER_SECRET"],
  },
] as const;

/**
 * Each SMS provider's settings: all of `required` (and one of `oneOf`), or none of it nor of `optional`. India's
 * codes go through MSG91 on DLT, the UAE's through Twilio; the HTTP provider serves either country that has no
 * provider of its own.
 */
const SMS_PROVIDERS = [
  {
    name: "India's SMS (MSG91)",
    required: [
      "MSG91_AUTH_KEY",
      "MSG91_SENDER_ID",
      "MSG91_TEMPLATE_ID_OTP",
      "SMS_TEXT_IN",
      "MSG91_REPORT_SECRET",
    ],
    oneOf: [],
    optional: ["SMS_IN_PROVIDER", "MSG91_API_URL"],
  },
  {
    name: "the UAE's SMS (Twilio)",
    required: ["TWILIO_ACCOUNT_SID", "TWILIO_AUTH_TOKEN"],
    oneOf: ["TWILIO_FROM", "TWILIO_MESSAGING_SERVICE_SID"],
    optional: ["SMS_AE_PROVIDER", "TWILIO_API_URL"],
  },
  {
    name: "the HTTP SMS provider",
    required: ["SMS_PROVIDER_URL", "SMS_API_KEY"],
    oneOf: [],
    optional: ["SMS_SENDER"],
  },
] as const;

/**
 * A code message as DLT approved it, with {code} where the code goes: "Your Tavrin code is {code}." The gateway
 * sends codes only, so the code is its one variable.
 */
function isCodeTemplate(value: string): boolean {
  return value.includes("{code}") && !/[{}]/.test(value.replaceAll("{code}", ""));
}

function isPublicUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  const bare = (url.pathname === "/" || url.pathname === "") && !url.search && !url.hash;
  return bare && (url.protocol === "https:" || (url.protocol === "http:" && loopback));
}

/** A provider's address: HTTPS, or HTTP on a loopback host for a local stand-in. */
function isProviderUrl(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  return url.protocol === "https:" || (url.protocol === "http:" && loopback);
}

/** Names and addresses that reach this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  return bare === "localhost" || bare === "::1" || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/** Who may read /metrics unless told otherwise: this machine. */
const METRICS_ALLOW_DEFAULT = ["127.0.0.1", "::1"];

/** "10.0.0.0/8, ::1" → its addresses and ranges; undefined when one of them is neither. */
function metricsAllowList(value: string): string[] | undefined {
  const parts = value.split(",").map((part) => part.trim());
  const valid = parts.every((part) => {
    const [address = "", prefix, ...rest] = part.split("/");
    const kind = isIP(address);
    if (kind === 0 || rest.length > 0) return false;
    return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128));
  });
  return valid ? parts : undefined;
}

/** Milliseconds a client may take over one step, from a twentieth of a second to ten minutes. */
const milliseconds = (fallback: number) =>
  z.coerce
    .number({ error: "must be a whole number of milliseconds from 50 to 600000" })
    .int("must be a whole number of milliseconds from 50 to 600000")
    .min(50, "must be a whole number of milliseconds from 50 to 600000")
    .max(600_000, "must be a whole number of milliseconds from 50 to 600000")
    .default(fallback);

const flag = z
  .enum(["1", "0", "true", "false", "on", "off", "yes", "no"], {
    error: "must be one of 1, 0, true, false, on, off, yes, no",
  })
  .transform((v) => v === "1" || v === "true" || v === "on" || v === "yes");

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v === "" ? undefined : v));

const schema = z.object({
  HOST: z.string().min(1).default("127.0.0.1"),
  PORT: z.coerce
    .number({ error: "must be a port number" })
    .int("must be a port number")
    .min(0, "must be a port number")
    .max(65535, "must be a port number")
    .default(8080),
  DATA_DIR: optionalText,
  DATABASE_URL: optionalText.refine((v) => v === undefined || /^postgres(ql)?:\/\//.test(v), {
    error: "must be a postgres:// or postgresql:// URL",
  }),
  APP_DIST: optionalText,
  PUBLIC_URL: optionalText.refine((v) => v === undefined || isPublicUrl(v), {
    error: "must be an https:// address (http:// only for 127.0.0.1, localhost or [::1]) without a path",
  }),
  SANDBOX: flag.optional(),
  ACCESS_TOKEN: optionalText.refine((v) => v === undefined || ACCESS_TOKEN_PATTERN.test(v), {
    error: "must be 32 lower-case hexadecimal characters",
  }),
  SESSION_CODE_GENERAL: optionalText.refine((v) => v === undefined || SESSION_CODE_PATTERN.test(v), {
    error: "must be 20 upper-case letters and digits",
  }),
  SESSION_CODE_PROFILE: optionalText.refine((v) => v === undefined || SESSION_CODE_PATTERN.test(v), {
    error: "must be 20 upper-case letters and digits",
  }),
  SESSION_CODE_PICTURE: optionalText.refine((v) => v === undefined || SESSION_CODE_PATTERN.test(v), {
    error: "must be 20 upper-case letters and digits",
  }),
  RAZORPAY_KEY_ID: optionalText.refine((v) => v === undefined || /^rzp_(test|live)_[A-Za-z0-9]+$/.test(v), {
    error: "must look like rzp_test_… or rzp_live_…",
  }),
  RAZORPAY_KEY_SECRET: optionalText,
  RAZORPAY_WEBHOOK_SECRET: optionalText,
  CARRIER_SUBSCRIBE_URL: optionalText.refine(
    (v) => v === undefined || (isProviderUrl(v) && new URL(v).pathname === CARRIER_SUBSCRIBE_PATH),
    {
      error: `must be an https:// address (http:// only for 127.0.0.1, localhost or [::1]) whose path is ${CARRIER_SUBSCRIBE_PATH}`,
    },
  ),
  CARRIER_STATUS_URL: optionalText.refine((v) => v === undefined || isProviderUrl(v), {
    error: "must be an https:// address (http:// only for 127.0.0.1, localhost or [::1])",
  }),
  CARRIER_API_KEY: optionalText,
  CARRIER_SECRET: optionalText,
  SMS_PROVIDER_URL: optionalText.refine((v) => v === undefined || isProviderUrl(v), {
    error: "must be an https:// address (http:// only for 127.0.0.1, localhost or [::1])",
  }),
  SMS_API_KEY: optionalText,
  SMS_SENDER: optionalText,
  SMS_TIMEOUT_MS: milliseconds(10_000),
  SMS_IN_PROVIDER: z.enum(["msg91"], { error: "must be msg91" }).optional(),
  SMS_AE_PROVIDER: z.enum(["twilio"], { error: "must be twilio" }).optional(),
  MSG91_AUTH_KEY: optionalText,
  MSG91_SENDER_ID: optionalText.refine((v) => v === undefined || /^[A-Z]{6}$/.test(v), {
    error: "must be the six capital letters of the header registered on DLT",
  }),
  MSG91_TEMPLATE_ID_OTP: optionalText.refine((v) => v === undefined || /^[A-Za-z0-9_-]{1,64}$/.test(v), {
    error: "must be MSG91's id of the template (letters and digits)",
  }),
  SMS_TEXT_IN: optionalText.refine((v) => v === undefined || isCodeTemplate(v), {
    error: "must be the text DLT approved with {code} where the code goes, and no other braces",
  }),
  MSG91_REPORT_SECRET: optionalText.refine((v) => v === undefined || /^[A-Za-z0-9_-]{32,128}$/.test(v), {
    error: "must be 32 to 128 letters, digits, - or _ (a random secret of your own)",
  }),
  MSG91_API_URL: optionalText.refine((v) => v === undefined || isProviderUrl(v), {
    error: "must be an https:// address (http:// only for 127.0.0.1, localhost or [::1])",
  }),
  TWILIO_ACCOUNT_SID: optionalText.refine((v) => v === undefined || /^AC[0-9a-f]{32}$/.test(v), {
    error: "must be AC and 32 lower-case hexadecimal characters",
  }),
  TWILIO_AUTH_TOKEN: optionalText,
  TWILIO_FROM: optionalText.refine(
    (v) => v === undefined || /^(?=.*[A-Za-z])[A-Za-z0-9 ]{1,11}$/.test(v) || /^\+[1-9]\d{6,14}$/.test(v),
    { error: "must be an alphanumeric sender of up to 11 characters, or a number such as +14155550100" },
  ),
  TWILIO_MESSAGING_SERVICE_SID: optionalText.refine((v) => v === undefined || /^MG[0-9a-f]{32}$/.test(v), {
    error: "must be MG and 32 lower-case hexadecimal characters",
  }),
  TWILIO_API_URL: optionalText.refine((v) => v === undefined || isProviderUrl(v), {
    error: "must be an https:// address (http:// only for 127.0.0.1, localhost or [::1])",
  }),
  HOURLY_SMS_CAP: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .default(500),
  CLIENT_SMS_PER_HOUR: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .default(10),
  SIGNIN_GUESSES_PER_DAY: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .default(100),
  TRUST_PROXY: optionalText.refine((v) => v === undefined || /^(\d{1,2}|[0-9a-fA-F.:/, ]+)$/.test(v), {
    error: "must be a number of proxy hops, or a comma-separated list of proxy addresses or ranges",
  }),
  WORKERS: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .optional(),
  PG_POOL_MAX: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .optional(),
  SESSION_IDLE_DAYS: z.coerce
    .number({ error: "must be a whole number of days of at least 1" })
    .int("must be a whole number of days of at least 1")
    .min(1, "must be a whole number of days of at least 1")
    .default(30),
  SESSION_MAX_DAYS: z.coerce
    .number({ error: "must be a whole number of days of at least 1" })
    .int("must be a whole number of days of at least 1")
    .min(1, "must be a whole number of days of at least 1")
    .default(180),
  CLAIM_RELEASE_HOURS: z.coerce
    .number({ error: "must be a whole number of hours of at least 1" })
    .int("must be a whole number of hours of at least 1")
    .min(1, "must be a whole number of hours of at least 1")
    .default(24),
  CLEANUP_EVERY_MINUTES: z.coerce
    .number({ error: "must be a whole number of minutes, 0 for none" })
    .int("must be a whole number of minutes, 0 for none")
    .min(0, "must be a whole number of minutes, 0 for none")
    .default(60),
  MAX_UNPAID_QUESTIONS: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .default(3),
  SANDBOX_ON_NETWORK: flag.default(false),
  HEADERS_TIMEOUT_MS: milliseconds(15_000),
  REQUEST_TIMEOUT_MS: milliseconds(30_000),
  IDLE_TIMEOUT_MS: milliseconds(30_000),
  MAX_CONNECTIONS: z.coerce
    .number({ error: "must be a whole number of at least 1" })
    .int("must be a whole number of at least 1")
    .min(1, "must be a whole number of at least 1")
    .default(1_000),
  METRICS_ALLOW: z
    .string()
    .optional()
    .refine((v) => v === undefined || v.trim() === "none" || metricsAllowList(v) !== undefined, {
      error: "must be none, or a comma-separated list of IP addresses and ranges such as 10.0.0.0/8",
    }),
  LOG_LEVEL: z
    .enum(["fatal", "error", "warn", "info", "debug", "trace", "silent"], {
      error: "must be one of fatal, error, warn, info, debug, trace, silent",
    })
    .default("info"),
});

export type LogLevel = z.infer<typeof schema>["LOG_LEVEL"];

/** The secrets the app is built with and the gateway checks. */
export interface Secrets {
  readonly accessToken: string;
  readonly sessionCodeGeneral: string;
  readonly sessionCodeProfile: string;
  readonly sessionCodePicture: string;
}

/** India: MSG91's template send on DLT. */
export interface Msg91Settings {
  readonly authKey: string;
  readonly senderId: string;
  readonly templateId: string;
  /** The text DLT approved, with its variables in braces. */
  readonly text: string;
  /** The secret in the query of the delivery report address given to MSG91. */
  readonly reportSecret: string;
  readonly apiUrl: string | undefined;
}

/** The UAE: Twilio's Messaging API. */
export interface TwilioSettings {
  readonly accountSid: string;
  readonly authToken: string;
  readonly sender: { readonly from: string } | { readonly messagingServiceSid: string };
  readonly apiUrl: string | undefined;
}

/** A gateway that takes `{"to", "text", "from"}` as JSON. */
export interface HttpSmsSettings {
  readonly url: string;
  readonly apiKey: string;
  readonly sender: string | undefined;
}

export interface SmsSettings {
  readonly india: Msg91Settings | undefined;
  readonly uae: TwilioSettings | undefined;
  readonly http: HttpSmsSettings | undefined;
  /** How long a provider may take to take a message. */
  readonly timeoutMs: number;
}

/** What the gateway alone knows of the payment providers: never sent to the app, never logged. */
export interface PaymentSecrets {
  /** Signs Razorpay's payment confirmations: HMAC-SHA256 of order id + "|" + payment id. */
  readonly razorpayKeySecret: string;
  /** Signs the bodies of Razorpay's webhook calls. */
  readonly razorpayWebhookSecret: string;
  /** Signs the carrier-billing platform's subscription replies. */
  readonly carrierSecret: string;
}

/** The carrier-billing platform: where the app subscribes, and the status query that confirms a subscription. */
export interface CarrierSettings {
  readonly subscribeUrl: string;
  readonly statusUrl: string;
  readonly apiKey: string;
}

/** The payment methods this gateway offers: both in sandbox mode, else those configured. */
export interface PaymentMethods {
  readonly card: boolean;
  readonly carrier: boolean;
}

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** PostgreSQL when set, else the SQLite file `sqliteFile`. */
  readonly databaseUrl: string | undefined;
  readonly sqliteFile: string;
  readonly appDist: string;
  readonly publicUrl: string | undefined;
  readonly sandbox: boolean;
  /** Only those given in the environment; the rest come from the app config in sandbox mode. */
  readonly secrets: Partial<Secrets>;
  readonly razorpayKeyId: string | undefined;
  /** Only those given in the environment; sandbox mode generates the missing ones (see provider-secrets.ts). */
  readonly paymentSecrets: Partial<PaymentSecrets>;
  /** The real carrier-billing platform; unused in sandbox mode. */
  readonly carrier: CarrierSettings | undefined;
  readonly payments: PaymentMethods;
  /** The real SMS providers; in sandbox mode only those pointed at a local simulator are used. */
  readonly sms: SmsSettings;
  /** SMS messages the gateway sends per hour at most, over all numbers. */
  readonly hourlySmsCap: number;
  /** Code messages one client address may have sent in an hour, for sign-ups and for recoveries each. */
  readonly clientSmsPerHour: number;
  /**
   * Wrong passwords one account (an app number, a console username) may be sent in a day from devices that never
   * signed in to it; past it they are refused until the day (UTC) ends, while its known devices sign in as ever.
   */
  readonly signInGuessesPerDay: number;
  /**
   * Which proxies in front of the gateway are believed about the client's address (X-Forwarded-For): none by
   * default, a number of hops, or their addresses. The per-client limits count by that address.
   */
  readonly trustProxy: number | string | undefined;
  /**
   * Gateway processes on this machine: by default one per core on PostgreSQL, and on SQLite one per core up to
   * SQLITE_WORKERS_MOST.
   */
  readonly workers: number;
  /** PostgreSQL connections each process keeps at most; the processes together stay within the server's limit. */
  readonly pgPoolMax: number;
  /** A session ends after this many days without use, and this many days after sign-in at most. */
  readonly sessionIdleDays: number;
  readonly sessionMaxDays: number;
  /** A question claimed this many hours ago with no draft saved goes back to the queue. */
  readonly claimReleaseHours: number;
  /** How often this process runs the clean-up; 0 when another host or a scheduled job runs it. */
  readonly cleanupEveryMinutes: number;
  /** Question filings a user may have waiting for payment at once (filed within the last day). */
  readonly maxUnpaidQuestions: number;
  /** A client has this long to send its headers, and this long to send its whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  /** A connection that moves nothing for this long is closed, between requests or within one. */
  readonly idleTimeoutMs: number;
  /** Connections open at once; past it, new ones are closed as they come. */
  readonly maxConnections: number;
  /** The clients that may read /metrics (addresses and ranges, past the trusted proxies); none when undefined. */
  readonly metricsAllow: readonly string[] | undefined;
  readonly logLevel: LogLevel;
}

export class SettingsError extends Error {
  override name = "SettingsError";
}

/**
 * Processes the default runs on SQLite. Reads scale across processes, while writes take SQLite's one lock in
 * turn: the day's mix (nine reads to one write) was served best by eight of fifteen cores, all fifteen did less,
 * and each process holds about 200 MB (bench/mix.ts, bench/capacity.ts).
 */
export const SQLITE_WORKERS_MOST = 8;

/** Reads and checks the settings. Error messages name the setting, never its value. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join(".")}: ${issue.message}`);
    throw new SettingsError(`Invalid settings:\n${lines.join("\n")}`);
  }
  const e = parsed.data;
  const providerConfigured = Object.entries(env).some(
    ([name, value]) =>
      value !== undefined && value !== "" && PROVIDER_PREFIXES.some((p) => name.startsWith(p)),
  );
  const sandbox = e.SANDBOX ?? !providerConfigured;
  const given = (name: (typeof PAYMENT_METHODS)[number]["settings"][number]) => e[name] !== undefined;
  const configured = (method: (typeof PAYMENT_METHODS)[number]) => method.settings.every(given);
  const [card, carrier] = PAYMENT_METHODS;
  const dataDir = resolve(e.DATA_DIR ?? join(repoRoot, "data"));
  const workers =
    e.WORKERS ??
    (e.DATABASE_URL ? availableParallelism() : Math.min(availableParallelism(), SQLITE_WORKERS_MOST));
  const secrets: { -readonly [K in keyof Secrets]?: string } = {};
  if (e.ACCESS_TOKEN) secrets.accessToken = e.ACCESS_TOKEN;
  if (e.SESSION_CODE_GENERAL) secrets.sessionCodeGeneral = e.SESSION_CODE_GENERAL;
  if (e.SESSION_CODE_PROFILE) secrets.sessionCodeProfile = e.SESSION_CODE_PROFILE;
  if (e.SESSION_CODE_PICTURE) secrets.sessionCodePicture = e.SESSION_CODE_PICTURE;

  const settings: Settings = {
    host: e.HOST,
    port: e.PORT,
    dataDir,
    databaseUrl: e.DATABASE_URL,
    sqliteFile: join(dataDir, "tavrin.db"),
    appDist: resolve(e.APP_DIST ?? join(repoRoot, "packages", "app", "dist")),
    publicUrl: e.PUBLIC_URL?.replace(/\/+$/, ""),
    sandbox,
    secrets,
    razorpayKeyId: e.RAZORPAY_KEY_ID,
    paymentSecrets: {
      ...(e.RAZORPAY_KEY_SECRET ? { razorpayKeySecret: e.RAZORPAY_KEY_SECRET } : {}),
      ...(e.RAZORPAY_WEBHOOK_SECRET ? { razorpayWebhookSecret: e.RAZORPAY_WEBHOOK_SECRET } : {}),
      ...(e.CARRIER_SECRET ? { carrierSecret: e.CARRIER_SECRET } : {}),
    },
    carrier:
      e.CARRIER_SUBSCRIBE_URL && e.CARRIER_STATUS_URL && e.CARRIER_API_KEY
        ? {
            subscribeUrl: e.CARRIER_SUBSCRIBE_URL,
            statusUrl: e.CARRIER_STATUS_URL,
            apiKey: e.CARRIER_API_KEY,
          }
        : undefined,
    payments: sandbox
      ? { card: true, carrier: true }
      : { card: configured(card), carrier: configured(carrier) },
    sms: {
      india:
        e.MSG91_AUTH_KEY &&
        e.MSG91_SENDER_ID &&
        e.MSG91_TEMPLATE_ID_OTP &&
        e.SMS_TEXT_IN &&
        e.MSG91_REPORT_SECRET
          ? {
              authKey: e.MSG91_AUTH_KEY,
              senderId: e.MSG91_SENDER_ID,
              templateId: e.MSG91_TEMPLATE_ID_OTP,
              text: e.SMS_TEXT_IN,
              reportSecret: e.MSG91_REPORT_SECRET,
              apiUrl: e.MSG91_API_URL,
            }
          : undefined,
      uae:
        e.TWILIO_ACCOUNT_SID && e.TWILIO_AUTH_TOKEN && (e.TWILIO_FROM || e.TWILIO_MESSAGING_SERVICE_SID)
          ? {
              accountSid: e.TWILIO_ACCOUNT_SID,
              authToken: e.TWILIO_AUTH_TOKEN,
              // A Messaging Service picks the sender itself, and is the one Twilio recommends.
              sender: e.TWILIO_MESSAGING_SERVICE_SID
                ? { messagingServiceSid: e.TWILIO_MESSAGING_SERVICE_SID }
                : { from: e.TWILIO_FROM ?? "" },
              apiUrl: e.TWILIO_API_URL,
            }
          : undefined,
      http:
        e.SMS_PROVIDER_URL && e.SMS_API_KEY
          ? { url: e.SMS_PROVIDER_URL, apiKey: e.SMS_API_KEY, sender: e.SMS_SENDER }
          : undefined,
      timeoutMs: e.SMS_TIMEOUT_MS,
    },
    hourlySmsCap: e.HOURLY_SMS_CAP,
    clientSmsPerHour: e.CLIENT_SMS_PER_HOUR,
    signInGuessesPerDay: e.SIGNIN_GUESSES_PER_DAY,
    trustProxy:
      e.TRUST_PROXY === undefined
        ? undefined
        : /^\d+$/.test(e.TRUST_PROXY)
          ? Number(e.TRUST_PROXY)
          : e.TRUST_PROXY,
    workers,
    // 80 connections in all by default.
    pgPoolMax: e.PG_POOL_MAX ?? Math.max(2, Math.floor(80 / workers)),
    sessionIdleDays: e.SESSION_IDLE_DAYS,
    sessionMaxDays: e.SESSION_MAX_DAYS,
    claimReleaseHours: e.CLAIM_RELEASE_HOURS,
    cleanupEveryMinutes: e.CLEANUP_EVERY_MINUTES,
    maxUnpaidQuestions: e.MAX_UNPAID_QUESTIONS,
    headersTimeoutMs: e.HEADERS_TIMEOUT_MS,
    requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
    idleTimeoutMs: e.IDLE_TIMEOUT_MS,
    maxConnections: e.MAX_CONNECTIONS,
    metricsAllow:
      e.METRICS_ALLOW === undefined || e.METRICS_ALLOW.trim() === ""
        ? METRICS_ALLOW_DEFAULT
        : e.METRICS_ALLOW.trim() === "none"
          ? undefined
          : metricsAllowList(e.METRICS_ALLOW),
    logLevel: e.LOG_LEVEL,
  };
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new SettingsError(
      "Invalid settings:\n  HEADERS_TIMEOUT_MS: must not be longer than REQUEST_TIMEOUT_MS",
    );
  }
  // An SMS provider set up in part is a mistake in any mode: its missing settings are named.
  const smsGiven = (name: string) => e[name as keyof typeof e] !== undefined;
  const smsMissing = SMS_PROVIDERS.flatMap((p) => {
    const named = [...p.required, ...p.oneOf, ...p.optional];
    if (!named.some(smsGiven)) return [];
    const missing: string[] = p.required.filter((name) => !smsGiven(name));
    if (p.oneOf.length > 0 && !p.oneOf.some(smsGiven)) missing.push(p.oneOf.join(" or "));
    return missing.length === 0 ? [] : [`for ${p.name} set ${missing.join(", ")}`];
  });
  if (smsMissing.length > 0) {
    throw new SettingsError(`Invalid settings: ${smsMissing.join("; ")} (or none of its settings)`);
  }
  if (settings.sandbox && !isLoopbackHost(settings.host) && !e.SANDBOX_ON_NETWORK) {
    // Sandbox mode verifies no number and takes no real payment: it stays on this machine unless told otherwise.
    throw new SettingsError(
      "Invalid settings:\n  HOST: sandbox mode listens on a loopback address only (127.0.0.1, ::1 or " +
        "localhost); configure the real providers, or set SANDBOX_ON_NETWORK=1 to listen on the network anyway",
    );
  }
  if (!settings.sandbox) {
    const missing = [
      ["ACCESS_TOKEN", secrets.accessToken],
      ["SESSION_CODE_GENERAL", secrets.sessionCodeGeneral],
      ["SESSION_CODE_PROFILE", secrets.sessionCodeProfile],
      ["SESSION_CODE_PICTURE", secrets.sessionCodePicture],
      // Picture addresses are built from it, never from the Host header a client sends.
      ["PUBLIC_URL", e.PUBLIC_URL],
    ]
      .filter(([, value]) => value === undefined)
      .map(([name]) => name);
    // A method set up in part is a mistake, not a choice: its missing settings are named with the others.
    const partial = PAYMENT_METHODS.filter((m) => m.settings.some(given) && !configured(m));
    for (const m of partial) missing.push(...m.settings.filter((name) => !given(name)));
    if (missing.length > 0) {
      const parts = partial.map((m) => `; for ${m.name} set all of ${m.settings.join(", ")}, or none`);
      throw new SettingsError(
        `Invalid settings: outside sandbox mode these must be set: ${missing.join(", ")}${parts.join("")}`,
      );
    }
    const { india, uae, http } = settings.sms;
    if (!india && !uae && !http) {
      throw new SettingsError(
        "Invalid settings: outside sandbox mode an SMS provider must be set: " +
          SMS_PROVIDERS.map((p) => `${p.name} (${[...p.required, ...p.oneOf].join(", ")})`).join(" or "),
      );
    }
    if (!PAYMENT_METHODS.some((m) => m.settings.some(given))) {
      throw new SettingsError(
        "Invalid settings: outside sandbox mode at least one payment method must be set: " +
          PAYMENT_METHODS.map((m) => `${m.name} (${m.settings.join(", ")})`).join(" or "),
      );
    }
  }
  return settings;
}

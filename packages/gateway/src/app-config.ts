import { randomBytes, randomInt } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import type { PaymentMethods, Secrets, Settings } from "./settings.ts";
import {
  ACCESS_TOKEN_PATTERN,
  CARRIER_SUBSCRIBE_PATH,
  SESSION_CODE_PATTERN,
  SettingsError,
} from "./settings.ts";

/** The app's settings, by the names the app uses: handed to the app as it is served, or built in. */
export interface AppConfig extends Secrets {
  readonly gatewayEndpoint: string;
  readonly festivalImageBase: string;
  readonly carrierBillingEndpoint: string;
  readonly razorpayKeyId: string;
  /** The app pays through the gateway's sandbox checkout instead of Razorpay's. */
  readonly sandboxCheckout: boolean;
  /** The payment methods this gateway takes; the app offers no other. */
  readonly payments?: PaymentMethods;
}

/**
 * Stands in for the Razorpay key id when card payments are not offered: the app wants one, and never opens the
 * checkout with it.
 */
export const NO_RAZORPAY_KEY = "not-offered";

const storedFields = {
  accessToken: z.string().regex(ACCESS_TOKEN_PATTERN),
  sessionCodeGeneral: z.string().regex(SESSION_CODE_PATTERN),
  sessionCodeProfile: z.string().regex(SESSION_CODE_PATTERN),
  sessionCodePicture: z.string().regex(SESSION_CODE_PATTERN),
  razorpayKeyId: z.string().regex(/^rzp_(test|live)_[A-Za-z0-9]+$/),
};
type Stored = Partial<Record<keyof typeof storedFields, string>>;

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

function randomCode(length: number, alphabet = ALPHANUMERIC): string {
  let code = "";
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/** The address the app reaches this gateway at. */
export function publicBase(settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  let host = settings.host;
  if (host === "0.0.0.0" || host === "::" || host === "[::]") host = "127.0.0.1";
  if (host.includes(":") && !host.startsWith("[")) host = `[${host}]`;
  return `http://${host}:${settings.port}`;
}

/** The app's settings for this gateway's address, with these secrets and Razorpay key id. */
export function appConfigFor(settings: Settings, secrets: Secrets, razorpayKeyId: string): AppConfig {
  const base = publicBase(settings);
  return {
    gatewayEndpoint: `${base}/gateway/api.php`,
    ...secretsOf(secrets),
    festivalImageBase: `${base}/assets/images/festival_data/`,
    // The simulator's in sandbox mode. Without carrier billing the app still wants an address, and this
    // gateway's answers there that it has no such page.
    carrierBillingEndpoint:
      (!settings.sandbox && settings.carrier?.subscribeUrl) || `${base}${CARRIER_SUBSCRIBE_PATH}`,
    razorpayKeyId,
    sandboxCheckout: settings.sandbox,
    payments: { card: settings.payments.card, carrier: settings.payments.carrier },
  };
}

export function appConfigPath(settings: Settings): string {
  return join(settings.dataDir, "app-config.json");
}

function readStored(file: string): Stored {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return {};
  }
  if (typeof raw !== "object" || raw === null) return {};
  // Keep each valid value; an invalid one is replaced and the rest stay stable.
  const result: Stored = {};
  for (const name of Object.keys(storedFields) as (keyof typeof storedFields)[]) {
    const value = storedFields[name].safeParse((raw as Record<string, unknown>)[name]);
    if (value.success) result[name] = value.data;
  }
  return result;
}

/**
 * Writes DATA_DIR/app-config.json and returns it. Secrets given in the environment win; in sandbox mode the
 * missing ones are kept from the file or generated once. Addresses are rewritten on every call.
 */
export function ensureAppConfig(settings: Settings): AppConfig {
  const file = appConfigPath(settings);
  const previous = settings.sandbox ? readStored(file) : {};
  const pick = (fromEnv: string | undefined, kept: string | undefined, make: () => string, name: string) => {
    if (fromEnv !== undefined) return fromEnv;
    if (!settings.sandbox)
      throw new SettingsError(`Invalid settings: ${name} must be set outside sandbox mode`);
    return kept ?? make();
  };
  const secrets: Secrets = {
    accessToken: pick(
      settings.secrets.accessToken,
      previous.accessToken,
      () => randomBytes(16).toString("hex"),
      "ACCESS_TOKEN",
    ),
    sessionCodeGeneral: pick(
      settings.secrets.sessionCodeGeneral,
      previous.sessionCodeGeneral,
      () => randomCode(20),
      "SESSION_CODE_GENERAL",
    ),
    sessionCodeProfile: pick(
      settings.secrets.sessionCodeProfile,
      previous.sessionCodeProfile,
      () => randomCode(20),
      "SESSION_CODE_PROFILE",
    ),
    sessionCodePicture: pick(
      settings.secrets.sessionCodePicture,
      previous.sessionCodePicture,
      () => randomCode(20),
      "SESSION_CODE_PICTURE",
    ),
  };
  const razorpayKeyId = pick(
    settings.razorpayKeyId ?? (settings.payments.card ? undefined : NO_RAZORPAY_KEY),
    previous.razorpayKeyId,
    () => `rzp_test_${randomCode(14, "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789")}`,
    "RAZORPAY_KEY_ID",
  );
  const config = appConfigFor(settings, secrets, razorpayKeyId);
  mkdirSync(settings.dataDir, { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(config, null, 2)}\n`, { mode: 0o600 });
  chmodSync(temporary, 0o600);
  renameSync(temporary, file);
  return config;
}

export function secretsOf(config: Secrets): Secrets {
  return {
    accessToken: config.accessToken,
    sessionCodeGeneral: config.sessionCodeGeneral,
    sessionCodeProfile: config.sessionCodeProfile,
    sessionCodePicture: config.sessionCodePicture,
  };
}

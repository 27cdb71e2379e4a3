import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { PaymentMethods, PaymentSecrets, Settings } from "./settings.ts";
import { SettingsError } from "./settings.ts";

const NAMES = ["razorpayKeySecret", "razorpayWebhookSecret", "carrierSecret"] as const;

/** The payment method each secret belongs to. */
const METHOD_OF = {
  razorpayKeySecret: "card",
  razorpayWebhookSecret: "card",
  carrierSecret: "carrier",
} as const satisfies Record<(typeof NAMES)[number], keyof PaymentMethods>;

/**
 * Outside sandbox mode: the secrets of the payment methods offered, each required. A method not offered has
 * none, so nothing of it can be built or checked with a made-up one.
 */
export function offeredPaymentSecrets(settings: Settings): Partial<PaymentSecrets> {
  const wanted = NAMES.filter((name) => settings.payments[METHOD_OF[name]]);
  const missing = wanted.filter((name) => settings.paymentSecrets[name] === undefined);
  if (missing.length > 0)
    throw new SettingsError(`Invalid settings: payment secrets missing (${missing.join(", ")})`);
  return Object.fromEntries(wanted.map((name) => [name, settings.paymentSecrets[name]]));
}

/**
 * The secrets of a server that was handed none (tests, tools): outside sandbox mode those of the settings; in
 * sandbox mode the settings' where given, else made for this server alone and forgotten with it.
 */
export function freshPaymentSecrets(settings: Settings): Partial<PaymentSecrets> {
  if (!settings.sandbox) return offeredPaymentSecrets(settings);
  const given = settings.paymentSecrets;
  const fresh = () => randomBytes(24).toString("base64url");
  return {
    razorpayKeySecret: given.razorpayKeySecret ?? fresh(),
    razorpayWebhookSecret: given.razorpayWebhookSecret ?? fresh(),
    carrierSecret: given.carrierSecret ?? fresh(),
  };
}

export function providerSecretsPath(settings: Pick<Settings, "dataDir">): string {
  return join(settings.dataDir, "provider-secrets.json");
}

/**
 * The payment providers' secrets. Outside sandbox mode they come from the settings, for the methods offered; in
 * sandbox mode the stand-ins sign with secrets generated once into DATA_DIR/provider-secrets.json (owner only), so
 * every gateway process on the machine agrees and a restart keeps open orders payable. They never reach the app
 * config.
 */
export function ensurePaymentSecrets(settings: Settings): Partial<PaymentSecrets> {
  const given = settings.paymentSecrets;
  if (!settings.sandbox) return offeredPaymentSecrets(settings);
  const file = providerSecretsPath(settings);
  let kept: Partial<Record<(typeof NAMES)[number], unknown>> = {};
  try {
    kept = JSON.parse(readFileSync(file, "utf8")) as typeof kept;
  } catch {
    // Made anew below.
  }
  const pick = (name: (typeof NAMES)[number]): string => {
    const value = given[name] ?? kept[name];
    return typeof value === "string" && value.length >= 16 ? value : randomBytes(24).toString("base64url");
  };
  const secrets: PaymentSecrets = {
    razorpayKeySecret: pick("razorpayKeySecret"),
    razorpayWebhookSecret: pick("razorpayWebhookSecret"),
    carrierSecret: pick("carrierSecret"),
  };
  if (NAMES.some((name) => kept[name] !== secrets[name])) {
    mkdirSync(settings.dataDir, { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
    chmodSync(temporary, 0o600);
    renameSync(temporary, file);
  }
  return secrets;
}

// zod's small build: the app checks the settings its page carries as it starts, so the schema ships with it.
import * as z from "zod/mini";

// The page's policy allows no eval; zod would otherwise probe for it with Function() on its first parse.
z.config({ jitless: true });

/** The app's configuration: from its page, or built in for the native shells. Never logged or shown. */
export interface AppSettings {
  readonly gatewayEndpoint: string;
  readonly accessToken: string;
  readonly sessionCodeGeneral: string;
  readonly sessionCodeProfile: string;
  readonly sessionCodePicture: string;
  readonly festivalImageBase: string;
  readonly carrierBillingEndpoint: string;
  readonly razorpayKeyId: string;
  /** The gateway's sandbox checkout stands in for Razorpay's (a local gateway in sandbox mode). */
  readonly sandboxCheckout: boolean;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** HTTPS, or plain HTTP to this machine only (the local gateway). */
function secureOrLoopback(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
}

function webAddress(what: string, rule: (url: URL, raw: string) => boolean) {
  return z.string().check(
    z.refine((v) => {
      const url = parseUrl(v);
      return url !== null && secureOrLoopback(url) && rule(url, v);
    }, `must be ${what}, over HTTPS unless its host is loopback`),
  );
}

const sessionCode = z.string().check(z.regex(/^[A-Z0-9]{20}$/, "must be 20 upper-case letters and digits"));

export const appSettingsSchema = z.object({
  gatewayEndpoint: webAddress(
    'an absolute URL whose path is "/gateway/api.php"',
    (u) => u.pathname === "/gateway/api.php",
  ),
  accessToken: z.string().check(z.regex(/^[0-9a-f]{32}$/, "must be 32 lower-case hexadecimal characters")),
  sessionCodeGeneral: sessionCode,
  sessionCodeProfile: sessionCode,
  sessionCodePicture: sessionCode,
  festivalImageBase: webAddress(
    'an absolute URL ending in "/"',
    (u, raw) => raw.endsWith("/") && !u.search && !u.hash,
  ),
  carrierBillingEndpoint: webAddress(
    'an absolute URL whose path is "/zn_gw/gateway/astro_sub.php"',
    (u) => u.pathname === "/zn_gw/gateway/astro_sub.php",
  ),
  razorpayKeyId: z.string().check(z.minLength(1, "must not be empty")),
  sandboxCheckout: z._default(z.boolean(), false),
});

export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/** Validates raw configuration. The error names the faulty settings and the rule, never their values. */
export function parseSettings(raw: unknown): AppSettings {
  const result = appSettingsSchema.safeParse(raw);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    if (issue.path.length === 0) return "the configuration must be an object";
    const rule = issue.code === "invalid_type" ? "is missing or not a text" : issue.message;
    return `${issue.path.map(String).join(".")} ${rule}`;
  });
  throw new SettingsError(`Invalid app settings: ${problems.join("; ")}`);
}

/** The settings built into this app. */
export function buildSettings(): AppSettings {
  const raw = typeof __TAVRIN_APP_CONFIG__ === "undefined" ? null : __TAVRIN_APP_CONFIG__;
  if (raw === null)
    throw new SettingsError("No app configuration was built in; generate one before building");
  return parseSettings(raw);
}

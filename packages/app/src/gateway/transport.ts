import { redactForLog } from "./redact.ts";
import type { AppSettings } from "./settings.ts";

export interface TransportOptions {
  readonly settings: Pick<AppSettings, "gatewayEndpoint" | "carrierBillingEndpoint">;
  readonly fetch: typeof globalThis.fetch;
  /** The stored session code after sign-in; nothing (or the empty text) before. */
  readonly bearer: () => string | null | undefined | Promise<string | null | undefined>;
  /** The debug log; it only ever receives redacted texts. */
  readonly log: (line: string) => void;
}

export interface PostOptions {
  /** Sent as the bearer in place of the stored session code (the recovery flow's reset grant). */
  readonly bearer?: string;
}

export interface Transport {
  /** Posts a gateway request and yields the reply body, whatever the HTTP status. Rejects when it cannot complete. */
  post(json: string, options?: PostOptions): Promise<string>;
  /** Posts the carrier-billing subscription request. */
  postCarrier(json: string): Promise<string>;
}

/** The "charset" parameter of a Content-Type value, if it names one. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(";").slice(1)) {
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value || null;
  }
  return null;
}

/** Decodes a body by the charset its Content-Type names; UTF-8 when it names none or one we do not know. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

export function createTransport(options: TransportOptions): Transport {
  const { settings, fetch: doFetch, bearer, log } = options;
  const encoder = new TextEncoder();

  function logSafely(prefix: string, text: string): void {
    try {
      log(prefix + redactForLog(text));
    } catch {
      // a failing debug log must not fail the request
    }
  }

  async function send(url: string, headers: Record<string, string>, json: string): Promise<string> {
    logSafely("request: ", json);
    // No time-out, no retry and no status check: whatever body comes back is handed on.
    const response = await doFetch(url, { method: "POST", headers, body: encoder.encode(json) });
    const text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get("content-type"),
    );
    logSafely("reply: ", text);
    return text;
  }

  return {
    async post(json, options) {
      const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
      const token = options?.bearer ?? (await bearer());
      if (token) headers["Authorization"] = `Bearer ${token}`;
      return send(settings.gatewayEndpoint, headers, json);
    },
    postCarrier(json) {
      return send(settings.carrierBillingEndpoint, { "Content-Type": "application/json" }, json);
    },
  };
}

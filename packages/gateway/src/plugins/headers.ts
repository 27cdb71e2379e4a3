import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from "fastify";
import fp from "fastify-plugin";
import type { Settings } from "../settings.ts";
import { API_PATH, pathOf } from "./http.ts";

/** Razorpay's checkout: its script, the frame it opens and the calls it makes from the page. */
const RAZORPAY_ORIGINS = "https://checkout.razorpay.com https://api.razorpay.com";

/**
 * The built app: its own files only, no inline script, Razorpay's checkout, and the carrier platform the app
 * subscribes at (this gateway's simulator in sandbox mode).
 */
export function appPolicy(settings: Pick<Settings, "sandbox" | "carrier" | "payments">): string {
  const carrier =
    !settings.sandbox && settings.payments.carrier && settings.carrier
      ? ` ${new URL(settings.carrier.subscribeUrl).origin}`
      : "";
  return [
    "default-src 'self'",
    "script-src 'self' https://checkout.razorpay.com",
    `frame-src ${RAZORPAY_ORIGINS}`,
    `connect-src 'self' ${RAZORPAY_ORIGINS}${carrier}`,
    // A picture being chosen is shown from a data: address before it is sent.
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Replies that are data, never pages. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Uploaded pictures: even a file that a browser took for a page could run nothing and reach nothing. */
export const MEDIA_POLICY = "default-src 'none'; sandbox";

function policyFor(path: string, app: string): string {
  if (path === API_PATH || path.startsWith("/gateway/")) return DATA_POLICY;
  if (path.startsWith("/media/")) return MEDIA_POLICY;
  return app;
}

/** The headers every reply carries, including the gateway's own answers written straight to a socket. */
export function securityHeaders(settings: Settings, policy: string): Record<string, string> {
  return {
    "X-Content-Type-Options": "nosniff",
    "X-Frame-Options": "DENY",
    "Content-Security-Policy": policy,
    "Referrer-Policy": "strict-origin-when-cross-origin",
    ...(settings.publicUrl?.startsWith("https://")
      ? { "Strict-Transport-Security": "max-age=31536000" }
      : {}),
  };
}

/** Sets the security headers for the path; for replies that the hooks do not reach. */
export function setSecurityHeaders(reply: FastifyReply, settings: Settings, url: string): void {
  reply.headers(securityHeaders(settings, policyFor(pathOf(url), appPolicy(settings))));
}

/** Each policy's headers, worked out once: the hook below runs for every request. */
function headersByPolicy(settings: Settings): (path: string) => Record<string, string> {
  const app = appPolicy(settings);
  const byPolicy = new Map(
    [app, DATA_POLICY, MEDIA_POLICY].map((policy) => [policy, securityHeaders(settings, policy)]),
  );
  const api = { ...securityHeaders(settings, DATA_POLICY), "Cache-Control": "no-store" };
  return (path) => (path === API_PATH ? api : (byPolicy.get(policyFor(path, app)) ?? {}));
}

/** Origins of the native shells (their web views are not same-origin with the gateway). */
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost", "http://localhost"]);

export function allowedOrigin(origin: string | undefined, settings: Settings): boolean {
  if (!origin) return false;
  if (NATIVE_ORIGINS.has(origin)) return true;
  // The app's development server runs on another local port.
  return settings.sandbox && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

/** The cross-origin headers of an API reply to a request from this origin. */
function corsHeaders(origin: string | undefined, settings: Settings): Record<string, string> {
  return allowedOrigin(origin, settings)
    ? { "Access-Control-Allow-Origin": origin as string, Vary: "Origin" }
    : {};
}

/**
 * The endpoint's headers for a request from an origin: the security headers of the API's policy and its
 * cross-origin answer, from the functions the hook below uses, worked out once but for the origin.
 */
export function endpointHeaders(settings: Settings): (origin: string | undefined) => OutgoingHttpHeaders {
  const fixed: OutgoingHttpHeaders = {
    ...headersByPolicy(settings)(API_PATH),
    "Content-Type": "application/json; charset=utf-8",
  };
  return (origin) =>
    allowedOrigin(origin, settings) ? { ...fixed, ...corsHeaders(origin, settings) } : fixed;
}

/** Security headers on every reply, and cross-origin access to the API for the native shells. */
const headers: FastifyPluginAsync<{ settings: Settings }> = async (app: FastifyInstance, { settings }) => {
  const headersFor = headersByPolicy(settings);
  // A callback hook: an async one costs a promise per request.
  app.addHook("onRequest", (request, reply, done) => {
    const path = pathOf(request.url);
    reply.headers(headersFor(path));
    if (path === API_PATH) reply.headers(corsHeaders(request.headers.origin, settings));
    done();
  });

  app.options(API_PATH, async (request, reply) => {
    if (allowedOrigin(request.headers.origin, settings)) {
      reply.header("Access-Control-Allow-Methods", "POST");
      reply.header("Access-Control-Allow-Headers", "Content-Type, Authorization");
      reply.header("Access-Control-Max-Age", "600");
    }
    return reply.code(204).send();
  });
};

// Not encapsulated: the hook covers every route of the server.
export const headersPlugin = fp(headers, { name: "headers" });

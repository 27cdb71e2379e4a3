import type { OutgoingHttpHeaders } from "node:http";
import { createRequire } from "node:module";
import fastifyCors from "@fastify/cors";
import fastifyHelmet from "@fastify/helmet";
import type { FastifyHelmetOptions } from "@fastify/helmet";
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

type Helmet = (
  options: FastifyHelmetOptions,
) => (request: object, response: object, next: () => void) => void;

// helmet as @fastify/helmet loads it, to write down once what the plugin writes on every reply.
const helmet = createRequire(createRequire(import.meta.url).resolve("@fastify/helmet"))("helmet") as Helmet;

/**
 * What helmet sets on every reply. Left out: the policy, which depends on the path (addresses no route serves
 * included, which helmet's per-route options do not reach) and is set below; the cross-origin opener and
 * resource policies, since Razorpay's checkout opens windows of its own and the native shells show this
 * gateway's pictures from another origin; and the headers of old browsers that change nothing here.
 */
export function helmetOptions(settings: Pick<Settings, "publicUrl">): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    strictTransportSecurity: settings.publicUrl?.startsWith("https://")
      ? { maxAge: 31_536_000, includeSubDomains: false }
      : false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: { action: "deny" },
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

/** The headers helmet writes with these options, recorded from one run of its middleware. */
function helmetHeaders(options: FastifyHelmetOptions): Record<string, string> {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.set(name, String(value)),
    removeHeader: (name: string) => void headers.delete(name),
  };
  helmet(options)({}, recorder, () => {});
  return Object.fromEntries(headers);
}

/**
 * The headers every reply carries, written ahead for the answers the framework's hooks do not reach: the
 * endpoint's, and those written straight to a socket.
 */
export function securityHeaders(settings: Settings, policy: string): Record<string, string> {
  return { ...helmetHeaders(helmetOptions(settings)), "Content-Security-Policy": policy };
}

/** Sets the security headers for the path; for replies that the hooks do not reach. */
export function setSecurityHeaders(reply: FastifyReply, settings: Settings, url: string): void {
  reply.headers(securityHeaders(settings, policyFor(pathOf(url), appPolicy(settings))));
}

/** Each path's policy, worked out once: the hook below runs for every request. */
function policyByPath(settings: Settings): (path: string) => string {
  const app = appPolicy(settings);
  return (path) => policyFor(path, app);
}

/** Origins of the native shells (their web views are not same-origin with the gateway). */
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost", "http://localhost"]);

export function allowedOrigin(origin: string | undefined, settings: Settings): boolean {
  if (!origin) return false;
  if (NATIVE_ORIGINS.has(origin)) return true;
  // The app's development server runs on another local port.
  return settings.sandbox && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

/** The cross-origin headers of an API reply to a request from this origin, as @fastify/cors writes them. */
function corsHeaders(origin: string | undefined, settings: Settings): Record<string, string> {
  return allowedOrigin(origin, settings)
    ? { "Access-Control-Allow-Origin": origin as string, Vary: "Origin" }
    : {};
}

/**
 * The endpoint's headers for a request from an origin, worked out once but for the origin: what helmet, the
 * policy hook and @fastify/cors below give the framework's replies on the API's path. The endpoint answers a
 * cached read in less time than those plugins' hooks take to run, so it copies their output instead.
 */
export function endpointHeaders(settings: Settings): (origin: string | undefined) => OutgoingHttpHeaders {
  const fixed: OutgoingHttpHeaders = {
    ...securityHeaders(settings, DATA_POLICY),
    "Cache-Control": "no-store",
    "Content-Type": "application/json; charset=utf-8",
  };
  return (origin) =>
    allowedOrigin(origin, settings) ? { ...fixed, ...corsHeaders(origin, settings) } : fixed;
}

/** Security headers on every reply, and cross-origin access to the API for the native shells. */
const headers: FastifyPluginAsync<{ settings: Settings }> = async (app: FastifyInstance, { settings }) => {
  await app.register(fastifyHelmet, helmetOptions(settings));
  const policyOf = policyByPath(settings);
  // A callback hook: an async one costs a promise per request.
  app.addHook("onRequest", (request, reply, done) => {
    const path = pathOf(request.url);
    reply.header("Content-Security-Policy", policyOf(path));
    if (path === API_PATH) reply.header("Cache-Control", "no-store");
    done();
  });
  // Only the API answers other origins, and only the native shells' (and the development server's).
  await app.register(fastifyCors, {
    strictPreflight: false,
    delegator: (request, callback) =>
      callback(
        null,
        pathOf(request.url ?? "") === API_PATH && allowedOrigin(request.headers.origin, settings)
          ? {
              origin: true,
              methods: ["POST"],
              allowedHeaders: ["Content-Type", "Authorization"],
              maxAge: 600,
              strictPreflight: false,
            }
          : { origin: false },
      ),
  });
};

// Not encapsulated: the hooks cover every route of the server.
export const headersPlugin = fp(headers, { name: "headers" });

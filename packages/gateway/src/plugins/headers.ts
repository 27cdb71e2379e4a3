import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Settings } from "../settings.ts";
import { API_PATH, isApi } from "./http.ts";

/** Origins of the native shells (their web views are not same-origin with the gateway). */
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost", "http://localhost"]);

function allowedOrigin(origin: string | undefined, settings: Settings): boolean {
  if (!origin) return false;
  if (NATIVE_ORIGINS.has(origin)) return true;
  // The app's development server runs on another local port.
  return settings.sandbox && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

/** Security headers on every reply, and cross-origin access to the API for the native shells. */
const headers: FastifyPluginAsync<{ settings: Settings }> = async (app: FastifyInstance, { settings }) => {
  app.addHook("onRequest", async (request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("X-Frame-Options", "DENY");
    reply.header("Content-Security-Policy", "frame-ancestors 'none'");
    reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
    if (settings.publicUrl?.startsWith("https://")) {
      reply.header("Strict-Transport-Security", "max-age=31536000");
    }
    if (isApi(request)) {
      reply.header("Cache-Control", "no-store");
      const origin = request.headers.origin;
      if (allowedOrigin(origin, settings)) {
        reply.header("Access-Control-Allow-Origin", origin);
        reply.header("Vary", "Origin");
      }
    }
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

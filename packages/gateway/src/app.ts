import { createReadStream, existsSync } from "node:fs";
import { stat } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { LogController } from "fastify";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { DestinationStream } from "pino";
import { actionEntries } from "./actions/index.ts";
import { answerApiRequest, refusals, replyText } from "./actions/api.ts";
import type { ActionEntry, SessionCheck } from "./actions/registry.ts";
import { ActionRegistry } from "./actions/registry.ts";
import type { Clock } from "./clock.ts";
import { systemClock } from "./clock.ts";
import type { Database } from "./db/index.ts";
import { ping } from "./db/index.ts";
import { SandboxOutboxRepository } from "./db/sms.ts";
import type { SmsProvider } from "./providers/sms.ts";
import { registerSandboxSms } from "./sandbox/sms.ts";
import { accountServices, smsProviderFor } from "./services/index.ts";
import type { MediaStore } from "./services/media.ts";
import { MEDIA_TYPES } from "./services/media.ts";
import type { Secrets, Settings } from "./settings.ts";

export const API_PATH = "/gateway/api.php";
/** Room for a 2,000,000-byte picture as Base64 inside a JSON request, and no more. */
export const API_BODY_LIMIT = 2_800_000;

/** Members and headers that never reach the log, wherever they turn up. */
const SECRET_NAMES = [
  "authorization",
  "cookie",
  "password",
  "new_password",
  "confirm_password",
  "old_password",
  "otp",
  "otp_code",
  "reset_grant",
  "oauth",
  "session_code",
  "sessionCode",
  "accessToken",
  "access_token",
  "bearer",
  "token",
  "profile_img",
  "razorpay_signature",
  "body",
];
const REDACT_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "res.headers['set-cookie']",
  ...SECRET_NAMES.flatMap((name) => [name, `*.${name}`]),
];

export interface AppOptions {
  readonly settings: Settings;
  readonly secrets: Secrets;
  readonly db: Kysely<Database>;
  /** The actions with handlers; by default every module's. */
  readonly actions?: readonly ActionEntry[];
  /** By default the real check: the bearer is a live session of the body's "user_id". */
  readonly sessionCheck?: SessionCheck;
  /** Tests move time; the system clock by default. */
  readonly clock?: Clock;
  /** By default the sandbox outbox in sandbox mode, else the configured HTTP provider. */
  readonly sms?: SmsProvider;
  /** Where logs go (tests capture them); standard output by default. */
  readonly logStream?: DestinationStream;
}

declare module "fastify" {
  interface FastifyRequest {
    apiOutcome?: { action: string | undefined; returncode: string | number };
  }
}

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

function isApi(request: FastifyRequest): boolean {
  return pathOf(request.url) === API_PATH;
}

function sendReply(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type("application/json; charset=utf-8").send(text);
}

/** Origins of the native shells (their web views are not same-origin with the gateway). */
const NATIVE_ORIGINS = new Set(["capacitor://localhost", "https://localhost", "http://localhost"]);

function allowedOrigin(origin: string | undefined, settings: Settings): boolean {
  if (!origin) return false;
  if (NATIVE_ORIGINS.has(origin)) return true;
  // The app's development server runs on another local port.
  return settings.sandbox && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

/** The bundler's output: flat in assets/, an 8-character content hash before the extension. */
const HASHED_FILE = /[-.](?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

/** Serves stored pictures by the names the gateway gave them, and nothing else. */
function registerMedia(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const name = request.params.name;
    const path = media.pathOf(name);
    const found = path === undefined ? undefined : await stat(path).catch(() => undefined);
    if (!path || !found?.isFile())
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found\n");
    const extension = name.slice(name.lastIndexOf(".") + 1) as keyof typeof MEDIA_TYPES;
    // Names are random and never reused, so a picture never changes.
    reply.header("Cache-Control", "public, max-age=31536000, immutable");
    reply.header("Content-Length", found.size);
    return reply.type(MEDIA_TYPES[extension]).send(createReadStream(path));
  });
}

/** Builds the server without listening. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, secrets, db } = options;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACT_PATHS, censor: "[redacted]" },
      serializers: {
        // Method and path only: headers and query strings may carry secrets.
        req: (req: FastifyRequest) => ({ method: req.method, url: pathOf(req.url), remoteAddress: req.ip }),
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1_048_576,
  });
  const clock = options.clock ?? systemClock;
  const accounts = accountServices(db, settings, clock, options.sms ?? smsProviderFor(settings, db, clock));
  const registry = new ActionRegistry(
    options.actions ?? actionEntries({ db, settings, secrets, clock, accounts }),
    options.sessionCheck ?? ((userId, bearer) => accounts.signIn.isLive(userId, bearer)),
  );
  const originOf = (request: FastifyRequest) => settings.publicUrl ?? `${request.protocol}://${request.host}`;

  // Set before any plugin is registered: plugins take the handlers in place at that moment.
  app.setNotFoundHandler(async (request, reply) => {
    if (isApi(request)) {
      request.apiOutcome = { action: undefined, returncode: refusals.notPost.returncode };
      return sendReply(reply, replyText(refusals.notPost));
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found\n");
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    if (isApi(request)) {
      const refusal =
        error.code === "FST_ERR_CTP_BODY_TOO_LARGE"
          ? refusals.tooLarge
          : status >= 500
            ? refusals.internal
            : refusals.malformed;
      request.apiOutcome = { action: undefined, returncode: refusal.returncode };
      return sendReply(reply, replyText(refusal));
    }
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .type("text/plain; charset=utf-8")
      .send(status >= 500 ? "Internal error\n" : "Bad request\n");
  });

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

  app.addHook("onResponse", async (request, reply) => {
    const outcome = request.apiOutcome;
    request.log.info(
      {
        req: request,
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ...(outcome ? { action: outcome.action, returncode: outcome.returncode } : {}),
      },
      "request completed",
    );
  });

  await app.register(async (api) => {
    // Bodies are read as bytes whatever their content type; the API decodes them itself.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
    api.post(API_PATH, { bodyLimit: API_BODY_LIMIT }, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const answer = await answerApiRequest(
        {
          body,
          authorization: request.headers.authorization,
          ip: request.ip,
          origin: originOf(request),
          log: request.log,
        },
        registry,
        secrets,
      );
      request.apiOutcome = { action: answer.action, returncode: answer.reply.returncode };
      return sendReply(reply, replyText(answer.reply));
    });
  });

  app.options(API_PATH, async (request, reply) => {
    if (allowedOrigin(request.headers.origin, settings)) {
      reply.header("Access-Control-Allow-Methods", "POST");
      reply.header("Access-Control-Allow-Headers", "Content-Type, Authorization");
      reply.header("Access-Control-Max-Age", "600");
    }
    return reply.code(204).send();
  });

  app.get("/healthz", async (request, reply) => {
    try {
      await ping(db);
      return await reply.code(200).send({ status: "ok" });
    } catch (error) {
      request.log.error({ err: error }, "database ping failed");
      return reply.code(503).send({ status: "unavailable" });
    }
  });

  registerMedia(app, accounts.media);
  if (settings.sandbox) registerSandboxSms(app, new SandboxOutboxRepository(db));

  if (existsSync(join(settings.appDist, "index.html"))) {
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: "/",
      index: "index.html",
      cacheControl: false,
      setHeaders(reply, path) {
        // Built files carry a content hash in their names; everything else is checked on each visit.
        const inAssets = dirname(path) === join(settings.appDist, "assets");
        const hashed = inAssets && HASHED_FILE.test(basename(path));
        reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  } else {
    app.get("/", async (_request, reply) =>
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send(
          "The app has not been built yet. Run `npm run build` (or `npm start`), then reload this page.\n",
        ),
    );
  }

  return app;
}

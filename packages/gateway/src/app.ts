import { createServer } from "node:http";
import Fastify, { LogController } from "fastify";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { DestinationStream } from "pino";
import { API_BODY_LIMIT } from "./actions/api.ts";
import { actionEntries } from "./actions/index.ts";
import type { ActionEntry, SessionCheck } from "./actions/registry.ts";
import { ActionRegistry } from "./actions/registry.ts";
import type { Clock } from "./clock.ts";
import { systemClock } from "./clock.ts";
import type { Database } from "./db/index.ts";
import { accountDeletionPlugin } from "./plugins/account-deletion.ts";
import { createDispatch, injectThroughDispatch } from "./plugins/dispatch.ts";
import type { ApiAnswerListener } from "./plugins/endpoint.ts";
import { createEndpoint } from "./plugins/endpoint.ts";
import { proxyTrustOf } from "./plugins/client.ts";
import { cleanupPlugin } from "./plugins/cleanup.ts";
import { compressionPlugin } from "./plugins/compression.ts";
import { consolePlugin } from "./plugins/console.ts";
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrors,
  notFoundHandler,
  serverOptions,
} from "./plugins/framework.ts";
import { endpointHeaders, headersPlugin } from "./plugins/headers.ts";
import { lazyChildLogger, logAnswer, logsSuccesses } from "./plugins/logger.ts";
import { healthPlugin } from "./plugins/health.ts";
import { pathOf } from "./plugins/http.ts";
import { mediaPlugin } from "./plugins/media.ts";
import { GatewayMetrics, metricsPlugin } from "./plugins/metrics.ts";
import { sandboxPlugin } from "./plugins/sandbox.ts";
import { smsStatusPlugin } from "./plugins/sms-status.ts";
import { staticAppPlugin } from "./plugins/static-app.ts";
import { webhookPlugin } from "./plugins/webhook.ts";
import type { CarrierProvider } from "./providers/carrier.ts";
import type { PaymentProvider } from "./providers/razorpay.ts";
import type { SmsProvider } from "./providers/sms.ts";
import { buildServices } from "./services/index.ts";
import type { PaymentSecrets, Secrets, Settings } from "./settings.ts";
import { appConfigFor, NO_RAZORPAY_KEY, type AppConfig } from "./app-config.ts";
import { freshPaymentSecrets } from "./provider-secrets.ts";

export { API_PATH } from "./plugins/http.ts";
export { API_BODY_LIMIT, PICTURE_BODY_LIMIT } from "./plugins/endpoint.ts";
export type { ApiAnswer, ApiAnswerListener } from "./plugins/endpoint.ts";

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
  /**
   * The payment providers' secrets. By default `freshPaymentSecrets`: those of the settings, and in sandbox mode
   * fresh ones for this server alone.
   */
  readonly paymentSecrets?: Partial<PaymentSecrets>;
  /** By default the sandbox stand-ins in sandbox mode, else Razorpay and the configured carrier platform. */
  readonly payments?: PaymentProvider;
  readonly carrier?: CarrierProvider;
  /** Where logs go (tests capture them); standard output by default. */
  readonly logStream?: DestinationStream;
  /** The settings handed to the app it serves; by default those of the settings and secrets. */
  readonly appConfig?: AppConfig;
}

/**
 * The start says where it serves in a line of its own for people ("Tavrin is running at …"); the framework's JSON
 * line about the same would stand among them. Request logs stay JSON for collectors.
 */
class QuietListenLogController extends LogController {
  override serverListening(): void {}
}

/** Builds the server without listening: the services once, then one plugin per concern. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, secrets, db } = options;
  // POST /gateway/api.php goes to the endpoint, the rest to the framework; listening or injected alike. Until the
  // services exist (never in practice) every request goes to the framework.
  const dispatch = createDispatch();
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
    logController: new QuietListenLogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    bodyLimit: API_BODY_LIMIT,
    // A client that is slow or stops midway is answered and let go, so no request holds memory for long.
    requestTimeout: settings.requestTimeoutMs,
    trustProxy: proxyTrustOf(settings.trustProxy) ?? false,
    serverFactory: (handler) => {
      dispatch.setFramework(handler);
      const server = createServer(serverOptions(settings), dispatch.handle);
      server.keepAliveTimeout = settings.idleTimeoutMs;
      server.requestTimeout = settings.requestTimeoutMs;
      server.setTimeout(settings.idleTimeoutMs);
      return server;
    },
    clientErrorHandler: clientErrorHandler(settings),
    frameworkErrors: frameworkErrors(settings),
  });
  app.server.maxConnections = settings.maxConnections;
  injectThroughDispatch(app, dispatch.handle);
  const answerListeners: ApiAnswerListener[] = [];
  app.decorate("onApiAnswer", (listener: ApiAnswerListener) => void answerListeners.push(listener));
  const clock = options.clock ?? systemClock;
  const metrics = settings.metricsAllow && new GatewayMetrics(settings, clock);
  const { services, sandbox } = buildServices({
    db,
    settings,
    clock,
    paymentSecrets: options.paymentSecrets ?? freshPaymentSecrets(settings),
    ...(options.sms ? { sms: options.sms } : {}),
    ...(options.payments ? { payments: options.payments } : {}),
    ...(options.carrier ? { carrier: options.carrier } : {}),
    ...(metrics ? { events: metrics.events } : {}),
  });
  const entries = options.actions ?? actionEntries(services);
  // A request that needs no more than a live session reads no more than the session.
  const registry = options.sessionCheck
    ? new ActionRegistry(entries, options.sessionCheck)
    : new ActionRegistry(
        entries,
        (userId, bearer) => services.signIn.liveUser(userId, bearer),
        (userId, bearer) => services.signIn.isLive(userId, bearer),
      );

  // Set before any plugin is registered: plugins take the handlers in place at that moment.
  app.setNotFoundHandler(notFoundHandler);
  app.setErrorHandler(errorHandler(settings));

  const successesToo = logsSuccesses(app.log);
  // The framework's requests; the endpoint writes the same line itself.
  app.addHook("onResponse", (request, reply, done) => {
    const outcome = request.apiOutcome;
    logAnswer(request.log, successesToo, {
      req: request,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
      ...(outcome ? { action: outcome.action, returncode: outcome.returncode } : {}),
    });
    done();
  });

  await app.register(headersPlugin, { settings });
  await app.register(compressionPlugin);
  dispatch.setEndpoint(
    createEndpoint({
      registry,
      secrets,
      settings,
      log: app.log,
      listeners: answerListeners,
      headers: endpointHeaders(settings),
    }),
  );
  // Without card payments no one may call it: the path answers as any unknown one.
  if (settings.payments.card) await app.register(webhookPlugin, { purchases: services.purchases });
  await app.register(smsStatusPlugin, { deliveries: services.smsDelivery });
  if (settings.cleanupEveryMinutes > 0)
    await app.register(cleanupPlugin, {
      cleanup: services.cleanup,
      everyMs: settings.cleanupEveryMinutes * 60_000,
    });
  await app.register(healthPlugin, { ping: services.ping });
  if (metrics) await app.register(metricsPlugin, { metrics, settings });
  await app.register(mediaPlugin, { media: services.media });
  if (settings.sandbox) await app.register(sandboxPlugin, { services, records: sandbox, clock });
  await app.register(consolePlugin, { console: services.console, settings, clock });
  await app.register(accountDeletionPlugin, { accountData: services.accountData, settings });
  await app.register(staticAppPlugin, {
    appDist: settings.appDist,
    appConfig:
      options.appConfig ??
      appConfigFor(
        settings,
        secrets,
        settings.razorpayKeyId ?? (settings.payments.card ? "rzp_test_sandbox" : NO_RAZORPAY_KEY),
      ),
  });
  return app;
}

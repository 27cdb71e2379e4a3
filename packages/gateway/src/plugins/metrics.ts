// GET /metrics in Prometheus' text format, for the operators' scraper and no one else.
import cluster from "node:cluster";
import { randomUUID } from "node:crypto";
import type { GatewayActionKey } from "@tavrin/protocol";
import { outcomesOf, outcomeOfCode, SESSION_ENDED } from "@tavrin/protocol";
import proxyAddr from "@fastify/proxy-addr";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { AggregatorRegistry, collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";
import type { Clock } from "../clock.ts";
import type { ServiceEvents } from "../services/metrics.ts";
import type { Settings } from "../settings.ts";
import type { ApiAnswer } from "./endpoint.ts";
import { notFoundHandler } from "./framework.ts";

export const METRICS_PATH = "/metrics";

const DAY_MS = 24 * 60 * 60 * 1000;

/** From a cached read to a slow payment call; past 2 s it is +Inf. */
const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2];

/** What a refusal's code means outside an action's own outcomes: the endpoint's refusals, by code. */
const REFUSAL_REASONS: Readonly<Record<string, string>> = {
  [SESSION_ENDED]: "sessionEnded",
  "400": "invalid",
  "403": "forbidden",
  "404": "unknownAction",
  "500": "failed",
};

/** An action's success code: the first outcome each action lists ("ok", or validate_otp's "correct"). */
function successOf(action: GatewayActionKey): string {
  return String(Object.values(outcomesOf(action) as Readonly<Record<string, string | number>>)[0]);
}

/**
 * Orders still open, made within the last day, from what this process saw: each card order made here, less
 * each one credited or given up here. Summed over the processes it is the gateway's count since they started.
 * Counted from events because no index serves "open and made since" in the purchases table.
 */
class OpenOrders {
  private opened: number[] = [];
  private settled: number[] = [];

  constructor(private readonly clock: Clock) {}

  open(createdAt: string): void {
    this.opened.push(Date.parse(createdAt));
  }

  settle(createdAt: string): void {
    this.settled.push(Date.parse(createdAt));
  }

  count(): number {
    const since = this.clock().getTime() - DAY_MS;
    this.opened = this.opened.filter((at) => at >= since);
    this.settled = this.settled.filter((at) => at >= since);
    return this.opened.length - this.settled.length;
  }
}

/** The gateway's metrics: the registry, a listener for the endpoint's answers, and the services' events. */
export class GatewayMetrics {
  readonly registry = new Registry();
  readonly events: ServiceEvents;
  private readonly requests: Counter<"action" | "returncode">;
  private readonly durations: Histogram<"action">;
  private readonly refusals: Counter<"action" | "returncode" | "reason">;
  /** Each action and code's series, found once: counting is on every request's path. */
  private readonly series = new Map<
    string,
    {
      requests: Counter.Internal;
      durations: Histogram.Internal<"action">;
      refusals: Counter.Internal | undefined;
    }
  >();

  constructor(settings: Pick<Settings, "databaseUrl" | "pgPoolMax">, clock: Clock) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry });
    this.requests = new Counter({
      name: "tavrin_api_requests_total",
      help: "Answers of the gateway endpoint, by action and returncode.",
      labelNames: ["action", "returncode"],
      registers,
    });
    this.durations = new Histogram({
      name: "tavrin_api_request_duration_seconds",
      help: "From a request's arrival to its reply written, by action.",
      labelNames: ["action"],
      buckets: DURATION_BUCKETS,
      registers,
    });
    this.refusals = new Counter({
      name: "tavrin_api_refusals_total",
      help: "Answers other than the action's success, by action, returncode and what the code means.",
      labelNames: ["action", "returncode", "reason"],
      registers,
    });
    const counter = (name: string, help: string, label: string) =>
      new Counter({ name, help, labelNames: [label], registers });
    const smsSent = counter("tavrin_sms_sent_total", "Text messages a provider took, by country.", "country");
    const smsFailed = counter(
      "tavrin_sms_failed_total",
      "Text messages not sent (refused, failed or timed out), by country.",
      "country",
    );
    const credited = counter("tavrin_payments_credited_total", "Purchases credited, by mode.", "mode");
    const refunded = counter("tavrin_payments_refunded_total", "Second payments refunded, by mode.", "mode");
    const orders = new OpenOrders(clock);
    new Gauge({
      name: "tavrin_payments_pending",
      help: "Card orders made within the last 24 hours and still open, as these processes saw them since they started.",
      registers,
      collect() {
        this.set(orders.count());
      },
    });
    if (settings.databaseUrl) {
      // The driver does not tell how many of its connections are busy; only the pool's size is known.
      const size = settings.pgPoolMax;
      new Gauge({
        name: "tavrin_db_pool_max",
        help: "PostgreSQL connections the gateway's processes may keep open, summed over them.",
        registers,
        collect() {
          this.set(size);
        },
      });
    }
    this.events = {
      sms: {
        sent: (country) => smsSent.inc({ country }),
        failed: (country) => smsFailed.inc({ country }),
      },
      payments: {
        ordered: (_mode, createdAt) => orders.open(createdAt),
        credited: (mode, orderedAt) => {
          credited.inc({ mode });
          if (orderedAt !== undefined) orders.settle(orderedAt);
        },
        orderClosed: (createdAt) => orders.settle(createdAt),
        refunded: (mode) => refunded.inc({ mode }),
      },
    };
  }

  /** Counts one answer of the endpoint. An action the protocol does not know is "unknown", so labels stay few. */
  readonly answered = ({ action, returncode, ms }: ApiAnswer): void => {
    const key = `${action ?? ""} ${String(returncode)}`;
    let series = this.series.get(key);
    if (!series) {
      series = this.seriesOf(action as GatewayActionKey | undefined, returncode);
      this.series.set(key, series);
    }
    series.requests.inc();
    series.durations.observe(ms / 1000);
    series.refusals?.inc();
  };

  private seriesOf(action: GatewayActionKey | undefined, returncode: string | number) {
    const name = action ?? "unknown";
    const code = String(returncode);
    const refused = action === undefined || code !== successOf(action);
    const reason =
      (action === undefined ? undefined : outcomeOfCode(action, returncode)) ??
      REFUSAL_REASONS[code] ??
      "other";
    return {
      requests: this.requests.labels({ action: name, returncode: code }),
      durations: this.durations.labels({ action: name }),
      refusals: refused ? this.refusals.labels({ action: name, returncode: code, reason }) : undefined,
    };
  }
}

/** Between a worker and the primary: "the whole gateway's metrics, please", and the answer. */
const ASK = "tavrin:metrics?";
const ANSWER = "tavrin:metrics";
const ASK_TIMEOUT_MS = 6_000;

interface Answer {
  readonly type: typeof ANSWER;
  readonly id: string;
  readonly text?: string;
  readonly error?: string;
}

const isMessage = (message: unknown, type: string): message is { type: string; id: string } =>
  typeof message === "object" &&
  message !== null &&
  (message as { type?: unknown }).type === type &&
  typeof (message as { id?: unknown }).id === "string";

/**
 * In the primary of several processes: answers a worker's request for the metrics with every worker's,
 * gathered by prom-client's aggregator (counters and histograms summed).
 */
export function answerWorkersMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on("message", (worker, message: unknown) => {
    if (!isMessage(message, ASK)) return;
    const reply = (answer: Omit<Answer, "type" | "id">) => {
      if (worker.isConnected()) worker.send({ type: ANSWER, id: message.id, ...answer });
    };
    aggregator.clusterMetrics().then(
      (text) => reply({ text }),
      (error: unknown) => reply({ error: error instanceof Error ? error.message : "failed" }),
    );
  });
}

/** In a worker: the whole gateway's metrics, from the primary. */
function askPrimary(registry: Registry): () => Promise<string> {
  // Makes prom-client's worker side answer the primary's requests with this registry.
  AggregatorRegistry.setRegistries([registry]);
  new AggregatorRegistry();
  const waiting = new Map<string, (answer: Answer) => void>();
  process.on("message", (message: unknown) => {
    if (isMessage(message, ANSWER)) waiting.get(message.id)?.(message as Answer);
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = randomUUID();
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error("the primary process did not answer for the metrics"));
      }, ASK_TIMEOUT_MS);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer.text !== undefined) resolve(answer.text);
        else reject(new Error(`the metrics could not be gathered: ${answer.error ?? "no answer"}`));
      });
      process.send?.({ type: ASK, id });
    });
}

/**
 * GET /metrics for the addresses of METRICS_ALLOW (past the trusted proxies, as every per-client rule counts),
 * and for no one else: to anyone else it answers as an unknown path does, so it is not known to be there.
 * Registered only when METRICS_ALLOW is not none. One of several processes answers for them all.
 */
export const metricsPlugin: FastifyPluginAsync<{
  metrics: GatewayMetrics;
  settings: Pick<Settings, "metricsAllow" | "trustProxy">;
}> = async (app, { metrics, settings }) => {
  const listed = proxyAddr.compile([...(settings.metricsAllow ?? [])]);
  // Without trusted proxies, a forwarded request came through one we know nothing of (a proxy on this machine
  // would make every client look like 127.0.0.1), so it is nobody's to read.
  const allowed = (request: FastifyRequest) =>
    listed(request.ip, 0) &&
    (settings.trustProxy !== undefined ||
      (request.headers["x-forwarded-for"] === undefined && request.headers.forwarded === undefined));
  app.onApiAnswer(metrics.answered);
  const gather = cluster.isWorker ? askPrimary(metrics.registry) : () => metrics.registry.metrics();

  app.get(METRICS_PATH, async (request, reply) => {
    if (!allowed(request)) return notFoundHandler(request, reply);
    const text = await gather();
    return reply.code(200).header("Cache-Control", "no-store").type(metrics.registry.contentType).send(text);
  });
};

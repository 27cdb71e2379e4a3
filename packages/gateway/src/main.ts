// Serves the gateway: settings, app config, migrations, then listen, in one process or in one per core.
import { spawn } from "node:child_process";
import cluster from "node:cluster";
import { buildApp } from "./app.ts";
import { ensureAppConfig, publicBase, secretsOf } from "./app-config.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { answerWorkersMetrics } from "./plugins/metrics.ts";
import { ensurePaymentSecrets } from "./provider-secrets.ts";
import type { Settings } from "./settings.ts";
import { isLoopbackHost, loadEnvFile, loadSettings, SettingsError } from "./settings.ts";

async function main(): Promise<void> {
  const settings = loadSettings();
  if (cluster.isPrimary && settings.workers > 1) return primary(settings);
  return serve(settings, cluster.isPrimary);
}

/**
 * Several processes share one port (node:cluster hands each connection to one of them). The app config, the
 * secrets and the migrations are done once here, before any worker starts; a worker that dies is replaced.
 */
async function primary(settings: Settings): Promise<void> {
  ensureAppConfig(settings);
  ensurePaymentSecrets(settings);
  const db = openDatabase({ ...settings, pgPoolMax: 1 });
  await migrateToLatest(db);
  await db.destroy();

  // A scrape reaches one worker, which asks here for every worker's counts.
  if (settings.metricsAllow) answerWorkersMetrics();
  let closing = false;
  let listening = 0;
  // One process of the machine runs the hourly clean-up (unless CLEANUP_EVERY_MINUTES leaves it to another host):
  // several would go through the same rows in turn and, on SQLite, hold its one write lock between them most of
  // the time. The one that replaces it takes it on.
  let cleaner: number | undefined;
  const fork = () => {
    const cleans = cleaner === undefined;
    const worker = cluster.fork({ TAVRIN_WORKER: "1", ...(cleans ? {} : { CLEANUP_EVERY_MINUTES: "0" }) });
    if (cleans) cleaner = worker.id;
  };
  for (let i = 0; i < settings.workers; i++) fork();
  cluster.on("listening", () => {
    if (++listening === settings.workers) announce(settings, settings.workers);
  });
  cluster.on("exit", (worker, code, signal) => {
    if (worker.id === cleaner) cleaner = undefined;
    if (closing) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Gateway process ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    setTimeout(fork, 1000).unref();
  });
  const close = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    setTimeout(() => process.exit(0), 10_000).unref();
  };
  process.on("SIGINT", () => close("SIGINT"));
  process.on("SIGTERM", () => close("SIGTERM"));
  process.on("SIGHUP", () => close("SIGTERM"));
  process.on("disconnect", () => close("SIGTERM"));
}

function announce(settings: Settings, processes: number): void {
  const how = [settings.sandbox ? "sandbox mode" : "", processes > 1 ? `${processes} processes` : ""].filter(
    Boolean,
  );
  console.log(`Tavrin is running at ${publicBase(settings)}/${how.length > 0 ? ` (${how.join(", ")})` : ""}`);
  if (settings.sandbox && !isLoopbackHost(settings.host)) {
    console.log("Sandbox mode on the network: the stand-ins answer clients on this machine only.");
  }
}

/** One gateway process; the only one, or a worker whose primary has prepared the data already. */
async function serve(settings: Settings, prepare: boolean): Promise<void> {
  const config = ensureAppConfig(settings);
  const db = openDatabase(settings);
  if (prepare) await migrateToLatest(db);
  const app = await buildApp({
    settings,
    secrets: secretsOf(config),
    appConfig: config,
    db,
    paymentSecrets: ensurePaymentSecrets(settings),
  });

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, "shutting down");
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on("SIGINT", () => void close("SIGINT"));
  process.on("SIGTERM", () => void close("SIGTERM"));
  process.on("SIGHUP", () => void close("SIGHUP"));
  process.on("disconnect", () => void close("parent gone"));

  await app.listen({ host: settings.host, port: settings.port });
  if (prepare) announce(settings, 1);
}

/** One line for a port that cannot be listened on, instead of a stack. */
function listenProblem(error: unknown): string | undefined {
  const { code, address, port } = error as { code?: string; address?: string; port?: number };
  if (code === "EADDRINUSE")
    return `Port ${port} on ${address} is already in use by another program; choose another with PORT.`;
  if (code === "EACCES") return `Port ${port} on ${address} needs privileges; choose another with PORT.`;
  return undefined;
}

/**
 * libuv sizes its thread pool when the pool first starts, and loading modules has started it before any line
 * here runs. Password hashing runs in that pool, so without a size given the gateway starts itself once more
 * with one.
 */
function restartWithThreadPool(): void {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    // The channel closes if this process dies without passing a signal on; the server then stops too.
    stdio: ["inherit", "inherit", "inherit", "ipc"],
    env: { ...process.env, UV_THREADPOOL_SIZE: "16" },
  });
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

loadEnvFile();
if (process.env.UV_THREADPOOL_SIZE) {
  main().catch((error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : (listenProblem(error) ?? error));
    process.exit(1);
  });
} else {
  restartWithThreadPool();
}

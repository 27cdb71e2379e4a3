// Serves the gateway: settings, app config, migrations, then listen.
import { spawn } from "node:child_process";
import { buildApp } from "./app.ts";
import { ensureAppConfig, publicBase, secretsOf } from "./app-config.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { ensurePaymentSecrets } from "./provider-secrets.ts";
import { isLoopbackHost, loadSettings, SettingsError } from "./settings.ts";

async function main(): Promise<void> {
  const settings = loadSettings();
  const config = ensureAppConfig(settings);
  const db = openDatabase(settings);
  await migrateToLatest(db);
  const app = await buildApp({
    settings,
    secrets: secretsOf(config),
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
  process.on("disconnect", () => void close("parent gone"));

  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tavrin is running at ${publicBase(settings)}/${settings.sandbox ? " (sandbox mode)" : ""}`);
  if (settings.sandbox && !isLoopbackHost(settings.host)) {
    console.log("Sandbox mode on the network: the stand-ins answer clients on this machine only.");
  }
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
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => child.kill(signal));
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.env.UV_THREADPOOL_SIZE) {
  main().catch((error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  });
} else {
  restartWithThreadPool();
}

// Serves the gateway: settings, app config, migrations, then listen.
import "./threadpool.ts";
import { buildApp } from "./app.ts";
import { ensureAppConfig, publicBase, secretsOf } from "./app-config.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { loadSettings, SettingsError } from "./settings.ts";

async function main(): Promise<void> {
  const settings = loadSettings();
  const config = ensureAppConfig(settings);
  const db = openDatabase(settings);
  await migrateToLatest(db);
  const app = await buildApp({ settings, secrets: secretsOf(config), db });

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

  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Tavrin is running at ${publicBase(settings)}/${settings.sandbox ? " (sandbox mode)" : ""}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});

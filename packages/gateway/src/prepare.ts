// Run before the app is built: checks the settings, writes the app config and migrates the database.
import { appConfigPath, ensureAppConfig } from "./app-config.ts";
import { migrateToLatest, openDatabase } from "./db/index.ts";
import { ensurePaymentSecrets } from "./provider-secrets.ts";
import { loadEnvFile, loadSettings, SettingsError } from "./settings.ts";

const SETTINGS_REFUSED = 78;

async function prepare(): Promise<void> {
  loadEnvFile();
  const settings = loadSettings();
  ensureAppConfig(settings);
  // The returned secrets aren't used here. Outside sandbox mode the call throws when one is
  // missing, so a bad configuration stops the run before the database is opened.
  ensurePaymentSecrets(settings);
  const db = openDatabase(settings);
  try {
    const ran = await migrateToLatest(db);
    const database = settings.databaseUrl ? "PostgreSQL" : settings.sqliteFile;
    console.log(
      `Prepared: app config ${appConfigPath(settings)}, database ${database} (${ran.length} migration(s) run)` +
        `${settings.sandbox ? ", sandbox mode" : ""}.`,
    );
  } finally {
    // Runs when a migration throws too, so the connection is released before the error reaches the
    // handler below.
    await db.destroy();
  }
}

prepare().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
    // The message says it all: whoever started this shows nothing more (sysexits' EX_CONFIG).
    process.exit(SETTINGS_REFUSED);
  }
  console.error(error);
  process.exit(1);
});

export { API_BODY_LIMIT, API_PATH, buildApp } from "./app.ts";
export type { AppOptions } from "./app.ts";
export { appConfigPath, ensureAppConfig, publicBase, secretsOf } from "./app-config.ts";
export type { AppConfig } from "./app-config.ts";
export { loadSettings, repoRoot, SettingsError } from "./settings.ts";
export type { Secrets, Settings } from "./settings.ts";
export { caseInsensitiveLike, dialectOf, migrateToLatest, openDatabase, ping, withId } from "./db/index.ts";
export type { Database, DialectName } from "./db/index.ts";
export { ActionRegistry, refuseSessions } from "./actions/registry.ts";
export type {
  ActionContext,
  ActionEntry,
  ActionHandler,
  AuthRule,
  RequestBody,
  SessionCheck,
} from "./actions/registry.ts";
export { safeEqual } from "./crypto.ts";

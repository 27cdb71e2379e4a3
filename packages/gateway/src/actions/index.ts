import type { Kysely } from "kysely";
import type { Database } from "../db/index.ts";
import type { Secrets, Settings } from "../settings.ts";
import type { ActionEntry } from "./registry.ts";

/** What action modules are built from. */
export interface ActionDeps {
  readonly db: Kysely<Database>;
  readonly settings: Settings;
  readonly secrets: Secrets;
}

/** Every action module's entries. Forms with no entry yet answer a plain refusal. */
export function actionEntries(_deps: ActionDeps): ActionEntry[] {
  return [];
}

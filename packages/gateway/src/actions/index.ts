import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/index.ts";
import type { AccountServices } from "../services/index.ts";
import type { Secrets, Settings } from "../settings.ts";
import { accountActions } from "./accounts.ts";
import { almanacActions } from "./almanac.ts";
import type { ActionEntry } from "./registry.ts";

/** What action modules are built from. */
export interface ActionDeps {
  readonly db: Kysely<Database>;
  readonly settings: Settings;
  readonly secrets: Secrets;
  readonly clock: Clock;
  readonly accounts: AccountServices;
}

/** Every action module's entries. Forms with no entry yet answer a plain refusal. */
export function actionEntries(deps: ActionDeps): ActionEntry[] {
  return [...accountActions(deps), ...almanacActions(deps)];
}

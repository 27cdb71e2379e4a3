import type { Kysely, Migration, MigrationProvider } from "kysely";
import * as meta from "./0001-meta.ts";
import * as accounts from "./0002-accounts.ts";
import * as almanac from "./0003-almanac.ts";
import * as horoscope from "./0004-horoscope.ts";
import * as payments from "./0005-payments.ts";
import * as questions from "./0006-questions.ts";
import * as consoleTables from "./0007-console.ts";
import * as abuse from "./0008-abuse.ts";
import * as money from "./0009-money.ts";
import * as lockout from "./0010-lockout.ts";
import * as questionClaims from "./0011-questions.ts";
import * as moreQuestions from "./0012-more-questions.ts";
import * as readingZones from "./0013-reading-zones.ts";
import * as smsDelivery from "./0014-sms-delivery.ts";
import * as accountDeletion from "./0015-account-deletion.ts";
import * as charts from "./0016-charts.ts";
import * as indexes from "./0017-indexes.ts";
import * as paging from "./0018-paging.ts";
import type { LargeTableIndex } from "./large-tables.ts";
import { buildLargeTableIndexes } from "./large-tables.ts";

/** Every migration, in order. Names sort in the order they run; add new ones at the end. */
const migrations: Record<string, Migration> = {
  "0001-meta": meta,
  "0002-accounts": accounts,
  "0003-almanac": almanac,
  "0004-horoscope": horoscope,
  "0005-payments": payments,
  "0006-questions": questions,
  "0007-console": consoleTables,
  "0008-abuse": abuse,
  "0009-money": money,
  "0010-lockout": lockout,
  "0011-questions": questionClaims,
  "0012-more-questions": moreQuestions,
  "0013-reading-zones": readingZones,
  "0014-sms-delivery": smsDelivery,
  "0015-account-deletion": accountDeletion,
  "0016-charts": charts,
  "0017-indexes": indexes,
  "0018-paging": paging,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/**
 * Indexes on large tables, built on PostgreSQL outside the migrations' transaction once they have run (see
 * large-tables.ts), in the order of their migrations. A migration that adds one lists it here.
 */
const largeTableIndexes: readonly LargeTableIndex[] = [
  ...indexes.largeTableIndexes,
  ...paging.largeTableIndexes,
];

/** After the migrations: each large table's index there and valid, built without blocking its readers or writers. */
export function buildIndexesOutsideTransactions<DB>(
  db: Kysely<DB>,
  log?: (line: string) => void,
): Promise<void> {
  return buildLargeTableIndexes(db, largeTableIndexes, log);
}

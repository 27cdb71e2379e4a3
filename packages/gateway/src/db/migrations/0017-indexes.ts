import type { Kysely } from "kysely";
import type { LargeTableIndex } from "./large-tables.ts";
import { createLargeTableIndexes, dropLargeTableIndexes } from "./large-tables.ts";

/**
 * What the hourly clean-up and the requests look rows up by, on the tables a launch year fills: each clean-up
 * rule walks an index of its own instead of the whole table.
 */
export const largeTableIndexes: readonly LargeTableIndex[] = [
  { name: "sessions_ended_at", table: "sessions", columns: ["ended_at"] },
  { name: "sessions_created_at", table: "sessions", columns: ["created_at"] },
  // The session's last use: its start until a use is written down (the clean-up's idle rule).
  {
    name: "sessions_last_use",
    table: "sessions",
    columns: [{ expression: "coalesce(last_seen_at, created_at)" }],
  },
  { name: "users_unverified", table: "users", columns: ["verified", "created_at"] },
  { name: "login_failures_last_failed", table: "login_failures", columns: ["last_failed_at"] },
  { name: "code_tries_tried_at", table: "code_tries", columns: ["tried_at"] },
  { name: "otp_codes_expires_at", table: "otp_codes", columns: ["expires_at"] },
  { name: "reset_grants_expires_at", table: "reset_grants", columns: ["expires_at"] },
  // Orders still open, by when they were made: the few an unpaid filing may yet be paid through.
  { name: "purchases_status_created", table: "purchases", columns: ["status", "created_at"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await createLargeTableIndexes(db, largeTableIndexes);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropLargeTableIndexes(db, largeTableIndexes);
}

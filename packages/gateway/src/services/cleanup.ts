import { setTimeout as sleep } from "node:timers/promises";
import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import type { Repositories } from "../db/repositories.ts";
import { DEFAULT_CLAIM_RELEASE_HOURS, releaseLapsedClaims } from "./console-claims.ts";
import { UNPAID_LIFETIME_MS } from "./questions.ts";
import type { SessionRules } from "./signin.ts";
import { DEVICE_LIFETIME_MS, lifetimesAt } from "./signin.ts";

const DAY_MS = 86_400_000;
/** A registration nobody verified within this time is dropped, and its number is free again. */
export const UNVERIFIED_LIFETIME_MS = 7 * DAY_MS;
/**
 * Rows one statement deletes at most: each is its own short transaction, so no lock is held for long. A write of
 * another process may wait that long: on a launch year's SQLite file 1,000 took up to 80 ms, and writes loaded
 * meanwhile had a p99 of 55 ms against 4 ms.
 */
export const CLEANUP_BATCH = 250;
/** At most this many statements of a kind a run; a larger backlog waits for the next hour. */
const CLEANUP_BATCHES = 1_000;
/**
 * After each statement a pause as long as it took, and at least this: requests, and other processes' writers,
 * have the database at least half the time.
 */
const PAUSE_MS = 2;

/** What one run deleted of a kind of record. */
export interface CleanedKind {
  readonly kind: string;
  readonly rows: number;
  readonly statements: number;
  /** The most one statement deleted. */
  readonly largest: number;
  /** The longest one statement took, in milliseconds. */
  readonly longestMs: number;
}

export interface CleanupOptions {
  readonly claimReleaseHours?: number;
  /** Rows a statement deletes at most, and statements a kind a run (tests make these small). */
  readonly batch?: number;
  readonly batches?: number;
}

/**
 * Drops what has outlived its use, so no table grows without bound, a batch at a time: a backlog of millions
 * is worked through in short statements with requests answered between them. Safe to run from every process
 * at once.
 */
export class CleanupService {
  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    private readonly sessionRules: SessionRules,
    private readonly options: CleanupOptions = {},
  ) {}

  async run(): Promise<CleanedKind[]> {
    const now = this.clock();
    const { users, sessions, loginFailures, otp, smsLog, grants, consoleSessions } = this.repositories;
    const { signInGuesses, deviceTokens, questions } = this.repositories;
    const dayAgo = plus(now, -DAY_MS);
    const twoDaysAgo = plus(now, -2 * DAY_MS);
    const lifetimes = lifetimesAt(now, this.sessionRules);
    const cleaned: CleanedKind[] = [];
    const drain = async (kind: string, step: (limit: number) => Promise<number>) => {
      cleaned.push(await this.drain(kind, step));
    };
    await drain("unverified users", (n) => users.deleteUnverified(plus(now, -UNVERIFIED_LIFETIME_MS), n));
    await drain("ended sessions", (n) => sessions.deleteOld("ended", dayAgo, lifetimes, n));
    await drain("sessions past their time", (n) => sessions.deleteOld("started", dayAgo, lifetimes, n));
    await drain("unused sessions", (n) => sessions.deleteOld("unused", dayAgo, lifetimes, n));
    await drain("sign-in failures", (n) => loginFailures.deleteOld(dayAgo, n));
    await drain("sign-in guesses", (n) => signInGuesses.deleteBefore(dayAgo.toISOString().slice(0, 10), n));
    await drain("device tokens", (n) => deviceTokens.deleteOld(plus(now, -DEVICE_LIFETIME_MS), n));
    await drain("code tries", (n) => otp.deleteOldTries(twoDaysAgo, n));
    await drain("codes", (n) => otp.deleteOldCodes(twoDaysAgo, n));
    await drain("SMS log", (n) => smsLog.prune(twoDaysAgo, n));
    await drain("reset grants", (n) => grants.deleteOld(dayAgo, n));
    await drain("console sessions", (n) => consoleSessions.deleteOld(dayAgo, n));
    const hours = this.options.claimReleaseHours ?? DEFAULT_CLAIM_RELEASE_HOURS;
    await releaseLapsedClaims(this.repositories, now, hours * 60 * 60_000);
    // Unpaid question records older than a day go, unless a payment order was made for one within the day:
    // its payment may still come.
    await drain("unpaid questions", (n) => questions.deleteUnpaid(plus(now, -UNPAID_LIFETIME_MS), dayAgo, n));
    return cleaned;
  }

  /** Runs a deleting statement again while it deletes a whole batch, pausing between, up to the run's cap. */
  private async drain(kind: string, step: (limit: number) => Promise<number>): Promise<CleanedKind> {
    const batch = this.options.batch ?? CLEANUP_BATCH;
    const batches = this.options.batches ?? CLEANUP_BATCHES;
    let rows = 0;
    let statements = 0;
    let largest = 0;
    let longestMs = 0;
    while (statements < batches) {
      const t0 = performance.now();
      const deleted = await step(batch);
      const took = performance.now() - t0;
      longestMs = Math.max(longestMs, took);
      statements++;
      rows += deleted;
      largest = Math.max(largest, deleted);
      if (deleted < batch) break;
      await sleep(Math.max(PAUSE_MS, took));
    }
    return { kind, rows, statements, largest, longestMs };
  }
}

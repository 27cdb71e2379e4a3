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
/** Unpaid question records deleted per statement, so no run holds the database for long. */
const UNPAID_BATCH = 500;
/** At most this many batches a run; a larger backlog waits for the next hour. */
const UNPAID_BATCHES = 200;

/** Drops what has outlived its use, so no table grows without bound. Safe to run from every process at once. */
export class CleanupService {
  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    private readonly sessionRules: SessionRules,
    private readonly options: { claimReleaseHours?: number } = {},
  ) {}

  async run(): Promise<void> {
    const now = this.clock();
    const { users, sessions, loginFailures, otp, smsLog, grants, consoleSessions } = this.repositories;
    const { signInGuesses, deviceTokens } = this.repositories;
    await users.deleteUnverified(plus(now, -UNVERIFIED_LIFETIME_MS));
    await sessions.deleteOld(plus(now, -DAY_MS), lifetimesAt(now, this.sessionRules));
    await loginFailures.deleteOld(plus(now, -DAY_MS));
    await signInGuesses.deleteBefore(plus(now, -DAY_MS).toISOString().slice(0, 10));
    await deviceTokens.deleteOld(plus(now, -DEVICE_LIFETIME_MS));
    await otp.deleteOld(plus(now, -2 * DAY_MS));
    await smsLog.prune(plus(now, -2 * DAY_MS));
    await grants.deleteOld(plus(now, -DAY_MS));
    await consoleSessions.deleteOld(plus(now, -DAY_MS));
    const hours = this.options.claimReleaseHours ?? DEFAULT_CLAIM_RELEASE_HOURS;
    await releaseLapsedClaims(this.repositories, now, hours * 60 * 60_000);
    await this.deleteUnpaidQuestions(now);
  }

  /**
   * Unpaid question records older than a day go, unless a payment order was made for one within the day: its
   * payment may still come.
   */
  private async deleteUnpaidQuestions(now: Date): Promise<void> {
    const before = plus(now, -UNPAID_LIFETIME_MS);
    for (let batch = 0; batch < UNPAID_BATCHES; batch++) {
      const deleted = await this.repositories.questions.deleteUnpaid(
        before,
        plus(now, -DAY_MS),
        UNPAID_BATCH,
      );
      if (deleted < UNPAID_BATCH) return;
    }
  }
}

import type { Clock } from "../clock.ts";
import { plus } from "../clock.ts";
import type { Repositories } from "../db/repositories.ts";
import type { SessionRules } from "./signin.ts";
import { DEVICE_LIFETIME_MS, lifetimesAt } from "./signin.ts";

const DAY_MS = 86_400_000;
/** A registration nobody verified within this time is dropped, and its number is free again. */
export const UNVERIFIED_LIFETIME_MS = 7 * DAY_MS;

/** Drops what has outlived its use, so no table grows without bound. Safe to run from every process at once. */
export class CleanupService {
  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    private readonly sessionRules: SessionRules,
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
  }
}

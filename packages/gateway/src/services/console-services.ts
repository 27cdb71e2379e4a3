import type { Clock } from "../clock.ts";
import type { Repositories } from "../db/repositories.ts";
import { DeletionRecords } from "./account-data.ts";
import { ConsoleAccountService } from "./console.ts";
import { ClaimService } from "./console-claims.ts";
import { EditorDesk } from "./console-content.ts";
import { AstrologerDesk } from "./console-desk.ts";
import type { Gazetteer } from "./gazetteer.ts";

/** What the console's pages and its command line use. */
export interface ConsoleServices {
  readonly accounts: ConsoleAccountService;
  readonly desk: AstrologerDesk;
  readonly editor: EditorDesk;
  /** The claims on questions, for editors and the command line. */
  readonly claims: ClaimService;
  /** Accounts their owners deleted: when, and by which way. */
  readonly deletions: DeletionRecords;
}

export function buildConsoleServices(
  repositories: Repositories,
  clock: Clock,
  {
    gazetteer,
    festivalsChanged,
    signInGuessesPerDay,
    claimReleaseHours,
  }: {
    /** Birth places, for the charts of questions. */
    gazetteer: Gazetteer;
    /** Told once an editor's change to the festival calendar is stored. */
    festivalsChanged?: () => void;
    /** The daily cap on wrong passwords from devices an account never signed in on. */
    signInGuessesPerDay?: number;
    /** A claim with no draft lapses after this many hours. */
    claimReleaseHours?: number;
  },
): ConsoleServices {
  return {
    accounts: new ConsoleAccountService(repositories, clock, signInGuessesPerDay),
    desk: new AstrologerDesk(repositories, gazetteer, clock, claimReleaseHours),
    editor: new EditorDesk(repositories, clock, festivalsChanged),
    claims: new ClaimService(repositories, clock, claimReleaseHours),
    deletions: new DeletionRecords(repositories),
  };
}

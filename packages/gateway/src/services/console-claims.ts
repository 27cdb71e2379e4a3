// Claims on paid questions that end without the astrologer: a claim with no draft lapses, a disabled account lets
// go of what it holds, and an editor or the command line can hand a question back to the queue.
import type { Clock } from "../clock.ts";
import type { ClaimedQuestion, ClaimKey } from "../db/console-questions.ts";
import type { Repositories } from "../db/repositories.ts";
import type { ConsoleUser, Outcome } from "./console.ts";
import type { KeysetCursor, PageRequest, Paged } from "./paging.ts";
import { COUNTED_UP_TO, readPage } from "./paging.ts";

export const DEFAULT_CLAIM_RELEASE_HOURS = 24;
const HOUR_MS = 60 * 60_000;
/** Lapsed claims handed back per statement. */
const LAPSE_BATCH = 200;
/** Who the audit log names for a claim that lapsed. */
const LAPSE_ACTOR = "clean-up";
const CLI = "command line";

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

export interface HeldQuestion extends ClaimedQuestion {
  /** When it goes back to the queue by itself; null while a draft keeps it. */
  lapsesAt: string | null;
}

/** Held questions on a page of the editors' list. */
export const CLAIMS_PAGE = 50;

export interface HeldPage extends Paged<HeldQuestion> {
  /** Every question held now, counted up to COUNTED_UP_TO. */
  count: number;
}

const CLAIM_CURSOR: KeysetCursor<ClaimedQuestion, ClaimKey> = {
  parts: ["time", "id"],
  key: ([claimedAt, id]) => ({ claimedAt: String(claimedAt), id: Number(id) }),
  of: (q) => [q.claimedAt ?? "", q.id],
};

/**
 * Hands back every claim older than `releaseMs` with no draft, one audit entry each; how many. Safe to run from
 * several processes at once: a question is handed back, and logged, by one of them.
 */
export async function releaseLapsedClaims(
  repositories: Repositories,
  now: Date,
  releaseMs: number,
): Promise<number> {
  const before = new Date(now.getTime() - releaseMs);
  let released = 0;
  for (;;) {
    const batch = await repositories.transaction(async (trx) => {
      const lapsed = await trx.consoleQuestions.lapsedClaims(before, LAPSE_BATCH);
      const ids = new Set(
        await trx.consoleQuestions.releaseLapsed(
          lapsed.map((q) => q.id),
          before,
        ),
      );
      for (const q of lapsed.filter((l) => ids.has(l.id)))
        await trx.consoleAudit.record(
          {
            accountId: null,
            actor: LAPSE_ACTOR,
            action: "question.claim lapsed",
            target: `question ${q.id}`,
            detail: { from: q.holder ?? `account ${q.claimedBy}`, claimedAt: q.claimedAt },
          },
          now,
        );
      return { seen: lapsed.length, released: ids.size };
    });
    released += batch.released;
    if (batch.seen < LAPSE_BATCH) return released;
  }
}

/**
 * Hands back every question the account holds and has not answered, in the caller's transaction (the one that
 * disables it); the ids.
 */
export async function releaseHeldBy(
  trx: Repositories,
  account: { id: number; username: string },
  who: ConsoleUser | null,
  now: Date,
): Promise<number[]> {
  const released: number[] = [];
  for (const id of await trx.consoleQuestions.heldBy(account.id)) {
    if (!(await trx.consoleQuestions.release(id, account.id))) continue;
    released.push(id);
    await trx.consoleAudit.record(
      {
        accountId: who?.accountId ?? null,
        actor: who?.username ?? CLI,
        action: "question.released",
        target: `question ${id}`,
        detail: { from: account.username, why: "account disabled" },
      },
      now,
    );
  }
  return released;
}

/** The editors' view of the claims, and handing a question back for an astrologer who cannot. */
export class ClaimService {
  readonly releaseMs: number;

  constructor(
    private readonly repositories: Repositories,
    private readonly clock: Clock,
    releaseHours = DEFAULT_CLAIM_RELEASE_HOURS,
  ) {
    this.releaseMs = releaseHours * HOUR_MS;
  }

  /** Hands back the claims that lapsed by now. */
  lapse(): Promise<number> {
    return releaseLapsedClaims(this.repositories, this.clock(), this.releaseMs);
  }

  private withLapse(q: ClaimedQuestion): HeldQuestion {
    const lapses = q.state === "claimed" && q.claimedAt !== null && (q.answer ?? "") === "";
    return {
      ...q,
      lapsesAt: lapses ? new Date(Date.parse(q.claimedAt ?? "") + this.releaseMs).toISOString() : null,
    };
  }

  /** The questions held now, longest held first, a page at a time; undefined when the page cannot be read. */
  async held(request: PageRequest = {}): Promise<HeldPage | undefined> {
    await this.lapse();
    const { consoleQuestions } = this.repositories;
    const page = await readPage(request, CLAIM_CURSOR, CLAIMS_PAGE, (p) => consoleQuestions.held(p));
    if (!page) return undefined;
    return {
      ...page,
      rows: page.rows.map((q) => this.withLapse(q)),
      count: await consoleQuestions.heldCount(COUNTED_UP_TO),
    };
  }

  /** A paid question with its holder, for an editor. */
  async question(questionId: number): Promise<HeldQuestion | undefined> {
    if (!Number.isSafeInteger(questionId)) return undefined;
    await this.lapse();
    const q = await this.repositories.consoleQuestions.claimOf(questionId);
    return q && this.withLapse(q);
  }

  /**
   * Hands a claimed question back to the queue, draft and all, for an editor (`who`) or the command line (null);
   * the username of the astrologer who held it. A published or rejected question stays as it is.
   */
  async release(who: ConsoleUser | null, questionId: number): Promise<Outcome<string>> {
    if (who !== null && who.role !== "editor") return refuse("Only editors hand back another's question.");
    if (!Number.isSafeInteger(questionId)) return refuse("There is no such question.");
    const now = this.clock();
    const { consoleQuestions } = this.repositories;
    const q = await consoleQuestions.claimOf(questionId);
    if (!q) return refuse("There is no such paid question.");
    if (q.state !== "claimed" || q.claimedBy === null)
      return refuse(
        q.state === "open"
          ? "This question is not claimed: it is in the queue already."
          : "This question is answered; an answered question stays as it is.",
      );
    const holderId = q.claimedBy;
    const from = q.holder ?? `account ${holderId}`;
    const done = await this.repositories.transaction(async (trx) => {
      // Only from the holder read above: if it changed meanwhile, nothing is done.
      if (!(await trx.consoleQuestions.release(questionId, holderId))) return false;
      await trx.consoleAudit.record(
        {
          accountId: who?.accountId ?? null,
          actor: who?.username ?? CLI,
          action: "question.released",
          target: `question ${questionId}`,
          detail: { from, hadDraft: (q.answer ?? "") !== "" },
        },
        now,
      );
      return true;
    });
    return done
      ? { ok: true, value: from }
      : refuse("The question changed meanwhile (answered or handed back). Look at it again.");
  }
}

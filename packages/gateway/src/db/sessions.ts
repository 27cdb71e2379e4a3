import type { Kysely } from "kysely";
import { sql } from "kysely";
import { dialectOf } from "./dialect.ts";
import { batchedLookup } from "./prepared-query.ts";
import type { Database } from "./schema.ts";
import type { UserRow } from "./users.ts";
import { amongBatch, batchLimit } from "./batch-limit.ts";

/** A signed-in account as the session check reads it: everything but the password's hash. */
export type SessionUser = Omit<UserRow, "password_hash">;

/** A session counts while it is not ended, was started after `startedSince` and used after `usedSince`. */
export interface Lifetimes {
  readonly startedSince: Date;
  readonly usedSince: Date;
}

interface SessionTimes {
  readonly session_id: number;
  readonly session_created_at: string;
  readonly session_last_seen_at: string | null;
}

/** When a session was last used: its start until a use is written down. An index holds this expression. */
const lastUse = sql<string>`coalesce(s.last_seen_at, s.created_at)`;

/** Use is written down at most this often: a session's every request would otherwise be a write. */
const TOUCH_EVERY_MS = 60 * 60_000;

export class SessionsRepository {
  // Every signed-in request checks its session; one that needs the account reads it in the same statement.
  private readonly byCode;
  private readonly withUserByCode;

  constructor(private readonly db: Kysely<Database>) {
    // By the code's hash, which is unique: the owner is compared here, so that lookups can share a statement.
    const openByCode = (codeHashes: string[]) =>
      db
        .selectFrom("sessions")
        .select([
          "sessions.code_hash as session_code_hash",
          "sessions.user_id as session_user_id",
          "sessions.id as session_id",
          "sessions.created_at as session_created_at",
          "sessions.last_seen_at as session_last_seen_at",
        ])
        .where("sessions.code_hash", "in", codeHashes)
        .where("sessions.ended_at", "is", null)
        .limit(codeHashes.length);
    const codeOf = (row: { session_code_hash: string }) => row.session_code_hash;
    this.byCode = batchedLookup(db, (...codeHashes) => openByCode(codeHashes), codeOf);
    this.withUserByCode = batchedLookup(
      db,
      (...codeHashes) =>
        openByCode(codeHashes)
          .innerJoin("users", "users.id", "sessions.user_id")
          .select([
            "users.id",
            "users.country_code",
            "users.mobile_no",
            "users.user_name",
            "users.email",
            "users.dob",
            "users.place",
            "users.gender",
            "users.zodiac_sign",
            "users.verified",
            "users.picture",
            "users.created_at",
            "users.updated_at",
          ]),
      codeOf,
    );
  }

  /** The account whose live session this is, or undefined; a live session is marked as used now. */
  async liveUser(
    userId: number,
    codeHash: string,
    now: Date,
    lifetimes: Lifetimes,
  ): Promise<SessionUser | undefined> {
    const row = await this.withUserByCode(codeHash);
    if (row?.session_user_id !== userId || !(await this.stillLive(row, now, lifetimes))) return undefined;
    const {
      session_code_hash: _code,
      session_user_id: _owner,
      session_id: _id,
      session_created_at: _created,
      session_last_seen_at: _seen,
      ...user
    } = row;
    return user;
  }

  /** Whether this is a live session of the user; a live session is marked as used now. */
  async isLive(userId: number, codeHash: string, now: Date, lifetimes: Lifetimes): Promise<boolean> {
    const row = await this.byCode(codeHash);
    return row?.session_user_id === userId && this.stillLive(row, now, lifetimes);
  }

  /** A promise only when the use is written down, at most once an hour a session. */
  private stillLive(session: SessionTimes, now: Date, lifetimes: Lifetimes): boolean | Promise<boolean> {
    const { session_id: id, session_created_at: createdAt, session_last_seen_at: lastSeenAt } = session;
    const created = Date.parse(createdAt);
    const lastUse = lastSeenAt === null ? created : Date.parse(lastSeenAt);
    // Written as negations, so that a time that does not parse ends the session.
    if (!(created > lifetimes.startedSince.getTime()) || !(lastUse > lifetimes.usedSince.getTime()))
      return false;
    if (lastUse + TOUCH_EVERY_MS > now.getTime()) return true;
    return this.db
      .updateTable("sessions")
      .set({ last_seen_at: now.toISOString() })
      .where("id", "=", id)
      .execute()
      .then(() => true);
  }

  async hasLive(userId: number, lifetimes: Lifetimes): Promise<boolean> {
    const row = await this.db
      .selectFrom("sessions")
      .select("id")
      .where("user_id", "=", userId)
      .where("ended_at", "is", null)
      .where("created_at", ">", lifetimes.startedSince.toISOString())
      .where((eb) =>
        eb.or([
          eb("last_seen_at", ">", lifetimes.usedSince.toISOString()),
          eb.and([eb("last_seen_at", "is", null), eb("created_at", ">", lifetimes.usedSince.toISOString())]),
        ]),
      )
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Deletes up to `limit` sessions that ended before a moment, or that lapsed: each rule alone, so that each
   * walks an index of its own. How many went.
   */
  async deleteOld(
    rule: "ended" | "started" | "unused",
    before: Date,
    lifetimes: Lifetimes,
    limit: number,
  ): Promise<number> {
    const result = await this.db
      .deleteFrom("sessions")
      .where((eb) => {
        // Oldest first, in the order of the rule's index: a batch reads no more of it than it deletes.
        const old = eb.selectFrom("sessions as s").select("s.id");
        const chosen =
          rule === "ended"
            ? old.where("s.ended_at", "<", before.toISOString()).orderBy("s.ended_at")
            : rule === "started"
              ? old.where("s.created_at", "<=", lifetimes.startedSince.toISOString()).orderBy("s.created_at")
              : old.where(lastUse, "<=", lifetimes.usedSince.toISOString()).orderBy(lastUse);
        return amongBatch(this.db, "id", chosen.limit(batchLimit(limit)));
      })
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Starts a session and ends every older one of the user, in one transaction: a process that stops in between
   * must not leave the new session beside an older one still alive.
   */
  async start(userId: number, codeHash: string, now: Date): Promise<void> {
    const at = now.toISOString();
    const work = async (trx: Kysely<Database>) => {
      // Two sign-ins at once each end only the sessions they can see; on PostgreSQL the other's new one is not
      // yet among them, so both would live. The account's row, locked first, puts them one after the other
      // (SQLite's writers go one at a time already).
      if (dialectOf(trx) === "postgres")
        await trx.selectFrom("users").select("id").where("id", "=", userId).forUpdate().execute();
      const row = await trx
        .insertInto("sessions")
        .values({ user_id: userId, code_hash: codeHash, created_at: at, ended_at: null })
        .returning("id")
        .executeTakeFirstOrThrow();
      // Ending only older ids keeps the newest of two simultaneous sign-ins alive, never neither.
      await trx
        .updateTable("sessions")
        .set({ ended_at: at })
        .where("user_id", "=", userId)
        .where("id", "<", row.id)
        .where("ended_at", "is", null)
        .execute();
    };
    // Inside a caller's transaction already, the caller's commit decides for both.
    await (this.db.isTransaction ? work(this.db) : this.db.transaction().execute(work));
  }

  async end(userId: number, codeHash: string, now: Date): Promise<boolean> {
    const ended = await this.db
      .updateTable("sessions")
      .set({ ended_at: now.toISOString() })
      .where("user_id", "=", userId)
      .where("code_hash", "=", codeHash)
      .where("ended_at", "is", null)
      .returning("id")
      .executeTakeFirst();
    return ended !== undefined;
  }

  /** Ends every live session of the user, except the one with the given code hash. */
  async endAll(userId: number, now: Date, keepHash?: string): Promise<void> {
    let query = this.db
      .updateTable("sessions")
      .set({ ended_at: now.toISOString() })
      .where("user_id", "=", userId)
      .where("ended_at", "is", null);
    if (keepHash !== undefined) query = query.where("code_hash", "!=", keepHash);
    await query.execute();
  }
}

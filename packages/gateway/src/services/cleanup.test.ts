// The clean-up works through a backlog in bounded batches: all of what is expired goes, nothing else does, no
// statement deletes more than a batch, a run stops at its cap, and requests are answered while it runs.
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RawBuilder,
} from "kysely";
import { DeleteQueryNode, sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { Repositories } from "../db/repositories.ts";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn } from "../testing/gateway.ts";
import { launchYearFor, seedLaunchYear } from "../testing/seed.ts";
import type { CleanedKind } from "./cleanup.ts";
import { CleanupService } from "./cleanup.ts";

const DAY_MS = 86_400_000;
const BATCH = 250;

/** The rows each DELETE statement removed, as the database reported them. */
class DeletedRows implements KyselyPlugin {
  readonly counts: number[] = [];
  private readonly deletes = new WeakSet<PluginTransformQueryArgs["queryId"]>();

  transformQuery(args: PluginTransformQueryArgs): PluginTransformQueryArgs["node"] {
    if (DeleteQueryNode.is(args.node)) this.deletes.add(args.queryId);
    return args.node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<Record<string, unknown>>> {
    if (this.deletes.has(args.queryId)) this.counts.push(Number(args.result.numAffectedRows ?? 0));
    return Promise.resolve(args.result);
  }
}

describeEachDialect("the clean-up of a backlog", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  const rules = { idleDays: 30, maxDays: 180 };

  /** What must stay, and what must go, counted straight in SQL at the gateway's time. */
  const census = async () => {
    const now = gw.now().getTime();
    const iso = (ms: number) => new Date(ms).toISOString();
    const { db } = current();
    const count = async (query: RawBuilder<{ n: number | string }>) =>
      Number((await query.execute(db)).rows[0]?.n ?? 0);
    return {
      liveSessions: await count(sql`select count(*) as n from sessions
        where (ended_at is null or ended_at >= ${iso(now - DAY_MS)})
          and created_at > ${iso(now - rules.maxDays * DAY_MS)}
          and coalesce(last_seen_at, created_at) > ${iso(now - rules.idleDays * DAY_MS)}`),
      sessions: await count(sql`select count(*) as n from sessions`),
      recentSms: await count(
        sql`select count(*) as n from sms_log where sent_at >= ${iso(now - 2 * DAY_MS)}`,
      ),
      sms: await count(sql`select count(*) as n from sms_log`),
      recentFailures: await count(
        sql`select count(*) as n from login_failures where last_failed_at >= ${iso(now - DAY_MS)}
          or locked_until >= ${iso(now - DAY_MS)}`,
      ),
      failures: await count(sql`select count(*) as n from login_failures`),
      keptRecords: await count(sql`select count(*) as n from question_records
        where paid = 1 or created_at >= ${iso(now - DAY_MS)}`),
      records: await count(sql`select count(*) as n from question_records`),
      users: await count(sql`select count(*) as n from users`),
    };
  };

  beforeAll(async () => {
    gw = await openTestGateway(current());
    // A year up to an hour before the gateway's clock, of a couple of thousand users: a backlog of some
    // thousands of ended sessions, a year's SMS log and sign-in counts, unpaid filings.
    await seedLaunchYear(current().db, launchYearFor(2_000), {
      now: new Date(gw.now().getTime() - 3_600_000),
    });
    user = await signUpAndIn(gw, "9860000101");
  }, 60_000);
  afterAll(async () => {
    await gw?.close();
  });

  it("deletes all that expired and nothing else, no statement more than a batch, a run at most its cap", async () => {
    const before = await census();
    expect(before.sessions - before.liveSessions).toBeGreaterThan(10 * BATCH);
    expect(before.sms - before.recentSms).toBeGreaterThan(10 * BATCH);

    const deleted = new DeletedRows();
    const repositories = new Repositories(current().db.withPlugin(deleted));
    const service = new CleanupService(repositories, () => gw.now(), rules, { batch: BATCH, batches: 4 });

    // The first run stops at its cap of four batches a kind; later runs carry on where it stopped.
    const first = await service.run();
    const ended = first.find((k) => k.kind === "ended sessions") as CleanedKind;
    expect(ended).toMatchObject({ rows: 4 * BATCH, statements: 4, largest: BATCH });
    const runs: CleanedKind[][] = [first];
    while ((runs.at(-1) ?? []).some((k) => k.rows > 0)) runs.push(await service.run());
    expect(runs.length).toBeGreaterThan(2);

    expect(Math.max(...deleted.counts)).toBeLessThanOrEqual(BATCH);
    const reported = runs.flat().reduce((n, k) => n + k.rows, 0);
    expect(deleted.counts.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(reported);

    const after = await census();
    expect(after).toEqual({
      ...before,
      sessions: before.liveSessions,
      sms: before.recentSms,
      failures: before.recentFailures,
      records: before.keptRecords,
    });
    // The account signed in for the test is live and answered as before.
    expect(
      (await gw.send("get_profile", {}, { userid: user.userId, bearer: user.session })).json.returncode,
    ).toBe("200");
  }, 60_000);

  it("answers requests while it works through a backlog", async () => {
    // A fresh backlog: every live session but the test user's ended two days ago.
    const twoDaysAgo = new Date(gw.now().getTime() - 2 * DAY_MS).toISOString();
    await sql`update sessions set ended_at = ${twoDaysAgo} where ended_at is null and user_id <> ${Number(user.userId)}`.execute(
      current().db,
    );
    const service = new CleanupService(new Repositories(current().db), () => gw.now(), rules, { batch: 50 });
    let done = false;
    const running = service.run().then((kinds) => {
      done = true;
      return kinds;
    });
    const answers: string[] = [];
    while (answers.length < 3) {
      const answer = await gw.send("get_profile", {}, { userid: user.userId, bearer: user.session });
      answers.push(String(answer.json.returncode));
      if (done) break;
    }
    const whileRunning = done ? answers.length - 1 : answers.length;
    const kinds = await running;
    expect(answers.every((code) => code === "200")).toBe(true);
    expect(whileRunning).toBeGreaterThan(0);
    expect(kinds.find((k) => k.kind === "ended sessions")?.statements).toBeGreaterThan(3);
  }, 60_000);
});

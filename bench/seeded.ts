// The gateway bench's table on an empty database and on a launch year's data, side by side, for SQLite and for
// PostgreSQL: each case's requests a second and latencies on both, the seeded figure's ratio to the empty one and
// whether it is within 15 %. Then the hourly clean-up is run on the seeded database's backlog (a year of expired
// sessions, SMS log and sign-in counts) while a read and a write are loaded, next to their quiet figures.
// Run: npm run bench -- --seeded. SEEDED_BENCH_USERS sets the users seeded (1,000,000 by default; the rest in
// proportion); GATEWAY_BENCH_ONLY and GATEWAY_BENCH_SECONDS as for the gateway bench.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildGateway } from "../packages/gateway/build.mjs";
import { migrateToLatest, openDatabase } from "../packages/gateway/src/db/index.ts";
import { Repositories } from "../packages/gateway/src/db/repositories.ts";
import type { CleanedKind } from "../packages/gateway/src/services/cleanup.ts";
import { CleanupService } from "../packages/gateway/src/services/cleanup.ts";
import { findPostgresBin, startPostgres } from "../packages/gateway/src/testing/postgres.ts";
import type { SeedCounts } from "../packages/gateway/src/testing/seed.ts";
import { launchYearFor, LAUNCH_YEAR, seedLaunchYear } from "../packages/gateway/src/testing/seed.ts";
import type { Case, Gateway, Measured, Row } from "./gateway.ts";
import {
  at,
  call,
  casesOn,
  CLIENT_LIMIT,
  clientCheck,
  compare,
  Generators,
  loadAverage,
  measure,
  signedIn,
  startBare,
  startGateway,
  stop,
} from "./gateway.ts";

type Db = ReturnType<typeof openDatabase>;

const ONLY = process.env.GATEWAY_BENCH_ONLY;
const USERS = Number(process.env.SEEDED_BENCH_USERS ?? LAUNCH_YEAR.users);
/** A seeded figure this close to its empty one (a ratio) counts as the same. */
const WITHIN = 0.15;
/** Latencies are whole milliseconds: a difference of one is the resolution, not a slowdown. */
const RESOLUTION_MS = 1;
/** One window of load while the clean-up runs, in seconds. */
const CLEANUP_WINDOW_S = 2;
/** Statements of a clean-up rule in the measured run: a thousand of 250 rows, for each of the larger rules. */
const CLEANUP_STATEMENTS = 1_000;
/** The session rules the gateway starts with (SESSION_IDLE_DAYS, SESSION_MAX_DAYS). */
const SESSION_RULES = { idleDays: 30, maxDays: 180 };
/** The gateway's own hourly clean-up stays off: the bench runs it where it measures it. */
const GATEWAY_ENV = { WORKERS: "1", CLEANUP_EVERY_MINUTES: "0" };

const started = performance.now();
const elapsed = () => `${((performance.now() - started) / 1000).toFixed(0)} s`;

interface Side {
  readonly rows: Row[];
}

/** A database for one table: the gateway's settings for it, and a way to open it here. */
interface BenchDatabase {
  readonly env: Record<string, string>;
  readonly dataDir: string;
  open(): Db;
  done(): void;
}

/** The gateway's cases, and two reads of the tables a year fills: a user's questions and purchases. */
async function seededCases(gateway: Gateway, mobileNo: string): Promise<Case[]> {
  const cases = await casesOn(gateway, mobileNo);
  const user = await signedIn(gateway, String(Number(mobileNo) + 1));
  const auth = { authorization: `Bearer ${user.session}` };
  const extra: Case[] = [];
  for (const [name, key] of [
    ["get_doubts, the user's questions", "get_doubts"],
    ["get_mysubs, the user's purchases", "get_mysubs"],
  ] as const) {
    const answer = await call(gateway, key, {}, user.userId, user.session);
    // A user with none is answered so ("201", "Yet to subscribe"), after the same reads.
    if (!["200", "201"].includes(String(answer.json.returncode)))
      throw new Error(`warm-up refused: ${answer.text}`);
    extra.push({
      name,
      load: { url: "/gateway/api.php", body: answer.body, headers: auth, expect: answer.text },
    });
  }
  const write = cases.pop();
  return [...cases, ...extra, ...(write ? [write] : [])];
}

/** One gateway process on a database, its cases against the bare server, one row each. */
async function table(
  generators: Generators,
  database: BenchDatabase,
  mobileNo: string,
): Promise<{ rows: Row[]; gateway: Gateway; cases: Case[] }> {
  const gateway = await startGateway({ ...GATEWAY_ENV, ...database.env }, database.dataDir);
  try {
    const cases = await seededCases(gateway, mobileNo);
    const bare = await startBare(cases, 1);
    try {
      const rows: Row[] = [];
      for (const c of cases) rows.push(await compare(generators, c, bare, gateway, 1));
      return { rows, gateway, cases };
    } finally {
      await stop(bare);
    }
  } catch (error) {
    await stop(gateway);
    throw error;
  }
}

async function seed(db: Db, counts: SeedCounts): Promise<void> {
  await migrateToLatest(db);
  const t0 = performance.now();
  console.log(`  seeding (${elapsed()} into the run):`);
  await seedLaunchYear(db, counts, {
    log: ({ table, rows, ms }) =>
      console.log(
        `    ${table.padEnd(18)} ${rows.toLocaleString("en").padStart(10)} rows ${(ms / 1000).toFixed(1).padStart(6)} s` +
          (rows > 0 ? ` (${Math.round(rows / (ms / 1000)).toLocaleString("en")} a second)` : ""),
      ),
  });
  console.log(`    in all ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}

const within = (ratio: number) => ratio >= 1 - WITHIN;
const latencyWithin = (empty: number, seeded: number) =>
  seeded <= empty * (1 + WITHIN) || seeded - empty <= RESOLUTION_MS;

function sideBySide(title: string, empty: Side, seeded: Side): string[] {
  const head: [string, number][] = [
    ["case", 36],
    ["empty rps", 10],
    ["seeded rps", 11],
    ["ratio", 7],
    ["p50 e/s ms", 11],
    ["p99 e/s ms", 11],
    ["p99 ratio", 10],
    ["gw/bare e/s", 12],
    ["of bare", 8],
    ["within 15 %", 12],
    ["client cpu", 11],
  ];
  const lines = [`\n${title}`, head.map(([h, w], i) => (i === 0 ? h.padEnd(w) : h.padStart(w))).join("")];
  const misses: string[] = [];
  for (const e of empty.rows) {
    const s = seeded.rows.find((r) => r.name === e.name);
    if (!s) continue;
    const rps = s.gateway.rps / e.gateway.rps;
    // Each against the bare server measured beside it: what the machine's other work took from both cancels.
    const ofBare = s.gateway.rps / s.bare.rps / (e.gateway.rps / e.bare.rps);
    const p99 = s.gateway.p99 / e.gateway.p99;
    const ok = within(ofBare) && latencyWithin(e.gateway.p99, s.gateway.p99);
    if (!ok) misses.push(e.name);
    const client = Math.max(e.clientCores, s.clientCores);
    const cells = [
      e.name,
      e.gateway.rps.toFixed(0),
      s.gateway.rps.toFixed(0),
      rps.toFixed(2),
      `${e.gateway.p50}/${s.gateway.p50}`,
      `${e.gateway.p99}/${s.gateway.p99}`,
      Number.isFinite(p99) ? p99.toFixed(2) : "-",
      `${(e.gateway.rps / e.bare.rps).toFixed(2)}/${(s.gateway.rps / s.bare.rps).toFixed(2)}`,
      ofBare.toFixed(2),
      ok ? "yes" : "NO",
      `${client.toFixed(2)}${client < CLIENT_LIMIT ? " ok" : " !!"}`,
    ];
    lines.push(
      cells.map((c, i) => (i === 0 ? c.padEnd(head[i]?.[1] ?? 0) : c.padStart(head[i]?.[1] ?? 0))).join(""),
    );
    if (e.errors + s.errors > 0) lines.push(`  errors: ${e.errors} empty, ${s.errors} seeded`);
  }
  lines.push(
    misses.length === 0
      ? "Every case within 15 % of its empty figure (as a share of the bare server's; p99 within 15 % or 1 ms)."
      : `Not within 15 %: ${misses.join("; ")}.`,
  );
  return lines;
}

/**
 * The clean-up run in this process on the seeded database while a read and a write are loaded in turn, in
 * windows, until it is done: the worst window of each next to its quiet figure.
 */
async function cleanupUnderLoad(
  generators: Generators,
  db: Db,
  gateway: Gateway,
  cases: Case[],
  quiet: Row[],
): Promise<string[]> {
  const read = cases.find((c) => c.name.startsWith("get_profile"));
  const write = cases.find((c) => c.name.includes("write"));
  if (!read || !write) return [];
  // One run, capped so that it deletes about a million of the year's millions of expired rows.
  const service = new CleanupService(new Repositories(db), () => new Date(), SESSION_RULES, {
    batches: CLEANUP_STATEMENTS,
  });
  const t0 = performance.now();
  let cleaned: CleanedKind[] | undefined;
  const running = service.run().then((kinds) => {
    cleaned = kinds;
  });
  const windows = new Map<Case, Measured[]>([
    [read, []],
    [write, []],
  ]);
  for (let turn = 0; !cleaned; turn++) {
    const c = turn % 2 === 0 ? read : write;
    windows.get(c)?.push(await measure(generators, gateway, at(gateway, c.load), 1, CLEANUP_WINDOW_S));
  }
  await running;
  const seconds = (performance.now() - t0) / 1000;
  const kinds = (cleaned ?? []).filter((k) => k.rows > 0);
  const rows = kinds.reduce((n, k) => n + k.rows, 0);
  const lines = [
    `\n  clean-up of the backlog (one run, at most ${CLEANUP_STATEMENTS} statements a rule): ` +
      `${rows.toLocaleString("en")} rows in ${seconds.toFixed(1)} s, ` +
      `${kinds.reduce((n, k) => n + k.statements, 0)} statements`,
    ...kinds.map(
      (k) =>
        `    ${k.kind.padEnd(26)} ${k.rows.toLocaleString("en").padStart(10)} rows, ${String(k.statements).padStart(4)} statements,` +
        ` at most ${k.largest} a statement, the longest ${k.longestMs.toFixed(0)} ms`,
    ),
  ];
  for (const [c, measured] of windows) {
    const calm = quiet.find((r) => r.name === c.name);
    if (!calm || measured.length === 0) continue;
    const worst = measured.reduce((a, b) => (b.p99 > a.p99 ? b : a));
    const errors = measured.reduce((n, m) => n + m.errors, 0);
    lines.push(
      `  ${c.name} while cleaning: p99 ${worst.p99} ms (quiet ${calm.gateway.p99}), ` +
        `${Math.min(...measured.map((m) => m.rps)).toFixed(0)}-${Math.max(...measured.map((m) => m.rps)).toFixed(0)} rps ` +
        `(quiet ${calm.gateway.rps.toFixed(0)}), ${measured.length} windows of ${CLEANUP_WINDOW_S} s, ${errors} errors`,
    );
  }
  return lines;
}

async function dialect(
  generators: Generators,
  name: string,
  settingsOf: () => Promise<BenchDatabase>,
  numbers: [string, string],
): Promise<string[]> {
  console.log(`\n== ${name} (${elapsed()} into the run)`);
  const emptyDb = await settingsOf();
  let empty: Side;
  try {
    console.log("  the empty database's table");
    const run = await table(generators, emptyDb, numbers[0]);
    await stop(run.gateway);
    empty = run;
  } finally {
    emptyDb.done();
  }
  const seededDb = await settingsOf();
  try {
    const db = seededDb.open();
    try {
      await seed(db, launchYearFor(USERS));
    } finally {
      await db.destroy();
    }
    console.log(`  the seeded database's table (${elapsed()} into the run)`);
    const seeded = await table(generators, seededDb, numbers[1]);
    const lines = sideBySide(
      `${name}: empty and seeded (${USERS.toLocaleString("en")} users), one process`,
      {
        rows: empty.rows,
      },
      seeded,
    );
    for (const line of lines) console.log(line);
    const cleanupDb = seededDb.open();
    try {
      const cleanup = await cleanupUnderLoad(
        generators,
        cleanupDb,
        seeded.gateway,
        seeded.cases,
        seeded.rows,
      );
      for (const line of cleanup) console.log(line);
      return [...lines, ...cleanup, ...clientLines([...empty.rows, ...seeded.rows])];
    } finally {
      await cleanupDb.destroy();
      await stop(seeded.gateway);
    }
  } finally {
    seededDb.done();
  }
}

function clientLines(rows: Row[]): string[] {
  const lines: string[] = [];
  const log = console.log;
  console.log = (line: string) => lines.push(line);
  try {
    clientCheck(rows);
  } finally {
    console.log = log;
  }
  for (const line of lines) console.log(line);
  return lines;
}

export async function runSeeded(): Promise<void> {
  await buildGateway();
  console.log(
    `Seeded bench: ${USERS.toLocaleString("en")} users and the rest of a launch year in proportion; ` +
      `each table as the gateway bench's (one process, medians of alternating rounds against the bare server).\n` +
      `"ratio" is seeded/empty requests a second; "e/s" the empty and the seeded figure; "of bare" the seeded ` +
      `gateway/bare over the empty one, which is what "within 15 %" judges (with p99), as the machine's other work ` +
      `slows both servers alike.\n` +
      `Load average before the run: ${loadAverage()}.`,
  );
  const generators = new Generators();
  const summary: string[] = [];
  try {
    if (ONLY !== "postgres")
      summary.push(
        ...(await dialect(
          generators,
          "SQLite",
          async () => {
            const dir = mkdtempSync(join(tmpdir(), "tavrin-seeded-"));
            return {
              env: {},
              dataDir: dir,
              // Where the gateway keeps it under DATA_DIR.
              open: () => openDatabase({ databaseUrl: undefined, sqliteFile: join(dir, "tavrin.db") }),
              done: () => rmSync(dir, { recursive: true, force: true }),
            };
          },
          ["9890000101", "9890000111"],
        )),
      );
    const bin = findPostgresBin();
    if (ONLY !== "sqlite" && !bin) console.log("\nPostgreSQL is not installed: its rows are skipped.");
    if (ONLY !== "sqlite" && bin) {
      const cluster = await startPostgres(bin, { maxConnections: 300 });
      try {
        summary.push(
          ...(await dialect(
            generators,
            "PostgreSQL",
            async () => {
              const url = await cluster.createDatabase();
              const dir = mkdtempSync(join(tmpdir(), "tavrin-seeded-"));
              return {
                env: { DATABASE_URL: url },
                dataDir: dir,
                open: () => openDatabase({ databaseUrl: url, sqliteFile: "" }),
                done: () => rmSync(dir, { recursive: true, force: true }),
              };
            },
            ["9890000201", "9890000211"],
          )),
        );
      } finally {
        cluster.stop();
      }
    }
  } finally {
    generators.close();
  }
  console.log(`\n==== Summary (${elapsed()} in all; load average after the run: ${loadAverage()})`);
  for (const line of summary) console.log(line);
}

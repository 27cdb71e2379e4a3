// How far one machine goes: the requests a second the gateway sustains for the day's mix (bench/mix.ts) with its
// p99 under 50 ms, on a given database, and each serving process's memory. Closed loop: the connections are
// stepped up (each step CAPACITY_STEP_SECONDS, 3 s by default) until the p99 crosses 50 ms or a reply is wrong,
// then once more halfway between the last step under it and the first over it; the most requests a second of a
// step under it is the capacity. The generators run on this machine too, as separate processes whose CPU is
// shown (below CLIENT_LIMIT of a core they had room to spare).
// Run: npm run capacity -w bench. Without settings: SQLite on a fresh file and PostgreSQL on a throwaway cluster,
// each with one process and with the gateway's default count. CAPACITY_SQLITE_DIR=DIR (a data folder holding
// tavrin.db) or CAPACITY_DATABASE_URL=postgres://… measure that database instead; CAPACITY_PROCESSES=1,4,15 the
// process counts. From another bench: `capacity({ dataDir } | { databaseUrl }, processes)`, then
// `printCapacity(results)`.
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadSettings } from "../packages/gateway/src/settings.ts";
import { findPostgresBin, startPostgres } from "../packages/gateway/src/testing/postgres.ts";
import { buildGateway } from "../packages/gateway/build.mjs";
import { CLIENT_LIMIT, Generators, loadAverage, startGateway, stop, type Measured } from "./gateway.ts";
import { BENCH_ENV, dayMix, measureMix, residentMB } from "./mix.ts";

/** The latency a step must keep its p99 under. */
export const P99_LIMIT_MS = 50;
const STEP_SECONDS = Number(process.env.CAPACITY_STEP_SECONDS ?? 3);
const WARM_UP_SECONDS = 1;
/** Four generators carry well over 100,000 requests a second below CLIENT_LIMIT each. */
const GENERATORS = 4;
const CONNECTION_STEPS = [8, 16, 32, 64, 128, 192, 256, 384, 512, 768];

/** Where the gateway keeps its data: a SQLite data folder (tavrin.db in it), or a PostgreSQL database. */
export type CapacityDatabase =
  { dataDir: string; databaseUrl?: undefined } | { databaseUrl: string; dataDir?: undefined };

export interface CapacityStep extends Measured {
  connections: number;
}

export interface Capacity {
  database: string;
  processes: number;
  /** The step with the most requests a second under the limit; undefined when even the first was over it. */
  sustained?: CapacityStep;
  steps: CapacityStep[];
  /** Each serving process's resident memory after the steps, in MB. */
  residentMB: number[];
}

const under = (step: CapacityStep) => step.p99 < P99_LIMIT_MS && step.errors === 0;

/**
 * The capacity of one gateway of `processes` processes on the database given. The bench's accounts (a reader
 * and the sign-in accounts of each lane) are registered through the API with numbers of their own, so a seeded
 * database serves as it is; its rows are left there.
 */
export async function capacity(
  database: CapacityDatabase,
  processes: number,
  generators = new Generators(),
): Promise<Capacity> {
  const scratch =
    database.databaseUrl === undefined ? undefined : mkdtempSync(join(tmpdir(), "tavrin-capacity-"));
  const env: Record<string, string> = { ...BENCH_ENV, WORKERS: String(processes) };
  if (database.databaseUrl) env["DATABASE_URL"] = database.databaseUrl;
  const gateway = await startGateway(env, database.dataDir ?? scratch);
  const steps: CapacityStep[] = [];
  try {
    const most = CONNECTION_STEPS[CONNECTION_STEPS.length - 1] ?? 768;
    const load = await dayMix(gateway, GENERATORS, most);
    await measureMix(generators, gateway, load, GENERATORS, 64, WARM_UP_SECONDS);
    const step = async (connections: number) => {
      const measured = await measureMix(generators, gateway, load, GENERATORS, connections, STEP_SECONDS);
      const taken = { ...measured, connections };
      steps.push(taken);
      return taken;
    };
    let lastUnder: number | undefined;
    for (const connections of CONNECTION_STEPS) {
      if (!under(await step(connections))) {
        const half = Math.round(((lastUnder ?? 0) + connections) / 2);
        if (lastUnder !== undefined && half > lastUnder && half < connections) await step(half);
        break;
      }
      lastUnder = connections;
    }
    const kept = steps.filter(under).sort((a, b) => b.rps - a.rps);
    return {
      database: database.databaseUrl ? "PostgreSQL" : "SQLite",
      processes,
      sustained: kept[0],
      steps,
      residentMB: residentMB(gateway.pid),
    };
  } finally {
    await stop(gateway);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

const columns: [string, number, (c: Capacity) => string][] = [
  ["database", 12, (c) => c.database],
  ["procs", 6, (c) => String(c.processes)],
  ["rps at p99<50", 14, (c) => (c.sustained ? c.sustained.rps.toFixed(0) : "none")],
  ["conns", 6, (c) => String(c.sustained?.connections ?? "-")],
  ["p50 ms", 7, (c) => String(c.sustained?.p50 ?? "-")],
  ["p99 ms", 7, (c) => String(c.sustained?.p99 ?? "-")],
  ["gw cpu", 7, (c) => c.sustained?.serverCores.toFixed(2) ?? "-"],
  [
    "client cpu",
    11,
    (c) => {
      const busiest = Math.max(...c.steps.map((s) => s.clientCores));
      return `${busiest.toFixed(2)}${busiest < CLIENT_LIMIT ? " ok" : " !!"}`;
    },
  ],
  ["idle", 6, (c) => c.sustained?.idleCores.toFixed(1) ?? "-"],
  [
    "rss MB/proc",
    12,
    (c) =>
      c.residentMB.length ? (c.residentMB.reduce((a, b) => a + b, 0) / c.residentMB.length).toFixed(0) : "-",
  ],
  ["rss MB all", 11, (c) => c.residentMB.reduce((a, b) => a + b, 0).toFixed(0)],
];

/** The capacities as a table, and each one's steps (connections: requests a second, p99) below it. */
export function printCapacity(results: Capacity[], title = "Capacity for the day's mix"): void {
  console.log(
    `\n${title} (the most requests a second of a step with p99 under ${P99_LIMIT_MS} ms and no wrong reply)`,
  );
  console.log(
    columns.map(([head, width], i) => (i === 0 ? head.padEnd(width) : head.padStart(width))).join(""),
  );
  for (const c of results)
    console.log(
      columns
        .map(([, width, cell], i) => (i === 0 ? cell(c).padEnd(width) : cell(c).padStart(width)))
        .join(""),
    );
  for (const c of results)
    console.log(
      `  ${c.database}, ${c.processes} procs, steps (connections: rps/p99 ms): ` +
        c.steps
          .map((s) => `${s.connections}: ${s.rps.toFixed(0)}/${s.p99}${s.errors ? ` ${s.errors} wrong` : ""}`)
          .join(", "),
    );
  console.log(
    `"client cpu" is the busiest of the ${GENERATORS} generators in any step; "idle" the machine's idle cores.`,
  );
}

/** The processes `npm start` runs on this machine for that database when WORKERS is not set. */
export function defaultProcesses(database: CapacityDatabase): number {
  const url = database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {};
  return loadSettings({ SANDBOX: "1", DATA_DIR: tmpdir(), ...url }).workers;
}

async function main(): Promise<void> {
  await buildGateway();
  const counts = (database: CapacityDatabase) =>
    process.env.CAPACITY_PROCESSES
      ? process.env.CAPACITY_PROCESSES.split(",").map(Number)
      : [...new Set([1, defaultProcesses(database)])];
  console.log(
    `${availableParallelism()} cores; steps of ${STEP_SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, ${GENERATORS} ` +
      `generator processes.\nLoad average before the run: ${loadAverage()}.`,
  );
  const generators = new Generators();
  const results: Capacity[] = [];
  try {
    const givenDir = process.env.CAPACITY_SQLITE_DIR;
    const givenUrl = process.env.CAPACITY_DATABASE_URL;
    if (givenDir || givenUrl) {
      const database: CapacityDatabase = givenUrl
        ? { databaseUrl: givenUrl }
        : { dataDir: resolve(givenDir ?? "") };
      for (const n of counts(database)) results.push(await capacity(database, n, generators));
    } else {
      const dataDir = mkdtempSync(join(tmpdir(), "tavrin-capacity-"));
      try {
        for (const n of counts({ dataDir })) results.push(await capacity({ dataDir }, n, generators));
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
      const bin = findPostgresBin();
      if (bin) {
        const cluster = await startPostgres(bin, { maxConnections: 500 });
        try {
          const databaseUrl = await cluster.createDatabase();
          for (const n of counts({ databaseUrl }))
            results.push(await capacity({ databaseUrl }, n, generators));
        } finally {
          cluster.stop();
        }
      } else console.log("PostgreSQL is not installed: its rows are skipped.");
    }
    printCapacity(results);
    console.log(`Load average after the run: ${loadAverage()}.`);
  } finally {
    generators.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

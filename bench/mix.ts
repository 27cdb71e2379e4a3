// The mix a real day has, nine reads to one write, on SQLite and on PostgreSQL with one process, four and every
// core. Reads, in turn: the day's panchang, the profile with its session check, the month's festivals and a bought
// monthly horoscope, what the app asks for each time it opens. Writes: nineteen profile writes (a small update
// of the user's row, as most of a day's writes are) to one sign-in (a password check, a new session and the
// older ones ended in one transaction). A sign-in is the dearest write a day has, about 11 ms of a core for its
// argon2id check, and a device signs in once in weeks: one in two hundred requests is more than a day has, and
// one in a hundred made the password hashing most of the gateway's CPU. A question filed is a paid, rarer write
// of the same kind as a profile write, one short transaction, and is left out.
// Every connection sends its lane's 200 requests in that order, again and again; every reply is checked.
// The load comes from separate generator processes (bench/load-generator.mjs) as in bench/gateway.ts, and the
// busiest one's CPU is shown: below CLIENT_LIMIT of a core it was not what limited the figures.
// Run: npm run mix -w bench. MIX_BENCH_SECONDS sets one measurement (3 s by default), MIX_BENCH_ONLY=sqlite|
// postgres one database, MIX_BENCH_PROCESSES=1,4,15 the process counts (one, four, SQLite's default and every core
// by default).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { findPostgresBin, startPostgres } from "../packages/gateway/src/testing/postgres.ts";
import { buildGateway } from "../packages/gateway/build.mjs";
import { SQLITE_WORKERS_MOST } from "../packages/gateway/src/settings.ts";
import {
  call,
  CLIENT_LIMIT,
  coresBetween,
  cpuSeconds,
  descendants,
  Generators,
  loadAverage,
  machineTicks,
  signedIn,
  startGateway,
  stop,
  type Gateway,
  type Load,
  type Measured,
  type Step,
} from "./gateway.ts";

const CORES = cpus().length;
const SECONDS = Number(process.env.MIX_BENCH_SECONDS ?? 3);
const WARM_UP_SECONDS = 1;
const ROUNDS = 3;
/** Connections for each serving process, as in bench/gateway.ts. */
const CONNECTIONS = 50;

/** Settings every bench gateway gets: registering the bench's accounts must not meet the SMS caps. */
export const BENCH_ENV = { HOURLY_SMS_CAP: "1000000", CLIENT_SMS_PER_HOUR: "1000000", LOG_LEVEL: "warn" };

/** Generators for N serving processes: about one for every two, at least two, and cores left to serve. */
export function generatorsFor(processes: number): number {
  return Math.max(2, Math.min(Math.ceil(processes / 2), 8));
}

/** A mobile number of its own for each account a run makes, so that a seeded database's numbers are not met. */
let numbers = 6_000_000_000 + Math.floor(Math.random() * 3_000_000_000);
const nextMobile = () => String(numbers++);

const today = () => new Date().toISOString().slice(0, 10);

/** A monthly horoscope of Leo bought through the sandbox checkout, so the horoscope read is one a payer makes. */
async function boughtMonth(gateway: Gateway, user: { userId: string; session: string }, mobileNo: string) {
  const order = await call(
    gateway,
    "get_razorpay_orderid",
    {
      userid: user.userId,
      payName: "Bench",
      payMobile: mobileNo,
      purchaseFor: "horo_",
      productId: "this month",
      amountPaise: "100",
      sign: "Leo",
      transId: null,
      sessionCode: "",
    },
    user.userId,
    user.session,
  );
  const orderId = (order.json as unknown as { paymentmsg?: { orderid?: string } }).paymentmsg?.orderid;
  if (!orderId) throw new Error(`no order: ${order.text}`);
  const paid = (await (
    await fetch(`${gateway.base}/sandbox/razorpay/checkout`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ order_id: orderId, outcome: "pay" }),
    })
  ).json()) as Record<string, unknown>;
  const confirmed = await call(
    gateway,
    "razor_payment_confirm",
    {
      payName: "Bench",
      payEmail: "bench@example.in",
      payMobile: mobileNo,
      productId: "this month",
      purchaseFor: "horo_",
      sign: "Leo",
      transId: null,
      userid: user.userId,
      paymentId: String(paid["razorpay_payment_id"]),
      orderId,
      signature: String(paid["razorpay_signature"]),
      sessionCode: "",
    },
    user.userId,
    user.session,
  );
  if (confirmed.json.returncode !== "200") throw new Error(`payment not confirmed: ${confirmed.text}`);
}

/** Steps in a lane, and of them writes (the tenth of each ten) and sign-ins (the last write). */
const LANE = 200;

/** Accounts that only sign in, registered a few at a time; their sign-in requests. */
async function signers(gateway: Gateway, count: number): Promise<string[]> {
  const bodies: string[] = [];
  while (bodies.length < count) {
    const batch = Array.from({ length: Math.min(10, count - bodies.length) }, nextMobile);
    await Promise.all(batch.map((mobileNo) => signedIn(gateway, mobileNo)));
    for (const mobileNo of batch) {
      const signIn = await call(gateway, "login_verify", {
        countryCode: "91",
        mobileNo,
        password: "bench 123",
      });
      if (signIn.json.returncode !== "200") throw new Error(`warm-up refused: ${signIn.text}`);
      bodies.push(signIn.body);
    }
  }
  return bodies;
}

/**
 * The day's mix, one lane for each generator: a reader who has bought this month's horoscope, and for each two
 * of the lane's connections an account that signs in, so that a sign-in ends no session a read uses and no
 * account is signed in to by more than two at once (from three on its tries are throttled, as they should be).
 */
export async function dayMix(gateway: Gateway, lanes: number, connections: number): Promise<Load> {
  const sequences: Step[][] = [];
  for (let lane = 0; lane < lanes; lane++) {
    const readerNo = nextMobile();
    const reader = await signedIn(gateway, readerNo);
    await boughtMonth(gateway, reader, readerNo);
    const signIns = await signers(gateway, Math.ceil(connections / lanes / 2));
    const auth = { authorization: `Bearer ${reader.session}` };
    const write = await call(
      gateway,
      "profile_submit:details",
      { pob: "Pune", sign: "Leo", email: "bench@example.in", msisdn: readerNo },
      reader.userId,
      reader.session,
    );
    const month = `${today().slice(0, 7)}-01`;
    const reads = [
      [await call(gateway, "get_panchang_details", { language: "tamil", date: today() }), {}],
      [await call(gateway, "get_profile", {}, reader.userId, reader.session), auth],
      [
        await call(
          gateway,
          "get_festival_data",
          { monthType: "next", festDate: month },
          reader.userId,
          reader.session,
        ),
        auth,
      ],
      [
        await call(
          gateway,
          "get_horoscope_details",
          { signNumber: "5", contentType: "monthly", date: `${today()} 00:00:00.000`, horoscopeType: null },
          reader.userId,
          reader.session,
        ),
        auth,
      ],
    ] as const;
    for (const answer of [write, ...reads.map(([a]) => a)])
      if (answer.json.returncode !== "200") throw new Error(`warm-up refused: ${answer.text}`);
    const steps: Step[] = [];
    for (let i = 0; i < LANE; i++) {
      if (i === LANE - 1)
        steps.push({
          body: signIns[0] ?? "",
          bodies: signIns,
          headers: {},
          expectStart: '{"returncode":"200",',
        });
      else if (i % 10 === 9) steps.push({ body: write.body, headers: auth, expect: write.text });
      else {
        const [answer, headers] = reads[(i - Math.floor(i / 10)) % reads.length] as (typeof reads)[number];
        steps.push({ body: answer.body, headers, expect: answer.text });
      }
    }
    sequences.push(steps);
  }
  const first = sequences[0]?.[0];
  return {
    url: `${gateway.base}/gateway/api.php`,
    body: first?.body ?? "",
    headers: {},
    expect: "",
    sequences,
  };
}

/** Each serving process's resident memory, in MB (a cluster's primary, which serves nothing, left out). */
export function residentMB(pid: number): number[] {
  const all = [pid, ...descendants(pid).filter((p) => p !== pid)];
  const serving = all.length > 1 ? all.slice(1) : all;
  return serving.flatMap((each) => {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${each}/status`, "utf8"))?.[1];
      return kb ? [Number(kb) / 1024] : [];
    } catch {
      return [];
    }
  });
}

/** One closed-loop load on the gateway, with the server's and the machine's CPU while it ran. */
export async function measureMix(
  generators: Generators,
  gateway: Gateway,
  load: Load,
  count: number,
  connections: number,
  seconds: number,
): Promise<Measured> {
  const cpu0 = cpuSeconds(gateway.pid);
  const machine0 = machineTicks();
  const t0 = performance.now();
  const measured = await generators.run(load, count, connections, seconds);
  const wall = (performance.now() - t0) / 1000;
  const machine1 = machineTicks();
  const cores = coresBetween(cpu0, cpuSeconds(gateway.pid), wall);
  return {
    ...measured,
    serverCores: cores.all,
    serverMainCores: cores.main,
    idleCores: ((machine1.idle - machine0.idle) / (machine1.total - machine0.total)) * CORES,
  };
}

interface Row {
  database: string;
  processes: number;
  median: Measured;
  clientCores: number;
  idleCores: number;
  errors: number;
  rss: number[];
}

async function rowFor(
  generators: Generators,
  database: string,
  env: Record<string, string>,
  dataDir: string,
  processes: number,
): Promise<Row> {
  const gateway = await startGateway({ ...BENCH_ENV, ...env, WORKERS: String(processes) }, dataDir);
  try {
    const count = generatorsFor(processes);
    const connections = CONNECTIONS * processes;
    const load = await dayMix(gateway, count, connections);
    await measureMix(generators, gateway, load, count, connections, WARM_UP_SECONDS);
    const runs: Measured[] = [];
    for (let round = 0; round < ROUNDS; round++)
      runs.push(await measureMix(generators, gateway, load, count, connections, SECONDS));
    const sorted = [...runs].sort((a, b) => a.rps - b.rps);
    return {
      database,
      processes,
      median: sorted[Math.floor(sorted.length / 2)] as Measured,
      clientCores: Math.max(...runs.map((m) => m.clientCores)),
      idleCores: Math.min(...runs.map((m) => m.idleCores)),
      errors: runs.reduce((n, m) => n + m.errors, 0),
      rss: residentMB(gateway.pid),
    };
  } finally {
    await stop(gateway);
  }
}

const columns: [string, number, (r: Row, one?: Row) => string][] = [
  ["database", 12, (r) => r.database],
  ["procs", 6, (r) => String(r.processes)],
  ["mix rps", 10, (r) => r.median.rps.toFixed(0)],
  ["x one", 7, (r, one) => (one ? (r.median.rps / one.median.rps).toFixed(2) : "-")],
  ["p50 ms", 7, (r) => String(r.median.p50)],
  ["p99 ms", 7, (r) => String(r.median.p99)],
  ["errors", 7, (r) => String(r.errors)],
  ["gw cpu", 7, (r) => r.median.serverCores.toFixed(2)],
  ["gw main", 8, (r) => r.median.serverMainCores.toFixed(2)],
  ["client cpu", 11, (r) => `${r.clientCores.toFixed(2)}${r.clientCores < CLIENT_LIMIT ? " ok" : " !!"}`],
  ["gens", 5, (r) => String(generatorsFor(r.processes))],
  ["conns", 6, (r) => String(CONNECTIONS * r.processes)],
  ["idle", 6, (r) => r.idleCores.toFixed(1)],
  [
    "rss MB/proc",
    12,
    (r) => (r.rss.length ? (r.rss.reduce((a, b) => a + b, 0) / r.rss.length).toFixed(0) : "-"),
  ],
];

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log(
    columns.map(([head, width], i) => (i === 0 ? head.padEnd(width) : head.padStart(width))).join(""),
  );
  const one = rows.find((r) => r.processes === 1);
  for (const r of rows)
    console.log(
      columns
        .map(([, width, cell], i) => (i === 0 ? cell(r, one).padEnd(width) : cell(r, one).padStart(width)))
        .join(""),
    );
}

async function main(): Promise<void> {
  await buildGateway();
  // One, four, the SQLite default and every core.
  const counts = [
    ...new Set(
      (process.env.MIX_BENCH_PROCESSES ?? `1,4,${Math.min(CORES, SQLITE_WORKERS_MOST)},${CORES}`)
        .split(",")
        .map(Number),
    ),
  ];
  const only = process.env.MIX_BENCH_ONLY;
  console.log(
    `The day's mix: of each ${LANE} requests on a connection, ${LANE * 0.9} reads (the panchang, the profile with ` +
      `its session check, the month's festivals, a bought horoscope, in turn), ${LANE / 10 - 1} profile writes ` +
      `and 1 sign-in.\n` +
      `${CORES} cores; ${SECONDS} s a measurement after ${WARM_UP_SECONDS} s of warm-up, the median of ${ROUNDS}; ` +
      `${CONNECTIONS} connections a serving process, closed loop, over separate generator processes ` +
      `("client cpu" the busiest, ok below ${CLIENT_LIMIT}).\nLoad average before the run: ${loadAverage()}.`,
  );
  const generators = new Generators();
  const rows: Row[] = [];
  try {
    if (only !== "postgres") {
      const dataDir = mkdtempSync(join(tmpdir(), "tavrin-mix-"));
      try {
        const section: Row[] = [];
        for (const n of counts) section.push(await rowFor(generators, "SQLite", {}, dataDir, n));
        print("SQLite (WAL, one file)", section);
        rows.push(...section);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    const bin = findPostgresBin();
    if (only !== "sqlite" && bin) {
      const cluster = await startPostgres(bin, { maxConnections: 500 });
      const dataDir = mkdtempSync(join(tmpdir(), "tavrin-mix-"));
      try {
        const env = { DATABASE_URL: await cluster.createDatabase() };
        const section: Row[] = [];
        for (const n of counts) section.push(await rowFor(generators, "PostgreSQL", env, dataDir, n));
        print("PostgreSQL (on this machine too)", section);
        rows.push(...section);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
        cluster.stop();
      }
    } else if (only !== "sqlite") console.log("\nPostgreSQL is not installed: its rows are skipped.");
    const busiest = Math.max(...rows.map((r) => r.clientCores));
    console.log(
      `\nClient check: the busiest load generator used ${busiest.toFixed(2)} of a core (limit ${CLIENT_LIMIT}): ` +
        (busiest < CLIENT_LIMIT ? "the generators had room to spare." : "the client limited some rows."),
    );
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

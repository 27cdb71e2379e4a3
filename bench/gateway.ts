// Gateway throughput against a bare node:http server, measured in the same run.
// The baseline (bench/bare-server.mjs) runs in a process of its own, under node:cluster with as many workers as
// the gateway has processes, and answers every request with the bytes the gateway answered it (Content-Length
// set). The load comes from autocannon in separate processes (bench/load-generator.mjs, one thread each); every
// measurement records each generator's CPU, and a generator needing more than CLIENT_LIMIT of a core is flagged:
// then the client, not the server, would be what is measured.
// For each case: a warm-up of each server, then alternating rounds (bare, gateway), the median requests per
// second of each, their ratio next to its target, and the gateway's p50 and p99 latency. SQLite first, then
// PostgreSQL, then several processes on PostgreSQL. Every request must get the reply its warm-up got (the
// gateway answers a refusal or a failure with HTTP 200 too): any other counts as an error.
// Run: npm run gateway -w bench. GATEWAY_BENCH_SECONDS sets one measurement's length (3 by default);
// GATEWAY_BENCH_ONLY=sqlite|postgres measures one database; GATEWAY_BENCH_CASES=panchang,profile picks cases;
// GATEWAY_BENCH_WORKERS sets the most processes; GATEWAY_BENCH_PROFILE=DIR profiles the gateway instead (one
// process, each case on its own, node --cpu-prof) and prints where its time goes.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { cpus, loadavg, tmpdir } from "node:os";
import { SourceMap, type SourceMapPayload } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { findPostgresBin, startPostgres } from "../packages/gateway/src/testing/postgres.ts";
import { buildGateway, servedMain } from "../packages/gateway/build.mjs";

const root = resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.GATEWAY_BENCH_SECONDS ?? 3);
const WARM_UP_SECONDS = 1;
/** Connections for each serving process; one process gets the 50 of the reviewed measurement. */
const CONNECTIONS = 50;
const ROUNDS = 3;
/** A generator thread busier than this share of a core has no room to spare. */
export const CLIENT_LIMIT = 0.85;
const CORES = cpus().length;
const ONLY = process.env.GATEWAY_BENCH_ONLY;
const PROFILE = process.env.GATEWAY_BENCH_PROFILE;
const PICKED = process.env.GATEWAY_BENCH_CASES?.split(",");
const picked = (c: Case) => !PICKED || PICKED.some((word) => c.name.includes(word));
const CLK_TCK = 100;

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

// ---- CPU, from /proc: the server's processes (a cluster's primary and its workers) and the whole machine ----

export function descendants(pid: number): number[] {
  const found = [pid];
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const children = readFileSync(`/proc/${pid}/task/${task}/children`, "utf8").trim();
      for (const child of children ? children.split(" ") : []) found.push(...descendants(Number(child)));
    }
  } catch {
    // gone, or no /proc here
  }
  return found;
}

function ticksOf(file: string): number {
  // Fields after the command's closing parenthesis: utime and stime are the 12th and 13th.
  const stat = readFileSync(file, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return Number(fields[11]) + Number(fields[12]);
}

interface CpuTimes {
  /** Every thread of the process and of every process under it. */
  all: number;
  /** Each serving process's main thread, the one running JavaScript (a cluster's primary left out). */
  mains: Map<number, number>;
}

/** CPU seconds spent so far (NaN without /proc). */
export function cpuSeconds(pid: number): CpuTimes {
  let all = 0;
  const mains = new Map<number, number>();
  const processes = descendants(pid);
  for (const each of processes) {
    try {
      all += ticksOf(`/proc/${each}/stat`) / CLK_TCK;
      if (each !== pid || processes.length === 1)
        mains.set(each, ticksOf(`/proc/${each}/task/${each}/stat`) / CLK_TCK);
    } catch {
      if (each === pid) all = NaN;
    }
  }
  return { all, mains };
}

/** Cores used between two readings: all of them, and a main thread on average. */
export function coresBetween(
  before: CpuTimes,
  after: CpuTimes,
  seconds: number,
): { all: number; main: number } {
  const mains = [...after.mains].map(([pid, t]) => t - (before.mains.get(pid) ?? t));
  const main = mains.length > 0 ? mains.reduce((a, b) => a + b, 0) / mains.length : NaN;
  return { all: (after.all - before.all) / seconds, main: main / seconds };
}

export function machineTicks(): { idle: number; total: number } {
  try {
    const line = readFileSync("/proc/stat", "utf8").split("\n")[0] ?? "";
    const values = line.trim().split(/\s+/).slice(1).map(Number);
    const idle = (values[3] ?? 0) + (values[4] ?? 0);
    return { idle, total: values.reduce((a, b) => a + b, 0) };
  } catch {
    return { idle: NaN, total: NaN };
  }
}

// ---- the servers ----

export interface Server {
  base: string;
  pid: number;
  child: ChildProcess;
}

export interface Gateway extends Server {
  config: Record<"accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture", string>;
  dataDir: string;
}

export function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.child.once("exit", () => done());
    server.child.kill("SIGTERM");
  });
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`gateway exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export async function startGateway(
  env: Record<string, string>,
  dataDir?: string,
  nodeArgs: string[] = [],
): Promise<Gateway> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), "tavrin-bench-"));
  const port = await freePort();
  // As npm start serves it: compiled, with Node's own source maps. The thread pool's size is given so that the
  // gateway does not start itself again: the process measured is the one serving.
  const child = spawn(process.execPath, [...nodeArgs, "--enable-source-maps", servedMain], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: String(port),
      HOST: "127.0.0.1",
      SANDBOX: "1",
      UV_THREADPOOL_SIZE: "16",
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/healthz`, child);
  const config = JSON.parse(readFileSync(join(dir, "app-config.json"), "utf8")) as Gateway["config"];
  return { base, pid: child.pid ?? 0, config, child, dataDir: dir };
}

/** The bare server, answering each case's path with that case's gateway reply. */
export async function startBare(
  cases: Case[],
  workers: number,
  nodeArgs: string[] = [],
): Promise<Server & { urls: Map<Case, string> }> {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-bare-"));
  const file = join(dir, "replies.json");
  writeFileSync(file, JSON.stringify(Object.fromEntries(cases.map((c, i) => [`/case${i}`, c.load.expect]))));
  const child = spawn(
    process.execPath,
    [...nodeArgs, join(import.meta.dirname, "bare-server.mjs"), file, String(workers)],
    {
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    },
  );
  const port = await new Promise<number>((done, fail) => {
    child.once("message", (message) => done((message as { port: number }).port));
    child.once("exit", (code) => fail(new Error(`the bare server exited with ${code}`)));
  });
  rmSync(dir, { recursive: true, force: true });
  const base = `http://127.0.0.1:${port}`;
  return { base, pid: child.pid ?? 0, child, urls: new Map(cases.map((c, i) => [c, `${base}/case${i}`])) };
}

// ---- the load generators ----

export interface Load {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** The reply every request must get: the gateway answers refusals and failures with HTTP 200 too. */
  expect: string;
  /**
   * A mix instead of one request: each connection of generator i sends `sequences[i % length]` in turn, again
   * and again. A step's reply must be `expect`, or start with `expectStart` where it differs each time.
   */
  sequences?: readonly (readonly Step[])[];
}

export interface Step {
  body: string;
  /** Bodies the connections take in turn instead of `body` (an account to every few, where one is throttled). */
  bodies?: readonly string[];
  headers: Record<string, string>;
  expect?: string;
  expectStart?: string;
}

interface RawResult {
  totalCompletedRequests: number;
  duration: number;
  errors: number;
  timeouts: number;
  mismatches: number;
  non2xx: number;
}

interface Answer {
  id: number;
  error?: string;
  result: RawResult;
  cores: number;
}

const aggregate = (
  autocannon as unknown as { aggregateResult(results: RawResult[], opts?: object): autocannon.Result }
).aggregateResult;

export class Generators {
  private readonly children: ChildProcess[] = [];
  private next = 0;

  private async grow(count: number): Promise<void> {
    while (this.children.length < count) {
      const child = spawn(process.execPath, [join(import.meta.dirname, "load-generator.mjs")], {
        stdio: ["ignore", "inherit", "inherit", "ipc"],
      });
      await new Promise<void>((done) => child.once("message", () => done()));
      this.children.push(child);
    }
  }

  /**
   * One load from `count` generators at once, `connections` split between them; with `rate`, at most that many
   * requests a second in all, split as the connections are.
   */
  async run(
    load: Load,
    count: number,
    connections: number,
    seconds: number,
    rate?: number,
  ): Promise<Measured> {
    await this.grow(count);
    const jobs = this.children.slice(0, count).map((child, i) => {
      const id = this.next++;
      const share = Math.floor(connections / count) + (i < connections % count ? 1 : 0);
      return new Promise<Answer>((done, fail) => {
        const gone = (code: number | null) => fail(new Error(`a load generator exited with ${code}`));
        const listen = (answer: Answer) => {
          if (answer.id !== id) return;
          child.off("message", listen);
          child.off("exit", gone);
          done(answer);
        };
        child.on("message", listen);
        child.once("exit", gone);
        const json = { "content-type": "application/json; charset=utf-8" };
        const sequence = load.sequences?.[i % load.sequences.length];
        child.send({
          id,
          options: {
            url: load.url,
            method: "POST",
            body: load.body,
            headers: { ...json, ...load.headers },
            connections: share,
            duration: seconds,
            ...(sequence
              ? {
                  requests: sequence.map((step) => ({
                    ...step,
                    method: "POST",
                    headers: { ...json, ...step.headers },
                  })),
                }
              : { expectBody: load.expect }),
            ...(rate === undefined
              ? {}
              : { overallRate: Math.max(1, Math.round((rate * share) / connections)) }),
          },
        });
      });
    });
    const answers = await Promise.all(jobs);
    const failed = answers.find((a) => a.error);
    if (failed) throw new Error(`load generator: ${failed.error}`);
    const results = answers.map((a) => a.result);
    const merged = aggregate(results, { url: load.url, connections });
    return {
      rps: results.reduce((sum, r) => sum + r.totalCompletedRequests / r.duration, 0),
      p50: merged.latency.p50,
      p99: merged.latency.p99,
      errors: results.reduce((n, r) => n + r.errors + r.timeouts + r.non2xx + r.mismatches, 0),
      clientCores: Math.max(...answers.map((a) => a.cores)),
      serverCores: NaN,
      serverMainCores: NaN,
      idleCores: NaN,
    };
  }

  close(): void {
    for (const child of this.children) if (child.connected) child.disconnect();
  }
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** The busiest generator's CPU, in cores. */
  clientCores: number;
  /** The server's processes' CPU, in cores. */
  serverCores: number;
  /** A serving process's main thread, on average: how near its JavaScript came to a whole core. */
  serverMainCores: number;
  /** The machine's idle CPU while it ran, in cores (others' work on this machine shows here). */
  idleCores: number;
}

export async function measure(
  generators: Generators,
  server: Server,
  load: Load,
  processes: number,
  seconds = SECONDS,
): Promise<Measured> {
  const cpu0 = cpuSeconds(server.pid);
  const machine0 = machineTicks();
  const t0 = performance.now();
  const measured = await generators.run(load, generatorsFor(processes), CONNECTIONS * processes, seconds);
  const wall = (performance.now() - t0) / 1000;
  const machine1 = machineTicks();
  const cores = coresBetween(cpu0, cpuSeconds(server.pid), wall);
  return {
    ...measured,
    serverCores: cores.all,
    serverMainCores: cores.main,
    idleCores: ((machine1.idle - machine0.idle) / (machine1.total - machine0.total)) * CORES,
  };
}

/** Two generators for one process, about two for each process beyond, as far as the cores go. */
function generatorsFor(processes: number): number {
  return Math.max(2, Math.min(2 * processes, CORES - processes - 1));
}

// ---- the cases ----

export interface Case {
  name: string;
  /** The least gateway/bare ratio asked for, where one is. */
  target?: number;
  load: Load;
}

export async function call(
  gateway: Gateway,
  key: ActionKey,
  args: Record<string, unknown>,
  userid = "",
  bearer?: string,
) {
  const body = JSON.stringify(buildRequest(actionByKey[key], { settings: gateway.config, userid, args }));
  const response = await fetch(`${gateway.base}/gateway/api.php`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body,
  });
  const text = await response.text();
  return { body, text, json: JSON.parse(text) as { returncode: unknown; returndata: unknown } };
}

/** A verified, signed-in account: registration, the code from the sandbox outbox, sign-in. */
export async function signedIn(
  gateway: Gateway,
  mobileNo: string,
): Promise<{ userId: string; session: string }> {
  const registered = await call(gateway, "register", {
    countryCode: "91",
    mail: "bench@example.in",
    userName: "Bench",
    mobileNo,
    password: "bench 123",
    dob: "1990-01-01",
    place: "Pune",
    gender: null,
    zodiacSign: null,
  });
  const userId = (registered.json.returndata as { user_id: string }).user_id;
  const outbox = (await (await fetch(`${gateway.base}/sandbox/sms`)).json()) as {
    to: string;
    text: string;
  }[];
  const code = /\b(\d{4})\b/.exec(outbox.find((m) => m.to === `+91${mobileNo}`)?.text ?? "")?.[1] ?? "";
  await call(gateway, "validate_otp", { otpCode: code }, userId);
  const login = await call(gateway, "login_verify", { countryCode: "91", mobileNo, password: "bench 123" });
  const data = login.json.returndata as { user_id: string; session_code: string };
  return { userId: data.user_id, session: data.session_code };
}

/** The loads, with the path of the gateway they were made on; a gateway on the same data answers them too. */
export async function casesOn(gateway: Gateway, mobileNo: string): Promise<Case[]> {
  const user = await signedIn(gateway, mobileNo);
  const auth = { authorization: `Bearer ${user.session}` };
  // The write first: the profile read after it answers what every later write leaves.
  const write = await call(
    gateway,
    "profile_submit:details",
    { pob: "Pune", sign: "Leo", email: "bench@example.in", msisdn: mobileNo },
    user.userId,
    user.session,
  );
  const panchang = await call(gateway, "get_panchang_details", { language: "tamil", date: "2026-12-20" });
  const profile = await call(gateway, "get_profile", {}, user.userId, user.session);
  const festival = await call(
    gateway,
    "get_festival_data",
    { monthType: "next", festDate: "2026-12-01" },
    user.userId,
    user.session,
  );
  for (const answer of [panchang, profile, festival, write])
    if (answer.json.returncode !== "200") throw new Error(`warm-up refused: ${JSON.stringify(answer.json)}`);
  const load = (answer: { body: string; text: string }, headers: Record<string, string>): Load => ({
    url: "/gateway/api.php",
    body: answer.body,
    headers,
    expect: answer.text,
  });
  return [
    { name: "get_panchang_details, a computed day", target: 0.6, load: load(panchang, {}) },
    { name: "get_profile with its session check", target: 0.4, load: load(profile, auth) },
    { name: "get_festival_data", target: 0.5, load: load(festival, auth) },
    { name: "a profile write", load: load(write, auth) },
  ];
}

export const at = (server: Server, load: Load): Load => ({ ...load, url: `${server.base}${load.url}` });

export interface Row {
  name: string;
  target?: number;
  processes: number;
  bare: Measured;
  gateway: Measured;
  /** The busiest generator in any of the row's measurements. */
  clientCores: number;
  /** The least idle CPU on the machine in any of them. */
  idleCores: number;
  errors: number;
}

/** Medians of alternating rounds; the latencies and CPU are those of the median run. */
export async function compare(
  generators: Generators,
  c: Case,
  bare: Server & { urls: Map<Case, string> },
  gateway: Server,
  processes: number,
): Promise<Row> {
  const bareLoad = { ...c.load, url: bare.urls.get(c) ?? "" };
  const gatewayLoad = at(gateway, c.load);
  await measure(generators, bare, bareLoad, processes, WARM_UP_SECONDS);
  await measure(generators, gateway, gatewayLoad, processes, WARM_UP_SECONDS);
  const bares: Measured[] = [];
  const gateways: Measured[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bares.push(await measure(generators, bare, bareLoad, processes));
    gateways.push(await measure(generators, gateway, gatewayLoad, processes));
  }
  const mid = (runs: Measured[]): Measured => {
    const sorted = [...runs].sort((a, b) => a.rps - b.rps);
    return sorted[Math.floor(sorted.length / 2)] ?? (runs[0] as Measured);
  };
  const all = [...bares, ...gateways];
  return {
    name: c.name,
    target: c.target,
    processes,
    bare: mid(bares),
    gateway: mid(gateways),
    clientCores: Math.max(...all.map((m) => m.clientCores)),
    idleCores: Math.min(...all.map((m) => m.idleCores)),
    errors: all.reduce((n, m) => n + m.errors, 0),
  };
}

// ---- the tables ----

const columns: [string, number, (r: Row) => string][] = [
  ["case", 38, (r) => r.name],
  ["procs", 6, (r) => String(r.processes)],
  ["bare rps", 10, (r) => r.bare.rps.toFixed(0)],
  ["gateway rps", 12, (r) => r.gateway.rps.toFixed(0)],
  ["ratio", 7, (r) => (r.gateway.rps / r.bare.rps).toFixed(2)],
  ["target", 8, (r) => (r.target === undefined ? "-" : `>= ${r.target.toFixed(1)}`)],
  ["", 9, (r) => (r.target === undefined ? "" : r.gateway.rps / r.bare.rps >= r.target ? "met" : "not met")],
  ["p50 ms", 7, (r) => String(r.gateway.p50)],
  ["p99 ms", 7, (r) => String(r.gateway.p99)],
  ["errors", 7, (r) => String(r.errors)],
  ["bare cpu", 9, (r) => r.bare.serverCores.toFixed(2)],
  ["main", 6, (r) => r.bare.serverMainCores.toFixed(2)],
  ["gw cpu", 7, (r) => r.gateway.serverCores.toFixed(2)],
  ["gw main", 8, (r) => r.gateway.serverMainCores.toFixed(2)],
  ["client cpu", 11, (r) => `${r.clientCores.toFixed(2)}${r.clientCores < CLIENT_LIMIT ? " ok" : " !!"}`],
  ["gens", 5, (r) => String(generatorsFor(r.processes))],
  ["idle", 6, (r) => r.idleCores.toFixed(1)],
];

function print(title: string, rows: Row[], extra?: (r: Row) => string): void {
  console.log(`\n${title}`);
  console.log(
    columns.map(([head, width], i) => (i === 0 ? head.padEnd(width) : head.padStart(width))).join(""),
  );
  for (const r of rows)
    console.log(
      columns
        .map(([, width, cell], i) => (i === 0 ? cell(r).padEnd(width) : cell(r).padStart(width)))
        .join("") + (extra ? `  ${extra(r)}` : ""),
    );
}

/** A machine with less than this idle, in cores, was full: the row measured the machine, not a server. */
const IDLE_LIMIT = 1;

export function clientCheck(rows: Row[]): void {
  const busiest = Math.max(...rows.map((r) => r.clientCores));
  const where = (list: Row[]) => list.map((r) => `${r.name} at ${r.processes}`).join("; ");
  const over = rows.filter((r) => r.clientCores >= CLIENT_LIMIT);
  const full = rows.filter((r) => r.idleCores < IDLE_LIMIT);
  console.log(
    `\nClient check: the busiest load generator used ${busiest.toFixed(2)} of a core (limit ${CLIENT_LIMIT}): ` +
      (over.length === 0
        ? "every generator had room to spare, so the servers were what was measured."
        : `over the limit in ${where(over)}: there the client limited the figures.`),
  );
  if (full.length > 0)
    console.log(
      `The machine had less than ${IDLE_LIMIT} core idle in ${where(full)}: those figures are noisy.`,
    );
}

// ---- a profile of the gateway, instead of the tables ----

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A place in the gateway's bundle as the source file and line it came from. */
function sourcePlace(): (line: number, column: number) => string | undefined {
  let map: SourceMap | undefined;
  try {
    map = new SourceMap(JSON.parse(readFileSync(`${servedMain}.map`, "utf8")) as SourceMapPayload);
  } catch {
    return () => undefined;
  }
  return (line, column) => {
    const entry = map.findEntry(line, column) as { originalSource?: string; originalLine?: number };
    if (!entry.originalSource) return undefined;
    const source = relative(
      root,
      resolve(dirname(servedMain), entry.originalSource.replace(/^file:\/\//, "")),
    );
    return `${source}:${(entry.originalLine ?? 0) + 1}`;
  };
}

/**
 * Self time while the load ran (from and to on the monotonic clock, in microseconds), by function and by where
 * the code comes from (a package, Node itself, the gateway's own sources). A native call's time counts to the
 * JavaScript function that made it (a SQLite statement's to the function running it); "writev" is the sockets'.
 */
function summarise(file: string, from: number, to: number, requests: number): void {
  const profile = JSON.parse(readFileSync(file, "utf8")) as CpuProfile;
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const place = sourcePlace();
  const self = new Map<string, number>();
  const byArea = new Map<string, number>();
  let total = 0;
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i] ?? 0;
    time += us;
    const frame = byId.get(id);
    if (!frame || frame.functionName === "(idle)" || time < from || time > to) return;
    total += us;
    const bundled = frame.url.endsWith("/dist/main.mjs");
    const where = bundled
      ? (place(frame.lineNumber, frame.columnNumber) ?? `main.mjs:${frame.lineNumber + 1}`)
      : frame.url
        ? `${frame.url.replace(/^.*?\/node_modules\//, "").replace(/^file:\/\/.*\//, "")}:${frame.lineNumber + 1}`
        : "";
    const key = `${frame.functionName || "(anonymous)"} ${where}`;
    self.set(key, (self.get(key) ?? 0) + us);
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(bundled ? where : frame.url)?.[1];
    const area = pkg
      ? pkg
      : bundled
        ? "the gateway's own code"
        : frame.url.startsWith("node:")
          ? "node itself"
          : frame.url
            ? frame.url.replace(/^.*\//, "")
            : frame.functionName;
    byArea.set(area, (byArea.get(area) ?? 0) + us);
  });
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([key, us]) =>
          `  ${((100 * us) / total).toFixed(1).padStart(5)}% ${(us / requests).toFixed(1).padStart(6)} µs  ${key}`,
      )
      .join("\n");
  console.log(
    `busy ${(total / 1e6).toFixed(1)} s while loaded, ${(total / requests).toFixed(1)} µs a request; ` +
      `self time by function (share, µs a request):\n${top(self, 15)}`,
  );
  console.log(`by where the code comes from:\n${top(byArea, 8)}`);
}

/** One server under the profiler: a warm-up, a measured load, then where its time went during that load. */
async function profiled(
  generators: Generators,
  title: string,
  dir: string,
  start: (nodeArgs: string[]) => Promise<Server>,
  load: (server: Server) => Load,
): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const server = await start(["--cpu-prof", "--cpu-prof-dir", dir]);
  let from = 0;
  let to = 0;
  let requests = 0;
  try {
    await measure(generators, server, load(server), 1, WARM_UP_SECONDS);
    from = Number(process.hrtime.bigint() / 1000n);
    const m = await measure(generators, server, load(server), 1);
    to = Number(process.hrtime.bigint() / 1000n);
    requests = m.rps * SECONDS;
    console.log(
      `\n${title}: ${m.rps.toFixed(0)} rps under the profiler, cpu ${m.serverCores.toFixed(2)}, ` +
        `its main thread ${m.serverMainCores.toFixed(2)}`,
    );
  } finally {
    await stop(server);
  }
  const file = readdirSync(dir).find((f) => f.endsWith(".cpuprofile"));
  if (file) summarise(join(dir, file), from, to, requests);
  else console.log("no profile was written");
}

/** Each case on a gateway of its own under the profiler, and the bare server once beside them. */
async function profileCases(
  generators: Generators,
  label: string,
  env: Record<string, string>,
  dataDir: string,
  cases: Case[],
): Promise<void> {
  const folder = resolve(PROFILE ?? ".");
  const first = cases[0];
  if (first)
    await profiled(
      generators,
      `the bare server, answering as to ${first.name}`,
      join(folder, `${label}-bare`),
      (nodeArgs) => startBare(cases, 1, nodeArgs),
      (bare) => ({
        ...first.load,
        url: (bare as Awaited<ReturnType<typeof startBare>>).urls.get(first) ?? "",
      }),
    );
  for (const [i, c] of cases.entries())
    await profiled(
      generators,
      `${label}, ${c.name}`,
      join(folder, `${label}-${i}`),
      (nodeArgs) => startGateway(env, dataDir, nodeArgs),
      (gateway) => at(gateway, c.load),
    );
}

// ---- the run ----

async function sqlite(generators: Generators, rows: Row[]): Promise<void> {
  const gateway = await startGateway({ WORKERS: "1" });
  try {
    const cases = (await casesOn(gateway, "9890000001")).filter(picked);
    if (PROFILE) {
      await stop(gateway);
      await profileCases(generators, "sqlite", { WORKERS: "1" }, gateway.dataDir, cases);
      return;
    }
    const bare = await startBare(cases, 1);
    try {
      const section: Row[] = [];
      for (const c of cases) section.push(await compare(generators, c, bare, gateway, 1));
      print("SQLite, one process", section);
      rows.push(...section);
    } finally {
      await stop(bare);
    }
  } finally {
    await stop(gateway);
    rmSync(gateway.dataDir, { recursive: true, force: true });
  }
}

async function postgres(generators: Generators, rows: Row[], bin: string): Promise<void> {
  // Room for every gateway's pool: one process keeps up to 80 connections, as do N together.
  const cluster = await startPostgres(bin, { maxConnections: 500 });
  const dataDir = mkdtempSync(join(tmpdir(), "tavrin-bench-"));
  try {
    const url = await cluster.createDatabase();
    const env = { DATABASE_URL: url };
    const first = await startGateway({ ...env, WORKERS: "1" }, dataDir);
    let cases: Case[];
    try {
      cases = (await casesOn(first, "9890000002")).slice(0, 3).filter(picked);
    } finally {
      await stop(first);
    }
    if (PROFILE) return await profileCases(generators, "postgres", { ...env, WORKERS: "1" }, dataDir, cases);

    // A third of the cores serve: the bare server's processes need about two generators each to keep their
    // room to spare, and PostgreSQL needs cores of its own. Half the cores measured a full machine instead.
    const most = Number(process.env.GATEWAY_BENCH_WORKERS ?? Math.max(2, Math.floor((CORES - 1) / 3)));
    const counts = [...new Set([1, 2, 4, most])].filter((n) => n <= most).sort((a, b) => a - b);
    const one = new Map<string, number>();
    for (const n of counts) {
      const gateway = await startGateway({ ...env, WORKERS: String(n) }, dataDir);
      const bare = await startBare(cases, n);
      try {
        const section: Row[] = [];
        for (const c of cases) section.push(await compare(generators, c, bare, gateway, n));
        if (n === 1) {
          for (const r of section) one.set(r.name, r.gateway.rps);
          print("PostgreSQL, one process", section);
        } else {
          // Scaling: N processes' requests per second against N times one process's, from the table above.
          print(`PostgreSQL, ${n} processes (the bare server ${n} cluster workers)`, section, (r) => {
            const single = one.get(r.name);
            return single ? `scaling ${(r.gateway.rps / (n * single)).toFixed(2)}` : "";
          });
        }
        rows.push(...section);
      } finally {
        await stop(bare);
        await stop(gateway);
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    cluster.stop();
  }
}

export const loadAverage = (): string =>
  `${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")} (1, 5, 15 min) on ${CORES} cores`;

async function main(): Promise<void> {
  await buildGateway();
  console.log(
    `${CORES} cores; ${SECONDS} s a measurement after ${WARM_UP_SECONDS} s of warm-up, ${ROUNDS} alternating rounds, medians; ` +
      `${CONNECTIONS} connections a serving process, split over separate load generator processes.\n` +
      `CPU in cores: "bare cpu" and "gw cpu" every thread of the server's processes in its median run, "main" and ` +
      `"gw main" one serving process's JavaScript thread on average;\n"client cpu" the busiest load generator ` +
      `in any run of the row (ok below ${CLIENT_LIMIT}: room to spare), "gens" the generators, "idle" the ` +
      `machine's least idle CPU (others' work on this machine shows there).\n` +
      `Load average before the run: ${loadAverage()}.`,
  );
  const generators = new Generators();
  const rows: Row[] = [];
  try {
    if (ONLY !== "postgres") await sqlite(generators, rows);
    const bin = findPostgresBin();
    if (ONLY === "sqlite") {
      // PostgreSQL not asked for
    } else if (!bin) {
      console.log("\nPostgreSQL is not installed: its rows are skipped.");
    } else {
      await postgres(generators, rows, bin);
    }
    if (rows.length > 0) clientCheck(rows);
    // Busy neighbours slow both servers alike (shared caches, hyperthreads) even with cores idle: the ratios,
    // measured side by side, hold better than the requests per second.
    console.log(`Load average after the run: ${loadAverage()}.`);
  } finally {
    generators.close();
  }
}

// The mix and capacity benches use its servers and generators without running it.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

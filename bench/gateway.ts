// Gateway throughput next to a bare node:http server answering a fixed JSON reply, measured in the same run.
// For each case: three alternating rounds (bare, gateway), the median requests per second of each and their ratio,
// with the gateway's p50 and p99 latency. SQLite first, then PostgreSQL, then several processes on PostgreSQL.
// Every request must get the reply its warm-up got (the gateway answers a refusal or a failure with HTTP 200 too):
// any other counts as an error.
// Run: npm run gateway -w bench (GATEWAY_BENCH_SECONDS sets the length of one measurement, 3 by default;
// GATEWAY_BENCH_ONLY=sqlite|postgres measures one database, GATEWAY_BENCH_CASES=panchang,profile picks cases).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { findPostgresBin, startPostgres } from "../packages/gateway/src/testing/postgres.ts";
import { buildGateway, servedMain } from "../packages/gateway/build.mjs";

const root = resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.GATEWAY_BENCH_SECONDS ?? 3);
const CONNECTIONS = 50;
const ROUNDS = 3;
const ONLY = process.env.GATEWAY_BENCH_ONLY;
const PICKED = process.env.GATEWAY_BENCH_CASES?.split(",");
const picked = ([name]: [string, Load]) => !PICKED || PICKED.some((word) => name.includes(word));

interface Gateway {
  base: string;
  config: Record<"accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture", string>;
  child: ChildProcess;
  dataDir: string;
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

async function startGateway(port: number, env: Record<string, string>, dataDir?: string): Promise<Gateway> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), "tavrin-bench-"));
  // As npm start serves it: compiled, with Node's own source maps.
  const child = spawn(process.execPath, ["--enable-source-maps", servedMain], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dir, PORT: String(port), HOST: "127.0.0.1", SANDBOX: "1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/healthz`, child);
  const config = JSON.parse(readFileSync(join(dir, "app-config.json"), "utf8")) as Gateway["config"];
  return { base, config, child, dataDir: dir };
}

function stopGateway(gateway: Gateway): Promise<void> {
  return new Promise((done) => {
    gateway.child.once("exit", () => done());
    gateway.child.kill("SIGTERM");
  });
}

const BARE_REPLY = JSON.stringify({
  returncode: "200",
  returnmessage: "ok",
  returndata: { date: "2026-12-20" },
});

function bare(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      response.end(BARE_REPLY);
    });
  });
  return new Promise((done) => server.listen(port, "127.0.0.1", () => done(server)));
}

interface Load {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** The reply every request must get: the gateway answers refusals and failures with HTTP 200 too. */
  expect: string;
}

/** One load generator thread by default; several where one would be the bottleneck. */
async function measure(
  load: Load,
  generators = 1,
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  const result = await autocannon({
    url: load.url,
    method: "POST",
    body: load.body,
    headers: { "content-type": "application/json; charset=utf-8", ...load.headers },
    connections: CONNECTIONS * generators,
    duration: SECONDS,
    expectBody: load.expect,
    ...(generators > 1 ? { workers: generators } : {}),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.mismatches,
  };
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function call(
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
async function signedIn(gateway: Gateway, mobileNo: string): Promise<{ userId: string; session: string }> {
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

async function cases(gateway: Gateway, mobileNo: string): Promise<[string, Load][]> {
  const user = await signedIn(gateway, mobileNo);
  const auth = { authorization: `Bearer ${user.session}` };
  const api = `${gateway.base}/gateway/api.php`;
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
    url: api,
    body: answer.body,
    headers,
    expect: answer.text,
  });
  return [
    ["get_panchang_details, a computed day", load(panchang, {})],
    ["get_profile with its session check", load(profile, auth)],
    ["get_festival_data", load(festival, auth)],
    ["a profile write", load(write, auth)],
  ];
}

interface Row {
  name: string;
  bare: number;
  gateway: number;
  p50: number;
  p99: number;
  errors: number;
}

async function compare(name: string, load: Load, bareUrl: string): Promise<Row> {
  const bareRps: number[] = [];
  const gatewayRuns: Awaited<ReturnType<typeof measure>>[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareRps.push((await measure({ ...load, url: bareUrl, expect: BARE_REPLY })).rps);
    gatewayRuns.push(await measure(load));
  }
  const mid = [...gatewayRuns].sort((a, b) => a.rps - b.rps)[1] ?? gatewayRuns[0];
  return {
    name,
    bare: median(bareRps),
    gateway: median(gatewayRuns.map((r) => r.rps)),
    p50: mid?.p50 ?? 0,
    p99: mid?.p99 ?? 0,
    errors: gatewayRuns.reduce((n, r) => n + r.errors, 0),
  };
}

function print(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  console.log(
    "case".padEnd(44) +
      "bare rps".padStart(10) +
      "gateway rps".padStart(13) +
      "ratio".padStart(8) +
      "p50 ms".padStart(8) +
      "p99 ms".padStart(8) +
      "errors".padStart(8),
  );
  for (const r of rows) {
    console.log(
      r.name.padEnd(44) +
        r.bare.toFixed(0).padStart(10) +
        r.gateway.toFixed(0).padStart(13) +
        (r.gateway / r.bare).toFixed(2).padStart(8) +
        String(r.p50).padStart(8) +
        String(r.p99).padStart(8) +
        String(r.errors).padStart(8),
    );
  }
}

async function main(): Promise<void> {
  await buildGateway();
  const barePort = 18_700;
  const server = await bare(barePort);
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s a measurement, ${ROUNDS} alternating rounds, medians; ${cpus().length} cores`,
  );

  if (ONLY !== "postgres") {
    const sqlite = await startGateway(18_701, { WORKERS: "1" });
    try {
      const rows: Row[] = [];
      for (const [name, load] of (await cases(sqlite, "9890000001")).filter(picked))
        rows.push(await compare(name, load, bareUrl));
      print("SQLite, one process", rows);
    } finally {
      await stopGateway(sqlite);
      rmSync(sqlite.dataDir, { recursive: true, force: true });
    }
  }

  const bin = findPostgresBin();
  if (ONLY === "sqlite") {
    // PostgreSQL not asked for
  } else if (!bin) {
    console.log("\nPostgreSQL is not installed: its rows are skipped.");
  } else {
    // Room for every gateway's pool at once: one process keeps up to 80 connections, as do N together.
    const cluster = await startPostgres(bin, { maxConnections: 500 });
    try {
      const url = await cluster.createDatabase();
      const one = await startGateway(18_702, { DATABASE_URL: url, WORKERS: "1" });
      let loads: [string, Load][] = [];
      try {
        loads = await cases(one, "9890000002");
        const rows: Row[] = [];
        for (const [name, load] of loads.slice(0, 3).filter(picked))
          rows.push(await compare(name, load, bareUrl));
        print("PostgreSQL, one process", rows);
      } finally {
        await stopGateway(one);
      }
      // Up to half the cores serve; the rest are left to PostgreSQL and to the load generators.
      const most = Number(process.env.GATEWAY_BENCH_WORKERS ?? Math.max(2, Math.floor(cpus().length / 2)));
      const counts = [...new Set([2, 4, most])].filter((n) => n <= most);
      const generators = Math.min(4, most);
      const single = await startGateway(18_702, { DATABASE_URL: url, WORKERS: "1" }, one.dataDir);
      const many: [number, Gateway][] = [];
      try {
        for (const [i, n] of counts.entries())
          many.push([
            n,
            await startGateway(18_703 + i, { DATABASE_URL: url, WORKERS: String(n) }, one.dataDir),
          ]);
        console.log(
          `\nPostgreSQL, several processes next to one, ${generators} load generators at ${CONNECTIONS} connections each`,
        );
        console.log(
          "case".padEnd(44) +
            "processes".padStart(10) +
            "1 process".padStart(11) +
            "N processes".padStart(13) +
            "scaling".padStart(9) +
            "p50 ms".padStart(8) +
            "p99 ms".padStart(8) +
            "errors".padStart(8),
        );
        for (const [name, load] of loads.slice(0, 2).filter(picked)) {
          const ones: number[] = [];
          const runs = new Map<number, Awaited<ReturnType<typeof measure>>[]>(counts.map((n) => [n, []]));
          for (let round = 0; round < ROUNDS; round++) {
            ones.push((await measure({ ...load, url: `${single.base}/gateway/api.php` }, generators)).rps);
            for (const [n, gateway] of many)
              runs
                .get(n)
                ?.push(await measure({ ...load, url: `${gateway.base}/gateway/api.php` }, generators));
          }
          const oneRps = median(ones);
          for (const [n, measured] of runs) {
            const mid = [...measured].sort((a, b) => a.rps - b.rps)[1] ?? measured[0];
            const manyRps = median(measured.map((r) => r.rps));
            // Scaling: the processes' requests per second against as many times one process's.
            console.log(
              name.padEnd(44) +
                String(n).padStart(10) +
                oneRps.toFixed(0).padStart(11) +
                manyRps.toFixed(0).padStart(13) +
                (manyRps / (n * oneRps)).toFixed(2).padStart(9) +
                String(mid?.p50 ?? 0).padStart(8) +
                String(mid?.p99 ?? 0).padStart(8) +
                String(measured.reduce((sum, r) => sum + r.errors, 0)).padStart(8),
            );
          }
        }
      } finally {
        for (const [, gateway] of many) await stopGateway(gateway);
        await stopGateway(single);
        rmSync(one.dataDir, { recursive: true, force: true });
      }
    } finally {
      cluster.stop();
    }
  }
  server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

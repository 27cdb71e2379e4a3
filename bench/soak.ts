// Soak: a gateway on 127.0.0.1 under four attacks in turn, with an honest client beside each.
// Run with `npx tsx bench/soak.ts` (or `npm run soak -w bench`). Every attack is bounded in count and time,
// and only ever reaches 127.0.0.1.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import type { IncomingMessage } from "node:http";
import { connect, createServer } from "node:net";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { actionByKey, buildRequest } from "@tavrin/protocol";

const root = resolve(import.meta.dirname, "..");
const HOST = "127.0.0.1";
const API = "/gateway/api.php";

/** The gateway's shipped defaults, except where an attack needs to be shorter to finish in minutes. */
const SETTINGS = {
  HEADERS_TIMEOUT_MS: "15000",
  REQUEST_TIMEOUT_MS: "30000",
  IDLE_TIMEOUT_MS: "30000",
  MAX_CONNECTIONS: "1000",
};

interface Gateway {
  readonly child: ChildProcess;
  readonly port: number;
  readonly config: Record<
    "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture",
    string
  >;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function startGateway(): Promise<Gateway> {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-soak-"));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...SETTINGS,
    HOST,
    PORT: String(port),
    DATA_DIR: join(dir, "data"),
    APP_DIST: join(dir, "no-app"),
    SANDBOX: "1",
    LOG_LEVEL: "error",
    // Given, so that the gateway does not start itself again: the process measured is the one serving.
    UV_THREADPOOL_SIZE: "16",
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ["--import", "tsx", "packages/gateway/src/main.ts"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the gateway exited with ${child.exitCode}`);
    if ((await healthz(port).catch(() => undefined)) !== undefined) break;
    if (i > 300) throw new Error("the gateway did not come up");
    await sleep(100);
  }
  const config = JSON.parse(readFileSync(join(dir, "data", "app-config.json"), "utf8")) as Gateway["config"];
  return {
    child,
    port,
    config,
    async stop() {
      child.kill("SIGTERM");
      if (child.exitCode === null) await new Promise((done) => child.once("exit", done));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The resident memory of a process, in MB. */
function rss(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** GET /healthz on a new connection, as a client arriving now would; its time in ms. */
function healthz(port: number): Promise<number> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const req = request({ host: HOST, port, path: "/healthz", agent: false, timeout: 5_000 }, (res) => {
      res.resume();
      res.on("end", () =>
        res.statusCode === 200 ? done(performance.now() - start) : fail(new Error("not ok")),
      );
    });
    req.on("timeout", () => req.destroy(new Error("timeout")));
    req.on("error", fail);
    req.end();
  });
}

let numbers = 0;
/** A fresh ten-digit Indian mobile number, different on every call of a run. */
function freshNumber(): string {
  numbers++;
  return `9${String(Math.floor(Math.random() * 1e4)).padStart(4, "0")}${String(numbers).padStart(5, "0")}`;
}

/** The register request the app sends for a number. */
function registration(gw: Gateway, mobileNo: string): string {
  const args = {
    countryCode: "91",
    mail: "soak@example.in",
    userName: "Soak",
    mobileNo,
    password: "Stars 42",
    dob: "1990-01-01",
    place: "Pune",
    gender: "Female",
    zodiacSign: "Leo",
  };
  return JSON.stringify(buildRequest(actionByKey.register, { settings: gw.config, userid: "", args }));
}

async function post(port: number, body: string): Promise<{ returncode: unknown; returnmessage: unknown }> {
  const response = await fetch(`http://${HOST}:${port}${API}`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body,
    signal: AbortSignal.timeout(10_000),
  });
  return (await response.json()) as { returncode: unknown; returnmessage: unknown };
}

/** A POST from another loopback address (all of 127.0.0.0/8 is this machine), as another client's would come. */
function postFrom(
  port: number,
  body: string,
  localAddress: string,
): Promise<{ returncode: unknown; returnmessage: unknown }> {
  return new Promise((done, fail) => {
    const outgoing = request(
      {
        host: HOST,
        port,
        path: API,
        method: "POST",
        localAddress,
        timeout: 10_000,
        headers: { "content-type": "application/json; charset=utf-8" },
      },
      (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          try {
            done(
              JSON.parse(Buffer.concat(chunks).toString("utf8")) as {
                returncode: unknown;
                returnmessage: unknown;
              },
            );
          } catch (error) {
            fail(error as Error);
          }
        });
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("timed out")));
    outgoing.on("error", fail);
    outgoing.end(body);
  });
}

/** An honest registration, from an address of its own: its returncode (and message when refused) and time. */
async function honestRegistration(gw: Gateway): Promise<string> {
  const start = performance.now();
  try {
    const answer = await postFrom(gw.port, registration(gw, freshNumber()), "127.0.0.200");
    const ms = Math.round(performance.now() - start);
    return answer.returncode === "200"
      ? `yes (${ms} ms)`
      : `no: ${String(answer.returncode)} ${String(answer.returnmessage)}`;
  } catch (error) {
    return `no: ${(error as Error).message}`;
  }
}

interface AttackResult {
  readonly name: string;
  readonly rssBefore: number;
  readonly rssPeak: number;
  readonly rssAfter: number;
  readonly latencies: number[];
  readonly failures: number;
  readonly registration: string;
  readonly notes: string;
}

/** Runs an attack while an honest client checks health every 100 ms and registers once, midway. */
async function underAttack(
  gw: Gateway,
  name: string,
  attack: (until: number) => Promise<string>,
  seconds: number,
): Promise<AttackResult> {
  const pid = gw.child.pid ?? 0;
  await sleep(2_000);
  const rssBefore = rss(pid);
  let rssPeak = rssBefore;
  let running = true;
  const latencies: number[] = [];
  let failures = 0;
  const sampler = (async () => {
    while (running) {
      rssPeak = Math.max(rssPeak, rss(pid));
      await sleep(250);
    }
  })();
  const honest = (async () => {
    while (running) {
      await healthz(gw.port).then(
        (ms) => latencies.push(ms),
        () => failures++,
      );
      await sleep(100);
    }
  })();
  const until = Date.now() + seconds * 1000;
  const attacking = attack(until);
  await sleep((seconds * 1000) / 2);
  const registration = await honestRegistration(gw);
  const notes = await attacking;
  running = false;
  await Promise.all([sampler, honest]);
  // Let the server close what is left and collect what it freed.
  await sleep(5_000);
  return { name, rssBefore, rssPeak, rssAfter: rss(pid), latencies, failures, registration, notes };
}

function openSocket(port: number): Promise<Socket | undefined> {
  return new Promise((done) => {
    const socket = connect(port, HOST, () => done(socket));
    socket.on("error", () => done(undefined));
  });
}

/** Resolves with what the server sent once the connection closes. */
function closed(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = "";
    socket.on("data", (chunk: Buffer) => {
      if (text.length < 2_000) text += chunk.toString("latin1");
    });
    socket.on("error", () => undefined);
    socket.on("close", () => done(text));
  });
}

function head(length: number, extra = ""): string {
  return `POST ${API} HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${extra}\r\n`;
}

/** Keeps `count` connections busy with `work` until the attack's end, opening a new one for each that closes. */
async function connections(
  port: number,
  count: number,
  until: number,
  work: (socket: Socket) => void,
): Promise<Map<string, number>> {
  const outcomes = new Map<string, number>();
  const tally = (text: string) => {
    const message =
      /"returnmessage":"([^"]*)"/.exec(text)?.[1] ?? (text === "" ? "closed, no answer" : "other");
    outcomes.set(message, (outcomes.get(message) ?? 0) + 1);
  };
  const worker = async () => {
    while (Date.now() < until) {
      const socket = await openSocket(port);
      if (!socket) {
        tally("");
        await sleep(100);
        continue;
      }
      const done = closed(socket);
      work(socket);
      const stop = setTimeout(() => socket.destroy(), Math.max(0, until - Date.now()));
      const text = await done;
      clearTimeout(stop);
      if (Date.now() < until) tally(text);
    }
  };
  await Promise.all(Array.from({ length: count }, worker));
  return outcomes;
}

const describe = (outcomes: Map<string, number>) =>
  [...outcomes].map(([message, count]) => `${count}× ${message}`).join("; ") || "none answered";

/** Many connections, each sending its body a byte every few seconds. */
function slowBodies(gw: Gateway) {
  return async (until: number) => {
    const outcomes = await connections(gw.port, 500, until, (socket) => {
      socket.write(head(1_000));
      const timer = setInterval(() => socket.write("["), 5_000);
      socket.on("close", () => clearInterval(timer));
    });
    return `500 connections, a byte every 5 s: ${describe(outcomes)}`;
  };
}

/** Picture-sized bodies that stop one byte short, with a made-up session code to try to get past the limit. */
function halfSentBodies(gw: Gateway) {
  return async (until: number) => {
    const length = 2_700_000;
    const chunk = Buffer.alloc(65_536, 0x41);
    const outcomes = await connections(gw.port, 300, until, (socket) => {
      socket.write(
        head(length, "Authorization: Bearer MADEUPSESSIONCODE00000000000000\r\n") +
          `{"oauth":"${gw.config.accessToken}","action":"profile_submit","user_id":"1","profile_img":"`,
      );
      let sent = 0;
      const more = () => {
        while (sent + chunk.length < length - 100) {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once("drain", more);
        }
        socket.write(Buffer.alloc(length - 100 - sent - 1, 0x41));
      };
      more();
    });
    return `300 connections, 2.7 MB declared, one byte short: ${describe(outcomes)}`;
  };
}

/** Bodies of deeply nested lists, as fast as they are answered. */
function nestedBodies(gw: Gateway) {
  return async (until: number) => {
    const body = Buffer.alloc(2_600_000, "[");
    const half = Date.now() + (until - Date.now()) / 2;
    const outcomes = await connections(gw.port, 8, half, (socket) => {
      socket.write(head(body.length, "Authorization: Bearer MADEUPSESSIONCODE00000000000000\r\n"));
      socket.write(body);
    });
    const small = Buffer.alloc(60_000, "[");
    const within = await connections(gw.port, 8, until, (socket) => {
      socket.write(head(small.length));
      socket.write(small);
    });
    return `8 clients, 2.6 MB of "[": ${describe(outcomes)}; 8 clients, 60 kB of "[": ${describe(within)}`;
  };
}

/** Registrations for random numbers, each of which would text a code. */
function smsFlood(gw: Gateway) {
  return async (until: number) => {
    const outcomes = new Map<string, number>();
    let sent = 0;
    const worker = async () => {
      while (Date.now() < until && sent < 2_000) {
        sent++;
        const answer = await post(gw.port, registration(gw, freshNumber())).catch(() => undefined);
        const key = answer ? `${String(answer.returncode)} ${String(answer.returnmessage)}` : "no answer";
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    return `${sent} registrations from 20 clients on 127.0.0.1: ${describe(outcomes)}`;
  };
}

function percentile(values: number[], p: number): string {
  if (values.length === 0) return "-";
  const sorted = [...values].sort((a, b) => a - b);
  return String(Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0));
}

function report(results: AttackResult[]): void {
  const rows = [
    ["attack", "RSS before", "peak", "after", "healthz p50", "p99", "max", "failed", "honest registration"],
    ...results.map((r) => [
      r.name,
      `${r.rssBefore} MB`,
      `${r.rssPeak} MB`,
      `${r.rssAfter} MB`,
      `${percentile(r.latencies, 50)} ms`,
      `${percentile(r.latencies, 99)} ms`,
      `${percentile(r.latencies, 100)} ms`,
      String(r.failures),
      r.registration,
    ]),
  ];
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? "").length))) ?? [];
  for (const row of rows)
    console.log(
      row
        .map((cell, i) => cell.padEnd(widths[i] ?? 0))
        .join("  ")
        .trimEnd(),
    );
  console.log();
  for (const r of results) {
    const served = r.failures === 0 && r.latencies.every((ms) => ms < 1_000);
    const settled = r.rssAfter <= r.rssBefore * 1.25 + 16;
    console.log(
      `${r.name}: honest client ${served ? "served within a second" : "NOT always served within a second"}; ` +
        `memory ${settled ? "back to its resting size" : "NOT back to its resting size"}`,
    );
    console.log(`  ${r.notes}`);
  }
}

async function main(): Promise<void> {
  const gw = await startGateway();
  console.log(
    `Gateway on ${HOST}:${gw.port} (sandbox, SQLite, pid ${gw.child.pid ?? "?"}), ` +
      Object.entries(SETTINGS)
        .map(([name, value]) => `${name}=${value}`)
        .join(" "),
  );
  try {
    const results: AttackResult[] = [];
    results.push(await underAttack(gw, "slow bodies", slowBodies(gw), 40));
    results.push(await underAttack(gw, "half-sent bodies", halfSentBodies(gw), 20));
    results.push(await underAttack(gw, "nested JSON", nestedBodies(gw), 10));
    results.push(await underAttack(gw, "SMS flood", smsFlood(gw), 20));
    console.log();
    report(results);
  } finally {
    await gw.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

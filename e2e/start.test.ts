// npm start as a new contributor runs it: a real process tree on the journeys' build, which is up to date.
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { buildIsCurrent } from "../packages/app/build-inputs.mjs";
import {
  descendants,
  freePort,
  isAlive,
  portIsFree,
  watch,
} from "../packages/gateway/src/testing/processes.ts";

const root = resolve(import.meta.dirname, "..");

let dir = "";
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  dir = "";
});

// A copy of the journeys' build: should the sources change meanwhile, start builds into the copy alone.
let appDist = "";
beforeAll(() => {
  appDist = mkdtempSync(join(tmpdir(), "tavrin-start-dist-"));
  cpSync(inject("appDist"), appDist, { recursive: true });
});
afterAll(() => rmSync(appDist, { recursive: true, force: true }));

/**
 * scripts/start.mjs with a fresh data folder, the settings file `file` and the environment `env`; or, given
 * `npm`, that npm script run as an operator runs it (`npm start`, `npm run serve`), in the same data folder.
 */
function start(file: string, env: Record<string, string>, npm?: string[]) {
  if (!npm || !dir) dir = mkdtempSync(join(tmpdir(), "tavrin-start-"));
  writeFileSync(join(dir, "settings.env"), file);
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(PORT|HOST|WORKERS|DATABASE_URL|APP_DIST|DATA_DIR|VERBOSE)$/.test(name),
    ),
  );
  const child = spawn(npm ? "npm" : process.execPath, npm ?? ["scripts/start.mjs"], {
    cwd: root,
    env: {
      ...base,
      DATA_DIR: join(dir, "data"),
      APP_DIST: appDist,
      ENV_FILE: join(dir, "settings.env"),
      LOG_LEVEL: "warn",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return { child, ...watch(child) };
}

function hold(port: number): Promise<Server> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(port, "127.0.0.1", () => done(server));
  });
}

describe("npm start on a port that is taken", () => {
  it.each([
    ["PORT in the environment", (port: number) => ({ file: "", env: { PORT: String(port) } })],
    ["PORT in .env", (port: number) => ({ file: `PORT=${port}\n`, env: {} })],
  ])("says so in one line before installing or building anything: %s", async (_case, setup) => {
    const port = await freePort();
    const server = await hold(port);
    try {
      const { file, env } = setup(port);
      const started = start(file, env);
      const { code } = await started.ended;
      expect(code).not.toBe(0);
      const lines = started.output().trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use.*PORT=${port + 1}`),
      );
      // Not even the data folder was prepared.
      expect(existsSync(join(dir, "data"))).toBe(false);
    } finally {
      server.close();
    }
  });
});

describe("npm start with a setting the gateway refuses", () => {
  it("names the setting, and not the internal command that checked it", async () => {
    const started = start("", { PORT: "99999" });
    const { code } = await started.ended;
    expect(code).not.toBe(0);
    expect(started.output()).toMatch(/PORT/);
    expect(started.output()).not.toMatch(/failed \(exit|prepare\.ts|--import/);
  });
});

describe("npm start ended by a signal", () => {
  it.each(["SIGTERM", "SIGHUP"] as const)(
    "passes %s on to the gateway, and ends once it has, leaving the port free",
    async (signal) => {
      const port = await freePort();
      const current = buildIsCurrent(appDist);
      const started = start("", { PORT: String(port) });
      await started.until(/Tavrin is running at/);
      // A build made for another port is not made again for this one, unless its sources changed.
      if (current) expect(started.output()).toMatch(/The app in .* is up to date\./);
      const tree = descendants(started.child.pid ?? 0);
      expect(tree.length).toBeGreaterThan(0);
      expect((await fetch(`http://127.0.0.1:${port}/healthz`)).ok).toBe(true);

      started.child.kill(signal);
      const { code } = await started.ended;
      expect(code).toBe(0);
      await expect.poll(() => tree.filter(isAlive), { timeout: 15_000 }).toEqual([]);
      expect(await portIsFree(port)).toBe(true);
    },
  );
});

describe("npm itself ended by SIGTERM, as a service manager or a container runtime ends it", () => {
  /** Signals npm's own process and finds nothing of the tree left, and the port free. */
  async function stopsCleanly(started: ReturnType<typeof start>, port: number) {
    await started.until(/Tavrin is running at/);
    const tree = descendants(started.child.pid ?? 0);
    expect(tree.length).toBeGreaterThan(0);
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).ok).toBe(true);
    started.child.kill("SIGTERM");
    await started.ended;
    await expect.poll(() => tree.filter(isAlive), { timeout: 15_000 }).toEqual([]);
    expect(await portIsFree(port)).toBe(true);
  }

  it("npm start, then npm run serve on what it built, each leave nothing listening and no process behind", async () => {
    const port = await freePort();
    // At the level operators run it, the start's own lines are for people: no JSON log line among them.
    const started = start("", { PORT: String(port), LOG_LEVEL: "info" }, ["start"]);
    await started.until(/Tavrin is running at/);
    const lines = started.output().split("\n");
    const upTo = lines.findIndex((line) => line.startsWith("Tavrin is running at"));
    expect(lines.slice(0, upTo).filter((line) => line.trimStart().startsWith("{"))).toEqual([]);
    await stopsCleanly(started, port);

    // The production start: no install and no build, only the built tree served.
    const served = start("", { PORT: String(port) }, ["run", "serve"]);
    await served.until(/Tavrin is running at/);
    expect(served.output()).not.toMatch(/Installing|Built the app|artwork/);
    await stopsCleanly(served, port);
  });

  it("npm run serve refuses a tree that was never built, naming what is missing", async () => {
    const port = await freePort();
    const started = start("", { PORT: String(port), APP_DIST: join(tmpdir(), "tavrin-never-built") }, [
      "run",
      "serve",
    ]);
    const { code } = await started.ended;
    expect(code).not.toBe(0);
    expect(started.output()).toMatch(/Not found: the built app .*\n.*npm run build/);
  });
});

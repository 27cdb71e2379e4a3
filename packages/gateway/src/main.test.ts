// The gateway's entry as it is run: a real process tree (the thread-pool restart, the cluster's workers).
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { repoRoot } from "./settings.ts";
import { descendants, freePort, isAlive, portIsFree, watch } from "./testing/processes.ts";

const tsxLoader = pathToFileURL(join(repoRoot, "node_modules", "tsx", "dist", "loader.mjs")).href;
const entry = resolve(import.meta.dirname, "main.ts");

/** A gateway process, not a helper one of them started (the TypeScript loader's compiler). */
const isGateway = (pid: number): boolean => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(entry);
  } catch {
    return false;
  }
};

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The gateway on a fresh data folder, with a settings file of `file` and the environment `env`. */
function startGateway(file: string, env: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), "tavrin-main-"));
  writeFileSync(join(dir, "settings.env"), file);
  // The test's own settings only, whatever the environment running the tests holds.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(PORT|HOST|WORKERS|DATABASE_URL|LOG_LEVEL)$/.test(name),
    ),
  );
  const child = spawn(process.execPath, ["--import", tsxLoader, entry], {
    cwd: repoRoot,
    env: {
      ...base,
      DATA_DIR: join(dir, "data"),
      APP_DIST: join(dir, "no-dist"),
      ENV_FILE: join(dir, "settings.env"),
      SANDBOX: "1",
      LOG_LEVEL: "warn",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return { child, ...watch(child) };
}

describe("the gateway's settings file", () => {
  it.each([
    [
      "a value from the file is used",
      (file: number) => ({ fileText: `PORT=${file}\n`, env: {}, expect: file }),
    ],
    [
      "a value in the environment wins over the file's",
      (file: number, env: number) => ({
        fileText: `PORT=${file}\n`,
        env: { PORT: String(env) },
        expect: env,
      }),
    ],
  ])("%s", async (_case, setup) => {
    const [filePort, envPort] = [await freePort(), await freePort()];
    const { fileText, env, expect: port } = setup(filePort, envPort);
    const gateway = startGateway(
      `# comments and quotes as in .env.example\nHOST="127.0.0.1"\n${fileText}`,
      env,
    );
    try {
      await gateway.until(/Tavrin is running at http:\/\/127\.0\.0\.1:(\d+)\//);
      expect(gateway.output()).toContain(`Tavrin is running at http://127.0.0.1:${port}/`);
      expect((await fetch(`http://127.0.0.1:${port}/healthz`)).ok).toBe(true);
    } finally {
      gateway.child.kill("SIGTERM");
      await gateway.ended;
    }
  });
});

describe("the gateway's end", () => {
  it.each([
    ["SIGTERM", "2"],
    ["SIGINT", "1"],
    ["SIGHUP", "2"],
  ] as const)(
    "on %s with %s process(es), every process ends and the port is free",
    async (signal, workers) => {
      const port = await freePort();
      const gateway = startGateway("", { PORT: String(port), WORKERS: workers });
      await gateway.until(/Tavrin is running at/);
      const tree = descendants(gateway.child.pid ?? 0);
      // The restarted process, and below it the cluster's workers when there are several.
      expect(tree.filter(isGateway)).toHaveLength(workers === "1" ? 1 : 1 + Number(workers));

      gateway.child.kill(signal);
      const { code } = await gateway.ended;
      expect(code).toBe(0);
      await expect.poll(() => tree.filter(isAlive), { timeout: 15_000 }).toEqual([]);
      expect(await portIsFree(port)).toBe(true);
    },
  );
});

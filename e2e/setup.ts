// Builds the app against a throwaway gateway (SQLite in a temp folder) and serves both for the journeys.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

declare module "vitest" {
  // Values handed from the setup process to the tests, which read them with `inject`; `chromium`
  // is null when no browser was found.
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string | null;
    dataDir: string;
    /** The build the gateway serves. */
    appDist: string;
  }
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * has closed, so the gateway can then bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Runs to its end before returning, so the steps below cannot overlap. A status of null, from a
 * command that could not start or was killed, also counts as failure.
 */
function runStep(args: string[], env: NodeJS.ProcessEnv, command = tsx): void {
  const result = spawnSync(command, args, { cwd: root, env, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${args.join(" ")} failed:\n${result.stdout}\n${result.stderr}`);
}

async function waitForHealth(url: string, server: ChildProcess): Promise<void> {
  // 200 tries with pauses of 100 ms allow about 20 s, plus the time of the fetches.
  for (let i = 0; i < 200; i++) {
    // Reports a gateway that died at start-up at once instead of trying on until the limit.
    if (server.exitCode !== null) throw new Error(`gateway exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("gateway did not become healthy");
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  // Under CI a lack of Chromium stops the run; elsewhere it is only a warning, and setup goes on.
  if (!chromium) {
    if (process.env.CI === "true")
      throw new Error("Chromium is required under CI=true (apt-get install chromium).");
    console.warn(
      "\n!!! No Chromium found on PATH or in CHROMIUM_PATH: the browser journeys are SKIPPED. !!!\n",
    );
  }

  const dir = mkdtempSync(join(tmpdir(), "tavrin-e2e-"));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: "127.0.0.1",
    PORT: String(port),
    DATA_DIR: join(dir, "data"),
    APP_DIST: join(dir, "dist"),
    LOG_LEVEL: "warn",
    // Not the developer's .env: the journeys' gateway has these settings only.
    ENV_FILE: join(dir, "none.env"),
    // Every journey signs up from this one address.
    CLIENT_SMS_PER_HOUR: "200",
  };
  // A value inherited from the shell would come in with the spread above; the tests count on the
  // SQLite file under `DATA_DIR`.
  delete env.DATABASE_URL;
  runStep(["packages/gateway/src/prepare.ts"], env);
  runStep(
    ["run", "build", "--workspace", "packages/app"],
    {
      ...env,
      // Nothing built in: the gateway hands the app its settings in the page, as it does for npm start.
      TAVRIN_APP_CONFIG: "",
      TAVRIN_APP_OUT: join(dir, "dist"),
    },
    "npm",
  );

  const server = spawn(tsx, ["packages/gateway/src/main.ts"], {
    cwd: root,
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  // The address is provided only once the gateway answers, so no test can start too early.
  await waitForHealth(`${baseUrl}/healthz`, server);

  project.provide("baseUrl", baseUrl);
  project.provide("chromium", chromium);
  project.provide("dataDir", join(dir, "data"));
  project.provide("appDist", join(dir, "dist"));

  return async () => {
    server.kill("SIGTERM");
    // An exit that has already happened would not be signalled again, so the exit code is looked
    // at first. The folder is removed only after the process is gone.
    await new Promise((r) => (server.exitCode === null ? server.once("exit", r) : r(null)));
    rmSync(dir, { recursive: true, force: true });
  };
}

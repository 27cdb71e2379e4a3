// One build, served by two gateways on two ports: each page talks to the gateway that served it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { freePort, watch } from "../packages/gateway/src/testing/processes.ts";
import { hasChromium, openPhone } from "./phone.ts";

const root = resolve(import.meta.dirname, "..");
/**
 * Loading tsx into Node itself makes the child the very process that runs the gateway, so the
 * signal in `stop` reaches it directly. `--import` takes a module specifier, hence the file URL.
 */
const tsxLoader = pathToFileURL(join(root, "node_modules", "tsx", "dist", "loader.mjs")).href;

describe.skipIf(!hasChromium())("one build on two gateways", () => {
  let dir = "";
  let other = "";
  // Does nothing until the gateway is spawned, so `afterAll` can call it even when `beforeAll`
  // failed early.
  let stop = async (): Promise<void> => undefined;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-second-"));
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      // Its own secrets too: the page must carry this gateway's, not the first one's.
      DATA_DIR: join(dir, "data"),
      APP_DIST: inject("appDist"),
      ENV_FILE: join(dir, "none.env"),
      LOG_LEVEL: "warn",
    };
    // Either could have come in with the copied environment, so they are removed after the spread
    // and do not reach this gateway.
    delete env.DATABASE_URL;
    delete env.WORKERS;
    const child = spawn(process.execPath, ["--import", tsxLoader, "packages/gateway/src/main.ts"], {
      cwd: root,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    const gateway = watch(child);
    // Set before the wait for start-up, so a gateway that never reports itself running is still
    // stopped. Waiting for its end keeps the folder from being deleted under a live process.
    stop = async () => {
      child.kill("SIGTERM");
      await gateway.ended;
    };
    await gateway.until(/Tavrin is running at/);
    other = `http://127.0.0.1:${port}`;
  }, 60_000);
  afterAll(async () => {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has run; a plain `other` would still be empty here.
  it.each([
    ["the journeys' gateway", () => inject("baseUrl")],
    ["a second gateway on another port", () => other],
  ])("the page from %s posts to that gateway, with its secrets", async (_which, base) => {
    const origin = base();
    const phone = await openPhone();
    try {
      const page = phone.page;
      const posts: { origin: string; returncode: unknown }[] = [];
      // Attached before the page is opened, so no reply is missed. A reply that is not JSON is
      // still recorded, under a word that the loop below rejects.
      page.on("response", (response) => {
        const url = new URL(response.url());
        if (url.pathname !== "/gateway/api.php" || response.request().method() !== "POST") return;
        void response
          .json()
          .then((reply: { returncode?: unknown }) =>
            posts.push({ origin: url.origin, returncode: reply.returncode }),
          )
          .catch(() => posts.push({ origin: url.origin, returncode: "no envelope" }));
      });
      await page.goto(origin);
      await page.getByTestId("welcome-skip").tap({ timeout: 10_000 });
      await page.getByTestId("signup-signin").tap();
      await page.getByTestId("signin-mobile").fill("9000066001");
      await page.getByTestId("signin-password").fill("stars9");
      await page.getByTestId("signin-submit").tap();
      // At least one reply is needed, since the loop would pass over an empty list without
      // checking anything.
      await expect.poll(() => posts.length, { timeout: 10_000 }).toBeGreaterThan(0);
      // An unknown number is refused, but not for a wrong access token or code: the secrets were right.
      for (const post of posts) {
        expect(post.origin).toBe(origin);
        expect(post.returncode).not.toBe("403");
        expect(post.returncode).not.toBe("no envelope");
      }
    } finally {
      await phone.close();
    }
  });
});

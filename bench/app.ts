// The phone app's start in Chromium at 390×844 with the CPU slowed four times and a cold cache on every run: the
// JavaScript sent before the app starts, the splash's first paint, the splash as the app draws it, and the time
// from the sign-in reply to the home page's greeting. Nine runs of each build, alternating; medians and p90.
// Baseline, measured in the same run: the same app built as one script with nothing precompressed
// (TAVRIN_BUNDLE=single), served by the same gateway.
// Run: npm run bench:app -w bench (APP_BENCH_RUNS sets the number of runs of each build, 9 by default).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { findChromium } from "../e2e/chromium.ts";

const root = resolve(import.meta.dirname, "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const RUNS = Number(process.env.APP_BENCH_RUNS ?? 9);
const MOBILE = "9000099001";
const PASSWORD = "bench 123";
const NAME = "Bench";

type Build = "baseline" | "split";
type Settings = Record<
  "accessToken" | "sessionCodeGeneral" | "sessionCodeProfile" | "sessionCodePicture",
  string
>;
type Marks = Partial<Record<"signInReply" | "splashDrawn" | "greeted", number>>;
const builds: Record<Build, string> = {
  baseline: "one script, uncompressed (TAVRIN_BUNDLE=single)",
  split: "split by route, precompressed",
};

interface Run {
  /** Bytes on the wire of the scripts fetched before the page's scripts ran (the entry and its imports). */
  initialJs: number;
  initialScripts: number;
  /** Everything the page fetched until the walkthrough showed (the service worker's own downloads aside). */
  toWalkthroughBytes: number;
  toWalkthroughRequests: number;
  firstPaint: number;
  splashDrawn: number;
  signInToGreeting: number;
}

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

function step(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${args.join(" ")} failed:\n${result.stdout}\n${result.stderr}`);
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

const median = (values: number[]): number => quantile(values, 0.5);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

// Runs in the page before its scripts: when the sign-in reply came, when the greeting and the app's own splash
// were drawn (the frame after they entered the page). Plain text, since tsx would rewrite a function's body.
const probe = `
  const marks = (window.benchMarks = {});
  const afterNextPaint = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
  };
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await send(input, init);
    const body = init && init.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : String(init && init.body);
    if (body.includes('"action":"login_verify"')) marks.signInReply = performance.now();
    return response;
  };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash"] [role="progressbar"]')) afterNextPaint("splashDrawn");
    const greeting = document.querySelector('[data-testid="home-greeting"]');
    if (greeting && greeting.textContent.includes("Hi,")) afterNextPaint("greeted");
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function call(
  base: string,
  config: Settings,
  key: ActionKey,
  args: object,
  userid = "",
  bearer?: string,
) {
  const body = buildRequest(actionByKey[key], { settings: config, userid, args: { ...args } });
  const response = await fetch(`${base}/gateway/api.php`, {
    method: "POST",
    headers: {
      "content-type": "application/json; charset=utf-8",
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { returncode: unknown; returndata: unknown };
}

async function createAccount(base: string, config: Settings): Promise<void> {
  const registered = await call(base, config, "register", {
    countryCode: "91",
    mail: "bench@example.in",
    userName: NAME,
    mobileNo: MOBILE,
    password: PASSWORD,
    dob: "1990-01-01",
    place: "Pune",
    gender: null,
    zodiacSign: null,
  });
  const userId = (registered.returndata as { user_id?: string }).user_id ?? "";
  const outbox = (await (await fetch(`${base}/sandbox/sms`)).json()) as { to: string; text: string }[];
  const code = /\b(\d{4})\b/.exec(outbox.find((m) => m.to === `+91${MOBILE}`)?.text ?? "")?.[1] ?? "";
  const verified = await call(base, config, "validate_otp", { otpCode: code }, userId);
  if (String(verified.returncode) !== "200") throw new Error("the bench account could not be verified");
}

/** Network conditions for a second series: the same runs over a connection like a phone's 4G. */
const PHONE_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 1.5e6 / 8,
};

async function measure(
  browser: Browser,
  base: string,
  endSession: () => Promise<void>,
  network: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    if (network) await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
    await cdp.send("Page.enable");
    let started = false;
    let walkthrough = false;
    const requests = new Map<string, { script: boolean; initial: boolean; bytes: number; early: boolean }>();
    cdp.on("Page.domContentEventFired", () => (started = true));
    cdp.on("Network.requestWillBeSent", (e) => {
      requests.set(e.requestId, {
        script: e.type === "Script",
        initial: !started,
        bytes: 0,
        early: !walkthrough,
      });
    });
    cdp.on("Network.loadingFinished", (e) => {
      const request = requests.get(e.requestId);
      if (request) request.bytes = e.encodedDataLength;
    });

    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(base);
    await page.getByTestId("welcome").waitFor({ timeout: 30_000 });
    walkthrough = true;
    await page.getByTestId("welcome-skip").tap();
    await page.getByTestId("signup-signin").tap({ timeout: 30_000 });
    await page.getByTestId("signin-mobile").fill(MOBILE, { timeout: 30_000 });
    await page.getByTestId("signin-password").fill(PASSWORD);
    await page.getByTestId("signin-submit").tap();
    await page
      .waitForFunction(
        () => ((window as unknown as { benchMarks: Marks }).benchMarks.greeted ?? -1) > 0,
        null,
        {
          timeout: 30_000,
        },
      )
      .catch(async (error: unknown) => {
        const route = await page.locator(".app-frame").last().getAttribute("data-route");
        await page.screenshot({ path: join(tmpdir(), "tavrin-bench-app-stuck.png") });
        throw new Error(
          `no greeting; the app is on ${route} (see tavrin-bench-app-stuck.png in ${tmpdir()})`,
          {
            cause: error,
          },
        );
      });
    const marks = await page.evaluate(() => ({
      ...(window as unknown as { benchMarks: Marks }).benchMarks,
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    }));
    await endSession();
    const all = [...requests.values()];
    const initial = all.filter((r) => r.script && r.initial);
    const early = all.filter((r) => r.early);
    return {
      initialJs: initial.reduce((sum, r) => sum + r.bytes, 0),
      initialScripts: initial.length,
      toWalkthroughBytes: early.reduce((sum, r) => sum + r.bytes, 0),
      toWalkthroughRequests: early.length,
      firstPaint: marks.firstPaint,
      splashDrawn: marks.splashDrawn ?? NaN,
      signInToGreeting: (marks.greeted ?? NaN) - (marks.signInReply ?? NaN),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("app bench: no Chromium on PATH or in CHROMIUM_PATH; skipped");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "tavrin-bench-app-"));
  let gateway: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    const port = await freePort();
    const dataDir = join(dir, "data");
    const served = join(dir, "dist");
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: served,
      SANDBOX: "1",
      LOG_LEVEL: "warn",
    };
    delete env.DATABASE_URL;
    step(tsx, ["packages/gateway/src/prepare.ts"], env);
    for (const build of ["split", "baseline"] as const)
      step("npm", ["run", "build", "--workspace", "packages/app"], {
        ...env,
        TAVRIN_APP_CONFIG: join(dataDir, "app-config.json"),
        TAVRIN_APP_OUT: join(dir, build),
        ...(build === "baseline" ? { TAVRIN_BUNDLE: "single" } : {}),
      });
    // The gateway serves whichever build the link points at; runs of the two alternate against one server.
    const serve = (build: Build) => {
      symlinkSync(join(dir, build), `${served}.next`);
      renameSync(`${served}.next`, served);
    };
    serve("split");
    gateway = spawn(tsx, ["packages/gateway/src/main.ts"], {
      cwd: root,
      env,
      stdio: ["ignore", "ignore", "inherit"],
    });
    const base = `http://127.0.0.1:${port}`;
    await waitFor(`${base}/healthz`, gateway);
    const config = JSON.parse(readFileSync(join(dataDir, "app-config.json"), "utf8")) as Settings;
    await createAccount(base, config);

    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    });
    const opened = browser;
    // Each run signs in anew; ending its session keeps the next sign-in free of the "already signed in" question.
    const endSession = async () => {
      const login = await call(base, config, "login_verify", {
        countryCode: "91",
        mobileNo: MOBILE,
        password: PASSWORD,
      });
      const { user_id, session_code } = login.returndata as { user_id: string; session_code: string };
      await call(base, config, "log_out", {}, user_id, session_code);
    };
    await measure(opened, base, endSession, false); // warms the gateway and the disk cache, not the browser's
    for (const network of [false, true]) {
      const runs: Record<Build, Run[]> = { baseline: [], split: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const build of i % 2 === 0
          ? (["baseline", "split"] as const)
          : (["split", "baseline"] as const)) {
          serve(build);
          runs[build].push(await measure(opened, base, endSession, network));
        }
      }
      report(
        runs,
        network
          ? "and over a 4G-like connection (9 Mbit/s down, 1.5 up, 60 ms), CPU slowed 4×"
          : "on the loopback network, CPU slowed 4×",
      );
    }
  } finally {
    await browser?.close();
    if (gateway && gateway.exitCode === null) {
      const exited = new Promise((done) => gateway?.once("exit", done));
      gateway.kill("SIGTERM");
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(runs: Record<Build, Run[]>, conditions: string): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const count = (value: number) => String(Math.round(value));
  const rows: [string, (r: Run) => number, (v: number) => string][] = [
    ["initial JavaScript sent", (r) => r.initialJs, kb],
    ["initial scripts", (r) => r.initialScripts, count],
    ["fetched before the walkthrough", (r) => r.toWalkthroughBytes, kb],
    ["requests before the walkthrough", (r) => r.toWalkthroughRequests, count],
    ["splash first paint", (r) => r.firstPaint, ms],
    ["splash drawn by the app", (r) => r.splashDrawn, ms],
    ["sign-in reply to home greeting", (r) => r.signInToGreeting, ms],
  ];
  const cell = (text: string, width: number) => text.padStart(width);
  console.log(`\napp start, ${RUNS} cold runs of each build at 390×844 ${conditions}`);
  console.log(`  baseline: ${builds.baseline}`);
  console.log(`  split:    ${builds.split}`);
  console.log(
    `${"".padEnd(32)}${cell("baseline p50", 14)}${cell("p90", 10)}${cell("split p50", 12)}${cell("p90", 10)}${cell("ratio", 8)}`,
  );
  for (const [label, of, format] of rows) {
    const base = runs.baseline.map(of);
    const split = runs.split.map(of);
    const ratio = median(split) / median(base);
    console.log(
      `${label.padEnd(32)}${cell(format(median(base)), 14)}${cell(format(quantile(base, 0.9)), 10)}` +
        `${cell(format(median(split)), 12)}${cell(format(quantile(split, 0.9)), 10)}${cell(ratio.toFixed(2), 8)}`,
    );
  }
}

await main();

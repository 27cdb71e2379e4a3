// npm start: install what is missing, prepare the data folder, draw the artwork, build the app, serve.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnvFile, portProblem, root, supervisor, verbose } from "./lib.mjs";

// The settings file first: it may name the port.
loadEnvFile();

const host = process.env.HOST || "127.0.0.1";
const portText = process.env.PORT || "8080";
const port = Number(portText);

// Before anything is installed or built, so a taken port costs nothing. An invalid PORT is left to the
// gateway's own settings check, which names it.
if (/^\d+$/.test(portText) && port > 0 && port < 65536) {
  const problem = await portProblem(host, port);
  const other = port < 65535 ? port + 1 : 8080;
  const hint = `choose another with PORT, e.g. PORT=${other} npm start (or PORT=${other} in .env)`;
  const reasons = {
    EADDRINUSE: `Port ${port} on ${host} is already in use by another program; ${hint}.`,
    EACCES: `Port ${port} on ${host} needs privileges this user does not have; ${hint}.`,
    EADDRNOTAVAIL: `HOST ${host} is not an address of this machine; set HOST to one of its addresses.`,
    ENOTFOUND: `HOST ${host} is not a name this machine knows; set HOST to one of its addresses.`,
  };
  if (problem) {
    console.error(reasons[problem] ?? `Cannot listen on ${host}:${port} (${problem}); ${hint}.`);
    process.exit(1);
  }
}

const { step, serve } = supervisor();
const node = process.execPath;
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const shown = (path) => (path.startsWith(root + sep) ? relative(root, path) : path);

/** A line every few seconds while a quiet step runs, so a long install does not look like a hang. */
function ticker(since) {
  const tty = process.stdout.isTTY;
  const timer = setInterval(
    () => {
      const line = `  still installing… ${seconds(since)}`;
      if (tty) process.stdout.write(`\r${line}`);
      else console.log(line);
    },
    tty ? 1000 : 10_000,
  );
  return {
    stop() {
      clearInterval(timer);
      if (tty) process.stdout.write("\r\x1b[2K");
    },
  };
}

const lock = join(root, "package-lock.json");
const marker = join(root, "node_modules", ".package-lock.json");
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  const started = Date.now();
  console.log("Installing dependencies (npm ci; compiling SQLite takes about a minute on a cold machine)…");
  const ticking = verbose() ? undefined : ticker(started);
  await step("npm", ["ci", "--no-audit", "--no-fund"]);
  ticking?.stop();
  console.log(`Installed dependencies in ${seconds(started)}.`);
}

const env = { ...process.env };
env.DATA_DIR = resolve(root, env.DATA_DIR || "data");
if (env.APP_DIST) env.APP_DIST = resolve(root, env.APP_DIST);
const appDist = env.APP_DIST ?? join(root, "packages", "app", "dist");
const app = join(root, "packages", "app");
// TypeScript through tsx's loader in the child itself, so signals reach it without a launcher between.
const typescript = ["--import", pathToFileURL(join(root, "node_modules", "tsx", "dist", "loader.mjs")).href];

await step(node, [...typescript, "packages/gateway/src/prepare.ts"], { env, show: true });

// The build holds no address or secret (the gateway hands the app its settings as it serves it), so one
// build serves any port, and it is made again only when what it is made from has changed.
const { buildIsCurrent } = await import("../packages/app/build-inputs.mjs");
if (buildIsCurrent(appDist)) {
  console.log(`The app in ${shown(appDist)} is up to date.`);
} else {
  const started = Date.now();
  await step(node, [...typescript, "art/generate.ts"], { cwd: app, env, show: true });
  const buildEnv = { ...env, TAVRIN_APP_OUT: appDist, TAVRIN_APP_CONFIG: "" };
  await step(
    node,
    [
      join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      ...(verbose() ? [] : ["--logLevel", "error"]),
    ],
    { cwd: app, env: buildEnv, show: true },
  );
  const files = readdirSync(appDist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  console.log(`Built the app into ${shown(appDist)} (${files.length} files) in ${seconds(started)}.`);
}

// The gateway is served compiled: a TypeScript loader makes every request a third slower.
const { buildGateway } = await import("../packages/gateway/build.mjs");
const served = await buildGateway();
serve(node, ["--enable-source-maps", served], { env });

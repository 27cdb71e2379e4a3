// Helpers shared by the start and test scripts. Only Node built-ins: these run before any install.
import { Buffer } from "node:buffer";
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { constants } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** VERBOSE=1 shows every step's own output; otherwise each step says what it did in a line. */
export const verbose = () => ["1", "true", "yes", "on"].includes((process.env.VERBOSE ?? "").toLowerCase());

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Reads the settings file (ENV_FILE, else .env at the repository root) when there is one. A value already in
 * the environment wins over the file's.
 */
export function loadEnvFile(env = process.env) {
  const file = resolve(root, env.ENV_FILE || ".env");
  if (!existsSync(file)) return;
  for (const [name, value] of Object.entries(parseEnv(readFileSync(file, "utf8")))) {
    if (env[name] === undefined) env[name] = value;
  }
}

/** Resolves when HOST:PORT can be listened on, else gives the reason ("EADDRINUSE", "EACCES", …). */
export function portProblem(host, port) {
  return new Promise((done) => {
    const server = createServer();
    server.once("error", (error) => done(error.code ?? String(error)));
    server.listen({ host, port, exclusive: true }, () => server.close(() => done(null)));
  });
}

// Install when node_modules is missing or older than the lock file.
export function ensureInstalled() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

export const tsx = join(root, "node_modules", ".bin", "tsx");

const SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];

/** The exit code of a step that refused a setting and said why (sysexits' EX_CONFIG). */
export const SETTINGS_REFUSED = 78;

/** The exit code of a process that ended by a signal, as a shell reports it. */
const signalCode = (signal) => 128 + (constants.signals[signal] ?? 0);

/**
 * Runs one child at a time and passes SIGINT, SIGTERM and SIGHUP on to it; once it has ended after one, this
 * process ends with its exit code instead of going on.
 */
export function supervisor() {
  let child = null;
  let stopping = null;
  for (const signal of SIGNALS) {
    process.on(signal, () => {
      stopping ??= signal;
      if (child) child.kill(signal);
      else process.exit(signalCode(signal));
    });
  }
  return {
    /**
     * Runs command to its end. Its output is kept and shown only if it fails, unless `show` or VERBOSE.
     * Resolves with its output; a failure ends this process with the child's exit code.
     */
    step(command, args, { show = verbose(), ...options } = {}) {
      return new Promise((done) => {
        if (stopping) process.exit(signalCode(stopping));
        child = spawn(command, args, {
          cwd: root,
          stdio: show ? "inherit" : ["ignore", "pipe", "pipe"],
          ...options,
        });
        const output = [];
        child.stdout?.on("data", (chunk) => output.push(chunk));
        child.stderr?.on("data", (chunk) => output.push(chunk));
        child.once("error", (error) => {
          console.error(`${command} could not be started: ${error.message}`);
          process.exit(1);
        });
        child.once("close", (code, signal) => {
          child = null;
          const text = Buffer.concat(output).toString("utf8");
          if (stopping) process.exit(code ?? signalCode(signal));
          // A refused setting has been named by the step itself; the command line would only bury it.
          if (code === SETTINGS_REFUSED) process.exit(code);
          if (code !== 0) {
            if (text) process.stderr.write(text);
            console.error(`\n${command} ${args.join(" ")} failed (exit ${code ?? signal}).`);
            process.exit(code ?? signalCode(signal));
          }
          done(text);
        });
      });
    },
    /** Runs the long-lived child (the server) and ends this process with its exit code when it ends. */
    serve(command, args, options = {}) {
      if (stopping) process.exit(signalCode(stopping));
      child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
      child.once("error", (error) => {
        console.error(`${command} could not be started: ${error.message}`);
        process.exit(1);
      });
      child.once("exit", (code, signal) => process.exit(code ?? signalCode(signal)));
    },
  };
}

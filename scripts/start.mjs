// npm start: install what is missing, prepare the data folder, draw the artwork, build the app, serve.
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { ensureInstalled, root, run, tsx } from "./lib.mjs";

ensureInstalled();

const env = { ...process.env };
env.DATA_DIR = resolve(root, env.DATA_DIR ?? "data");

run(tsx, ["packages/gateway/src/prepare.ts"], { env });
run("npm", ["run", "build", "--workspace", "packages/app"], {
  env: { ...env, TAVRIN_APP_CONFIG: join(env.DATA_DIR, "app-config.json") },
});

const server = spawn(tsx, ["packages/gateway/src/main.ts"], { cwd: root, env, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

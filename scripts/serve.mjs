// npm run serve: serves a tree that `npm ci && npm run build` has made, and neither installs nor builds.
// The gateway runs in this very process, so the signal a service manager sends reaches it directly.
import { existsSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnvFile, root } from "./lib.mjs";

loadEnvFile();

const gateway = join(root, "packages", "gateway", "dist", "main.mjs");
const appDist = resolve(root, process.env.APP_DIST || join("packages", "app", "dist"));
const missing = [
  [gateway, "the compiled gateway"],
  [join(appDist, "index.html"), "the built app"],
].filter(([path]) => !existsSync(path));
if (!existsSync(join(root, "node_modules")))
  missing.unshift([join(root, "node_modules"), "the installed packages"]);
if (missing.length > 0) {
  for (const [path, what] of missing) console.error(`Not found: ${what} (${relative(root, path)}).`);
  console.error("npm run serve serves a built tree: run `npm ci` and `npm run build` first.");
  process.exit(1);
}

await import(pathToFileURL(gateway).href);

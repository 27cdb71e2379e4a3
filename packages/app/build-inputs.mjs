// What the app's build reads, as one digest: the build writes it beside its output, and `npm start` builds
// again only when it differs. Only Node built-ins, so the start script can use it before anything is built.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const app = dirname(fileURLToPath(import.meta.url));
const repo = join(app, "..", "..");

/** The file the digest is kept in, inside the build's output folder. */
export const BUILD_INPUTS_FILE = ".build-inputs";

/** The app's sources and artwork (drawn pictures included), the packages it bundles and the lock file. */
const INPUTS = [
  "packages/app/src",
  "packages/app/art",
  "packages/app/public",
  "packages/app/index.html",
  "packages/app/vite.config.ts",
  "packages/app/build-inputs.mjs",
  "packages/app/package.json",
  "packages/app/tsconfig.json",
  "packages/protocol/src",
  "packages/protocol/package.json",
  "packages/almanac/src",
  "packages/almanac/package.json",
  "package-lock.json",
];

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith(".tmp"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A digest of every input's path and contents, and of the settings that change what is built. */
export function buildInputsDigest() {
  const digest = createHash("sha256").update(`bundle=${process.env.TAVRIN_BUNDLE ?? ""}\0`);
  const files = INPUTS.flatMap((input) => filesOf(join(repo, input)))
    .map((file) => relative(repo, file).split(sep).join("/"))
    .sort();
  for (const file of files)
    digest
      .update(file)
      .update("\0")
      .update(readFileSync(join(repo, file)))
      .update("\0");
  return digest.digest("hex");
}

/** Whether the build in outDir was made from exactly the inputs there are now. */
export function buildIsCurrent(outDir) {
  const file = join(outDir, BUILD_INPUTS_FILE);
  if (!existsSync(file) || !existsSync(join(outDir, "index.html"))) return false;
  return readFileSync(file, "utf8").trim() === buildInputsDigest();
}

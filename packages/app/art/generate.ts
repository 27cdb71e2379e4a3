import { statSync } from "node:fs";
import { catalogue } from "./catalogue.ts";
import { ensureAssets, outputFile } from "./build.ts";

const args = process.argv.slice(2);
const force = args.includes("--force");
const filters = args.filter((a) => !a.startsWith("--"));
const started = Date.now();
const { drawn, skipped } = ensureAssets({
  force,
  ...(filters.length ? { only: (p: string) => filters.some((f) => p.includes(f)) } : {}),
});
let total = 0;
for (const p of catalogue) {
  try {
    total += statSync(outputFile(p.path)).size;
  } catch {
    // not drawn in this run
  }
}
for (const p of drawn) console.log(`drew ${p}`);
console.log(
  `artwork: ${drawn.length} drawn, ${skipped.length} up to date, ${(total / 1024).toFixed(0)} KiB in all, ${Date.now() - started} ms`,
);

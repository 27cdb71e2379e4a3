/*
 * Command-line run that draws the artwork in parallel and prints a summary. Arguments without
 * leading dashes are path fragments, and a picture is drawn when its path contains at least one of
 * them.
 */
import { statSync } from "node:fs";
import { catalogue } from "./catalogue.ts";
import { ensureAssetsInParallel, outputFile } from "./build.ts";

const args = process.argv.slice(2);
const force = args.includes("--force");
// A line per picture drawn only when asked for.
const verbose = ["1", "true", "yes", "on"].includes((process.env.VERBOSE ?? "").toLowerCase());
const filters = args.filter((a) => !a.startsWith("--"));
const started = Date.now();
const { drawn, skipped } = await ensureAssetsInParallel({
  force,
  ...(filters.length ? { only: (p: string) => filters.some((f) => p.includes(f)) } : {}),
});
/**
 * Sums the whole catalogue, not just this run's pictures; a file that statSync cannot find adds
 * nothing.
 */
let total = 0;
for (const p of catalogue) {
  try {
    total += statSync(outputFile(p.path)).size;
  } catch {
    // not drawn in this run
  }
}
if (verbose) for (const p of drawn) console.log(`drew ${p}`);
console.log(
  `artwork: ${drawn.length} drawn, ${skipped.length} up to date, ${(total / 1024).toFixed(0)} KiB in all, ${Date.now() - started} ms`,
);

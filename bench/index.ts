// npm run bench: the gateway's, the panchang engine's and the app's benchmarks in turn, each a process of its
// own. npm run bench -- --seeded: the gateway's table on an empty and on a seeded database (seeded.ts) instead.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { runSeeded } from "./seeded.ts";

const BENCHES = ["gateway.ts", "almanac.ts", "app.ts"];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== "--seeded");
  if (unknown.length > 0) throw new Error(`unknown arguments: ${unknown.join(" ")} (only --seeded is known)`);
  if (args.includes("--seeded")) return runSeeded();
  for (const file of BENCHES) {
    console.log(`== bench/${file}`);
    const run = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, file)], {
      stdio: "inherit",
    });
    if (run.status !== 0) throw new Error(`bench/${file} failed (${run.status ?? run.signal})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

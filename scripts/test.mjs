// npm test: install what is missing, then type-check, lint and run every suite (the journeys included).
import { ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
run("npm", ["run", "assets", "--workspace", "packages/app"]);
run("npm", ["run", "typecheck"]);
run("npm", ["run", "lint"]);
run("npx", ["vitest", "run", ...process.argv.slice(2)]);

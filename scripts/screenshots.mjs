// npm run screenshots: drive every screen that exists through the journeys in phone-sized Chromium against the
// sandbox gateway, and keep one picture per step in screenshots/ (not committed).
import { ensureInstalled, run } from "./lib.mjs";

ensureInstalled();
run("npx", ["vitest", "run", "--project", "e2e"]);
console.log("Screenshots are in screenshots/e2e/.");

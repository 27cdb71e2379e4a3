import { afterEach } from "vitest";
import { switchLanguage } from "./index.ts";

// The splash loads the languages before any screen draws; a test starts where that leaves the app: in English.
await switchLanguage("en");
afterEach(async () => {
  await switchLanguage("en");
});

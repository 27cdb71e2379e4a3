/*
 * Runs ESLint with the repository's own configuration over one-line sources and looks for the
 * import restriction rule among the reported problems. Each case pairs a made-up file path with an
 * import, since the path decides which layer the source counts as. One table lists imports that
 * must be refused, the other imports that must pass.
 */
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Three levels up from this folder is the directory that holds `packages`, which the case paths
 * are relative to.
 */
const root = fileURLToPath(new URL("../../..", import.meta.url));

/** The layering rules of the lint config, on a file that is not on disk. */
async function problems(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      // The type-checked rules need the file on disk; only the import rules are under test here.
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        "@typescript-eslint/no-floating-promises": "off",
        "@typescript-eslint/no-misused-promises": "off",
      },
    },
  });
  // One source text gives at most one result here. A message without a rule id, such as a parse
  // error, is listed by its text.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe("the lint config's layers", () => {
  it.each([
    ["a screen folder importing another", "packages/app/src/tarot/x.ts", 'import "../login/signin.ts";'],
    ["the toolkit importing a screen", "packages/app/src/ui/x.ts", 'import "../homescreen/homepage.ts";'],
    ["a state importing a view", "packages/app/src/login/x.ts", 'import "../ui/popalert.tsx";'],
    ["the app importing the gateway", "packages/app/src/login/x.ts", 'import "@tavrin/gateway";'],
    ["an action reaching a repository", "packages/gateway/src/actions/x.ts", 'import "../db/users.ts";'],
    ["a repository importing a service", "packages/gateway/src/db/x.ts", 'import "../services/otp.ts";'],
  ])("refuses %s", async (_case, file, code) => {
    expect(await problems(file, code)).toContain("no-restricted-imports");
  });

  it.each([
    ["a screen importing the toolkit", "packages/app/src/tarot/x.ts", 'import "../ui/state.ts";'],
    ["a screen importing its own folder", "packages/app/src/tarot/x.ts", 'import "./y.ts";'],
    ["the route table pairing states and views", "packages/app/src/login/screens.ts", 'import "./x.tsx";'],
    ["an action using a service", "packages/gateway/src/actions/x.ts", 'import "../services/otp.ts";'],
  ])("allows %s", async (_case, file, code) => {
    // Other rules may still report something; only the import restriction has to be absent.
    expect(await problems(file, code)).not.toContain("no-restricted-imports");
  });
});

import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../..", import.meta.url));
const fixture = fileURLToPath(new URL("../lint-fixtures/undeclared", import.meta.url));

/** The dependency check `npm run lint` ends with, on one folder: its exit code and what it printed. */
async function knip(directory: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await promisify(execFile)(
      "npx",
      ["knip", "--dependencies", "--directory", directory],
      {
        cwd: root,
      },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string };
    return { code: failed.code ?? -1, output: failed.stdout ?? "" };
  }
}

describe("the lint's dependency check", () => {
  it("fails on an import its package does not declare, and on a dependency nothing imports", async () => {
    const { code, output } = await knip(fixture);
    expect(code).toBe(1);
    expect(output).toMatch(/Unlisted dependencies \(1\)\s+zod\s+index\.ts/);
    expect(output).toMatch(/Unused dependencies \(1\)\s+kysely\s+package\.json/);
  });
});

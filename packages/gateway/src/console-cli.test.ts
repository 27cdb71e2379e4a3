import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { repoRoot } from "./settings.ts";
import { describeEachDialect } from "./testing/dialects.ts";

// An operator keeps the gateway's settings in one file (ENV_FILE, or .env): the command line must reach the
// database the gateway serves from it, not a SQLite file of its own under ./data.
describeEachDialect("the console's command line with the gateway's settings file", (current) => {
  const dir = mkdtempSync(join(tmpdir(), "tavrin-console-cli-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const cli = (args: string[], input = "") => {
    const { settings } = current();
    const file = join(dir, "tavrin.env");
    writeFileSync(
      file,
      settings.databaseUrl
        ? `DATABASE_URL=${settings.databaseUrl}\n`
        : `DATA_DIR=${dirname(settings.sqliteFile)}\n`,
    );
    const env: NodeJS.ProcessEnv = { ...process.env, ENV_FILE: file, LOG_LEVEL: "silent" };
    delete env.DATABASE_URL;
    delete env.DATA_DIR;
    const tsx = join(repoRoot, "node_modules", ".bin", "tsx");
    return spawnSync(tsx, ["packages/gateway/src/console-cli.ts", ...args], {
      cwd: repoRoot,
      env,
      input,
      encoding: "utf8",
    });
  };

  it("makes the account in the database the file names, and lists it from there", async () => {
    const made = cli(
      ["add-account", "--username", "Kavya", "--name", "Kavya Rao", "--role", "astrologer"],
      "a long enough password\n",
    );
    expect(made.stderr).toBe("");
    expect(made.stdout).toContain("Account kavya (astrologer) created.");
    expect(made.status).toBe(0);

    const rows = await current()
      .db.selectFrom("console_accounts")
      .select(["username", "role"])
      .where("username", "=", "kavya")
      .execute();
    expect(rows).toEqual([{ username: "kavya", role: "astrologer" }]);

    const listed = cli(["list"]);
    expect(listed.status).toBe(0);
    expect(listed.stdout).toMatch(/^kavya\tastrologer\tactive\tKavya Rao$/m);
  });
});

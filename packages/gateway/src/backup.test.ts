// npm run backup while a real gateway process takes registrations, then npm run restore into an empty folder
// and a gateway started on what came back: every registration acknowledged before the backup began is there.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GatewayProcess } from "./testing/gateway-process.ts";
import {
  registerOver,
  registrationLoad,
  secretsEnv,
  startGatewayProcess,
  stopGatewayProcess,
} from "./testing/gateway-process.ts";

const root = resolve(import.meta.dirname, "..", "..", "..");

/** An npm script as an operator runs it, with the data folder given. */
function npm(args: string[], dataDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn("npm", ["run", "--silent", ...args], {
      cwd: root,
      env: {
        ...process.env,
        ...secretsEnv,
        DATA_DIR: dataDir,
        DATABASE_URL: "",
        SANDBOX: "1",
        ENV_FILE: "none",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.once("exit", (code) => done({ code, output }));
  });
}

describe("a backup taken while the gateway writes", () => {
  let dir: string;
  let gateway: GatewayProcess | undefined;
  let restored: GatewayProcess | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-backup-"));
  });
  afterAll(async () => {
    await stopGatewayProcess(gateway);
    await stopGatewayProcess(restored);
    rmSync(dir, { recursive: true, force: true });
  });

  it("restores into an empty folder with every write acknowledged before it began, and pictures", async () => {
    const dataDir = join(dir, "data");
    const serving = await startGatewayProcess({ DATA_DIR: dataDir });
    gateway = serving;
    mkdirSync(join(dataDir, "media"), { recursive: true });
    writeFileSync(
      join(dataDir, "media", "0123456789abcdef0123456789abcdef.png"),
      Buffer.from("picture bytes"),
    );

    const load = registrationLoad(() => serving.base);
    const { acknowledged } = load;
    await load.until(30);

    const before = new Map(acknowledged);
    const backups = join(dir, "backups");
    const made = await npm(["backup", "--", "--to", backups], dataDir);
    const duringBackup = acknowledged.size - before.size;
    await new Promise((done) => setTimeout(done, 200));
    await load.stop();
    expect(made.output).toMatch(/Backed up tavrin\.db .* and 1 picture\(s\) into /);
    expect(made.code).toBe(0);
    const folders = readdirSync(backups);
    expect(folders).toEqual([expect.stringMatching(/^tavrin-\d{8}T\d{6}Z$/)]);
    const folder = join(backups, folders[0] ?? "");

    // Never over a folder that holds data.
    const refused = await npm(["restore", "--", folder], dataDir);
    expect(refused.code).not.toBe(0);
    expect(refused.output).toMatch(/is not empty/);

    const restoredDir = join(dir, "restored");
    const back = await npm(["restore", "--", folder], restoredDir);
    expect(back.output).toMatch(/Restored the database and 1 picture\(s\)/);
    expect(back.code).toBe(0);

    const db = new SQLite(join(restoredDir, "tavrin.db"), { readonly: true });
    const rows = db.prepare("select id, mobile_no from users").all() as { id: number; mobile_no: string }[];
    db.close();
    const restoredUsers = new Map(rows.map((row) => [String(row.id), row.mobile_no]));
    for (const [userId, mobileNo] of before) expect(restoredUsers.get(userId)).toBe(mobileNo);
    // Nothing in it that the gateway never wrote.
    for (const [userId, mobileNo] of restoredUsers) {
      if (acknowledged.has(userId)) expect(acknowledged.get(userId)).toBe(mobileNo);
    }
    expect(restoredUsers.size).toBeLessThanOrEqual(acknowledged.size + 6);
    // The writes went on while it copied: the backup did not hold them up.
    expect(duringBackup).toBeGreaterThan(0);

    // A gateway on the restored folder serves its data: a restored number is taken, the picture is served.
    restored = await startGatewayProcess({ DATA_DIR: restoredDir });
    const [someone = ""] = before.values();
    expect(await registerOver(restored.base, someone)).toBeUndefined();
    const picture = await fetch(`${restored.base}/media/0123456789abcdef0123456789abcdef.png`);
    expect(await picture.text()).toBe("picture bytes");
  });
});

// npm run backup while a real gateway process takes registrations, then npm run restore into an empty folder
// and a gateway started on what came back: every registration acknowledged before the backup began is there.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "./testing/processes.ts";
import { registration, testSecrets } from "./testing/gateway.ts";

const root = resolve(import.meta.dirname, "..", "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const secretsEnv = {
  ACCESS_TOKEN: testSecrets.accessToken,
  SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
  SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
  SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
};

interface Gateway {
  base: string;
  child: ChildProcess;
}

async function startGateway(dataDir: string): Promise<Gateway> {
  const port = await freePort();
  const child = spawn(tsx, ["packages/gateway/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      ...secretsEnv,
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      SANDBOX: "1",
      LOG_LEVEL: "warn",
      HOURLY_SMS_CAP: "100000",
      CLIENT_SMS_PER_HOUR: "100000",
      PORT: String(port),
      HOST: "127.0.0.1",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`gateway exited with ${child.exitCode}: ${errors}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`gateway did not start: ${errors}`);
}

const stopGateway = (gateway: Gateway | undefined) =>
  new Promise<void>((done) => {
    if (!gateway || gateway.child.exitCode !== null) return done();
    gateway.child.once("exit", () => done());
    gateway.child.kill("SIGTERM");
  });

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

async function register(base: string, mobileNo: string): Promise<string | undefined> {
  const body = buildRequest(actionByKey.register, {
    settings: testSecrets,
    userid: "",
    args: registration(mobileNo),
  });
  const response = await fetch(`${base}/gateway/api.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { returncode: unknown; returndata: { user_id?: string } };
  return String(reply.returncode) === "200" ? reply.returndata.user_id : undefined;
}

describe("a backup taken while the gateway writes", () => {
  let dir: string;
  let gateway: Gateway | undefined;
  let restored: Gateway | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "tavrin-backup-"));
  });
  afterAll(async () => {
    await stopGateway(gateway);
    await stopGateway(restored);
    rmSync(dir, { recursive: true, force: true });
  });

  it("restores into an empty folder with every write acknowledged before it began, and pictures", async () => {
    const dataDir = join(dir, "data");
    const serving = await startGateway(dataDir);
    gateway = serving;
    mkdirSync(join(dataDir, "media"), { recursive: true });
    writeFileSync(
      join(dataDir, "media", "0123456789abcdef0123456789abcdef.png"),
      Buffer.from("picture bytes"),
    );

    // Writers register numbers of their own until told to stop.
    const acknowledged = new Map<string, string>();
    let writing = true;
    let next = 0;
    const writer = async (lane: number) => {
      while (writing) {
        const mobileNo = `9${String(lane)}${String(next++).padStart(8, "0")}`;
        const userId = await register(serving.base, mobileNo);
        if (userId) acknowledged.set(userId, mobileNo);
      }
    };
    const writers = Array.from({ length: 6 }, (_, lane) => writer(lane));
    while (acknowledged.size < 30) await sleep(20);

    const before = new Map(acknowledged);
    const backups = join(dir, "backups");
    const made = await npm(["backup", "--", "--to", backups], dataDir);
    const duringBackup = acknowledged.size - before.size;
    await sleep(200);
    writing = false;
    await Promise.all(writers);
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
    restored = await startGateway(restoredDir);
    const [someone = ""] = before.values();
    expect(await register(restored.base, someone)).toBeUndefined();
    const picture = await fetch(`${restored.base}/media/0123456789abcdef0123456789abcdef.png`);
    expect(await picture.text()).toBe("picture bytes");
  });
});

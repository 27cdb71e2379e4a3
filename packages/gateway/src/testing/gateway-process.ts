// A real gateway process as an operator starts it, and clients that write to it over HTTP.
import { spawn, type ChildProcess } from "node:child_process";
import { join, resolve } from "node:path";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { freePort } from "./processes.ts";
import { registration, testSecrets } from "./gateway.ts";

const root = resolve(import.meta.dirname, "..", "..", "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The app's secrets as settings, so every process and script of a test shares them. */
export const secretsEnv = {
  ACCESS_TOKEN: testSecrets.accessToken,
  SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
  SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
  SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
};

export interface GatewayProcess {
  readonly base: string;
  readonly child: ChildProcess;
  /** What it wrote to standard error so far. */
  errors(): string;
}

/** Starts packages/gateway/src/main.ts on a free port in sandbox mode, with no code throttles in the way. */
export async function startGatewayProcess(env: Record<string, string>): Promise<GatewayProcess> {
  const port = await freePort();
  const child = spawn(tsx, ["packages/gateway/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      ...secretsEnv,
      DATABASE_URL: "",
      SANDBOX: "1",
      LOG_LEVEL: "warn",
      HOURLY_SMS_CAP: "100000",
      CLIENT_SMS_PER_HOUR: "100000",
      ...env,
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
      if ((await fetch(`${base}/healthz`)).ok) return { base, child, errors: () => errors };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`gateway did not start: ${errors}`);
}

export const stopGatewayProcess = (gateway: GatewayProcess | undefined) =>
  new Promise<void>((done) => {
    if (!gateway || gateway.child.exitCode !== null) return done();
    gateway.child.once("exit", () => done());
    gateway.child.kill("SIGTERM");
  });

/** Registers a number; the user id when the gateway acknowledged it, else undefined (a refusal or no answer). */
export async function registerOver(base: string, mobileNo: string): Promise<string | undefined> {
  const body = buildRequest(actionByKey.register, {
    settings: testSecrets,
    userid: "",
    args: registration(mobileNo),
  });
  try {
    const response = await fetch(`${base}/gateway/api.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify(body),
    });
    const reply = (await response.json()) as { returncode: unknown; returndata: { user_id?: string } };
    return String(reply.returncode) === "200" ? reply.returndata.user_id : undefined;
  } catch {
    return undefined;
  }
}

/** Clients registering numbers of their own, each one after the other, until stopped. */
export function registrationLoad(base: () => string, clients = 6) {
  const acknowledged = new Map<string, string>();
  let failed = 0;
  let writing = true;
  let next = 0;
  const client = async (lane: number) => {
    while (writing) {
      const mobileNo = `9${String(lane)}${String(next++).padStart(8, "0")}`;
      const userId = await registerOver(base(), mobileNo);
      if (userId) acknowledged.set(userId, mobileNo);
      else {
        failed++;
        await sleep(20);
      }
    }
  };
  const running = Array.from({ length: clients }, (_, lane) => client(lane));
  return {
    acknowledged,
    failed: () => failed,
    async until(count: number): Promise<void> {
      while (acknowledged.size < count) await sleep(20);
    },
    async stop(): Promise<void> {
      writing = false;
      await Promise.all(running);
    },
  };
}

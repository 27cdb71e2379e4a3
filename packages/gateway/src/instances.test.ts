// Two gateway processes on one PostgreSQL, as two hosts behind a load balancer would run: neither keeps state
// of its own, so a session made on one is honoured by the other and the throttles count across both.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestDatabase } from "./testing/dialects.ts";
import { openTestDatabase, testDialects } from "./testing/dialects.ts";
import { registration, testSecrets } from "./testing/gateway.ts";

const root = resolve(import.meta.dirname, "..", "..", "..");
const tsx = join(root, "node_modules", ".bin", "tsx");

/**
 * Listening on port 0 makes the system pick an unused port. The promise settles in the close
 * callback, so the number is handed out only after this server has let go of it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      // The port has to be read before closing, because a closed server has no address any more.
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

interface Instance {
  base: string;
  child: ChildProcess;
}

/**
 * Resolves once the health check answers, so a test never meets a gateway that is still migrating.
 * With 300 tries 100 ms apart the wait is about 30 seconds plus the fetches, inside the hook's 60.
 */
async function start(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  // PORT and HOST come last so that they win over both the caller's values and the environment
  // running the tests.
  const child = spawn(tsx, ["packages/gateway/src/main.ts"], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1" },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    // A gateway that ends early is reported at once with what it wrote to stderr, instead of after
    // all the tries.
    if (child.exitCode !== null) throw new Error(`gateway exited with ${child.exitCode}: ${errors}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`gateway did not start: ${errors}`);
}

/**
 * Settles at once for an instance that never started or has already exited, since no further exit
 * event would come. The listener is attached before the signal is sent so the exit cannot be
 * missed.
 */
const stop = (instance: Instance | undefined) =>
  new Promise<void>((done) => {
    if (!instance || instance.child.exitCode !== null) return done();
    instance.child.once("exit", () => done());
    instance.child.kill("SIGTERM");
  });

describe.skipIf(!testDialects.includes("postgres"))("two gateway processes on one PostgreSQL", () => {
  let database: TestDatabase;
  let dataDir: string;
  // Both stay undefined when either start fails in the hook, which is why stop and call accept
  // undefined.
  let a: Instance | undefined;
  let b: Instance | undefined;
  beforeAll(async () => {
    database = await openTestDatabase("postgres");
    dataDir = mkdtempSync(join(tmpdir(), "tavrin-two-"));
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: database.settings.databaseUrl ?? "",
      SANDBOX: "1",
      LOG_LEVEL: "warn",
      ACCESS_TOKEN: testSecrets.accessToken,
      SESSION_CODE_GENERAL: testSecrets.sessionCodeGeneral,
      SESSION_CODE_PROFILE: testSecrets.sessionCodeProfile,
      SESSION_CODE_PICTURE: testSecrets.sessionCodePicture,
    };
    // Both start together on one empty-handed setup, so each goes through the migrations of the
    // same database at the same time.
    [a, b] = await Promise.all([start(env), start(env)]);
  }, 60_000);
  afterAll(async () => {
    // The processes must be gone before the database they use is closed and their data folder
    // removed.
    await Promise.all([stop(a), stop(b)]);
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Refusals are told by returncode, not by HTTP status, so the status is not looked at. The type
  // is unknown because some actions answer with the number 200 and others with the text "200".
  const call = async (
    on: Instance | undefined,
    key: ActionKey,
    args: Record<string, unknown>,
    userid = "",
    bearer?: string,
  ) => {
    const body = buildRequest(actionByKey[key], { settings: testSecrets, userid, args });
    const response = await fetch(`${on?.base ?? ""}/gateway/api.php`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { returncode: unknown; returnmessage: string; returndata: unknown };
  };
  // Takes the first four digits standing alone in the first message to that number; a longer run
  // such as 919899000001 does not match. Without a message the result is empty.
  const codeFor = async (on: Instance | undefined, to: string) => {
    const outbox = (await (await fetch(`${on?.base ?? ""}/sandbox/sms`)).json()) as {
      to: string;
      text: string;
    }[];
    return /\b(\d{4})\b/.exec(outbox.find((m) => m.to === to)?.text ?? "")?.[1] ?? "";
  };

  it("honours on one the sessions and codes made on the other, and throttles across both", async () => {
    const registered = await call(a, "register", registration("9899000001"));
    const userId = (registered.returndata as { user_id: string }).user_id;
    // The registration ran on one instance, yet its message is looked up and its code redeemed on
    // the other.
    expect(
      (await call(b, "validate_otp", { otpCode: await codeFor(b, "+919899000001") }, userId)).returncode,
    ).toBe(200);
    const login = await call(a, "login_verify", {
      countryCode: "91",
      mobileNo: "9899000001",
      password: "Stars 42",
    });
    const session = (login.returndata as { session_code: string }).session_code;
    expect((await call(b, "get_profile", {}, userId, session)).returncode).toBe("200");

    // The code the registration sent through one cannot be sent again at once through the other.
    const again = await call(b, "forgot_password", { countryCode: "91", mobileNo: "9899000001" });
    // The message is matched too, so that a refusal for another reason does not pass as the
    // throttle.
    expect(again).toMatchObject({ returncode: "201", returnmessage: expect.stringMatching(/wait/) });

    // Logging out on one must end the session on the other, which had no part in it.
    expect((await call(b, "log_out", {}, userId, session)).returncode).toBe("200");
    expect((await call(a, "get_profile", {}, userId, session)).returncode).toBe("401");
  });
});

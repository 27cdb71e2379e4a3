// Several gateway processes on one SQLite file, as `npm start` runs them by default: none keeps state of its own
// that matters, so the throttles count across all of them, an editor's change reaches every one within a second,
// writers from every process take SQLite's lock in turn without a user ever being told it is locked, and one of
// them runs the clean-up. (The scrape that gathers every process's metrics is in plugins/metrics.test.ts, the
// clean stop in main.test.ts.)
import { request as httpRequest } from "node:http";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { actionByKey, buildRequest, type ActionKey } from "@tavrin/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registration, testSecrets } from "./testing/gateway.ts";
import type { GatewayProcess } from "./testing/gateway-process.ts";
import { sleep, startGatewayProcess, stopGatewayProcess } from "./testing/gateway-process.ts";
import { descendants } from "./testing/processes.ts";

const PROCESSES = 4;

interface Reply {
  returncode: unknown;
  returnmessage: string;
  returndata: unknown;
}

/**
 * One request on a connection of its own: node:cluster hands each new connection to the next process in turn,
 * so requests made one after the other reach every process.
 */
function alone(base: string, body: unknown, bearer?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}/gateway/api.php`,
      {
        method: "POST",
        agent: false,
        headers: {
          "content-type": "application/json; charset=utf-8",
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        response.on("end", () => {
          try {
            resolve(JSON.parse(text) as Reply);
          } catch (error) {
            reject(new Error(`not an envelope (${String(error)}): ${text}`));
          }
        });
      },
    );
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

describe(`${PROCESSES} gateway processes on one SQLite file`, () => {
  let gateway: GatewayProcess | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), "tavrin-sqlite-procs-"));
  beforeAll(async () => {
    gateway = await startGatewayProcess({ DATA_DIR: dataDir, WORKERS: String(PROCESSES) });
  }, 60_000);
  afterAll(async () => {
    await stopGatewayProcess(gateway);
    rmSync(dataDir, { recursive: true, force: true });
  }, 30_000);

  const send = (key: ActionKey, args: Record<string, unknown>, userid = "", bearer?: string) =>
    alone(
      gateway?.base ?? "",
      buildRequest(actionByKey[key], { settings: testSecrets, userid, args }),
      bearer,
    );
  const codeFor = async (to: string) => {
    const outbox = (await (await fetch(`${gateway?.base ?? ""}/sandbox/sms`)).json()) as {
      to: string;
      text: string;
    }[];
    return /\b(\d{4})\b/.exec(outbox.find((m) => m.to === to)?.text ?? "")?.[1] ?? "";
  };
  const signedUp = async (mobileNo: string) => {
    const registered = await send("register", registration(mobileNo));
    const userId = (registered.returndata as { user_id: string }).user_id;
    expect(
      (await send("validate_otp", { otpCode: await codeFor(`+91${mobileNo}`) }, userId)).returncode,
    ).toBe(200);
    return userId;
  };
  const signIn = (mobileNo: string, password = "Stars 42") =>
    send("login_verify", { countryCode: "91", mobileNo, password });

  it("counts a number's wrong passwords and its codes sent across every process", async () => {
    await signedUp("9897000001");
    // One wrong password at each of three processes: together they are the free tries, so the next one waits,
    // whichever process it reaches. Counted in memory, each process would have seen one.
    for (let i = 0; i < 3; i++) {
      const wrong = await signIn("9897000001", "not it 1");
      expect(wrong).toMatchObject({ returncode: "201" });
      expect(wrong.returnmessage).not.toMatch(/wait/);
    }
    for (let i = 0; i < PROCESSES; i++)
      expect((await signIn("9897000001")).returnmessage).toMatch(/^Too many wrong passwords\. Please wait/);

    // The registration's code was sent through one process; no other sends one again at once.
    await send("register", registration("9897000002"));
    for (let i = 0; i < PROCESSES; i++)
      expect(await send("forgot_password", { countryCode: "91", mobileNo: "9897000002" })).toMatchObject({
        returncode: "201",
        returnmessage: expect.stringMatching(/wait/),
      });
  });

  it("shows an editor's festival change in every process within a second", async () => {
    const userId = await signedUp("9897000005");
    const session = ((await signIn("9897000005")).returndata as { session_code: string }).session_code;
    const month = { monthType: "next", festDate: "2026-12-01" };
    const names = async () => {
      const reply = await send("get_festival_data", month, userId, session);
      return ((reply.returndata as { festival_name: string }[] | null) ?? []).map((f) => f.festival_name);
    };
    // Every process has read the month, and answers it from what it read.
    for (let i = 0; i < 2 * PROCESSES; i++) expect(await names()).not.toContain("Sandbox Utsav");

    // The change stored by another process on the file, as the console's editor desk stores it.
    const file = new SQLite(join(dataDir, "tavrin.db"));
    try {
      file
        .prepare(
          "insert into festival_overrides (kind, festival_id, festival_date, name, image, updated_by, " +
            "updated_at) values ('extra', null, '2026-12-15', 'Sandbox Utsav', 'utsav.png', 'editor', ?)",
        )
        .run(new Date().toISOString());
    } finally {
      file.close();
    }
    const changed = performance.now();
    const seen: number[] = [];
    // Each process in turn, until two rounds of them all answer the change.
    while (seen.length < 2 * PROCESSES && performance.now() - changed < 5_000) {
      if ((await names()).includes("Sandbox Utsav")) seen.push(performance.now() - changed);
      else seen.length = 0;
      await sleep(20);
    }
    expect(seen).toHaveLength(2 * PROCESSES);
    // Within its second of freshness, and the time of the requests after it.
    expect(Math.max(...seen)).toBeLessThan(1_500);
  });

  it("has writers from every process wait their turn while another holds the lock, refusing none", async () => {
    const userId = await signedUp("9897000010");
    const session = ((await signIn("9897000010")).returndata as { session_code: string }).session_code;
    const write = (n: number) =>
      send(
        "profile_submit:details",
        { pob: "Pune", sign: "Leo", email: `asha${n}@example.in`, msisdn: "9897000010" },
        userId,
        session,
      );

    // Something else holds SQLite's write lock for a while (a backup's copy, a long clean-up batch).
    const file = new SQLite(join(dataDir, "tavrin.db"));
    file.prepare("begin immediate").run();
    const held = setTimeout(() => file.prepare("commit").run(), 300);
    let replies: Reply[];
    try {
      const started = performance.now();
      // Clients writing at once through every process, on connections of their own, while it is held and after.
      replies = await Promise.all(
        Array.from({ length: 32 }, async (_, client) => {
          const answers: Reply[] = [];
          for (let i = 0; i < 6; i++) answers.push(await write(client * 10 + i));
          return answers;
        }),
      ).then((all) => all.flat());
      expect(performance.now() - started).toBeGreaterThan(300);
    } finally {
      clearTimeout(held);
      if (file.inTransaction) file.prepare("commit").run();
      file.close();
    }
    expect(replies.filter((r) => r.returncode !== "200")).toEqual([]);
    expect(gateway?.errors() ?? "").not.toMatch(/SQLITE_BUSY|database is locked/);
  });

  it("runs the clean-up in one process, and the one replacing it takes it on", async () => {
    /** The serving processes, each with whether it runs the clean-up (its settings say so). */
    const workers = () =>
      new Map(
        descendants(gateway?.child.pid ?? 0).flatMap((pid): [number, boolean][] => {
          try {
            const env = readFileSync(`/proc/${pid}/environ`, "utf8").split("\0");
            return env.includes("TAVRIN_WORKER=1") ? [[pid, !env.includes("CLEANUP_EVERY_MINUTES=0")]] : [];
          } catch {
            return [];
          }
        }),
      );
    const cleaners = (found: Map<number, boolean>) =>
      [...found].filter(([, cleans]) => cleans).map(([pid]) => pid);
    const before = workers();
    expect(before.size).toBe(PROCESSES);
    const [cleaner, ...others] = cleaners(before);
    expect(others).toEqual([]);

    process.kill(cleaner ?? 0, "SIGKILL");
    await expect
      .poll(
        () => {
          const now = workers();
          return now.size === PROCESSES && !now.has(cleaner ?? 0) ? cleaners(now) : [];
        },
        { timeout: 15_000 },
      )
      .toHaveLength(1);
    const [next] = cleaners(workers());
    expect(before.has(next ?? 0)).toBe(false);
  });
});

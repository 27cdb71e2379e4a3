// PostgreSQL restarted under a gateway of two processes that clients keep writing to: the gateway is not
// restarted, none of its processes ends, it answers again within seconds of the server's return, and every
// write it acknowledged, before or after, is in the database.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import postgres from "postgres";
import { afterAll, describe, expect, it } from "vitest";
import { descendants, isAlive } from "./testing/processes.ts";
import type { GatewayProcess } from "./testing/gateway-process.ts";
import {
  registerOver,
  registrationLoad,
  sleep,
  startGatewayProcess,
  stopGatewayProcess,
} from "./testing/gateway-process.ts";
import { findPostgresBin, startPostgres, type PostgresCluster } from "./testing/postgres.ts";
import { testDialects } from "./testing/dialects.ts";

describe.skipIf(!testDialects.includes("postgres"))("PostgreSQL restarted while the gateway writes", () => {
  let cluster: PostgresCluster | undefined;
  let gateway: GatewayProcess | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), "tavrin-restart-"));
  afterAll(async () => {
    await stopGatewayProcess(gateway);
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps every acknowledged write, ends no process and answers again soon after", async () => {
    const bin = findPostgresBin();
    if (!bin) throw new Error("PostgreSQL is required here");
    cluster = await startPostgres(bin);
    const databaseUrl = await cluster.createDatabase();
    const serving = await startGatewayProcess({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, WORKERS: "2" });
    gateway = serving;
    const processes = [serving.child.pid ?? 0, ...descendants(serving.child.pid ?? 0)];

    const load = registrationLoad(() => serving.base);
    await load.until(20);
    let back = 0;
    await cluster.restart(async () => {
      // Down for a while, as a server restart or a failover takes: the clients go on trying.
      await sleep(1500);
    });
    back = performance.now();
    let answeredAfter = Number.POSITIVE_INFINITY;
    for (let i = 0; ; i++) {
      if (await registerOver(serving.base, `80000${String(i).padStart(5, "0")}`)) {
        answeredAfter = performance.now() - back;
        break;
      }
      if (performance.now() - back > 30_000) break;
      await sleep(50);
    }
    const atReturn = load.acknowledged.size;
    while (load.acknowledged.size < atReturn + 20) await sleep(20);
    await load.stop();

    expect(answeredAfter).toBeLessThan(10_000);
    expect(load.failed()).toBeGreaterThan(0);
    expect(processes.filter((pid) => !isAlive(pid))).toEqual([]);
    expect(serving.errors()).not.toMatch(/ended \(|starting another/);

    const sql = postgres(databaseUrl, { max: 1, onnotice: () => undefined });
    try {
      const rows = await sql<{ id: number; mobile_no: string }[]>`select id, mobile_no from users`;
      const stored = new Map(rows.map((row) => [String(row.id), row.mobile_no]));
      const missing = [...load.acknowledged].filter(([userId, mobileNo]) => stored.get(userId) !== mobileNo);
      expect(missing).toEqual([]);
    } finally {
      await sql.end();
    }
  });
});

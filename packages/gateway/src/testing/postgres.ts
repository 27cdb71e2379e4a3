// A throwaway PostgreSQL cluster for tests: started in a temporary folder, removed afterwards.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import postgres from "postgres";

export interface PostgresCluster {
  /** A DATABASE_URL for a new, empty database of this cluster. */
  createDatabase(): Promise<string>;
  /** Stops the server (fast: clients are cut off), runs `whileDown`, and starts it again on the same port. */
  restart(whileDown?: () => Promise<void>): Promise<void>;
  stop(): void;
}

/** The folder holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function findPostgresBin(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(join(root, v, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(root, versions[0], "bin");
  }
  const onPath = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" });
  const found = onPath.status === 0 ? onPath.stdout.trim() : "";
  return found && existsSync(join(found, "..", "pg_ctl")) ? join(found, "..") : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

const isRoot = process.getuid?.() === 0;

function postgresIds(): { uid: number; gid: number } {
  const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
  const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
  return { uid, gid };
}

/** initdb and the server refuse to run as root: run them as the postgres user then. */
function runTool(bin: string, tool: string, args: string[]): void {
  const [command, fullArgs] = isRoot
    ? ["runuser", ["-u", "postgres", "--", join(bin, tool), ...args]]
    : [join(bin, tool), args];
  const result = spawnSync(command, fullArgs, { encoding: "utf8" });
  if (result.status !== 0) {
    throw new Error(
      `${tool} failed (exit ${result.status ?? result.signal}): ${result.stderr || result.stdout}`,
    );
  }
}

/** As root, the cluster's folder must sit where the postgres user can reach it: a private TMPDIR will not do. */
function clusterParent(): string {
  if (!isRoot) return tmpdir();
  const reachable = (dir: string) =>
    spawnSync("runuser", ["-u", "postgres", "--", "test", "-x", dir]).status === 0;
  const parent = [tmpdir(), "/tmp"].find(reachable);
  if (!parent) throw new Error(`the postgres user can reach neither ${tmpdir()} nor /tmp`);
  return parent;
}

/** `maxConnections`: the server's own limit (100) is too few when several gateways keep full pools. */
export async function startPostgres(
  bin: string,
  { maxConnections }: { maxConnections?: number } = {},
): Promise<PostgresCluster> {
  const dir = mkdtempSync(join(clusterParent(), "tavrin-pg-"));
  if (isRoot) {
    const { uid, gid } = postgresIds();
    chownSync(dir, uid, gid);
  }
  const data = join(dir, "data");
  let running = false;
  const stop = () => {
    if (running) {
      running = false;
      try {
        runTool(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      } catch {
        // The folder goes anyway.
      }
    }
    rmSync(dir, { recursive: true, force: true });
    process.off("exit", stop);
  };
  process.on("exit", stop);
  try {
    runTool(bin, "initdb", [
      "-D",
      data,
      "-U",
      "postgres",
      "-A",
      "trust",
      "-E",
      "UTF8",
      "--locale=C.UTF-8",
      "--no-sync",
    ]);
    const serve = (port: number) => {
      runTool(bin, "pg_ctl", [
        "-D",
        data,
        "-w",
        "-l",
        join(dir, "server.log"),
        "-o",
        `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c full_page_writes=off` +
          (maxConnections === undefined ? "" : ` -c max_connections=${maxConnections}`),
        "start",
      ]);
      running = true;
    };
    // Another process may take the free port before the server binds it: try a few.
    let port = 0;
    for (let attempt = 1; !running; attempt++) {
      port = await freePort();
      try {
        serve(port);
      } catch (error) {
        // A server that started but was not seen in time must not outlive the folder.
        try {
          runTool(bin, "pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
        } catch {
          // Not running: the usual case.
        }
        if (attempt >= 3) {
          const log = join(dir, "server.log");
          const tail = existsSync(log) ? readFileSync(log, "utf8").slice(-2000) : "";
          throw new Error(`${(error as Error).message}\nserver log:\n${tail}`, { cause: error });
        }
      }
    }
    let counter = 0;
    return {
      async createDatabase() {
        const name = `t${process.pid}_${++counter}`;
        const server = postgres({ host: "127.0.0.1", port, user: "postgres", database: "postgres", max: 1 });
        try {
          // The name is made here, of letters and digits.
          await server.unsafe(`create database ${name}`);
        } finally {
          await server.end();
        }
        return `postgresql://postgres@127.0.0.1:${port}/${name}`;
      },
      async restart(whileDown) {
        runTool(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
        running = false;
        try {
          await whileDown?.();
        } finally {
          serve(port);
        }
      },
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

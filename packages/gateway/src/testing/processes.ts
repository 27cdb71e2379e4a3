// Real processes for the tests of the start script and the gateway's entry: free ports, process trees, output.
import type { ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";

/** A port nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Whether a server could listen on the port now (nothing holds it). */
export function portIsFree(port: number, host = "127.0.0.1"): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once("error", () => done(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => done(true)));
  });
}

function parentOf(pid: number): number | undefined {
  try {
    // "pid (name) state ppid …": the name may hold spaces and parentheses, so read after the last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}

/** Every process below pid (Linux's /proc), children first. */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    const parent = parentOf(Number(name));
    if (parent !== undefined) parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
  }
  const found: number[] = [];
  const visit = (id: number): void => {
    for (const child of parents.get(id) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return parentOf(pid) !== undefined;
  } catch {
    return false;
  }
}

/** Collects a child's output, and waits for a line in it or for the child's end. */
export function watch(child: ChildProcess) {
  let output = "";
  const waiting: { pattern: RegExp; done: () => void }[] = [];
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once("exit", (code, signal) => done({ code, signal })),
  );
  const take = (chunk: Buffer): void => {
    output += chunk.toString("utf8");
    for (const wait of [...waiting]) {
      if (wait.pattern.test(output)) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.done();
      }
    }
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  return {
    output: () => output,
    ended,
    /** Resolves once the output matches; fails with the output so far if the child ends first. */
    until(pattern: RegExp): Promise<void> {
      if (pattern.test(output)) return Promise.resolve();
      return new Promise((done, fail) => {
        waiting.push({ pattern, done });
        void ended.then(({ code, signal }) =>
          fail(new Error(`ended (${code ?? signal}) before ${pattern}:\n${output}`)),
        );
      });
    },
  };
}

// One load generator: a process of its own running autocannon on its one thread, started by bench/gateway.ts
// over IPC. For each job it answers autocannon's raw result (histograms encoded, so the bench can merge several
// generators) and the CPU this process spent during the run, so the bench can show that the client was not the
// bottleneck: one thread that needs close to a whole core is what it would be measuring.
import { performance } from "node:perf_hooks";
import autocannon from "autocannon";

/**
 * A mix's steps each check their own reply (autocannon's expectBody is one body for every request). A step with
 * `bodies` gives the connections its bodies in turn (an account to every few, where one would be throttled).
 */
function checked(requests, miss) {
  let connections = 0;
  return requests.map(({ expect, expectStart, bodies, ...request }) => ({
    ...request,
    ...(bodies
      ? {
          setupRequest: (req, context) => {
            context.lane ??= connections++;
            return { ...req, body: bodies[context.lane % bodies.length] };
          },
        }
      : {}),
    onResponse: (status, body) => {
      if (expect !== undefined ? body !== expect : !body.startsWith(expectStart ?? "")) miss();
    },
  }));
}

process.on("message", (job) => {
  const cpu = process.cpuUsage();
  const t0 = performance.now();
  let mismatches = 0;
  const options = { ...job.options, skipAggregateResult: true };
  if (options.requests) options.requests = checked(options.requests, () => mismatches++);
  autocannon(options, (error, result) => {
    const used = process.cpuUsage(cpu);
    const wallMs = performance.now() - t0;
    if (result) result.mismatches += mismatches;
    process.send?.({
      id: job.id,
      error: error ? String(error) : undefined,
      result,
      cores: (used.user + used.system) / 1000 / wallMs,
    });
  });
});
process.on("disconnect", () => process.exit(0));
process.send?.({ ready: true });

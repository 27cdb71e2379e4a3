import type { FastifyPluginAsync } from "fastify";
import type { CleanupService } from "../services/cleanup.ts";

const HOUR_MS = 60 * 60_000;

/** Runs the clean-up a minute after start and then every hour while the server is up. */
export const cleanupPlugin: FastifyPluginAsync<{ cleanup: CleanupService; everyMs?: number }> = async (
  app,
  { cleanup, everyMs = HOUR_MS },
) => {
  let timer: NodeJS.Timeout | undefined;
  const run = () => {
    cleanup.run().catch((error: unknown) => app.log.error({ err: error }, "clean-up failed"));
  };
  app.addHook("onReady", async () => {
    timer = setTimeout(function again() {
      run();
      timer = setTimeout(again, everyMs).unref();
    }, 60_000).unref();
  });
  app.addHook("onClose", async () => {
    if (timer) clearTimeout(timer);
  });
};

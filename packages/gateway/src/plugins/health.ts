import type { FastifyPluginAsync } from "fastify";

/** For load balancers and monitors: up, and able to reach the database. */
export const healthPlugin: FastifyPluginAsync<{ ping: () => Promise<void> }> = async (app, { ping }) => {
  app.get("/healthz", async (request, reply) => {
    try {
      await ping();
      return await reply.code(200).send({ status: "ok" });
    } catch (error) {
      request.log.error({ err: error }, "database ping failed");
      return reply.code(503).send({ status: "unavailable" });
    }
  });
};

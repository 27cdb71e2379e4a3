import type { FastifyPluginAsync } from "fastify";
import type { PurchaseService } from "../services/purchases.ts";

export const RAZORPAY_WEBHOOK_PATH = "/gateway/razorpay/webhook";

const header = (value: string | string[] | undefined): string | undefined =>
  typeof value === "string" ? value : undefined;

/**
 * Razorpay's payment events. The signature covers the raw body, so the body is kept as bytes; a 2xx tells
 * Razorpay to stop retrying, anything else asks it to try again later.
 */
export const webhookPlugin: FastifyPluginAsync<{ purchases: PurchaseService }> = async (
  app,
  { purchases },
) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
  app.post(RAZORPAY_WEBHOOK_PATH, { bodyLimit: 262_144 }, async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const { accepted, notice } = await purchases.webhook(
      body,
      header(request.headers["x-razorpay-signature"]),
      header(request.headers["x-razorpay-event-id"]),
    );
    // Answered 2xx all the same: Razorpay would only send it again, for days.
    if (notice !== undefined) request.log.warn({ webhook: notice }, "razorpay webhook needs an operator");
    reply.header("Cache-Control", "no-store");
    return accepted
      ? reply.code(200).send({ status: "ok" })
      : reply.code(400).send({ status: "refused", reason: "The signature does not match." });
  });
};

import type { FastifyPluginAsync } from "fastify";
import type { Clock } from "../clock.ts";
import { registerSandboxPayments } from "../sandbox/payments.ts";
import { registerSandboxSms } from "../sandbox/sms.ts";
import type { SandboxRecords, Services } from "../services/index.ts";
import { isLoopbackHost } from "../settings.ts";
import { notFoundHandler } from "./framework.ts";

/**
 * The local stand-ins for the outside services; registered in sandbox mode only, and for clients on this
 * machine only: the outbox shows every code sent, the checkout pays without money. To anyone else they do not
 * exist. The address asked for must be a loopback one too, so that a page whose name an attacker points at
 * 127.0.0.1 cannot read them from the browser of someone working here.
 */
export const sandboxPlugin: FastifyPluginAsync<{
  services: Services;
  records: SandboxRecords;
  clock: Clock;
}> = async (app, { services, records, clock }) => {
  app.addHook("onRequest", async (request, reply) => {
    if (!isLoopbackHost(request.ip) || !isLoopbackHost(request.hostname))
      return notFoundHandler(request, reply);
  });
  // JSON only, as the app sends: a page elsewhere can post a form or text, never JSON, across sites.
  app.removeContentTypeParser("text/plain");
  registerSandboxSms(app, records.outbox);
  // Sandbox mode offers both methods, so every secret is there (provider-secrets.ts).
  const { razorpayKeySecret, razorpayWebhookSecret, carrierSecret } = services.secrets;
  if (!razorpayKeySecret || !razorpayWebhookSecret || !carrierSecret)
    throw new Error("The sandbox stand-ins sign with every payment secret");
  registerSandboxPayments(app, {
    records: records.payments,
    secrets: { razorpayKeySecret, razorpayWebhookSecret, carrierSecret },
    clock,
  });
};

import type { FastifyPluginAsync } from "fastify";
import type { Clock } from "../clock.ts";
import { registerSandboxPayments } from "../sandbox/payments.ts";
import { registerSandboxSms } from "../sandbox/sms.ts";
import type { Services } from "../services/index.ts";

/** The local stand-ins for the outside services; registered in sandbox mode only. */
export const sandboxPlugin: FastifyPluginAsync<{ services: Services; clock: Clock }> = async (
  app,
  { services, clock },
) => {
  registerSandboxSms(app, services.sandboxOutbox);
  registerSandboxPayments(app, { records: services.sandboxPayments, secrets: services.secrets, clock });
};

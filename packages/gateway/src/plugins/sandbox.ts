import type { FastifyPluginAsync } from "fastify";
import { registerSandboxSms } from "../sandbox/sms.ts";
import type { Services } from "../services/index.ts";

/** The local stand-ins for the outside services; registered in sandbox mode only. */
export const sandboxPlugin: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  registerSandboxSms(app, services.sandboxOutbox);
};

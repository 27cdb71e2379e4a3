import type { FastifyPluginAsync } from "fastify";
import { TWILIO_STATUS_PATH } from "../providers/sms-twilio.ts";
import type { SmsDeliveryService } from "../services/sms-delivery.ts";

/** Given to MSG91 as `<PUBLIC_URL>/gateway/sms/msg91/report?key=<MSG91_REPORT_SECRET>`; queries are never logged. */
export const MSG91_REPORT_PATH = "/gateway/sms/msg91/report";

const header = (value: string | string[] | undefined): string | undefined =>
  typeof value === "string" ? value : undefined;

function formOf(body: Buffer): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(body.toString("utf8"))) params[name] = value;
  return params;
}

/** A JSON body, or a form (whose `data` may hold JSON); anything else is no report. */
function reportBody(body: Buffer, contentType: string | undefined): unknown {
  const text = body.toString("utf8");
  if (/^application\/x-www-form-urlencoded/i.test(contentType ?? "")) return formOf(body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The providers' delivery reports: a 2xx tells them it arrived, a 403 that it was not signed as ours. */
export const smsStatusPlugin: FastifyPluginAsync<{ deliveries: SmsDeliveryService }> = async (
  app,
  { deliveries },
) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
  const bytes = (body: unknown): Buffer => (Buffer.isBuffer(body) ? body : Buffer.alloc(0));

  if (deliveries.twilio) {
    app.post(TWILIO_STATUS_PATH, { bodyLimit: 65_536 }, async (request, reply) => {
      const outcome = await deliveries.twilioStatus(
        header(request.headers["x-twilio-signature"]),
        formOf(bytes(request.body)),
      );
      reply.header("Cache-Control", "no-store");
      if (outcome.result === "refused") return reply.code(403).send({ status: "refused" });
      // Twilio reads nothing of the answer but its status.
      return reply.code(204).send();
    });
  }

  if (deliveries.msg91) {
    app.post(MSG91_REPORT_PATH, { bodyLimit: 262_144 }, async (request, reply) => {
      const { key } = request.query as { key?: unknown };
      const outcome = await deliveries.msg91Report(
        typeof key === "string" ? key : undefined,
        reportBody(bytes(request.body), header(request.headers["content-type"])),
      );
      reply.header("Cache-Control", "no-store");
      if (outcome.result === "refused") return reply.code(403).send({ status: "refused" });
      return reply.code(200).send({ status: "ok", recorded: outcome.recorded });
    });
  }
};

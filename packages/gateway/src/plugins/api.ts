import type { FastifyPluginAsync } from "fastify";
import { answerApiRequest, replyText } from "../actions/api.ts";
import type { ActionRegistry } from "../actions/registry.ts";
import type { Secrets, Settings } from "../settings.ts";
import { API_PATH, sendReply } from "./http.ts";

/** Room for a 2,000,000-byte picture as Base64 inside a JSON request, and no more. */
export const API_BODY_LIMIT = 2_800_000;

export interface ApiPluginOptions {
  readonly registry: ActionRegistry;
  readonly secrets: Secrets;
  readonly settings: Settings;
}

/** The gateway endpoint: one POST address for every action. */
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (
  api,
  { registry, secrets, settings },
) => {
  // Bodies are read as bytes whatever their content type; the API decodes them itself.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
  api.post(API_PATH, { bodyLimit: API_BODY_LIMIT }, async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const answer = await answerApiRequest(
      {
        body,
        authorization: request.headers.authorization,
        ip: request.ip,
        origin: settings.publicUrl ?? `${request.protocol}://${request.host}`,
        log: request.log,
      },
      registry,
      secrets,
    );
    request.apiOutcome = { action: answer.action, returncode: answer.reply.returncode };
    return sendReply(reply, replyText(answer.reply));
  });
};

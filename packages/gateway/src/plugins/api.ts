import type { Readable } from "node:stream";
import type { Reply } from "@tavrin/protocol";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import {
  admitLargeBody,
  answerApiRequest,
  API_BODY_LIMIT,
  API_BODY_SHAPE,
  bearerOf,
  PICTURE_BODY_LIMIT,
  refusals,
  replyText,
} from "../actions/api.ts";
import type { ActionRegistry } from "../actions/registry.ts";
import type { Secrets, Settings } from "../settings.ts";
import type { BodyProblem } from "./body.ts";
import { readBody } from "./body.ts";
import { API_PATH, sendReply } from "./http.ts";

export { API_BODY_LIMIT, PICTURE_BODY_LIMIT } from "../actions/api.ts";

export interface ApiPluginOptions {
  readonly registry: ActionRegistry;
  readonly secrets: Secrets;
  readonly settings: Settings;
}

/**
 * JSON, with no parameter but its charset, which must be UTF-8: what the app sends. A page elsewhere can post
 * across sites only as a form or as text, so those never reach an action.
 */
export function isJsonType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== "application/json") return false;
  return parameters.every((p) => p === "" || /^charset=(?:"?utf-?8"?)$/.test(p));
}

const BODY_REFUSALS: Record<BodyProblem, Reply> = {
  large: refusals.tooLarge,
  deep: refusals.tooComplex,
  members: refusals.tooComplex,
  aborted: refusals.unreadable,
};

function declaredLength(request: FastifyRequest): number | undefined {
  const header = request.headers["content-length"];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

/** The gateway endpoint: one POST address for every action. */
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (
  api,
  { registry, secrets, settings },
) => {
  // The route reads the body itself: how much of it may be read depends on who sends it.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser("*", (_request, payload, done) => done(null, payload));

  api.post(API_PATH, async (request, reply) => {
    const refuse = (refusal: Reply): FastifyReply => {
      request.apiOutcome = { action: undefined, returncode: refusal.returncode };
      // What is left of the body is not read: the connection ends with the answer.
      reply.header("Connection", "close");
      return sendReply(reply, replyText(refusal));
    };
    if (!isJsonType(request.headers["content-type"])) return refuse(refusals.notJson);
    const authorization = request.headers.authorization;
    const read = await readBody(request.body as Readable | undefined, {
      declaredLength: declaredLength(request),
      limits: { small: API_BODY_LIMIT, large: PICTURE_BODY_LIMIT, ...API_BODY_SHAPE },
      mayGrow: bearerOf(authorization) !== undefined,
      grow: (texts) => admitLargeBody(texts, authorization, registry, secrets),
    });
    if (!read.ok) return refuse("refusal" in read ? read.refusal : BODY_REFUSALS[read.problem]);

    const answer = await answerApiRequest(
      {
        body: read.bytes,
        authorization,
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

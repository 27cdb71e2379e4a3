import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { Reply } from "@tavrin/protocol";
import type { FastifyBaseLogger, FastifyPluginAsync } from "fastify";
import {
  admitLargeBody,
  answerApiRequest,
  API_BODY_LIMIT,
  API_BODY_SHAPE,
  bearerOf,
  PICTURE_BODY_LIMIT,
  refusals,
  replyBytes,
} from "../actions/api.ts";
import { keptBodyOf } from "../actions/kept.ts";
import type { ActionRegistry } from "../actions/registry.ts";
import type { Secrets, Settings } from "../settings.ts";
import type { BodyProblem } from "./body.ts";
import { readBody } from "./body.ts";
import type { ProxyTrust } from "./client.ts";
import { clientAddress, proxyTrustOf, requestOrigin } from "./client.ts";
import { compress, COMPRESS_FROM_BYTES, negotiateCoding } from "./compression.ts";
import { allowedOrigin, DATA_POLICY, securityHeaders } from "./headers.ts";
import { API_PATH, pathOf } from "./http.ts";
import { lazyChildLogger, logAnswer, logsSuccesses } from "./logger.ts";

export { API_BODY_LIMIT, PICTURE_BODY_LIMIT } from "../actions/api.ts";

/**
 * JSON, with no parameter but its charset, which must be UTF-8: what the app sends. A page elsewhere can post
 * across sites only as a form or as text, so those never reach an action.
 */
export function isJsonType(header: string | undefined): boolean {
  if (header === undefined) return false;
  // What the app sends, every time.
  if (header === "application/json" || header === "application/json; charset=utf-8") return true;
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

function declaredLength(request: IncomingMessage): number | undefined {
  const header = request.headers["content-length"];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

export function isApiPost(request: IncomingMessage): boolean {
  return request.method === "POST" && pathOf(request.url ?? "") === API_PATH;
}

export interface ApiLaneOptions {
  readonly registry: ActionRegistry;
  readonly secrets: Secrets;
  readonly settings: Settings;
  /** The server's logger; a request logs through a child of it. */
  readonly log: FastifyBaseLogger;
}

/**
 * Replies go out together once the event loop has read every request that arrived with them: a client waiting on
 * many connections (a proxy or load balancer, a load generator) is woken once for the lot instead of once a
 * reply, and waking it was most of what a reply's write cost.
 */
function replyBatch(): (write: () => void) => void {
  let queued: (() => void)[] = [];
  const flush = () => {
    const batch = queued;
    queued = [];
    for (const write of batch) write();
  };
  return (write) => {
    if (queued.push(write) === 1) setImmediate(flush);
  };
}

/** Answers a POST to the gateway endpoint on the bare request and response; a logger may come with it. */
export type ApiLane = (request: IncomingMessage, response: ServerResponse, log?: FastifyBaseLogger) => void;

/**
 * The gateway endpoint, answered on Node's own request and response: the server hands every POST to it before
 * the framework's routing, hooks and reply, which cost several times what a cached read does. It sets the same
 * security headers, compresses as the rest of the server does, and writes its own line of log.
 */
export function apiLane({ registry, secrets, settings, log }: ApiLaneOptions): ApiLane {
  const fixed: OutgoingHttpHeaders = {
    ...securityHeaders(settings, DATA_POLICY),
    "Cache-Control": "no-store",
    "Content-Type": "application/json; charset=utf-8",
  };
  const trust: ProxyTrust | undefined = proxyTrustOf(settings.trustProxy);
  const successesToo = logsSuccesses(log);
  const send = replyBatch();
  let sequence = 0;

  return (request, response, given) => {
    const started = performance.now();
    const requestLog =
      given ?? lazyChildLogger(log, { reqId: `api-${(sequence = (sequence + 1) % 1e9)}` }, {});
    const ip = clientAddress(request, trust);
    const headers: OutgoingHttpHeaders = { ...fixed };
    const origin = request.headers.origin;
    if (allowedOrigin(origin, settings)) {
      headers["Access-Control-Allow-Origin"] = origin;
      headers.Vary = "Origin";
    }

    let answered = false;
    const answer = async (reply: Reply<string | number>, action: string | undefined, close: boolean) => {
      if (answered || response.headersSent || response.destroyed) return;
      answered = true;
      let body = replyBytes(reply);
      if (body.length >= COMPRESS_FROM_BYTES) {
        headers.Vary = headers.Vary ? `${String(headers.Vary)}, Accept-Encoding` : "Accept-Encoding";
        const coding = negotiateCoding(request.headers["accept-encoding"]);
        if (coding) {
          // A kept reply is compressed once for each coding.
          const coded = keptBodyOf(reply)?.coded;
          let compressed = coded?.get(coding);
          if (!compressed) {
            compressed = await compress(body, coding);
            coded?.set(coding, compressed);
          }
          body = compressed;
          headers["Content-Encoding"] = coding;
        }
      }
      // What is left of a refused body is not read: the connection ends with the answer.
      if (close) headers.Connection = "close";
      headers["Content-Length"] = body.length;
      send(() => {
        if (response.destroyed) return;
        try {
          response.writeHead(200, headers);
          response.end(body);
        } catch (error) {
          requestLog.error({ err: error }, "reply not written");
          response.destroy();
          return;
        }
        logAnswer(requestLog, successesToo, {
          req: { method: request.method, url: request.url, ip },
          statusCode: 200,
          ms: Math.round(performance.now() - started),
          action,
          returncode: reply.returncode,
        });
      });
    };

    const serve = async () => {
      if (!isJsonType(request.headers["content-type"])) return answer(refusals.notJson, undefined, true);
      const authorization = request.headers.authorization;
      const read = await readBody(request, {
        declaredLength: declaredLength(request),
        limits: { small: API_BODY_LIMIT, large: PICTURE_BODY_LIMIT, ...API_BODY_SHAPE },
        mayGrow: bearerOf(authorization) !== undefined,
        grow: (texts) => admitLargeBody(texts, authorization, registry, secrets),
      });
      if (!read.ok)
        return answer("refusal" in read ? read.refusal : BODY_REFUSALS[read.problem], undefined, true);
      const answered = await answerApiRequest(
        {
          body: read.bytes,
          authorization,
          ip,
          origin: settings.publicUrl ?? requestOrigin(request, trust),
          log: requestLog,
        },
        registry,
        secrets,
      );
      return answer(answered.reply, answered.action, false);
    };

    serve().catch((error: unknown) => {
      requestLog.error({ err: error }, "request failed");
      answer(refusals.internal, undefined, true).catch(() => response.destroy());
    });
  };
}

/**
 * The endpoint as a route too: requests the server hands to the framework (tests inject theirs) reach the same
 * lane.
 */
export const apiPlugin: FastifyPluginAsync<{ lane: ApiLane }> = async (api, { lane }) => {
  // The lane reads the body itself: how much of it may be read depends on who sends it.
  api.removeAllContentTypeParsers();
  api.addContentTypeParser("*", (_request, payload, done) => done(null, payload));
  api.post(API_PATH, (request, reply) => {
    reply.hijack();
    lane(request.raw, reply.raw, request.log);
  });
};

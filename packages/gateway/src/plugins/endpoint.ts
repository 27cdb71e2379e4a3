import type { IncomingMessage, OutgoingHttpHeader, OutgoingHttpHeaders, ServerResponse } from "node:http";
import type { Reply } from "@tavrin/protocol";
import type { FastifyBaseLogger } from "fastify";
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
import { replyBytesCache } from "../actions/cached-reply.ts";
import type { ActionRegistry } from "../actions/registry.ts";
import type { Secrets, Settings } from "../settings.ts";
import type { BodyProblem } from "./body.ts";
import { readBody } from "./body.ts";
import type { ProxyTrust } from "./client.ts";
import { clientAddress, proxyTrustOf, requestOrigin } from "./client.ts";
import type { Coding } from "./compression.ts";
import { compress, COMPRESS_FROM_BYTES, negotiateCoding } from "./compression.ts";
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

/** Whether the server's dispatch hands the request to the endpoint rather than to the framework. */
export function isEndpointRequest(request: IncomingMessage): boolean {
  return request.method === "POST" && pathOf(request.url ?? "") === API_PATH;
}

/** What the endpoint tells its listeners of each answer, once it is written. */
export interface ApiAnswer {
  /** The action asked for, when the body named a known one. */
  readonly action: string | undefined;
  readonly returncode: string | number;
  /** From the request's arrival to its reply's last byte handed to the socket. */
  readonly ms: number;
  /** The reply body's length as sent (compressed, when it was). */
  readonly bytes: number;
  /** The client's address, past the trusted proxies. */
  readonly ip: string;
}

/**
 * Hears of every answer of the endpoint: where metrics, rate limits and the like hook in, since the endpoint's
 * requests never pass the framework's hooks. A listener runs after the reply is written and must not throw.
 */
export type ApiAnswerListener = (answer: ApiAnswer) => void;

export interface EndpointOptions {
  readonly registry: ActionRegistry;
  readonly secrets: Secrets;
  readonly settings: Settings;
  /** The server's logger; a request logs through a child of it. */
  readonly log: FastifyBaseLogger;
  /** Told of every answer; the list may grow after the endpoint is made. */
  readonly listeners: readonly ApiAnswerListener[];
  /** The security and cross-origin headers of the endpoint's replies, the framework's routes' as well. */
  readonly headers: (origin: string | undefined) => OutgoingHttpHeaders;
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

/** The fixed headers as a list of names and values in turn, for each object of them `headers` gives. */
const headerLists = new WeakMap<OutgoingHttpHeaders, { list: OutgoingHttpHeader[]; vary: number }>();

/**
 * A reply's headers, as the list of names and values in turn that Node's writeHead takes: members added to a copy
 * of the fixed headers' object cost more than the rest of a cached answer. `compressible`: the reply depends on
 * Accept-Encoding; `coding`, the one it was compressed with; `close`: the connection ends with it, as after a
 * refused body, whose rest is not read.
 */
function replyHeaders(
  fixed: OutgoingHttpHeaders,
  length: number,
  compressible: boolean,
  coding: Coding | null,
  close: boolean,
): OutgoingHttpHeader[] {
  let listed = headerLists.get(fixed);
  if (!listed) {
    const list = Object.entries(fixed).flatMap(([name, value]) => (value === undefined ? [] : [name, value]));
    // Where the value of a Vary header already there is, to add to it.
    const vary = list.findIndex((entry, i) => i % 2 === 0 && String(entry).toLowerCase() === "vary");
    listed = { list, vary: vary === -1 ? -1 : vary + 1 };
    headerLists.set(fixed, listed);
  }
  const headers = listed.list.slice();
  if (compressible) {
    if (listed.vary === -1) headers.push("Vary", "Accept-Encoding");
    else headers[listed.vary] = `${String(headers[listed.vary])}, Accept-Encoding`;
  }
  if (coding) headers.push("Content-Encoding", coding);
  if (close) headers.push("Connection", "close");
  headers.push("Content-Length", length);
  return headers;
}

/** Answers a POST to the gateway endpoint on Node's own request and response. */
export type Endpoint = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The gateway endpoint, answered on Node's own request and response: the server's dispatch hands it every POST to
 * the endpoint's path, listening or injected alike, so the framework's routing, hooks and reply, which cost
 * several times what a cached read does, never run for it. Headers, compression, the log line and the refusal
 * envelopes come from the functions the framework's side uses too; listeners stand in for hooks.
 */
export function createEndpoint({
  registry,
  secrets,
  settings,
  log,
  listeners,
  headers: headersOf,
}: EndpointOptions): Endpoint {
  const trust: ProxyTrust | undefined = proxyTrustOf(settings.trustProxy);
  const successesToo = logsSuccesses(log);
  const send = replyBatch();
  let sequence = 0;

  return (request, response) => {
    const started = performance.now();
    const requestLog = lazyChildLogger(log, { reqId: `api-${(sequence = (sequence + 1) % 1e9)}` }, {});
    const ip = clientAddress(request, trust);
    const fixedHeaders = headersOf(request.headers.origin);

    let answered = false;
    const answer = async (reply: Reply<string | number>, action: string | undefined, close: boolean) => {
      if (answered || response.headersSent || response.destroyed) return;
      answered = true;
      let body = replyBytes(reply);
      const compressible = body.length >= COMPRESS_FROM_BYTES;
      let coding: Coding | null = null;
      if (compressible) {
        coding = negotiateCoding(request.headers["accept-encoding"]);
        if (coding) {
          // A cached reply is compressed once for each coding.
          const coded = replyBytesCache(reply)?.coded;
          let compressed = coded?.get(coding);
          if (!compressed) {
            compressed = await compress(body, coding);
            coded?.set(coding, compressed);
          }
          body = compressed;
        }
      }
      const headers = replyHeaders(fixedHeaders, body.length, compressible, coding, close);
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
        const ms = performance.now() - started;
        logAnswer(requestLog, successesToo, {
          req: { method: request.method, url: request.url, ip },
          statusCode: 200,
          ms: Math.round(ms),
          action,
          returncode: reply.returncode,
        });
        if (listeners.length > 0)
          tell(listeners, { action, returncode: reply.returncode, ms, bytes: body.length, ip }, requestLog);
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

function tell(listeners: readonly ApiAnswerListener[], answer: ApiAnswer, log: FastifyBaseLogger): void {
  for (const listener of listeners) {
    try {
      listener(answer);
    } catch (error) {
      // A listener's fault is its own: the reply has gone out already.
      log.error({ err: error }, "answer listener failed");
    }
  }
}

declare module "fastify" {
  interface FastifyInstance {
    /** Hears of every answer of POST /gateway/api.php, whose requests no framework hook sees. */
    onApiAnswer(listener: ApiAnswerListener): void;
  }
}

// The answers the server gives on its own: unknown addresses, failed requests, and connections it gives up
// on. All of them are refusal envelopes with the security headers; none repeats the address it was sent to.
import { STATUS_CODES } from "node:http";
import type { ServerOptions, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { refusals, replyText } from "../actions/api.ts";
import type { Settings } from "../settings.ts";
import { DATA_POLICY, securityHeaders, setSecurityHeaders } from "./headers.ts";
import { API_PATH, isApi, pathOf, sendReply, sendRefusal } from "./http.ts";

type Refusal = (typeof refusals)[keyof typeof refusals];

/** On the API every answer is HTTP 200 and the envelope says how it went; elsewhere the status says so too. */
function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  refusal: Refusal,
): FastifyReply {
  if (isApi(request)) {
    request.apiOutcome = { action: undefined, returncode: refusal.returncode };
    return sendReply(reply, replyText(refusal));
  }
  return sendRefusal(reply, status, replyText(refusal));
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return isApi(request)
    ? refuse(request, reply, 200, refusals.notPost)
    : refuse(request, reply, 404, refusals.notFound);
}

function refusalOf(error: FastifyError, api: boolean): [number, Refusal] {
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return [413, refusals.tooLarge];
  if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") return [415, refusals.notJson];
  const status = error.statusCode ?? 500;
  if (status >= 500 || status < 400) return [500, refusals.internal];
  return [status, api ? refusals.malformed : refusals.unreadable];
}

export function errorHandler(settings: Settings) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const [status, refusal] = refusalOf(error, isApi(request));
    if (status >= 500) request.log.error({ err: error }, "request failed");
    setSecurityHeaders(reply, settings, request.url);
    return refuse(request, reply, status, refusal);
  };
}

/** Addresses the router cannot read (bad percent-encoding, overlong parameters). */
export function frameworkErrors(settings: Settings) {
  return (_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(securityHeaders(settings, DATA_POLICY));
    refuse(request, reply, 400, refusals.unreadable);
  };
}

function rawReply(status: number, refusal: Refusal, headers: Record<string, string>): string {
  const text = replyText(refusal);
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`,
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(text)}`,
    "Cache-Control: no-store",
    "Connection: close",
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join("\r\n")}\r\n\r\n${text}`;
}

/**
 * Requests the HTTP parser refuses (bad framing, conflicting lengths, oversized headers) and requests that
 * take longer than the timeouts: answered on the socket, which is then closed, so nothing of them is kept.
 */
export function clientErrorHandler(settings: Settings) {
  const headers = securityHeaders(settings, DATA_POLICY);
  return function (this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    this.log.debug({ code: error.code }, "client error");
    // The response of a request in progress, if one is; once it has begun, nothing more may be written.
    const inProgress = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
    if (socket.writable && !inProgress?.headersSent) {
      const api = pathOf(inProgress?.req.url ?? "") === API_PATH;
      const [status, refusal] =
        error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? [408, refusals.tooSlow]
          : error.code === "HPE_HEADER_OVERFLOW"
            ? [431, refusals.tooLarge]
            : [400, refusals.unreadable];
      socket.write(rawReply(api ? 200 : status, refusal, headers));
    }
    socket.destroy();
  };
}

/** How long a client may take; Node checks its connections against these every `connectionsCheckingInterval`. */
export function serverOptions(settings: Settings): ServerOptions {
  const shortest = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  return {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(shortest / 4))),
  };
}
